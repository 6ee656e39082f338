// Shared set-up of the simulator's unit tests: in-process simulators on fake time, a shell
// double on each, and a check after every test that all the gateway said is catalogue text.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { zh } from "../l10n/app_localizations_zh";
import { DEMO_CODE, DEMO_PASSWORD } from "../../simulator/demo_gateway";
import type { SimulatedEngineOptions } from "../../simulator/engine";
import { startInProcessSimulator, type InProcessSimulator } from "../../simulator/in_process";
import { ShellDouble, type PromptAnswer, type PromptAnswers } from "./shell_double";

export { zh };

export const TRUSTED = "https://vpn.example.com";
export const UNTRUSTED = "https://untrusted.example.com";
export const VALID_PHONE = "13800138000";

export interface TestSimulator extends InProcessSimulator {
  readonly shell: ShellDouble;
}

/** Registers the hooks of a test file and answers a starter of simulators. */
export function simulatorsPerTest(): (
  answers?: PromptAnswers,
  options?: SimulatedEngineOptions,
) => TestSimulator {
  let running: TestSimulator[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    const stopped = running;
    running = [];
    for (const simulator of stopped) {
      simulator.shell.stop();
      simulator.engine.dispose();
    }
    vi.useRealTimers();
    for (const { shell } of stopped) {
      expect(shell.problems, "events the shell would refuse").toEqual([]);
      expect(gatewayTexts(shell).filter((text) => !isCatalogueText(text))).toEqual([]);
    }
  });
  return (answers = {}, options = {}) => {
    const simulator = startInProcessSimulator({ delayMs: 0, ...options });
    const started = { ...simulator, shell: new ShellDouble(simulator.messenger, answers) };
    running.push(started);
    return started;
  };
}

/** Lets every flow that waits on nothing but the event loop and fake time run to its end. */
export async function runFlows(): Promise<void> {
  await vi.runAllTimersAsync();
}

/** Logs in as the shell does; true when the engine reported status 2. */
export async function logIn(
  shell: ShellDouble,
  server: string,
  account: string,
  password = DEMO_PASSWORD,
): Promise<boolean> {
  void shell.send("set_certification_switch", true);
  const outcome = shell.loginOutcome();
  await shell.send("login", [server, account, password]);
  return outcome;
}

/** A code dialog in which the user asks for a code and confirms the given one. */
export function codeDialog(codeType: number, code = DEMO_CODE): PromptAnswer {
  return (_prompt, shell) =>
    shell.dialog(async (s) => {
      await s.send("request_verify_code", codeType);
      await s.send("submit_verify_code", { verify_code_type: codeType, verify_code: code });
    });
}

export function phoneDialog(number = VALID_PHONE): PromptAnswer {
  return (_prompt, shell) =>
    shell.dialog(async (s) => {
      await s.send("submit_phone_number", number);
    });
}

/** The answers of a user who gets every prompt of a login right. */
export const RIGHT_ANSWERS: PromptAnswers = {
  3: 0,
  6: phoneDialog(),
  7: codeDialog(0),
  8: codeDialog(1),
};

/** The Chinese text of the wrong-password refusal with the attempts left. */
export function wrongPassword(attemptsLeft: number): string {
  return `${zh.hintAbnormal}${zh.hintUserPassErrCount}${attemptsLeft}${zh.hintErrCode}1001`;
}

const catalogue = new Set<string>(Object.values(zh).filter((v) => typeof v === "string"));
const reconnectNotices = new Set(["SSLVPN客户端正在重连...", "SSLVPN客户端重连成功"]);

function isCatalogueText(text: string): boolean {
  const prefix = zh.hintAbnormal + zh.hintUserPassErrCount;
  const suffix = `${zh.hintErrCode}1001`;
  const isRefusal =
    text.startsWith(prefix) &&
    text.endsWith(suffix) &&
    /^[0-9]+$/.test(text.slice(prefix.length, -suffix.length));
  return catalogue.has(text) || reconnectNotices.has(text) || isRefusal;
}

/** Every text the gateway sent for the shell to show or translate. */
function gatewayTexts(shell: ShellDouble): string[] {
  const texts: (string | null)[] = [
    ...shell.loginMessages(),
    ...shell.of("result_msg").map((e) => e.msg),
    ...shell.of("result_msg_ex").map((e) => e.msg),
    ...shell.of("no_block_alert_msg").map((e) => e.msg),
    ...shell.of("notify_thread_end").map((e) => e.msg),
    ...shell.of("get_notice_en_msg"),
    // Code prompts carry the tail of a mobile number, not a message.
    ...shell
      .of("block_alert_msg")
      .filter((e) => e.type !== 7 && e.type !== 8)
      .map((e) => e.msg),
  ];
  return texts.filter((text): text is string => text !== null);
}
