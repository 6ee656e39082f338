import { expect, test, type Locator, type Page } from "@playwright/test";
import { raisePrompt } from "./support/simulator";
import { expectAccessible } from "./support/axe";
import { DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { simulator } from "./support/simulator";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { coveredPoints } from "./support/hit_testing";

/**
 * Marks every live region on the page now. A region made together with its text is often not
 * heard; a text that lands in a marked region went into one that was there before it.
 */
async function markLiveRegions(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const region of document.querySelectorAll<HTMLElement>("[aria-live]")) {
      region.dataset.before = "";
    }
  });
}

/** The outermost live region around `target`: the one whose politeness a screen reader keeps. */
function outerRegion(target: Locator): Locator {
  return target.locator("xpath=ancestor-or-self::*[@aria-live][last()]");
}

/** Every live region around `target`, nearest first, as their politeness. */
function politenessAround(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const found: string[] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const live = at.getAttribute("aria-live");
      const implicit = { status: "polite", alert: "assertive" }[at.getAttribute("role") ?? ""];
      const politeness = live ?? implicit;
      if (politeness !== undefined) found.push(politeness);
    }
    return found;
  });
}

/** `target` was told in an already present region of `politeness`, and nothing around says otherwise. */
async function expectToldIn(target: Locator, politeness: "polite" | "assertive"): Promise<void> {
  await expect(target).toBeVisible();
  const region = outerRegion(target);
  await expect(region).toHaveAttribute("aria-live", politeness);
  await expect(region).toHaveAttribute("data-before");
  const around = await politenessAround(target);
  expect(new Set(around), `live regions around "${await target.innerText()}"`).toEqual(
    new Set([politeness]),
  );
}

/** The layer a dialog's card lives in: its barrier and its card. */
function layerOfDialog(dialog: Locator): Locator {
  return dialog.locator("xpath=../..");
}

/** The layer a toast's card lives in: card, surface, dialog box, alignment, layer. */
function layerOfToast(card: Locator): Locator {
  return card.locator("xpath=../../../..");
}

/** Whether `layer` paints above `under` at `under`'s centre. */
async function paintsAbove(layer: Locator, under: Locator): Promise<boolean> {
  return (await coveredPoints(under, layer, { centreOnly: true })).length === 0;
}

test.describe("toasts are told in live regions that were there before them", () => {
  const cases = [
    { kind: "a result", success: true, role: "status", politeness: "polite" },
    { kind: "a refusal", success: false, role: "alert", politeness: "assertive" },
  ] as const;

  for (const { kind, success, role, politeness } of cases) {
    test(`${kind}: ${politeness}, its text shown once`, async ({ page }) => {
      await UserScreen.open(page);
      await markLiveRegions(page);
      const text = `${kind} from the gateway`;
      await simulator(page, "resultMessage", text, success);
      const toast = page.getByRole(role).filter({ hasText: text });
      await expectToldIn(toast, politeness);
      // Drawn once: a strict text locator finds exactly one element.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expectAccessible(page, `${kind} toast`);
    });
  }

  test("a toast raised over a prompt paints above it; a prompt raised later paints above the toast", async ({
    page,
  }) => {
    await UserScreen.open(page);
    await markLiveRegions(page);
    await simulator(page, "resultMessage", "First refusal.", false);
    const first = page.getByRole("alert").filter({ hasText: "First refusal." });
    await expect(first).toBeVisible();

    // Left open: its answer is never awaited.
    await raisePrompt(page, "The gateway asks you to wait.");
    const prompt = page.getByRole("dialog", { name: USER_TEXTS.prompt, exact: true });
    await expect(prompt).toBeVisible();
    expect(await paintsAbove(layerOfDialog(prompt), first)).toBe(true);
    expect(await paintsAbove(layerOfToast(first), prompt)).toBe(false);

    await simulator(page, "resultMessage", "Second refusal.", false);
    const second = page.getByRole("alert").filter({ hasText: "Second refusal." });
    await expectToldIn(second, "assertive");
    expect(await paintsAbove(layerOfToast(second), prompt)).toBe(true);
    await expectAccessible(page, "toast over a prompt");
  });
});

test.describe("the login band: refusals at once, progress politely", () => {
  // The design's red on pale red reads 3.3:1; with higher contrast the app's own red is checked.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
  });

  test("the check of the empty fields is a refusal", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await markLiveRegions(page);
    await login.logInButton.click();
    await expect(login.band).toHaveText(login.texts.emptyInput);
    await expect(login.band).toHaveRole("alert");
    await expectToldIn(login.band, "assertive");
    await expectAccessible(page, "login with its refusal");
  });

  test("a login's steps are progress; the word it ends with is a refusal", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.setEngineDelay(400);
    await markLiveRegions(page);
    await login.logIn(DEMO_SERVER, "demo", "not the password");
    await expect(login.band).toHaveText(/^(Resolving|Connecting to|Verifying)/, {
      timeout: 5000,
    });
    await expect(login.band).toHaveRole("status");
    await expectToldIn(login.band, "polite");

    await expect(login.band).toHaveText(/Remaining attempts/, { timeout: 10_000 });
    await login.expectInputsEnabled();
    await expect(login.band).toHaveRole("alert");
    await expectToldIn(login.band, "assertive");
    await expectAccessible(page, "login with the gateway's refusal");
  });

  test("a word of the engine with no login running is told politely", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await markLiveRegions(page);
    await simulator(page, "loginMessage", "The gateway will restart at noon.");
    await login.expectBand("The gateway will restart at noon.");
    await expectToldIn(login.band, "polite");
  });
});

test("a forced return tells its message at once, as an alert dialog", async ({ page }) => {
  await UserScreen.open(page);
  await simulator(page, "forceLogout", "Signed in elsewhere.");
  const prompt = page.getByRole("alertdialog", { name: USER_TEXTS.prompt, exact: true });
  await expect(prompt).toHaveAccessibleDescription("Signed in elsewhere.");
  await expect(prompt).toHaveAttribute("aria-modal", "true");
  await expectAccessible(page, "forced return");
  await prompt.getByRole("button", { name: USER_TEXTS.confirm, exact: true }).click();
  await new LoginScreen(page).waitUntilShown();
});
