// The real gateway's fixtures: one gateway and one Chromium per worker, both in the worker's
// namespaces (Chromium through `ip netns exec`, so that the page's traffic stays on the client
// namespace's loopback), and a fresh engine host per test, whose page has exchanged the host's
// one-time token for its cookie. Where namespaces cannot be made, every test is skipped, saying why.
import { chmodSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, chromium, type Browser } from "@playwright/test";
import {
  startEngineHost,
  startGateway,
  unavailableReason,
  type EngineHostProcess,
  type RealGateway,
} from "./gateway";

const root = fileURLToPath(new URL("../..", import.meta.url));
const reason = unavailableReason();

interface WorkerFixtures {
  gateway: RealGateway | null;
  browser: Browser;
}

interface TestFixtures {
  host: EngineHostProcess;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  gateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      if (reason) return use(null);
      const gateway = await startGateway();
      try {
        await use(gateway);
      } finally {
        gateway.stop();
      }
    },
    { scope: "worker" },
  ],
  browser: [
    async ({ gateway, launchOptions }, use) => {
      if (!gateway) {
        // Nothing runs: each test skips before it would open a page.
        const browser = await chromium.launch(launchOptions);
        await use(browser);
        await browser.close();
        return;
      }
      const wrapper = join(gateway.dir, "chromium-in-namespace.sh");
      const chromiumPath = launchOptions.executablePath ?? "/usr/bin/chromium";
      writeFileSync(
        wrapper,
        `#!/bin/sh\nexec ip netns exec '${gateway.clientNs}' '${chromiumPath}' "$@"\n`,
      );
      chmodSync(wrapper, 0o700);
      const browser = await chromium.launch({ ...launchOptions, executablePath: wrapper });
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  host: async ({ gateway }, use, testInfo) => {
    test.skip(gateway === null, reason ?? "");
    if (!gateway) return;
    const host = await startEngineHost(gateway, root);
    try {
      await use(host);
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
