// The demo gateway's state and the engine's events: what the command flows read and change,
// and how they speak to the shell. It talks only through an EngineMessenger.
import { incoming, type EventArgOf, type IncomingMethod } from "../src/engine_channels";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import type { CallRecord } from "./control";
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  DEMO_PHONE_TAIL,
  MAX_ATTEMPTS,
  PUBLISHED_RESOURCES,
  type AccountKind,
  type PublishedResource,
} from "./demo_gateway";
import { Scheduler } from "./scheduler";
import { mulberry32, type Traffic } from "./traffic";

export interface GatewaySettings {
  readonly delayMs: number;
  readonly appVersion: string;
  readonly seed: number;
}

interface Bookmark {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

export interface Account {
  readonly kind: AccountKind | "unknown";
  password: string;
  attemptsLeft: number;
  /** The mobile number on file, or null. */
  phone: string | null;
  /** Whether the device's hardware signature is bound to the account. */
  bound: boolean;
  readonly bookmarks: Bookmark[];
}

export interface Session extends Traffic {
  readonly server: string;
  readonly accountName: string;
  readonly account: Account;
  readonly since: number;
}

/** A verification step of the login: which prompt, which code, which thread types. */
export interface VerificationMode {
  readonly promptType: number;
  /** The verify_code_type of its codes; null for the mobile-number step. */
  readonly codeType: number | null;
  readonly requestThread: number;
  readonly submitThread: number;
  readonly successMessage: string;
  readonly cancelMessage: string;
}

export interface Verification {
  readonly mode: VerificationMode;
  readonly account: Account;
  verified: boolean;
}

/** A colour of "result_msg_ex": alpha, red, green, blue. */
export type Argb = readonly [number, number, number, number];

/** Everything that reset() puts back as it was. */
export interface GatewayState {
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

export class Gateway {
  state: GatewayState;
  readonly scheduler = new Scheduler(() => this.state.delayMs);
  readonly appVersion: string;

  constructor(
    private readonly messenger: EngineMessenger,
    private readonly settings: GatewaySettings,
  ) {
    this.appVersion = settings.appVersion;
    this.state = this.freshState();
  }

  /** Abandons every flow and puts accounts, sessions and settings back as at start. */
  reset(): void {
    this.scheduler.cancelAll();
    this.state = this.freshState();
  }

  /** Raises an event and waits for the shell's answer; a failed call answers null. */
  async emit<M extends IncomingMethod>(method: M, arg: EventArgOf<M>): Promise<unknown> {
    try {
      return await this.messenger.send(incoming[method].channel, method, arg);
    } catch {
      // No screen is listening, or the shell refused the event: the gateway goes on.
      return null;
    }
  }

  async ask(type: number, msg: string | null): Promise<number | null> {
    const answer = await this.emit("block_alert_msg", { msg, type });
    return Number.isSafeInteger(answer) ? (answer as number) : null;
  }

  async say(text: string): Promise<void> {
    await this.emit("msg_function", text);
  }

  async result(msg: string, success: boolean): Promise<void> {
    await this.emit("result_msg", { msg, success });
  }

  async resultEx(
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

  async threadEnd(threadtype: number, success: boolean, msg: string): Promise<void> {
    await this.emit("notify_thread_end", { success, threadtype, msg });
  }

  async setStatus(status: number): Promise<void> {
    this.state.status = status;
    await this.emit("login_status", status);
  }

  /** The account of this name; a name the gateway does not know gets an account no password opens. */
  account(name: string): Account {
    let account = this.state.accounts.get(name);
    if (!account) {
      account = newAccount("unknown");
      this.state.accounts.set(name, account);
    }
    return account;
  }

  endSession(): void {
    this.state.session = null;
    this.state.login = null;
    this.state.verification = null;
  }

  private freshState(): GatewayState {
    const accounts = new Map<string, Account>();
    for (const [name, kind] of Object.entries(DEMO_ACCOUNTS)) accounts.set(name, newAccount(kind));
    return {
      delayMs: this.settings.delayMs,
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
      random: mulberry32(this.settings.seed),
    };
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
