// Every check: typecheck, lint, import cycles, unused code, format, unit tests, production build,
// packaging, browser tests.
import { ensureDeps } from "./ensure-deps.mjs";
import { resolveChromium } from "./chromium.mjs";
import { ensureGatewayTools } from "./gateway-deps.mjs";
import { bin, run } from "./run.mjs";

ensureDeps();
const e2eOnly = process.argv.includes("--e2e-only");
// `run` exits the process at the first failure, so each check starts only after those before it
// have passed. `--e2e-only` keeps just the build and the browser tests.
if (!e2eOnly) {
  run("typecheck", bin("tsc"), ["--noEmit"]);
  run("lint", bin("eslint"), ["--max-warnings=0", "."]);
  run("import cycles", bin("depcruise"), [
    "--config",
    ".dependency-cruiser.mjs",
    ...["src", "simulator", "engine_host", "e2e", "bench", "scripts"],
  ]);
  run("unused files, exports and dependencies", bin("knip"), ["--no-progress"]);
  run("format", bin("prettier"), ["--check", "."]);
  run("unit tests", bin("vitest"), ["run"]);
}
run("production build", bin("vite"), ["build"]);
if (!e2eOnly) run("packaging (Android project)", process.execPath, ["scripts/check-packaging.mjs"]);
/**
 * Ends the script if no Chromium can be found or installed; missing gateway tools, by contrast,
 * only make their tests skip.
 */
const chromium = resolveChromium();
ensureGatewayTools();
// Hands Playwright the same executable that was resolved above.
run("browser tests (Chromium: " + chromium + ")", bin("playwright"), ["test"], {
  CHROMIUM_PATH: chromium,
});
console.log("\n✔ all checks passed");
