/*
 * Feeds HTML markup through the texts a user or the engine can supply and checks that the page
 * shows it literally. Each test calls watch before the page opens, counts the script elements once
 * the first screen is up, and ends with expectNothingRan, which looks for a handler that ran, an
 * injected element, an extra script and a policy refusal. The exact text matches in between matter
 * as much: markup taken as HTML would no longer be there as text.
 */
import { expect, test, type Page } from "@playwright/test";
import { ConnectionScreen } from "./screens/connection_screen";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { LoginScreen } from "./screens/login_screen";
import { ResourcesScreen } from "./screens/resources_screen";

declare global {
  interface Window {
    /**
     * Stays undefined unless one of the payloads below runs and sets it to 1.
     */
    __canary?: unknown;
    __violations?: string[];
  }
}

const IMG = '<img src=x onerror="window.__canary=1">';
/**
 * A script element inserted through innerHTML does not run, so the canary alone could miss it; the
 * count of script elements catches it.
 */
const SCRIPT = "<script>window.__canary=1</script>";
/**
 * The leading quote and bracket would close an attribute value and its tag, which tests text
 * placed inside an attribute.
 */
const SVG = '"><svg onload="window.__canary=1">';

/** Elements or handlers that only markup in a text could have made. */
const INJECTED = 'svg[onload], [onerror], [onload], img[src="x"]';

/** Records what the Content-Security-Policy refused: markup that got into the page would show. */
async function watch(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so watch must come
  // before the navigation to catch early refusals.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/** No markup of a text became an element, ran, or was refused by the policy. */
async function expectNothingRan(page: Page, scriptsAtStart: number): Promise<void> {
  expect(await page.evaluate(() => window.__canary)).toBeUndefined();
  expect(await page.locator(INJECTED).count()).toBe(0);
  // The app has script elements of its own, so the count is compared with the one at the start,
  // not with zero.
  expect(await page.locator("script").count()).toBe(scriptsAtStart);
  // This also fails when watch was not called, since the list is then undefined and not empty.
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
}

const scripts = (page: Page) => page.locator("script").count();

test.describe("markup is shown as text and never runs", () => {
  test("in the engine's notice, prompt and result message", async ({ page }) => {
    await watch(page);
    const login = new LoginScreen(page);
    await login.open();
    const atStart = await scripts(page);
    const prompt = page.getByRole("dialog", { name: "Prompt", exact: true });

    void simulator(page, "notice", IMG);
    await expect(prompt.getByText(IMG, { exact: true })).toBeVisible();
    await prompt.getByRole("button", { name: "Confirm", exact: true }).click();
    // The next prompt uses the same locator, so the old dialog has to be gone before it is raised.
    await expect(prompt).toBeHidden();

    const answer = simulator(page, "prompt", SVG);
    await expect(prompt.getByText(SVG, { exact: true })).toBeVisible();
    await prompt.getByRole("button", { name: "Confirm", exact: true }).click();
    expect(await answer).toBe(0);

    void simulator(page, "resultMessage", SCRIPT, false);
    await expect(page.getByRole("alert").getByText(SCRIPT, { exact: true })).toBeVisible();
    await expectNothingRan(page, atStart);
  });

  test("in resource names and addresses", async ({ page }) => {
    await watch(page);
    await HomeScreen.logIn(page);
    const atStart = await scripts(page);
    const resources = new ResourcesScreen(page);

    // The gateway refuses a name with markup characters; its refusal is text too (the
    // translator gives this refusal the English of the address refusal).
    await resources.addButton.click();
    await resources.nameField.fill(IMG);
    await resources.urlField.fill("https://notes.example.com");
    await resources.saveButton.click();
    await expect(page.getByRole("alert")).toHaveText("Invalid bookmark name.");

    // An address may carry markup: the list shows it as it is.
    const address = `https://notes.example.com/${SVG}${IMG}`;
    // The form is still open after the refusal, so the fields are filled again without another tap
    // on Add.
    await resources.nameField.fill("Notes");
    await resources.urlField.fill(address);
    await resources.saveButton.click();
    await expect(resources.row("Notes")).toBeVisible();
    await expect(resources.row("Notes").getByText(address, { exact: true })).toBeVisible();
    await expectNothingRan(page, atStart);
  });

  test("in a server address typed at login: connection line, field and history", async ({
    page,
  }) => {
    await watch(page);
    const login = new LoginScreen(page);
    await login.open();
    const atStart = await scripts(page);
    await simulator(page, "setDelay", 0);
    const server = `https://vpn.example.com/${IMG}${SVG}`;
    await login.logIn(server, "demo", "demo123");
    await login.expectLoggedIn();

    await new HomeScreen(page).open("Connection");
    // The exact match needs the whole address, both payloads included, as the text of one element.
    await expect(new ConnectionScreen(page).card.getByText(server, { exact: true })).toBeVisible();

    await login.forcedBack();
    await expect(login.server).toHaveValue(server);
    await login.server.click();
    await expect(login.historyEntry(server)).toBeVisible();
    await expectNothingRan(page, atStart);
  });
});
