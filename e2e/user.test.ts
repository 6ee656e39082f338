/*
 * Walks through the personal center and the screens behind it, checking both what the page shows
 * and what the simulated engine was asked to do. The simulator is the other end of these tests:
 * `simulator` changes its behaviour or makes it act, while `engineCalls` and `loginsSent` report
 * what reached it. Tests that end at the login screen take the login count beforehand and pass it
 * to `expectLoginWithoutAutoLogin`, so a login sent during the return shows up as a higher number.
 */
import { expect, test, type Page } from "@playwright/test";
import { recordDrawnTexts } from "./support/drawn_texts";
import { AboutScreen, ABOUT_TEXTS } from "./screens/about_screen";
import { ChangePasswordScreen, PASSWORD_TEXTS } from "./screens/change_password_screen";
import { UPDATE_TEXTS, UpdateScreen } from "./screens/update_screen";
import { DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { engineCalls, loginsSent, simulator } from "./support/simulator";

/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed value, which browsers give in
 * this form and not as a hex code.
 */
const ONLINE_GREEN = "rgb(17, 200, 123)";

/** Back on the login screen with the fields filled, and no login sent by itself. */
async function expectLoginWithoutAutoLogin(page: Page, logins: number): Promise<void> {
  // `logins` has to be counted before the step that leads back here; counted afterwards, it would
  // already include an unwanted login.
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  await expect(login.server).toHaveValue(DEMO_SERVER);
  await expect(login.account).toHaveValue("demo");
  // An automatic login takes the inputs in the very step that fills them.
  await login.expectInputsEnabled();
  await expect(login.logInButton).toBeVisible();
  // Compared last, once the screen has settled, so a login sent while the fields were being filled
  // is counted too.
  expect(await loginsSent(page)).toBe(logins);
}

test.describe("the personal center", () => {
  test("shows the user, the green Online chip and all eight entries", async ({ page }) => {
    const user = await UserScreen.open(page);
    await expect(user.topCard).toContainText("demo");
    await expect(user.chip).toHaveText(USER_TEXTS.online);
    await expect(user.chip).toHaveCSS("color", ONLINE_GREEN);
    // With an array, `toHaveText` checks the number of entries and their order as well as their
    // texts.
    await expect(user.entries).toHaveText([...USER_TEXTS.entries]);
  });

  test("shows five entries once the engine has said the others do not apply", async ({ page }) => {
    const user = await UserScreen.open(page, {
      // The setting has to be made before the login, so that it is in force by the time the
      // personal center opens.
      beforeLogin: async () => {
        await simulator(page, "setLabelVisible", false);
      },
    });
    await expect(user.entries).toHaveText([...USER_TEXTS.alwaysShown]);
  });

  test("Logout confirmed returns to the filled login screen without an automatic login", async ({
    page,
  }) => {
    // The session starts with automatic login on; without it, the missing login at the end would
    // prove nothing.
    const user = await UserScreen.open(page, { autoLogin: true });
    const logins = await loginsSent(page);
    await user.logout("confirm");
    await expectLoginWithoutAutoLogin(page, logins);
    // The screen alone could change without the engine being told, so its call record is checked
    // as well.
    expect((await engineCalls(page)).map((c) => c.method)).toContain("logout");
  });

  test("Logout cancelled changes nothing", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.logout("cancel");
    await expect(user.chip).toHaveText(USER_TEXTS.online);
    // The chip could still say Online after a call was sent, so the record has to show that none
    // was.
    expect((await engineCalls(page)).map((c) => c.method)).not.toContain("logout");
  });

  test("the certificate switch is a switch that follows a tap", async ({ page }) => {
    const user = await UserScreen.open(page);
    // The starting state is read rather than assumed, and the tap has to turn it into its
    // opposite.
    const before = await user.certificateSwitch.isChecked();
    await user.certificateSwitch.click();
    await expect(user.certificateSwitch).toBeChecked({ checked: !before });
  });
});

test.describe("password change", () => {
  test("the error line follows the first failing rule; a valid change ends at the login screen", async ({
    page,
  }) => {
    const user = await UserScreen.open(page);
    await user.entry("Password Change").click();
    const form = new ChangePasswordScreen(page);
    await expect(form.root).toBeVisible();

    // Only the new password is filled, so the first rule to fail is the one about the old
    // password.
    await form.field("new").fill("demo123");
    await form.expectError(PASSWORD_TEXTS.old);
    await expect(form.save).toBeDisabled();

    await form.field("old").fill("demo123");
    // Both fields now hold the same text, so the old-password rule passes and the next one fails.
    await form.expectError(PASSWORD_TEXTS.same);

    await form.field("new").fill("better456");
    // The new password now differs, which leaves the empty confirmation as the first failure.
    await form.expectError(PASSWORD_TEXTS.confirm);

    // Differs from the new password in the last character only, so the rule has to compare the
    // whole text.
    await form.field("confirm").fill("better457");
    await form.expectError(PASSWORD_TEXTS.mismatch);

    await form.field("confirm").fill("better456");
    // Null stands for no error line; only then may Save be enabled.
    await form.expectError(null);
    await expect(form.save).toBeEnabled();

    // Counted before saving, because the change itself ends in a forced return to the login
    // screen.
    const logins = await loginsSent(page);
    await form.save.click();
    await expect(
      page.getByRole("status").filter({ hasText: "Password change succeeded." }),
    ).toBeVisible();

    // A moment later the engine sends the user back to log in with the new password.
    await expect(user.forcedReturnPrompt).toBeVisible({ timeout: 10_000 });
    await user.confirmForcedReturn();
    await expectLoginWithoutAutoLogin(page, logins);

    const sent = (await engineCalls(page)).find((c) => c.method === "update_pwd");
    expect(sent).toBeDefined();
    // Searches the whole recorded call as text, so the new password would be found in whichever
    // field it stood.
    expect(JSON.stringify(sent)).not.toContain("better456");
  });
});

test.describe("version update", () => {
  test("Confirm downloads to 100 %, validates, closes and the engine's next prompt follows", async ({
    page,
  }) => {
    const user = await UserScreen.open(page);
    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await expect(update.root).toBeVisible();
    // Slow enough to watch each step of the download.
    await simulator(page, "setDelay", 300);

    await update.check();
    await expect(update.dialog).toContainText(UPDATE_TEXTS.found);
    await expect(update.dialog.getByRole("button", { name: UPDATE_TEXTS.later })).toBeVisible();
    await update.answer("confirm");

    // Collects the progress values as they are shown, so the checks below can judge the whole run
    // and not only its end.
    const seen = await update.watchDownload();
    expect(seen.at(-1)).toBe(100);
    // More than three values show that the progress moved in steps instead of jumping to the end.
    expect(seen.length).toBeGreaterThan(3);
    // The copy matters: `sort` works in place and would otherwise compare the list with itself.
    // The numeric comparator matters too, as the default order is by text and puts 100 before 20.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);

    await expect(update.validationWindow).toBeVisible();
    const spinner = update.validationWindow.getByRole("progressbar");
    // The pattern matches any value, so this passes only when the attribute is absent, which marks
    // a progress bar without a known amount.
    await expect(spinner).not.toHaveAttribute("aria-valuenow", /.*/);
    await expect(update.validationWindow).not.toContainText("%");

    await expect(update.validationWindow).toBeHidden({ timeout: 5000 });
    const next = page.getByRole("dialog", { name: USER_TEXTS.prompt });
    await expect(next).toContainText("Download succeeded.");
  });

  test("Later declines and nothing is downloaded", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await update.check();
    // Recording starts before the answer, so a download dialog that appears only briefly is still
    // caught.
    const dialogs = await recordDrawnTexts(page, '[role="dialog"]');
    await update.answer("later");
    // The engine's next word comes after any download it would have started on that answer.
    await simulator(page, "notice", "Nothing else.");
    // Waiting for this notice fixes the moment after which the recorded texts can be judged.
    await expect(page.getByRole("dialog", { name: USER_TEXTS.prompt })).toContainText(
      "Nothing else.",
    );
    // The recording covers dialogs that have come and gone; the count below covers only what is
    // there now.
    expect((await dialogs()).filter((text) => text.includes(UPDATE_TEXTS.downloading))).toEqual([]);
    await expect(update.downloadWindow).toHaveCount(0);
    await expect(update.root).toBeVisible();
  });

  test("up to date: the latest-version message with Got It", async ({ page }) => {
    const user = await UserScreen.open(page);
    // Has to be set before the check for updates, whose answer depends on it.
    await simulator(page, "setUpdateAvailable", false);
    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await update.check();
    await expect(update.dialog).toContainText(UPDATE_TEXTS.latest);
    // With nothing to install, the dialog must offer no Confirm button.
    await expect(update.dialog.getByRole("button", { name: UPDATE_TEXTS.confirm })).toHaveCount(0);
    await update.answer("gotIt");
    await expect(update.root).toBeVisible();
  });
});

test.describe("about", () => {
  test("shows the version, collects the logs and sets the engine's log level", async ({ page }) => {
    const user = await UserScreen.open(page);
    await simulator(page, "setDelay", 100);
    await user.entry("About SSLVPN").click();
    const about = new AboutScreen(page);
    await expect(about.root).toContainText(ABOUT_TEXTS.info);
    // Anchored at both ends, so the line holds the version and nothing else.
    await expect(about.versionLine).toHaveText(/^Version \d+\.\d+\.\d+$/);

    // The row shows the engine's level: INFO for a fresh gateway.
    await expect(about.level("INFO")).toBeChecked();
    await about.chooseLevel("DEBG");
    await expect(about.level("INFO")).not.toBeChecked();
    // The call reaches the record some time after the tap, hence the poll. Equality with a
    // one-item list also rules out a second save.
    await expect
      .poll(async () =>
        (await engineCalls(page))
          .filter((c) => c.method === "save_log_level")
          .map((c) => c.argument),
      )
      .toEqual(["DEBG"]);

    const dialog = await about.collectLog();
    await expect(dialog).toContainText(ABOUT_TEXTS.finished);
    // The doubled backslash leaves `\.` in the pattern, a literal dot before "zip".
    await expect(dialog).toContainText(new RegExp(`${ABOUT_TEXTS.path}/.+\\.zip`));
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();

    // A new about screen reads the level the engine now has.
    await about.root.getByRole("button", { name: "Back" }).click();
    await user.entry("About SSLVPN").click();
    // INFO was the level at the start, so DEBG here can only come from the choice made above.
    await expect(about.level("DEBG")).toBeChecked();
  });

  test("Share Log in a browser shares or copies the path and says so when copied", async ({
    page,
    context,
  }) => {
    // The write permission serves the app's copy, the read permission the test's own look at the
    // clipboard below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // An init script runs before the page's own scripts, so it has to be added before the screen
    // opens.
    await page.addInitScript(() => {
      // A browser without the Web Share API: the path goes to the clipboard.
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    const user = await UserScreen.open(page);
    await user.entry("About SSLVPN").click();
    const dialog = await new AboutScreen(page).collectLog();
    await expect(dialog).toContainText(/\.zip/);
    await dialog.getByRole("button", { name: ABOUT_TEXTS.share }).click();
    await expect(dialog.getByRole("status")).toHaveText(
      "The file path was copied to the clipboard.",
    );
    // Reads the clipboard itself, because the message alone does not prove that the path was
    // copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\.zip$/);
  });
});

test.describe("a forced logout", () => {
  // The forced return is expected from whichever tab is open, so each one gets its own run.
  for (const tab of ["Resources", "Connection", "Personal Center"]) {
    test(`on the ${tab} tab returns to the login screen without an automatic login`, async ({
      page,
    }) => {
      const user = await UserScreen.open(page, { autoLogin: true });
      await user.tabs.open(tab);
      // Counted after the automatic login that opened the session and before the forced logout, so
      // only a login sent on the way back would change it.
      const logins = await loginsSent(page);
      await simulator(page, "forceLogout");
      await user.confirmForcedReturn();
      await expectLoginWithoutAutoLogin(page, logins);
    });
  }
});
