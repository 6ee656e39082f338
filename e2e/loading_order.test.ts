import { expect, test, type Page } from "@playwright/test";
import { LoginScreen } from "./screens/login_screen";

// The code of every screen but the welcome and login screens, of the engine's dialogs, of the
// demo engine that stands in for the phone's own in a browser, and of the Chinese texts that
// an English user needs only to read the engine's messages.
const LATER_CODE =
  /\/assets\/(home_page|resource|connection|user|about|update|change_password|progress_window|browser|app_localizations_zh)-[\w-]+\.(js|css)$/;

interface Timeline {
  jump: number;
  loginPaint: number;
  requests: { path: string; start: number }[];
  loginPictures: string[];
}

/** When the app's start-up steps happened, each request's start, and what the login screen shows. */
async function timeline(page: Page): Promise<Timeline> {
  return page.evaluate(() => {
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      jump: mark("korvel:jump"),
      loginPaint: mark("korvel:login-paint"),
      requests: performance
        .getEntriesByType("resource")
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      loginPictures: [...document.images]
        .filter((img) => img.checkVisibility() && img.getBoundingClientRect().width > 0)
        .map((img) => new URL(img.currentSrc).pathname),
    };
  });
}

test.describe("what the app fetches while the welcome screen is shown", () => {
  test("the login screen's code and pictures come before the jump, the other screens' code once it has painted", async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    // The other screens' code follows the login screen's first frame.
    await expect
      .poll(async () => (await timeline(page)).requests.some((r) => LATER_CODE.test(r.path)))
      .toBe(true);
    const t = await timeline(page);
    expect(t.jump).toBeLessThan(t.loginPaint);

    const before = t.requests.filter((r) => r.start < t.jump).map((r) => r.path);
    expect(before.some((path) => /\/assets\/login-[\w-]+\.js$/.test(path))).toBe(true);
    expect(t.loginPictures.filter((path) => !before.includes(path))).toEqual([]);
    // Nothing the login screen shows waits for it to open.
    const picturesAfterJump = t.requests
      .filter((r) => r.start >= t.jump && r.path.startsWith("/assets/images/"))
      .map((r) => r.path);
    expect(picturesAfterJump).toEqual([]);
    // Nor any code it runs as it opens (the preference store's own included).
    const asItOpens = t.requests
      .filter((r) => r.start >= t.jump && r.start < t.loginPaint)
      .map((r) => r.path);
    expect(asItOpens).toEqual([]);

    const laterBeforePaint = t.requests
      .filter((r) => LATER_CODE.test(r.path) && r.start < t.loginPaint)
      .map((r) => r.path);
    expect(laterBeforePaint).toEqual([]);
  });
});
