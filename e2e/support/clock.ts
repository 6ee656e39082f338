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

/** Stops the page's clock where it is now; `resume` lets it run again. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
}
