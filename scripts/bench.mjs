// Benchmarks: builds the app and a bare React page, measures both side by side in Chromium
// and in Node, prints one table and writes it to docs/benchmarks.md. Nothing here is a test.
import { createServer } from "node:http";
import { readFile, readdir, stat, writeFile, mkdir } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import os from "node:os";
import { ensureDeps } from "./ensure-deps.mjs";
import { resolveChromium } from "./chromium.mjs";
import { root } from "./run.mjs";
import { measureUi } from "./bench-ui.mjs";

ensureDeps();
const { build, runnerImport } = await import("vite");
const { chromium } = await import("@playwright/test");

const OUT = join(root, ".bench");
const APP_DIR = join(OUT, "app");
const BARE_DIR = join(OUT, "bare");
const STARTUP_RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// ---- builds ---------------------------------------------------------------------------------

async function buildAll() {
  await build({ root, logLevel: "warn", build: { outDir: APP_DIR, emptyOutDir: true } });
  await build({
    root: join(root, "bench", "bare"),
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: BARE_DIR, emptyOutDir: true },
  });
}

// ---- one static server for both pages --------------------------------------------------------

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// ---- measurements in the browser -------------------------------------------------------------

/** First contentful paint, and the user-timing mark `mark` where the page sets one. */
async function firstPaints(browser, url, mark) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  const found = await page.evaluate(
    (mark) =>
      new Promise((resolve) => {
        const entry = (name) => performance.getEntriesByName(name)[0]?.startTime;
        const check = () => {
          const fcp = entry("first-contentful-paint");
          const marked = mark ? entry(mark) : null;
          if (fcp !== undefined && marked !== undefined) resolve({ fcp, marked });
        };
        new PerformanceObserver(check).observe({ type: "paint", buffered: true });
        if (mark) new PerformanceObserver(check).observe({ type: "mark", buffered: true });
        check();
      }),
    mark,
  );
  await context.close();
  return found;
}

async function startup(browser, appUrl, bareUrl) {
  const app = [];
  const appOwn = [];
  const bare = [];
  for (let i = 0; i < STARTUP_RUNS; i++) {
    // Alternate, so both meet the same machine state.
    bare.push((await firstPaints(browser, bareUrl)).fcp);
    const a = await firstPaints(browser, appUrl, "korvel:welcome-paint");
    app.push(a.fcp);
    appOwn.push(a.marked);
  }
  return { app: median(app), appOwn: median(appOwn), bare: median(bare) };
}

/** From the welcome screen's jump to the login screen's first paint (user-timing marks). */
async function loginAfterJump(browser, appUrl) {
  const runs = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(
      () => performance.getEntriesByName("korvel:login-paint").length > 0,
      {
        timeout: 10_000,
      },
    );
    runs.push(
      await page.evaluate(() => {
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

async function jsSizes() {
  const html = await readFile(join(APP_DIR, "index.html"), "utf8");
  const early = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) early.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
    early.add(m[1]);
  }
  const gz = async (rel) => gzipSync(await readFile(join(APP_DIR, rel)), { level: 9 }).length;
  let before = 0;
  for (const rel of early) before += await gz(rel.replace(/^\//, ""));
  let all = 0;
  for (const name of await readdir(join(APP_DIR, "assets"))) {
    if (name.endsWith(".js")) all += await gz(join("assets", name));
  }
  return { before, all };
}

// ---- the table -------------------------------------------------------------------------------

const rows = [];
const add = (figure, value, goal, ratio = "") => rows.push({ figure, value, goal, ratio });

await buildAll();
const appServer = await serve(APP_DIR);
const bareServer = await serve(BARE_DIR);
const browser = await chromium.launch({
  executablePath: resolveChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
});

try {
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

  const { module: translator } = await runnerImport(join(root, "bench", "translator_bench.ts"));
  for (const f of translator.measureTranslator()) {
    const goal = f.name === "exact hit" || f.name === "prefix hit" ? "≤ 1000 ns" : "≤ 5000 ns";
    add(`translate: ${f.name}`, `${f.nsPerCall.toFixed(0)} ns`, goal);
  }

  for (const row of await measureUi(browser, appServer.url, {
    cycles: CYCLES,
    bareUrl: bareServer.url,
  })) {
    add(row.figure, row.value, row.goal, row.ratio ?? "");
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
}

const header = "| figure | value | goal | ratio |\n|---|---|---|---|\n";
const table =
  header + rows.map((r) => `| ${r.figure} | ${r.value} | ${r.goal} | ${r.ratio} |`).join("\n");
console.log("\n" + table + "\n");
const machine = `${os.cpus()[0]?.model ?? "unknown CPU"} × ${os.cpus().length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.platform()} ${os.release()}, Node ${process.version}`;
await mkdir(join(root, "docs"), { recursive: true });
await writeFile(
  join(root, "docs", "benchmarks.md"),
  `# Benchmarks\n\nLast run of \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${machine}, headless Chromium.\nEach browser figure is the median of repeated cold runs, each in a new context; the start-up ratio compares the app with a bare React page built and served the same way in the same run.\n\n${table}\n`,
);
