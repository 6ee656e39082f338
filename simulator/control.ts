// The simulator's control API for demos and tests, and its form on a channel of its own so
// that a page can drive the simulator inside its worker.
import { checkValue, t, type CodecValue, type TypeDesc } from "../src/engine_channels";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { PlatformException } from "../src/platform/platform_exception";

/** One call that the engine received, with passwords and codes masked. */
export interface CallRecord {
  readonly channel: string;
  readonly method: string;
  readonly argument: CodecValue;
}

export interface SimulatorControl {
  /** Non-blocking prompt type 4 (back to the login screen), then login status 0. */
  forceLogout(message?: string): Promise<void>;
  /** Non-blocking prompt type 5. */
  notice(message: string): Promise<void>;
  /** Blocking prompt type 0; resolves with the shell's answer. */
  prompt(message: string): Promise<number | null>;
  resultMessage(message: string, success: boolean): Promise<void>;
  /** A "msg_function" text on the login channel, whether or not a login runs. */
  loginMessage(text: string): Promise<void>;
  /** A "login_status" as given, changing nothing in the gateway: a stray report. */
  reportStatus(status: number): Promise<void>;
  /**
   * A login that the engine starts of its own accord (as a phone's engine may after a restart);
   * a login the shell sends meanwhile is refused as busy. Resolves once it runs.
   */
  ownLogin(server: string, account: string, password: string): Promise<void>;
  /** Runs a reconnect of the online session; resolves with the shell's translations of the two notices. */
  reconnect(): Promise<(string | null)[]>;
  setLabelVisible(flag: boolean): Promise<void>;
  /**
   * Replaces the resources published to every account (three at start), e.g. none for the
   * empty state or thousands for a long list. Addresses are taken as given.
   */
  setPublishedResources(list: readonly { name: string; url: string }[]): Promise<void>;
  /** Whether the update check finds a newer version (it does at start). */
  setUpdateAvailable(flag: boolean): Promise<void>;
  /** The next call of this method fails with a channel error. */
  failNext(method: string): Promise<void>;
  /**
   * From now on every call of this method is held and never answered, as by an engine that
   * stopped working; `on` false answers later calls again. Held calls stay open until reset().
   */
  hang(method: string, on?: boolean): Promise<void>;
  /** Milliseconds between the gateway's steps. */
  setDelay(ms: number): Promise<void>;
  calls(): Promise<CallRecord[]>;
  /** Fresh accounts, sessions and settings, as at start; open flows are abandoned. */
  reset(): Promise<void>;
}

export type ControlOperation = keyof SimulatorControl;

export const CONTROL_CHANNEL = "korvel_simulator/control";

/** Argument lists of the operations; a nullable item may be left off. */
export const controlArguments: Readonly<Record<ControlOperation, readonly TypeDesc[]>> = {
  forceLogout: [t.nullable(t.string)],
  notice: [t.string],
  prompt: [t.string],
  resultMessage: [t.string, t.bool],
  loginMessage: [t.string],
  reportStatus: [t.int],
  ownLogin: [t.string, t.string, t.string],
  reconnect: [],
  setLabelVisible: [t.bool],
  setPublishedResources: [t.list(t.map({ name: t.string, url: t.string }))],
  setUpdateAvailable: [t.bool],
  failNext: [t.string],
  hang: [t.string, t.nullable(t.bool)],
  setDelay: [t.float],
  calls: [],
  reset: [],
};

function isControlOperation(name: string): name is ControlOperation {
  return Object.hasOwn(controlArguments, name);
}

/** Serves the control API on the control channel of the engine's messenger. */
export function serveControl(messenger: EngineMessenger, control: SimulatorControl): void {
  messenger.setHandler(CONTROL_CHANNEL, async (method, args) => {
    if (!isControlOperation(method)) {
      throw new PlatformException("unimplemented", `no control operation ${method}`);
    }
    const list = decodeArguments(method, args);
    const a = (i: number): unknown => list[i];
    switch (method) {
      case "forceLogout":
        await control.forceLogout((a(0) as string | null) ?? undefined);
        return null;
      case "notice":
        await control.notice(a(0) as string);
        return null;
      case "prompt":
        return control.prompt(a(0) as string);
      case "resultMessage":
        await control.resultMessage(a(0) as string, a(1) as boolean);
        return null;
      case "loginMessage":
        await control.loginMessage(a(0) as string);
        return null;
      case "reportStatus":
        await control.reportStatus(a(0) as number);
        return null;
      case "ownLogin":
        await control.ownLogin(a(0) as string, a(1) as string, a(2) as string);
        return null;
      case "reconnect":
        return control.reconnect();
      case "setLabelVisible":
        await control.setLabelVisible(a(0) as boolean);
        return null;
      case "setPublishedResources":
        await control.setPublishedResources(a(0) as { name: string; url: string }[]);
        return null;
      case "setUpdateAvailable":
        await control.setUpdateAvailable(a(0) as boolean);
        return null;
      case "failNext":
        await control.failNext(a(0) as string);
        return null;
      case "hang":
        await control.hang(a(0) as string, (a(1) as boolean | null) ?? undefined);
        return null;
      case "setDelay":
        await control.setDelay(a(0) as number);
        return null;
      case "calls":
        return (await control.calls()).map((call) => ({ ...call }));
      case "reset":
        await control.reset();
        return null;
    }
  });
}

function decodeArguments(method: ControlOperation, args: unknown): unknown[] {
  const items = controlArguments[method];
  if (!Array.isArray(args) || args.length > items.length) {
    throw new PlatformException("bad_args", `${method} takes a list of at most ${items.length}`);
  }
  const list: unknown[] = items.map((_, i) => (args[i] as unknown) ?? null);
  const problem = checkValue(list, t.tuple(...items), method);
  if (problem) throw new PlatformException("bad_args", problem);
  return list;
}

/** The control API of a simulator on the other end of the messenger. */
export function createControlProxy(messenger: EngineMessenger): SimulatorControl {
  const call = (method: ControlOperation, ...args: CodecValue[]) =>
    messenger.send(CONTROL_CHANNEL, method, args);
  return {
    forceLogout: async (message) => {
      await call("forceLogout", ...(message === undefined ? [] : [message]));
    },
    notice: async (message) => {
      await call("notice", message);
    },
    prompt: async (message) => (await call("prompt", message)) as number | null,
    resultMessage: async (message, success) => {
      await call("resultMessage", message, success);
    },
    loginMessage: async (text) => {
      await call("loginMessage", text);
    },
    reportStatus: async (status) => {
      await call("reportStatus", status);
    },
    ownLogin: async (server, account, password) => {
      await call("ownLogin", server, account, password);
    },
    reconnect: async () => (await call("reconnect")) as (string | null)[],
    setLabelVisible: async (flag) => {
      await call("setLabelVisible", flag);
    },
    setPublishedResources: async (list) => {
      await call(
        "setPublishedResources",
        list.map((r) => ({ name: r.name, url: r.url })),
      );
    },
    setUpdateAvailable: async (flag) => {
      await call("setUpdateAvailable", flag);
    },
    failNext: async (method) => {
      await call("failNext", method);
    },
    hang: async (method, on) => {
      await call("hang", method, ...(on === undefined ? [] : [on]));
    },
    setDelay: async (ms) => {
      await call("setDelay", ms);
    },
    calls: async () => (await call("calls")) as CallRecord[],
    reset: async () => {
      await call("reset");
    },
  };
}
