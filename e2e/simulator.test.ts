import { expect, test } from "@playwright/test";

test("the page reaches the simulated engine in its worker through window.korvelSimulator", async ({
  page,
}) => {
  await page.goto("/");
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  const calls = await page.evaluate(async () => {
    const sim = window.korvelSimulator;
    if (!sim) throw new Error("no simulator");
    await sim.setDelay(0);
    await sim.setLabelVisible(true);
    return sim.calls();
  });
  expect(Array.isArray(calls)).toBe(true);
  // The worker runs off the page's thread: it is a real Worker script.
  const workers = page.workers();
  expect(workers.length).toBeGreaterThan(0);
});
