/*
 * Walks the login, the tab bar and the dialogs of the personal center with the keyboard alone,
 * against the simulated engine. keyboardLogIn fills and sends the login form, and keyboardHome
 * builds on it to reach the tab bar, from which the later tests start. The dialog tests share one
 * pattern: reach a button, press Enter, see the focus move inside the dialog, close it by key, and
 * see the focus return to the button that opened it. Keys go to whatever has the focus, so each
 * step relies on the one before having left it in the right place.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { callsOf } from "./support/simulator";
import { TabBar } from "./screens/tab_bar";
import { ABOUT_TEXTS } from "./screens/about_screen";
import { DEMO_PASSWORD, DEMO_SERVER, LOGIN_TEXTS, LoginScreen } from "./screens/login_screen";
import { TAB_TITLES } from "./screens/home_screen";
import { USER_TEXTS } from "./screens/user_screen";
import { expectFocusInside, tabTo } from "./support/keyboard";
import { UPDATE_TEXTS } from "./screens/update_screen";

// Every step here is a key press: no click, no tap, no fill.

const TEXTS = LOGIN_TEXTS.en;
/**
 * Logging in to this server raises the certificate warning, which DEMO_SERVER does not do in these
 * tests.
 */
const UNTRUSTED = "https://untrusted.example.com";
const CODE = "123456";

/** Fills the login form and presses Enter on Log In, by the keyboard alone. */
async function keyboardLogIn(page: Page, login: LoginScreen, server: string, account: string) {
  // The controls are visited in the order in which they stand in the form, so the walk goes
  // forward from the server to the button.
  await tabTo(page, login.server);
  await page.keyboard.type(server);
  await tabTo(page, login.account);
  await page.keyboard.type(account);
  await tabTo(page, login.password);
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, login.logInButton);
  // Returns without waiting for an outcome, because the callers expect different ones: the
  // certificate warning, the code dialog or the home screen.
  await page.keyboard.press("Enter");
}

test.describe("the login by keyboard alone", () => {
  test("Tab walks the form in order; Space ticks the boxes; Enter logs in", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    // Each control in the order Tab reaches it, and what the keyboard does there.
    const order: [Locator, string][] = [
      [login.server, DEMO_SERVER],
      [login.account, "demo"],
      [login.password, DEMO_PASSWORD],
      [login.root.getByRole("button", { name: "Show password" }), ""],
      [login.savePassword, " "],
      [login.rememberMe, " "],
      [login.logInButton, ""],
    ];
    // An empty string only checks that the control is reached, a single space presses Space, and
    // other text is typed. So "Show password" is passed without being switched on.
    for (const [control, keys] of order) {
      // One bare Tab for each row, and not tabTo: an extra stop between two controls, or a missing
      // one, must fail the test.
      await page.keyboard.press("Tab");
      await expect(control).toBeFocused();
      if (keys === " ") await page.keyboard.press("Space");
      else if (keys !== "") await page.keyboard.type(keys);
    }
    await expect(login.server).toHaveValue(DEMO_SERVER);
    await expect(login.account).toHaveValue("demo");
    await expect(login.savePassword).toBeChecked();
    await expect(login.rememberMe).toBeChecked();
    // The last row left the focus on Log In, so Enter presses that button.
    await page.keyboard.press("Enter");
    await login.expectLoggedIn();
  });

  test("the certificate warning: focus moves in; Don't Show Again and Confirm by keys", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page);
    await keyboardLogIn(page, login, UNTRUSTED, "demo");
    const warning = login.certificateWarning().dialog;
    await expectFocusInside(warning);

    const dontShowAgain = warning.getByRole("checkbox", { name: TEXTS.dontShowAgain });
    await tabTo(page, dontShowAgain);
    await page.keyboard.press("Space");
    // Checked before moving on, so that a Space that did not reach the box fails here and not at
    // some later step.
    await expect(dontShowAgain).toBeChecked();
    await tabTo(page, warning.getByRole("button", { name: TEXTS.confirm, exact: true }));
    await page.keyboard.press("Enter");
    await login.expectLoggedIn();
  });

  test("the certificate warning cancelled: the focus goes back to Log In", async ({ page }) => {
    const login = await LoginScreen.openIn(page);
    await keyboardLogIn(page, login, UNTRUSTED, "demo");
    const warning = login.certificateWarning().dialog;
    await expectFocusInside(warning);
    await tabTo(page, warning.getByRole("button", { name: TEXTS.cancel, exact: true }));
    await page.keyboard.press("Enter");
    await expect(warning).toBeHidden();
    // The dialog held the focus when it went away; without a return to Log In a keyboard user
    // would have to walk the form again.
    await expect(login.logInButton).toBeFocused();
  });

  test("two-factor: type the code, Get Code, Confirm", async ({ page }) => {
    // The code button first waits a minute; the page's clock is run through that minute.
    await page.clock.install();
    const login = await LoginScreen.openIn(page);
    await keyboardLogIn(page, login, DEMO_SERVER, "sms");
    const codes = login.codeDialog("twoFactor");
    await expectFocusInside(codes.dialog);
    // The code field itself must have the focus, not just some control of the dialog, since the
    // next line types without moving there.
    await expect(codes.code).toBeFocused();
    await page.keyboard.type(CODE);
    await expect(codes.code).toHaveValue(CODE);

    // 61 seconds of page time is one more than the minute's wait, so the last tick of the
    // countdown has passed too.
    await page.clock.runFor(61_000);
    await expect(codes.getCode).toHaveText(TEXTS.getCode);
    await tabTo(page, codes.getCode);
    await page.keyboard.press("Enter");
    // The request may be recorded after the key press has returned, so the list of calls is read
    // again until it appears.
    await expect
      .poll(async () => (await login.engineCalls()).map((c) => c.method))
      .toContain("request_verify_code");

    await tabTo(page, codes.dialog.getByRole("button", { name: TEXTS.confirm, exact: true }));
    await page.keyboard.press("Enter");
    await expect(codes.dialog).toBeHidden();
    await login.expectLoggedIn();
  });

  test("the about dialog: the focus moves in and back to About when it closes", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page);
    const about = login.root.getByRole("button", { name: "About", exact: true });
    await tabTo(page, about);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: ABOUT_TEXTS.info });
    await expectFocusInside(dialog);
    await tabTo(page, dialog.getByRole("button", { name: "Close" }));
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(about).toBeFocused();
  });
});

/** Logs in by the keyboard and waits for the home screen. */
async function keyboardHome(page: Page): Promise<Locator> {
  const login = await LoginScreen.openIn(page);
  await keyboardLogIn(page, login, DEMO_SERVER, "demo");
  const tabs = new TabBar(page).tabList;
  // The tab bar stands for the home screen here; it gets up to ten seconds because the login has
  // to be answered first.
  await expect(tabs).toBeVisible({ timeout: 10_000 });
  return tabs;
}

test("the tab bar: Tab reaches the selected tab, the arrows, Home and End move along", async ({
  page,
}) => {
  const tabs = await keyboardHome(page);
  const [resources, connection, user] = TAB_TITLES.en.map((t) =>
    tabs.getByRole("tab", { name: t }),
  );
  // This checks the number of titles and narrows the types for the code below. It says nothing
  // about the page, since a locator exists even when no element matches it.
  if (!resources || !connection || !user) throw new Error("three tabs expected");
  await tabTo(page, resources, 30);

  // The walk starts on Resources. The last step presses ArrowLeft on the first tab and expects the
  // last one, so the bar wraps round at that end.
  const steps: [string, Locator][] = [
    ["ArrowRight", connection],
    ["ArrowRight", user],
    ["ArrowLeft", connection],
    ["End", user],
    ["Home", resources],
    ["ArrowLeft", user],
  ];
  const loading = page.getByRole("progressbar", { name: "Loading" });
  for (const [i, [key, tab]] of steps.entries()) {
    // Counted before the key press, so that the fetch it starts shows as an increase. Waiting for
    // the overlay to hide would not be enough, as it might not have appeared yet.
    const fetches = await callsOf(page, "get_resource");
    await page.keyboard.press(key);
    await expect(tab, `${key}, step ${String(i + 1)}`).toBeFocused();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    // The panel must be named after the tab just selected, which shows that the page below changed
    // along with the bar.
    await expect(page.getByRole("tabpanel")).toHaveAccessibleName((await tab.textContent()) ?? "");
    // The Resources page fetches its list under the loading overlay, which takes the keys
    // until the answer: the next key waits for it.
    if (tab === resources) {
      await expect.poll(() => callsOf(page, "get_resource")).toBeGreaterThan(fetches);
      await expect(loading).toBeHidden();
    }
  }
  // Only the selected tab stands in the Tab order: one Tab leaves the bar.
  await page.keyboard.press("Shift+Tab");
  await expect(tabs.getByRole("tab").filter({ has: page.locator(":focus") })).toHaveCount(0);
});

test.describe("dialogs of the personal center by keyboard", () => {
  // Both questions are closed with Cancel, so the entry that opened them is still on the screen to
  // take the focus back.
  const cases = [
    { entry: "Logout", dialog: USER_TEXTS.prompt, close: USER_TEXTS.cancel },
    {
      entry: "Hardware Signature Unbinding",
      dialog: "Hardware Signature Unbinding",
      close: USER_TEXTS.cancel,
    },
  ] as const;
  for (const { entry, dialog: name, close } of cases) {
    test(`${entry}: the focus moves into its question and back to the entry`, async ({ page }) => {
      const tabs = await keyboardHome(page);
      const userTab = tabs.getByRole("tab", { name: USER_TEXTS.personalCenter });
      // The bar is entered through whichever tab is selected, as that is the one Tab stops at; End
      // then moves to the last tab, Personal Center.
      await tabTo(page, tabs.getByRole("tab", { selected: true }), 30);
      await page.keyboard.press("End");
      await expect(userTab).toHaveAttribute("aria-selected", "true");

      const button = page.getByRole("button", { name: entry, exact: true });
      await tabTo(page, button, 30);
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name, exact: true });
      await expectFocusInside(dialog);
      await tabTo(page, dialog.getByRole("button", { name: close, exact: true }));
      await page.keyboard.press("Enter");
      await expect(dialog).toBeHidden();
      await expect(button).toBeFocused();
    });
  }

  test("version update: Check, Later, and the focus back on Check", async ({ page }) => {
    const tabs = await keyboardHome(page);
    await tabTo(page, tabs.getByRole("tab", { selected: true }), 30);
    await page.keyboard.press("End");
    await tabTo(page, page.getByRole("button", { name: "Version Update", exact: true }), 30);
    await page.keyboard.press("Enter");
    const check = page.getByRole("button", { name: UPDATE_TEXTS.check, exact: true });
    // Check stands on the page that the Version Update entry opens, so the walk needs a second
    // tabTo after that Enter.
    await tabTo(page, check, 30);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: UPDATE_TEXTS.dialog });
    await expectFocusInside(dialog);
    await tabTo(page, dialog.getByRole("button", { name: UPDATE_TEXTS.later, exact: true }));
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    // The focus belongs on Check, which opened the dialog, and not on the Version Update entry
    // used before it.
    await expect(check).toBeFocused();
  });

  test("about: Collect Diagnostic Log opens its dialog, Close brings the focus back", async ({
    page,
  }) => {
    const tabs = await keyboardHome(page);
    await tabTo(page, tabs.getByRole("tab", { selected: true }), 30);
    await page.keyboard.press("End");
    await tabTo(page, page.getByRole("button", { name: ABOUT_TEXTS.title, exact: true }), 30);
    await page.keyboard.press("Enter");
    const collect = page.getByRole("button", { name: ABOUT_TEXTS.collect, exact: true });
    await tabTo(page, collect, 30);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: ABOUT_TEXTS.collect });
    await expectFocusInside(dialog);
    // The dialog must report the end of the collection before it is closed, so the test does not
    // pass on a log that was never finished.
    await expect(dialog).toContainText(ABOUT_TEXTS.finished);
    await tabTo(page, dialog.getByRole("button", { name: "Close" }));
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(collect).toBeFocused();
  });
});
