// The login's verification flows: a text-message code, a mobile number and then its code, or
// binding the device's hardware signature. Each step is a prompt that the shell answers only
// after the commands it sent meanwhile have verified the step.
import { DEMO_CODE } from "./demo_gateway";
import type { Account, Argb, Gateway, Verification, VerificationMode } from "./gateway";
import { messages } from "./messages";
import type { Task } from "./scheduler";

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

/** Runs the account's verification prompts; answers the cancel message, or null when done. */
export async function verify(
  gateway: Gateway,
  task: Task,
  account: Account,
): Promise<string | null> {
  switch (account.kind) {
    case "twoFactor":
      return verifyStep(gateway, task, TWO_FACTOR, account, tailOf(account.phone));
    case "binding": {
      if (account.bound) return null;
      const cancelled = await verifyStep(gateway, task, BINDING, account, tailOf(account.phone));
      if (!cancelled) account.bound = true;
      return cancelled;
    }
    case "phone": {
      if (account.phone === null) {
        const cancelled = await verifyStep(
          gateway,
          task,
          PHONE,
          account,
          messages.hintUserPhoneNotExit,
        );
        if (cancelled) return cancelled;
        await task.step();
      }
      return verifyStep(gateway, task, TWO_FACTOR, account, tailOf(account.phone));
    }
    default:
      return null;
  }
}

/** "request_verify_code": sends a code for the step on screen. */
export async function requestCode(gateway: Gateway, type: number): Promise<number> {
  await gateway.scheduler.pause();
  const verification = gateway.state.verification;
  if (verification?.mode.codeType !== type) {
    await gateway.result(messages.hintSmsErrorToAdm, false);
    return 1;
  }
  await gateway.result(messages.hintSmsSuccess, true);
  await gateway.threadEnd(verification.mode.requestThread, true, messages.hintSmsSuccess);
  return 0;
}

/** "submit_verify_code": checks a code of the step on screen. */
export async function submitCode(gateway: Gateway, type: number, code: string): Promise<number> {
  await gateway.scheduler.pause();
  const verification = gateway.state.verification;
  if (verification?.mode.codeType !== type) {
    await gateway.result(messages.hintCommitSmsError, false);
    return 1;
  }
  const { mode } = verification;
  if (code !== DEMO_CODE) {
    await gateway.resultEx(messages.hintSmsErrorAgainInput, 0, FAILURE_COLOURS);
    await gateway.threadEnd(mode.submitThread, false, messages.hintSmsErrorAgainInput);
    return 1;
  }
  verification.verified = true;
  await gateway.resultEx(mode.successMessage, 1, SUCCESS_COLOURS);
  await gateway.threadEnd(mode.submitThread, true, mode.successMessage);
  return 0;
}

/** "submit_phone_number": takes the mobile number that the phone step asks for. */
export async function submitPhone(gateway: Gateway, number: string): Promise<number> {
  await gateway.scheduler.pause();
  const verification = gateway.state.verification;
  if (verification?.mode !== PHONE) {
    await gateway.result(messages.hintOperateFailed, false);
    return 1;
  }
  if (!/^[0-9]{11}$/.test(number)) {
    await gateway.result(messages.hintPhoneInputErrorAgainC, false);
    await gateway.threadEnd(PHONE.submitThread, false, messages.hintPhoneInputErrorAgainC);
    return 1;
  }
  verification.account.phone = number;
  verification.verified = true;
  await gateway.result(messages.hintPhoneYes, true);
  await gateway.threadEnd(PHONE.submitThread, true, messages.hintPhoneYes);
  return 0;
}

async function verifyStep(
  gateway: Gateway,
  task: Task,
  mode: VerificationMode,
  account: Account,
  message: string,
): Promise<string | null> {
  const verification: Verification = { mode, account, verified: false };
  gateway.state.verification = verification;
  let answer: number | null;
  try {
    answer = await gateway.ask(mode.promptType, message);
  } finally {
    if (gateway.state.verification === verification) gateway.state.verification = null;
  }
  task.check();
  // The shell's dialog closes with 0 only after the thread end that reports success.
  return answer === 0 && verification.verified ? null : mode.cancelMessage;
}

function tailOf(phone: string | null): string {
  return phone ? phone.slice(-4) : "";
}
