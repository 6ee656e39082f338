// Benchmarks: builds the app and a bare React page, measures both side by side in Chromium
// and in Node, prints each figure as it comes and the table at the end; with --write it also
// rewrites docs/benchmarks.md. Nothing here is a test.
import { createServer } from "node:http";
import { readFile, readdir, stat, writeFile, mkdir } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { measureLighthouse } from "./bench-lighthouse.mjs";
import os from "node:os";
import { ensureDeps } from "./ensure-deps.mjs";
import { resolveChromium } from "./chromium.mjs";
import chromiumFlags from "./chromium-flags.json" with { type: "json" };
import { root } from "./run.mjs";
import { mainThreadPerSecond, measureUi } from "./bench-ui.mjs";
import { measureRealGateway } from "./bench-real-gateway.mjs";

ensureDeps();
const { build, runnerImport } = await import("vite");
const { chromium } = await import("@playwright/test");

/**
 * Each build has a directory of its own, because every one is emptied before it is written and all
 * three are served at the same time later on.
 */
const OUT = join(root, ".bench");
const APP_DIR = join(OUT, "app");
const BARE_DIR = join(OUT, "bare");
const NO_GRAPH_DIR = join(OUT, "app-no-graph");
/**
 * Pairs of page loads in one call of startup, which is called twice: the default of 15 makes 15 ×
 * 2 × 2 = 60 loads.
 */
const STARTUP_RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * The first login and logout only sets the baseline for the heap, so 200 cycles put 199 between
 * the two readings.
 */
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const WRITE = process.argv.includes("--write");
// A mid-range phone's CPU against this machine's.
const SLOW_CPU = 4;
// The flags the browser tests start Chromium with.
const CHROMIUM_ARGS = chromiumFlags;

/**
 * Sorts a copy, so the caller's runs keep their order. An even count averages the middle two: 4,
 * 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// ---- builds ---------------------------------------------------------------------------------

async function buildAll() {
  // Emptying matters for the sizes as well as for the pages: jsSizes adds up every .js file in
  // assets, so hashed files left from an earlier build would be counted too.
  await build({ root, logLevel: "warn", build: { outDir: APP_DIR, emptyOutDir: true } });
  // The output lies outside this build's root, where Vite does not empty a directory unless told
  // to. The config file is named because Vite would otherwise look for one in bench/bare.
  await build({
    root: join(root, "bench", "bare"),
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: BARE_DIR, emptyOutDir: true },
  });
  // The app with a stand-in for the Connection tab's traffic graph: the poll without the graph.
  await build({
    root,
    logLevel: "warn",
    build: { outDir: NO_GRAPH_DIR, emptyOutDir: true },
    resolve: {
      alias: [
        {
          find: /^\.\/traffic_graph$/,
          replacement: join(root, "bench", "no_graph", "traffic_graph.tsx"),
        },
      ],
    },
  });
}

// ---- one static server for both pages --------------------------------------------------------

// Texts go out compressed where the browser accepts it, as any production web server sends them.
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the .js entry is needed for the
 * pages to run at all. Extensions not listed go out as plain bytes.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/**
 * Serves one build directory and resolves to its address and a function that closes it. The app,
 * the bare page and the app without the graph all go through this same code, so that serving costs
 * them alike.
 */
function serve(dir) {
  const server = createServer(async (req, res) => {
    // A request carries only a path, and URL needs a base to parse it; the host "x" is dropped
    // again. The query goes too: /assets/a.js?v=1 becomes /assets/a.js.
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    // The headers are written only after the file has been read, so a missing file can still be
    // answered with 404 from the catch. A directory stands for its index.html, which is how "/"
    // reaches the page.
    try {
      if ((await stat(file)).isDirectory()) file = join(file, "index.html");
      let body = await readFile(file);
      // With no-store the browser's HTTP cache keeps nothing, so a repeated load fetches its files
      // again.
      const headers = {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      };
      if (
        COMPRESSIBLE.has(extname(file)) &&
        /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")
      ) {
        // Compressed anew for each request, at the level jsSizes uses. The time this takes falls
        // within the measured loads of the app and of the bare page.
        body = gzipSync(body, { level: 9 });
        headers["content-encoding"] = "gzip";
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run at once. The number is
  // known only when listening has begun, hence the promise.
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// ---- measurements in the browser -------------------------------------------------------------

/**
 * First contentful paint; where the page sets them, the user-timing mark `mark` and the paint
 * of the element timed as `element` (its own paint, as the browser reports it).
 */
async function firstPaints(browser, url, mark, cpu = 1, element = null) {
  // A new context starts with an empty cache and storage, so nothing from the run before shortens
  // this one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The slow-down has to be in force before the page is opened, or the start-up would run partly
  // at full speed. A rate of 1 means none, so no session is opened for it.
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  await page.goto(url, { waitUntil: "load" });
  const found = await page.evaluate(
    ([mark, element]) =>
      new Promise((resolve) => {
        const entry = (name) => performance.getEntriesByName(name)[0]?.startTime;
        // Undefined means still awaited, null means not asked for. The check below resolves once
        // nothing is undefined, so the bare page, with neither mark nor element, resolves as soon
        // as its first contentful paint is known.
        let painted = element ? undefined : null;
        const check = () => {
          const fcp = entry("first-contentful-paint");
          const marked = mark ? entry(mark) : null;
          if (fcp !== undefined && marked !== undefined && painted !== undefined) {
            resolve({ fcp, marked, element: painted });
          }
        };
        // The load has already finished by now, so the paints may lie in the past; buffered
        // entries are delivered to the observer all the same.
        new PerformanceObserver(check).observe({ type: "paint", buffered: true });
        if (mark) new PerformanceObserver(check).observe({ type: "mark", buffered: true });
        if (element) {
          new PerformanceObserver((list) => {
            const hit = list.getEntries().find((e) => e.identifier === element);
            // The browser may report a render time of 0 for an element, and the entry's start time
            // then stands in. Only the first paint of the element is kept.
            if (hit && painted === undefined) painted = hit.renderTime || hit.startTime;
            check();
          }).observe({ type: "element", buffered: true });
        }
        check();
      }),
    [mark, element],
  );
  await context.close();
  return found;
}

/**
 * Loads the two pages in turn and gives the medians of four figures: three from the app and the
 * bare page's first contentful paint, which the ratios divide by.
 */
async function startup(browser, appUrl, bareUrl, cpu = 1) {
  const app = [];
  const appOwn = [];
  const greeting = [];
  const bare = [];
  for (let i = 0; i < STARTUP_RUNS; i++) {
    // Alternate, so both meet the same machine state.
    bare.push((await firstPaints(browser, bareUrl, null, cpu)).fcp);
    // One load gives all three of the app's figures, so they describe the same start.
    const a = await firstPaints(browser, appUrl, "korvel:welcome-paint", cpu, "welcome-greeting");
    app.push(a.fcp);
    appOwn.push(a.marked);
    greeting.push(a.element);
  }
  return {
    app: median(app),
    appOwn: median(appOwn),
    greeting: median(greeting),
    bare: median(bare),
  };
}

/** From the welcome screen's jump to the login screen's first paint (user-timing marks). */
async function loginAfterJump(browser, appUrl) {
  const runs = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    // The page moves on from the welcome screen without a tap. Waiting for the later of the two
    // marks means that both can be read below.
    await page.waitForFunction(
      () => performance.getEntriesByName("korvel:login-paint").length > 0,
      {
        timeout: 10_000,
      },
    );
    runs.push(
      await page.evaluate(() => {
        // Both marks are on the same page's clock, so load time cancels out: a jump at 1800 ms and
        // a paint at 1832 ms give 32 ms.
        const jump = performance.getEntriesByName("korvel:jump")[0];
        const paint = performance.getEntriesByName("korvel:login-paint")[0];
        return paint.startTime - jump.startTime;
      }),
    );
    await context.close();
  }
  return median(runs);
}

// ---- sizes -----------------------------------------------------------------------------------

/**
 * Bytes over the wire (headers and bodies, the worker's too) from the start to the login screen,
 * on the densest phone screen, which fetches the largest pictures.
 */
async function bytesToLogin(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  // The listener and Network.enable come before the navigation; otherwise the document and the
  // first files would be missing from the sum.
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
  });
  await cdp.send("Network.enable");
  await page.goto(appUrl);
  await page.getByPlaceholder("Please enter the account").waitFor();
  // The login screen can be visible while files are still arriving, and a file counts only when
  // its loading has finished.
  await page.waitForLoadState("networkidle");
  await context.close();
  return bytes;
}

/**
 * Reads the sizes from the built files, without a browser. The first figure covers what index.html
 * itself names, the second every script in assets; inline scripts are in both.
 */
async function jsSizes() {
  const html = await readFile(join(APP_DIR, "index.html"), "utf8");
  // A set, so that a file named by both a script tag and a preload link counts once.
  const early = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) early.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
    early.add(m[1]);
  }
  const gz = async (rel) => gzipSync(await readFile(join(APP_DIR, rel)), { level: 9 }).length;
  // The page's own inline scripts run before anything is drawn, and count as such.
  let inline = 0;
  // Matches only script tags without attributes, so those with a src are not taken for inline
  // ones.
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    inline += gzipSync(m[1], { level: 9 }).length;
  }
  let before = inline;
  for (const rel of early) before += await gz(rel.replace(/^\//, ""));
  let all = inline;
  for (const name of await readdir(join(APP_DIR, "assets"))) {
    if (name.endsWith(".js")) all += await gz(join("assets", name));
  }
  return { before, all };
}

// ---- the table -------------------------------------------------------------------------------

const rows = [];
/**
 * Keeps the row for the table and prints it at once, so that a long run shows its progress. The
 * goal is text for the reader: no figure is compared with it.
 */
const add = (figure, value, goal, ratio = "") => {
  rows.push({ figure, value, goal, ratio });
  console.log(
    `${figure}: ${value}${ratio ? ` (ratio ${ratio})` : ""}${goal ? `, goal ${goal}` : ""}`,
  );
};

/**
 * Read before the builds, so that it shows how busy the machine was without this script's own
 * work.
 */
const LOAD = os
  .loadavg()
  .map((l) => l.toFixed(2))
  .join(", ");
console.log(`load average ${LOAD}`);
await buildAll();
const appServer = await serve(APP_DIR);
const bareServer = await serve(BARE_DIR);
const noGraphServer = await serve(NO_GRAPH_DIR);
const browser = await chromium.launch({ executablePath: resolveChromium(), args: CHROMIUM_ARGS });

// A failure in any measurement still closes the browser and the servers, then ends the script: the
// table is not printed and the document stays as it was.
try {
  const lh = await measureLighthouse(appServer.url, resolveChromium(), CHROMIUM_ARGS, (r) => {
    console.log(
      `Lighthouse run ${String(r.run)} of ${String(r.of)}: score ${String(r.score)}, largest contentful paint ${(r.lcp / 1000).toFixed(2)} s`,
    );
  });
  add(
    "Lighthouse 12 mobile performance score, default throttling (median of 3)",
    `${lh.score.toFixed(0)} (runs ${lh.scores.join(", ")})`,
    "≥ 95",
  );
  add(
    "Lighthouse: largest contentful paint",
    `${(lh.lcp / 1000).toFixed(2)} s (runs ${lh.lcps.map((t) => (t / 1000).toFixed(2)).join(", ")})`,
    "≤ 2.5 s",
  );
  add(
    "bytes transferred for the welcome and login screens (all files, 3x screen)",
    `${((await bytesToLogin(browser, appServer.url)) / 1024).toFixed(0)} KB`,
    "≤ 350 KB",
  );
  // Compares the greeting's own paint with the bare page's first paint, both slowed alike: 230 ms
  // against 200 ms would give 1.150, just within the goal.
  const slow = await startup(browser, appServer.url, bareServer.url, SLOW_CPU);
  add(
    `start-up at ${SLOW_CPU}x CPU slow-down: the app's own welcome greeting painted (element timing)`,
    `${slow.greeting.toFixed(1)} ms (bare React page's first paint ${slow.bare.toFixed(1)} ms)`,
    "ratio ≤ 1.15",
    (slow.greeting / slow.bare).toFixed(3),
  );
  add(
    `start-up at ${SLOW_CPU}x CPU slow-down: the welcome screen's first frame (its mark)`,
    `${slow.appOwn.toFixed(1)} ms`,
    "",
    (slow.appOwn / slow.bare).toFixed(3),
  );

  // The same measurement without the slow-down, since the rate defaults to 1.
  const s = await startup(browser, appServer.url, bareServer.url);
  add(
    "start-up: first contentful paint",
    `${s.app.toFixed(1)} ms (bare React page ${s.bare.toFixed(1)} ms)`,
    "ratio ≤ 1.15",
    (s.app / s.bare).toFixed(3),
  );
  // The page draws the welcome pictures itself; this is when the app has drawn the screen.
  add(
    "start-up: the app's own welcome screen drawn (greeting, taps)",
    `${s.appOwn.toFixed(1)} ms`,
    "",
    (s.appOwn / s.bare).toFixed(3),
  );
  add(
    "login screen after the jump",
    `${(await loginAfterJump(browser, appServer.url)).toFixed(1)} ms`,
    "≤ 50 ms",
  );
  const sizes = await jsSizes();
  add(
    "JavaScript before the welcome paint (gzip -9)",
    `${(sizes.before / 1024).toFixed(1)} KB`,
    "≤ 100 KB",
  );
  add("all JavaScript (gzip -9)", `${(sizes.all / 1024).toFixed(1)} KB`, "≤ 160 KB");

  // Vite translates the TypeScript module and runs it here in Node, so these figures involve no
  // browser.
  const { module: translator } = await runnerImport(join(root, "bench", "translator_bench.ts"));
  for (const f of translator.measureTranslator()) {
    const goal = f.name === "exact hit" || f.name === "prefix hit" ? "≤ 1000 ns" : "≤ 5000 ns";
    add(`translate: ${f.name}`, `${f.nsPerCall.toFixed(0)} ns`, goal);
  }

  await measureUi(browser, appServer.url, {
    cycles: CYCLES,
    bareUrl: bareServer.url,
    noGraphUrl: noGraphServer.url,
    slowCpu: SLOW_CPU,
    // The other modules hand over rows as objects, and add takes separate values. A row without a
    // ratio gets an empty cell.
    add: (row) => {
      add(row.figure, row.value, row.goal, row.ratio ?? "");
    },
  });

  // Launches a browser of its own inside the gateway's namespace and serves the app build made
  // above. Where namespaces cannot be made, it adds a single row with the reason.
  await measureRealGateway({
    chromium,
    executablePath: resolveChromium(),
    args: CHROMIUM_ARGS,
    dist: APP_DIR,
    mainThreadPerSecond,
    add: (row) => {
      add(row.figure, row.value, row.goal, row.ratio ?? "");
    },
  });
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  noGraphServer.close();
}

const header = "| figure | value | goal | ratio |\n|---|---|---|---|\n";
const table =
  header + rows.map((r) => `| ${r.figure} | ${r.value} | ${r.goal} | ${r.ratio} |`).join("\n");
console.log("\n" + table + "\n");
if (!WRITE) {
  console.log("docs/benchmarks.md left as it is (npm run bench -- --write rewrites it).");
  process.exit(0);
}
const machine = `${os.cpus()[0]?.model ?? "unknown CPU"} × ${os.cpus().length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.platform()} ${os.release()}, Node ${process.version}`;
await mkdir(join(root, "docs"), { recursive: true });
// The whole document is replaced, so text added to it by hand does not survive. The date is in
// UTC, which can differ from the local day.
await writeFile(
  join(root, "docs", "benchmarks.md"),
  `# Benchmarks\n\nLast run of \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${machine}, headless Chromium.\nLoad average at the start: ${LOAD}.\nEach browser figure is the median of repeated cold runs, each in a new context; the start-up ratios compare the app with a bare React page built and served the same way in the same run. The pages are served gzip-compressed, as a production server sends them. Lighthouse runs against the app's production build in the same Chromium, with its mobile form factor and default throttling.\n\n${table}\n`,
);
