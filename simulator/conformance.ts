// What any engine behind an EngineMessenger must do for the shell, checked against the channel
// table alone: every command exists on its channel and answers its declared type, offline and
// online, and every event has its declared channel and argument types. The simulator runs it;
// so can a native engine's test harness with a messenger of its own.
import { afterEach, describe, expect, it } from "vitest";
import {
  checkValue,
  incoming,
  outgoing,
  type ArgOf,
  type IncomingMethod,
  type OutgoingMethod,
} from "../src/engine_channels";
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { ShellDouble, type PromptAnswer, type PromptAnswers } from "../src/testing/shell_double";

export interface ConformanceTarget {
  /** The shell's end of the seven channels. */
  readonly messenger: EngineMessenger;
  dispose?(): void | Promise<void>;
}

export interface ConformanceOptions<T extends ConformanceTarget = ConformanceTarget> {
  /** An account that can log in; its password is only ever sent with "login". */
  readonly login: { readonly server: string; readonly account: string; readonly password: string };
  /** Answers a mobile-number prompt (type 6). */
  readonly phoneNumber?: string;
  /** Answers a code prompt (types 7 and 8). */
  readonly verifyCode?: string;
  /** How long to wait for an engine's event; 5 seconds unless given. */
  readonly timeoutMs?: number;
  /** Makes the engine raise the events that no command leads to (a simulator's control API). */
  readonly raiseOtherEvents?: (target: T) => Promise<void>;
  /** Events that a full run must have seen. */
  readonly requiredEvents?: readonly IncomingMethod[];
  /**
   * Whether "update_check" answers with a prompt (type 1 or 2); true unless given. An engine
   * with no update service to ask answers it otherwise, and the update's cases do not apply.
   */
  readonly updatePrompts?: boolean;
}

/** Arguments that change nothing lasting, or that the engine must refuse gracefully. */
const SAMPLE_ARGS: { readonly [M in Exclude<OutgoingMethod, "login">]: ArgOf<M> } = {
  get_resource: null,
  add_resource: { name: "", url: "not a url" },
  delete_resource: null,
  get_connection: null,
  get_online_time: null,
  update_check: null,
  send_to_background: null,
  permission_change: null,
  update_pwd: { newPwd: "Conformance-1", oldPwd: "not the password" },
  set_certification_switch: true,
  delete_ignore_certification: "https://conformance.example.invalid",
  submit_verify_code: { verify_code_type: 0, verify_code: "000000" },
  submit_phone_number: "0",
  request_verify_code: 0,
  save_log_level: "INFO",
  get_cert_info: null,
  get_log_zip_file_path: null,
  get_log_level: null,
  unbind_hard_id: null,
  logout: null,
};

/** Commands that end a session, sent last. */
const ENDING: readonly OutgoingMethod[] = ["unbind_hard_id", "logout"];

export function describeEngineConformance<T extends ConformanceTarget>(
  name: string,
  factory: () => T | Promise<T>,
  options: ConformanceOptions<T>,
): void {
  const timeoutMs = options.timeoutMs ?? 5_000;
  const updatePrompts = options.updatePrompts ?? true;
  const updateIt = updatePrompts ? it : it.skip;
  let open: { target: T; shell: ShellDouble }[] = [];

  async function start(answers: PromptAnswers = {}) {
    const target = await factory();
    const shell = new ShellDouble(
      target.messenger,
      { ...shellAnswers(options), ...answers },
      timeoutMs,
    );
    open.push({ target, shell });
    return { target, shell };
  }

  async function send<M extends OutgoingMethod>(shell: ShellDouble, method: M, arg: ArgOf<M>) {
    let result: unknown;
    try {
      result = await shell.send(method, arg);
    } catch (error) {
      throw new Error(
        `${method} on ${outgoing[method].channel} did not answer: ${errorText(error)}`,
        { cause: error },
      );
    }
    const problem = checkValue(result, outgoing[method].result, `${method} result`);
    expect(problem, `${method} answered ${JSON.stringify(result)}`).toBeNull();
    return result;
  }

  async function sweep(shell: ShellDouble, online: boolean) {
    const methods = (Object.keys(SAMPLE_ARGS) as Exclude<OutgoingMethod, "login">[]).filter(
      (m) => !ENDING.includes(m),
    );
    if (online) await send(shell, "login", loginArgs(options));
    for (const method of [...methods, ...ENDING] as Exclude<OutgoingMethod, "login">[]) {
      await send(shell, method, SAMPLE_ARGS[method] as never);
    }
  }

  async function logIn(shell: ShellDouble) {
    // The shell always sends the server's certificate switch first, without waiting.
    void shell.send("set_certification_switch", true).catch(() => undefined);
    const outcome = shell.loginOutcome();
    await send(shell, "login", loginArgs(options));
    expect(await outcome, `login ended offline: ${shell.loginMessages().join(" / ")}`).toBe(true);
    const success = shell.loginMessages().some((m) => m === "登录成功" || m === "已登录");
    expect(success, "no msg_function reported the login's success").toBe(true);
  }

  describe(name, () => {
    afterEach(async () => {
      const started = open;
      open = [];
      for (const { target, shell } of started) {
        shell.stop();
        await target.dispose?.();
      }
      for (const { shell } of started)
        expect(shell.problems, "events the shell would refuse").toEqual([]);
    });

    it("answers every command on its channel with its declared type while offline", async () => {
      const { shell } = await start({ 1: -1 });
      await sweep(shell, false);
    });

    it("logs in as the shell does, answering the prompts it raises", async () => {
      const { shell } = await start();
      await logIn(shell);
      expect(shell.statuses()).toContain(1);
    });

    it("answers every command on its channel with its declared type while online", async () => {
      const { shell } = await start({ 1: -1 });
      await logIn(shell);
      await sweep(shell, true);
    });

    updateIt("keeps answering commands while a blocking prompt waits for its answer", async () => {
      let release: (value: number) => void = () => undefined;
      const held = new Promise<number>((resolve) => (release = resolve));
      const { shell } = await start({ 1: () => held, 2: () => held });
      const prompt = shell.next(
        (e) => e.method === "block_alert_msg",
        "the update check's blocking prompt",
      );
      await send(shell, "update_check", null);
      await prompt;
      await send(shell, "get_log_level", null);
      await send(shell, "get_connection", null);
      await send(shell, "get_cert_info", null);
      release(-1);
    });

    updateIt("runs an accepted update with well-formed progress events", async () => {
      const { shell } = await start({ 0: -1, 1: 0, 2: 0 });
      const last = shell.next(
        (e) => e.method === "block_alert_msg" && [0, 2].includes((e.arg as { type: number }).type),
        "the update's last prompt (type 0 or 2)",
      );
      await send(shell, "update_check", null);
      const prompt = (await last).arg as { type: number };
      if (prompt.type === 0) {
        const progress = shell.of("progress_function");
        expect(progress.some((p) => p.progressType === 0 && !p.bClose)).toBe(true);
        expect(progress.at(-1)?.bClose).toBe(true);
      }
    });

    it("raises only declared events, each with its declared types", async () => {
      const { target, shell } = await start({ 0: 0, 1: 0, 2: 0 });
      await logIn(shell);
      if (updatePrompts) {
        const updated = shell.next(
          (e) =>
            e.method === "block_alert_msg" && [0, 2].includes((e.arg as { type: number }).type),
          "the update's last prompt",
        );
        await send(shell, "update_check", null);
        await updated;
      }
      await options.raiseOtherEvents?.(target);
      await send(shell, "logout", null);
      const seen = new Set(shell.events.map((e) => e.method));
      const missing = (options.requiredEvents ?? []).filter((m) => !seen.has(m));
      expect(missing, "events never raised").toEqual([]);
      for (const event of shell.events) {
        expect(event.channel).toBe(incoming[event.method as IncomingMethod].channel);
      }
    });
  });
}

function loginArgs(options: ConformanceOptions<never>): ArgOf<"login"> {
  return [options.login.server, options.login.account, options.login.password];
}

/** The shell's answers to the login's prompts: go on past a certificate, fill in the dialogs. */
function shellAnswers(options: ConformanceOptions<never>): PromptAnswers {
  const codeDialog =
    (codeType: number): PromptAnswer =>
    (_prompt, shell) =>
      shell.dialog(async (s) => {
        await s.send("request_verify_code", codeType);
        await s.send("submit_verify_code", {
          verify_code_type: codeType,
          verify_code: options.verifyCode ?? "",
        });
      });
  return {
    0: 0,
    3: 0,
    6: (_prompt, shell) =>
      shell.dialog(async (s) => {
        await s.send("submit_phone_number", options.phoneNumber ?? "");
      }),
    7: codeDialog(0),
    8: codeDialog(1),
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
