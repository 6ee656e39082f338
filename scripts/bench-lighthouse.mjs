// Lighthouse's performance score and largest contentful paint for the production build, run in
// the system Chromium with its mobile form factor and default (simulated) throttling.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";

const RUNS = 3;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The median score and LCP of three runs; `onRun` hears each run's figures as they come. */
export async function measureLighthouse(url, chromePath, args, onRun = () => {}) {
  const scores = [];
  const lcps = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each run: a cold cache and profile, as a first start on a phone.
    const chrome = await chromeLauncher.launch({
      chromePath,
      // Chromium refuses to start as root with its sandbox on; users run it without root.
      chromeFlags: [
        "--headless=new",
        ...args,
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result) throw new Error("Lighthouse returned no result");
      const { lhr } = result;
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      lcps.push(lhr.audits["largest-contentful-paint"].numericValue ?? NaN);
      onRun({ run: i + 1, of: RUNS, score: scores.at(-1), lcp: lcps.at(-1) });
    } finally {
      chrome.kill();
    }
  }
  return { score: median(scores), scores, lcp: median(lcps), lcps };
}
