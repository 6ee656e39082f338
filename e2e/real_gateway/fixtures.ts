// The real gateway's fixtures: one gateway and one Chromium per worker, both in the worker's
// namespaces (Chromium through `ip netns exec`, so that the page's traffic stays on the client
// namespace's loopback), and a fresh engine host per test, whose page has exchanged the host's
// one-time token for its cookie. Where namespaces cannot be made, every test is skipped, saying why.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { test as base, chromium, type Browser } from "@playwright/test";
import {
  chromiumInNamespace,
  startEngineHost,
  startGateway,
  unavailableReason,
  type EngineHostProcess,
  type RealGateway,
} from "./gateway";

const root = fileURLToPath(new URL("../..", import.meta.url));
const reason = unavailableReason();

interface WorkerFixtures {
  /** The worker's gateway; null where none can be made. */
  realGateway: RealGateway | null;
  browser: Browser;
}

interface TestFixtures {
  /** Settings of the engine host, as its environment. */
  hostEnv: Readonly<Record<string, string>>;
  /** The worker's gateway; the test is skipped where none can be made. */
  gateway: RealGateway;
  host: EngineHostProcess;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  realGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, provide) => {
      if (reason) return provide(null);
      const gateway = await startGateway();
      try {
        await provide(gateway);
      } finally {
        gateway.stop();
      }
    },
    { scope: "worker" },
  ],
  browser: [
    async ({ realGateway: gateway, launchOptions }, provide) => {
      if (!gateway) {
        // Nothing runs: each test skips before it would open a page.
        const browser = await chromium.launch(launchOptions);
        await provide(browser);
        await browser.close();
        return;
      }
      const wrapper = chromiumInNamespace(
        gateway,
        launchOptions.executablePath ?? "/usr/bin/chromium",
      );
      const browser = await chromium.launch({ ...launchOptions, executablePath: wrapper });
      await provide(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  gateway: async ({ realGateway }, provide) => {
    test.skip(realGateway === null, reason ?? "");
    if (realGateway) await provide(realGateway);
  },
  hostEnv: [{}, { option: true }],
  host: async ({ gateway, hostEnv }, provide, testInfo) => {
    const host = await startEngineHost(gateway, root, undefined, hostEnv);
    try {
      await provide(host);
    } finally {
      await host.stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath("engine.log");
        writeFileSync(path, host.log());
        await testInfo.attach("engine host log", { path, contentType: "text/plain" });
      }
    }
  },
});

export { expect } from "@playwright/test";
