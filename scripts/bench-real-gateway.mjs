// The real gateway's benchmarks, where network namespaces can be made (root, /dev/net/tun, the
// Debian packages): Log In to "Logged in." through the shell and the engine host against
// openconnect alone on the same gateway, side by side in one run, and the connection poll's
// main-thread cost per tick with the real engine. Called by bench.mjs.
import { spawn } from "node:child_process";
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { runnerImport } from "vite";
import { median } from "./bench-ui.mjs";
import { ensureGatewayTools } from "./gateway-deps.mjs";
import { root } from "./run.mjs";

const RUNS = Number(process.env.BENCH_GATEWAY_RUNS ?? 11);

/** openconnect by itself, with the host's hook: from its start to the tunnel's connect event. */
function openconnectAlone(gw, hook) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      "ip",
      [
        "netns",
        "exec",
        gw.clientNs,
        "/usr/sbin/openconnect",
        "--user=alice",
        "--passwd-on-stdin",
        `--cafile=${gw.caFile}`,
        `--script=/bin/sh ${hook}`,
        gw.trusted,
      ],
      { stdio: ["pipe", "ignore", "ignore", "pipe"], env: { ...process.env, KORVEL_HOOK_FD: "3" } },
    );
    child.stdin.end(`${gw.password}\n`);
    let elapsed = null;
    child.stdio[3].setEncoding("utf8").on("data", (text) => {
      if (elapsed === null && text.includes("korvel-hook connect")) {
        elapsed = performance.now() - started;
        child.kill("SIGINT");
      }
    });
    child.once("exit", () => {
      if (elapsed === null) reject(new Error("openconnect alone did not connect"));
      else resolve(elapsed);
    });
  });
}

/** From the tap on Log In to the frame that shows "Logged in.", then a logout through the UI. */
async function shellLogin(page, gw) {
  await page.getByPlaceholder(/^Server address/).fill(gw.trusted);
  await page.getByPlaceholder("Please enter the account").fill("alice");
  await page.getByPlaceholder("Please enter the password").fill(gw.password);
  const elapsed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll("button")].find(
          (b) => b.textContent.trim() === "Log In",
        );
        const started = performance.now();
        const observer = new MutationObserver(() => {
          const shown = [...document.querySelectorAll('[role="dialog"]')].some(
            (d) => d.textContent.trim() === "Logged in.",
          );
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        button.click();
      }),
  );
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  return elapsed;
}

async function logOut(page) {
  await page.getByRole("tab", { name: "Personal Center" }).click();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Prompt" })
    .getByRole("button", { name: "Confirm", exact: true })
    .click();
  await page.getByPlaceholder("Please enter the account").waitFor({ timeout: 15_000 });
}

/**
 * Adds the rows, or one row saying why there are none. `dist` is the build to serve;
 * `mainThreadPerSecond(context, page)` the poll measurement of the other rows.
 */
export async function measureRealGateway({
  chromium,
  executablePath,
  args,
  dist,
  add,
  mainThreadPerSecond,
}) {
  ensureGatewayTools();
  const { module: gateway } = await runnerImport(join(root, "e2e", "real_gateway", "gateway.ts"));
  const reason = gateway.unavailableReason();
  if (reason) {
    add({ figure: "real gateway", value: `not measured: ${reason}`, goal: "" });
    return;
  }
  const gw = await gateway.startGateway();
  gw.password = gateway.PASSWORD;
  let host = null;
  let browser = null;
  try {
    host = await gateway.startEngineHost(gw, root, dist);
    browser = await chromium.launch({
      executablePath: gateway.chromiumInNamespace(gw, executablePath),
      args,
    });
    const hook = join(gw.dir, "hook.sh");
    copyFileSync(join(root, "engine_host", "hook.sh"), hook);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(host.address);
    await page.getByPlaceholder("Please enter the account").waitFor({ timeout: 15_000 });
    // One of each first, so that neither pays for a cold start.
    await openconnectAlone(gw, hook);
    await shellLogin(page, gw);
    await logOut(page);
    const alone = [];
    const shell = [];
    for (let i = 0; i < RUNS; i++) {
      alone.push(await openconnectAlone(gw, hook));
      shell.push(await shellLogin(page, gw));
      await logOut(page);
    }
    const a = median(alone);
    const s = median(shell);
    add({
      figure: `real gateway: Log In to "Logged in." through the shell (median of ${RUNS})`,
      value: `${s.toFixed(0)} ms (openconnect alone to its tunnel ${a.toFixed(0)} ms)`,
      goal: "ratio ≤ 1.2",
      ratio: (s / a).toFixed(3),
    });
    await shellLogin(page, gw);
    await page.getByRole("tab", { name: "Connection" }).click();
    await page.getByText("Server Address").waitFor();
    const poll = await mainThreadPerSecond(context, page);
    add({
      figure: "real gateway: connection poll, main-thread time per tick",
      value: `${poll.toFixed(2)} ms`,
      goal: "",
    });
  } finally {
    await browser?.close();
    await host?.stop();
    gw.stop();
  }
}
