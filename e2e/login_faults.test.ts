/*
 * Covers logins and logouts that go wrong or arrive in an awkward order: a saved password after
 * its server changes, an engine that falls silent, a status or success that comes unexpectedly,
 * and messages that overlap. LoginScreen and UserScreen work the page, while simulator makes the
 * demo engine hang, speak or report a status on demand. Tests of deadlines install Playwright's
 * clock before the page loads and step it forward, so a minute's wait costs no real minute.
 * loginsSent tells whether a tap really reached the engine.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  BROWSER_LANGUAGE,
  DEMO_PASSWORD,
  DEMO_SERVER,
  LoginScreen,
  type LoginLanguage,
} from "./screens/login_screen";
import { pauseClock } from "./support/clock";
import { loginsSent, simulator } from "./support/simulator";
import { preferLanguages } from "./screens/welcome_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";

const OTHER_SERVER = "https://gateway.example.com";

/** Logs in and comes back to the login screen by the engine's forced return. */
async function logInAndReturn(login: LoginScreen, server: string): Promise<void> {
  // Needs a login screen that is open, and an account that asks for no code. The home screen must
  // be reached before the forced return, or the return could cut the login short.
  await login.logIn(server, "demo", DEMO_PASSWORD);
  await login.expectLoggedIn();
  await login.forcedBack();
}

test.describe("a saved password belongs to the server and account it was saved for", () => {
  /** Ways of leaving the saved password's server or account; each ends on the new one. */
  const changes: [string, (login: LoginScreen) => Promise<void>][] = [
    [
      "another server typed",
      async (login) => {
        await login.server.fill(OTHER_SERVER);
      },
    ],
    [
      "another account typed",
      async (login) => {
        await login.account.fill("alice");
      },
    ],
    [
      "another history entry picked with Save Password off",
      async (login) => {
        // Save Password is already on when this runs, so the tick turns it off; the next line
        // makes sure of that.
        await login.tick("savePassword");
        await expect(login.savePassword).not.toBeChecked();
        await login.server.click();
        await login.historyEntry(OTHER_SERVER).click();
        await expect(login.server).toHaveValue(OTHER_SERVER);
      },
    ],
  ];

  for (const [name, change] of changes) {
    test(`${name}: the field is empty and Log In sends nothing`, async ({ page }) => {
      const login = await LoginScreen.openIn(page, "en");
      // A server used before without saving, then the demo server with its password saved.
      await logInAndReturn(login, OTHER_SERVER);
      // Ticked only after the first login, so the other server enters the history without a
      // password and the demo server with one.
      await login.tick("savePassword");
      await logInAndReturn(login, DEMO_SERVER);
      await expect(login.server).toHaveValue(DEMO_SERVER);
      // Without a saved password showing here, the empty field expected after the change would
      // prove nothing.
      await expect(login.password).not.toHaveValue("");
      // Two logins have gone out by now, so the check below compares with this count instead of
      // with zero.
      const sent = await loginsSent(page);

      await change(login);
      await expect(login.password).toHaveValue("");
      await login.logInButton.click();
      await login.expectBand(login.texts.emptyInput);
      // Read after the empty-input text has appeared, when the tap has been dealt with.
      expect(await loginsSent(page)).toBe(sent);

      // The eye works on what is typed now.
      await login.password.fill("typed");
      await login.root.getByRole("button", { name: "Show password" }).click();
      await expect(login.password).toHaveValue("typed");
    });
  }

  test("back on its server and account the saved password is there again", async ({ page }) => {
    const login = await LoginScreen.openIn(page, "en");
    await login.tick("savePassword");
    await logInAndReturn(login, DEMO_SERVER);
    // Typing another server first leaves the saved pair; picking the demo server from the history
    // then has to bring back the account and the password together.
    await login.server.fill(OTHER_SERVER);
    await login.server.click();
    await login.historyEntry(DEMO_SERVER).click();
    await expect(login.account).toHaveValue("demo");
    await expect(login.password).not.toHaveValue("");
    await login.logInButton.click();
    await login.expectLoggedIn();
  });
});

test("a filler that focuses, selects and types in one task logs in with what it typed, not appended", async ({
  page,
}) => {
  const login = await LoginScreen.openIn(page, "en");
  await login.server.fill(DEMO_SERVER);
  await login.account.fill("demo");
  await login.password.fill(DEMO_PASSWORD);
  // Away from the field, which then shows its placeholder.
  await login.account.focus();
  // Confirms the starting point: the field holds the placeholder and not the real text, so the
  // filler below has something wrong to select.
  await expect(login.password).not.toHaveValue(DEMO_PASSWORD);
  const label = login.texts.password;
  // Everything runs inside one evaluate call, because separate Playwright steps would give the app
  // time to react between focus, select and typing. The password's label is passed in, as the
  // function runs in the page and cannot see the test's variables.
  await page.evaluate(
    async ([name, text]) => {
      const field = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
      if (!field) throw new Error("no password field");
      field.focus();
      field.select();
      // Still the same task: a filler's own awaits run before any timer.
      await Promise.resolve();
      // Typed as the browser's own editing types, which is what fillers drive.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      document.execCommand("insertText", false, text);
    },
    [label, DEMO_PASSWORD] as const,
  );
  // An exact match: typing that was added to the placeholder, or to the restored password, would
  // give a longer value.
  await expect(login.password).toHaveValue(DEMO_PASSWORD);
  await login.logInButton.click();
  await login.expectLoggedIn();
});

test.describe("the forced return to login", () => {
  // Two ways to dismiss the prompt without pressing its button; both must end like the button
  // does, on the login screen.
  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the browser's back button", (page) => page.goBack()],
  ];
  for (const [name, pressBack] of backs) {
    test(`closed with ${name} returns to the login screen`, async ({ page }) => {
      const user = await UserScreen.open(page);
      await simulator(page, "forceLogout");
      await expect(user.forcedReturnPrompt).toBeVisible();
      await pressBack(page);
      await expect(user.forcedReturnPrompt).toBeHidden();
      const login = new LoginScreen(page);
      await login.waitUntilShown();
      // The tab list belongs to the home screen, so its absence shows that home was left and not
      // merely covered.
      await expect(page.getByRole("tablist")).toBeHidden();
      await login.expectInputsEnabled();
    });
  }
});

/** Opens the app under a held clock and waits out the welcome screen. */
async function openUnderClock(page: Page, language: LoginLanguage = "en"): Promise<LoginScreen> {
  // Language and clock both have to be in place before goto: the app reads the one as it starts,
  // and timers set on the real clock could not be stepped later.
  await preferLanguages(page, [BROWSER_LANGUAGE[language]]);
  await page.clock.install();
  const login = new LoginScreen(page, language);
  await page.goto("/");
  // Runs the timers of the welcome screen that fall due in its first 1.5 s, so the login screen
  // can open.
  await page.clock.runFor(1500);
  await login.waitUntilShown();
  // With no delay of its own the engine adds nothing to the times these tests count.
  await login.setEngineDelay(0);
  return login;
}

/**
 * A login in progress locks its fields, so this serves as the sign that the app is still waiting
 * for the engine.
 */
async function expectReadOnly(login: LoginScreen): Promise<void> {
  await expect(login.server).not.toBeEditable();
  await expect(login.account).not.toBeEditable();
}

test.describe("a login that hears nothing from the engine", () => {
  const timeout = { en: "Login authentication timeout.", zh: "登录认证超时!" } as const;
  for (const language of ["en", "zh"] as const) {
    test(`ends after 60 s with the timeout text (${language}); the fields take text again`, async ({
      page,
    }) => {
      const login = await openUnderClock(page, language);
      await simulator(page, "hang", "login");
      await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
      await expectReadOnly(login);
      // Checks the limit from both sides: at 59 s the login still waits, and 1.5 s later, at 60.5
      // s, it has ended.
      await page.clock.runFor(59_000);
      await expectReadOnly(login);
      await page.clock.runFor(1_500);
      await login.expectBand(timeout[language]);
      await login.expectInputsEnabled();
      // The next tap sends a new login.
      await simulator(page, "hang", "login", false);
      await login.logInButton.click();
      // The login that hung was the first, so 2 means this tap sent one more.
      await expect.poll(() => loginsSent(page)).toBe(2);
    });
  }

  test("waits while an engine prompt waits for the user, and each word starts the wait anew", async ({
    page,
  }) => {
    const login = await openUnderClock(page);
    await simulator(page, "hang", "login");
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    await page.clock.runFor(30_000);
    await simulator(page, "loginMessage", "正在连接服务器地址...");
    // 30 s and 50 s make 80 s since the tap, past the limit, but only 50 s since the engine's last
    // word. The fields are still locked only because that word restarted the count.
    await page.clock.runFor(50_000);
    await expectReadOnly(login);
    // The engine speaks Chinese; the band shows the text in the app's language.
    await login.expectBand("Connecting to server address...");

    // Not awaited here: the promise settles when the user answers, and the click that answers
    // comes further down, so awaiting it now would never end.
    const answered = simulator(page, "prompt", "Continue?");
    await expect(login.promptDialog).toContainText("Continue?");
    // Twice the limit passes with the dialog open, and the login must not time out while it is the
    // user's turn.
    await page.clock.runFor(120_000);
    await expect(login.promptDialog).toBeVisible();
    await expectReadOnly(login);
    await login.promptDialog.getByRole("button", { name: "Confirm", exact: true }).click();
    // Confirm reaches the engine as 0.
    expect(await answered).toBe(0);
    // The answer starts a full new wait: 59 s later the login still runs, and at 60.5 s it ends.
    await page.clock.runFor(59_000);
    await expectReadOnly(login);
    await page.clock.runFor(1_500);
    await login.expectBand("Login authentication timeout.");
    await login.expectInputsEnabled();
  });
});

test("a logout past its deadline says so, and a later status 0 still returns to login", async ({
  page,
}) => {
  // Installed before the page opens so that the app's timers use it, but paused only once the user
  // screen is up, since loading needs time to pass.
  await page.clock.install();
  const user = await UserScreen.open(page);
  await simulator(page, "hang", "logout");
  await pauseClock(page);
  await user.logout("confirm");
  const overlay = page.getByRole("progressbar", { name: "Loading" });
  await expect(overlay).toBeVisible();
  // Half a second past a deadline of 60 s.
  await page.clock.runFor(60_500);
  await expect(overlay).toBeHidden();
  await expect(page.getByRole("alert").filter({ hasText: "did not answer" })).toBeVisible();
  // A logout that got no answer changes nothing: the app still shows the user as online.
  await expect(user.chip).toHaveText(USER_TEXTS.online);

  // The engine's late word still counts after the app has given up waiting for it.
  await simulator(page, "reportStatus", 0);
  await new LoginScreen(page).waitUntilShown();
  await expect(user.tabs.tabList).toBeHidden();
});

test.describe("the engine's success", () => {
  test("of a login the engine runs of its own opens home, though it refused ours as busy", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page, "en");
    // The delay keeps the engine's own login running long enough for ours to arrive in the middle
    // of it and be refused.
    await login.setEngineDelay(400);
    await simulator(page, "ownLogin", DEMO_SERVER, "demo", DEMO_PASSWORD);
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    // Makes sure our login was sent, so the home screen is reached in spite of its refusal and not
    // because the tap did nothing.
    await expect.poll(() => loginsSent(page)).toBe(1);
    await login.expectLoggedIn();
  });

  test("after a stray status 0, and a second tap refused as busy, still opens home", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page, "en");
    await login.setEngineDelay(400);
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    // Waiting for this text places the status 0 in the middle of a login the engine is already
    // working on.
    await login.expectBand("Resolving server address...");
    await simulator(page, "reportStatus", 0);
    // The stray status unlocks the form, which is what makes a second tap possible while the first
    // login is still running.
    await login.expectInputsEnabled();
    await login.logInButton.click();
    await expect.poll(() => loginsSent(page)).toBe(2);
    // The second login was refused, so the success that opens home is that of the first.
    await login.expectLoggedIn();
  });

  test("a status 0 before the engine answered the login leaves the fields read-only", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page, "en");
    await simulator(page, "hang", "login");
    await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
    // The status must not overtake the login, or it would say nothing about one that is waiting
    // for an answer.
    await expect.poll(() => loginsSent(page)).toBe(1);
    await simulator(page, "reportStatus", 0);
    await simulator(page, "loginMessage", "正在连接服务器地址...");
    // The message was sent after the status, so once its text shows, the status has had its turn
    // and the check of the fields is not made too early.
    await login.expectBand("Connecting to server address...");
    await expectReadOnly(login);
  });
});

test("a result toast that comes during the splash is not covered by home", async ({ page }) => {
  const text = "Quota almost used";
  const login = await LoginScreen.openIn(page, "en");
  await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  await expect(login.successNotice).toBeVisible({ timeout: 10_000 });
  // Sent while the success notice is up, so the toast is already showing when home opens beneath
  // it.
  await simulator(page, "resultMessage", text, true);
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(login.successNotice).toBeHidden({ timeout: 3000 });
  // What a finger on the toast's middle would touch.
  const box = await toast.boundingBox();
  if (!box) throw new Error("the toast has no box");
  // Being visible is not enough here, since Playwright also calls an element visible when another
  // covers it. The topmost element at the toast's centre is asked for instead: a box at x 20 with
  // width 200 is probed at x 120.
  const onTop = await page.evaluate(
    ({ x, y, message }) => document.elementFromPoint(x, y)?.textContent.includes(message) === true,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, message: text },
  );
  expect(onTop).toBe(true);
  // Home must have opened as well, or the toast would have had nothing to be covered by.
  await expect(page.getByRole("tablist")).toBeVisible({ timeout: 10_000 });
});

test("the empty-fields tip's timer leaves a later message of the gateway", async ({ page }) => {
  const login = await openUnderClock(page);
  await login.logInButton.click();
  await login.expectBand(login.texts.emptyInput);
  // Half of the tip's second has passed when the next message replaces it.
  await page.clock.runFor(500);
  // The address has no scheme, and the login is answered with an error text in the same band.
  await login.logIn("vpn.example.com", "demo", DEMO_PASSWORD);
  await login.expectBand("Invalid server address.");
  // Now 1.5 s after the tip, its timer has run out; the band must still hold the newer message, so
  // the timer may clear only its own text.
  await page.clock.runFor(1_000);
  await login.expectBand("Invalid server address.");
});
