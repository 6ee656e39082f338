// Every check: typecheck, lint, format, unit tests, production build, browser tests.
import { ensureDeps } from "./ensure-deps.mjs";
import { resolveChromium } from "./chromium.mjs";
import { bin, run } from "./run.mjs";

ensureDeps();
const e2eOnly = process.argv.includes("--e2e-only");
if (!e2eOnly) {
  run("typecheck", bin("tsc"), ["--noEmit"]);
  run("lint", bin("eslint"), ["--max-warnings=0", "."]);
  run("format", bin("prettier"), ["--check", "."]);
  run("unit tests", bin("vitest"), ["run"]);
}
run("production build", bin("vite"), ["build"]);
const chromium = resolveChromium();
run("browser tests (Chromium: " + chromium + ")", bin("playwright"), ["test"], {
  CHROMIUM_PATH: chromium,
});
console.log("\n✔ all checks passed");
