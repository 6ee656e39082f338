// The engine host: serves the production build on 127.0.0.1 and speaks the seven channels to
// the page over a WebSocket, driving Debian's openconnect against a real gateway.
// Settings: PORT (5174), KORVEL_ENGINE_DIST (the build, dist/), KORVEL_ENGINE_DATA (the data
// folder, ~/.local/share/korvel-engine), KORVEL_ENGINE_CAFILE (extra certificate authorities),
// KORVEL_ENGINE_USERSPACE=1 (the tunnel in user space even as root), KORVEL_ENGINE_SOCKS_PORT
// (the user-space tunnel's SOCKS5 port, 11080).
import { accessSync, constants, copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { RealEngine } from "./engine";
import { OCPROXY, OPENCONNECT } from "./openconnect";
import { startServer } from "./server";
import { DataFolder } from "./store";

const CAP_NET_ADMIN = 12;
const LOGIN_DEADLINE_MS = 60_000;
const DEFAULT_SOCKS_PORT = 11080;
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

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Without a tunnel device: ocproxy's SOCKS5 proxy in user space. */
function inUserSpace(): boolean {
  return process.env.KORVEL_ENGINE_USERSPACE === "1" || !mayCreateTunnels();
}

/**
 * What the host needs before anything is built or started; says what is missing and exits.
 * Answers whether the tunnel runs in user space, for `main`.
 */
export function preflight(): boolean {
  const userSpace = inUserSpace();
  if (userSpace && !executable(OCPROXY)) {
    fail(
      "The engine host needs root (or CAP_NET_ADMIN) for the tunnel device, or Debian's ocproxy to run the tunnel in user space: run it with sudo, or install ocproxy.",
    );
  }
  if (!executable(OPENCONNECT)) {
    fail(`${OPENCONNECT} is missing: install Debian's openconnect and vpnc-scripts packages.`);
  }
  return userSpace;
}

/** Runs the host; `userSpace` is what `preflight` answered. */
export async function main(userSpace: boolean): Promise<void> {
  const port = portOf("PORT", 5174);
  const socksPort = userSpace ? portOf("KORVEL_ENGINE_SOCKS_PORT", DEFAULT_SOCKS_PORT) : null;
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
    socksPort,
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
  if (socksPort !== null) {
    console.log(
      `No tunnel device (that needs root): the tunnel runs in user space, and once logged in its SOCKS5 proxy listens on 127.0.0.1:${String(socksPort)}.`,
    );
  }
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

function portOf(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`${name} ${String(text)} is not a port.`);
  return port;
}
