/*
 * Drives the home screen in a browser against a simulated engine and checks its tab bar, the
 * Connection card and the polling behind that card. Each test logs in through HomeScreen.logIn and
 * moves between pages with the object it returns, while ConnectionScreen reads the card's values
 * by their labels. The simulator helper changes what the engine reports, and callsOf counts the
 * engine calls made so far. Values that change with time are mostly read through expect.poll, so a
 * test waits for a state and not for a fixed delay.
 */
import { expect, test } from "@playwright/test";
import { HomeScreen, TAB_TITLES } from "./screens/home_screen";
import { callsOf, simulator } from "./support/simulator";
import { ConnectionScreen } from "./screens/connection_screen";

test("after the login the home screen opens on Resources, and its tab bar switches pages", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page);
  await expect(home.tabList.getByRole("tab")).toHaveText([...TAB_TITLES.en]);
  await home.expectSelected("Resources");
  await expect(page.getByRole("region", { name: "Web Bookmarks" })).toBeVisible();
  expect(await home.tabPictures()).toEqual(["resource_active.png", "connection.png", "user.png"]);
  // The right picture names do not prove that the files load: an image without loaded pixels has a
  // naturalWidth of 0.
  const broken = await home.tabList
    .locator("img")
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 0).length);
  expect(broken).toBe(0);

  await home.open("Connection");
  await home.expectSelected("Connection");
  await expect(new ConnectionScreen(page).card).toBeVisible();
  // A count of 0 means the other page is gone from the document, not merely hidden.
  await expect(page.getByRole("region", { name: "Web Bookmarks" })).toHaveCount(0);
  expect(await home.tabPictures()).toEqual(["resource.png", "connection_active.png", "user.png"]);

  await home.open("Personal Center");
  await home.expectSelected("Personal Center");
  await expect(new ConnectionScreen(page).card).toHaveCount(0);

  // The keyboard moves along the tab bar as well.
  await home.tab("Personal Center").focus();
  await page.keyboard.press("Home");
  await home.expectSelected("Resources");
  await expect(home.tab("Resources")).toBeFocused();
});

test("the Connection tab shows the tunnel's statistics and refreshes them every second", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page);
  await home.open("Connection");
  const connection = new ConnectionScreen(page);
  await expect.poll(() => connection.value("Server Address")).toBe("https://vpn.example.com");
  expect(await connection.value("Current User")).toBe("demo");
  expect(await connection.value("Virtual Address")).toBe("10.8.0.23");

  // After two answers the totals and the rates carry their units.
  await expect.poll(() => connection.value("Sent"), { timeout: 5000 }).toMatch(/^\d+\s*K?B$/);
  await expect.poll(() => connection.value("Received")).toMatch(/^\d+\s*K?B$/);
  // The first digit must be 1 to 9, so a rate of 0 B/S keeps the poll waiting, while 12 KB/S ends
  // it.
  await expect
    .poll(() => connection.value("Sending rate"), { timeout: 5000 })
    .toMatch(/^[1-9]\d*\s*K?B\/S$/);
  await expect.poll(() => connection.value("Receiving rate")).toMatch(/^[1-9]\d*\s*K?B\/S$/);

  const first = await connection.value("Online Duration");
  expect(first).toMatch(/^\d{2} hour \d{2} minute \d{2} second$/);
  await expect.poll(() => connection.value("Online Duration"), { timeout: 3000 }).not.toBe(first);
});

test("a reconnect restarts the tunnel's byte totals: no rate is ever below zero", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page);
  await home.open("Connection");
  const connection = new ConnectionScreen(page);
  await expect
    .poll(() => connection.value("Sending rate"), { timeout: 5000 })
    .toMatch(/^[1-9]\d*\s*K?B\/S$/);
  // "12 KB" gives 12. A total still shown in plain bytes does not match and gives NaN, which fails
  // the comparisons below, so their polls go on until kilobytes are shown.
  const kb = async () => Number(/^(\d+)\s*KB$/.exec(await connection.value("Sent"))?.[1]);
  await expect.poll(kb, { timeout: 5000 }).toBeGreaterThan(10);
  const before = await kb();
  // Recording starts before the reconnect, because a negative rate might stand on the card only
  // between two polls.
  const shown = await connection.recordTexts();
  await simulator(page, "reconnect");
  // The totals start again; then a rate is measured again from them.
  await expect.poll(kb, { timeout: 5000 }).toBeLessThan(before);
  // A grown total is drawn with the rate measured from the restarted one.
  const restarted = await kb();
  await expect.poll(kb, { timeout: 5000 }).toBeGreaterThan(restarted);
  const negative = (await shown()).filter((text) => /-\d/.test(text));
  expect(negative).toEqual([]);
});

test("the loss and latency line follows the engine's label_visible flag", async ({ page }) => {
  const home = await HomeScreen.logIn(page);
  const connection = new ConnectionScreen(page);
  await simulator(page, "setLabelVisible", false);
  await home.open("Connection");
  await expect(connection.card.getByText("Sent", { exact: true })).toBeVisible();
  await expect(connection.lossLabel()).toHaveCount(0);

  await simulator(page, "setLabelVisible", true);
  // Leaving the tab and coming back builds the card again, so the label is judged on a card opened
  // after the flag was set.
  await home.open("Resources");
  await home.open("Connection");
  await expect(connection.lossLabel()).toBeVisible();
  await expect.poll(() => connection.value("Dropped (uplink/downlink)")).toMatch(/^\d+\/\d+$/);
  await expect.poll(() => connection.value("Latency")).toMatch(/^\d+\s*MS$/);
});

test("the polls run only while the Connection tab is shown", async ({ page }) => {
  // The clock is installed before the login so that the page's timers are already under its
  // control when runFor is called.
  await page.clock.install();
  const home = await HomeScreen.logIn(page);
  expect(await callsOf(page, "get_connection")).toBe(0);
  await home.open("Connection");
  await expect.poll(() => callsOf(page, "get_connection"), { timeout: 4000 }).toBeGreaterThan(2);

  await home.open("Personal Center");
  const left = await callsOf(page, "get_connection");
  // Five seconds of page time pass at once: a one-second poll that outlived the tab would raise
  // the count above the one just taken.
  await page.clock.runFor(5000);
  expect(await callsOf(page, "get_connection")).toBe(left);
  expect(await callsOf(page, "get_online_time")).toBeGreaterThan(0);
});

test("the back key on the Connection tab moves the app to the background and stays", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page);
  await home.open("Connection");
  await page.keyboard.press("Escape");
  await expect.poll(() => callsOf(page, "send_to_background")).toBe(1);
  await home.expectSelected("Connection");
  await expect(new ConnectionScreen(page).card).toBeVisible();
});
