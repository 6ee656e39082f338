// One run of Debian's openconnect: from the first connection to the gateway until the process
// is gone. openconnect asks its questions on stderr without a line end and reads the answers on
// stdin, so the prompts are read from the unfinished tail of its output; every line it writes
// goes to the host's log, scrubbed of the secrets it was given. The tunnel's own events come
// from the host's hook on a pipe of their own, which the gateway's texts cannot imitate.
import { spawn, type ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";

export const OPENCONNECT = "/usr/sbin/openconnect";
export const OCPROXY = "/usr/bin/ocproxy";
/** How long a count waits for openconnect's statistics before it answers the last ones. */
const COUNTER_WAIT_MS = 300;

/** Where the login has got to, as the engine tells it. */
export type Stage = "connecting" | "authenticating" | "configuring" | "tunnel";

/** Why a run ended, read from openconnect's last words. */
export type Ending =
  | "certificate_refused"
  | "unresolvable"
  | "unreachable"
  | "tls"
  | "auth_failed"
  | "tun_failed"
  | "server_disconnect"
  | "idle_timeout"
  | "cookie_rejected"
  | "stopped"
  | "unknown";

export interface RunOptions {
  /** The program and its first arguments: openconnect, or a stand-in in tests. */
  readonly command: readonly [string, ...string[]];
  readonly server: string;
  readonly account: string;
  /** openconnect's verbosity: 0 quiet, 1 -v, 2 -vv. */
  readonly verbosity: number;
  /** The pinned public key of a certificate the user chose to trust, "pin-sha256:…". */
  readonly pin: string | null;
  /** Certificate authorities to trust besides the system's. */
  readonly caFile: string | null;
  /** The shell command openconnect runs at each tunnel event: the host's hook. */
  readonly script: string;
  /**
   * The tunnel in user space, for a host without root: ocproxy, a SOCKS5 proxy on this port of
   * 127.0.0.1, in place of a tunnel device and the hook.
   */
  readonly socksPort: number | null;
  readonly log: (line: string) => void;
}

export interface RunEvents {
  /** The gateway's certificate is not trusted; answer with accept(true|false). */
  certificate: [pin: string | null, accept: (yes: boolean) => void];
  /** The first form's password. */
  password: [answer: (text: string) => void];
  /** A second form (a one-time code). */
  code: [answer: (text: string) => void];
  stage: [stage: Stage];
  up: [device: string, address: string];
  reconnecting: [];
  reconnected: [];
  exit: [ending: Ending];
}

const CERT_PROMPT = /Enter 'yes' to accept, 'no' to abort; anything else to view: $/;
const PIN = /--servercert (pin-sha256:[A-Za-z0-9+/=]+)/;
const SECRET_PROMPT = /(?:Password|Response|Token|Code|PIN):\s*$/i;
const USER_PROMPT = /Username:\s*$/;
const DEVICE = /^[A-Za-z0-9_.-]{1,15}$/;
const ADDRESS = /^[0-9a-fA-F.:]{2,45}$/;

export class OpenconnectRun extends EventEmitter<RunEvents> {
  private readonly child: ChildProcess;
  private readonly secrets: string[] = [];
  private readonly tail: string[] = [];
  private prompt = "";
  private forms = 0;
  private refusedCertificate = false;
  /** The gateway refused the form's answers; openconnect would only ask again. */
  private refusedLogin = false;
  private stopping = false;
  private upSeen = false;
  private counters: { rx: number; tx: number } | null = null;
  private readonly counterWaiters: (() => void)[] = [];
  readonly exited: Promise<Ending>;

  constructor(private readonly options: RunOptions) {
    super();
    const args = [
      `--user=${options.account}`,
      ...(options.socksPort === null
        ? [`--script=${options.script}`]
        : ["--script-tun", `--script=${OCPROXY} -D ${String(options.socksPort)}`]),
      "--reconnect-timeout=60",
      ...(options.verbosity > 0 ? ["-" + "v".repeat(options.verbosity)] : []),
      ...(options.pin ? [`--servercert=${options.pin}`] : []),
      ...(options.caFile ? [`--cafile=${options.caFile}`] : []),
      // Whatever the page sent, the address is never read as an option.
      "--",
      options.server,
    ];
    const [program, ...first] = options.command;
    this.child = spawn(program, [...first, ...args], {
      stdio: ["pipe", "pipe", "pipe", "pipe"],
      env: { PATH: "/usr/sbin:/usr/bin:/sbin:/bin", LANG: "C", KORVEL_HOOK_FD: "3" },
    });
    this.exited = new Promise((resolve) => {
      this.child.on("exit", () => {
        const ending = this.ending();
        this.emit("exit", ending);
        resolve(ending);
      });
      this.child.on("error", (error) => {
        this.log(`openconnect did not start: ${error.message}`);
        this.tail.push("Failed to start");
        // "exit" does not follow a failed spawn.
        if (this.child.pid === undefined) {
          this.emit("exit", "unknown");
          resolve("unknown");
        }
      });
    });
    this.child.stdin?.on("error", () => undefined);
    this.child.stdout?.setEncoding("utf8").on("data", (text: string) => {
      this.lines(text);
    });
    this.child.stderr?.setEncoding("utf8").on("data", (text: string) => {
      this.stderr(text);
    });
    const hook = this.child.stdio[3];
    let hookText = "";
    hook?.on("data", (chunk: Buffer) => {
      hookText += chunk.toString("utf8");
      const parts = hookText.split("\n");
      hookText = parts.pop() ?? "";
      for (const part of parts) this.hookEvent(part);
    });
  }

  /** Ends the run: SIGINT, which logs out of the gateway, then SIGKILL past the deadline. */
  async stop(deadlineMs = 5_000): Promise<Ending> {
    this.stopping = true;
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill("SIGINT");
      const timer = setTimeout(() => this.child.kill("SIGKILL"), deadlineMs);
      await this.exited;
      clearTimeout(timer);
    }
    return this.exited;
  }

  /** A text that must never reach the log. */
  private secret(text: string): void {
    if (text) this.secrets.push(text);
  }

  private answer(text: string): void {
    this.secret(text);
    this.child.stdin?.write(`${text}\n`);
  }

  private stderr(text: string): void {
    this.prompt += text;
    const end = this.prompt.lastIndexOf("\n");
    if (end >= 0) {
      this.lines(this.prompt.slice(0, end + 1));
      this.prompt = this.prompt.slice(end + 1);
    }
    this.checkPrompt();
  }

  private checkPrompt(): void {
    const open = this.prompt;
    if (this.refusedLogin) return;
    if (CERT_PROMPT.test(open)) {
      this.prompt = "";
      this.log(open);
      const pin = PIN.exec(this.tail.join("\n"))?.[1] ?? null;
      this.emit("certificate", pin, (yes) => {
        if (!yes) this.refusedCertificate = true;
        this.child.stdin?.write(yes ? "yes\n" : "no\n");
      });
    } else if (USER_PROMPT.test(open)) {
      this.prompt = "";
      this.log(open);
      this.child.stdin?.write(`${this.options.account}\n`);
    } else if (SECRET_PROMPT.test(open)) {
      this.prompt = "";
      this.log(open);
      this.forms++;
      const answer = (text: string) => {
        this.answer(text);
      };
      if (this.forms === 1) {
        this.emit("stage", "authenticating");
        this.emit("password", answer);
      } else this.emit("code", answer);
    }
  }

  private lines(text: string): void {
    for (const line of text.split("\n")) {
      if (!line) continue;
      this.log(line);
      this.tail.push(line);
      if (this.tail.length > 40) this.tail.shift();
      this.readLine(line);
    }
  }

  private readLine(line: string): void {
    if (/^Login failed\.?$/.test(line) && !this.refusedLogin) {
      this.refusedLogin = true;
      void this.stop();
    } else if (/^Connected to .+:\d+$/.test(line)) this.emit("stage", "connecting");
    else if (/^Got CONNECT response: HTTP\/[\d.]+ 200/.test(line))
      this.emit("stage", "configuring");
    else if (/^Configured as /.test(line)) {
      this.emit("stage", "tunnel");
      // In user space no hook runs: the tunnel is up once it is configured.
      const address = /^Configured as ([0-9a-fA-F.:]+),/.exec(line)?.[1];
      if (this.options.socksPort !== null && address && !this.upSeen) {
        this.upSeen = true;
        this.emit("up", "", address);
      }
    } else if (/^RX: \d+ packets \(\d+ B\); TX: \d+ packets \(\d+ B\)/.test(line)) {
      const [, rx, tx] = /\((\d+) B\).*\((\d+) B\)/.exec(line) ?? [];
      this.counters = { rx: Number(rx), tx: Number(tx) };
      for (const waiter of this.counterWaiters.splice(0)) waiter();
    }
  }

  private hookEvent(line: string): void {
    const [tag, reason, device = "", address = ""] = line.split(" ");
    if (tag !== "korvel-hook") return;
    if (reason === "connect" && DEVICE.test(device) && ADDRESS.test(address)) {
      this.upSeen = true;
      this.emit("up", device, address);
    } else if (reason === "attempt-reconnect" && this.upSeen) {
      this.emit("reconnecting");
    } else if (reason === "reconnect" && this.upSeen) {
      this.emit("reconnected");
    }
  }

  private ending(): Ending {
    if (this.refusedLogin) return "auth_failed";
    if (this.stopping) return "stopped";
    if (this.refusedCertificate) return "certificate_refused";
    const text = this.tail.join("\n");
    const rules: [RegExp, Ending][] = [
      [/idle.?timeout|idle time/i, "idle_timeout"],
      [/cookie.*(?:rejected|invalid|no longer valid)|rejected.*cookie/i, "cookie_rejected"],
      [/server disconnect|terminated by server|Session terminated/i, "server_disconnect"],
      [/getaddrinfo failed|Name or service not known|name resolution/i, "unresolvable"],
      [/Failed to connect to host|No route to host|Connection refused|unreachable/i, "unreachable"],
      [/HTTP\/[\d.]+ 401|Authentication failed/i, "auth_failed"],
      [/tun device|Failed to open tun|setup_tun/i, "tun_failed"],
      [/SSL connection failure|TLS connection failure|handshake failed/i, "tls"],
    ];
    return rules.find(([pattern]) => pattern.test(text))?.[1] ?? "unknown";
  }

  /**
   * The tunnel's byte totals as openconnect counts them: it writes them when sent SIGUSR1. For
   * the user-space tunnel, which has no device to read them from.
   */
  async byteCounts(): Promise<{ rx: number; tx: number } | null> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return this.counters;
    const written = new Promise<void>((resolve) => {
      this.counterWaiters.push(resolve);
      setTimeout(resolve, COUNTER_WAIT_MS);
    });
    this.child.kill("SIGUSR1");
    await written;
    return this.counters;
  }

  private log(line: string): void {
    this.options.log(scrub(line, this.secrets));
  }
}

/** A line with the given secrets and anything that looks like a session cookie blanked. */
export function scrub(line: string, secrets: readonly string[]): string {
  let out = line;
  for (const secret of secrets) out = out.split(secret).join("***");
  return out
    .replace(/((?:Set-)?Cookie:\s*).*/gi, "$1***")
    .replace(/\b((?:webvpn\w*|openconnect_strapkey)=)[^;\s'"]*/gi, "$1***")
    .replace(/(--cookie(?:=|\s+))\S+/g, "$1***");
}
