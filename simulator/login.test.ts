/*
 * Logs in to the simulated gateway through a shell double and checks the messages, prompts,
 * results and statuses that come back, in order. Each test starts a simulator with its prompt
 * answers, runs one or more logins and then compares the events the shell recorded. That record
 * grows for the whole test, so after a second login the expected lists still hold the first
 * login's events. Gateway state such as remaining attempts, a stored phone number or an ignored
 * certificate also carries over between logins of one test, and several tests depend on it.
 */
import { DEMO_CODE, DEMO_PASSWORD } from "./demo_gateway";
import type { PromptAnswers } from "../src/testing/shell_double";
import {
  RIGHT_ANSWERS,
  TRUSTED,
  UNTRUSTED,
  VALID_PHONE,
  codeDialog,
  logIn,
  phoneDialog,
  runFlows,
  simulatorsPerTest,
  wrongPassword,
  zh,
} from "../src/testing/simulator_kit";

/**
 * Answers are keyed by prompt type. A plain value is the answer itself; a function gets the prompt
 * and the shell and may answer later through a promise.
 */
const start = simulatorsPerTest();

/**
 * A login refused at the account check or at a verification prompt shows these three texts and
 * then exactly one more, its reason.
 */
const REACHED_ACCOUNT_CHECK = [zh.hintAnalysisServer, zh.hintSerConnecting, zh.hintCheckLoginInfo];
/**
 * Compared as a whole list, so an extra, missing or reordered text fails. Verification steps
 * report through other events, which is why accounts with prompts expect this same list.
 */
const SUCCESS = [
  ...REACHED_ACCOUNT_CHECK,
  zh.hintGetTheCfg,
  zh.hintBeginTunnel,
  zh.hintLgiFinished,
];

describe("servers", () => {
  it.each([
    { server: "vpn.example.com", messages: [zh.hintSerErr], online: false },
    { server: "http://vpn.example.com", messages: [zh.hintSerErr], online: false },
    { server: "HTTPS://vpn.example.com", messages: [zh.hintSerErr], online: false },
    { server: "https://", messages: [zh.hintSerErr], online: false },
    {
      server: "https://gateway.invalid",
      messages: [zh.hintAnalysisServer, zh.hintAnalysisServerFail],
      online: false,
    },
    { server: "https://vpn.example.com", messages: SUCCESS, online: true },
    { server: "https://vpn.example.com:4433/portal", messages: SUCCESS, online: true },
  ])("$server", async ({ server, messages, online }) => {
    const { shell } = start();
    expect(await logIn(shell, server, "demo")).toBe(online);
    expect(shell.loginMessages()).toEqual(messages);
    // Even a malformed address moves the status to 1 before it falls back to 0.
    expect(shell.statuses()).toEqual([1, online ? 2 : 0]);
    expect(shell.of("block_alert_msg")).toEqual([]);
  });

  it("ends a login with 登录成功, then label_visible true, then status 2", async () => {
    const { shell } = start();
    await logIn(shell, TRUSTED, "demo");
    // The slice is taken over all event kinds, so it fixes the order between them and also that
    // nothing follows status 2.
    const tail = shell.events.slice(-3).map((e) => [e.method, e.arg]);
    expect(tail).toEqual([
      ["msg_function", zh.hintLgiFinished],
      ["label_visible", true],
      ["login_status", 2],
    ]);
  });
});

describe("an untrusted certificate", () => {
  // Both 0 and 1 let the login go on; they differ only in whether the next login asks again. No
  // answer (null) counts as a refusal, like -1.
  it.each([
    { answer: 0, online: true },
    { answer: 1, online: true },
    { answer: -1, online: false },
    { answer: null, online: false },
  ])("answered $answer", async ({ answer, online }) => {
    let shownAfter: string[] = [];
    const { shell } = start({
      3: (_prompt, s) => {
        // Copied while the prompt is open, because the list has grown by the time the login ends.
        shownAfter = s.loginMessages();
        return answer;
      },
    });
    expect(await logIn(shell, UNTRUSTED, "demo")).toBe(online);
    expect(shell.of("block_alert_msg").map((p) => p.type)).toEqual([3]);
    // Raised after connecting and before the account is checked.
    expect(shownAfter).toEqual([zh.hintAnalysisServer, zh.hintSerConnecting]);
    if (!online) {
      expect(shell.loginMessages()).toEqual([...shownAfter, zh.hintErrChecking]);
      expect(shell.statuses()).toEqual([1, 0]);
    }
  });

  it("is asked again after 0, not after 1, until delete_ignore_certification forgets the server", async () => {
    const answers = [0, 1];
    // Once both answers are used up, the fallback 0 serves the third prompt, the one raised after
    // the server is forgotten.
    const { shell } = start({ 3: () => answers.shift() ?? 0 });
    const prompts = () => shell.of("block_alert_msg").length;
    // Logs out each time, since a login while online would only be told so and never reach the
    // certificate. The result is the running total of prompts, so an unchanged number means that
    // none was raised.
    const logInAndOut = async () => {
      expect(await logIn(shell, UNTRUSTED, "demo")).toBe(true);
      await shell.send("logout", null);
      return prompts();
    };
    expect(await logInAndOut()).toBe(1); // answered 0
    expect(await logInAndOut()).toBe(2); // answered 1: ignored from now on
    expect(await logInAndOut()).toBe(2);
    // Answers 1 when the server was being ignored and 0 when there was nothing left to forget.
    expect(await shell.send("delete_ignore_certification", UNTRUSTED)).toBe(1);
    expect(await shell.send("delete_ignore_certification", UNTRUSTED)).toBe(0);
    expect(await logInAndOut()).toBe(3);
  });

  it("is not raised when the switch was last sent false, nor for a trusted host", async () => {
    // With -1 as the answer, a prompt raised by mistake would also make the login fail.
    const { shell } = start({ 3: -1 });
    await shell.send("set_certification_switch", false);
    // Obtained before the login is sent, so that the wait is in place when its first events
    // arrive.
    const outcome = shell.loginOutcome();
    await shell.send("login", [UNTRUSTED, "demo", DEMO_PASSWORD]);
    expect(await outcome).toBe(true);
    await shell.send("logout", null);
    expect(await logIn(shell, TRUSTED, "demo")).toBe(true);
    expect(shell.of("block_alert_msg")).toEqual([]);
  });
});

describe("accounts with verification", () => {
  // The request and submit columns are the thread types reported at the end of each step: "sms"
  // must report 1, 0, 0 and "bind" 2, 3, 3, for the code request, the wrong code and the right
  // one.
  it.each([
    { account: "sms", promptType: 7, codeType: 0, request: 1, submit: 0, done: zh.hintTFASuccess },
    { account: "bind", promptType: 8, codeType: 1, request: 2, submit: 3, done: zh.hintMHDBindYes },
  ])(
    "$account: prompt $promptType waits while a wrong code is refused and the right one accepted",
    async ({ account, promptType, codeType, request, submit, done }) => {
      const { shell } = start({
        [promptType]: (_prompt, s) =>
          s.dialog(async (d) => {
            await d.send("request_verify_code", codeType);
            const code = (verify_code: string) => ({ verify_code_type: codeType, verify_code });
            expect(await d.send("submit_verify_code", code("000000"))).not.toBe(0);
            expect(await d.send("submit_verify_code", code(DEMO_CODE))).toBe(0);
          }),
      });
      expect(await logIn(shell, TRUSTED, account)).toBe(true);
      // The prompt carries only the last four digits of the number on file.
      expect(shell.of("block_alert_msg")).toEqual([{ msg: "8888", type: promptType }]);
      expect(shell.of("result_msg")).toEqual([{ msg: zh.hintSmsSuccess, success: true }]);
      // Code requests answer through result_msg, submitted codes through result_msg_ex, with type
      // 0 for a refusal and 1 for success.
      expect(shell.of("result_msg_ex").map((e) => [e.msg, e.type])).toEqual([
        [zh.hintSmsErrorAgainInput, 0],
        [done, 1],
      ]);
      expect(shell.of("notify_thread_end").map((e) => [e.threadtype, e.success])).toEqual([
        [request, true],
        [submit, false],
        [submit, true],
      ]);
      // The prompt's call stayed open across the thread ends; the login went on after it.
      const order = shell.events.map((e) => (e.method === "msg_function" ? e.arg : e.method));
      const at = (item: unknown) => order.indexOf(item);
      // A missing item would have index -1 and pass as the smaller side; the exact lists checked
      // above ensure that these events exist.
      expect(at("block_alert_msg")).toBeLessThan(at("notify_thread_end"));
      expect(order.lastIndexOf("notify_thread_end")).toBeLessThan(at(zh.hintGetTheCfg));
      expect(shell.loginMessages()).toEqual(SUCCESS);
    },
  );

  it("phone: refuses malformed numbers, keeps a valid one, then asks for the code sent to it", async () => {
    const { shell } = start({
      6: (_prompt, s) =>
        s.dialog(async (d) => {
          // Ten digits, twelve digits, eleven characters with a letter, and nothing at all.
          for (const number of ["1380013800", "138001380001", "1380013800a", ""]) {
            expect(await d.send("submit_phone_number", number)).not.toBe(0);
          }
          await d.send("submit_phone_number", VALID_PHONE);
        }),
      7: codeDialog(0),
    });
    expect(await logIn(shell, TRUSTED, "phone")).toBe(true);
    expect(shell.of("block_alert_msg")).toEqual([
      { msg: zh.hintUserPhoneNotExit, type: 6 },
      { msg: VALID_PHONE.slice(-4), type: 7 },
    ]);
    const refused = { msg: zh.hintPhoneInputErrorAgainC, success: false };
    // Four refusals and one acceptance; the slice leaves out what the code step reports
    // afterwards.
    expect(shell.of("result_msg").slice(0, 5)).toEqual([
      refused,
      refused,
      refused,
      refused,
      { msg: zh.hintPhoneYes, success: true },
    ]);
    const phoneEnds = shell.of("notify_thread_end").filter((e) => e.threadtype === 4);
    expect(phoneEnds.map((e) => e.success)).toEqual([false, false, false, false, true]);

    // The number is on file now: the next login asks only for the code.
    await shell.send("logout", null);
    expect(await logIn(shell, TRUSTED, "phone")).toBe(true);
    // The first login gave 6 and 7, the second only the last 7.
    expect(shell.of("block_alert_msg").map((p) => p.type)).toEqual([6, 7, 7]);
  });

  it("bind: binds the signature once, so the next login asks nothing", async () => {
    const { shell } = start(RIGHT_ANSWERS);
    expect(await logIn(shell, TRUSTED, "bind")).toBe(true);
    await shell.send("logout", null);
    expect(await logIn(shell, TRUSTED, "bind")).toBe(true);
    expect(shell.of("block_alert_msg").map((p) => p.type)).toEqual([8]);
  });

  // Answering 0 is not enough by itself: without an accepted code it ends the login like a cancel.
  // In the last row the message belongs to the step that was cancelled, not to the number step
  // already passed.
  it.each<{ name: string; account: string; answers: PromptAnswers; message: string }>([
    { name: "cancel", account: "sms", answers: { 7: -1 }, message: zh.hintTFAConselAgainLogin },
    { name: "back key", account: "sms", answers: { 7: null }, message: zh.hintTFAConselAgainLogin },
    {
      name: "0 before any code was accepted",
      account: "sms",
      answers: { 7: 0 },
      message: zh.hintTFAConselAgainLogin,
    },
    { name: "cancel", account: "bind", answers: { 8: -1 }, message: zh.hintMHDConselAgainLogin },
    { name: "cancel", account: "phone", answers: { 6: -1 }, message: zh.hintCTELConselAgainLogin },
    {
      name: "cancel of the code after the number",
      account: "phone",
      answers: { 6: phoneDialog(), 7: -1 },
      message: zh.hintTFAConselAgainLogin,
    },
  ])("$account, $name: ends the login", async ({ account, answers, message }) => {
    const { shell } = start(answers);
    expect(await logIn(shell, TRUSTED, account)).toBe(false);
    expect(shell.loginMessages()).toEqual([...REACHED_ACCOUNT_CHECK, message]);
    expect(shell.statuses()).toEqual([1, 0]);
  });

  it("keeps answering calls and raising its own events while a prompt waits", async () => {
    // The prompt's answer is a promise whose resolver is kept here, so the prompt stays open until
    // the test calls it. The resolver is set only when the prompt is raised, hence the wait for
    // block_alert_msg first.
    let answer: (value: number) => void = () => undefined;
    const { shell, control } = start({ 7: () => new Promise<number>((r) => (answer = r)) });
    // Not awaited yet, because the login cannot end before the prompt is answered below.
    const outcome = logIn(shell, TRUSTED, "sms");
    await shell.waitFor((e) => e.method === "block_alert_msg");
    expect(await shell.send("get_log_level", null)).toBe("INFO");
    await control.notice(zh.hintSerCloseRelogin);
    expect(shell.of("no_block_alert_msg")).toEqual([{ msg: zh.hintSerCloseRelogin, type: 5 }]);
    answer(-1);
    expect(await outcome).toBe(false);
  });
});

describe("passwords and locks", () => {
  it("locked: refused whatever the password", async () => {
    const { shell } = start();
    expect(await logIn(shell, TRUSTED, "locked")).toBe(false);
    expect(shell.loginMessages()).toEqual([...REACHED_ACCOUNT_CHECK, zh.hintUserLock]);
    expect(shell.statuses()).toEqual([1, 0]);
  });

  // "nobody" is not a demo account, yet it counts down and locks like the others, so the replies
  // do not reveal which names exist. Of the five attempts, the fifth failure reports the lock
  // instead of 0 left.
  it.each(["demo", "sms", "nobody"])(
    "%s: wrong passwords leave 4, 3, 2 and 1 attempts, then lock the account",
    async (account) => {
      const { shell } = start(RIGHT_ANSWERS);
      const refusals: (string | undefined)[] = [];
      for (let i = 0; i < 5; i++) {
        expect(await logIn(shell, TRUSTED, account, "wrong")).toBe(false);
        refusals.push(shell.loginMessages().at(-1));
      }
      expect(refusals).toEqual([
        wrongPassword(4),
        wrongPassword(3),
        wrongPassword(2),
        wrongPassword(1),
        zh.hintUserLock,
      ]);
      expect(await logIn(shell, TRUSTED, account, DEMO_PASSWORD)).toBe(false);
      expect(shell.loginMessages().at(-1)).toBe(zh.hintUserLock);
      // The password is checked before verification, so even "sms" raises no prompt.
      expect(shell.of("block_alert_msg")).toEqual([]);
    },
  );

  it("counts attempts per account and restores them on a successful login", async () => {
    const { shell } = start(RIGHT_ANSWERS);
    const lastMessage = async (account: string, password: string) => {
      await logIn(shell, TRUSTED, account, password);
      return shell.loginMessages().at(-1);
    };
    expect(await lastMessage("demo", "wrong")).toBe(wrongPassword(4));
    expect(await lastMessage("demo", "wrong")).toBe(wrongPassword(3));
    expect(await lastMessage("sms", "wrong")).toBe(wrongPassword(4));
    expect(await lastMessage("demo", DEMO_PASSWORD)).toBe(zh.hintLgiFinished);
    await shell.send("logout", null);
    // Back to 4 rather than 2, since the successful login restored the count.
    expect(await lastMessage("demo", "wrong")).toBe(wrongPassword(4));
  });
});

describe("login while busy or online", () => {
  it("answers 已登录 to a login while online, without a status change", async () => {
    const { shell } = start();
    await logIn(shell, TRUSTED, "demo");
    // Set up before the login is sent, so the reply cannot arrive unnoticed.
    const answered = shell.next((e) => e.arg === zh.hintLoginOK, "已登录");
    await shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD]);
    await answered;
    expect(shell.statuses()).toEqual([1, 2]);
  });

  it("refuses a second login while one runs, and a logout abandons the running one", async () => {
    let answer: (value: number) => void = () => undefined;
    const { shell } = start({ 7: () => new Promise<number>((r) => (answer = r)) });
    void logIn(shell, TRUSTED, "sms");
    await shell.waitFor((e) => e.method === "block_alert_msg");
    await expect(shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD])).rejects.toMatchObject({
      code: "busy",
    });
    expect(await shell.send("logout", null)).toBe(0);
    // Answers the abandoned login's prompt late. Running the flows gives that login its chance to
    // continue, and the unchanged messages and statuses show that it did not.
    answer(0);
    await runFlows();
    expect(shell.loginMessages()).toEqual(REACHED_ACCOUNT_CHECK);
    expect(shell.statuses()).toEqual([1, 0]);
    // The abandoned login must no longer count as running, or this one would be refused as busy.
    expect(await logIn(shell, TRUSTED, "demo")).toBe(true);
  });
});
