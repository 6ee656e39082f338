// The shell's side of the engine: the commands it sends (KorvelVpnLib) and the registry
// through which the engine's events reach the screen that wants them (MyRegister).
import {
  Channels,
  decodeValue,
  incoming,
  outgoing,
  type ArgOf,
  type ChannelName,
  type CodecValue,
  type EventArgOf,
  type EventResultOf,
  type IncomingMethod,
  type MethodSpec,
  type OutgoingMethod,
  type ResultOf,
} from "./engine_channels";
import type { BuildContext } from "./framework/build_context";
import { toDisposable, type Disposable } from "./framework/lifecycle";
import { colorFromArgbParts, type ArgbColor } from "./framework/color";
import { MyTranslater } from "./my_translater";
import { DEADLINE_EXCEEDED, EngineDeadline } from "./platform/engine_deadline";
import { PlatformException } from "./platform/platform_exception";
import {
  MethodChannel,
  invokeRaw,
  type MethodCall,
  type MethodCallHandler,
} from "./platform/method_channel";
import { ProgressType, progressTypeOf } from "./bridge/progress_window_types";

export { ProgressType } from "./bridge/progress_window_types";

export type ResourceEntry = ResultOf<"get_resource">[number];
export type ConnectionInfo = NonNullable<ResultOf<"get_connection">>;
export type CertificationInfo = NonNullable<ResultOf<"get_cert_info">>;

/** The code of the channel error that answers a malformed engine call. */
export const BAD_ARGUMENT = "bad_argument";

/** Engine commands. A channel error becomes the stated default; every other error propagates. */
export class KorvelVpnLib {
  /** The engine's integer; -1 on a channel error. */
  static updatePassword(newPwd: string, oldPwd: string): Promise<number> {
    return call("update_pwd", { newPwd, oldPwd }, -1);
  }

  /** Not awaited by its callers; a channel error is ignored. */
  static setCertificationSwitch(on: boolean): Promise<void> {
    return send("set_certification_switch", on);
  }

  /** The count of removed entries is only logged. */
  static async deleteIgnoreCertificationOf(server: string): Promise<void> {
    await call("delete_ignore_certification", server, undefined);
  }

  /** 0 when unbound; -1 on a channel error. */
  static unbindHardId(): Promise<number> {
    return call("unbind_hard_id", null, -1);
  }

  /** `type`: 0 two-factor code, 1 hardware-binding code. The outcome arrives as an event. */
  static async submitVerifyCode(type: number, code: string): Promise<void> {
    await call("submit_verify_code", { verify_code_type: type, verify_code: code }, undefined);
  }

  static async submitPhoneNumber(number: string): Promise<void> {
    await call("submit_phone_number", number, undefined);
  }

  /** `type`: 0 two-factor code, 1 hardware-binding code. */
  static async requestVerifyCode(type: number): Promise<void> {
    await call("request_verify_code", type, undefined);
  }

  /** `level`: "INFO", "DEBG" or "TRACE". */
  static async saveLogLevel(level: string): Promise<void> {
    await call("save_log_level", level, undefined);
  }

  /** null on a channel error. */
  static getCertificationInfo(): Promise<CertificationInfo | null> {
    return call("get_cert_info", null, null);
  }

  /** The empty text on a channel error. */
  static getLogZipFilePath(): Promise<string | null> {
    return call("get_log_zip_file_path", null, "");
  }

  /** "INFO" on a channel error. */
  static getLogLevel(): Promise<string | null> {
    return call("get_log_level", null, "INFO");
  }

  /** Not awaited by its callers; a channel error is ignored. */
  static sendToBackground(): Promise<void> {
    return send("send_to_background", null);
  }

  /** Opens the permission settings. Not awaited by its callers; a channel error is ignored. */
  static changePermission(): Promise<void> {
    return send("permission_change", null);
  }

  /** Installs the one handler of the engine's events. Runs once, before the first screen. */
  static initAndroidCallback(): void {
    new MethodChannel(Channels.msgCallback).setMethodCallHandler(handlerOf(Channels.msgCallback));
  }

  /**
   * Hands the engine's "msg_function" texts to `handler` until the result is disposed. The
   * latest listener owns the login channel: disposing an earlier one leaves it in place, and
   * disposing the latest leaves the channel without a handler, as before the first.
   */
  static onLoginMessage(handler: (message: string) => void): Disposable {
    const listener = { handler };
    loginListener = listener;
    new MethodChannel(Channels.login).setMethodCallHandler(handlerOf(Channels.login));
    return toDisposable(() => {
      if (loginListener !== listener) return;
      loginListener = null;
      new MethodChannel(Channels.login).setMethodCallHandler(null);
    });
  }

  /**
   * Whether the engine took the login: false when it refused the call with a channel error,
   * and so is not working on a login. The outcome arrives later as "msg_function".
   */
  static async login(server: string, account: string, password: string): Promise<boolean> {
    // An answer, even none, comes back as a value (null at least); only a refusal is undefined.
    const answer = await call("login", [server, account, password], undefined, "failures");
    return answer !== undefined;
  }

  /**
   * 0 when logged out; -1 on a channel error. Past the deadline `watch.onNoAnswer` hears of it
   * first; with `watch.late` the call stays open, and the answer it gets after all goes there.
   */
  static logout(watch: Watch<number> = {}): Promise<number> {
    return call("logout", null, -1, "all", watch);
  }

  /**
   * The resources, in the engine's order. A channel error propagates. Reading stops at the
   * first entry that lacks "id" or "isUserResource" or has a wrongly typed value; an answer
   * that is not a list reads as none.
   */
  static async getResource(): Promise<ResourceEntry[]> {
    const value = await invokeRaw("get_resource", null);
    const entries: ResourceEntry[] = [];
    if (!Array.isArray(value)) return entries;
    const entryDesc = outgoing.get_resource.result.of;
    for (const entry of value as unknown[]) {
      const decoded = decodeValue(entry, entryDesc);
      if (!decoded.ok) break;
      entries.push(decoded.value);
    }
    return entries;
  }

  /** 0 when added; -1 on a channel error. */
  static addResource(name: string, url: string): Promise<number> {
    return call("add_resource", { name, url }, -1, "failures");
  }

  /** `id`: the resource's id read as a decimal integer, null when it is not one. */
  static deleteResource(id: number | null): Promise<number> {
    return call("delete_resource", id, -1, "failures");
  }

  /** null while offline and on a channel error. */
  static getConnection(): Promise<ConnectionInfo | null> {
    return call("get_connection", null, null, "none");
  }

  /** Seconds online; null on a channel error. */
  static getOnlineTime(): Promise<number | null> {
    return call("get_online_time", null, null, "none");
  }

  /** The engine answers with a blocking alert; the result is only logged. */
  static async updateCheck(): Promise<void> {
    await call("update_check", null, undefined);
  }
}

/** What a caller learns of a command that the engine did not answer within the deadline. */
export interface Watch<R> {
  onNoAnswer?: () => void;
  late?: (value: R) => void;
}

/**
 * Sends an awaited command. A channel error, or an answer of another type than the table
 * declares (which the caller could not use either), yields `fallback`.
 */
async function call<M extends OutgoingMethod, F>(
  method: M,
  arg: ArgOf<M>,
  fallback: F,
  // Polls and the model's own commands keep the console quiet.
  lines: "all" | "failures" | "none" = "all",
  watch: Watch<ResultOf<M> | F> = {},
): Promise<ResultOf<M> | F> {
  const entry: MethodSpec = outgoing[method];
  const line = (text: string) => {
    if (lines !== "none") console.log(scrub(text, secretTexts(entry, arg)));
  };
  const unexpected = (problem: string): F => {
    line(`${method}: unexpected answer (${problem}) -> ${show(fallback)}`);
    return fallback;
  };
  const read = (value: unknown): ResultOf<M> | F => {
    const decoded = decodeValue(value, entry.result, "result");
    return decoded.ok ? (decoded.value as ResultOf<M>) : unexpected(decoded.problem);
  };
  const late = watch.late;
  const lateAnswer =
    late &&
    ((value: unknown) => {
      const result = read(value);
      line(`${method} answered after its deadline: ${show(result)}`);
      late(result);
    });
  let value: unknown;
  try {
    value = await invokeRaw(method, arg, { lateAnswer });
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    line(`${method} failed (${error.code}: ${error.message}) -> ${show(fallback)}`);
    if (error.code === DEADLINE_EXCEEDED) watch.onNoAnswer?.();
    return fallback;
  }
  const decoded = decodeValue(value, entry.result, "result");
  if (!decoded.ok) return unexpected(decoded.problem);
  if (lines === "all") line(`${method}: ${show(decoded.value)}`);
  return decoded.value as ResultOf<M>;
}

/** Sends a command that nobody awaits; a channel error has no effect. */
async function send<M extends OutgoingMethod>(method: M, arg: ArgOf<M>): Promise<void> {
  try {
    await invokeRaw(method, arg);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
}

function show(value: unknown): string {
  return value === undefined ? "nothing" : JSON.stringify(value);
}

/** The secret parts of an argument as texts, so that no line can repeat them. */
function secretTexts(entry: MethodSpec, arg: unknown): string[] {
  const secret = entry.secret;
  if (!secret) return [];
  const parts = secret.map((k) => (arg as Record<string | number, unknown> | null)?.[k]);
  return parts.filter((p): p is string => typeof p === "string" && p !== "");
}

function scrub(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join("***");
  return out;
}

// ---------------------------------------------------------------------------------------
// The callback registry

export type BlockAlertMsgCallback = (
  msg: string,
  type: number,
) => Promise<number | null | undefined> | number | null | undefined;
export type NoBlockAlertMsgCallback = (msg: string, type: number) => void;
export type ResultMsgCallback = (msg: string | null, success: boolean) => void;
export type ResultMsgExCallback = (
  msg: string | null,
  success: boolean,
  iconColor: ArgbColor,
  textColor: ArgbColor,
  backgroundColor: ArgbColor,
) => void;
export type LoginStatusCallback = (status: number) => void;
export type ThreadEndCallback = (threadType: number, success: boolean, msg: string) => void;
/** True when the call was handled; false when the screen that installed it is gone. */
export type ProgressFunction = (type: ProgressType, msg: string, close: boolean) => boolean;

export interface ToastOptions {
  milliseconds?: number;
  iconColor?: ArgbColor;
  textColor?: ArgbColor;
  backgroundColor?: ArgbColor;
}

/** What the registry needs shown; the app root installs the dialogs' implementation. */
export interface RegistryUi {
  /** Completes with the value the dialog closes with (absent when closed otherwise). */
  showBlockAlertMsg(
    context: BuildContext,
    message: string,
    type: number,
  ): Promise<number | null | undefined>;
  showNoBlockAlertMsg(context: BuildContext, message: string, type: number): Promise<unknown>;
  showToast(
    context: BuildContext,
    message: string,
    success: boolean,
    opts?: ToastOptions,
  ): Promise<void>;
  dismissLoadingIfShown(): void;
  /** Closes the topmost dialog of the context's navigation stack with the value. */
  closeTopmostRoute(context: BuildContext, value: unknown): void;
  progressWindowExists(): boolean;
  /**
   * Opens the progress window on the route "ProgressRoute"; a tap outside does not close it.
   * Settles once the window has left the stack, whichever way it went.
   */
  openProgressWindow(
    context: BuildContext,
    type: ProgressType,
    fraction?: number,
  ): Promise<unknown>;
  refreshProgress(fraction: number): void;
  /** Removes every route above "ProgressRoute", then that route. */
  closeProgressWindow(): void;
}

/** Where the engine's login status and label flag are kept. */
export interface RegistryPrefs {
  saveLoginStatus(status: number): void;
  saveLabelVisible(visible: boolean): void;
}

const noPrefs: RegistryPrefs = {
  saveLoginStatus() {
    /* nothing stored until the app root plugs in the store */
  },
  saveLabelVisible() {
    /* as above */
  },
};

let registryUi: RegistryUi | null = null;
let registryPrefs = noPrefs;

function requireUi(): RegistryUi {
  if (!registryUi) throw new Error("MyRegister.setUi has not been called: nothing can be shown");
  return registryUi;
}

/**
 * The slots through which the engine's events reach the screens. A registration replaces
 * what its slot held and nothing empties a slot, so a callback outlives its screen: each
 * callback checks that its screen is still there. Screens register again whenever they are
 * back on top, so the slots hold the callbacks of the screen in view.
 */
export class MyRegister {
  static onBlockAlertMsgCallback: BlockAlertMsgCallback | null = null;
  static onNoBlockAlertMsgCallback: NoBlockAlertMsgCallback | null = null;
  static onResultMsgCallback: ResultMsgCallback | null = null;
  static onResultMsgExCallback: ResultMsgExCallback | null = null;
  static onLoginStatusCallback: LoginStatusCallback | null = null;
  static onThreadEndTwoAuthCallback: ThreadEndCallback | null = null;
  static onThreadEndCountDownCallback: ThreadEndCallback | null = null;
  static onProgressFunction: ProgressFunction | null = null;
  /** Whether a progress window was opened and has not left the stack since. */
  static progressWindowShown = false;
  /** The window the flag stands for: only its own leaving clears the flag. */
  private static _shownWindow: object | null = null;

  static setUi(ui: RegistryUi | null): void {
    registryUi = ui;
  }

  /** Plugs in the preference store; null goes back to storing nothing. */
  static setPrefs(prefs: RegistryPrefs | null): void {
    registryPrefs = prefs ?? noPrefs;
  }

  /** Empties every slot and forgets the progress window, as at start; for tests. */
  static _resetForTests(): void {
    MyRegister.onBlockAlertMsgCallback = null;
    MyRegister.onNoBlockAlertMsgCallback = null;
    MyRegister.onResultMsgCallback = null;
    MyRegister.onResultMsgExCallback = null;
    MyRegister.onLoginStatusCallback = null;
    MyRegister.onThreadEndTwoAuthCallback = null;
    MyRegister.onThreadEndCountDownCallback = null;
    MyRegister.onProgressFunction = null;
    MyRegister.progressWindowShown = false;
    MyRegister._shownWindow = null;
  }

  /**
   * The prompts of a screen in view, in this order: the result toast, the blocking and the
   * non-blocking alert. With "briefSuccess" a success toast is shown for 0 milliseconds
   * (registerResultMsgCallback2).
   */
  static registerPromptCallbacks(
    context: BuildContext,
    result: "toast" | "briefSuccess" = "toast",
  ): void {
    if (result === "briefSuccess") MyRegister.registerResultMsgCallback2(context);
    else MyRegister.registerResultMsgCallback(context);
    MyRegister.registerBlockAlertMsgCallback(context);
    MyRegister.registerNoBlockAlertMsgCallback(context);
  }

  static registerBlockAlertMsgCallback(context: BuildContext, action?: () => void): void {
    MyRegister.onBlockAlertMsgCallback = (msg, type) => {
      action?.();
      if (!context.mounted) return -1;
      const ui = requireUi();
      ui.dismissLoadingIfShown();
      return ui.showBlockAlertMsg(context, msg, type);
    };
  }

  static registerNoBlockAlertMsgCallback(context: BuildContext, action?: () => void): void {
    MyRegister.onNoBlockAlertMsgCallback = (msg, type) => {
      action?.();
      if (!context.mounted) return;
      const ui = requireUi();
      ui.dismissLoadingIfShown();
      ui.showNoBlockAlertMsg(context, msg, type).catch(reportUiFailure);
    };
  }

  static registerResultMsgCallback(context: BuildContext): void {
    MyRegister.onResultMsgCallback = (msg, success) => {
      if (msg === null || !context.mounted) return;
      requireUi().showToast(context, msg, success).catch(reportUiFailure);
    };
  }

  /** As registerResultMsgCallback, but a success toast is shown for 0 milliseconds. */
  static registerResultMsgCallback2(context: BuildContext): void {
    MyRegister.onResultMsgCallback = (msg, success) => {
      if (msg === null || !context.mounted) return;
      const ui = requireUi();
      const shown = success
        ? ui.showToast(context, msg, true, { milliseconds: 0 })
        : ui.showToast(context, msg, false);
      shown.catch(reportUiFailure);
    };
  }

  static registerResultMsgExCallback(context: BuildContext): void {
    MyRegister.onResultMsgExCallback = (msg, success, iconColor, textColor, backgroundColor) => {
      if (msg === null || !context.mounted) return;
      requireUi()
        .showToast(context, msg, success, { iconColor, textColor, backgroundColor })
        .catch(reportUiFailure);
    };
  }

  /** The engine's success for a submission closes the verification dialog with 0. */
  static registerBlockAlertMsgCallbackTwoAuth(context: BuildContext): void {
    MyRegister.onThreadEndTwoAuthCallback = (_threadType, success) => {
      // A closed dialog's callback must not pop whatever is on top now.
      if (!success || !context.mounted) return;
      requireUi().closeTopmostRoute(context, 0);
    };
  }

  static registerProgressFunction(context: BuildContext, action?: () => void): void {
    MyRegister.onProgressFunction = (type, msg, close) => {
      action?.();
      if (!context.mounted) return false;
      const ui = requireUi();
      ui.dismissLoadingIfShown();
      if (close) {
        if (ui.progressWindowExists()) {
          ui.closeProgressWindow();
          MyRegister._forgetProgressWindow();
        }
        return true;
      }
      if (type === ProgressType.VerifyProgress) {
        if (!MyRegister.progressWindowShown) {
          MyRegister._openProgressWindow(ui, context, ProgressType.VerifyProgress);
        }
        return true;
      }
      const exists = ui.progressWindowExists();
      // The fraction is read only when a window shows it.
      if (!exists && MyRegister.progressWindowShown) return true;
      const fraction = parseFraction(msg);
      if (fraction === null) {
        throw new PlatformException(BAD_ARGUMENT, "progress_function: msg is not a decimal number");
      }
      if (exists) MyRegister.RefreshProgress(fraction);
      if (!MyRegister.progressWindowShown) {
        MyRegister._openProgressWindow(ui, context, ProgressType.DownloadProgress, fraction);
      }
      return true;
    };
  }

  /** Gives the open progress window a new fraction; without a window, nothing. */
  static RefreshProgress(fraction: number): void {
    const ui = requireUi();
    if (ui.progressWindowExists()) ui.refreshProgress(fraction);
  }

  /**
   * Opens a window and sets the flag until that window leaves the stack: closed by the
   * engine, by the back key, or taken away with the screens below it.
   */
  private static _openProgressWindow(
    ui: RegistryUi,
    context: BuildContext,
    type: ProgressType,
    fraction?: number,
  ): void {
    const window = {};
    MyRegister._shownWindow = window;
    MyRegister.progressWindowShown = true;
    const gone = () => {
      if (MyRegister._shownWindow === window) MyRegister._forgetProgressWindow();
    };
    ui.openProgressWindow(context, type, fraction).then(gone, (error: unknown) => {
      reportUiFailure(error);
      gone();
    });
  }

  private static _forgetProgressWindow(): void {
    MyRegister._shownWindow = null;
    MyRegister.progressWindowShown = false;
  }
}

type EventHandlers = {
  readonly [M in IncomingMethod]: (
    arg: EventArgOf<M>,
  ) => Promise<EventResultOf<M>> | EventResultOf<M>;
};

/** Who hears "msg_function": the login screen while it is there. */
let loginListener: { readonly handler: (message: string) => void } | null = null;

/** One handler per event of the channel table; an event without one does not compile. */
const eventHandlers: EventHandlers = {
  block_alert_msg: async ({ msg, type }) => {
    // A user-timing mark: the benchmarks measure from here to the dialog's first paint.
    performance.mark("korvel:block-alert");
    const callback = MyRegister.onBlockAlertMsgCallback;
    if (!callback) {
      console.log(`block_alert_msg type ${type}: no callback, answering -1`);
      return -1;
    }
    // Waiting here holds only this call: the messenger answers each call on its own. While
    // the user answers, the engine may rightly hold our own calls, so their deadlines wait.
    const release = EngineDeadline.hold();
    let value: Awaited<ReturnType<BlockAlertMsgCallback>>;
    try {
      value = await callback(translated(msg) ?? "", type);
    } finally {
      release();
    }
    const answer = typeof value === "number" && Number.isSafeInteger(value) ? value : null;
    console.log(`block_alert_msg type ${type}: answered ${show(answer)}`);
    return answer;
  },
  no_block_alert_msg: ({ msg, type }) => {
    MyRegister.onNoBlockAlertMsgCallback?.(translated(msg) ?? "", type);
    return null;
  },
  result_msg: ({ msg, success }) => {
    MyRegister.onResultMsgCallback?.(translated(msg), success);
    return null;
  },
  login_status: (status) => {
    registryPrefs.saveLoginStatus(status);
    MyRegister.onLoginStatusCallback?.(status);
    return null;
  },
  label_visible: (visible) => {
    registryPrefs.saveLabelVisible(visible);
    return null;
  },
  get_notice_en_msg: (msg) => {
    const answer = msg === null ? null : MyTranslater.translateNoticeMsg(msg);
    console.log(`get_notice_en_msg: ${show(msg)} -> ${show(answer)}`);
    return answer;
  },
  notify_thread_end: ({ success, threadtype, msg }) => {
    const callback =
      threadtype === 1 || threadtype === 2
        ? MyRegister.onThreadEndCountDownCallback
        : MyRegister.onThreadEndTwoAuthCallback;
    callback?.(threadtype, success, msg);
    return null;
  },
  result_msg_ex: (a) => {
    MyRegister.onResultMsgExCallback?.(
      translated(a.msg),
      // The text "1" is not success: only the number.
      a.type === 1,
      colorFromArgbParts(a.coicon_a, a.coicon_r, a.coicon_g, a.coicon_b),
      colorFromArgbParts(a.cotext_a, a.cotext_r, a.cotext_g, a.cotext_b),
      colorFromArgbParts(a.cobackground_a, a.cobackground_r, a.cobackground_g, a.cobackground_b),
    );
    return null;
  },
  progress_function: ({ progressType, msg, bClose }) => {
    const type = progressTypeOf(progressType);
    if (type === null) {
      throw new PlatformException(BAD_ARGUMENT, "progress_function: progressType must be 0 or 1");
    }
    const callback = MyRegister.onProgressFunction;
    if (!callback) {
      console.log("progress_function: no callback, answering -1");
      return -1;
    }
    // The callback reads "msg" itself, only when a window will show it.
    if (!callback(type, msg, bClose)) {
      console.log("progress_function: its screen is gone, answering -1");
      return -1;
    }
    return 0;
  },
  msg_function: (message) => {
    loginListener?.handler(message);
    return null;
  },
};

/**
 * The handler of one channel: the events that the table puts on it, decoded and dispatched;
 * any other method (unknown, or one of another channel) answers null. A malformed argument
 * fails with a channel error before anything is shown.
 */
function handlerOf(channel: ChannelName): MethodCallHandler {
  return ({ method, arguments: args }: MethodCall) => {
    if (!Object.hasOwn(incoming, method)) return null;
    const event = method as IncomingMethod;
    const entry: MethodSpec = incoming[event];
    if (entry.channel !== channel) return null;
    const decoded = decodeValue(args, entry.arg, "arguments");
    if (!decoded.ok) throw new PlatformException(BAD_ARGUMENT, `${event}: ${decoded.problem}`);
    const handler = eventHandlers[event] as (arg: unknown) => Promise<CodecValue> | CodecValue;
    return handler(decoded.value);
  };
}

function translated(msg: string | null): string | null {
  return msg === null ? null : MyTranslater.translate(msg);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The download fraction in msg, kept within 0..1; null when msg is not a decimal number. */
export function parseFraction(msg: string): number | null {
  if (!DECIMAL.test(msg)) return null;
  return Math.min(1, Math.max(0, Number(msg)));
}

function reportUiFailure(error: unknown): void {
  console.error("An engine prompt could not be shown:", error);
}
