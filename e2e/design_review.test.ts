/*
 * Lays the screens out on a phone-sized viewport and compares what the browser reports, box sizes,
 * font sizes, weights and colours, with the design's numbers. The same tests are registered once
 * per language. Each brings a screen up, reads it through small measuring helpers and hands the
 * results over as a list of facts, whose soft checks do not stop the test at the first difference.
 * Lengths mostly go through the scale factors below, while colours, weights and a few fixed sizes
 * are compared as they are.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { DEMO_SERVER, LOGIN_TEXTS, LoginScreen, type LoginLanguage } from "./screens/login_screen";
import { TAB_TITLES } from "./screens/home_screen";
import { simulator } from "./support/simulator";

// The phone the screens were reviewed on; the design is 375 x 812.
const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

/**
 * 390 / 375 = 1.04, so a width of 16 units is expected as 16.64 px.
 */
const KW = PHONE.width / 375;
/**
 * 844 / 812 is about 1.0394, so 600 units of height give about 623.6 px.
 */
const KH = PHONE.height / 812;
/**
 * Fonts take the smaller factor, so text outgrows neither direction; on this phone that is KH, and
 * 14 units give about 14.55 px.
 */
const KSP = Math.min(KW, KH);
/** Design units to px: widths, heights and font sizes. */
const w = (units: number) => units * KW;
const h = (units: number) => units * KH;
const sp = (units: number) => units * KSP;

const LANGUAGES = ["en", "zh"] as const;
const MORE = {
  en: { logout: "Logout", personalCenter: "Personal Center", about: "About SSLVPN" },
  zh: { logout: "退出登录", personalCenter: "个人中心", about: "关于SSLVPN" },
} as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One measured fact: what, the value the page shows, the value the design gives. */
type Fact = readonly [what: string, actual: number | string, expected: number | string];

/** Every fact of a screen, each checked on its own so that one report lists all that differ. */
function expectFacts(facts: readonly Fact[]): void {
  for (const [what, actual, expected] of facts) {
    if (typeof expected === "number") {
      // With 0 digits the difference has to stay under 0.5 px: for an expected 16.64, a measured
      // 17 passes and 17.2 fails.
      expect.soft(actual, what).toBeCloseTo(expected, 0);
    } else {
      expect.soft(actual, what).toBe(expected);
    }
  }
}

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; throwing here names the cause before
  // any arithmetic on the missing box.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** The box of the element around `locator` that draws its frame (a field's card, a row). */
function frameOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    // Only the direct parent is taken, so a wrapper added between an input and its card would make
    // the callers measure the wrapper instead.
    const r = (el.parentElement ?? el).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

function css(locator: Locator, property: string): Promise<string> {
  // Computed values come resolved: colours as rgb(...), weights as numbers in text such as "500",
  // lengths in px. The property needs its CSS spelling, font-size and not fontSize, since
  // getPropertyValue looks it up by that name.
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

async function fontSize(locator: Locator): Promise<number> {
  return parseFloat(await css(locator, "font-size"));
}

/**
 * Hands back the login screen for callers that go on with it. Each caller waits by itself for what
 * the account leads to: the notice, the tab bar or, with "sms", the code dialog.
 */
async function logInDemo(page: Page, language: LoginLanguage, account = "demo") {
  const login = await LoginScreen.openIn(page, language);
  await login.logInDemo(account);
  return login;
}

for (const language of LANGUAGES) {
  const texts = LOGIN_TEXTS[language];

  test.describe(`${language}: measured against the design`, () => {
    test("login screen: card, fields, check boxes, button and red band", async ({ page }) => {
      const login = await LoginScreen.openIn(page, language);
      const card = await box(login.root.locator("section"));
      const field = await frameOf(login.account);
      const button = login.logInButton;
      const buttonBox = await box(button);
      // The drawn box is the sibling after the input, and the label is the last child of their
      // parent. A missing mark gives size 0 against the expected 16.64, so it shows up as a failed
      // fact and not as an exception in the page.
      const check = await login.savePassword.evaluate((el) => {
        const mark = el.nextElementSibling?.getBoundingClientRect();
        const label = el.parentElement?.lastElementChild?.getBoundingClientRect();
        return { size: mark?.width ?? 0, gap: (label?.left ?? 0) - (mark?.right ?? 0) };
      });
      expectFacts([
        ["card height", card.height, h(600)],
        ["card bottom", card.y + card.height, PHONE.height],
        ["text field height", field.height, h(48)],
        ["text field font", await fontSize(login.account), sp(14)],
        ["check box size", check.size, w(16)],
        ["gap between box and label", check.gap, w(8)],
        ["Log In height", buttonBox.height, h(48)],
        ["Log In font", await fontSize(button), sp(16)],
        ["Log In weight", await css(button, "font-weight"), "500"],
        ["Log In colour", await css(button, "background-color"), "rgb(216, 50, 66)"],
      ]);

      // Both input fields are still empty here, which is what brings up the band; its style is
      // read only once its text is there.
      await button.click();
      await expect(login.band).toHaveText(texts.emptyInput);
      expectFacts([
        ["band padding", parseFloat(await css(login.band, "padding-top")), w(8)],
        ["band font", await fontSize(login.band), sp(14)],
        ["band text colour", await css(login.band, "color"), "rgb(240, 57, 83)"],
        ["band colour", await css(login.band, "background-color"), "rgb(255, 233, 236)"],
      ]);
    });

    test("prompt and logged-in notice: bold titles, equal buttons", async ({ page }) => {
      const login = await logInDemo(page, language);
      const notice = login.successNotice;
      await expect(notice).toBeVisible();
      expectFacts([
        [
          "logged-in text weight",
          await css(notice.getByText(texts.loggedIn), "font-weight"),
          "700",
        ],
      ]);
      await new TabBar(page).waitUntilShown();

      // Kept as a promise: it settles only when the prompt is answered, so awaiting it here would
      // block the click on the confirm button below that settles it.
      const answer = simulator(page, "prompt", "Gateway says hello.");
      const prompt = page.getByRole("dialog", { name: texts.prompt, exact: true });
      await expect(prompt).toBeVisible();
      const title = prompt.getByRole("heading", { name: texts.prompt });
      const cancel = await box(prompt.getByRole("button", { name: texts.cancel, exact: true }));
      const confirm = prompt.getByRole("button", { name: texts.confirm, exact: true });
      const confirmBox = await box(confirm);
      expectFacts([
        ["title weight", await css(title, "font-weight"), "700"],
        ["cancel and confirm widths", cancel.width, confirmBox.width],
        ["cancel and confirm heights", cancel.height, confirmBox.height],
        ["confirm font", await fontSize(confirm), sp(14)],
        ["confirm weight", await css(confirm, "font-weight"), "500"],
        [
          "card corners",
          await prompt.evaluate((el) => {
            // The heading's parent is taken as the card; without a heading the fact fails against
            // "4px". The corner radius is not scaled.
            const card = el.querySelector("h2")?.parentElement;
            return card ? getComputedStyle(card).borderTopLeftRadius : "";
          }),
          "4px",
        ],
      ]);
      await confirm.click();
      expect(await answer).toBe(0);
    });

    test("code dialog: card, code field and count-down", async ({ page }) => {
      await logInDemo(page, language, "sms");
      const dialog = page.getByRole("dialog", { name: texts.twoFactor });
      await expect(dialog).toBeVisible();
      const code = dialog.getByRole("textbox", { name: texts.code });
      // Matched by its ending, digits and an S, so one pattern serves both languages and finds the
      // button only while it counts.
      const countDown = dialog.getByRole("button", { name: /\d+S$/ });
      const countDownBox = await box(countDown);
      // The count-down's width is a quarter of the screen, 390 / 4 = 97.5 px, and takes no part in
      // the unit scaling.
      expectFacts([
        ["card width", (await frameOf(dialog.getByRole("heading"))).width, w(268)],
        ["code field height", (await frameOf(code)).height, h(48)],
        ["count-down width", countDownBox.width, PHONE.width / 4],
        ["count-down height", countDownBox.height, h(20)],
        ["count-down colour", await css(countDown, "color"), "rgb(248, 185, 190)"],
      ]);
      await dialog.getByRole("button", { name: texts.cancel, exact: true }).click();
      await expect(dialog).toBeHidden();
    });

    test("server history under its field", async ({ page }) => {
      const login = await logInDemo(page, language);
      await new TabBar(page).waitUntilShown();
      // The login has to complete before the way back, since the history entry sought below is the
      // server it used.
      await login.forcedBack();
      await login.server.click();
      const entry = login.historyEntry(DEMO_SERVER);
      await expect(entry).toBeVisible();
      const field = await frameOf(login.server);
      const panel = await login.history.evaluate((el) => {
        const r = (el.parentElement ?? el).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      expectFacts([
        ["panel left", panel.x, field.x],
        ["panel top", panel.y, field.y + field.height],
        ["panel width", panel.width, field.width],
        ["panel height", panel.height, h(148)],
        ["row height", (await frameOf(entry)).height, h(40)],
        [
          "chosen row colour",
          await entry.evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor),
          "rgb(171, 183, 199)",
        ],
      ]);
    });

    test("toast: margins, icon, font and place", async ({ page }) => {
      await logInDemo(page, language);
      await new TabBar(page).waitUntilShown();
      await simulator(page, "resultMessage", "OK", true);
      const card = page.getByRole("status").filter({ hasText: "OK" });
      await expect(card).toBeVisible();
      const cardBox = await box(card);
      const icon = await box(card.locator("img"));
      expectFacts([
        ["top inset", cardBox.y, h(32)],
        ["margin above", parseFloat(await css(card, "padding-top")), h(13)],
        ["margin at the left", parseFloat(await css(card, "padding-left")), w(16)],
        ["icon size", icon.width, w(20)],
        ["text font", await fontSize(card.getByText("OK")), sp(14)],
        ["text weight", await css(card.getByText("OK"), "font-weight"), "400"],
        ["card colour", await css(card, "background-color"), "rgb(230, 251, 236)"],
      ]);
    });

    test("tab bar and personal center rows", async ({ page }) => {
      await logInDemo(page, language);
      const tabs = new TabBar(page).tabList;
      await expect(tabs).toBeVisible({ timeout: 10_000 });
      const [first, second] = TAB_TITLES[language];
      const selected = tabs.getByRole("tab", { name: first });
      const other = tabs.getByRole("tab", { name: second });
      // Three tabs share the width, 390 / 3 = 130 px each, again without unit scaling. The bar's
      // height is read from the tab's parent.
      expectFacts([
        ["bar height", (await frameOf(selected)).height, h(58)],
        ["tab width", (await box(selected)).width, PHONE.width / 3],
        ["icon size", (await box(selected.locator("img"))).width, w(22)],
        ["title font", await fontSize(selected.getByText(first)), sp(12)],
        ["selected title colour", await css(selected.getByText(first), "color"), "rgb(49, 49, 49)"],
        ["other title colour", await css(other.getByText(second), "color"), "rgb(104, 106, 109)"],
      ]);

      await tabs.getByRole("tab", { name: MORE[language].personalCenter }).click();
      const about = page.getByRole("button", { name: MORE[language].about });
      await expect(about).toBeVisible();
      const label = page.getByText(language === "en" ? "User:" : "用户名:", { exact: true });
      const gap = await about.evaluate((el) => {
        const icon = el.querySelector("img")?.getBoundingClientRect();
        const text = [...el.querySelectorAll("span")][0]?.getBoundingClientRect();
        return (text?.left ?? 0) - (icon?.right ?? 0);
      });
      // The label column is wider in Chinese: 60 units, 62.4 px, against 40 units, 41.6 px, in
      // English.
      expectFacts([
        ["row height", (await box(about)).height, h(44)],
        ["gap between icon and text", gap, w(5)],
        ["label column", (await box(label)).width, w(language === "en" ? 40 : 60)],
      ]);
    });
  });
}
