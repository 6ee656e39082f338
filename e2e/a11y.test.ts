/*
 * Brings the app's screens and dialogs up one after another in a browser and runs expectAccessible
 * on them, each time with a label that tells which state was looked at. Screen objects do the
 * clicking and typing, while simulator calls set the engine's delay, make a request fail or push a
 * message, so that short-lived and rare states can be reached on demand. Within a test the steps
 * build on each other: a dialog is closed before the next one is opened, and the login must
 * succeed before the home tabs exist. Dialogs that must take the keyboard are also checked for
 * focus inside them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { ABOUT_TEXTS, AboutScreen } from "./screens/about_screen";
import { expectAccessible } from "./support/axe";
import { holdClock, pauseClock } from "./support/clock";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { ConnectionScreen } from "./screens/connection_screen";
import { expectFocusInside } from "./support/keyboard";
import { DEMO_PASSWORD, DEMO_SERVER, LOGIN_TEXTS, LoginScreen } from "./screens/login_screen";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { ResourcesScreen } from "./screens/resources_screen";
import { UPDATE_TEXTS, UpdateScreen } from "./screens/update_screen";
import { WelcomeScreen, preferLanguages } from "./screens/welcome_screen";

const TEXTS = LOGIN_TEXTS.en;
/**
 * Logging in to this server brings up the certificate warning; DEMO_SERVER goes on without one.
 */
const UNTRUSTED = "https://untrusted.example.com";
/**
 * The code that the two-factor prompt accepts; the toast test first sends 000000, which is
 * refused.
 */
const CODE = "123456";

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer title
 * holding the same words would match too. The role is matched strictly: an alertdialog is not
 * found here.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

test.describe("no serious accessibility fault", () => {
  test("welcome, login with its about dialog and server history, the splash", async ({ page }) => {
    // The welcome screen and the "Logged in." splash each last a second; while the page's clock
    // stands still, they stay.
    await holdClock(page);
    const welcome = new WelcomeScreen(page);
    await welcome.open();
    await welcome.expectGreeting("en");
    await expectAccessible(page, "welcome");
    await page.clock.resume();

    await welcome.tap("en");
    const login = new LoginScreen(page);
    await login.waitUntilShown();
    await login.setEngineDelay(0);
    await expectAccessible(page, "login");

    await login.root.getByRole("button", { name: "About", exact: true }).click();
    const about = dialog(page, ABOUT_TEXTS.info);
    await expect(about).toBeVisible();
    await expectAccessible(page, "about dialog");
    await about.getByRole("button", { name: "Close" }).click();
    // The dialog has to be gone before the login form underneath is used again.
    await expect(about).toBeHidden();

    // The clock is stopped before the login starts, not once the splash is seen: by then part of
    // its one second would have run, and the check could outlast the rest.
    await pauseClock(page);
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    await expect(login.successNotice).toBeVisible({ timeout: 10_000 });
    await expectFocusInside(login.successNotice);
    await expectAccessible(page, "logged-in splash");
    await page.clock.resume();
    await expect(new TabBar(page).tabList).toBeVisible();

    // Back on the login screen after a successful login to DEMO_SERVER, whose address is then
    // expected among the history entries.
    await login.forcedBack();
    await login.server.click();
    await expect(login.historyEntry(DEMO_SERVER)).toBeVisible();
    await expectAccessible(page, "login with the server history");
  });

  // Server and account together choose the prompt, and the password is the same in each row:
  // "demo" on the untrusted server gets the certificate warning, "sms" on the demo server gets the
  // two-factor prompt.
  const prompts = [
    { name: "certificate warning", server: UNTRUSTED, account: "demo", title: TEXTS.notPrivate },
    { name: "two-factor", server: DEMO_SERVER, account: "sms", title: TEXTS.twoFactor },
    { name: "mobile number", server: DEMO_SERVER, account: "phone", title: TEXTS.mobileNumber },
    { name: "hardware binding", server: DEMO_SERVER, account: "bind", title: TEXTS.binding },
  ] as const;
  for (const { name, server, account, title } of prompts) {
    // One test for each row, so a fault in one prompt does not keep the others from being checked.
    test(`the ${name} prompt of a login`, async ({ page }) => {
      const login = await LoginScreen.openIn(page);
      await login.logIn(server, account, DEMO_PASSWORD);
      await expect(dialog(page, title)).toBeVisible({ timeout: 10_000 });
      await expectFocusInside(dialog(page, title));
      await expectAccessible(page, name);
    });
  }

  test("the login screen and its certificate warning in Chinese", async ({ page }) => {
    // Set before the page is opened, so that its first load already sees Chinese as the preferred
    // language.
    await preferLanguages(page, ["zh-CN"]);
    const login = new LoginScreen(page, "zh");
    await login.open();
    await login.setEngineDelay(0);
    await expectAccessible(page, "login (zh)");
    await login.logIn(UNTRUSTED, "demo", DEMO_PASSWORD);
    await expectFocusInside(login.certificateWarning().dialog);
    await expectAccessible(page, "certificate warning (zh)");
  });

  test("a toast over the two-factor prompt", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await login.logIn(DEMO_SERVER, "sms", DEMO_PASSWORD);
    const codes = login.codeDialog("twoFactor");
    await codes.submit("000000");
    await expect(codes.refusal("Invalid verification code.")).toBeVisible();
    // Checked while the prompt is still open beneath the toast, so both are judged together.
    await expectAccessible(page, "refusal toast");
    await codes.submit(CODE);
    // The second code ends in a completed login, which shows that the refusal left the attempt
    // alive.
    await login.expectLoggedIn();
  });

  test("the home tabs and the new-bookmark form", async ({ page }) => {
    const home = await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    // Waits for a row, since a check made while the list is still loading would say nothing about
    // its rows.
    await expect(resources.rows.first()).toBeVisible();
    await expectAccessible(page, "Resources list");

    await resources.addButton.click();
    await expect(resources.formTitle).toBeVisible();
    await resources.nameField.click();
    await expectAccessible(page, "new-bookmark form");
    await resources.backButton.click();

    await home.open("Connection");
    // The value is read again until it matches, because the tab can be on screen before its
    // figures have arrived.
    await expect.poll(() => new ConnectionScreen(page).value("Current User")).toBe("demo");
    await expectAccessible(page, "Connection");

    await home.open("Personal Center");
    await expect(page.getByRole("heading", { name: USER_TEXTS.personalCenter })).toBeVisible();
    await expectAccessible(page, "Personal Center");
  });

  test("the empty Resources tab", async ({ page }) => {
    await HomeScreen.logIn(page, {
      // The failure must be armed before the login, so that it is in place when the resource list
      // is requested; with that request failed, the tab shows its empty text.
      beforeLogin: async () => {
        await simulator(page, "failNext", "get_resource");
      },
    });
    await expect(new ResourcesScreen(page).emptyText).toBeVisible();
    await expectAccessible(page, "Resources empty state");
  });

  test("the personal center's confirmations, password change, about and logs", async ({ page }) => {
    const user = await UserScreen.open(page);
    // A locator is looked up at each use, so it can be made before the dialog exists.
    const question = dialog(page, USER_TEXTS.prompt);
    await user.entry("Logout").click();
    await expect(question).toBeVisible();
    await expectAccessible(page, "logout confirmation");
    // Cancelling keeps the session, which the rest of this test needs.
    await question.getByRole("button", { name: USER_TEXTS.cancel }).click();

    await user.entry("Hardware Signature Unbinding").click();
    const unbind = dialog(page, "Hardware Signature Unbinding");
    await expect(unbind).toBeVisible();
    await expectAccessible(page, "unbind confirmation");
    await unbind.getByRole("button", { name: USER_TEXTS.cancel }).click();

    await user.entry("Password Change").click();
    const password = new ChangePasswordScreen(page);
    await password.field("old").fill("demo123");
    await expectAccessible(page, "password change");
    await password.root.getByRole("button", { name: "Back" }).click();

    await user.entry("About SSLVPN").click();
    const about = new AboutScreen(page);
    await expect(about.level("INFO")).toBeChecked();
    await expectAccessible(page, "about screen");
    const logs = await about.collectLog();
    // Waits for the finished text, so the dialog is checked in its final state and not halfway
    // through collecting.
    await expect(logs).toContainText(ABOUT_TEXTS.finished);
    await expectAccessible(page, "log collection dialog");
  });

  test("version update with its dialog and the progress window in both views", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await expect(update.root).toBeVisible();
    await expectAccessible(page, "version update");
    await update.check();
    await expect(update.dialog).toContainText(UPDATE_TEXTS.found);
    await expectAccessible(page, "update dialog");
    // Slow steps keep the window open while it is checked.
    await simulator(page, "setDelay", 2000);
    await update.answer("confirm");
    await expect(update.downloadWindow).toBeVisible();
    await expectFocusInside(update.downloadWindow);
    await expectAccessible(page, "progress window");
    // Shorter steps bring the download to its end sooner; the longer timeout below allows for a
    // step that began with the 2000 delay.
    await simulator(page, "setDelay", 400);
    await expect(update.validationWindow).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, "progress window while validating");
  });

  test("the engine's plain prompt, notice and forced return", async ({ page }) => {
    await HomeScreen.logIn(page);
    const prompt = dialog(page, TEXTS.prompt);

    // Not awaited here: the call settles only when the prompt is answered, so awaiting it at once
    // would wait for a click that comes further down. Confirm yields 0.
    const answer = simulator(page, "prompt", "Maintenance at noon.");
    await expect(prompt).toContainText("Maintenance at noon.");
    await expectFocusInside(prompt);
    await expectAccessible(page, "plain prompt");
    await prompt.getByRole("button", { name: TEXTS.confirm }).click();
    expect(await answer).toBe(0);

    // Unlike the prompt, a notice can be awaited straight away, before it is confirmed. It has the
    // same title, so the same locator finds it.
    await simulator(page, "notice", "The session will be renewed.");
    await expect(prompt).toContainText("The session will be renewed.");
    await expectFocusInside(prompt);
    await expectAccessible(page, "notice");
    await prompt.getByRole("button", { name: TEXTS.confirm }).click();
    await expect(prompt).toBeHidden();

    await simulator(page, "forceLogout");
    // The forced return shares the title of the prompts but has the role alertdialog, which the
    // dialog helper does not match.
    const forced = page.getByRole("alertdialog", { name: TEXTS.prompt, exact: true });
    await expect(forced).toBeVisible();
    await expectFocusInside(forced);
    await expectAccessible(page, "forced return");
  });
});
