// A simulated VPN engine: a demo gateway that answers every command of the channel table and
// raises the engine's events, for the browser (in a worker) and for unit tests (in-process).
// It talks only through an EngineMessenger, exactly as the native engine does on a phone.
import {
  Channels,
  checkValue,
  incoming,
  maskSecrets,
  outgoing,
  type ArgOf,
  type CodecValue,
  type EventArgOf,
  type IncomingMethod,
  type OutgoingMethod,
  type ResultOf,
} from "../src/engine_channels";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { MissingPluginException, PlatformException } from "../src/platform/platform_exception";
import type { CallRecord, SimulatorControl } from "./control";
import {
  DEMO_ACCOUNTS,
  DEMO_CODE,
  DEMO_PASSWORD,
  DEMO_PHONE_TAIL,
  MAX_ATTEMPTS,
  MAX_BOOKMARKS,
  PUBLISHED_RESOURCES,
  UNRESOLVABLE_SUFFIX,
  UNTRUSTED_HOST,
  VIRTUAL_IP,
  compareVersions,
  nextVersion,
  type AccountKind,
  type PublishedResource,
} from "./demo_gateway";
import { messages, notices, wrongPasswordMessage } from "./messages";

export interface SimulatedEngineOptions {
  /** Milliseconds between the gateway's steps; 300 unless given, 0 in tests. */
  delayMs?: number;
  /** The installed app's version, against which the update check compares. */
  appVersion?: string;
  /** Seed of the traffic figures, so that a run can be repeated. */
  seed?: number;
}

export const DEFAULT_DELAY_MS = 300;
export const DEFAULT_APP_VERSION = "5.0.1";
export const LOG_LEVELS = ["INFO", "DEBG", "TRACE"] as const;

/** Steps between a password change and the prompt that sends the user back to the login. */
const FORCED_RETURN_STEPS = 3;
const DOWNLOAD_STEPS = 10;

interface Bookmark {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

interface Account {
  readonly kind: AccountKind | "unknown";
  password: string;
  attemptsLeft: number;
  /** The mobile number on file, or null. */
  phone: string | null;
  /** Whether the device's hardware signature is bound to the account. */
  bound: boolean;
  readonly bookmarks: Bookmark[];
}

interface Session {
  readonly server: string;
  readonly accountName: string;
  readonly account: Account;
  readonly since: number;
  sent: number;
  received: number;
  sendRate: number;
  receiveRate: number;
  sampledAt: number;
}

/** A verification step of the login: which prompt, which code, which thread types. */
interface VerificationMode {
  readonly promptType: number;
  /** The verify_code_type of its codes; null for the mobile-number step. */
  readonly codeType: number | null;
  readonly requestThread: number;
  readonly submitThread: number;
  readonly successMessage: string;
  readonly cancelMessage: string;
}

const TWO_FACTOR: VerificationMode = {
  promptType: 7,
  codeType: 0,
  requestThread: 1,
  submitThread: 0,
  successMessage: messages.hintTFASuccess,
  cancelMessage: messages.hintTFAConselAgainLogin,
};

const BINDING: VerificationMode = {
  promptType: 8,
  codeType: 1,
  requestThread: 2,
  submitThread: 3,
  successMessage: messages.hintMHDBindYes,
  cancelMessage: messages.hintMHDConselAgainLogin,
};

const PHONE: VerificationMode = {
  promptType: 6,
  codeType: null,
  requestThread: 4,
  submitThread: 4,
  successMessage: messages.hintPhoneYes,
  cancelMessage: messages.hintCTELConselAgainLogin,
};

interface Verification {
  readonly mode: VerificationMode;
  readonly account: Account;
  verified: boolean;
}

type Argb = readonly [number, number, number, number];

const SUCCESS_COLOURS: readonly [Argb, Argb, Argb] = [
  [255, 17, 200, 123],
  [255, 51, 51, 51],
  [255, 232, 249, 241],
];
const FAILURE_COLOURS: readonly [Argb, Argb, Argb] = [
  [255, 216, 50, 66],
  [255, 51, 51, 51],
  [255, 255, 240, 241],
];

/** Everything that reset() puts back as it was. */
interface GatewayState {
  delayMs: number;
  updateAvailable: boolean;
  /** What the gateway says about the entries that depend on it, sent at each login. */
  labelVisible: boolean;
  /** The resources the gateway publishes to every account. */
  published: readonly PublishedResource[];
  status: number;
  session: Session | null;
  /** The running login, or null; a new object per login, so a stale one can tell. */
  login: object | null;
  verification: Verification | null;
  readonly accounts: Map<string, Account>;
  certificationSwitch: boolean;
  readonly ignoredCertificates: Set<string>;
  /** Host of the server last being logged in to. */
  certificateHost: string | null;
  logLevel: string;
  readonly failures: Map<string, number>;
  /** Methods whose calls are held unanswered. */
  readonly hanging: Set<string>;
  readonly calls: CallRecord[];
  nextBookmarkId: number;
  random: () => number;
}

class Cancelled extends Error {}

/** What a background flow of the gateway uses to wait and to notice that it was abandoned. */
interface Task {
  step(count?: number): Promise<void>;
  check(): void;
}

type Commands = {
  [M in OutgoingMethod]: (arg: ArgOf<M>) => Promise<ResultOf<M>> | ResultOf<M>;
};

export class SimulatedEngine implements SimulatorControl {
  private state: GatewayState;
  private epoch = 0;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Fails each held call when the simulator is reset. */
  private readonly held = new Set<() => void>();
  private readonly appVersion: string;

  private readonly commands: Commands = {
    login: ([server, account, password]) => this.login(server, account, password),
    logout: () => this.logout(),
    get_resource: () => this.getResources(),
    add_resource: ({ name, url }) => this.addResource(name, url),
    delete_resource: (id) => this.deleteResource(id),
    get_connection: () => this.connectionInfo(),
    get_online_time: () => {
      const session = this.state.session;
      return session ? Math.max(0, Math.floor((Date.now() - session.since) / 1000)) : 0;
    },
    update_check: () => this.updateCheck(),
    send_to_background: () => null,
    permission_change: () => null,
    update_pwd: ({ newPwd, oldPwd }) => this.updatePassword(newPwd, oldPwd),
    set_certification_switch: (on) => {
      this.state.certificationSwitch = on;
      return null;
    },
    delete_ignore_certification: (server) =>
      this.state.ignoredCertificates.delete(server) ? 1 : 0,
    unbind_hard_id: () => this.unbind(),
    submit_verify_code: ({ verify_code_type, verify_code }) =>
      this.submitCode(verify_code_type, verify_code),
    submit_phone_number: (number) => this.submitPhone(number),
    request_verify_code: (type) => this.requestCode(type),
    save_log_level: (level) => {
      if (!(LOG_LEVELS as readonly string[]).includes(level)) {
        throw new PlatformException("bad_args", `unknown log level ${level}`);
      }
      this.state.logLevel = level;
      return 0;
    },
    get_cert_info: () => certificateOf(this.state.certificateHost),
    get_log_zip_file_path: async () => {
      await this.pause();
      return logZipPath(new Date());
    },
    get_log_level: () => this.state.logLevel,
  };

  constructor(
    private readonly messenger: EngineMessenger,
    private readonly options: SimulatedEngineOptions = {},
  ) {
    this.appVersion = options.appVersion ?? DEFAULT_APP_VERSION;
    this.state = this.freshState();
    for (const channel of Object.values(Channels)) {
      messenger.setHandler(channel, (method, args) => this.handle(channel, method, args));
    }
  }

  /** Abandons every flow and stops answering. */
  dispose(): void {
    this.cancelAll();
    for (const channel of Object.values(Channels)) this.messenger.setHandler(channel, null);
  }

  // The control API.

  async forceLogout(message: string = messages.hintAdminKickOffRelogin): Promise<void> {
    this.endSession();
    await this.emit("no_block_alert_msg", { msg: message, type: 4 });
    await this.setStatus(0);
  }

  async notice(message: string): Promise<void> {
    await this.emit("no_block_alert_msg", { msg: message, type: 5 });
  }

  prompt(message: string): Promise<number | null> {
    return this.ask(0, message);
  }

  async resultMessage(message: string, success: boolean): Promise<void> {
    await this.emit("result_msg", { msg: message, success });
  }

  async loginMessage(text: string): Promise<void> {
    await this.say(text);
  }

  async reconnect(): Promise<(string | null)[]> {
    const session = this.state.session;
    if (!session || this.state.status !== 2) {
      throw new Error("reconnect needs an online session");
    }
    const task = this.task();
    const first = await this.emit("get_notice_en_msg", notices.reconnecting);
    task.check();
    await this.setStatus(3);
    await task.step();
    const second = await this.emit("get_notice_en_msg", notices.reconnected);
    task.check();
    if (this.state.session === session) await this.setStatus(2);
    return [textOrNull(first), textOrNull(second)];
  }

  async setLabelVisible(flag: boolean): Promise<void> {
    this.state.labelVisible = flag;
    await this.emit("label_visible", flag);
  }

  setPublishedResources(list: readonly { name: string; url: string }[]): Promise<void> {
    this.state.published = list.map((r, i) => ({ id: String(i + 1), name: r.name, url: r.url }));
    return Promise.resolve();
  }

  setUpdateAvailable(flag: boolean): Promise<void> {
    this.state.updateAvailable = flag;
    return Promise.resolve();
  }

  failNext(method: string): Promise<void> {
    this.state.failures.set(method, (this.state.failures.get(method) ?? 0) + 1);
    return Promise.resolve();
  }

  hang(method: string, on = true): Promise<void> {
    if (on) this.state.hanging.add(method);
    else this.state.hanging.delete(method);
    return Promise.resolve();
  }

  setDelay(ms: number): Promise<void> {
    if (!Number.isFinite(ms) || ms < 0) {
      return Promise.reject(new RangeError("the delay is a number of milliseconds, 0 or more"));
    }
    this.state.delayMs = ms;
    return Promise.resolve();
  }

  calls(): Promise<CallRecord[]> {
    return Promise.resolve(this.state.calls.map((call) => ({ ...call })));
  }

  reset(): Promise<void> {
    this.cancelAll();
    this.state = this.freshState();
    return Promise.resolve();
  }

  // Commands.

  private login(server: string, name: string, password: string): number {
    if (this.state.login) throw new PlatformException("busy", "a login is already running");
    if (this.state.session) {
      this.spawn(() => this.say(messages.hintLoginOK));
      return 0;
    }
    const login = {};
    this.state.login = login;
    this.spawn((task) => this.runLogin(task, server, name, password), login);
    return 0;
  }

  private async runLogin(task: Task, server: string, name: string, password: string) {
    await this.setStatus(1);
    task.check();
    await task.step();
    const host = hostOf(server, GATEWAY_SCHEME);
    if (host === null) return this.failLogin(task, messages.hintSerErr);
    await this.say(messages.hintAnalysisServer);
    await task.step();
    if (host.endsWith(UNRESOLVABLE_SUFFIX))
      return this.failLogin(task, messages.hintAnalysisServerFail);
    await this.say(messages.hintSerConnecting);
    await task.step();
    this.state.certificateHost = host;
    if (
      host === UNTRUSTED_HOST &&
      this.state.certificationSwitch &&
      !this.state.ignoredCertificates.has(server)
    ) {
      const answer = await this.ask(3, messages.errCheckingHint);
      task.check();
      if (answer === 1) this.state.ignoredCertificates.add(server);
      else if (answer !== 0) return this.failLogin(task, messages.hintErrChecking);
    }
    await this.say(messages.hintCheckLoginInfo);
    await task.step();
    const account = this.account(name);
    const refusal = checkPassword(account, password);
    if (refusal) return this.failLogin(task, refusal);
    const cancelled = await this.verify(task, account);
    if (cancelled) return this.failLogin(task, cancelled);
    await this.say(messages.hintGetTheCfg);
    await task.step();
    await this.say(messages.hintBeginTunnel);
    await task.step();
    const now = Date.now();
    const random = this.state.random;
    this.state.session = {
      server,
      accountName: name,
      account,
      since: now,
      sent: 2_000 + Math.floor(random() * 2_000),
      received: 6_000 + Math.floor(random() * 6_000),
      sendRate: 6_000,
      receiveRate: 60_000,
      sampledAt: now,
    };
    this.state.login = null;
    await this.say(messages.hintLgiFinished);
    await this.emit("label_visible", this.state.labelVisible);
    await this.setStatus(2);
  }

  private async failLogin(task: Task, message: string): Promise<void> {
    await this.say(message);
    task.check();
    this.state.login = null;
    await this.setStatus(0);
  }

  /** Runs the account's verification prompts; answers the cancel message, or null when done. */
  private async verify(task: Task, account: Account): Promise<string | null> {
    switch (account.kind) {
      case "twoFactor":
        return this.verifyStep(task, TWO_FACTOR, account, tailOf(account.phone));
      case "binding": {
        if (account.bound) return null;
        const cancelled = await this.verifyStep(task, BINDING, account, tailOf(account.phone));
        if (!cancelled) account.bound = true;
        return cancelled;
      }
      case "phone": {
        if (account.phone === null) {
          const cancelled = await this.verifyStep(
            task,
            PHONE,
            account,
            messages.hintUserPhoneNotExit,
          );
          if (cancelled) return cancelled;
          await task.step();
        }
        return this.verifyStep(task, TWO_FACTOR, account, tailOf(account.phone));
      }
      default:
        return null;
    }
  }

  private async verifyStep(
    task: Task,
    mode: VerificationMode,
    account: Account,
    message: string,
  ): Promise<string | null> {
    const verification: Verification = { mode, account, verified: false };
    this.state.verification = verification;
    let answer: number | null;
    try {
      answer = await this.ask(mode.promptType, message);
    } finally {
      if (this.state.verification === verification) this.state.verification = null;
    }
    task.check();
    // The shell's dialog closes with 0 only after the thread end that reports success.
    return answer === 0 && verification.verified ? null : mode.cancelMessage;
  }

  private async requestCode(type: number): Promise<number> {
    await this.pause();
    const verification = this.state.verification;
    if (verification?.mode.codeType !== type) {
      await this.result(messages.hintSmsErrorToAdm, false);
      return 1;
    }
    await this.result(messages.hintSmsSuccess, true);
    await this.threadEnd(verification.mode.requestThread, true, messages.hintSmsSuccess);
    return 0;
  }

  private async submitCode(type: number, code: string): Promise<number> {
    await this.pause();
    const verification = this.state.verification;
    if (verification?.mode.codeType !== type) {
      await this.result(messages.hintCommitSmsError, false);
      return 1;
    }
    const { mode } = verification;
    if (code !== DEMO_CODE) {
      await this.resultEx(messages.hintSmsErrorAgainInput, 0, FAILURE_COLOURS);
      await this.threadEnd(mode.submitThread, false, messages.hintSmsErrorAgainInput);
      return 1;
    }
    verification.verified = true;
    await this.resultEx(mode.successMessage, 1, SUCCESS_COLOURS);
    await this.threadEnd(mode.submitThread, true, mode.successMessage);
    return 0;
  }

  private async submitPhone(number: string): Promise<number> {
    await this.pause();
    const verification = this.state.verification;
    if (verification?.mode !== PHONE) {
      await this.result(messages.hintOperateFailed, false);
      return 1;
    }
    if (!/^[0-9]{11}$/.test(number)) {
      await this.result(messages.hintPhoneInputErrorAgainC, false);
      await this.threadEnd(PHONE.submitThread, false, messages.hintPhoneInputErrorAgainC);
      return 1;
    }
    verification.account.phone = number;
    verification.verified = true;
    await this.result(messages.hintPhoneYes, true);
    await this.threadEnd(PHONE.submitThread, true, messages.hintPhoneYes);
    return 0;
  }

  private async logout(): Promise<number> {
    await this.pause();
    this.endSession();
    await this.setStatus(0);
    return 0;
  }

  private async unbind(): Promise<number> {
    await this.pause();
    const session = this.state.session;
    if (!session?.account.bound) {
      await this.result(messages.hintHardidNotExist, false);
      return 1;
    }
    session.account.bound = false;
    await this.result(messages.hintUnbindRelogin, true);
    this.endSession();
    await this.setStatus(0);
    return 0;
  }

  private async getResources(): Promise<ResultOf<"get_resource">> {
    await this.pause();
    const session = this.state.session;
    if (!session) return [];
    return [
      ...this.state.published.map((r) => ({ ...r, isUserResource: false })),
      ...session.account.bookmarks.map((b) => ({ ...b, isUserResource: true })),
    ];
  }

  private async addResource(name: string, url: string): Promise<number> {
    await this.pause();
    const session = this.state.session;
    if (!session) {
      await this.result(messages.hintSessionNon, false);
      return 5;
    }
    const bookmarks = session.account.bookmarks;
    const refusal: [string, number] | null = !/^[A-Za-z0-9_\p{Script=Han}]+$/u.test(name)
      ? [messages.hintBookMarkFormatErr, 1]
      : hostOf(url, BOOKMARK_SCHEME) === null
        ? [messages.hintURLFormatErr, 2]
        : [...this.state.published, ...bookmarks].some((r) => r.name === name)
          ? [messages.hintBookmarkExist, 3]
          : bookmarks.length >= MAX_BOOKMARKS
            ? [messages.hintBookmarkLimit, 4]
            : null;
    if (refusal) {
      await this.result(refusal[0], false);
      return refusal[1];
    }
    bookmarks.push({ id: String(this.state.nextBookmarkId++), name, url });
    await this.result(messages.hintOperateSucc, true);
    return 0;
  }

  private async deleteResource(id: number | null): Promise<number> {
    await this.pause();
    const bookmarks = this.state.session?.account.bookmarks;
    const index = bookmarks && id !== null ? bookmarks.findIndex((b) => b.id === String(id)) : -1;
    if (!bookmarks || index < 0) {
      await this.result(messages.hintOperateFailed, false);
      return 1;
    }
    bookmarks.splice(index, 1);
    await this.result(messages.hintOperateSucc, true);
    return 0;
  }

  private connectionInfo(): ResultOf<"get_connection"> {
    const session = this.state.session;
    if (!session) return null;
    const random = this.state.random;
    const now = Date.now();
    const seconds = Math.max(0, (now - session.sampledAt) / 1000);
    session.sampledAt = now;
    // A random walk, so the shown rates wander as real traffic does.
    session.sendRate = clamp(session.sendRate * (0.7 + 0.6 * random()), 1_500, 40_000);
    session.receiveRate = clamp(session.receiveRate * (0.7 + 0.6 * random()), 8_000, 400_000);
    session.sent += Math.round(session.sendRate * seconds);
    session.received += Math.round(session.receiveRate * seconds);
    return {
      server_addr: session.server,
      user_name: session.accountName,
      virtual_ip: VIRTUAL_IP,
      packet_loss_up: random() < 0.1 ? 1 : 0,
      packet_loss_down: random() < 0.1 ? 1 : 0,
      time_delay: 20 + Math.floor(random() * 40),
      send_packet_len: session.sent,
      recv_packet_len: session.received,
    };
  }

  private async updatePassword(newPwd: string, oldPwd: string): Promise<number> {
    await this.pause();
    const session = this.state.session;
    if (!session) {
      await this.result(messages.hintSessionNon, false);
      return 5;
    }
    if (oldPwd !== session.account.password) {
      await this.result(messages.hintUserOldPassErr, false);
      return 1;
    }
    if (Array.from(newPwd).length < 6) {
      await this.result(messages.hintPwdStrongFail, false);
      return 2;
    }
    session.account.password = newPwd;
    await this.result(messages.hintPwdChangeSuccess, true);
    this.spawn(async (task) => {
      await task.step(FORCED_RETURN_STEPS);
      if (this.state.session !== session) return;
      this.endSession();
      await this.emit("no_block_alert_msg", { msg: messages.loginAgain, type: 4 });
      task.check();
      await this.setStatus(0);
    });
    return 0;
  }

  private async updateCheck(): Promise<number> {
    await this.pause();
    // The alert goes out before the answer, so the shell's overlay gives way to the dialog.
    this.spawn((task) => this.runUpdate(task));
    return 0;
  }

  private async runUpdate(task: Task): Promise<void> {
    const newest = this.state.updateAvailable ? nextVersion(this.appVersion) : this.appVersion;
    if (compareVersions(newest, this.appVersion) <= 0) {
      await this.ask(2, messages.hintLabelIsLast);
      return;
    }
    const answer = await this.ask(1, messages.hintLabelIsDown);
    task.check();
    if (answer !== 0) return;
    for (let i = 0; i <= DOWNLOAD_STEPS; i++) {
      const fraction = (i / DOWNLOAD_STEPS).toFixed(1);
      await this.emit("progress_function", { progressType: 0, msg: fraction, bClose: false });
      await task.step();
    }
    // The window keeps its first kind until it is closed, so close it before the validation.
    await this.emit("progress_function", { progressType: 0, msg: "1.0", bClose: true });
    await task.step();
    await this.emit("progress_function", { progressType: 1, msg: "", bClose: false });
    await task.step(2);
    await this.emit("progress_function", { progressType: 1, msg: "", bClose: true });
    await task.step();
    await this.ask(0, messages.hintLabelIsInstallUpdate);
  }

  // The channels.

  private async handle(channel: string, method: string, args: unknown): Promise<CodecValue> {
    const entry = Object.hasOwn(outgoing, method) ? outgoing[method as OutgoingMethod] : null;
    if (entry?.channel !== channel) {
      this.record(channel, method, "***");
      throw new MissingPluginException(channel, method);
    }
    const problem = checkValue(args, entry.arg, method);
    // A malformed argument may hold a secret where the table does not expect one.
    const shown = problem ? ("secret" in entry ? "***" : toCodec(args)) : maskSecrets(entry, args);
    this.record(channel, method, toCodec(shown));
    const failures = this.state.failures.get(method) ?? 0;
    if (failures > 0) {
      this.state.failures.set(method, failures - 1);
      throw new PlatformException("simulated_failure", `simulated failure of ${method}`);
    }
    if (this.state.hanging.has(method)) return this.hold();
    if (problem) throw new PlatformException("bad_args", problem);
    const run = this.commands[method as OutgoingMethod] as (
      arg: unknown,
    ) => Promise<CodecValue> | CodecValue;
    try {
      return await run(args);
    } catch (error) {
      if (error instanceof Cancelled) {
        throw new PlatformException("reset", "the simulator was reset during the call");
      }
      throw error;
    }
  }

  private record(channel: string, method: string, argument: CodecValue): void {
    this.state.calls.push({ channel, method, argument });
  }

  /** Raises an event and waits for the shell's answer; a failed call answers null. */
  private async emit<M extends IncomingMethod>(method: M, arg: EventArgOf<M>): Promise<unknown> {
    try {
      return await this.messenger.send(incoming[method].channel, method, arg);
    } catch {
      // No screen is listening, or the shell refused the event: the gateway goes on.
      return null;
    }
  }

  private async ask(type: number, msg: string | null): Promise<number | null> {
    const answer = await this.emit("block_alert_msg", { msg, type });
    return Number.isSafeInteger(answer) ? (answer as number) : null;
  }

  private async say(text: string): Promise<void> {
    await this.emit("msg_function", text);
  }

  private async result(msg: string, success: boolean): Promise<void> {
    await this.emit("result_msg", { msg, success });
  }

  private async resultEx(
    msg: string,
    type: number,
    [icon, text, background]: readonly [Argb, Argb, Argb],
  ): Promise<void> {
    await this.emit("result_msg_ex", {
      msg,
      type,
      coicon_a: icon[0],
      coicon_r: icon[1],
      coicon_g: icon[2],
      coicon_b: icon[3],
      cotext_a: text[0],
      cotext_r: text[1],
      cotext_g: text[2],
      cotext_b: text[3],
      cobackground_a: background[0],
      cobackground_r: background[1],
      cobackground_g: background[2],
      cobackground_b: background[3],
    });
  }

  private async threadEnd(threadtype: number, success: boolean, msg: string): Promise<void> {
    await this.emit("notify_thread_end", { success, threadtype, msg });
  }

  private async setStatus(status: number): Promise<void> {
    this.state.status = status;
    await this.emit("login_status", status);
  }

  // State and time.

  private account(name: string): Account {
    let account = this.state.accounts.get(name);
    if (!account) {
      account = newAccount("unknown");
      this.state.accounts.set(name, account);
    }
    return account;
  }

  private endSession(): void {
    this.state.session = null;
    this.state.login = null;
    this.state.verification = null;
  }

  private freshState(): GatewayState {
    const accounts = new Map<string, Account>();
    for (const [name, kind] of Object.entries(DEMO_ACCOUNTS)) accounts.set(name, newAccount(kind));
    return {
      delayMs: this.options.delayMs ?? DEFAULT_DELAY_MS,
      updateAvailable: true,
      labelVisible: true,
      published: PUBLISHED_RESOURCES,
      status: 0,
      session: null,
      login: null,
      verification: null,
      accounts,
      certificationSwitch: true,
      ignoredCertificates: new Set(),
      certificateHost: null,
      logLevel: "INFO",
      failures: new Map(),
      hanging: new Set(),
      calls: [],
      nextBookmarkId: 100,
      random: mulberry32(this.options.seed ?? 1),
    };
  }

  /** Runs a background flow of the gateway; reset() or, for a login, its end abandons it. */
  private spawn(flow: (task: Task) => Promise<void>, login?: object): void {
    const task = this.task(login);
    flow(task).catch((error: unknown) => {
      if (error instanceof Cancelled) return;
      console.error("simulator:", error instanceof Error ? error.message : String(error));
    });
  }

  private task(login?: object): Task {
    const epoch = this.epoch;
    const check = () => {
      if (epoch !== this.epoch || (login !== undefined && this.state.login !== login)) {
        throw new Cancelled();
      }
    };
    return {
      check,
      step: async (count = 1) => {
        for (let i = 0; i < count; i++) await this.pause();
        check();
      },
    };
  }

  /** One step of the gateway: delayMs, or a turn of the event loop when it is 0. */
  private pause(): Promise<void> {
    const epoch = this.epoch;
    const ms = this.state.delayMs;
    return new Promise((resolve, reject) => {
      const done = () => {
        if (epoch === this.epoch) resolve();
        else reject(new Cancelled());
      };
      if (ms <= 0) {
        void Promise.resolve().then(done);
        return;
      }
      const handle = setTimeout(() => {
        this.timers.delete(handle);
        done();
      }, ms);
      this.timers.set(handle, () => {
        reject(new Cancelled());
      });
    });
  }

  /** A call that is never answered, until reset() fails it. */
  private hold(): Promise<never> {
    return new Promise((_resolve, reject) => {
      this.held.add(() => {
        reject(new PlatformException("reset", "the simulator was reset during the call"));
      });
    });
  }

  private cancelAll(): void {
    this.epoch++;
    for (const cancel of this.held) cancel();
    this.held.clear();
    for (const [handle, cancel] of this.timers) {
      clearTimeout(handle);
      cancel();
    }
    this.timers.clear();
  }
}

function newAccount(kind: AccountKind | "unknown"): Account {
  return {
    kind,
    password: DEMO_PASSWORD,
    attemptsLeft: MAX_ATTEMPTS,
    phone: kind === "twoFactor" || kind === "binding" ? `1390000${DEMO_PHONE_TAIL}` : null,
    bound: false,
    bookmarks: [],
  };
}

/** The gateway's refusal of a password, or null when the account may go on. */
function checkPassword(account: Account, password: string): string | null {
  if (account.kind === "locked" || account.attemptsLeft <= 0) return messages.hintUserLock;
  if (account.kind !== "unknown" && password === account.password) {
    account.attemptsLeft = MAX_ATTEMPTS;
    return null;
  }
  account.attemptsLeft--;
  return account.attemptsLeft > 0
    ? wrongPasswordMessage(account.attemptsLeft)
    : messages.hintUserLock;
}

/** The lower-case host of an address that starts with the scheme, or null. */
function hostOf(address: string, scheme: RegExp): string | null {
  if (!scheme.test(address)) return null;
  try {
    return new URL(address).hostname || null;
  } catch {
    return null;
  }
}

/** A gateway address: "https://" exactly, as the login field asks for it. */
const GATEWAY_SCHEME = /^https:\/\//;
/** A bookmark: http or https in any case. */
const BOOKMARK_SCHEME = /^https?:\/\//i;

function tailOf(phone: string | null): string {
  return phone ? phone.slice(-4) : "";
}

function certificateOf(host: string | null): ResultOf<"get_cert_info"> {
  if (host === null) return null;
  const untrusted = host === UNTRUSTED_HOST;
  return {
    issuer: untrusted
      ? "CN=Self-Signed Demo CA, O=Untrusted Example"
      : "CN=Example Demo Root CA, O=Example Org",
    subject: `CN=${host}`,
    fingerprint: fingerprintOf(host),
  };
}

/** A stable SHA-256-looking fingerprint made from the host. */
function fingerprintOf(host: string): string {
  let seed = 0x811c9dc5;
  for (const char of host) seed = Math.imul(seed ^ (char.codePointAt(0) ?? 0), 0x01000193);
  const random = mulberry32(seed >>> 0);
  return Array.from({ length: 32 }, () =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, "0")
      .toUpperCase(),
  ).join(":");
}

function logZipPath(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const stamp =
    `${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}` +
    `_${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}`;
  return `/data/user/0/com.korvel.sslvpn/files/logs/sslvpn_log_${stamp}.zip`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function toCodec(value: unknown): CodecValue {
  try {
    return structuredClone(value) as CodecValue;
  } catch {
    return null;
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A small seeded generator, so that traffic figures repeat from run to run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}
