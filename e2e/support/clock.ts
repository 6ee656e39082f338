import type { Page } from "@playwright/test";

/**
 * Stops the page's clock before the page loads: the welcome screen, the "Logged in." splash and
 * every other timed step stay until the test moves the clock on (`runFor`, `resume`).
 */
export async function holdClock(page: Page): Promise<void> {
  const start = new Date("2026-01-01T08:00:00Z").getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * The page's clock runs on while the pause is on its way, and a pause at a time it has passed
 * is refused: a round trip to a busy page may take well over a millisecond, not a second.
 */
const PAUSE_AHEAD_MS = 1000;

/**
 * Stops the page's clock a second ahead of the page's time now; the timers due meanwhile fire
 * as if that second had passed. `resume` lets it run again.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + PAUSE_AHEAD_MS);
}
