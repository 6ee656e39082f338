// The benchmarks that drive the app itself: engine prompt to dialog, the connection poll,
// the long resource list and memory over repeated logins. Called by bench.mjs.

const SERVER = "https://vpn.example.com";
const FRAME_MS = 1000 / 60;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function openApp(browser, url, initScript = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  await page.evaluate(() => window.korvelSimulator.setDelay(0));
  await page.getByPlaceholder("Please enter the account").waitFor();
  return { context, page };
}

/** `pointer` false taps by events alone: the mouse never enters the page, as on a phone. */
async function logIn(page, { remember = false, pointer = true } = {}) {
  await page.getByPlaceholder(/^Server address/).fill(SERVER);
  await page.getByPlaceholder("Please enter the account").fill("demo");
  await page.getByPlaceholder("Please enter the password").fill("demo123");
  if (remember) await page.getByText("Save Password", { exact: true }).click();
  await tap(page.getByRole("button", { name: "Log In" }), pointer);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
}

function tap(locator, pointer = true) {
  return pointer ? locator.click() : locator.dispatchEvent("click");
}

/**
 * From the engine's call to the frame that shows its dialog: the median of 15 prompts. No
 * pointer rests on the page, as on a phone: a resting pointer has the new dialog's barrier
 * hover-tracked in that same frame, which a phone does not pay.
 */
async function promptToDialog(browser, url, cpu) {
  const { context, page } = await openApp(browser, url);
  await logIn(page, { pointer: false });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const runs = [];
  for (let i = 0; i < 15; i++) {
    runs.push(
      await page.evaluate(async () => {
        const painted = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[role="dialog"]')) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            }
          });
          observer.observe(document.body, { subtree: true, childList: true });
        });
        performance.clearMarks("korvel:block-alert");
        void window.korvelSimulator.prompt("请确认");
        const at = await painted;
        return at - performance.getEntriesByName("korvel:block-alert")[0].startTime;
      }),
    );
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
  await context.close();
  return median(runs);
}

/**
 * Main-thread task time per second, in ms: the median over several windows of a few seconds,
 * so that one of the engine's garbage collections does not decide the figure. Closes the context.
 */
export async function mainThreadPerSecond(context, page) {
  await page.waitForTimeout(2_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  const seconds = 3;
  const windows = [];
  for (let i = 0; i < 7; i++) {
    const before = await task();
    await page.waitForTimeout(seconds * 1000);
    windows.push((((await task()) - before) * 1000) / seconds);
  }
  await context.close();
  return median(windows);
}

/** The traffic graph's window: it is measured full. */
const HISTORY_POINTS = 300;

/**
 * Lets the page run its one-second timers at will, with the clock moved on a second each time:
 * so the traffic graph's five minutes fill in a few seconds. The timers keep running as they
 * do; only their starting is watched, and the clock read through one more call.
 */
function pollSeeder() {
  const realNow = performance.now.bind(performance);
  let ahead = 0;
  performance.now = () => realNow() + ahead;
  const setIntervalAsIs = window.setInterval.bind(window);
  const everySecond = new Set();
  window.setInterval = (fn, ms, ...rest) => {
    if (ms === 1000 && typeof fn === "function") everySecond.add(fn);
    return setIntervalAsIs(fn, ms, ...rest);
  };
  window.__benchTicks = async (n) => {
    for (let i = 0; i < n; i++) {
      ahead += 1000;
      for (const fn of everySecond) fn();
      // The engine's answers come back before the next tick.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
}

/**
 * The Connection tab's main-thread time per one-second tick, with the traffic graph's history
 * full. No pointer rests on the page, as on a phone: a resting pointer adds hover tracking
 * after each frame that the bare page does not pay.
 */
async function connectionPoll(browser, url) {
  const { context, page } = await openApp(browser, url, pollSeeder);
  await logIn(page, { pointer: false });
  await tap(page.getByRole("tab", { name: "Connection" }), false);
  await page.getByText("Server Address").waitFor();
  await page.evaluate((n) => window.__benchTicks(n), HISTORY_POINTS + 5);
  // Each answer after the first gives the graph a point.
  const polls = await page.evaluate(
    async () =>
      (await window.korvelSimulator.calls()).filter((c) => c.method === "get_connection").length,
  );
  if (polls <= HISTORY_POINTS) {
    throw new Error(`the engine answered ${polls} polls, too few to fill ${HISTORY_POINTS} points`);
  }
  return mainThreadPerSecond(context, page);
}

/** The browser's own main-thread cost of redrawing one changed text once a second. */
async function textUpdateBaseline(browser, bareUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(bareUrl);
  await page.evaluate(() => {
    const line = document.createElement("p");
    document.body.append(line);
    setInterval(() => {
      line.textContent = String(Date.now());
    }, 1000);
  });
  return mainThreadPerSecond(context, page);
}

async function longList(browser, url) {
  const { context, page } = await openApp(browser, url);
  const list = Array.from({ length: 2000 }, (_, i) => ({
    name: `Bookmark_${String(i + 1).padStart(4, "0")}`,
    url: `https://host${i + 1}.example.com/path`,
  }));
  await page.evaluate((l) => window.korvelSimulator.setPublishedResources(l), list);
  await logIn(page);
  await page.getByText("Bookmark_0001").first().waitFor();
  const firstRenders = [];
  for (let i = 0; i < 5; i++) {
    await page.getByRole("tab", { name: "Connection" }).click();
    await page.getByText("Server Address").waitFor();
    firstRenders.push(
      await page.evaluate(async () => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
          t.textContent.includes("Resources"),
        );
        const start = performance.now();
        const shown = new Promise((resolve) => {
          const check = () => {
            if (document.body.textContent.includes("Bookmark_0001")) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        tab.click();
        return (await shown) - start;
      }),
    );
  }
  const scroll = await page.evaluate(async () => {
    // The name's element: an address may hold line-break hints (<wbr>) among its letters.
    const first = [...document.querySelectorAll("main *")].find(
      (el) => el.textContent === "Bookmark_0001",
    );
    let scroller = first;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return null;
    const times = [];
    await new Promise((resolve) => {
      const step = (t) => {
        times.push(t);
        scroller.scrollTop += 60;
        if (times.length < 300) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return times;
  });
  await context.close();
  let dropped = 0;
  if (scroll) {
    for (let i = 1; i < scroll.length; i++) {
      dropped += Math.max(0, Math.round((scroll[i] - scroll[i - 1]) / FRAME_MS) - 1);
    }
  }
  const frames = scroll ? scroll.length - 1 : 0;
  return {
    firstRender: median(firstRenders),
    droppedRatio: frames ? dropped / (dropped + frames) : NaN,
  };
}

async function memory(browser, url, cycles) {
  const { context, page } = await openApp(browser, url);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const cycle = async (first) => {
    if (first) await logIn(page, { remember: true });
    else {
      await page.getByRole("button", { name: "Log In" }).click();
      await page.getByRole("tablist").waitFor({ timeout: 15_000 });
    }
    await page.getByRole("tab", { name: "Personal Center" }).click();
    await page.getByRole("button", { name: "Logout", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Log In" }).waitFor();
    await page.getByRole("tablist").waitFor({ state: "detached" });
  };
  await cycle(true);
  const afterFirst = await heap();
  for (let i = 1; i < cycles; i++) await cycle(false);
  const afterAll = await heap();
  await context.close();
  return { afterFirst, afterAll };
}

/** The connection poll's rows, each given to `push` as measured: with the traffic graph full, and the graph's share of it. */
async function measurePoll(browser, url, { bareUrl, noGraphUrl, push }) {
  // With and without the graph in turn, so that both meet the same machine state; three of
  // each, so that the share is a difference of true medians.
  const withGraph = [];
  const withoutGraph = [];
  for (let i = 0; i < 3; i++) {
    withGraph.push(await connectionPoll(browser, url));
    withoutGraph.push(await connectionPoll(browser, noGraphUrl));
  }
  const poll = median(withGraph);
  const baseline = await textUpdateBaseline(browser, bareUrl);
  push({
    figure: "connection poll, main-thread time per tick",
    value: `${poll.toFixed(2)} ms (traffic graph with ${HISTORY_POINTS} points)`,
    goal: "≤ 2 ms",
    ratio: `${(poll / baseline).toFixed(2)} × a bare page redrawing one text (${baseline.toFixed(2)} ms)`,
  });
  const bare = median(withoutGraph);
  push({
    figure: "connection poll: the traffic graph's share per tick",
    value: `${(poll - bare).toFixed(2)} ms (${bare.toFixed(2)} ms without the graph)`,
    goal: "≤ 0.5 ms",
  });
}

export async function measureUi(browser, url, { cycles, bareUrl, noGraphUrl, slowCpu, add }) {
  const rows = [];
  const push = (row) => {
    rows.push(row);
    add?.(row);
  };
  const prompt = await promptToDialog(browser, url, 1);
  push({
    figure: "engine prompt to dialog",
    value: `${prompt.toFixed(1)} ms`,
    goal: "≤ 16.7 ms",
  });
  const slowPrompt = await promptToDialog(browser, url, slowCpu);
  push({
    figure: `engine prompt to dialog painted, at ${slowCpu}x CPU slow-down`,
    value: `${slowPrompt.toFixed(1)} ms`,
    goal: "≤ 33 ms (2 frames)",
  });
  await measurePoll(browser, url, { bareUrl, noGraphUrl, push });
  const list = await longList(browser, url);
  push({
    figure: "2,000 resources: first render",
    value: `${list.firstRender.toFixed(1)} ms`,
    goal: "≤ 100 ms",
  });
  push({
    figure: "2,000 resources: frames dropped while scrolling",
    value: `${(list.droppedRatio * 100).toFixed(2)} %`,
    goal: "≤ 1 %",
  });
  const mem = await memory(browser, url, cycles);
  const growth = (mem.afterAll - mem.afterFirst) / 2 ** 20;
  push({
    figure: `memory: heap after ${cycles} login/logout cycles against after the first`,
    value: `${(mem.afterFirst / 2 ** 20).toFixed(1)} → ${(mem.afterAll / 2 ** 20).toFixed(1)} MB (growth ${growth.toFixed(2)} MB)`,
    goal: "growth ≤ 2 MB",
  });
  return rows;
}
