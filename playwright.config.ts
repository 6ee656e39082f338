import { defineConfig, devices } from "@playwright/test";
import chromiumFlags from "./scripts/chromium-flags.json" with { type: "json" };

// The test runner resolves Chromium before it starts Playwright; see scripts/chromium.mjs.
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Several builds may be tested side by side on one machine.
const port = process.env.E2E_PORT ?? "4173";
const dist = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  globalTeardown: "./e2e/real_gateway/teardown.ts",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: "off",
    ...devices["Pixel 7"],
    launchOptions: {
      executablePath,
      // Shared with the benchmarks, so both measure the same browser.
      args: chromiumFlags,
    },
  },
  projects: [
    { name: "chromium", testIgnore: "real_gateway/**" },
    // ocserv and openconnect in network namespaces of their own; skipped, saying why, where
    // namespaces cannot be made.
    { name: "real-gateway", testDir: "e2e/real_gateway" },
  ],
  webServer: {
    // Side-by-side builds each run a preview server of this project; Vite's lock would refuse.
    command: `node_modules/.bin/vite preview --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
