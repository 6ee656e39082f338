/*
 * Drives a simulated engine from both of its ends: a shell double sends commands and records the
 * events that come back, while the control API raises events, injects failures, holds calls or
 * resets the engine. The tests check what the shell then sees, such as event order, error codes
 * and session state, and what the engine's call record keeps. Where a login or a timer is
 * involved, the flows must be run on before the events are checked, since their steps do not all
 * happen within the first call. The last group repeats a selection over the control channel,
 * through the proxy and the serving handler.
 */
import { Channels } from "../src/engine_channels";
import { MissingPluginException, PlatformException } from "../src/platform/platform_exception";
import { createInProcessMessengers } from "../src/platform/worker_framing";
import { CONTROL_CHANNEL, createControlProxy, serveControl } from "./control";
import { DEMO_CODE, DEMO_PASSWORD } from "./demo_gateway";
import { SimulatedEngine } from "./engine";
import { ShellDouble } from "../src/testing/shell_double";
import {
  RIGHT_ANSWERS,
  TRUSTED,
  logIn,
  runFlows,
  simulatorsPerTest,
  wrongPassword,
  zh,
} from "../src/testing/simulator_kit";

const start = simulatorsPerTest();

describe("events raised through the control API", () => {
  // The undefined row covers a forceLogout without a message, which falls back to the admin
  // kick-off text; the other row shows that a given text is passed on unchanged.
  it.each([
    { given: undefined, shown: zh.hintAdminKickOffRelogin },
    { given: zh.hintElsewhereRelogin, shown: zh.hintElsewhereRelogin },
  ])("forceLogout($given) sends type 4 and ends the session", async ({ given, shown }) => {
    const { shell, control } = start();
    await logIn(shell, TRUSTED, "demo");
    await control.forceLogout(given);
    expect(shell.of("no_block_alert_msg")).toEqual([{ msg: shown, type: 4 }]);
    // Statuses 1 and 2 come from the login and 0 from forceLogout. The null connection below shows
    // that the session itself is gone, unlike after reportStatus(0), which yields the same three
    // statuses.
    expect(shell.statuses()).toEqual([1, 2, 0]);
    expect(await shell.send("get_connection", null)).toBeNull();
  });

  // The null row matters because a null answer must come back as null and not be turned into 0 or
  // -1.
  it.each([0, -1, null])("prompt resolves with the shell's answer %s", async (answer) => {
    const { shell, control } = start({ 0: answer });
    expect(await control.prompt(zh.hintInstLoginAgain)).toBe(answer);
    expect(shell.of("block_alert_msg")).toEqual([{ msg: zh.hintInstLoginAgain, type: 0 }]);
  });

  it("notice, resultMessage, loginMessage and setLabelVisible raise their events", async () => {
    const { shell, control } = start();
    await control.notice(zh.hintServIpChanged);
    await control.resultMessage(zh.hintOperateSucc, true);
    await control.resultMessage(zh.hintOperateFailed, false);
    await control.loginMessage(zh.hintLgiFinished);
    await control.setLabelVisible(false);
    expect(shell.events.map((e) => [e.method, e.arg])).toEqual([
      ["no_block_alert_msg", { msg: zh.hintServIpChanged, type: 5 }],
      ["result_msg", { msg: zh.hintOperateSucc, success: true }],
      ["result_msg", { msg: zh.hintOperateFailed, success: false }],
      ["msg_function", zh.hintLgiFinished],
      ["label_visible", false],
    ]);
  });

  it("reportStatus sends a status and changes nothing: the session stays online", async () => {
    const { shell, control } = start();
    await logIn(shell, TRUSTED, "demo");
    await control.reportStatus(0);
    expect(shell.statuses()).toEqual([1, 2, 0]);
    expect(await shell.send("get_connection", null)).not.toBeNull();
  });

  it("ownLogin runs a login of the engine's own, and a login sent meanwhile is refused as busy", async () => {
    const { shell, control } = start();
    // The outcome is requested before ownLogin starts, so that the wait already stands when the
    // login's events arrive.
    const outcome = shell.loginOutcome();
    await control.ownLogin(TRUSTED, "demo", DEMO_PASSWORD);
    // ownLogin resolves once its login runs, not when it ends, so this second login meets one
    // still in progress.
    await expect(shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD])).rejects.toMatchObject({
      code: "busy",
    });
    expect(await outcome).toBe(true);
    expect(shell.loginMessages().at(-1)).toBe(zh.hintLgiFinished);
    // Two logins were started but one is on record: the record holds calls that reach the engine
    // over its channels, so the refused login counts and the engine's own does not.
    expect((await control.calls()).filter((c) => c.method === "login")).toHaveLength(1);
  });

  it("reconnect asks for the two notices' translations around status 3, and the new tunnel counts from nothing", async () => {
    const { shell, control } = start();
    // A reconnect needs an online session, so before the login it rejects and raises nothing that
    // the later checks would have to skip.
    await expect(control.reconnect()).rejects.toThrow(/online/);
    await logIn(shell, TRUSTED, "demo");
    const sent = async () =>
      ((await shell.send("get_connection", null)) as { send_packet_len: number }).send_packet_len;
    // Ten seconds online carry the total well past any fresh start (at most 4000 bytes).
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered before the clock is moved, so the real clock comes back even when an expectation
    // below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    vi.setSystemTime(Date.now() + 10_000);
    expect(await sent()).toBeGreaterThan(10_000);
    // Events up to here belong to the login; slicing from this length leaves just the four that
    // the reconnect raises.
    const before = shell.events.length;
    expect(await control.reconnect()).toEqual(["SSLVPN客户端正在重连...", "SSLVPN客户端重连成功"]);
    expect(shell.events.slice(before).map((e) => [e.method, e.arg])).toEqual([
      ["get_notice_en_msg", "SSLVPN客户端正在重连..."],
      ["login_status", 3],
      ["get_notice_en_msg", "SSLVPN客户端重连成功"],
      ["login_status", 2],
    ]);
    // The total was above 10,000 before the reconnect, so a value of at most 4000 can only come
    // from a count that began again.
    expect(await sent()).toBeLessThanOrEqual(4000);
  });
});

describe("failNext", () => {
  it("fails only the next call of that method, once per request", async () => {
    const { shell, control } = start();
    // Two requests queue two failures. The get_online_time call between them uses up neither, and
    // the third get_log_level answers normally.
    await control.failNext("get_log_level");
    await control.failNext("get_log_level");
    const failure = { code: "simulated_failure" };
    await expect(shell.send("get_log_level", null)).rejects.toMatchObject(failure);
    expect(await shell.send("get_online_time", null)).toBe(0);
    await expect(shell.send("get_log_level", null)).rejects.toMatchObject(failure);
    expect(await shell.send("get_log_level", null)).toBe("INFO");
  });

  it("a failed login raises no event", async () => {
    const { shell, control } = start();
    await control.failNext("login");
    await expect(shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD])).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Gives any login flow that had started in spite of the failure the chance to raise its
    // events; without this the empty list would prove little.
    await runFlows();
    expect(shell.events).toEqual([]);
  });
});

describe("hang", () => {
  /** The call's outcome once it settles; "open" until then. */
  function track(call: Promise<unknown>) {
    // A held call never settles, so awaiting it would block the test. The outcome is noted on the
    // side instead: an answer is wrapped as { value } and an error is kept bare, so neither can be
    // mistaken for "open".
    let outcome: unknown = "open";
    call.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = error),
    );
    // Returns a function rather than the value, because the outcome may change after track has
    // returned.
    return () => outcome;
  }

  it("holds every call of that method until it is lifted; others still answer", async () => {
    const { shell, control } = start();
    await control.hang("get_log_level");
    const first = track(shell.send("get_log_level", null));
    const second = track(shell.send("get_log_level", null));
    expect(await shell.send("get_online_time", null)).toBe(0);
    await runFlows();
    expect([first(), second()]).toEqual(["open", "open"]);

    // Lifting the hang affects later calls only: the next one answers "INFO", while the first
    // stays open even after the flows have run.
    await control.hang("get_log_level", false);
    expect(await shell.send("get_log_level", null)).toBe("INFO");
    await runFlows();
    expect(first()).toBe("open");
  });

  it("reset fails the held calls and ends the hang", async () => {
    const { shell, control } = start();
    await control.hang("logout");
    const held = track(shell.send("logout", null));
    await runFlows();
    await control.reset();
    await runFlows();
    // Reset is what settles a held call, and it does so with an error rather than a late answer;
    // the logout sent afterwards is answered as usual.
    expect(held()).toMatchObject({ code: "reset" });
    expect(await shell.send("logout", null)).toBe(0);
  });

  it("holds a login too, which then raises no event", async () => {
    const { shell, control } = start();
    await control.hang("login");
    const held = track(shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD]));
    await runFlows();
    expect(held()).toBe("open");
    expect(shell.events).toEqual([]);
  });
});

describe("channel errors", () => {
  // The first row is a method that is no command at all; the second is a real command sent on a
  // channel other than its own. Both must fail in the same way.
  it.each([
    { channel: Channels.msgCallback, method: "reboot" },
    { channel: Channels.resource, method: "logout" },
  ])("$method on $channel is a MissingPluginException", async ({ channel, method }) => {
    const { messenger } = start();
    await expect(messenger.send(channel, method, null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // Each row breaks the declared type differently: a login list of two items instead of three, a
  // resource without its url, and text as the argument of delete_resource.
  it.each([
    { method: "login", args: ["https://vpn.example.com", "demo"] },
    { method: "add_resource", args: { name: "x" } },
    { method: "delete_resource", args: "12" },
  ])("a malformed $method argument is refused with bad_args", async ({ method, args }) => {
    const { messenger } = start();
    const channel = method === "login" ? Channels.login : Channels.resource;
    await expect(messenger.send(channel, method, args)).rejects.toMatchObject({ code: "bad_args" });
  });
});

describe("calls()", () => {
  it("records each call with passwords and codes masked", async () => {
    // The "sms" account brings up a code prompt, so the right answers are needed to finish the
    // login and to put a submitted code into the record.
    const { shell, control, messenger } = start(RIGHT_ANSWERS);
    await logIn(shell, TRUSTED, "sms");
    await shell.send("update_pwd", { newPwd: "secret-new", oldPwd: DEMO_PASSWORD });
    // A malformed login may hold the password anywhere.
    await messenger.send(Channels.login, "login", [DEMO_PASSWORD]).catch(() => undefined);
    // An unknown method name must not let its argument through either; the search over the whole
    // record below covers this call too.
    await messenger.send(Channels.login, "log_in", [DEMO_PASSWORD]).catch(() => undefined);
    const calls = await control.calls();
    const text = JSON.stringify(calls);
    for (const secret of [DEMO_PASSWORD, DEMO_CODE, "secret-new"])
      expect(text).not.toContain(secret);
    const argumentOf = (method: string) =>
      calls.filter((c) => c.method === method).map((c) => c.argument);
    // In a well-formed login just the password is masked, so server and account stay readable. The
    // malformed one is masked whole, since no position in it is known to be harmless.
    expect(argumentOf("login")).toEqual([[TRUSTED, "sms", "***"], "***"]);
    expect(argumentOf("submit_verify_code")).toEqual([{ verify_code_type: 0, verify_code: "***" }]);
    expect(argumentOf("update_pwd")).toEqual([{ newPwd: "***", oldPwd: "***" }]);
    expect(argumentOf("request_verify_code")).toEqual([0]);
    expect(calls[0]).toEqual({
      channel: Channels.msgCallback,
      method: "set_certification_switch",
      argument: true,
    });
  });
});

describe("delay and reset", () => {
  it("spaces the login's steps by the delay", async () => {
    const { shell } = start({}, { delayMs: 300 });
    // Not awaited: the login moves on only as the test advances the timers, so waiting here would
    // never end.
    void logIn(shell, TRUSTED, "demo");
    // Lets the commands that come before the first step go through, so that the 300 ms are counted
    // from here.
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => shell.loginMessages().length;
    await vi.advanceTimersByTimeAsync(300);
    expect(shown()).toBe(1);
    // Stops 1 ms short of the second step: 300 + 299 = 599 ms still shows one message, and the
    // next millisecond, at 600, brings the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(shown()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(2);
  });

  it("refuses a negative delay", async () => {
    const { control } = start();
    await expect(control.setDelay(-1)).rejects.toThrow(RangeError);
  });

  it("reset abandons running flows, cancels their timers and restores the gateway", async () => {
    const { shell, control } = start(RIGHT_ANSWERS);
    // From here to the logout the test leaves traces for reset to undo: a failed login, an added
    // resource, a changed log level and an update switched off.
    await logIn(shell, TRUSTED, "demo", "wrong");
    await logIn(shell, TRUSTED, "demo");
    await shell.send("add_resource", { name: "kept", url: "https://k.example.com" });
    await shell.send("save_log_level", "TRACE");
    await control.setUpdateAvailable(false);
    await shell.send("logout", null);
    await control.setDelay(300);
    void shell.send("login", [TRUSTED, "demo", DEMO_PASSWORD]);
    await vi.advanceTimersByTimeAsync(300);
    // One pending timer proves that the login is midway; otherwise the count of zero after the
    // reset would show nothing.
    expect(vi.getTimerCount()).toBe(1);
    const seen = shell.events.length;

    await control.reset();
    expect(vi.getTimerCount()).toBe(0);
    // Ten times the 300 ms delay, ample time for an abandoned step to show itself as a new event.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shell.events).toHaveLength(seen);

    expect(await control.calls()).toEqual([]);
    expect(await shell.send("get_log_level", null)).toBe("INFO");
    await logIn(shell, TRUSTED, "demo", "wrong");
    expect(shell.loginMessages().at(-1)).toBe(wrongPassword(4));
    await logIn(shell, TRUSTED, "demo");
    // Three are the resources published at start, so the one added before the reset is gone.
    expect(await shell.send("get_resource", null)).toHaveLength(3);
    await shell.send("update_check", null);
    await runFlows();
    expect(shell.of("block_alert_msg").at(-1)?.type).toBe(1);
  });
});

describe("the control channel", () => {
  // Builds the pair without the per-test helper, so each test disposes its engine itself. Control
  // operations and shell commands share one messenger pair and differ by channel.
  function overChannel() {
    const { shell: shellEnd, engine: engineEnd } = createInProcessMessengers();
    const engine = new SimulatedEngine(engineEnd, { delayMs: 0 });
    serveControl(engineEnd, engine);
    const shell = new ShellDouble(shellEnd, { 0: 0 });
    return { engine, shell, shellEnd, proxy: createControlProxy(shellEnd) };
  }

  it("carries each operation and its answer", async () => {
    const { engine, shell, proxy } = overChannel();
    expect(await proxy.prompt(zh.hintInstLoginAgain)).toBe(0);
    await proxy.failNext("get_log_level");
    await expect(shell.send("get_log_level", null)).rejects.toMatchObject({
      code: "simulated_failure",
    });
    await logIn(shell, TRUSTED, "demo");
    // With no message the proxy sends an empty list, decoding fills the place with null, and the
    // handler turns that into undefined, so the engine's default text appears.
    await proxy.forceLogout();
    expect(shell.of("no_block_alert_msg")).toEqual([{ msg: zh.hintAdminKickOffRelogin, type: 4 }]);
    const calls = await proxy.calls();
    expect(calls.find((c) => c.method === "login")?.argument).toEqual([TRUSTED, "demo", "***"]);
    await proxy.hang("get_log_level");
    let answered = false;
    const held = shell.send("get_log_level", null).then(() => (answered = true));
    // The false must survive the trip: the handler replaces just null with undefined, so false
    // arrives as given and lifts the hang.
    await proxy.hang("get_log_level", false);
    expect(await shell.send("get_log_level", null)).toBe("INFO");
    expect(answered).toBe(false);
    await proxy.reset();
    await expect(held).rejects.toMatchObject({ code: "reset" });
    expect(await proxy.calls()).toEqual([]);
    engine.dispose();
  });

  // An empty list for notice fails because the missing item becomes null and its type is not
  // nullable. "explode" is refused by name, before its arguments are looked at.
  it.each([
    { method: "setDelay", args: ["fast"], code: "bad_args" },
    { method: "notice", args: [], code: "bad_args" },
    { method: "prompt", args: "hello", code: "bad_args" },
    { method: "hang", args: ["logout", "yes"], code: "bad_args" },
    { method: "explode", args: [], code: "unimplemented" },
  ])("refuses $method($args) with $code", async ({ method, args, code }) => {
    const { engine, shellEnd } = overChannel();
    // Sent on the raw messenger, because the proxy's typed methods would not accept these
    // arguments or the unknown name.
    await expect(shellEnd.send(CONTROL_CHANNEL, method, args)).rejects.toMatchObject({ code });
    engine.dispose();
  });
});
