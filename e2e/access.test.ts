/*
 * Checks what users rely on when they zoom, ask for less motion or more contrast, or listen
 * through a screen reader. The probes at the top run inside the page and read computed styles and
 * live animations; those that hunt for faults return a list of descriptions, so an empty list
 * passes and a failure names the elements. They take a single snapshot without waiting, so a test
 * first brings the state it means to measure onto the screen. Media preferences are emulated
 * before the app is opened, and one test with motion allowed shows that the motion probe does find
 * something.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { TabBar } from "./screens/tab_bar";
import { expectAccessible } from "./support/axe";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { contrast } from "./support/contrast";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { LoginScreen } from "./screens/login_screen";
import { UserScreen } from "./screens/user_screen";
import { PUBLISHED, ResourcesScreen } from "./screens/resources_screen";
import { UpdateScreen } from "./screens/update_screen";

/** Elements whose own touch handling keeps a two-finger pinch from zooming the page. */
function pinchBlockers(page: Page): Promise<string[]> {
  // The callback runs in the browser and only serializable values come back, hence strings and not
  // elements.
  return page.evaluate(() =>
    [...document.querySelectorAll("body *")]
      .filter((el) => {
        const action = getComputedStyle(el).touchAction;
        // Pinching works with auto, with manipulation, or where pinch-zoom is listed: "pan-y"
        // alone is reported, "pan-y pinch-zoom" is not. Every element below body is looked at
        // because an ancestor's touch-action also limits what a touch on its descendants can do.
        return action !== "auto" && action !== "manipulation" && !action.includes("pinch-zoom");
      })
      .map(
        (el) => `${el.tagName.toLowerCase()}.${el.className}: ${getComputedStyle(el).touchAction}`,
      ),
  );
}

test.describe("the page lets the user zoom", () => {
  test("its viewport neither forbids zooming nor caps the scale", async ({ page }) => {
    await page.goto("/");
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).toContain("width=device-width");
    // Catches user-scalable=no as well as user-scalable=0, with or without spaces around the
    // equals sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    expect(viewport).not.toMatch(/maximum-scale/i);
  });

  test("a pinch on a swipeable resource row still zooms", async ({ page }) => {
    await HomeScreen.logIn(page);
    // The rows must be rendered first, or the snapshot would pass without having seen them.
    await expect(new ResourcesScreen(page).rows.first()).toBeVisible();
    expect(await pinchBlockers(page)).toEqual([]);
  });
});

/**
 * What moves on the page now: transitions of more than colour or opacity with a duration, and
 * running animations whose keyframes change more than colour or opacity. A fade is no motion.
 */
function motions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Names are in CSS spelling. The keyword all is not among them, so a transition of all with a
    // duration counts as motion.
    const fades = new Set([
      "opacity",
      "color",
      "background-color",
      "border-color",
      "border-top-color",
      "box-shadow",
      "outline-color",
      "fill",
      "stroke",
    ]);
    // Both units end in s, so ms is tested first: "200ms" gives 0.2 and "0.3s" gives 0.3.
    const seconds = (d: string) => (d.endsWith("ms") ? parseFloat(d) / 1000 : parseFloat(d));
    const found: string[] = [];
    // The class attribute is read instead of className, which is an object and not a string on SVG
    // elements.
    const name = (el: Element, pseudo = "") =>
      `${el.tagName.toLowerCase()}.${String(el.getAttribute("class"))}${pseudo}`;
    for (const el of document.querySelectorAll("body *")) {
      // Pseudo-elements are not returned by querySelectorAll, so their styles are asked for by
      // name; the empty string turns into null, meaning the element itself.
      for (const pseudo of ["", "::before", "::after"]) {
        const style = getComputedStyle(el, pseudo || null);
        const props = style.transitionProperty.split(",").map((p) => p.trim());
        const durations = style.transitionDuration.split(",").map((d) => seconds(d.trim()));
        props.forEach((prop, i) => {
          // CSS repeats a shorter duration list over the properties. With "opacity, transform,
          // color" and "0.2s, 0s", transform gets 0 and color, at index 2, wraps round to 0.2.
          const duration = durations[i % durations.length] ?? 0;
          if (duration > 0 && !fades.has(prop)) {
            found.push(`${name(el, pseudo)}: transition ${prop} ${String(duration)}s`);
          }
        });
      }
    }
    // Transition styles say nothing of keyframe animations, so the document's current animations
    // are gone through as well.
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (animation.playState !== "running" || !effect) continue;
      // Keyframes mix timing keys with the animated properties. The timing keys are dropped and
      // the rest put into CSS spelling, so backgroundColor becomes background-color and is
      // recognised as a fade, while transform remains.
      const moving = effect
        .getKeyframes()
        .flatMap((frame) => Object.keys(frame))
        .filter((k) => !["offset", "easing", "composite", "computedOffset"].includes(k))
        .map((k) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))
        .filter((k) => !fades.has(k));
      if (moving.length > 0 && effect.target) {
        // The set names a property once even when several keyframes contain it.
        found.push(`${name(effect.target)}: animation of ${[...new Set(moving)].join(", ")}`);
      }
    }
    return found;
  });
}

/** The running animations inside `root` that only fade (the spinners' stand-in). */
function fadingAnimations(root: Locator): Promise<number> {
  // With subtree the animations of all descendants are included, not just those of the root
  // itself.
  return root.evaluate(
    (el) =>
      el.getAnimations({ subtree: true }).filter((a) => {
        const keys = (a.effect as KeyframeEffect | null)
          ?.getKeyframes()
          .flatMap((f) => Object.keys(f))
          .filter((k) => !["offset", "easing", "composite", "computedOffset"].includes(k));
        // Stricter than the fades above: colour does not count here, only opacity. An animation
        // without an effect has no keys and is left out.
        return (
          a.playState === "running" && keys !== undefined && keys.every((k) => k === "opacity")
        );
      }).length,
  );
}

/** Every transition duration of `control` and the element drawn in it, in seconds. */
function transitionSeconds(control: Locator): Promise<number[]> {
  // The caller only asks whether a duration is above zero, so the unit is not looked at.
  return control.evaluate((el) =>
    [el, ...el.querySelectorAll("*")].flatMap((e) =>
      getComputedStyle(e)
        .transitionDuration.split(",")
        .map((d) => parseFloat(d)),
    ),
  );
}

test.describe("with reduced motion nothing slides, turns or spins", () => {
  test.beforeEach(async ({ page }) => {
    // Set before each test opens the app, so the preference already holds at the first render.
    await page.emulateMedia({ reducedMotion: "reduce" });
  });

  test("the check box, the swipe, the switch and the toast", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.setEngineDelay(0);
    await login.tick("savePassword");
    await expect(login.savePassword).toBeChecked();
    // The row around the label: the box, its tick and the label's colour.
    const row = login.root.getByText("Save Password", { exact: true }).locator("..");
    // Asks for more than the motion probe, which lets colour transitions through: in this row
    // nothing may have a duration at all.
    expect((await transitionSeconds(row)).filter((s) => s > 0)).toEqual([]);
    expect(await motions(page)).toEqual([]);

    await login.logIn("https://vpn.example.com", "demo", "demo123");
    await new TabBar(page).waitUntilShown();
    const resources = new ResourcesScreen(page);
    await resources.swipe(PUBLISHED[0]);
    expect(await motions(page)).toEqual([]);

    await new HomeScreen(page).open("Personal Center");
    const user = new UserScreen(page);
    await user.certificateSwitch.click();
    expect(await motions(page)).toEqual([]);

    await simulator(page, "resultMessage", "Saved.", true);
    await expect(page.getByRole("status").filter({ hasText: "Saved." })).toBeVisible();
    expect(await motions(page)).toEqual([]);
  });

  test("the loading overlay, the dialogs and the progress window", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    // Slows the engine so that the loading overlay stays long enough to be probed.
    await simulator(page, "setDelay", 1500);
    await update.check();
    await expect(page.getByRole("progressbar").first()).toBeVisible();
    expect(await motions(page)).toEqual([]);
    // Goes with the empty motion list: the spinners have not simply stopped but still show
    // activity by fading.
    expect(await fadingAnimations(page.locator("body"))).toBeGreaterThan(0);

    await expect(update.dialog).toBeVisible({ timeout: 10_000 });
    expect(await motions(page)).toEqual([]);
    await simulator(page, "setDelay", 2000);
    await update.answer("confirm");
    await expect(update.downloadWindow).toBeVisible();
    expect(await motions(page)).toEqual([]);
    await simulator(page, "setDelay", 400);
    await expect(update.validationWindow).toBeVisible({ timeout: 10_000 });
    expect(await motions(page)).toEqual([]);
    expect(await fadingAnimations(update.validationWindow)).toBeGreaterThan(0);
  });

  test("the probe sees the motion that the default keeps", async ({ page }) => {
    // Overrides the reduced motion set before each test. If the probe could not find the default's
    // transform transitions, the empty lists above would prove nothing.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await HomeScreen.logIn(page);
    expect((await motions(page)).join("\n")).toMatch(/transition transform/);
  });
});

test.describe("with higher contrast every text reads at 4.5:1 or more", () => {
  // The chip's colour when no extra contrast is asked for. The tests with more contrast measure
  // the ratio and leave the exact colour open.
  const ONLINE_GREEN = "rgb(17, 200, 123)";

  test("the design's colours stay the default", async ({ page }) => {
    const user = await UserScreen.open(page);
    await expect(user.chip).toHaveCSS("color", ONLINE_GREEN);
  });

  test("the hints and the online and offline chip", async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
    const login = new LoginScreen(page);
    await login.open();
    await expectAccessible(page, "login");
    for (const field of [login.server, login.account, login.password]) {
      // A placeholder has its own colour, so it is measured through its pseudo-element and not
      // through the field's text. 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(await contrast(field, "::placeholder")).toBeGreaterThanOrEqual(4.5);
    }

    await login.setEngineDelay(0);
    await login.logIn("https://vpn.example.com", "demo", "demo123");
    await new TabBar(page).waitUntilShown();
    await new HomeScreen(page).open("Personal Center");
    const user = new UserScreen(page);
    await expect(user.chip).toHaveText("•Online");
    expect(await contrast(user.chip)).toBeGreaterThanOrEqual(4.5);
    // The online chip is checked here, not waived.
    await expectAccessible(page, "Personal Center, online");

    await simulator(page, "forceLogout");
    // The new text is awaited first, so that the ratio measured next belongs to the offline state
    // and not to the online one.
    await expect(user.chip).toHaveText("•Offline");
    expect(await contrast(user.chip)).toBeGreaterThanOrEqual(4.5);
  });

  test("the disabled button", async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
    const user = await UserScreen.open(page);
    await user.entry("Password Change").click();
    const password = new ChangePasswordScreen(page);
    await expect(password.save).toBeDisabled();
    // Axe's contrast rule passes over disabled controls, so the ratio is measured directly. The
    // button is disabled as long as the form has just been opened, and nothing is typed here.
    expect(await contrast(password.save)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, "password change");
  });
});

test.describe("messages reach a screen reader", () => {
  test("a dialog is named by its title and described by its message", async ({ page }) => {
    const user = await UserScreen.open(page);
    await user.entry("Logout").click();
    const question = page.getByRole("dialog", { name: "Prompt", exact: true });
    await expect(question).toHaveAccessibleDescription("Are you sure you want to exit?");
    await question.getByRole("button", { name: "Cancel", exact: true }).click();

    await user.entry("Version Update").click();
    const update = new UpdateScreen(page);
    await update.check();
    await expect(update.dialog).toHaveAccessibleName("Update Download Prompt");
    await expect(update.dialog).toHaveAccessibleDescription(
      "New version found. Do you want to upgrade now?",
    );
  });

  test("dialogs without a message element are described by their main text", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.setEngineDelay(0);
    await login.root.getByRole("button", { name: "About", exact: true }).click();
    // Takes the last dialog in document order, without relying on its name.
    const about = page.getByRole("dialog").last();
    // Anchored at both ends: the description must be the version and nothing else, whichever
    // version it is.
    await expect(about).toHaveAccessibleDescription(/^Version \S+$/);
    await about.getByRole("button", { name: "Close" }).click();

    // This pair leads through two dialogs in one login: the untrusted server brings the
    // certificate warning, and once that is confirmed the account "sms" brings the code prompt.
    await login.logIn("https://untrusted.example.com", "sms", "demo123");
    const warning = login.certificateWarning();
    await expect(warning.dialog).toHaveAccessibleDescription(
      /^The connection is insecure\.\s+Transmission content may be intercepted or viewed\. Continue\?$/,
      { timeout: 10_000 },
    );
    await warning.confirm({ dontShowAgain: false });
    const codes = login.codeDialog("twoFactor");
    await expect(codes.dialog).toHaveAccessibleDescription(/has been sent to your mobile phone/, {
      timeout: 10_000,
    });
  });

  test("results politely, refusals and forced returns at once", async ({ page }) => {
    const user = await UserScreen.open(page);
    // The last argument tells success from failure. A success appears with the role status, which
    // is announced politely, and a failure with the role alert, which interrupts.
    await simulator(page, "resultMessage", "Saved.", true);
    await expect(page.getByRole("status").filter({ hasText: "Saved." })).toBeVisible();
    await simulator(page, "resultMessage", "Not saved.", false);
    await expect(page.getByRole("alert").filter({ hasText: "Not saved." })).toBeVisible();

    // The chip sits in a polite live region that stays while its text changes.
    const region = user.chip.locator("xpath=ancestor-or-self::*[@aria-live][1]");
    // On the ancestor axis XPath counts outwards from the element, so [1] in the locator is the
    // nearest live region around the chip.
    await expect(region).toHaveAttribute("aria-live", "polite");
    await simulator(page, "forceLogout", "Signed in elsewhere.");
    await expect(region).toContainText("•Offline");
    const prompt = page.getByRole("alertdialog", { name: "Prompt", exact: true });
    await expect(prompt).toHaveAccessibleDescription("Signed in elsewhere.");
  });

  test("the login band and the progress percentage are polite live regions", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.waitUntilShown();
    // A region made together with its first message is not heard; the band's must be there.
    await page.evaluate(() => {
      // Marks the regions that exist before the message is sent. One created along with the
      // message would lack data-before, and the last assertion on the band would fail.
      for (const region of document.querySelectorAll<HTMLElement>("[aria-live]")) {
        region.dataset.before = "";
      }
    });
    await simulator(page, "loginMessage", "The gateway will restart at noon.");
    await expect(login.band).toHaveText("The gateway will restart at noon.");
    // Here [last()] picks the outermost live region, where [1] would pick the nearest.
    const region = login.band.locator("xpath=ancestor-or-self::*[@aria-live][last()]");
    await expect(region).toHaveAttribute("aria-live", "polite");
    await expect(region).toHaveAttribute("data-before");

    await login.setEngineDelay(0);
    await login.logIn("https://vpn.example.com", "demo", "demo123");
    await new TabBar(page).waitUntilShown();
    await new HomeScreen(page).open("Personal Center");
    await new UserScreen(page).entry("Version Update").click();
    const update = new UpdateScreen(page);
    await update.check();
    // Slow steps keep the download window open while its percentage is looked at.
    await simulator(page, "setDelay", 2000);
    await update.answer("confirm");
    // The text is matched as a substring, so the changing figure after it does not matter; the
    // matched element itself must carry aria-live.
    const percent = update.downloadWindow.getByText("Download progress:");
    await expect(percent).toHaveAttribute("aria-live", "polite");
  });
});
