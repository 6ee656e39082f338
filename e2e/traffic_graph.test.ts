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

async function points(connection: ConnectionScreen): Promise<number> {
  return (await connection.trafficDrawn()).points;
}

/** Waits until the graph has grown past `after` points, and answers the new count. */
async function nextPoints(connection: ConnectionScreen, after: number): Promise<number> {
  await expect.poll(() => points(connection), { timeout: 5000 }).toBeGreaterThan(after);
  return points(connection);
}

async function openConnection(page: Page, home: HomeScreen): Promise<ConnectionScreen> {
  await home.open("Connection");
  const connection = new ConnectionScreen(page);
  await expect(connection.trafficGraph).toBeVisible();
  return connection;
}

test("the traffic graph grows a point a tick, keeps its points over a tab switch and shows the time away as a gap", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page);
  const connection = await openConnection(page, home);
  await expect(connection.trafficGraph).toHaveAttribute("data-points", "0");
  await expect(connection.trafficGraph).toHaveAccessibleName(
    "Traffic (last 5 minutes). No traffic measured yet",
  );

  // One point per answer after the first. A busy machine may run two ticks between two looks,
  // never more points than ticks (the unit tests hold the exact count).
  let drawn = await nextPoints(connection, 0);
  for (let i = 0; i < 3; i++) {
    const next = await nextPoints(connection, drawn);
    expect(next - drawn).toBeLessThanOrEqual(2);
    drawn = next;
  }
  expect((await connection.trafficDrawn()).segments).toBe(1);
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
  await page.waitForTimeout(3000);
  await home.open("Connection");
  // What was gathered is back at once, and the summary names it.
  expect(await points(connection)).toBeGreaterThanOrEqual(drawn);
  await expect(connection.trafficGraph).toHaveAccessibleName(SUMMARY);
  const before = await points(connection);
  await nextPoints(connection, before);
  expect((await connection.trafficDrawn()).segments).toBe(2);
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
  await expect(connection.trafficGraph).toHaveAttribute("data-points", "0");
  const empty = await connection.seriesPixels();
  // Points only grow: none now means none when the picture was taken (a slow machine may
  // already have its first one).
  if ((await points(connection)) === 0) expect(empty).toEqual({ send: 0, recv: 0 });
  await nextPoints(connection, 3);
  await expect
    .poll(async () => {
      const { send, recv } = await connection.seriesPixels();
      return Math.min(send, recv);
    })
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
      await nextPoints(connection, 2);
      await home.open("Personal Center");
      await end(page);

      // The login screen comes back with server and account filled in.
      const login = new LoginScreen(page);
      await login.waitUntilShown();
      await login.password.fill(DEMO_PASSWORD);
      await login.logInButton.click();
      await expect(home.tabList).toBeVisible({ timeout: 10_000 });
      await home.open("Connection");
      await expect(connection.trafficGraph).toHaveAttribute("data-points", "0");
      await expect(connection.trafficGraph).toHaveAttribute("data-segments", "0");
      await nextPoints(connection, 0);
      expect((await connection.trafficDrawn()).segments).toBe(1);
    });
  }
});
