/*
 * Checks in a real browser that the app's screens fit the window. The first group walks the app
 * once for each combination of text size, language and window size, and expects the fault finder
 * to report nothing. The second opens the login screen in a low, wide window, measures its column
 * against the design's proportions and then scrolls to the button that starts out of view.
 */
import { devices, expect, test } from "@playwright/test";
import { layoutFaults } from "./support/layout_faults";
import { LoginScreen } from "./screens/login_screen";
import { lookAtEveryScreen, startWalk } from "./support/screen_walk";
import { setTextSize } from "./support/text_size";

const VIEWPORTS = {
  "360 x 640": { width: 360, height: 640 },
  "390 x 844": { width: 390, height: 844 },
  "Pixel 7": devices["Pixel 7"].viewport,
  // A browser window lower than it is wide: a phone held sideways.
  "844 x 390": { width: 844, height: 390 },
} as const;

/**
 * The full cross product: 4 text sizes x 2 languages x 4 windows makes 32 tests, so one more entry
 * in VIEWPORTS adds 8.
 */
const CASES = [16, 24, 32, 48].flatMap((px) =>
  (["en", "zh"] as const).flatMap((language) =>
    Object.entries(VIEWPORTS).map(([screen, viewport]) => ({ px, language, screen, viewport })),
  ),
);

test.describe("at every text size every screen and dialog lays out whole", () => {
  for (const { px, language, screen, viewport } of CASES) {
    test(`${String(px)} px, ${language}, ${screen}: no overlaps, no words broken, every control in reach`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(viewport);
      await setTextSize(page, px);
      const walk = await startWalk(page, language);
      // Comparing with an empty list rather than a count puts the faults themselves in the failure
      // message.
      expect(await lookAtEveryScreen(walk, layoutFaults)).toEqual([]);
    });
  }
});

test.describe("in a window lower than it is wide", () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test("the column keeps a phone's readable width, its text the design's by that width, and the page scrolls to what lies below", async ({
    page,
  }) => {
    const login = await LoginScreen.openIn(page, "en");
    const frame = await page.evaluate(() => {
      const box = document.querySelector(".scaler-frame")?.getBoundingClientRect();
      const field = document.querySelector("input");
      return {
        width: box?.width ?? 0,
        height: box?.height ?? 0,
        field: field ? parseFloat(getComputedStyle(field).fontSize) : 0,
      };
    });
    expect(frame.width).toBeCloseTo(360, 0);
    // Width 360 at the design's 375 x 812 gives a height of 779.52, and zero digits allow a
    // difference below 0.5. That is about twice the window's 390, hence the scrolling below.
    expect(frame.height).toBeCloseTo((360 * 812) / 375, 0);
    // The design's 14-point field text, by the width ratio.
    expect(frame.field).toBeCloseTo(14 * (360 / 375), 1);
    await expect(login.logInButton).not.toBeInViewport();
    await login.logInButton.scrollIntoViewIfNeeded();
    await expect(login.logInButton).toBeInViewport();
    await login.logInButton.click();
    await expect(login.band).toHaveText(login.texts.emptyInput);
  });
});
