// A simulated VPN engine: a demo gateway that answers every command of the channel table and
// raises the engine's events, for the browser (in a worker) and for unit tests (in-process).
// It talks only through an EngineMessenger, exactly as the native engine does on a phone.
// The gateway's state and events are in gateway.ts, its clock in scheduler.ts, what each
// command does in commands.ts (the login's verification steps in verification.ts).
import {
  Channels,
  checkValue,
  maskSecrets,
  outgoing,
  type CodecValue,
  type OutgoingMethod,
} from "../src/engine_channels";
import { version } from "../package.json";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { MissingPluginException, PlatformException } from "../src/platform/platform_exception";
import { commandTable, type Commands } from "./commands";
import type { CallRecord, SimulatorControl } from "./control";
import { Gateway, type GatewayState } from "./gateway";
import { messages, notices } from "./messages";
import { Cancelled } from "./scheduler";
import { openTraffic } from "./traffic";

export { LOG_LEVELS } from "./commands";

export interface SimulatedEngineOptions {
  /** Milliseconds between the gateway's steps; 300 unless given, 0 in tests. */
  delayMs?: number;
  /** The installed app's version, against which the update check compares. */
  appVersion?: string;
  /** Seed of the traffic figures, so that a run can be repeated. */
  seed?: number;
}

export const DEFAULT_DELAY_MS = 300;
/** The version of the app beside it: package.json's, also where no build defines it. */
export const DEFAULT_APP_VERSION = version;

export class SimulatedEngine implements SimulatorControl {
  private readonly gateway: Gateway;
  private readonly commands: Commands;

  constructor(
    private readonly messenger: EngineMessenger,
    options: SimulatedEngineOptions = {},
  ) {
    this.gateway = new Gateway(messenger, {
      delayMs: options.delayMs ?? DEFAULT_DELAY_MS,
      appVersion: options.appVersion ?? DEFAULT_APP_VERSION,
      seed: options.seed ?? 1,
    });
    this.commands = commandTable(this.gateway);
    for (const channel of Object.values(Channels)) {
      messenger.setHandler(channel, (method, args) => this.handle(channel, method, args));
    }
  }

  /** Abandons every flow and stops answering. */
  dispose(): void {
    this.gateway.scheduler.cancelAll();
    for (const channel of Object.values(Channels)) this.messenger.setHandler(channel, null);
  }

  // The control API.

  async forceLogout(message: string = messages.hintAdminKickOffRelogin): Promise<void> {
    this.gateway.endSession();
    await this.gateway.emit("no_block_alert_msg", { msg: message, type: 4 });
    await this.gateway.setStatus(0);
  }

  async notice(message: string): Promise<void> {
    await this.gateway.emit("no_block_alert_msg", { msg: message, type: 5 });
  }

  prompt(message: string): Promise<number | null> {
    return this.gateway.ask(0, message);
  }

  async resultMessage(message: string, success: boolean): Promise<void> {
    await this.gateway.emit("result_msg", { msg: message, success });
  }

  async loginMessage(text: string): Promise<void> {
    await this.gateway.say(text);
  }

  async reportStatus(status: number): Promise<void> {
    await this.gateway.emit("login_status", status);
  }

  async ownLogin(server: string, account: string, password: string): Promise<void> {
    await this.commands.login([server, account, password]);
  }

  async reconnect(): Promise<(string | null)[]> {
    const session = this.state.session;
    if (!session || this.state.status !== 2) {
      throw new Error("reconnect needs an online session");
    }
    const task = this.gateway.scheduler.task();
    const first = await this.gateway.emit("get_notice_en_msg", notices.reconnecting);
    task.check();
    await this.gateway.setStatus(3);
    await task.step();
    // The new tunnel counts its bytes from nothing again.
    Object.assign(session, openTraffic(this.state.random, Date.now()));
    const second = await this.gateway.emit("get_notice_en_msg", notices.reconnected);
    task.check();
    if (this.state.session === session) await this.gateway.setStatus(2);
    return [textOrNull(first), textOrNull(second)];
  }

  async setLabelVisible(flag: boolean): Promise<void> {
    this.state.labelVisible = flag;
    await this.gateway.emit("label_visible", flag);
  }

  setPublishedResources(list: readonly { name: string; url: string }[]): Promise<void> {
    this.state.published = list.map((r, i) => ({
      id: String(i + 1),
      name: r.name,
      url: r.url,
    }));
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
    this.gateway.reset();
    return Promise.resolve();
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
    if (this.state.hanging.has(method)) return this.gateway.scheduler.hold();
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

  private get state(): GatewayState {
    return this.gateway.state;
  }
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
