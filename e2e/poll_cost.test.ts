/*
 * Measures the rendering cost of a few poll ticks on the Connection tab. The test first waits
 * until the label line and the graph are drawn, then traceTicks records the browser's events over
 * a DevTools session, and mainThread picks out the thread whose events are judged. Tracing only
 * after the screen has settled keeps the layouts of opening it out of the result.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { callsOf } from "./support/simulator";
import { HomeScreen } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { ConnectionScreen } from "./screens/connection_screen";

// What the browser does for the Connection tab's one-second poll, read from Chromium's own
// trace of a few ticks: which layouts ran, and on which thread the graph was drawn.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { partialLayout?: boolean; dirtyObjects?: number } };
}

async function traceTicks(page: Page, cdp: CDPSession, ticks: number): Promise<TraceEvent[]> {
  // Each tick asks the engine once; the tick after the last has seen the last one's answer.
  const polls = () => callsOf(page, "get_connection");
  const events: TraceEvent[] = [];
  // Both listeners are attached before tracing starts. The events arrive in batches, and
  // tracingComplete follows the last one.
  cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink"],
    },
    transferMode: "ReportEvents",
  });
  const before = await polls();
  // With 5 calls before and 3 ticks, this waits for the 9th call, for at most 6 seconds.
  await expect.poll(polls, { timeout: ticks * 2000 }).toBeGreaterThanOrEqual(before + ticks + 1);
  await cdp.send("Tracing.end");
  // Tracing.end returns before the data is delivered; without this wait the list could be cut
  // short.
  await complete;
  return events;
}

/** The page's main thread: the renderer thread that laid the page out. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const names = new Map<string, string>();
  for (const e of events) {
    // Thread names come as metadata events (phase "M"). Process and thread ids together form the
    // key, as a trace spans several processes.
    if (e.ph === "M" && e.name === "thread_name")
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  }
  // More than one renderer may have a main thread, so the first one with a layout is taken.
  const layout = events.find(
    (e) => e.name === "Layout" && names.get(`${e.pid}:${e.tid}`) === "CrRendererMain",
  );
  if (!layout) throw new Error("no layout on a renderer main thread");
  return { pid: layout.pid, tid: layout.tid };
}

test("a poll tick with the label line shown lays out only the changed values and draws the graph off the main thread", async ({
  page,
}) => {
  const home = await HomeScreen.logIn(page, {
    beforeLogin: async () => {
      await simulator(page, "setLabelVisible", true);
    },
  });
  await home.open("Connection");
  const connection = new ConnectionScreen(page);
  await expect(connection.lossLabel()).toBeVisible();
  await expect.poll(() => connection.drawnWidth()).toBeGreaterThan(1);

  const cdp = await page.context().newCDPSession(page);
  const events = await traceTicks(page, cdp, 3);
  const main = mainThread(events);
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);

  const layouts = onMain.filter((e) => e.name === "Layout");
  // Guards the next check, which would pass on an empty list of layouts.
  expect(layouts.length, "the ticks changed texts, so something was laid out").toBeGreaterThan(0);
  // A layout without the partialLayout flag counts as whole, so missing data fails the test
  // instead of hiding a full layout.
  const whole = layouts.filter((e) => e.args?.beginData?.partialLayout !== true);
  // Soft, so the canvas check below still runs and one run reports both results.
  expect
    .soft(
      whole.map((e) => `${String(e.args?.beginData?.dirtyObjects)} objects`),
      "layouts of the whole page during the ticks",
    )
    .toEqual([]);

  const canvasWork = onMain.filter((e) => e.name.startsWith("CanvasRenderingContext2D"));
  expect
    .soft(
      canvasWork.map((e) => e.name),
      "canvas drawing on the main thread",
    )
    .toEqual([]);
});
