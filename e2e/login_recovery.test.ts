/*
 * Checks how the login screen recovers when the engine refuses a login, speaks while the success
 * splash is up, or reports a success nobody asked for, and how it takes a pasted server address.
 * The tests play the user through screen objects and the engine through simulator calls, then
 * compare what the page shows, and in places the login calls the engine recorded, with what is
 * expected. The splash tests send the engine's message straight after untilSplash returns, because
 * the splash is short.
 */
import { expect, test, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { DEMO_PASSWORD, DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";

/** Logs in and waits for the "Logged in." splash, which stays for a second. */
async function untilSplash(login: LoginScreen): Promise<void> {
  await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  await expect(login.successNotice).toBeVisible({ timeout: 10_000 });
}

/**
 * Whether "Logged in." shows once the page has drawn what the last engine message changed;
 * asked once, since the splash goes again after its second.
 */
async function splashShown(page: Page, login: LoginScreen): Promise<boolean> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The first callback runs before the next frame is painted and the second a frame later,
        // so the change has been drawn by then.
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
  // count() does not retry. A retrying check for absence would wait the splash out and pass
  // although it had shown.
  return (await login.successNotice.count()) > 0;
}

const loginCalls = async (login: LoginScreen) =>
  (await login.engineCalls()).filter((c) => c.method === "login");

test.describe("a login the engine refused on the channel", () => {
  test("leaves the fields editable, and the next Log In logs in", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    // Set before the first Log In, so that this login is the one refused; the second needs no
    // further simulator call.
    await simulator(page, "failNext", "login");
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    await login.expectInputsEnabled();
    expect(await loginCalls(login)).toHaveLength(1);
    // Nothing is filled in again, so this login also shows that the fields kept their values.
    await login.logInButton.click();
    await login.expectLoggedIn();
    // The refused call is recorded too: one call before this click, two after it.
    expect(await loginCalls(login)).toHaveLength(2);
  });
});

test.describe("the engine speaks during the splash", () => {
  for (const [button, answer] of [
    ["Cancel", -1],
    ["Confirm", 0],
  ] as const) {
    test(`a blocking prompt stays until tapped, answers ${String(answer)}, then home opens`, async ({
      page,
    }) => {
      const login = await LoginScreen.openIn(page);
      await untilSplash(login);
      // Not awaited here: the promise yields the button's answer, which comes only after the tap
      // below, so waiting now would block the test.
      const answered = simulator(page, "prompt", "Continue?");
      await expect(login.promptDialog).toContainText("Continue?");
      // The splash has to end first. Checked earlier, a hidden tab list would prove nothing, since
      // home does not open during the splash anyway.
      await expect(login.successNotice).toBeHidden({ timeout: 3000 });
      await expect(login.promptDialog).toBeVisible();
      await expect(new TabBar(page).tabList).toBeHidden();
      await login.promptDialog.getByRole("button", { name: button, exact: true }).click();
      expect(await answered).toBe(answer);
      await expect(new TabBar(page).tabList).toBeVisible();
      await expect(login.logInButton).toBeHidden();
    });
  }

  test("a notice stays until closed", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await untilSplash(login);
    await simulator(page, "notice", "Maintenance tonight");
    await expect(login.successNotice).toBeHidden({ timeout: 3000 });
    await expect(login.promptDialog).toContainText("Maintenance tonight");
    await login.promptDialog.getByRole("button", { name: "Confirm", exact: true }).click();
    await expect(new TabBar(page).tabList).toBeVisible();
  });

  test("a forced return ends at the login screen, not at home", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await untilSplash(login);
    await simulator(page, "forceLogout");
    await expect(login.successNotice).toBeHidden({ timeout: 3000 });
    await expect(login.promptDialog).toBeVisible();
    // The splash is over, yet home must not have opened behind the dialog; the same check after
    // Confirm catches a late opening.
    await expect(new TabBar(page).tabList).toBeHidden();
    await login.promptDialog.getByRole("button", { name: "Confirm", exact: true }).click();
    await login.waitUntilShown();
    await login.expectInputsEnabled();
    await expect(new TabBar(page).tabList).toBeHidden();
    // The new login screen is the app's screen now: its Log In goes through.
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    await login.expectLoggedIn();
  });
});

test.describe("an engine success message with no login under way", () => {
  test("on the idle login screen opens nothing; the engine's other words still show", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page);
    await simulator(page, "loginMessage", "登录成功");
    expect(await splashShown(page, login)).toBe(false);
    // A message that does show proves the engine is still heard, so the missing splash above is no
    // sign of a dead channel.
    await simulator(page, "loginMessage", "正在连接服务器地址...");
    await login.expectBand("Connecting to server address...");
    await expect(login.successNotice).toHaveCount(0);
    await expect(new TabBar(page).tabList).toBeHidden();
    await login.expectInputsEnabled();
  });

  test("at home opens no second home screen", async ({ page }) => {
    const home = await HomeScreen.logIn(page);
    const personal = page.getByRole("tab", { name: "Personal Center" });
    // The chosen tab serves as a mark: a new home screen starting on another tab would fail the
    // last check.
    await personal.click();
    await expect(personal).toHaveAttribute("aria-selected", "true");
    // Never opened, as home is on the screen; it only lends its locators for the splash and the
    // dialog.
    const login = new LoginScreen(page);
    for (const text of ["已登录", "登录成功"]) {
      await simulator(page, "loginMessage", text);
      expect(await splashShown(page, login)).toBe(false);
    }
    await simulator(page, "notice", "Maintenance tonight");
    await expect(login.promptDialog).toBeVisible();
    await expect(login.successNotice).toHaveCount(0);
    await expect(home.tabList).toBeVisible();
    await expect(personal).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("an address pasted into the server field", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  });

  test('replaces the "https://" a tap put there, and the login goes to it', async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await login.server.click();
    await expect(login.server).toHaveValue("https://");
    await login.pasteIntoServer(DEMO_SERVER);
    await expect(login.server).toHaveValue(DEMO_SERVER);
    // The caret stands at the end: typing goes on after the pasted address.
    await page.keyboard.type("/");
    await expect(login.server).toHaveValue(`${DEMO_SERVER}/`);
    // Takes the typed slash off again, so that the address sent equals DEMO_SERVER exactly.
    await page.keyboard.press("Backspace");
    await login.account.fill("demo");
    await login.password.fill(DEMO_PASSWORD);
    await login.logInButton.click();
    await login.expectLoggedIn();
    const sent = await loginCalls(login);
    // Comparing the whole list also proves that one login call was made. The record holds "***" in
    // the password's place.
    expect(sent.map((c) => c.argument)).toEqual([[DEMO_SERVER, "demo", "***"]]);
  });

  test("into a field with other text is a plain paste", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await login.server.click();
    await page.keyboard.type("vpn.");
    await login.pasteIntoServer("https://example.com");
    await expect(login.server).toHaveValue("https://vpn.https://example.com");
  });
});
