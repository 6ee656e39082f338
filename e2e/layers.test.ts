/*
 * Checks how the screens look where layers, focus and tight space meet: what lies on top of what,
 * which colours are really painted, when a focus ring shows, and whether the connection card's
 * texts fit. The tests put a screen into a known state through the simulator and then measure the
 * page itself, by hit testing, rectangles, computed styles or the pixels of a screenshot. Helpers
 * that raise a prompt or a toast return once it is visible, since most measurements are taken once
 * and not retried. contrast and rgb turn colours into numbers that the focus and history tests
 * compare.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { raisePrompt } from "./support/simulator";
import { ABOUT_TEXTS } from "./screens/about_screen";
import { DEMO_PASSWORD, DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { coveredPoints } from "./support/hit_testing";
import { tabTo } from "./support/keyboard";
import { ResourcesScreen } from "./screens/resources_screen";
import { preferLanguages } from "./screens/welcome_screen";

/**
 * The text must be long enough to wrap; the tests count its lines before they rely on that, so a
 * wider screen or smaller type fails there.
 */
const TWO_LINE_BAND =
  "The gateway refused the login: the account or the password is wrong, four attempts remain.";
const FOUR_LINE_TOAST =
  "The gateway could not finish the request because the resource list changed meanwhile; " +
  "reload the list, check the address of the bookmark and try again in a minute, " +
  "or ask the administrator of the gateway for help.";

/** Lines that the element's text occupies, counted from the rectangles of its text. */
function lineCount(target: Locator): Promise<number> {
  // A range over the contents gives rectangles for each line of text. Tops of 100.2, 100.4 and
  // 118.3 round to 100, 100 and 118, which makes two lines. Text of mixed sizes on one line may
  // count as more than one.
  return target.evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/** The layer that a dialog card lives in: its barrier and its card. */
function layerOf(dialog: Locator): Locator {
  // The layer is found two parents above the card, so a wrapper added to or taken from the
  // dialog's markup must be matched here.
  return dialog.locator("xpath=../..");
}

/** Raises a blocking engine prompt and leaves it open (its answer is never awaited). */
async function showPrompt(page: Page, text: string): Promise<Locator> {
  await raisePrompt(page, text);
  const dialog = page.getByRole("dialog", { name: "Prompt", exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function raiseToast(page: Page, text: string): Promise<Locator> {
  await simulator(page, "resultMessage", text, false);
  const toast = page.getByRole("alert").filter({ hasText: text });
  await expect(toast).toBeVisible();
  // A precondition and not the point of the test: a toast that wrapped to fewer lines would leave
  // the tall case untested.
  expect(await lineCount(toast.locator("span"))).toBeGreaterThanOrEqual(4);
  return toast;
}

test.describe("nothing of a screen paints over a dialog or a toast", () => {
  const RESOURCES = Array.from({ length: 14 }, (_, i) => ({
    name: `Portal_${String(i + 1)}`,
    url: `https://portal${String(i + 1)}.example.com/start`,
  }));

  /** Each screen with the part of it that is drawn raised; opening returns that part. */
  const screens: { name: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: "the login screen's two-line red band",
      // The language is set before the page opens and the message is sent after it, when there is
      // a screen to show it.
      open: async (page) => {
        await preferLanguages(page, ["en-US"]);
        const login = new LoginScreen(page);
        await login.open();
        await simulator(page, "loginMessage", TWO_LINE_BAND);
        await login.expectBand(TWO_LINE_BAND);
        expect(await lineCount(login.band)).toBeGreaterThanOrEqual(2);
        return login.band;
      },
    },
    {
      name: "the resource rows, filling the screen",
      // The list is published before the login, so that the home screen finds all 14 rows when it
      // first asks for them.
      open: async (page) => {
        await HomeScreen.logIn(page, {
          beforeLogin: async () => {
            await simulator(page, "setPublishedResources", RESOURCES);
          },
        });
        const resources = new ResourcesScreen(page);
        await expect(resources.rows).toHaveCount(RESOURCES.length);
        return resources.rowButton("Portal_1");
      },
    },
  ];

  for (const screen of screens) {
    test(`${screen.name}: under a prompt's barrier and card`, async ({ page }) => {
      const raised = await screen.open(page);
      const dialog = await showPrompt(page, "The gateway asks you to wait.");
      // The first call expects the card on top throughout its own area; the second expects the
      // dialog's layer, barrier included, on top wherever the raised part lies.
      expect(await coveredPoints(dialog, dialog)).toEqual([]);
      expect(await coveredPoints(raised, layerOf(dialog))).toEqual([]);
    });

    test(`${screen.name}: under a four-line toast`, async ({ page }) => {
      // The raised part is not needed here: the toast is only checked over its own area, where
      // anything painted above it would show.
      await screen.open(page);
      const toast = await raiseToast(page, FOUR_LINE_TOAST);
      expect(await coveredPoints(toast, toast)).toEqual([]);
    });
  }
});

/** WCAG contrast ratio of two sRGB colours given as [r, g, b] in 0..255. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // The result runs from 1 for equal colours to 21 for black and white: (1 + 0.05) / (0 + 0.05).
  // The order of the two arguments does not matter, because the luminances are sorted before
  // dividing.
  const luminance = (c: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve before the channels are weighted. A channel of 10 is 0.0392 and
      // takes the straight part; 11 is 0.0431 and takes the power.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * The pixels of `target` as painted: its row's colour (beside the mark, at the middle of the left
 * edge) and the painted pixel that stands out from it the most. A margin of a few pixels is left
 * out, where rounding may let the neighbours' edges into the shot.
 */
async function paintedColours(
  page: Page,
  target: Locator,
): Promise<{ background: number[]; mark: number[] }> {
  // Finished animations and a hidden caret keep a half-faded colour or a blinking line from being
  // taken for the mark.
  const shot = await target.screenshot({ animations: "disabled", caret: "hide" });
  // The browser decodes the PNG, so the test needs no image library. Width and height come from
  // the decoded picture, because a screenshot may have more pixels than the element has CSS
  // pixels.
  const { width, height, data } = await page.evaluate(async (bytes: number[]) => {
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(bytes)], { type: "image/png" }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    ctx.drawImage(bitmap, 0, 0);
    const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, Array.from(shot));
  // Each pixel takes four numbers, row after row. In a picture 40 wide, the pixel at x 3, y 2
  // starts at (2 * 40 + 3) * 4 = 332, and the slice leaves out its alpha.
  const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
  const margin = 3;
  // This spot must be bare row: if the mark reached the left edge, its own colour would be taken
  // for the background.
  const background = at(margin, Math.floor(height / 2));
  // With nothing standing out, the mark stays equal to the background, and the callers' checks on
  // the mark then fail instead of passing on an empty picture.
  let mark = background;
  let best = 1;
  for (let y = margin; y < height - margin; y++) {
    for (let x = margin; x < width - margin; x++) {
      const colour = at(x, y);
      const ratio = contrast(colour, background);
      // Antialiased edge pixels blend mark and row and so have less contrast; the highest ratio
      // finds the mark's full colour.
      if (ratio > best) [best, mark] = [ratio, colour];
    }
  }
  return { background, mark };
}

test.describe("the server history", () => {
  const CURRENT = "https://vpn.example.com";
  const OTHER = "https://other.example.com";

  test("the delete mark stands out from an unselected row; the selected row keeps its white mark", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the saved servers when
    // it starts.
    await page.addInitScript(
      (servers: string[]) => {
        // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this
        // prefix. The list has to be stored as JSON text.
        localStorage.setItem("CapacitorStorage.kv_server", JSON.stringify(servers));
      },
      [CURRENT, OTHER],
    );
    const login = new LoginScreen(page);
    await login.open();
    // The first saved server fills the field, which makes its row the selected one and leaves
    // OTHER unselected.
    await expect(login.server).toHaveValue(CURRENT);
    await login.server.click();
    await expect(login.history.getByRole("listitem")).toHaveCount(2);

    const unselected = await paintedColours(page, login.deleteHistoryEntry(OTHER));
    // The exact row colour also shows that the sample was taken from an unselected row and not
    // from something lying over it.
    expect(unselected.background).toEqual([0xe0, 0xe6, 0xed]);
    expect(contrast(unselected.mark, unselected.background)).toBeGreaterThanOrEqual(3);

    const selected = await paintedColours(page, login.deleteHistoryEntry(CURRENT));
    expect(selected.background).toEqual([0xab, 0xb7, 0xc7]);
    // The weakest channel decides: [255, 240, 250] still counts as white, [255, 239, 255] does
    // not. The small allowance leaves room for smoothed edges.
    expect(Math.min(...selected.mark)).toBeGreaterThanOrEqual(0xf0);
  });
});

/** An "rgb(r, g, b)" or "rgba(…)" colour as [r, g, b]. */
function rgb(css: string): number[] {
  // "rgba(216, 50, 66, 0.5)" gives [216, 50, 66]: the alpha is dropped, so a translucent colour is
  // compared as if it were opaque.
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

const BRAND_RED = [0xd8, 0x32, 0x42];
const WHITE = [0xff, 0xff, 0xff];

/** The frame colour of the box that draws a text field's hairline: the input's parent. */
function frameColour(input: Locator): Promise<string> {
  // Only the top border is read, so it stands for the whole frame. An input without a parent would
  // be measured itself.
  return input.evaluate((el) => getComputedStyle(el.parentElement ?? el).borderTopColor);
}

/** Whether the focused element shows a focus ring: it matches :focus-visible and draws one. */
function showsRing(page: Page): Promise<{ element: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { element: "nothing", ring: false };
    const style = getComputedStyle(el);
    // Both are needed: an outline can have a style but no width, or a width while its style is
    // none, and neither draws anything.
    const drawn = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    return {
      element: `${el.tagName.toLowerCase()} "${el.textContent.slice(0, 20)}"`,
      ring: el.matches(":focus-visible") && drawn,
    };
  });
}

test.describe("focus", () => {
  test("a focused text field keeps a neutral frame, never the red of an error", async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.setEngineDelay(0);
    const fields = { server: login.server, account: login.account, password: login.password };
    for (const [name, field] of Object.entries(fields)) {
      // Read before the tap, as the colour without focus is what the focused one is compared with.
      const resting = await frameColour(field);
      await field.tap();
      await expect(field).toBeFocused();
      const focused = await frameColour(field);
      expect(rgb(focused), name).not.toEqual(BRAND_RED);
      expect(focused, `${name} shows its focus`).not.toBe(resting);
      // Contrast alone would not keep the red out: the brand red reaches about 4.7 on white. That
      // is why the colour itself is ruled out first.
      expect(contrast(rgb(focused), WHITE), name).toBeGreaterThanOrEqual(3);
    }

    // The account "sms" leads to the code dialog, whose field takes the focus without a tap and
    // must follow the same rule.
    await login.logIn(DEMO_SERVER, "sms", DEMO_PASSWORD);
    const code = login.codeDialog("twoFactor").code;
    await expect(code).toBeFocused();
    const focused = await frameColour(code);
    expect(rgb(focused)).not.toEqual(BRAND_RED);
    expect(contrast(rgb(focused), WHITE)).toBeGreaterThanOrEqual(3);
  });

  test.describe("a dialog opened without a key press shows no ring on its first control", () => {
    test("an engine prompt on a login screen nobody has touched yet", async ({ page }) => {
      const login = new LoginScreen(page);
      await login.open();
      await showPrompt(page, "The gateway asks you to wait.");
      // The focus must really be on the button before the ring is judged; with nothing focused,
      // showsRing answers false and the test would prove nothing.
      await expect(login.promptDialog.getByRole("button").first()).toBeFocused();
      expect(await showsRing(page)).toMatchObject({ ring: false });
    });

    test("an engine prompt on the home screen after a login by taps", async ({ page }) => {
      await HomeScreen.logIn(page);
      await showPrompt(page, "The gateway asks you to wait.");
      expect(await showsRing(page)).toMatchObject({ ring: false });
    });

    test("an engine prompt after a tap on a bare part of the screen", async ({ page }) => {
      const login = new LoginScreen(page);
      await login.open();
      await login.account.tap();
      // Tapping the heading takes the focus out of the account field, so the prompt opens after a
      // touch but with no field in use.
      await login.root.getByRole("heading").tap();
      await showPrompt(page, "The gateway asks you to wait.");
      expect(await showsRing(page)).toMatchObject({ ring: false });
    });

    test("the about dialog opened by a tap, and About once it has closed", async ({ page }) => {
      const login = new LoginScreen(page);
      await login.open();
      const about = login.root.getByRole("button", { name: "About", exact: true });
      await about.tap();
      const dialog = page.getByRole("dialog", { name: ABOUT_TEXTS.info });
      await expect(dialog.getByRole("button").first()).toBeFocused();
      expect(await showsRing(page)).toMatchObject({ ring: false });
      await dialog.getByRole("button", { name: "Close" }).tap();
      await expect(about).toBeFocused();
      // Closing moves the focus back to About by script. As the last input was a tap, no ring may
      // appear there either.
      expect(await showsRing(page)).toMatchObject({ ring: false });
    });
  });

  test.describe("a keyboard user sees the ring", () => {
    test("on the about dialog's first control, and on About when Escape has closed it", async ({
      page,
    }) => {
      const login = new LoginScreen(page);
      await login.open();
      const about = login.root.getByRole("button", { name: "About", exact: true });
      // The same dialog as in the tap test, now reached by keys: the ring must follow the kind of
      // input, so removing it altogether fails here.
      await tabTo(page, about);
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name: ABOUT_TEXTS.info });
      await expect(dialog.getByRole("button").first()).toBeFocused();
      expect(await showsRing(page)).toMatchObject({ ring: true });
      await page.keyboard.press("Escape");
      await expect(about).toBeFocused();
      expect(await showsRing(page)).toMatchObject({ ring: true });
    });

    test("on an engine prompt that arrives while the keyboard walks the form", async ({ page }) => {
      const login = new LoginScreen(page);
      await login.open();
      // The prompt comes from the engine and not from a key, but the focus was on a control
      // reached by Tab, so the ring has to carry over.
      await tabTo(page, login.savePassword);
      await showPrompt(page, "The gateway asks you to wait.");
      expect(await showsRing(page)).toMatchObject({ ring: true });
    });
  });
});

/** The test device's own screen, and the 390 x 844 phone of the design review. */
const SCREENS = [
  { name: "the test phone", viewport: undefined },
  { name: "390 x 844", viewport: { width: 390, height: 844 } },
] as const;

for (const { name, viewport } of SCREENS) {
  test.describe(`the connection card on ${name}`, () => {
    // The describe block keeps this setting to one screen. Without a viewport the size from the
    // test configuration stays in force.
    if (viewport) test.use({ viewport });
    const cases = [
      { language: "en", locale: "en-US", tab: "Connection", online: "Online Duration" },
      { language: "zh", locale: "zh-CN", tab: "连接信息", online: "在线时长" },
    ] as const;

    for (const { language, locale, tab, online } of cases) {
      test(`${language}: the online time shows whole; the columns keep clear of the ornament`, async ({
        page,
      }) => {
        // The locale must be set before the page loads, and LoginScreen is given the matching
        // language so that it looks for the texts shown.
        await preferLanguages(page, [locale]);
        const login = new LoginScreen(page, language);
        await login.open();
        await login.setEngineDelay(0);
        // The third row of columns needs this flag; without it the count of three rows below would
        // not be reached.
        await simulator(page, "setLabelVisible", true);
        await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
        await login.expectLoggedIn();
        await new TabBar(page).tabList.getByRole("tab", { name: tab }).click();
        const card = page.getByRole("region", { name: tab });
        // Matches three pairs of digits and a closing unit in either language, such as "00 hour 01
        // minute 05 second", so a text without its last unit fails.
        await expect(card.locator("p").filter({ hasText: `${online}:` })).toHaveText(
          /\d\d\D+\d\d\D+\d\d\s*\S+$/,
        );
        // Waits for the complete card, because the measurement that follows reads the page once
        // and does not retry.
        await expect(card.locator(":scope > div")).toHaveCount(3);

        // Faults are gathered and not thrown at the first, so one failing run names every text
        // that is out of place. The label is passed in because this function runs in the page and
        // cannot see the test's variables.
        const faults = await card.evaluate((el, onlineLabel) => {
          const found: string[] = [];
          const textRects = (node: Element) => {
            const range = node.ownerDocument.createRange();
            range.selectNodeContents(node);
            return [...range.getClientRects()].filter((r) => r.width > 0);
          };
          // Half a pixel of slack absorbs fractional layout: in a box starting at 10, text at 9.6
          // is inside and text at 9.4 is not.
          const inside = (r: DOMRect, box: DOMRect) =>
            r.left >= box.left - 0.5 &&
            r.right <= box.right + 0.5 &&
            r.top >= box.top - 0.5 &&
            r.bottom <= box.bottom + 0.5;
          // Touching does not count as meeting: a text ending at 100 keeps clear of an ornament
          // that starts at 100.
          const meets = (r: DOMRect, box: DOMRect) =>
            r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;

          // Lines 1 to 4: the online time is never cut; the others end in an ellipsis.
          for (const line of [...el.querySelectorAll(":scope > p")]) {
            const value = line.lastElementChild;
            if (!value) continue;
            const style = getComputedStyle(value);
            if (line.textContent.startsWith(`${onlineLabel}:`)) {
              const box = value.getBoundingClientRect();
              // Two checks, because scrollWidth is a whole number and tells only of overflow
              // sideways, while the rectangles also show text leaving the box at the top or
              // bottom.
              if (value.scrollWidth > value.clientWidth) found.push("the online time scrolls");
              if (textRects(value).some((r) => !inside(r, box)))
                found.push("the online time is cut");
            } else if (style.whiteSpace !== "nowrap" || style.textOverflow !== "ellipsis") {
              found.push(`${line.textContent} lost its ellipsis`);
            }
          }
          // Lines 5 to 7: each column keeps its texts inside itself and clear of the ornament.
          for (const row of el.querySelectorAll(":scope > div")) {
            // The order of the children matters: the middle one is taken as the ornament and the
            // outer two as the columns of text.
            const [left, ornament, right] = [...row.children];
            if (!left || !ornament || !right) continue;
            const ornamentBox = ornament.getBoundingClientRect();
            for (const column of [left, right]) {
              const box = column.getBoundingClientRect();
              for (const text of column.children) {
                const rects = textRects(text);
                if (rects.some((r) => !inside(r, box)))
                  found.push(`${text.textContent} leaves its column`);
                // Checked apart from the column's own edges, as a column may itself reach under
                // the ornament; one text can then be listed for both faults.
                if (rects.some((r) => meets(r, ornamentBox))) {
                  found.push(`${text.textContent} meets the ornament`);
                }
              }
            }
          }
          return found;
        }, online);
        expect(faults).toEqual([]);
      });
    }
  });
}
