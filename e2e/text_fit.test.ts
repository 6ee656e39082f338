/*
 * Checks in the browser that toasts, field hints and the welcome screen fit their space at phone
 * size, and that the text of the main screens draws in a single font list. Expected positions come
 * from design units through `scale`, and expected text widths from `naturalWidth`, which lays the
 * string out apart from the app's own layout; `toastLayout` reads what the app drew. A toast test
 * logs in, raises its message through the simulator, waits for the card and only then measures,
 * because there is nothing to measure before the card is visible.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { HomeScreen } from "./screens/home_screen";
import {
  DEMO_PASSWORD,
  DEMO_SERVER,
  BROWSER_LANGUAGE,
  LOGIN_TEXTS,
  LoginScreen,
} from "./screens/login_screen";
import { simulator } from "./support/simulator";
import { GREETING, WelcomeScreen, preferLanguages } from "./screens/welcome_screen";

// The phone the screens were checked on; the design is 375 x 812.
const PHONE = { width: 390, height: 844 };
// This is the starting viewport of the tests below; the address hint tests resize the page
// themselves.
test.use({ viewport: PHONE });

/**
 * `as const` keeps the literal types, so a language can index `START`, which has just these two
 * keys.
 */
const LANGUAGES = ["en", "zh"] as const;

/** The page's px per design width and height unit at this viewport. */
function scale(viewport: { width: number; height: number }) {
  // For 390 x 844 this gives kw = 1.04 and kh ≈ 1.039, so a width and a height must each use their
  // own factor.
  return { kw: viewport.width / 375, kh: viewport.height / 812 };
}

/** Icon, gap and the two side margins of a toast, in design units. */
const TOAST_FRAME = 20 + 10 + 2 * 16;

/**
 * Width in px of `text` laid out on one line by the page itself, in the font of `styleOf`
 * (the element whose text it is): the layout's own answer, not the app's measurement.
 */
function naturalWidth(styleOf: Locator, text: string): Promise<number> {
  // The callback runs in the page and cannot see this module's variables, so the text goes in as
  // an argument. Absolutely positioned under the body, the probe is free of the card's width and
  // moves nothing else. "pre" stops it wrapping and keeps a leading space in the count, as in the
  // first toast case.
  return styleOf.evaluate((el, t) => {
    const probe = el.ownerDocument.createElement("span");
    const style = getComputedStyle(el);
    probe.style.font = style.font;
    // Letter spacing is not part of the `font` shorthand; without this copy, spaced text would
    // measure with the wrong width.
    probe.style.letterSpacing = style.letterSpacing;
    probe.style.whiteSpace = "pre";
    probe.style.position = "absolute";
    probe.textContent = t;
    el.ownerDocument.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    // The probe must go before the function returns, or later queries over the page would find an
    // extra span with the same text.
    probe.remove();
    return width;
  }, text);
}

interface TextLayout {
  /**
   * Number of different line tops among the text's rects.
   */
  lines: number;
  /** The text stays inside the card, nothing scrolled or painted out of it. */
  inside: boolean;
  /**
   * Width in px of the card's parent element, which is what the tests hold against the 80 % cap.
   */
  surfaceWidth: number;
}

/** How a toast lays out its message; the lines are counted from the text's range rects. */
function toastLayout(card: Locator): Promise<TextLayout> {
  return card.evaluate((el) => {
    const text = el.querySelector("span");
    const surface = el.parentElement;
    // Failing here gives a clear message instead of a null access further down.
    if (!text || !surface) throw new Error("toast without text");
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(text);
    // Rounding merges rects of one line whose tops differ by a fraction: 100.2 and 100.4 both
    // become 100 and count once. Rects without width are dropped so that they add no line.
    const tops = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    const cardBox = el.getBoundingClientRect();
    const textBox = range.getBoundingClientRect();
    return {
      lines: tops.size,
      inside:
        text.scrollWidth <= text.clientWidth &&
        textBox.left >= cardBox.left - 0.5 &&
        textBox.right <= cardBox.right + 0.5 &&
        textBox.bottom <= cardBox.bottom + 0.5,
      surfaceWidth: surface.getBoundingClientRect().width,
    };
  });
}

/** The font list the global stylesheet gives the whole app. */
function appFont(page: Page): Promise<string> {
  // The value is compared for exact equality with computed `fontFamily` strings, so spaces around
  // it have to go.
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--app-font").trim(),
  );
}

test.describe("toasts", () => {
  const LONG_EN =
    "The verification code could not be submitted because the server did not answer in time. Try again later.";
  const LONG_ZH = "提交验证码失败,服务端没有及时应答,请稍后再试。若多次失败,请联系管理员处理。";
  const cases = [
    { language: "en", message: " Operation succeeded.", success: true },
    { language: "en", message: "abc", success: false },
    { language: "en", message: "Code sent to 8888.", success: true },
    { language: "en", message: LONG_EN, success: false },
    { language: "zh", message: "操作成功!", success: true },
    { language: "zh", message: "验证码已发送", success: false },
    { language: "zh", message: "VPN 已连接 OK", success: true },
    { language: "zh", message: LONG_ZH, success: false },
    { language: "zh", message: `${LONG_ZH} Error code: 1001`, success: false },
  ] as const;

  for (const { language, message, success } of cases) {
    // Long messages are shortened for the test title only, with their length added; the toast
    // still gets the full text.
    const shown = message.length > 24 ? `${message.slice(0, 20)}… (${message.length})` : message;
    test(`${language}: ${JSON.stringify(shown)} is on one line when it fits in 80 % of the screen, else wraps inside it`, async ({
      page,
    }) => {
      await HomeScreen.logIn(page, { language });
      await simulator(page, "resultMessage", message, success);
      // A success is announced with the role "status", a failure with "alert". The text is trimmed
      // for the search because one message starts with a space.
      const card = page.getByRole(success ? "status" : "alert").filter({ hasText: message.trim() });
      await expect(card).toBeVisible();

      const cap = PHONE.width * 0.8;
      // The frame is 62 design units, so 64.48 px at kw = 1.04. With a cap of 312 px, a text up to
      // 247.52 px wide is expected on one line.
      const oneLine =
        (await naturalWidth(card.locator("span"), message)) + scale(PHONE).kw * TOAST_FRAME;
      const layout = await toastLayout(card);
      expect(layout.inside).toBe(true);
      // The branch follows the measured width, not a list of expected results, so a machine with
      // other fonts may take the other branch for the same message.
      if (oneLine <= cap) {
        expect(layout.lines).toBe(1);
        expect(layout.surfaceWidth).toBeLessThanOrEqual(cap);
      } else {
        expect(layout.lines).toBeGreaterThan(1);
        // Zero digits of precision accept a difference below half a pixel; a wrapped toast has to
        // use the full cap before it breaks the line.
        expect(layout.surfaceWidth).toBeCloseTo(cap, 0);
      }
    });
  }

  test("a message that only just fits in 80 % of the screen stays on one line", async ({
    page,
  }) => {
    await HomeScreen.logIn(page, { language: "en" });
    // This short toast is raised first because `naturalWidth` needs an element that already has
    // the toast's font.
    await simulator(page, "resultMessage", "Done", true);
    const first = page.getByRole("status").filter({ hasText: "Done" });
    await expect(first).toBeVisible();
    const frame = scale(PHONE).kw * TOAST_FRAME;
    const cap = PHONE.width * 0.8;
    // The longest run of these words whose one-line toast is no wider than the cap.
    let message = "Done";
    // Words are added while the toast would still fit; the first one that goes past the cap ends
    // the loop, and `message` keeps the last run that fitted.
    for (const word of "the code was sent to your phone ending in 8888 just now ok".split(" ")) {
      const next = `${message} ${word}`;
      if ((await naturalWidth(first.locator("span"), next)) + frame > cap) break;
      message = next;
    }
    await page.keyboard.press("Escape");
    // The wait has to come before the next toast is raised: the longer message also starts with
    // "Done", so `first` would match it too.
    await expect(first).toBeHidden();

    await simulator(page, "resultMessage", message, true);
    const card = page.getByRole("status").filter({ hasText: message });
    await expect(card).toBeVisible();
    const oneLine = (await naturalWidth(card.locator("span"), message)) + frame;
    // Guards the test's own premise: the one-line width has to lie between 265.2 px and the cap of
    // 312 px, otherwise the message would not be a close fit.
    expect(oneLine).toBeGreaterThan(cap * 0.85);
    expect(await toastLayout(card)).toMatchObject({ lines: 1, inside: true });
  });
});

test.describe("the one font list", () => {
  for (const language of LANGUAGES) {
    test(`${language}: every text of the login screen, the home screen and a toast draws in it, "PingFang SC" first`, async ({
      page,
    }) => {
      const login = await LoginScreen.openIn(page, language);
      const font = await appFont(page);
      expect(font.startsWith('"PingFang SC",')).toBe(true);
      const fontsOfTexts = () =>
        page.evaluate(() => {
          const families = new Set<string>();
          for (const el of document.querySelectorAll("body *")) {
            // Only an element's own text nodes count, so a wrapper whose text sits in its children
            // adds no font of its own.
            const own = [...el.childNodes].some(
              (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
            );
            // A placeholder is not a text node, so inputs need this separate test.
            const field = el instanceof HTMLInputElement && el.placeholder !== "";
            if (own || field) families.add(getComputedStyle(el).fontFamily);
          }
          return [...families];
        });
      // Equality with a one-item list fails both for a second font list and for a page where no
      // text was found.
      expect(await fontsOfTexts()).toEqual([font]);

      await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
      await new TabBar(page).waitUntilShown();
      await simulator(page, "resultMessage", "OK", true);
      await expect(page.getByRole("status").filter({ hasText: "OK" })).toBeVisible();
      // The second sweep has to run while the toast is up, so that it covers the home screen and
      // the toast together.
      expect(await fontsOfTexts()).toEqual([font]);
    });
  }
});

test.describe("the server address hint", () => {
  const START = { en: "Server address, e.g. https://", zh: "请输入服务器地址,如https://" };
  for (const viewport of [PHONE, { width: 375, height: 812 }]) {
    for (const language of LANGUAGES) {
      test(`${language} at ${viewport.width} x ${viewport.height}: the catalogue's text and an example address, whole inside the field`, async ({
        page,
      }) => {
        // The size is set before the screen opens, so the first layout already uses it.
        await page.setViewportSize(viewport);
        const login = await LoginScreen.openIn(page, language);
        const hint = LOGIN_TEXTS[language].server;
        expect(hint.startsWith(START[language])).toBe(true);
        await expect(login.server).toHaveAttribute("placeholder", hint);
        const room = await login.server.evaluate((el) => {
          const style = getComputedStyle(el);
          // `clientWidth` includes the padding, so both sides are taken off to get the room for
          // text.
          return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        });
        expect(await naturalWidth(login.server, hint)).toBeLessThanOrEqual(room);
        // A machine without a Chinese face draws narrow stand-ins; every Chinese face gives
        // each Han character a full em.
        const han = /\p{Script=Han}/gu;
        // `match` gives null for a hint without Han characters; the count is then 0 and the last
        // check equals the one above.
        const hanCount = hint.match(han)?.length ?? 0;
        const rest = hint.replace(han, "");
        const em = await login.server.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // The nine Han characters in the Chinese start alone would add 126 px at a 14 px font; the
        // rest of the hint is measured as drawn.
        expect((await naturalWidth(login.server, rest)) + hanCount * em).toBeLessThanOrEqual(room);
      });
    }
  }
});

test.describe("the welcome screen", () => {
  for (const language of LANGUAGES) {
    test(`${language}: logo, picture and greeting stand where the design puts them, the greeting right under the picture`, async ({
      page,
    }) => {
      // The preference has to be in place before the page opens, as the greeting's language is
      // expected to follow it.
      await preferLanguages(page, [BROWSER_LANGUAGE[language]]);
      const welcome = new WelcomeScreen(page);
      await welcome.open();
      await welcome.expectGreeting(language);
      // The three boxes are read in one call, so they belong to the same moment of the layout.
      const boxes = await welcome.greeting(language).evaluate((el) => {
        const box = (selector: string) => {
          const found = el.querySelector(selector);
          if (!found) throw new Error(`no ${selector}`);
          const { top, bottom, width, height } = found.getBoundingClientRect();
          return { top, bottom, width, height };
        };
        return {
          logo: box(".welcome-logo"),
          hero: box(".welcome-hero"),
          greeting: box(".welcome-greeting"),
        };
      });
      const { kw, kh } = scale(PHONE);
      // Vertical distances scale with kh: 172 units are about 178.8 px here, and the check accepts
      // less than half a pixel of difference.
      expect(boxes.logo.top).toBeCloseTo(172 * kh, 0);
      expect(boxes.logo.height).toBeCloseTo(24 * kh, 0);
      expect(boxes.hero.top - boxes.logo.bottom).toBeCloseTo(78.66 * kh, 0);
      expect(boxes.hero.width).toBeCloseTo(252 * kw, 0);
      expect(boxes.hero.height).toBeCloseTo(239 * kh, 0);
      expect(boxes.greeting.top - boxes.hero.bottom).toBeCloseTo(0, 0);
      expect(await welcome.greeting(language).textContent()).toBe(GREETING[language]);
    });
  }
});

test.describe("the code field of the verification dialogs", () => {
  // The account name selects the prompt: "sms" leads to the two-factor dialog, "bind" to the
  // binding dialog.
  const cases = [
    { language: "en", account: "sms", dialog: "twoFactor" },
    { language: "en", account: "bind", dialog: "binding" },
    { language: "zh", account: "sms", dialog: "twoFactor" },
  ] as const;
  for (const { language, account, dialog } of cases) {
    test(`${language}, ${dialog}: the hint shows whole or ends with an ellipsis, also while the field has the focus`, async ({
      page,
    }) => {
      const login = await LoginScreen.openIn(page, language);
      await login.logIn(DEMO_SERVER, account, DEMO_PASSWORD);
      const code = login.codeDialog(dialog).code;
      await expect(code).toBeVisible({ timeout: 10_000 });
      // The dialog gives the field the focus, and a field drops its own ellipsis while focused.
      await expect(code).toBeFocused();
      const hint = LOGIN_TEXTS[language].code;
      const shown = (await code.getAttribute("placeholder")) ?? "";
      // A shortened hint has to be a true start of the full one. The ellipsis is one character, so
      // `slice(0, -1)` removes just that, and a length above 8 leaves at least eight characters of
      // the hint. A missing attribute becomes "" and fails at the ellipsis check.
      if (shown !== hint) {
        expect(shown.endsWith("\u2026")).toBe(true);
        expect(hint.startsWith(shown.slice(0, -1))).toBe(true);
        expect(shown.length).toBeGreaterThan(8);
      }
      const room = await code.evaluate((el) => {
        const style = getComputedStyle(el);
        return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      });
      // The shown text, shortened or not, has to fit the content box by the page's own measure.
      expect(await naturalWidth(code, shown)).toBeLessThanOrEqual(room);
    });
  }
});
