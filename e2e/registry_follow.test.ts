/*
 * Drives the app in a browser and fires simulated engine events after a page has been opened and
 * left again, checking that the screen underneath still reacts. Each test first goes through the
 * visit to its end, then triggers a forced return, a prompt or a result message through the
 * simulator, and follows what appears. The order matters: an event sent while the page is still
 * closing would not prove that the screen below receives it.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { AboutScreen } from "./screens/about_screen";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { HomeScreen } from "./screens/home_screen";
import { LoginScreen } from "./screens/login_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { simulator } from "./support/simulator";
import { ResourcesScreen } from "./screens/resources_screen";
import { UpdateScreen } from "./screens/update_screen";

// The engine's events go to the screen in view, also after a screen opened over it was left.

const PAGES_OF_THE_PERSONAL_CENTER: readonly [string, (page: Page) => Locator][] = [
  ["About SSLVPN", (page) => new AboutScreen(page).root],
  ["Version Update", (page) => new UpdateScreen(page).root],
  ["Password Change", (page) => new ChangePasswordScreen(page).root],
];

/** Opens the entry's page from the personal center and goes back with its arrow. */
async function visitAndReturn(
  user: UserScreen,
  entry: string,
  root: (page: Page) => Locator,
  page: Page,
): Promise<void> {
  await user.entry(entry).click();
  // A locator is looked up afresh at each use, so the same one serves for the page being shown and
  // for its absence later.
  const shown = root(page);
  await expect(shown).toBeVisible();
  await shown.getByRole("button", { name: "Back" }).click();
  // Both checks are needed: the page has to be gone and the personal center in view before the
  // caller fires its event, or the event could reach the page that is closing.
  await expect(shown).toBeHidden();
  await expect(user.root).toBeVisible();
}

/** An engine prompt; a forced return's is an alert dialog. */
function promptDialog(page: Page): Locator {
  // The name narrows the match to the prompt, so another dialog on the page is not taken for it. A
  // dialog lookup does not find an alert dialog, hence the two roles joined.
  const name = { name: USER_TEXTS.prompt };
  return page.getByRole("dialog", name).or(page.getByRole("alertdialog", name));
}

test.describe("the personal center after a page opened from it was left", () => {
  // Three entries with two tests each give six tests, and the entry in the title keeps their names
  // distinct.
  for (const [entry, root] of PAGES_OF_THE_PERSONAL_CENTER) {
    test(`${entry} → back: a forced return still leads to the login screen`, async ({ page }) => {
      const user = await UserScreen.open(page);
      await visitAndReturn(user, entry, root, page);

      await simulator(page, "forceLogout");
      await expect(promptDialog(page)).toBeVisible();
      await user.confirmForcedReturn();
      await new LoginScreen(page).waitUntilShown();
      // The tab bar must go too, which shows that home was left and not merely covered by the
      // login screen.
      await expect(user.tabs.tabList).toBeHidden();
    });

    test(`${entry} → back: a blocking prompt is shown and answered by its button`, async ({
      page,
    }) => {
      const user = await UserScreen.open(page);
      await visitAndReturn(user, entry, root, page);

      // The promise is kept rather than awaited, because it yields the answer that the click below
      // gives. Awaiting it here would hold the test before the button is pressed.
      const answer = simulator(page, "prompt", "Maintenance at noon.");
      const prompt = promptDialog(page);
      await expect(prompt).toContainText("Maintenance at noon.");
      await prompt.getByRole("button", { name: USER_TEXTS.confirm, exact: true }).click();
      // Confirming answers the prompt with 0.
      expect(await answer).toBe(0);
      await expect(prompt).toBeHidden();
    });
  }

  test("a result message after a visit is shown as a toast", async ({ page }) => {
    const user = await UserScreen.open(page);
    await visitAndReturn(user, "About SSLVPN", (p) => new AboutScreen(p).root, page);
    // The message goes in as Chinese text with a trailing comma and is expected on screen as the
    // English sentence, so this covers the translation as well as the delivery.
    await simulator(page, "resultMessage", "操作失败,", false);
    await expect(page.getByRole("alert").filter({ hasText: "Operation failed." })).toBeVisible();
  });
});

test("Password Change → Save → back at once: the engine's log-in-again prompt is shown", async ({
  page,
}) => {
  const user = await UserScreen.open(page);
  await user.entry("Password Change").click();
  const form = new ChangePasswordScreen(page);
  await expect(form.root).toBeVisible();
  await form.fill("demo123", "better456");
  // The gateway sends the user back to log in three of its steps after the change.
  await simulator(page, "setDelay", 400);
  // The delay has to be in force before this click. With a shorter one the prompt could appear
  // while the form is still open, and the check for no prompt after the return would fail.
  await form.save.click();
  const done = page.getByRole("status").filter({ hasText: "Password change succeeded." });
  await expect(done).toBeVisible();
  // The success toast stays until it is closed; the back key closes it, then the arrow leaves.
  await page.keyboard.press("Escape");
  await expect(done).toBeHidden();
  await form.root.getByRole("button", { name: "Back" }).click();
  await expect(user.root).toBeVisible();
  // count() reads once without retrying, so this shows that the prompt had not come before the
  // return. The wait below then has to see it arrive on the personal center.
  expect(await promptDialog(page).count()).toBe(0);

  await expect(promptDialog(page)).toBeVisible({ timeout: 10_000 });
  await user.confirmForcedReturn();
  await new LoginScreen(page).waitUntilShown();
});

test.describe("the Resources tab after its form was left", () => {
  test("Add → back: a refused deletion's message is shown as a toast", async ({ page }) => {
    await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    await resources.addButton.click();
    await expect(resources.formTitle).toBeVisible();
    await resources.backButton.click();
    // The list must be back in view before the message is sent, since the test is about the tab
    // after the form has closed.
    await expect(resources.panel).toBeVisible();

    await simulator(page, "resultMessage", "操作失败,", false);
    await expect(page.getByRole("alert").filter({ hasText: "Operation failed." })).toBeVisible();
  });

  test("Add → back: a forced return still leads to the login screen", async ({ page }) => {
    const home = await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    await resources.addButton.click();
    await expect(resources.formTitle).toBeVisible();
    await resources.backButton.click();
    await expect(resources.panel).toBeVisible();

    await simulator(page, "forceLogout");
    const prompt = promptDialog(page);
    await expect(prompt).toBeVisible();
    // The exact name is needed because a plain string also matches as part of a longer button
    // name.
    await prompt.getByRole("button", { name: USER_TEXTS.confirm, exact: true }).click();
    await new LoginScreen(page).waitUntilShown();
    await expect(home.tabList).toBeHidden();
  });
});
