// A real SSL VPN gateway for the browser tests and the benchmark, made of Debian's parts and kept
// inside two network namespaces of its own: ocserv in the gateway's, with its own certificate
// authority, users and a small web server behind it on an address of its loopback; the engine
// host (and so openconnect) and Chromium in the client's. Nothing touches the machine's own
// links, routes or DNS; stop() removes every namespace, process and file it made, and
// sweepLeftovers() those of a run that died before it could.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { createHmac } from "node:crypto";
import {
  accessSync,
  rmdirSync,
  chmodSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import gatewayTools from "../../scripts/gateway-tools.json" with { type: "json" };

const PREFIX = "korvel-rg-";
const GATEWAY_IP = "10.224.0.1";
const CLIENT_IP = "10.224.0.2";
/** The web server behind the gateway, on the gateway namespace's loopback. */
export const LAN_IP = "10.224.9.1";
export const LAN_PORT = 8080;
export const PASSWORD = "Korvel-test-1";
/** RFC 4226's test secret, as hex; each code user has it. */
const OTP_SECRET_HEX = "3132333435363738393031323334353637383930";

export const USERS = {
  password: "alice",
  locked: "locky",
  code: "carol",
  wrongCode: "dave",
} as const;

/** Each tool the tests use, by its Debian package; the setup installs from the same table. */
const TOOLS: Readonly<Record<string, string>> = gatewayTools;

/** Why a real gateway cannot be made here, or null when it can. */
export function unavailableReason(): string | null {
  if (process.platform !== "linux") return "real-gateway tests need Linux network namespaces";
  if (process.getuid?.() !== 0) return "real-gateway tests need root for network namespaces";
  if (!existsSync("/dev/net/tun")) return "real-gateway tests need /dev/net/tun";
  for (const tool of Object.keys(TOOLS)) {
    try {
      accessSync(tool, constants.R_OK);
    } catch {
      const packages = [...new Set(Object.values(TOOLS))].join(", ");
      return `real-gateway tests need ${tool} (Debian: ${packages})`;
    }
  }
  try {
    execFileSync("ip", ["netns", "list"], { stdio: "ignore" });
  } catch {
    return "real-gateway tests need `ip netns`, which fails here";
  }
  return null;
}

function ip(...args: string[]): void {
  execFileSync("ip", args, { stdio: ["ignore", "ignore", "pipe"] });
}

/** Turns IPv6 off for the devices of a namespace: "default" for those to come, "all" for all. */
function noIpv6(ns: string, devices: "default" | "all"): void {
  // /proc/sys/net is the namespace's own from inside it; a kernel without IPv6 has no such file.
  const file = `/proc/sys/net/ipv6/conf/${devices}/disable_ipv6`;
  execFileSync("ip", ["netns", "exec", ns, "sh", "-c", `[ ! -e ${file} ] || echo 1 > ${file}`], {
    stdio: ["ignore", "ignore", "pipe"],
  });
}

function quiet(run: () => void): void {
  try {
    run();
  } catch {
    // Already gone.
  }
}

/** The namespaces of a process that no longer runs. */
export function sweepLeftovers(): void {
  const listed = execFileSync("ip", ["netns", "list"], { encoding: "utf8" });
  for (const name of listed.split("\n").map((l) => l.split(" ")[0] ?? "")) {
    const owner = name.startsWith(PREFIX) ? Number(name.slice(PREFIX.length).split("-")[0]) : NaN;
    if (!Number.isInteger(owner) || alive(owner)) continue;
    removeNamespace(name);
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killInside(
  ns: string,
  only?: (comm: string) => boolean,
  signal: NodeJS.Signals = "SIGKILL",
): void {
  let pids: string[];
  try {
    pids = execFileSync("ip", ["netns", "pids", ns], { encoding: "utf8" })
      .split("\n")
      .filter(Boolean);
  } catch {
    return;
  }
  for (const pid of pids) {
    let comm: string;
    try {
      comm = readFileSync(`/proc/${pid}/comm`, "utf8").trim();
    } catch {
      continue;
    }
    if (only && !only(comm)) continue;
    quiet(() => process.kill(Number(pid), signal));
  }
}

function removeNamespace(ns: string): void {
  killInside(ns);
  quiet(() => {
    ip("netns", "del", ns);
  });
  rmSync(`/etc/netns/${ns}`, { recursive: true, force: true });
}

/** The current time-based one-time code of the code users (HOTP/T30, six digits). */
export function currentCode(at = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30_000)));
  const mac = createHmac("sha1", Buffer.from(OTP_SECRET_HEX, "hex")).update(counter).digest();
  const offset = (mac[mac.length - 1] ?? 0) & 0xf;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 1_000_000).padStart(6, "0");
}

export interface RealGateway {
  /** The namespace where openconnect, the engine host and Chromium run. */
  readonly clientNs: string;
  readonly dir: string;
  /** The certificate authority of the trusted gateways. */
  readonly caFile: string;
  /** Password users; its certificate is signed by caFile. */
  readonly trusted: string;
  /** The code users (a second form for a one-time code). */
  readonly withCode: string;
  /** A gateway whose certificate nobody vouches for. */
  readonly untrusted: string;
  /** An address inside the namespaces where nothing answers. */
  readonly unreachable: string;
  /** Ends a user's sessions from the gateway's side, as an administrator does. */
  disconnect(user: string): void;
  /** Runs a command in the client namespace. */
  clientCommand(command: string, args: readonly string[]): ChildProcess;
  /** Network devices in the client namespace. */
  clientDevices(): string[];
  /** Sends a signal to the openconnect that runs in the client namespace (SIGUSR2: reconnect). */
  signalOpenconnect(signal: NodeJS.Signals): void;
  stop(): void;
}

interface Instance {
  readonly name: string;
  readonly port: number;
  readonly network: string;
  readonly otp: boolean;
  readonly cert: "trusted" | "untrusted";
}

const INSTANCES: readonly Instance[] = [
  { name: "plain", port: 443, network: "10.224.8.0", otp: false, cert: "trusted" },
  { name: "code", port: 8443, network: "10.224.10.0", otp: true, cert: "trusted" },
  { name: "untrusted", port: 9443, network: "10.224.11.0", otp: false, cert: "untrusted" },
];

export async function startGateway(): Promise<RealGateway> {
  sweepLeftovers();
  const id = `${process.pid}-${Math.random().toString(36).slice(2, 6)}`;
  const gatewayNs = `${PREFIX}${id}-gw`;
  const clientNs = `${PREFIX}${id}-cl`;
  const short = id.replace(/\D/g, "").slice(-7);
  const [vethGateway, vethClient] = [`kvg${short}`, `kvc${short}`];
  const dir = mkdtempSync(join(tmpdir(), "korvel-rg-"));
  // ocserv's workers run as nobody and reach its sockets here; the keys stay root's.
  chmodSync(dir, 0o755);
  const children: ChildProcess[] = [];
  const madeNetnsFolder = !existsSync("/etc/netns");
  const stop = () => {
    for (const child of children) quiet(() => child.kill("SIGKILL"));
    removeNamespace(clientNs);
    removeNamespace(gatewayNs);
    // Only when empty: another run's namespace may still have its files there.
    if (madeNetnsFolder)
      quiet(() => {
        rmdirSync("/etc/netns");
      });
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    ip("netns", "add", gatewayNs);
    ip("netns", "add", clientNs);
    // IPv4 only: an IPv6 address that settles a second after a link comes up is a network change
    // to Chromium, which fails every request then under way (ERR_NETWORK_CHANGED).
    for (const ns of [gatewayNs, clientNs]) noIpv6(ns, "default");
    // A private resolv.conf, so that nothing run in the client namespace can rewrite the machine's.
    mkdirSync(`/etc/netns/${clientNs}`, { recursive: true });
    writeFileSync(`/etc/netns/${clientNs}/resolv.conf`, "nameserver 127.0.0.1\n");
    ip("link", "add", vethGateway, "type", "veth", "peer", "name", vethClient);
    ip("link", "set", vethGateway, "netns", gatewayNs);
    ip("link", "set", vethClient, "netns", clientNs);
    ip("-n", gatewayNs, "addr", "add", `${GATEWAY_IP}/24`, "dev", vethGateway);
    ip("-n", clientNs, "addr", "add", `${CLIENT_IP}/24`, "dev", vethClient);
    for (const [ns, dev] of [
      [gatewayNs, vethGateway],
      [clientNs, vethClient],
      [gatewayNs, "lo"],
      [clientNs, "lo"],
    ] as const) {
      ip("-n", ns, "link", "set", dev, "up");
    }
    ip("-n", gatewayNs, "addr", "add", `${LAN_IP}/32`, "dev", "lo");
    for (const ns of [gatewayNs, clientNs]) noIpv6(ns, "all");

    makeCertificates(dir);
    makeUsers(dir);
    for (const instance of INSTANCES) {
      const conf = join(dir, `${instance.name}.conf`);
      writeFileSync(conf, ocservConfig(dir, instance));
      const child = spawn("ip", ["netns", "exec", gatewayNs, "ocserv", "-f", "-c", conf], {
        stdio: ["ignore", "ignore", "pipe"],
      });
      children.push(child);
      await listening(child, instance.port);
    }
    children.push(
      spawn("ip", ["netns", "exec", gatewayNs, process.execPath, "-e", WEB_SERVER], {
        stdio: "ignore",
      }),
    );
  } catch (error) {
    stop();
    throw error;
  }
  return {
    clientNs,
    dir,
    caFile: join(dir, "ca.pem"),
    trusted: `https://${GATEWAY_IP}/`,
    withCode: `https://${GATEWAY_IP}:8443/`,
    untrusted: `https://${GATEWAY_IP}:9443/`,
    unreachable: "https://10.224.0.77/",
    disconnect(user) {
      for (const instance of INSTANCES) {
        quiet(() =>
          execFileSync(
            "ip",
            [
              "netns",
              "exec",
              gatewayNs,
              "occtl",
              "-s",
              join(dir, `${instance.name}.occtl`),
              "disconnect",
              "user",
              user,
            ],
            { stdio: "ignore" },
          ),
        );
      }
    },
    clientCommand(command, args) {
      return spawn("ip", ["netns", "exec", clientNs, command, ...args], { stdio: "ignore" });
    },
    signalOpenconnect(signal) {
      killInside(clientNs, (comm) => comm === "openconnect", signal);
    },
    clientDevices() {
      const out = execFileSync("ip", ["-n", clientNs, "-o", "link", "show"], { encoding: "utf8" });
      return out
        .split("\n")
        .map((line) => /^\d+:\s+([^:@]+)/.exec(line)?.[1] ?? "")
        .filter(Boolean);
    },
    stop,
  };
}

/** Resolves once ocserv says it listens; rejects with its words when it exits first. */
function listening(child: ChildProcess, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let said = "";
    const timer = setTimeout(() => {
      reject(new Error(`ocserv on ${port} did not start: ${said}`));
    }, 10_000);
    child.stderr?.setEncoding("utf8").on("data", (text: string) => {
      said += text;
      if (said.includes(`listening (TCP) on ${GATEWAY_IP}:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once("exit", () => {
      clearTimeout(timer);
      reject(new Error(`ocserv on ${port} exited: ${said}`));
    });
  });
}

function certtool(dir: string, args: string[]): void {
  execFileSync("certtool", args, { cwd: dir, stdio: "ignore" });
}

function makeCertificates(dir: string): void {
  const template = (name: string, lines: string[]) => {
    writeFileSync(join(dir, name), `${lines.join("\n")}\n`);
  };
  template("ca.tmpl", [
    'cn = "Korvel Test Gateway CA"',
    'organization = "Korvel Test"',
    "serial = 1",
    "expiration_days = 7",
    "ca",
    "signing_key",
    "cert_signing_key",
    "crl_signing_key",
  ]);
  template("server.tmpl", [
    `cn = "${GATEWAY_IP}"`,
    'organization = "Korvel Test"',
    `ip_address = "${GATEWAY_IP}"`,
    "expiration_days = 7",
    "signing_key",
    "encryption_key",
    "tls_www_server",
  ]);
  template("self.tmpl", [
    `cn = "${GATEWAY_IP}"`,
    'organization = "Untrusted Test Gateway"',
    `ip_address = "${GATEWAY_IP}"`,
    "expiration_days = 7",
    "signing_key",
    "encryption_key",
    "tls_www_server",
  ]);
  for (const key of ["ca-key.pem", "server-key.pem", "self-key.pem"]) {
    certtool(dir, ["--generate-privkey", "--outfile", key]);
    chmodSync(join(dir, key), 0o600);
  }
  certtool(dir, [
    "--generate-self-signed",
    "--load-privkey",
    "ca-key.pem",
    "--template",
    "ca.tmpl",
    "--outfile",
    "ca.pem",
  ]);
  certtool(dir, [
    "--generate-certificate",
    "--load-privkey",
    "server-key.pem",
    "--load-ca-certificate",
    "ca.pem",
    "--load-ca-privkey",
    "ca-key.pem",
    "--template",
    "server.tmpl",
    "--outfile",
    "server.pem",
  ]);
  certtool(dir, [
    "--generate-self-signed",
    "--load-privkey",
    "self-key.pem",
    "--template",
    "self.tmpl",
    "--outfile",
    "self.pem",
  ]);
}

function makeUsers(dir: string): void {
  const hash = execFileSync("openssl", ["passwd", "-5", "-stdin"], {
    input: `${PASSWORD}\n`,
    encoding: "utf8",
  }).trim();
  const line = (user: string, locked = false) => `${user}:*:${locked ? "!" : ""}${hash}`;
  writeFileSync(
    join(dir, "passwd"),
    `${[line(USERS.password), line(USERS.locked, true)].join("\n")}\n`,
  );
  writeFileSync(
    join(dir, "passwd-code"),
    `${[line(USERS.code), line(USERS.wrongCode)].join("\n")}\n`,
  );
  writeFileSync(
    join(dir, "otp"),
    [USERS.code, USERS.wrongCode].map((u) => `HOTP/T30 ${u} - ${OTP_SECRET_HEX}\n`).join(""),
  );
}

function ocservConfig(dir: string, instance: Instance): string {
  const auth = instance.otp
    ? `plain[passwd=${join(dir, "passwd-code")},otp=${join(dir, "otp")}]`
    : `plain[passwd=${join(dir, "passwd")}]`;
  const cert = instance.cert === "trusted" ? "server" : "self";
  return `${[
    `auth = "${auth}"`,
    `tcp-port = ${instance.port}`,
    `udp-port = ${instance.port}`,
    `listen-host = ${GATEWAY_IP}`,
    "run-as-user = nobody",
    "run-as-group = nogroup",
    `socket-file = ${join(dir, `${instance.name}.sock`)}`,
    `occtl-socket-file = ${join(dir, `${instance.name}.occtl`)}`,
    "use-occtl = true",
    `server-cert = ${join(dir, `${cert}.pem`)}`,
    `server-key = ${join(dir, `${cert}-key.pem`)}`,
    "isolate-workers = false",
    "max-clients = 16",
    "max-same-clients = 4",
    "keepalive = 32400",
    "dpd = 90",
    "mobile-dpd = 1800",
    "try-mtu-discovery = false",
    "auth-timeout = 240",
    "min-reauth-time = 0",
    "max-ban-score = 0",
    "cookie-timeout = 300",
    "deny-roaming = false",
    "rekey-time = 172800",
    "rekey-method = ssl",
    `pid-file = ${join(dir, `${instance.name}.pid`)}`,
    `device = vpns${instance.name.slice(0, 1)}`,
    "predictable-ips = true",
    `ipv4-network = ${instance.network}`,
    "ipv4-netmask = 255.255.255.0",
    `route = ${LAN_IP.replace(/\.\d+$/, ".0")}/255.255.255.0`,
    "ping-leases = false",
  ].join("\n")}\n`;
}

/** Answers GET /bytes/N with N bytes, written in small pieces so that a download takes a while. */
const WEB_SERVER = `
const http = require("node:http");
const piece = Buffer.alloc(16384, 7);
http.createServer((req, res) => {
  const m = /^\\/bytes\\/(\\d+)$/.exec(req.url || "");
  if (!m) { res.writeHead(404); res.end(); return; }
  let left = Math.min(Number(m[1]), 1e9);
  res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": String(left) });
  const tick = setInterval(() => {
    if (left <= 0) { clearInterval(tick); res.end(); return; }
    const n = Math.min(left, piece.length); left -= n; res.write(piece.subarray(0, n));
  }, 5);
  res.on("close", () => clearInterval(tick));
}).listen(${LAN_PORT}, "${LAN_IP}");
`;

export interface EngineHostProcess {
  /** The address the host printed, with its one-time token. */
  readonly address: string;
  /** Everything the host wrote to its log so far. */
  log(): string;
  /** Everything the host printed on its standard output and error. */
  output(): string;
  stop(): Promise<void>;
}

/** A script that starts Chromium in the client namespace, for Playwright's executablePath. */
export function chromiumInNamespace(gateway: RealGateway, chromiumPath: string): string {
  const wrapper = join(gateway.dir, "chromium-in-namespace.sh");
  writeFileSync(
    wrapper,
    `#!/bin/sh\nexec ip netns exec '${gateway.clientNs}' '${chromiumPath}' "$@"\n`,
  );
  chmodSync(wrapper, 0o700);
  return wrapper;
}

/** Starts `npm run engine`'s program in the client namespace on a port of its choosing. */
export function startEngineHost(
  gateway: RealGateway,
  root: string,
  dist = join(root, process.env.E2E_DIST ?? "dist"),
  env: Readonly<Record<string, string>> = {},
): Promise<EngineHostProcess> {
  const dataDir = mkdtempSync(join(gateway.dir, "engine-"));
  const child = spawn(
    "ip",
    ["netns", "exec", gateway.clientNs, process.execPath, join(root, "scripts", "engine.mjs")],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        PORT: "0",
        KORVEL_ENGINE_DIST: dist,
        KORVEL_ENGINE_DATA: dataDir,
        KORVEL_ENGINE_CAFILE: gateway.caFile,
        ...env,
      },
    },
  );
  const exited = new Promise<void>((resolve) =>
    child.once("exit", () => {
      resolve();
    }),
  );
  const stop = async () => {
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
    await exited;
    clearTimeout(timer);
    // An openconnect that outlived its host.
    killInside(gateway.clientNs, (comm) => comm === "openconnect");
  };
  return new Promise((resolve, reject) => {
    let said = "";
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the engine host did not start: ${said}`));
    }, 30_000);
    const read = (text: string) => {
      said += text;
      const address = /open (http:\/\/127\.0\.0\.1:\d+\/\?token=[\w-]+) in your browser/.exec(
        said,
      )?.[1];
      if (!address) return;
      clearTimeout(timer);
      resolve({
        address,
        log: () => {
          try {
            return readFileSync(join(dataDir, "engine.log"), "utf8");
          } catch {
            return "";
          }
        },
        output: () => said,
        stop,
      });
    };
    child.stdout.setEncoding("utf8").on("data", read);
    child.stderr.setEncoding("utf8").on("data", (text: string) => (said += text));
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the engine host exited (${code}): ${said}`));
    });
  });
}
