import { expect, test, type Page } from "@playwright/test";
import { HomeScreen } from "./screens/home_screen";
import { DEMO_PASSWORD, LoginScreen } from "./screens/login_screen";
import { UserScreen } from "./screens/user_screen";
import { simulator } from "./support/simulator";
import { ConnectionScreen } from "./screens/connection_screen";

const RATE = String.raw`\d+ K?B/S`;
const SUMMARY = new RegExp(
  `^Traffic \\(last 5 minutes\\)\\. Sending: now ${RATE}, peak ${RATE}\\. Receiving: now ${RATE}, peak ${RATE}$`,
);

const NOTHING_YET = "Traffic (last 5 minutes). No traffic measured yet";

/** Waits until the drawing has grown wider than `after` CSS pixels, and answers its width. */
async function grownPast(connection: ConnectionScreen, after: number): Promise<number> {
  await expect.poll(() => connection.drawnWidth(), { timeout: 5000 }).toBeGreaterThan(after);
  return connection.drawnWidth();
}

/** Waits until the graph draws `count` runs of points, and answers them. */
async function runsOf(connection: ConnectionScreen, count: number) {
  await expect.poll(async () => (await connection.drawnRuns()).length).toBe(count);
  return connection.drawnRuns();
}

async function openConnection(page: Page, home: HomeScreen): Promise<ConnectionScreen> {
  await home.open("Connection");
  const connection = new ConnectionScreen(page);
  await expect(connection.trafficGraph).toBeVisible();
  return connection;
}

test("the traffic graph grows as the points come, keeps them over a tab switch and shows the time away as a gap", async ({
  page,
}) => {
  await page.clock.install();
  const home = await HomeScreen.logIn(page);
  const connection = await openConnection(page, home);
  await expect(connection.trafficGraph).toHaveAccessibleName(NOTHING_YET);

  // A second of the plot for each answer after the first (the unit tests hold the exact count).
  let drawn = await grownPast(connection, 0);
  for (let i = 0; i < 3; i++) drawn = await grownPast(connection, drawn);
  expect(await connection.drawnRuns()).toHaveLength(1);
  // The legend is text, and names both series with their current rates.
  for (const name of ["Receiving", "Sending"]) {
    await expect(connection.trafficCard.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(connection.trafficCard.locator("p", { hasText: "Sending" })).toHaveText(
    new RegExp(`^Sending${RATE.replace(" ", "")}$`),
  );
  // The scale's lines are labelled in the card's units, 0 at the bottom.
  await expect(connection.trafficCard.getByText(/^0 B\/S$/)).toHaveCount(1);

  await home.open("Personal Center");
  await expect(connection.trafficCard).toHaveCount(0);
  // Half a minute away, on the page's clock.
  await page.clock.runFor(30_000);
  await home.open("Connection");
  // What was gathered is back, and the summary names it.
  await expect(connection.trafficGraph).toHaveAccessibleName(SUMMARY);
  await expect.poll(() => connection.drawnWidth()).toBeGreaterThanOrEqual(drawn);
  // The next point stands half a minute after the last one before: the time away is a gap.
  const [before, after] = await runsOf(connection, 2);
  expect((after?.from ?? 0) - (before?.to ?? 0)).toBeGreaterThan(20);
});

const plotCode: Record<string, (page: Page) => Promise<void>> = {
  "by its worker": () => Promise.resolve(),
  // A phone's network may drop the fetch of the worker's code, and with it the worker.
  "on the page when the worker's code cannot be fetched": async (page) => {
    await page.route(/traffic_plot_worker[^/]*\.js/, (route) => route.abort());
  },
};

for (const [where, setUp] of Object.entries(plotCode)) {
  test(`the traffic graph draws both series on its canvas, as the points come, ${where}`, async ({
    page,
  }) => {
    await setUp(page);
    await drawsBothSeries(page);
  });
}

async function drawsBothSeries(page: Page): Promise<void> {
  const home = await HomeScreen.logIn(page);
  const connection = await openConnection(page, home);
  await expect(connection.trafficGraph).toHaveAccessibleName(NOTHING_YET);
  const empty = await connection.seriesPixels();
  // Points only grow: none now means none when the picture was taken (a slow machine may
  // already have its first one).
  const label = await connection.trafficGraph.getAttribute("aria-label");
  if (label === NOTHING_YET) expect(empty).toEqual({ send: 0, recv: 0 });
  await expect
    .poll(
      async () => {
        const { send, recv } = await connection.seriesPixels();
        return Math.min(send, recv);
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(10);
}

test.describe("the traffic graph starts empty in the next session", () => {
  const endings: Record<string, (page: Page) => Promise<void>> = {
    "a logout": async (page) => {
      await new UserScreen(page).logout("confirm");
    },
    "a forced return": async (page) => {
      await simulator(page, "forceLogout");
      await new UserScreen(page).confirmForcedReturn();
    },
  };
  for (const [ending, end] of Object.entries(endings)) {
    test(`after ${ending}`, async ({ page }) => {
      const home = await HomeScreen.logIn(page);
      const connection = await openConnection(page, home);
      await grownPast(connection, 2);
      await home.open("Personal Center");
      await end(page);

      // The login screen comes back with server and account filled in.
      const login = new LoginScreen(page);
      await login.waitUntilShown();
      await login.password.fill(DEMO_PASSWORD);
      await login.logInButton.click();
      await expect(home.tabList).toBeVisible({ timeout: 10_000 });
      await home.open("Connection");
      await expect(connection.trafficGraph).toHaveAccessibleName(NOTHING_YET);
      await runsOf(connection, 1);
    });
  }
});
