/*
 * Checks that text follows the browser's font-size setting and that the app stays usable when that
 * setting is doubled to 32 px. `setTextSize` has to run before the page loads, so it comes first
 * in each test or in the `beforeEach`. The first group compares computed font sizes with design
 * sizes; the second walks through screens and dialogs and calls `expectUsable` at each stop, which
 * joins the accessibility check with the searches for clipped texts and hints. Each stop waits for
 * its screen or dialog first, because those searches read the page only once.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { expectAccessible } from "./support/axe";
import { DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { UserScreen } from "./screens/user_screen";
import { PUBLISHED, ResourcesScreen } from "./screens/resources_screen";
import { UpdateScreen } from "./screens/update_screen";
import { setTextSize } from "./support/text_size";

/** px per design font point at this window, before the user's text size. */
function designFontRatio(page: Page): Promise<number> {
  // The smaller ratio wins, so the design fits the frame both ways: a frame of 390 x 844 gives
  // min(1.04, 1.039), about 1.039.
  return page.evaluate(() => {
    const frame = document.querySelector(".scaler-frame");
    if (!frame) throw new Error("no frame");
    const { width, height } = frame.getBoundingClientRect();
    return Math.min(width / 375, height / 812);
  });
}

/**
 * Texts that are cut off: a text whose box pokes out of an ancestor that clips without
 * scrolling (a scrolling ancestor lets the user reach it, so the search stops there).
 */
function clippedTexts(page: Page): Promise<string[]> {
  // Walks the text nodes rather than the elements, so each piece of text is measured by its own
  // range box and not by the box of its container.
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      // `visibilityProperty` makes the check also reject `visibility: hidden`, which still takes
      // up space and would otherwise be measured.
      if (!parent || text === "" || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (parent.closest("[aria-hidden='true']")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // A text node that draws nothing has no extent and cannot be cut off.
      if (box.width === 0 || box.height === 0) continue;
      // Climbs from the text's parent towards the root. An ancestor that clips without cutting
      // this text does not end the search, since one further out may still cut it.
      for (let el: Element | null = parent; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        const scrolls = (o: string) => o === "auto" || o === "scroll";
        // This test has to come before the clipping one: a scrolling box also has a non-visible
        // overflow and would be reported as cutting text that can be scrolled into view.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = el.getBoundingClientRect();
        // One pixel of slack on each side keeps rounding from counting as a cut.
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          found.push(`"${text}" cut by ${el.tagName.toLowerCase()}.${el.className}`);
          // One report per text is enough; further ancestors would only repeat it.
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Hints cut off: a field's drawn placeholder wider than the room its text has (the content
 * box), as a placeholder is one line that neither wraps nor scrolls.
 */
function clippedHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The canvas is never added to the page; it only serves to measure text.
    const canvas = document.createElement("canvas").getContext("2d");
    if (!canvas) throw new Error("no canvas");
    const found: string[] = [];
    for (const input of document.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      // A placeholder is not drawn once the field has a value, so such a field has no hint to cut.
      if (input.placeholder === "" || input.value !== "") continue;
      if (!input.checkVisibility({ visibilityProperty: true })) continue;
      // The hint's font and colour come from the `::placeholder` pseudo-element, which may differ
      // from the input's own style.
      const style = getComputedStyle(input, "::placeholder");
      // A hint shown elsewhere (above the field) leaves its placeholder undrawn.
      if (/^rgba\(.*,\s*0\)$|^transparent$/.test(style.color)) continue;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(input);
      // The padding belongs to the input itself, so it is read from the input's style and not from
      // the placeholder's.
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      // Ended with an ellipsis where the field's name has the whole hint.
      const shortened = input.placeholder.endsWith("…") && !input.ariaLabel?.endsWith("…");
      // A hint "Enter the co…" in a field named "Enter the code" is reported even though it fits.
      // When the name ends with an ellipsis too, the dots are part of the hint and only the width
      // decides.
      if (shortened || canvas.measureText(input.placeholder).width > room + 1) {
        found.push(`hint "${input.placeholder}" cut by input.${input.className}`);
      }
    }
    return found;
  });
}

/** The screen as shown is accessible and no text of it, nor any hint, is cut off. */
async function expectUsable(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  // Both lists are joined before the check, so one failure names the cut texts and the cut hints
  // together.
  const cut = [...(await clippedTexts(page)), ...(await clippedHints(page))];
  expect(cut, `${screen}: texts cut off`).toEqual([]);
}

test.describe("text follows the user's text size", () => {
  // 16 px is the baseline with a factor of 1; 20 px gives 1.25 and 32 px gives 2.
  for (const px of [16, 20, 32]) {
    test(`at ${String(px)} px every text grows by ${String(px / 16)} over its design size`, async ({
      page,
    }) => {
      await setTextSize(page, px);
      const login = new LoginScreen(page);
      await login.open();
      // The ratio is read from the opened page because it depends on the frame's size, which
      // exists only after the layout.
      const ratio = await designFontRatio(page);
      const sizes = [
        { text: login.logInButton, design: 16 },
        { text: login.root.getByText("Save Password", { exact: true }), design: 14 },
        { text: login.server, design: 14 },
      ];
      for (const { text, design } of sizes) {
        const size = parseFloat(await text.evaluate((el) => getComputedStyle(el).fontSize));
        // With a ratio of 1, a 14-point text at 20 px should come to 17.5 px. One digit of
        // precision accepts a difference below 0.05 px.
        expect(size).toBeCloseTo(design * ratio * (px / 16), 1);
      }
    });
  }
});

/**
 * Where the code field's parts fail to fit, as lines: the request button's text poking out of
 * the button, the button out of the field's box, or the button over the input.
 */
function codeFieldMisfits(button: Locator): Promise<string[]> {
  // Expects the button and the input under one parent box, and measures the button's text by a
  // range because the text can be wider than the button.
  return button.evaluate((el) => {
    const found: string[] = [];
    const box = el.parentElement;
    const input = box?.querySelector("input");
    // A missing part is returned as a misfit line, so the caller's comparison with an empty list
    // fails and shows it.
    if (!box || !input) return ["no code field"];
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    const field = input.getBoundingClientRect();
    // True when `a` lies within `b`, with one pixel of slack on each side for rounding.
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 &&
      a.right <= b.right + 1 &&
      a.top >= b.top - 1 &&
      a.bottom <= b.bottom + 1;
    const label = el.textContent;
    if (!inside(text, own)) found.push(`"${label}" pokes out of its button`);
    if (!inside(own, outer)) found.push(`the "${label}" button pokes out of the field's box`);
    // The input has to end before the button begins; otherwise typed text would run under the
    // button.
    if (field.right > own.left + 1) found.push(`the input runs under the "${label}" button`);
    if (!inside(field, outer)) found.push("the input pokes out of the field's box");
    return found;
  });
}

test.describe("at 32 px every screen and dialog still works", () => {
  test.beforeEach(async ({ page }) => {
    await setTextSize(page, 32);
  });

  test("the login screen, its about dialog and a login's prompts", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.setEngineDelay(0);
    await expectUsable(page, "login");
    // Logging in with the fields still empty is what brings up the band.
    await login.logInButton.click();
    await expect(login.band).toHaveText(login.texts.emptyInput);
    await expectUsable(page, "login with its band");

    await login.root.getByRole("button", { name: "About", exact: true }).click();
    // `last()` takes the dialog that comes last in the document, should more than one be present.
    const about = page.getByRole("dialog").last();
    await expect(about).toBeVisible();
    await expectUsable(page, "about dialog");
    await about.getByRole("button", { name: "Close" }).click();

    // This login meets two prompts in a row: the server raises the certificate warning, and the
    // account "sms" then asks for a code. The second appears only after the first is confirmed.
    await login.logIn("https://untrusted.example.com", "sms", "demo123");
    const warning = login.certificateWarning();
    await expect(warning.dialog).toBeVisible({ timeout: 10_000 });
    await expectUsable(page, "certificate warning");
    await warning.confirm({ dontShowAgain: false });
    const codes = login.codeDialog("twoFactor");
    await expect(codes.dialog).toBeVisible({ timeout: 10_000 });
    await expectUsable(page, "two-factor");
    // A wrong code is sent on purpose, to get the refusal toast on the screen.
    await codes.submit("000000");
    await expect(codes.refusal("Invalid verification code.")).toBeVisible();
    await expectUsable(page, "refusal toast");
  });

  test("the code dialog's request button, counting down and idle", async ({ page }) => {
    // The page's timers run on a clock of the test's, so the minute's wait passes at once.
    await page.clock.install();
    const login = new LoginScreen(page);
    await page.goto("/");
    // Moves the installed clock on by 1.5 s, so timers due during the start have fired before the
    // login screen is awaited.
    await page.clock.runFor(1500);
    await login.waitUntilShown();
    await login.setEngineDelay(0);
    await login.logIn(DEMO_SERVER, "sms", "demo123");
    const codes = login.codeDialog("twoFactor");
    await expect(codes.dialog).toBeVisible({ timeout: 10_000 });
    // Shows that the countdown is really running; without it the misfit check could measure the
    // idle label instead.
    await expect.poll(() => codes.secondsToWait()).toBeGreaterThan(0);
    expect(await codeFieldMisfits(codes.getCode), "counting down").toEqual([]);
    await expectUsable(page, "two-factor, counting down");

    // 61 s goes just past the one-minute wait, so the button has its idle label back.
    await page.clock.runFor(61_000);
    await expect(codes.getCode).toHaveText(login.texts.getCode);
    expect(await codeFieldMisfits(codes.getCode), "idle").toEqual([]);
    await expectUsable(page, "two-factor, idle");
  });

  test("the home tabs, the new-bookmark form and the personal center", async ({ page }) => {
    const home = await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    // Waits for the first row, so that the check sees a filled list and not an empty one.
    await expect(resources.rows.first()).toBeVisible();
    await expectUsable(page, "Resources");
    await resources.addButton.click();
    await expect(resources.formTitle).toBeVisible();
    await expectUsable(page, "new-bookmark form");
    await resources.backButton.click();

    await home.open("Connection");
    await expectUsable(page, "Connection");
    await home.open("Personal Center");
    const user = new UserScreen(page);
    await expect(user.root).toBeVisible();
    await expectUsable(page, "Personal Center");
    await user.entry("Logout").click();
    await expect(page.getByRole("dialog", { name: "Prompt" })).toBeVisible();
    await expectUsable(page, "logout confirmation");
  });

  test("a long bookmark's row grows to show it whole and still slides open to Delete", async ({
    page,
  }) => {
    await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    // The name has no spaces, so it offers no ordinary place to break a line, which is the hard
    // case for a narrow row.
    const name = "Quarterly_reports_of_the_finance_department";
    await resources.addButton.click();
    await resources.nameField.fill(name);
    await resources.urlField.fill("https://reports.finance.example.com/quarterly/archive");
    await resources.saveButton.click();
    await expect(resources.rowButton(name)).toBeVisible();
    await page.keyboard.press("Escape");
    await expectUsable(page, "Resources with a long bookmark");

    await resources.swipe(name);
    // The row slides over time, so its offset is polled until it is past 50.
    await expect.poll(() => resources.slid(name)).toBeGreaterThan(50);
    // Takes the row's first two buttons in document order: the content first, then the action
    // behind it.
    const heights = await resources.row(name).evaluate((row) => {
      const [content, action] = row.querySelectorAll("button");
      return [content?.offsetHeight, action?.offsetHeight];
    });
    // The action is as tall as the grown row.
    expect(heights[1]).toBe(heights[0]);
    await resources.deleteButton(name).click();
    await expect(resources.rowButton(name)).toHaveCount(0);
    // Compares the whole list in order, so the deletion must have removed the new bookmark and
    // nothing else.
    expect(await resources.names()).toEqual([...PUBLISHED]);
  });

  test("password change, version update with its dialog and progress", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.entry("Password Change").click();
    const password = new ChangePasswordScreen(page);
    await expect(password.save).toBeVisible();
    await expectUsable(page, "password change");
    await password.root.getByRole("button", { name: "Back" }).click();

    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await expect(update.root).toBeVisible();
    await expectUsable(page, "version update");
    await update.check();
    await expect(update.dialog).toBeVisible();
    await expectUsable(page, "update dialog");
    // Slowing the simulator before the answer keeps the progress window up long enough to be
    // checked.
    await simulator(page, "setDelay", 2000);
    await update.answer("confirm");
    await expect(update.downloadWindow).toBeVisible();
    await expectUsable(page, "progress window");
  });
});
