// The engine host: serves the production build on 127.0.0.1 and speaks the seven channels to
// the page over a WebSocket, driving Debian's openconnect against a real gateway.
// Settings: PORT (5174), KORVEL_ENGINE_DIST (the build, dist/), KORVEL_ENGINE_DATA (the data
// folder, ~/.local/share/korvel-engine), KORVEL_ENGINE_CAFILE (extra certificate authorities).
import { accessSync, constants, copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { RealEngine } from "./engine";
import { OPENCONNECT } from "./openconnect";
import { startServer } from "./server";
import { DataFolder } from "./store";

const CAP_NET_ADMIN = 12;
const LOGIN_DEADLINE_MS = 60_000;
const here = fileURLToPath(new URL(".", import.meta.url));

/** Root, or the capability that creating a tunnel device needs. */
function mayCreateTunnels(): boolean {
  if (process.getuid?.() === 0) return true;
  try {
    const status = readFileSync("/proc/self/status", "utf8");
    const effective = /^CapEff:\s*([0-9a-f]+)$/m.exec(status)?.[1];
    return effective !== undefined && (BigInt(`0x${effective}`) >> BigInt(CAP_NET_ADMIN)) & 1n
      ? true
      : false;
  } catch {
    return false;
  }
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

/** What the host needs before anything is built or started; says what is missing and exits. */
export function preflight(): void {
  if (!mayCreateTunnels()) {
    fail(
      "The engine host needs root (or CAP_NET_ADMIN) to create the tunnel device; run it with sudo.",
    );
  }
  try {
    accessSync(OPENCONNECT, constants.X_OK);
  } catch {
    fail(`${OPENCONNECT} is missing: install Debian's openconnect and vpnc-scripts packages.`);
  }
}

export async function main(): Promise<void> {
  preflight();
  const port = Number(process.env.PORT ?? "5174");
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT ${process.env.PORT} is not a port.`);
  const dist = resolve(process.env.KORVEL_ENGINE_DIST ?? join(here, "..", "dist"));
  try {
    accessSync(join(dist, "index.html"));
  } catch {
    fail(`${dist} holds no build: run npm run build first.`);
  }
  const data = new DataFolder(
    resolve(process.env.KORVEL_ENGINE_DATA ?? join(homedir(), ".local", "share", "korvel-engine")),
  );
  // openconnect hands its script to the shell: the host's own hook, at a path of plain letters.
  const hookDir = mkdtempSync(join(tmpdir(), "korvel-engine-"));
  const hook = join(hookDir, "hook.sh");
  copyFileSync(join(here, "hook.sh"), hook);
  const engine = new RealEngine({
    data,
    caFile: process.env.KORVEL_ENGINE_CAFILE ? resolve(process.env.KORVEL_ENGINE_CAFILE) : null,
    hookScript: `/bin/sh '${hook.replaceAll("'", "'\\''")}'`,
    loginDeadlineMs: LOGIN_DEADLINE_MS,
  });
  const host = await startServer({
    dist,
    port,
    engine,
    log: (line) => {
      data.log(line);
    },
  });
  console.log(`Korvel SSLVPN (openconnect engine): open ${host.address} in your browser.`);
  console.log(`The address works once. Log: ${data.logFile}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void engine
      .shutdown()
      .then(() => host.close())
      .finally(() => {
        rmSync(hookDir, { recursive: true, force: true });
        process.exit(0);
      });
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
