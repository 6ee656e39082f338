/*
 * Drives one page through the app's screens and dialogs and gathers what a caller's check reports
 * at each. `startWalk` opens the app and builds the `Walk`, which `lookAtEveryScreen` then hands
 * to each entry of `SCREENS` in turn. An entry acts as a user would, or has the simulator act, and
 * returns once its screen is visible; then the check runs. The entries share the live page, so
 * most begin by closing what the one before left open and cannot be reordered or run alone.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TAB_TITLES } from "../screens/home_screen";
import {
  BROWSER_LANGUAGE,
  DEMO_PASSWORD,
  DEMO_SERVER,
  LoginScreen,
  type LoginLanguage,
} from "../screens/login_screen";
import { GREETING, preferLanguages } from "../screens/welcome_screen";
import { holdClock } from "./clock";
import { simulator } from "./simulator";

// One walk through every screen and dialog of the app, in either language, for the checks that
// look at each of them as it is shown (the layout, accessibility).

/** The names the walk finds its way by, in each language. */
export const TEXTS = {
  en: {
    about: "About",
    close: "Close",
    back: "Back",
    add: "Add",
    changePassword: "Password Change",
    update: "Version Update",
    check: "Check",
    later: "Later",
    aboutPage: "About SSLVPN",
    collect: "Collect Diagnostic Log",
    logout: "Logout",
    display: "Display and language",
    toast:
      "The verification code could not be submitted because the server did not answer in time.",
  },
  zh: {
    about: "关于",
    close: "关闭",
    back: "返回",
    add: "添加",
    changePassword: "修改密码",
    update: "版本更新",
    check: "检查更新",
    later: "下次再说",
    aboutPage: "关于SSLVPN",
    collect: "诊断日志收集",
    logout: "退出登录",
    display: "显示与语言",
    toast: "提交验证码失败,服务端没有及时应答,请稍后再试。",
  },
} as const;

/**
 * Used twice: the certificate warning step logs in here, and the Connection tab step later looks
 * for this same text as the connected server.
 */
const UNTRUSTED_SERVER = "https://untrusted.example.com";
/**
 * Must differ from `DEMO_CODE`: the walk expects an alert after this one and the tabs after the
 * other.
 */
const WRONG_CODE = "000000";
const DEMO_CODE = "123456";

/**
 * Built once and passed unchanged to each step. `login`, `texts` and `tabs` must be of the same
 * `language`, since elements are found by their visible names.
 */
export interface Walk {
  page: Page;
  language: LoginLanguage;
  login: LoginScreen;
  texts: (typeof TEXTS)[LoginLanguage];
  /**
   * Read by position: 0 is opened by the login itself, 1 is the Connection tab and 2 the Personal
   * center tab.
   */
  tabs: readonly string[];
}

/**
 * Needs the login form uncovered. It returns right after the click, so the caller waits for
 * whichever dialog the login brings up.
 */
async function logInAs(walk: Walk, server: string, account: string): Promise<void> {
  const { login } = walk;
  await login.server.fill(server);
  await login.account.fill(account);
  // A password saved for the server may come in after the account is typed.
  await expect(async () => {
    // Each retry fills the field anew. The 500 ms limit ends a failed check early, so that the
    // next fill comes soon instead of after the default expectation timeout.
    await login.password.fill(DEMO_PASSWORD);
    await expect(login.password).toHaveValue(DEMO_PASSWORD, { timeout: 500 });
  }).toPass();
  await login.logInButton.click();
}

/**
 * Matches the whole name, because some labels are contained in others: without `exact`, "About"
 * would also match "About SSLVPN", and a click on two matches fails.
 */
function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole("button", { name, exact: true });
}

/**
 * `or` yields matches in document order, so the last one is taken as the topmost dialog. The
 * locator is looked up again at each use and follows dialogs as they open and close.
 */
const topDialog = (page: Page) => page.getByRole("dialog").or(page.getByRole("alertdialog")).last();

/**
 * Every screen and dialog, in the order one walk reaches them; after each step the screen is
 * measured as it is then shown.
 */
const SCREENS: readonly { screen: string; reach: (walk: Walk) => Promise<void> }[] = [
  {
    screen: "welcome",
    reach: async ({ page, language }) => {
      await expect(page.getByRole("button", { name: GREETING[language] })).toBeVisible();
    },
  },
  {
    screen: "login",
    reach: async ({ page, login }) => {
      // The clock has been held since before the page loaded; until it runs again, the timed
      // welcome screen would not give way to the login form. It keeps running for the rest of the
      // walk.
      await page.clock.resume();
      await login.waitUntilShown();
      await login.setEngineDelay(0);
    },
  },
  {
    screen: "login with its band",
    reach: async ({ login }) => {
      // Relies on the fields still being empty, so this step has to come before the first
      // `logInAs`.
      await login.logInButton.click();
      await expect(login.band).toHaveText(login.texts.emptyInput);
    },
  },
  {
    screen: "about dialog",
    reach: async ({ page, login, texts }) => {
      await button(login.root, texts.about).click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  {
    screen: "certificate warning",
    reach: async (walk) => {
      await button(topDialog(walk.page), walk.texts.close).click();
      // The account decides which dialogs follow: "sms" leads to the two-factor code here, while
      // "phone" and "bind" lead to the mobile number and binding dialogs at the end of the walk.
      await logInAs(walk, UNTRUSTED_SERVER, "sms");
      await expect(walk.login.certificateWarning().dialog).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    screen: "two-factor code dialog",
    reach: async ({ login }) => {
      // Confirming lets the pending login go on, so no second login is sent before the code dialog
      // appears.
      await login.certificateWarning().confirm({ dontShowAgain: false });
      await expect(login.codeDialog("twoFactor").dialog).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    screen: "refusal toast over the code dialog",
    reach: async ({ login }) => {
      const codes = login.codeDialog("twoFactor");
      await codes.submit(WRONG_CODE);
      // Looks through the whole page by way of `root.page()`, so the alert is found even when it
      // is drawn outside the login screen's root.
      await expect(login.root.page().getByRole("alert").last()).toBeVisible();
    },
  },
  {
    screen: "Resources tab",
    reach: async ({ page, login, tabs }) => {
      // The refused code leaves its dialog open; once the toast is closed, the same dialog takes
      // the right code.
      await login.codeDialog("twoFactor").closeToast();
      await login.codeDialog("twoFactor").submit(DEMO_CODE);
      await expect(page.getByRole("tab", { name: tabs[0] })).toBeVisible({ timeout: 10_000 });
      // Waits for a first list item as well, so that the check does not look at a panel still
      // without its entries.
      await expect(page.getByRole("tabpanel").getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    screen: "new bookmark form",
    reach: async ({ page, texts }) => {
      await button(page.getByRole("tabpanel"), texts.add).click();
      // A page opened from a tab is taken to be the last `main` in the document; later steps find
      // its Back button the same way.
      await expect(button(page.getByRole("main").last(), texts.back)).toBeVisible();
    },
  },
  {
    screen: "Connection tab",
    reach: async ({ page, texts, tabs }) => {
      await button(page.getByRole("main").last(), texts.back).click();
      await page.getByRole("tab", { name: tabs[1] }).click();
      await expect(page.getByRole("tabpanel").getByText(UNTRUSTED_SERVER)).toBeVisible();
    },
  },
  {
    screen: "Personal center tab",
    reach: async ({ page, texts, tabs }) => {
      await page.getByRole("tab", { name: tabs[2] }).click();
      await expect(button(page.getByRole("tabpanel"), texts.logout)).toBeVisible();
    },
  },
  {
    screen: "display and language",
    reach: async ({ page, texts }) => {
      await button(page.getByRole("tabpanel"), texts.display).click();
      // Asking for level 1 means the page's own title, not a lower heading or the menu entry of
      // the same name.
      await expect(page.getByRole("heading", { name: texts.display, level: 1 })).toBeVisible();
    },
  },
  {
    screen: "password change",
    reach: async ({ page, texts }) => {
      await button(page.getByRole("main").last(), texts.back).click();
      await button(page.getByRole("tabpanel"), texts.changePassword).click();
      await expect(page.getByRole("heading", { name: texts.changePassword })).toBeVisible();
    },
  },
  {
    screen: "version update",
    reach: async ({ page, texts }) => {
      await button(page.getByRole("main").last(), texts.back).click();
      await button(page.getByRole("tabpanel"), texts.update).click();
      await expect(page.getByRole("heading", { name: texts.update, level: 1 })).toBeVisible();
    },
  },
  {
    screen: "update prompt",
    reach: async ({ page, texts }) => {
      await button(page.getByRole("main").last(), texts.check).click();
      await expect(button(topDialog(page), texts.later)).toBeVisible();
    },
  },
  {
    screen: "about page with its log levels",
    reach: async ({ page, texts }) => {
      // Goes back one layer at a time: first the prompt, then the update page, and only then the
      // tab's menu.
      await button(topDialog(page), texts.later).click();
      await button(page.getByRole("main").last(), texts.back).click();
      await button(page.getByRole("tabpanel"), texts.aboutPage).click();
      await expect(page.getByRole("heading", { name: texts.aboutPage, level: 1 })).toBeVisible();
    },
  },
  {
    screen: "log collection",
    reach: async ({ page, texts }) => {
      // Matches without `exact`, unlike `button`, so the button's name may hold more than this
      // label.
      await page.getByRole("main").last().getByRole("button", { name: texts.collect }).click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  {
    screen: "toast",
    reach: async ({ page, texts }) => {
      await button(topDialog(page), texts.close).click();
      await button(page.getByRole("main").last(), texts.back).click();
      // No user action leads to this toast: the simulated engine sends the text, and the next line
      // looks for that same text.
      await simulator(page, "resultMessage", texts.toast, true);
      await expect(page.getByRole("status").filter({ hasText: texts.toast })).toBeVisible();
    },
  },
  {
    screen: "logout confirmation",
    reach: async ({ page, login, texts }) => {
      await page.keyboard.press("Escape");
      await button(page.getByRole("tabpanel"), texts.logout).click();
      await expect(button(topDialog(page), login.texts.cancel)).toBeVisible();
    },
  },
  {
    screen: "forced return alert",
    reach: async ({ page, login }) => {
      // Cancelling keeps the session, so the logout that follows comes from the engine and not
      // from the user.
      await button(topDialog(page), login.texts.cancel).click();
      await simulator(page, "forceLogout");
      await expect(page.getByRole("alertdialog")).toBeVisible();
    },
  },
  {
    screen: "login history",
    reach: async ({ page, login }) => {
      // Confirming the alert leads back to the login form, where a click on the server field opens
      // the history.
      await button(page.getByRole("alertdialog"), login.texts.confirm).click();
      await login.waitUntilShown();
      await login.server.click();
      await expect(login.history).toBeVisible();
    },
  },
  {
    screen: "mobile number dialog",
    reach: async (walk) => {
      await walk.page.keyboard.press("Escape");
      await logInAs(walk, DEMO_SERVER, "phone");
      await expect(walk.login.mobileNumberDialog().dialog).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    screen: "hardware binding code dialog",
    reach: async (walk) => {
      // Cancelling returns to the login form, which `logInAs` fills again for another account.
      await button(walk.login.mobileNumberDialog().dialog, walk.login.texts.cancel).click();
      await logInAs(walk, DEMO_SERVER, "bind");
      await expect(walk.login.codeDialog("binding").dialog).toBeVisible({ timeout: 10_000 });
    },
  },
];

/** Opens the app in `language` on a held clock, so that the welcome screen stays to be looked at. */
export async function startWalk(page: Page, language: LoginLanguage): Promise<Walk> {
  // The language and the clock are set before `goto`, so the page has both from its first script
  // on. Its time then stands at 08:00:01, one second after the installed start.
  await preferLanguages(page, [BROWSER_LANGUAGE[language]]);
  await holdClock(page);
  await page.goto("/");
  return {
    page,
    language,
    login: new LoginScreen(page, language),
    texts: TEXTS[language],
    tabs: TAB_TITLES[language],
  };
}

/**
 * Reaches every screen and dialog in turn, each a step of the test, and gathers what `look`
 * finds at each, named by its screen.
 */
export async function lookAtEveryScreen(
  walk: Walk,
  look: (page: Page) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const { screen, reach } of SCREENS) {
    // A step that cannot be reached throws and ends the walk, as the later ones build on it.
    // Findings do not stop it; they are only gathered.
    await test.step(screen, async () => {
      await reach(walk);
      // With `layoutFaults` as `look`, an entry may read "login: field text is 11.0 px". An empty
      // result means that nothing was found on any screen.
      for (const fault of await look(walk.page)) found.push(`${screen}: ${fault}`);
    });
  }
  return found;
}
