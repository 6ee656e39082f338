// The seven channels against a real gateway: each command of the channel table, carried out by
// driving openconnect (openconnect.ts) and told to the shell in the demo engine's own Chinese
// texts, so that the translator and the login band work unchanged. One page drives the engine
// at a time; the tunnel outlives the page, as a phone's engine outlives its app.
import { readFileSync, existsSync } from "node:fs";
import {
  Channels,
  checkValue,
  incoming,
  maskSecrets,
  outgoing,
  type CodecValue,
  type EventArgOf,
  type IncomingMethod,
  type OutgoingMethod,
  type ResultOf,
} from "../src/engine_channels";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { MissingPluginException, PlatformException } from "../src/platform/platform_exception";
import {
  BOOKMARK_NAME,
  BOOKMARK_SCHEME,
  GATEWAY_SCHEME,
  LOG_LEVELS,
  hostOf,
  type Commands,
} from "../simulator/commands";
import { MAX_BOOKMARKS } from "../simulator/demo_gateway";
import { messages, notices } from "../simulator/messages";
import { readCertificate, type CertificateInfo } from "./certificate";
import { OPENCONNECT, OpenconnectRun, type Ending } from "./openconnect";
import type { DataFolder } from "./store";

type LogLevel = (typeof LOG_LEVELS)[number];

interface Bookmark {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

/**
 * A tunnel that is up. Its identity, and that of its run, tell late events of an earlier tunnel
 * from those of this one. An empty device means that there is no network interface to read
 * counters from or to wait for at logout.
 */
interface Session {
  readonly server: string;
  readonly account: string;
  readonly device: string;
  readonly address: string;
  readonly since: number;
  readonly run: OpenconnectRun;
}

/** A running login, until the tunnel is up or the login has failed. */
interface LoginFlow {
  /**
   * Null until the first attempt; each restart after a wrong code puts its new run here, so that
   * logout stops the right process.
   */
  run: OpenconnectRun | null;
  /**
   * Set by logout. runLogin then returns without a failure text, because logout reports status 0
   * itself.
   */
  cancelled: boolean;
  /** The code the user submits, for the gateway's second form. */
  codeWaiter: ((code: string | null) => void) | null;
  codeDialogOpen: boolean;
  /** A code submitted while the login was starting again, for the next form. */
  pendingCode: string | null;
  /** The user closed the code dialog without finishing it. */
  codeClosed: boolean;
  /**
   * Set once a code has gone to openconnect, cleared when it is accepted or before another try. It
   * tells a refused code from a refused password, as both end in auth_failed.
   */
  codeSubmitted: boolean;
}

export interface RealEngineOptions {
  readonly data: DataFolder;
  /** openconnect, or a stand-in in tests. */
  readonly openconnect?: readonly [string, ...string[]];
  /** Certificate authorities to trust besides the system's. */
  readonly caFile: string | null;
  /** The shell command openconnect runs at each tunnel event. */
  readonly hookScript: string;
  /** The user-space tunnel's SOCKS5 port, for a host without root; null for a tunnel device. */
  readonly socksPort?: number | null;
  /** Longest a login may take, not counting the time a prompt waits for the user. */
  readonly loginDeadlineMs: number;
}

const VERBOSITY: Record<LogLevel, number> = { INFO: 0, DEBG: 1, TRACE: 2 };
/** Wrong codes after which the login gives up. */
const CODE_ATTEMPTS = 5;
const DEVICE_GONE_MS = 3_000;
/** What no prompt answer can be: there was no page to ask. */
const NO_PAGE = -1;

/** The message that ends a login, by how openconnect ended. */
const LOGIN_FAILURE: Record<Ending, string> = {
  certificate_refused: messages.hintErrChecking,
  unresolvable: messages.hintAnalysisServerFail,
  unreachable: messages.hinConnectFailedCannotConnect,
  tls: messages.hinConnectFailedCannotConnect,
  auth_failed: messages.hintUserPassErr,
  tun_failed: messages.adapterErr,
  server_disconnect: messages.hintSerCloseRelogin,
  idle_timeout: messages.hintSerTimeoutRelogin,
  cookie_rejected: messages.hintClientUserErrRelogin,
  stopped: messages.hintUnknownRelogin,
  unknown: messages.hintUnknownRelogin,
};

/** The message of the forced return, by how a running tunnel ended. */
const SESSION_END: Partial<Record<Ending, string>> = {
  server_disconnect: messages.hintAdminKickOffRelogin,
  idle_timeout: messages.hintSerTimeoutRelogin,
  cookie_rejected: messages.hintClientUserErrRelogin,
  tls: messages.hintSerErrRelogin,
  unreachable: messages.hintReconnectLimit,
};

/**
 * Commands come in through handle and the command table, and what happens goes back as events
 * through emit. A login lives in flow until tunnelUp turns it into session. logout ends whichever
 * there is, and a tunnel that ends by itself goes through sessionEnded. A session does not depend
 * on shell, so one page may leave and another attach while the tunnel runs.
 */
export class RealEngine {
  private shell: EngineMessenger | null = null;
  /**
   * The last status told to the shell: 0 offline, 1 logging in, 2 online, 3 reconnecting.
   * reconnecting and reconnected decide by it.
   */
  private status = 0;
  private flow: LoginFlow | null = null;
  private session: Session | null = null;
  /**
   * True while logout stops a tunnel: a new login is refused and sessionEnded stays silent.
   */
  private loggingOut = false;
  private turns: Promise<void> = Promise.resolve();
  private certificateSwitch = true;
  /**
   * Reading of the last certificate openconnect asked about, for get_cert_info; null after a new
   * login begins or when the reading failed.
   */
  private certificate: CertificateInfo | null = null;
  private logLevel: LogLevel;
  private readonly commands: Commands;

  constructor(private readonly options: RealEngineOptions) {
    this.logLevel = options.data.read<{ logLevel: LogLevel }>(
      "settings.json",
      { logLevel: "INFO" },
      isSettings,
    ).logLevel;
    this.commands = this.commandTable();
  }

  /** The page that drives the engine from now on; the one before is let go. */
  attach(messenger: EngineMessenger): void {
    // The old page loses its handlers first, so that two pages never drive the engine together. In
    // this order a page that attaches twice also keeps its handlers.
    if (this.shell) this.detachHandlers(this.shell);
    this.shell = messenger;
    for (const channel of Object.values(Channels)) {
      messenger.setHandler(channel, (method, args) => this.handle(channel, method, args));
    }
  }

  detach(messenger: EngineMessenger): void {
    // A page that was already replaced may detach late; it must not cut off its successor.
    if (this.shell !== messenger) return;
    this.detachHandlers(messenger);
    this.shell = null;
    // A code dialog that nobody sees any more ends the login it belongs to.
    this.flow?.codeWaiter?.(null);
  }

  /** Ends the tunnel (or the login) before the host exits. */
  async shutdown(): Promise<void> {
    await this.logout();
  }

  private detachHandlers(messenger: EngineMessenger): void {
    for (const channel of Object.values(Channels)) messenger.setHandler(channel, null);
  }

  // The channels.

  private async handle(channel: string, method: string, args: unknown): Promise<CodecValue> {
    // Own properties only: a method named "toString" must not find the one that objects inherit. A
    // known method on the wrong channel is refused in the same way as an unknown one.
    const entry = Object.hasOwn(outgoing, method) ? outgoing[method as OutgoingMethod] : null;
    if (entry?.channel !== channel) throw new MissingPluginException(channel, method);
    const problem = checkValue(args, entry.arg, method);
    // A malformed call is logged by name alone, so arguments of an unchecked shape do not reach
    // the log.
    this.log(`call ${method} ${problem ? "(malformed)" : safeJson(maskSecrets(entry, args))}`);
    if (problem) throw new PlatformException("bad_args", problem);
    const run = this.commands[method as OutgoingMethod] as (
      arg: unknown,
    ) => Promise<CodecValue> | CodecValue;
    return run(args);
  }

  /**
   * Built once, but the entries read the fields at call time. Those that answer -1 first tell the
   * shell the reason in a result_msg.
   */
  private commandTable(): Commands {
    return {
      login: ([server, account, password]) => this.login(server, account, password),
      logout: () => this.logout(),
      get_resource: () => this.resources(),
      add_resource: ({ name, url }) => this.addResource(name, url),
      delete_resource: (id) => this.deleteResource(id),
      get_connection: () => this.connection(),
      // Whole seconds, so 61,900 ms give 61. The lower bound of 0 covers a system clock set back
      // during the session.
      get_online_time: () =>
        this.session ? Math.max(0, Math.floor((Date.now() - this.session.since) / 1000)) : 0,
      update_check: async () => {
        await this.emit("result_msg", { msg: messages.hintNoSupport, success: false });
        return -1;
      },
      send_to_background: () => null,
      permission_change: () => null,
      update_pwd: async () => {
        await this.emit("result_msg", { msg: messages.hintNoSupport, success: false });
        return -1;
      },
      set_certification_switch: (on) => {
        this.certificateSwitch = on;
        return null;
      },
      delete_ignore_certification: (server) => this.forgetPin(server),
      unbind_hard_id: async () => {
        await this.emit("result_msg", { msg: messages.hintGatewayNotUnbind, success: false });
        return -1;
      },
      submit_verify_code: ({ verify_code_type, verify_code }) =>
        this.submitCode(verify_code_type, verify_code),
      submit_phone_number: async () => {
        await this.emit("result_msg", { msg: messages.hintNoSupport, success: false });
        await this.emit("notify_thread_end", {
          success: false,
          threadtype: 4,
          msg: messages.hintNoSupport,
        });
        return -1;
      },
      request_verify_code: async (type) => {
        // The gateway's second form asks for a code it does not send.
        const msg = messages.hintSmsErrorToAdm;
        await this.emit("result_msg", { msg, success: false });
        await this.emit("notify_thread_end", {
          success: false,
          threadtype: type === 1 ? 2 : 1,
          msg,
        });
        return -1;
      },
      save_log_level: (level) => {
        if (!(LOG_LEVELS as readonly string[]).includes(level)) {
          throw new PlatformException("bad_args", `unknown log level ${level}`);
        }
        // A running openconnect keeps its verbosity; the new level counts from the next run.
        this.logLevel = level as LogLevel;
        this.options.data.write("settings.json", { logLevel: this.logLevel });
        return 0;
      },
      get_cert_info: () => this.certificate,
      get_log_zip_file_path: () => this.options.data.packLog(new Date()),
      get_log_level: () => this.logLevel,
    };
  }

  // The login.

  private login(server: string, account: string, password: string): number {
    if (this.flow || this.loggingOut)
      throw new PlatformException("busy", "a login is already running");
    if (this.session) {
      void this.say(messages.hintLoginOK);
      return 0;
    }
    const flow: LoginFlow = {
      run: null,
      cancelled: false,
      codeWaiter: null,
      codeDialogOpen: false,
      pendingCode: null,
      codeClosed: false,
      codeSubmitted: false,
    };
    this.flow = flow;
    // Not awaited: the command answers 0 at once and the outcome travels as events. A rejection
    // ends here too, or the shell would stay at status 1.
    void this.runLogin(flow, server.trim(), account, password)
      .catch(async (error: unknown) => {
        this.log(`login failed: ${error instanceof Error ? error.message : String(error)}`);
        await this.failLogin(messages.hintUnknownRelogin);
      })
      .finally(() => {
        if (this.flow === flow) this.flow = null;
      });
    return 0;
  }

  private async runLogin(flow: LoginFlow, server: string, account: string, password: string) {
    this.certificate = null;
    // Not waited for: openconnect starts meanwhile, and the frames keep their order.
    void this.setStatus(1);
    if (hostOf(server, GATEWAY_SCHEME) === null || /[\s\0]/.test(server)) {
      return this.failLogin(messages.hintSerErr);
    }
    // The account is one argument of openconnect's and one line of its input.
    if (!account || /[\n\r\0]/.test(account)) return this.failLogin(messages.hintUserPassErr);
    void this.say(messages.hintAnalysisServer);
    const pin = this.pins()[server] ?? null;
    // One clock for all attempts. With a limit of 10,000 ms and 4,000 used before a wrong code,
    // the next attempt has 6,000 left.
    const deadline = new Deadline(this.options.loginDeadlineMs);
    for (let attempt = 1; ; attempt++) {
      const outcome = await this.attempt(flow, deadline, server, account, password, pin);
      // Checked before the outcome, since a cancelled login must not report a failure after
      // logout's status 0.
      if (flow.cancelled) return;
      if (outcome === "up") return;
      if (outcome === "timeout") {
        return this.failLogin(
          deadline.stage === "connecting"
            ? messages.hinConnectFailedReqTimeout
            : messages.hintAuthTimeout,
        );
      }
      if (outcome === "code_cancelled") return this.failLogin(messages.hintTFAConselAgainLogin);
      // With CODE_ATTEMPTS at 5, wrong codes in attempts 1 to 4 lead to another run, and the fifth
      // falls through to hintVerftErr. Without codeSubmitted the refusal was the password's, and
      // there is no retry.
      if (outcome === "auth_failed" && flow.codeSubmitted && attempt < CODE_ATTEMPTS) {
        // ocserv ends the login at a wrong code; the dialog stays open and the login starts
        // again with the same password, so that the user may try another code.
        const msg = messages.hintSmsErrorAgainInput;
        await this.emit("result_msg", { msg, success: false });
        await this.emit("notify_thread_end", { success: false, threadtype: 0, msg });
        // Otherwise a password refused in the next run would pass for another wrong code.
        flow.codeSubmitted = false;
        continue;
      }
      if (outcome === "auth_failed" && flow.codeSubmitted) {
        flow.codeWaiter = null;
        return this.failLogin(messages.hintVerftErr);
      }
      return this.failLogin(LOGIN_FAILURE[outcome]);
    }
  }

  /** One run of openconnect, until the tunnel is up or the run has ended. */
  private attempt(
    flow: LoginFlow,
    deadline: Deadline,
    server: string,
    account: string,
    password: string,
    pin: string | null,
  ): Promise<Ending | "up" | "timeout" | "code_cancelled"> {
    const run = new OpenconnectRun({
      command: this.options.openconnect ?? [OPENCONNECT],
      server,
      account,
      verbosity: VERBOSITY[this.logLevel],
      pin,
      caFile: this.options.caFile,
      script: this.options.hookScript,
      socksPort: this.options.socksPort ?? null,
      log: (line) => {
        this.log(line);
      },
    });
    flow.run = run;
    // However often a run reports a stage, its text is told once. The set lives for one attempt,
    // so a restart tells its steps again.
    const said = new Set<string>();
    const sayOnce = (text: string) => {
      if (said.has(text)) return;
      said.add(text);
      void this.say(text);
    };
    return new Promise((resolve) => {
      let settled = false;
      // The first caller decides. After "up" the later exit changes nothing here, and stopping the
      // clock keeps the login's limit from ending a running tunnel.
      const settle = (value: Ending | "up" | "timeout" | "code_cancelled") => {
        if (settled) return;
        settled = true;
        deadline.stop();
        resolve(value);
      };
      // Why the host ended the run itself, which its ending would not tell.
      let endedBy: "timeout" | "code_cancelled" | null = null;
      // Only asks the run to stop; the promise settles when the process has exited, so runLogin
      // goes on after it is gone.
      const end = (why: "timeout" | "code_cancelled") => {
        endedBy = why;
        void run.stop();
      };
      deadline.start(() => {
        end("timeout");
      });
      run.on("stage", (stage) => {
        deadline.stage = stage;
        if (stage === "connecting") sayOnce(messages.hintSerConnecting);
        else if (stage === "authenticating") sayOnce(messages.hintCheckLoginInfo);
        else if (stage === "configuring") {
          // Getting as far as configuring means that the gateway took the code, so the waiting
          // dialog is told of success.
          if (flow.codeSubmitted) {
            flow.codeSubmitted = false;
            void this.emit("notify_thread_end", {
              success: true,
              threadtype: 0,
              msg: messages.hintTFASuccess,
            });
          }
          sayOnce(messages.hintGetTheCfg);
        } else sayOnce(messages.hintBeginTunnel);
      });
      // The clock stands still from here, so neither reading the certificate nor the user's
      // thinking counts.
      run.on("certificate", (seenPin, accept) => {
        deadline.pause();
        void this.askCertificate(server, seenPin).then((yes) => {
          deadline.resume();
          accept(yes && !flow.cancelled);
        });
      });
      run.on("password", (answer) => {
        answer(password);
      });
      run.on("code", (answer) => {
        deadline.pause();
        void this.waitForCode(flow).then((code) => {
          deadline.resume();
          if (code === null) {
            end("code_cancelled");
            return;
          }
          // Set before the answer goes out, so that a refusal that follows is counted against the
          // code.
          flow.codeSubmitted = true;
          answer(code);
        });
      });
      run.on("up", (device, address) => {
        // settle comes first to stop the clock. tunnelUp then sets session before it first waits,
        // so runLogin resumes with the session in place.
        settle("up");
        void this.tunnelUp(flow, run, server, account, device, address);
      });
      run.on("reconnecting", () => void this.reconnecting(run));
      run.on("reconnected", () => void this.reconnected(run));
      void run.exited.then((ending) => {
        settle(endedBy ?? ending);
      });
    });
  }

  /**
   * The certificate is read before the prompt opens, so that get_cert_info can answer while the
   * user decides. Only 0 (this once) and 1 (and keep the pin) accept; -1, null for a closed prompt
   * and a missing page refuse.
   */
  private async askCertificate(server: string, pin: string | null): Promise<boolean> {
    this.certificate = await readCertificate(server, pin);
    if (!this.certificateSwitch) return true;
    const answer = await this.ask(3, messages.errCheckingHint);
    if (answer === 1 && pin) this.keepPin(server, pin);
    return answer === 0 || answer === 1;
  }

  /** Opens the code dialog once per login and waits for the code, or null when it is closed. */
  private waitForCode(flow: LoginFlow): Promise<string | null> {
    if (flow.codeClosed) return Promise.resolve(null);
    const pending = flow.pendingCode;
    // A code typed during a restart is used up here. If "123456" arrives before the new run
    // reaches its form, the form gets it at once.
    if (pending !== null) {
      flow.pendingCode = null;
      return Promise.resolve(pending);
    }
    return new Promise((resolve) => {
      // Clears itself first, so one form takes one code; a second submission before the next form
      // goes to pendingCode.
      flow.codeWaiter = (code) => {
        flow.codeWaiter = null;
        resolve(code);
      };
      if (flow.codeDialogOpen) return;
      flow.codeDialogOpen = true;
      // The gateway does not say where it sends codes: no number tail.
      void this.ask(7, "").then((answer) => {
        flow.codeDialogOpen = false;
        // 0 comes after the engine's success; anything else closes the dialog unfinished.
        if (answer !== 0) {
          flow.codeClosed = true;
          flow.codeWaiter?.(null);
        }
      });
    });
  }

  /**
   * Answers null in each case; whether the code was right comes as events. A waiting form gets the
   * code, an open dialog between two forms has it stored, and anything else is refused.
   */
  private async submitCode(type: number, code: string): Promise<null> {
    const flow = this.flow;
    const waiter = flow?.codeWaiter;
    if (type === 0 && flow && !waiter && flow.codeDialogOpen) {
      flow.pendingCode = code;
      return null;
    }
    if (type !== 0 || !waiter) {
      const msg = messages.hintCommitSmsError;
      await this.emit("result_msg", { msg, success: false });
      await this.emit("notify_thread_end", { success: false, threadtype: type === 1 ? 3 : 0, msg });
      return null;
    }
    waiter(code);
    return null;
  }

  private async tunnelUp(
    flow: LoginFlow,
    run: OpenconnectRun,
    server: string,
    account: string,
    device: string,
    address: string,
  ): Promise<void> {
    // No await up to the clearing of flow: a login command finds either the flow or the session,
    // never a gap between them.
    const session: Session = { server, account, device, address, since: Date.now(), run };
    this.session = session;
    if (this.flow === flow) this.flow = null;
    void run.exited.then((ending) => this.sessionEnded(session, ending));
    await this.say(messages.hintLgiFinished);
    // The gateway reports neither packet loss nor latency: the line that shows them stays hidden.
    await this.emit("label_visible", false);
    await this.setStatus(2);
  }

  private async sessionEnded(session: Session, ending: Ending): Promise<void> {
    // Logout may have dropped this session already, or a newer one may have taken its place.
    if (this.session !== session) return;
    // Cleared before the events, so a shell that asks for the connection on hearing them gets
    // null.
    this.session = null;
    if (this.loggingOut) return;
    this.log(`tunnel ended: ${ending}`);
    const msg = SESSION_END[ending] ?? messages.hintUnknownRelogin;
    await this.emit("no_block_alert_msg", { msg, type: 4 });
    await this.setStatus(0);
  }

  // A reconnect may be over before the shell has heard that it began: told in order.
  private reconnecting(run: OpenconnectRun): Promise<void> {
    return this.inTurn(async () => {
      // Tested when the turn comes, not when openconnect spoke, so status already reflects the
      // tasks queued earlier. Only 2 may become 3.
      if (this.session?.run !== run || this.status !== 2) return;
      await this.emit("get_notice_en_msg", notices.reconnecting);
      await this.setStatus(3);
    });
  }

  private reconnected(run: OpenconnectRun): Promise<void> {
    return this.inTurn(async () => {
      if (this.session?.run !== run || this.status !== 3) return;
      await this.emit("get_notice_en_msg", notices.reconnected);
      await this.setStatus(2);
    });
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    // task is given for both outcomes, so a rejected task does not block those after it.
    this.turns = this.turns.then(task, task);
    return this.turns;
  }

  private async failLogin(message: string): Promise<void> {
    await this.say(message);
    await this.setStatus(0);
  }

  // Logout.

  private async logout(): Promise<number> {
    const flow = this.flow;
    if (flow) {
      // Set before the run is stopped, because runLogin looks at it as soon as the attempt ends.
      flow.cancelled = true;
      flow.codeWaiter?.(null);
      await flow.run?.stop();
    }
    // Read only after the wait above: a tunnel that came up meanwhile is closed here too.
    const session = this.session;
    if (session) {
      this.loggingOut = true;
      try {
        await session.run.stop();
        if (session.device && !(await deviceGone(session.device, DEVICE_GONE_MS))) {
          this.log(`the tunnel device ${session.device} is still there`);
          return 1;
        }
      } finally {
        // Reset in finally, so that a failed stop does not leave logins refused for good.
        this.loggingOut = false;
        if (this.session === session) this.session = null;
      }
    }
    await this.setStatus(0);
    return 0;
  }

  // Connection.

  private async connection(): Promise<ResultOf<"get_connection">> {
    const session = this.session;
    if (!session) return null;
    const counts = session.device ? null : await session.run.byteCounts();
    return {
      server_addr: session.server,
      user_name: session.account,
      virtual_ip: session.address,
      // Unknown: openconnect measures neither. The shell hides them (label_visible false).
      packet_loss_up: 0,
      packet_loss_down: 0,
      time_delay: 0,
      send_packet_len: session.device ? counter(session.device, "tx_bytes") : (counts?.tx ?? null),
      recv_packet_len: session.device ? counter(session.device, "rx_bytes") : (counts?.rx ?? null),
    };
  }

  // Certificates the user chose to trust.

  private pins(): Record<string, string> {
    return this.options.data.read("pins.json", {}, isTextRecord);
  }

  /**
   * The address text itself is the key, so the same gateway with and without a trailing slash has
   * two entries. A pin for a known address is replaced.
   */
  private keepPin(server: string, pin: string): void {
    this.options.data.write("pins.json", { ...this.pins(), [server]: pin });
  }

  /**
   * Answers how many pins were removed, 1 or 0; with nothing to remove the file is not written.
   */
  private forgetPin(server: string): number {
    const pins = this.pins();
    if (!Object.hasOwn(pins, server)) return 0;
    this.options.data.write(
      "pins.json",
      Object.fromEntries(Object.entries(pins).filter(([key]) => key !== server)),
    );
    return 1;
  }

  // Resources: the user's own bookmarks; a gateway publishes none.

  private bookmarkKey(): string | null {
    // Joins account and server, so two accounts on one gateway have separate lists; offline there
    // is no key.
    return this.session ? `${this.session.account}@${this.session.server}` : null;
  }

  private allBookmarks(): Record<string, Bookmark[]> {
    return this.options.data.read("bookmarks.json", {}, isBookmarkTable);
  }

  private resources(): ResultOf<"get_resource"> {
    const key = this.bookmarkKey();
    if (key === null) return [];
    return (this.allBookmarks()[key] ?? []).map((b) => ({ ...b, isUserResource: true }));
  }

  /**
   * The checks run in order and the first that fails sets the code: 5 offline, 1 name, 2 address,
   * 3 name taken, 4 list full. 0 means stored.
   */
  private async addResource(name: string, url: string): Promise<number> {
    const key = this.bookmarkKey();
    if (key === null) return this.refuse(messages.hintSessionNon, 5);
    const table = this.allBookmarks();
    const own = table[key] ?? [];
    if (!BOOKMARK_NAME.test(name)) return this.refuse(messages.hintBookMarkFormatErr, 1);
    if (hostOf(url, BOOKMARK_SCHEME) === null) {
      return this.refuse(messages.hintURLFormatErr, 2);
    }
    if (own.some((b) => b.name === name)) return this.refuse(messages.hintBookmarkExist, 3);
    if (own.length >= MAX_BOOKMARKS) return this.refuse(messages.hintBookmarkLimit, 4);
    // Ids start at 100, as 99 is the floor of the maximum. With 100 and 102 present the next is
    // 103; when the highest is deleted its number is given out again.
    const next = Math.max(99, ...own.map((b) => Number(b.id))) + 1;
    table[key] = [...own, { id: String(next), name, url }];
    this.options.data.write("bookmarks.json", table);
    await this.emit("result_msg", { msg: messages.hintOperateSucc, success: true });
    return 0;
  }

  /**
   * null removes all of the account's bookmarks on this gateway. Removing nothing is a failure,
   * which covers an unknown id, an empty list and a missing session.
   */
  private async deleteResource(id: number | null): Promise<number> {
    const key = this.bookmarkKey();
    const table = this.allBookmarks();
    const own = key === null ? [] : (table[key] ?? []);
    const kept = own.filter((b) => id === null || b.id !== String(id));
    if (key === null || kept.length === own.length) {
      return this.refuse(messages.hintOperateFailed, 1);
    }
    table[key] = kept;
    this.options.data.write("bookmarks.json", table);
    await this.emit("result_msg", { msg: messages.hintOperateSucc, success: true });
    return 0;
  }

  private async refuse(msg: string, code: number): Promise<number> {
    await this.emit("result_msg", { msg, success: false });
    return code;
  }

  // Talking to the shell.

  private async setStatus(status: number): Promise<void> {
    this.status = status;
    await this.emit("login_status", status);
  }

  private async say(text: string): Promise<void> {
    await this.emit("msg_function", text);
  }

  /**
   * Gives the button's number, or null when the prompt closed without one. Any other reply, such
   * as emit's undefined, becomes NO_PAGE, which the callers treat as a refusal.
   */
  private async ask(type: number, msg: string): Promise<number | null> {
    const answer = await this.emit("block_alert_msg", { msg, type });
    return typeof answer === "number" ? answer : answer === null ? null : NO_PAGE;
  }

  /** Sends an event to the page that drives the engine; undefined when there is none. */
  private async emit<M extends IncomingMethod>(method: M, arg: EventArgOf<M>): Promise<unknown> {
    const shell = this.shell;
    if (!shell) return undefined;
    try {
      // Awaited inside the try, so a failed send is logged instead of rejecting; callers rely on
      // that when they use void.
      return await shell.send(incoming[method].channel, method, arg);
    } catch (error) {
      this.log(`event ${method} failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private log(line: string): void {
    this.options.data.log(line);
  }
}

/** The login's clock, which stands still while a prompt waits for the user. */
class Deadline {
  stage = "connecting";
  private left: number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onTimeout: (() => void) | null = null;

  constructor(ms: number) {
    this.left = ms;
  }

  /**
   * May be called again after stop, and then goes on with the time that was left.
   */
  start(onTimeout: () => void): void {
    this.onTimeout = onTimeout;
    this.resume();
  }

  pause(): void {
    if (!this.timer) return;
    clearTimeout(this.timer);
    this.timer = null;
    // With 10,000 ms left, a pause after 2,500 leaves 7,500.
    this.left -= Date.now() - this.startedAt;
  }

  resume(): void {
    // After stop there is no callback, so a prompt answered late does not start the clock again.
    if (this.timer || !this.onTimeout) return;
    this.startedAt = Date.now();
    this.timer = setTimeout(this.onTimeout, Math.max(0, this.left));
  }

  stop(): void {
    // Pausing first books the time used, which the next attempt must not get back.
    this.pause();
    this.onTimeout = null;
  }
}

/**
 * Reads the kernel's count for the interface from sysfs. null means that the file could not be
 * read, for instance as the device is gone, or that the value is not a safe integer.
 */
function counter(device: string, name: "tx_bytes" | "rx_bytes"): number | null {
  try {
    const value = Number(readFileSync(`/sys/class/net/${device}/statistics/${name}`, "utf8"));
    return Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Looks at once and then every 50 ms, so a device already gone costs no wait. The limit is tested
 * after each look that still finds it.
 */
async function deviceGone(device: string, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (existsSync(`/sys/class/net/${device}`)) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) || "null";
  } catch {
    return "(unprintable)";
  }
}

function isSettings(value: unknown): value is { logLevel: LogLevel } {
  const level = (value as { logLevel?: unknown } | null)?.logLevel;
  return typeof level === "string" && (LOG_LEVELS as readonly string[]).includes(level);
}

/**
 * typeof is "object" for null and arrays too, so both are ruled out by name. An empty object
 * passes.
 */
function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  );
}

/**
 * One malformed bookmark rejects the whole table; empty lists and an empty table pass.
 */
function isBookmarkTable(value: unknown): value is Record<string, Bookmark[]> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (list) =>
      Array.isArray(list) &&
      list.every(
        (b: unknown) =>
          typeof b === "object" &&
          b !== null &&
          ["id", "name", "url"].every((k) => typeof (b as Record<string, unknown>)[k] === "string"),
      ),
  );
}
