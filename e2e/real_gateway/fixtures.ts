// The real gateway's fixtures: one gateway and one Chromium per worker, both in the worker's
// namespaces (Chromium through `ip netns exec`, so that the page's traffic stays on the client
// namespace's loopback), and a fresh engine host per test, whose page has exchanged the host's
// one-time token for its cookie. Where namespaces cannot be made, every test is skipped, saying why.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { test as base, chromium, type Browser, type Page } from "@playwright/test";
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
  host: async ({ gateway, hostEnv, page }, provide, testInfo) => {
    const host = await startEngineHost(gateway, root, undefined, hostEnv);
    const said: string[] = [];
    page.on("console", (message) => said.push(`console.${message.type()}: ${message.text()}`));
    page.on("pageerror", (error) => said.push(`page error: ${error.message}`));
    page.on("crash", () => said.push("the page crashed"));
    page.on("response", (response) => {
      if (response.status() >= 400) said.push(`${String(response.status())}: ${response.url()}`);
    });
    page.on("requestfailed", (request) =>
      said.push(`failed request: ${request.url()} (${request.failure()?.errorText ?? "?"})`),
    );
    try {
      await provide(host);
    } finally {
      const failed = testInfo.status !== testInfo.expectedStatus;
      // What the page showed, before it closes: CI keeps only what is printed.
      const shown = failed ? [await pageSummary(page), ...said].join("\n") : "";
      await host.stop();
      if (failed) {
        const log = host.log();
        const path = testInfo.outputPath("engine.log");
        writeFileSync(path, log);
        await testInfo.attach("engine host log", { path, contentType: "text/plain" });
        console.error(
          [
            `--- ${testInfo.title}: the page ---`,
            shown,
            "--- the engine host's output ---",
            host.output(),
            "--- the engine host's log ---",
            log,
          ].join("\n"),
        );
      }
    }
  },
});

/** The page's address and visible text, or why they could not be read. */
async function pageSummary(page: Page): Promise<string> {
  try {
    const text = await page.locator("body").innerText({ timeout: 2_000 });
    return `${page.url()}\n${text}`;
  } catch (error) {
    return `${page.url()}\n(unreadable: ${error instanceof Error ? error.message : String(error)})`;
  }
}

export { expect } from "@playwright/test";
