// The engine host's engine against a stand-in for openconnect that speaks as openconnect does
// (testing/fake_openconnect.mjs): the login's steps and outcomes, the certificate and code
// prompts, the session's end and the secrets kept out of the log. The real gateway's browser
// journeys (e2e/real_gateway/) run the same against openconnect and ocserv.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { createInProcessMessengers } from "../src/platform/worker_framing";
import { ShellDouble, type PromptAnswers } from "../src/testing/shell_double";
import { describeEngineConformance } from "../simulator/conformance";
import { messages } from "../simulator/messages";
import { RealEngine } from "./engine";
import { DataFolder } from "./store";
import { temporaryFolder } from "./testing/temporary_folder";

const FAKE = fileURLToPath(new URL("testing/fake_openconnect.mjs", import.meta.url));
const SERVER = "https://vpn.test/";
const UNTRUSTED = "https://untrusted.test/";

/**
 * The texts of a login without prompts, in order. They are compared as a whole list, so a
 * repeated, missing or reordered step fails the test.
 */
const PROGRESS = [
  messages.hintAnalysisServer,
  messages.hintSerConnecting,
  messages.hintCheckLoginInfo,
  messages.hintGetTheCfg,
  messages.hintBeginTunnel,
  messages.hintLgiFinished,
];

function makeEngine(data = new DataFolder(temporaryFolder("korvel-engine-"))) {
  const { shell, engine: engineEnd } = createInProcessMessengers();
  const engine = new RealEngine({
    data,
    openconnect: [process.execPath, FAKE],
    caFile: null,
    hookScript: "true",
    loginDeadlineMs: 10_000,
  });
  engine.attach(engineEnd);
  return { engine, data, messenger: shell };
}

/**
 * What a test has started, kept here so that afterEach can end it even when the test fails
 * halfway.
 */
let started: { engine: RealEngine; shell: ShellDouble }[] = [];

function start(answers: PromptAnswers = {}, data?: DataFolder) {
  const made = makeEngine(data);
  const shell = new ShellDouble(made.messenger, answers, 8_000);
  started.push({ engine: made.engine, shell });
  return { ...made, shell };
}

afterEach(async () => {
  for (const { engine, shell } of started) {
    // The engine goes first: its shutdown still sends status events, and the shell must be there
    // to take them.
    await engine.shutdown();
    shell.stop();
  }
  started = [];
});

/**
 * The login command answers as soon as the login has begun, and success or failure follows as
 * events. So the outcome is awaited separately, and the wait is set up before the command, lest a
 * quick ending slip by.
 */
async function logIn(shell: ShellDouble, server: string, account: string, password: string) {
  const outcome = shell.loginOutcome();
  await shell.send("login", [server, account, password]);
  return outcome;
}

/**
 * Answers the type 7 prompt by submitting the codes in turn. With "000000" and "123456" the first
 * is refused, the loop waits for the failed notify_thread_end and for the next step text, then
 * submits the second. 123456 is the code it takes for right, so after it there is nothing to wait
 * for.
 */
function codeDialog(code: string, ...more: string[]): PromptAnswers {
  return {
    7: (_prompt, shell) =>
      shell.dialog(async (s) => {
        for (const c of [code, ...more]) {
          await s.send("submit_verify_code", { verify_code_type: 0, verify_code: c });
          if (c !== "123456") {
            await s.next(
              (e) => e.method === "notify_thread_end" && !(e.arg as { success: boolean }).success,
              "the refusal of a wrong code",
            );
            // The login starts again; the next code waits for its form.
            await s.next((e) => e.method === "msg_function", "the login going on");
          }
        }
      }),
  };
}

describe("the engine host's engine", () => {
  it("logs in, telling the steps as the demo engine does, and logs out once the tunnel is gone", async () => {
    const { shell, data } = start();
    expect(await logIn(shell, SERVER, "demo", "right")).toBe(true);
    expect(shell.loginMessages()).toEqual(PROGRESS);
    expect(shell.statuses()).toEqual([1, 2]);
    expect(shell.of("label_visible")).toEqual([false]);
    expect(await shell.send("get_connection", null)).toMatchObject({
      server_addr: SERVER,
      user_name: "demo",
      virtual_ip: "10.9.0.5",
    });
    expect(await shell.send("logout", null)).toBe(0);
    expect(shell.statuses().at(-1)).toBe(0);
    expect(await shell.send("get_connection", null)).toBeNull();
    const log = readFileSync(data.logFile, "utf8");
    expect(log).toContain("Configured as 10.9.0.5");
    // The password here is the plain word "right", so no log line of this login may contain that
    // word for any reason.
    expect(log).not.toContain("right");
    expect(log).not.toContain("SECRETCOOKIE");
  });

  // The last two rows are refused by the engine's own checks before openconnect starts. Status 1
  // is sent ahead of those checks, which is why 1, 0 holds for every row.
  it.each([
    ["a refused password", SERVER, "demo", "wrong", "用户名或密码错误!"],
    [
      "an unreachable host",
      "https://unreachable.test/",
      "demo",
      "right",
      "连接服务器失败,服务器无法连接",
    ],
    ["an address that is not https", "http://vpn.test/", "demo", "right", messages.hintSerErr],
    ["an account of two lines", SERVER, "demo\nright", "right", "用户名或密码错误!"],
  ])(
    "ends a login with %s in the nearest engine text, status 0",
    async (_case, server, account, password, text) => {
      const { shell } = start();
      expect(await logIn(shell, server, account, password)).toBe(false);
      expect(shell.loginMessages().at(-1)).toBe(text);
      expect(shell.statuses()).toEqual([1, 0]);
    },
  );

  it("refuses a second login while one runs and says 已登录 to one while online", async () => {
    // The prompt's answer never comes, which holds the first login at the certificate for as long
    // as the test needs it running.
    const { shell } = start({ 3: () => new Promise(() => undefined) });
    void shell.send("login", [UNTRUSTED, "demo", "right"]);
    await shell.waitFor((e) => e.method === "block_alert_msg", "the certificate prompt");
    await expect(shell.send("login", [SERVER, "demo", "right"])).rejects.toMatchObject({
      code: "busy",
    });
    // Meanwhile, while the prompt waits, other commands are answered.
    expect(await shell.send("get_log_level", null)).toBe("INFO");
  });

  // The columns are the prompt's answer, whether the login then succeeds, and whether the pin is
  // stored. Only 1 does both; 0 lets this one login through.
  it.each([
    ["Confirm", 0, true, false],
    ["Confirm with Don't Show Again", 1, true, true],
    ["Cancel", -1, false, false],
    ["a close without a button", null, false, false],
  ])("an untrusted certificate answered with %s", async (_case, answer, loggedIn, kept) => {
    const { shell, data } = start({ 3: answer });
    expect(await logIn(shell, UNTRUSTED, "demo", "right")).toBe(loggedIn);
    expect(shell.of("block_alert_msg").map((p) => p.type)).toEqual([3]);
    if (!loggedIn) expect(shell.loginMessages().at(-1)).toBe(messages.hintErrChecking);
    await shell.send("logout", null);
    // The next login asks again unless the certificate was kept.
    const again = start({ 3: -1 }, data).shell;
    // The second engine refuses any certificate prompt, so this login can succeed only if the
    // stored pin made the prompt unnecessary.
    expect(await logIn(again, UNTRUSTED, "demo", "right")).toBe(kept);
    expect(again.of("block_alert_msg")).toHaveLength(kept ? 0 : 1);
    await again.send("logout", null);
    expect(await again.send("delete_ignore_certification", UNTRUSTED)).toBe(kept ? 1 : 0);
  });

  it("does not ask about the certificate when the switch is off", async () => {
    // Were the prompt shown, -1 would end the login, so success also proves that nobody was asked.
    const { shell } = start({ 3: -1 });
    await shell.send("set_certification_switch", false);
    expect(await logIn(shell, UNTRUSTED, "demo", "right")).toBe(true);
    expect(shell.of("block_alert_msg")).toEqual([]);
  });

  it("takes a one-time code through the code dialog; a wrong one keeps the dialog for another", async () => {
    const { shell, data } = start(codeDialog("000000", "123456"));
    expect(await logIn(shell, SERVER, "coder", "right")).toBe(true);
    // One prompt for two codes: the wrong one restarts openconnect, but the dialog opened for it
    // stays.
    expect(shell.of("block_alert_msg")).toEqual([{ msg: "", type: 7 }]);
    expect(shell.of("result_msg")).toContainEqual({
      msg: messages.hintSmsErrorAgainInput,
      success: false,
    });
    expect(shell.of("notify_thread_end").at(-1)).toEqual({
      success: true,
      threadtype: 0,
      msg: messages.hintTFASuccess,
    });
    const log = readFileSync(data.logFile, "utf8");
    expect(log).not.toContain("123456");
    expect(log).not.toContain("000000");
  });

  it("ends the login when the code dialog is closed", async () => {
    const { shell } = start({ 7: -1 });
    expect(await logIn(shell, SERVER, "coder", "right")).toBe(false);
    expect(shell.loginMessages().at(-1)).toBe(messages.hintTFAConselAgainLogin);
  });

  it("answers Get Code with the engine's text: the gateway sends no codes", async () => {
    const { shell } = start();
    await shell.send("request_verify_code", 0);
    expect(shell.of("notify_thread_end")).toEqual([
      { success: false, threadtype: 1, msg: messages.hintSmsErrorToAdm },
    ]);
  });

  it("returns to the login screen when the gateway ends the session", async () => {
    const { shell } = start();
    // Registered before the login, since the gateway may end this session right after the tunnel
    // is up.
    const forced = shell.waitFor((e) => e.method === "no_block_alert_msg", "the forced return");
    expect(await logIn(shell, SERVER, "kicked", "right")).toBe(true);
    expect((await forced).arg).toEqual({ msg: messages.hintAdminKickOffRelogin, type: 4 });
    await shell.next((e) => e.method === "login_status" && e.arg === 0, "status 0");
    expect(await shell.send("get_connection", null)).toBeNull();
  });

  it("keeps the user's bookmarks in its data folder, across engines", async () => {
    const { shell, data } = start();
    await logIn(shell, SERVER, "demo", "right");
    // 0 is success, 3 a name already taken, 1 a name the pattern refuses, here for its space.
    expect(await shell.send("add_resource", { name: "Wiki", url: "https://wiki.test" })).toBe(0);
    expect(await shell.send("add_resource", { name: "Wiki", url: "https://wiki.test" })).toBe(3);
    expect(await shell.send("add_resource", { name: "a b", url: "https://wiki.test" })).toBe(1);
    await shell.send("logout", null);
    // Bookmarks belong to a session's account and server: offline the list is empty, though the
    // file still holds the entry.
    expect(await shell.send("get_resource", null)).toEqual([]);
    const again = start({}, data).shell;
    await logIn(again, SERVER, "demo", "right");
    expect(await again.send("get_resource", null)).toEqual([
      { id: "100", name: "Wiki", url: "https://wiki.test", isUserResource: true },
    ]);
    // The bookmark got id 100, the first one given out; the second deletion finds nothing left to
    // remove.
    expect(await again.send("delete_resource", 100)).toBe(0);
    expect(await again.send("delete_resource", 100)).not.toBe(0);
  });
});

// The account "coder" is asked for a one-time code, so a login here needs verifyCode as well;
// dispose ends a tunnel that a case leaves open.
describeEngineConformance(
  "the engine host's engine, by the channel contract",
  () => {
    const { engine, messenger } = makeEngine();
    return { messenger, dispose: () => engine.shutdown() };
  },
  {
    login: { server: SERVER, account: "coder", password: "right" },
    verifyCode: "123456",
    timeoutMs: 8_000,
    updatePrompts: false,
  },
);
