/*
 * Checks the calls that the app makes to the VPN engine, with an engine double at the other end of
 * the message channels. A table describes each operation once: what it sends, what comes back, its
 * default on failure and whether it logs. The suites run that table through good answers, channel
 * errors, missing plugins, a missing messenger and an engine that stays silent. Further tests
 * cover answers of the wrong type, the resource list, the order of unawaited calls, and that
 * passwords and codes stay out of console lines and error messages. Messengers are installed anew
 * before each test, and there is no engine until the test asks for one.
 */
import { Channels, type CodecValue } from "./engine_channels";
import { KorvelVpnLib, MyRegister } from "./korvel_vpn_lib";
import { DEADLINE_EXCEEDED, EngineDeadline } from "./platform/engine_deadline";
import { MethodChannel } from "./platform/method_channel";
import { MissingPluginException, PlatformException } from "./platform/platform_exception";
import type { PortMessenger } from "./platform/worker_framing";
import { track } from "./testing/deferred";
import { EngineDouble, installMessengers, type EngineCall } from "./testing/engine_double";

const PASSWORD = "S3cret!pw";
const NEW_PASSWORD = "N3w-S3cret!";
const CODE = "482913";

const CERT = { issuer: "CN=Korvel CA", subject: "CN=vpn.example.com", fingerprint: "AB:CD" };
const CONNECTION = {
  server_addr: "vpn.example.com",
  user_name: "alice",
  virtual_ip: "10.0.0.2",
  packet_loss_up: 0,
  packet_loss_down: 1,
  time_delay: 23,
  send_packet_len: 1024,
  recv_packet_len: null,
};

/**
 * One row of the table: how to start an operation, what must go over the channel, and what the
 * caller gets. A new operation added to the table is covered by each suite that loops over it.
 */
interface Op {
  readonly name: string;
  readonly run: () => Promise<unknown>;
  readonly channel: string;
  readonly method: string;
  readonly arg: CodecValue;
  /** What the engine answers in the good case, and what the caller then receives. */
  readonly answer: CodecValue;
  /**
   * Kept apart from answer because the two can differ: login turns a null answer into true, and
   * submitVerifyCode turns 0 into undefined.
   */
  readonly result: unknown;
  /** What the caller receives when the engine fails the call. */
  readonly onChannelError: unknown;
  /** Whether a success writes a console line with the method and the value. */
  readonly logs: boolean;
}

const { msgCallback, login, logout, resource, connection, update, sendToBackground } = Channels;

const ops: readonly Op[] = [
  {
    name: "updatePassword",
    run: () => KorvelVpnLib.updatePassword(NEW_PASSWORD, PASSWORD),
    channel: msgCallback,
    method: "update_pwd",
    arg: { newPwd: NEW_PASSWORD, oldPwd: PASSWORD },
    answer: 0,
    result: 0,
    onChannelError: -1,
    logs: true,
  },
  {
    name: "setCertificationSwitch",
    // The bare boolean is the whole argument, not wrapped in a map. A null answer reaches the
    // caller as undefined, the same value as after a channel error, so the caller cannot tell the
    // two apart.
    run: () => KorvelVpnLib.setCertificationSwitch(false),
    channel: msgCallback,
    method: "set_certification_switch",
    arg: false,
    answer: null,
    result: undefined,
    onChannelError: undefined,
    logs: false,
  },
  {
    name: "deleteIgnoreCertificationOf",
    // The engine's 2 is written to the console but not returned, so logs is true while result is
    // undefined.
    run: () => KorvelVpnLib.deleteIgnoreCertificationOf("vpn.example.com"),
    channel: msgCallback,
    method: "delete_ignore_certification",
    arg: "vpn.example.com",
    answer: 2,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
  {
    name: "unbindHardId",
    run: () => KorvelVpnLib.unbindHardId(),
    channel: msgCallback,
    method: "unbind_hard_id",
    arg: null,
    answer: 0,
    result: 0,
    onChannelError: -1,
    logs: true,
  },
  {
    name: "submitVerifyCode",
    // Two positional arguments become one map with snake_case keys, unlike updatePassword, whose
    // keys are in camel case. The engine looks values up by these names, so the spelling is part
    // of the contract.
    run: () => KorvelVpnLib.submitVerifyCode(1, CODE),
    channel: msgCallback,
    method: "submit_verify_code",
    arg: { verify_code_type: 1, verify_code: CODE },
    answer: 0,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
  {
    name: "submitPhoneNumber",
    run: () => KorvelVpnLib.submitPhoneNumber("13800138000"),
    channel: msgCallback,
    method: "submit_phone_number",
    arg: "13800138000",
    answer: 0,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
  {
    name: "requestVerifyCode",
    run: () => KorvelVpnLib.requestVerifyCode(0),
    channel: msgCallback,
    method: "request_verify_code",
    arg: 0,
    answer: 0,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
  {
    name: "saveLogLevel",
    run: () => KorvelVpnLib.saveLogLevel("DEBG"),
    channel: msgCallback,
    method: "save_log_level",
    arg: "DEBG",
    answer: null,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
  {
    name: "getCertificationInfo",
    // The default is null and not an empty object, so callers must be ready for a missing
    // certificate.
    run: () => KorvelVpnLib.getCertificationInfo(),
    channel: msgCallback,
    method: "get_cert_info",
    arg: null,
    answer: CERT,
    result: CERT,
    onChannelError: null,
    logs: true,
  },
  {
    name: "getLogZipFilePath",
    run: () => KorvelVpnLib.getLogZipFilePath(),
    channel: msgCallback,
    method: "get_log_zip_file_path",
    arg: null,
    answer: "/data/logs.zip",
    result: "/data/logs.zip",
    onChannelError: "",
    logs: true,
  },
  {
    name: "getLogLevel",
    // The answer differs from the default "INFO" on purpose of the check: a call that ignored the
    // engine would return "INFO" and fail here.
    run: () => KorvelVpnLib.getLogLevel(),
    channel: msgCallback,
    method: "get_log_level",
    arg: null,
    answer: "TRACE",
    result: "TRACE",
    onChannelError: "INFO",
    logs: true,
  },
  {
    name: "sendToBackground",
    run: () => KorvelVpnLib.sendToBackground(),
    channel: sendToBackground,
    method: "send_to_background",
    arg: null,
    answer: null,
    result: undefined,
    onChannelError: undefined,
    logs: false,
  },
  {
    name: "changePermission",
    run: () => KorvelVpnLib.changePermission(),
    channel: sendToBackground,
    method: "permission_change",
    arg: null,
    answer: null,
    result: undefined,
    onChannelError: undefined,
    logs: false,
  },
  {
    name: "login",
    // The arguments go as a list, so their order of server, user and password matters. Any value
    // of the answer is not what counts here: null yields true because the call completed, and a
    // channel error yields false.
    run: () => KorvelVpnLib.login("vpn.example.com", "alice", PASSWORD),
    channel: login,
    method: "login",
    arg: ["vpn.example.com", "alice", PASSWORD],
    answer: null,
    result: true,
    onChannelError: false,
    logs: false,
  },
  {
    name: "logout",
    run: () => KorvelVpnLib.logout(),
    channel: logout,
    method: "logout",
    arg: null,
    answer: 0,
    result: 0,
    onChannelError: -1,
    logs: true,
  },
  {
    name: "addResource",
    run: () => KorvelVpnLib.addResource("Wiki", "https://wiki.example.com"),
    channel: resource,
    method: "add_resource",
    arg: { name: "Wiki", url: "https://wiki.example.com" },
    answer: 0,
    result: 0,
    onChannelError: -1,
    logs: false,
  },
  {
    name: "deleteResource with an id",
    // A result other than 0 is handed on as it is, so 3 reaches the caller; -1 is what stands for
    // a failed call.
    run: () => KorvelVpnLib.deleteResource(12),
    channel: resource,
    method: "delete_resource",
    arg: 12,
    answer: 3,
    result: 3,
    onChannelError: -1,
    logs: false,
  },
  {
    name: "deleteResource without an id",
    // A null id is still sent as an explicit null argument; the call is not skipped.
    run: () => KorvelVpnLib.deleteResource(null),
    channel: resource,
    method: "delete_resource",
    arg: null,
    answer: 0,
    result: 0,
    onChannelError: -1,
    logs: false,
  },
  {
    name: "getConnection",
    // recv_packet_len is null in the sample, which shows that a null in that field does not make
    // the whole record count as malformed.
    run: () => KorvelVpnLib.getConnection(),
    channel: connection,
    method: "get_connection",
    arg: null,
    answer: CONNECTION,
    result: CONNECTION,
    onChannelError: null,
    logs: false,
  },
  {
    name: "getOnlineTime",
    run: () => KorvelVpnLib.getOnlineTime(),
    channel: connection,
    method: "get_online_time",
    arg: null,
    answer: 75,
    result: 75,
    onChannelError: null,
    logs: false,
  },
  {
    name: "updateCheck",
    // The answer 1 can be seen in the console line alone, as the caller receives undefined.
    run: () => KorvelVpnLib.updateCheck(),
    channel: update,
    method: "update_check",
    arg: null,
    answer: 1,
    result: undefined,
    onChannelError: undefined,
    logs: true,
  },
];

/**
 * The engine's end of the messenger pair; the tests also use it to send calls from the engine to
 * the app.
 */
let end: PortMessenger;
let engine: EngineDouble | null;

/** Plays the engine on every channel with `answer`; until then no channel has an engine. */
function engineAnswers(
  answer: (method: string, args: unknown) => CodecValue | Promise<CodecValue>,
) {
  // The double passes the argument first and the method second, while the tests' handlers take the
  // method first, so the two are swapped here.
  engine = new EngineDouble(end).otherwise((arg, method) => answer(method, arg));
}

/** What the engine received, in order. */
function received(): EngineCall[] {
  return engine?.calls ?? [];
}

/**
 * Silences the console and records it, one spy for each level. console.log comes first, and the
 * logging test relies on that when it takes the first element of the result.
 */
function consoleSpies() {
  return (["log", "info", "warn", "error", "debug"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
}

/**
 * Joins the recorded calls into one text, with an Error contributing its message, so a single
 * search covers all five levels.
 */
function allConsoleText(spies: ReturnType<typeof consoleSpies>): string {
  return spies
    .flatMap((s) => s.mock.calls)
    .map((args) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "))
    .join("\n");
}

beforeEach(() => {
  end = installMessengers().engine;
  // Clearing the double returns each test to a state without an engine, which the missing plugin
  // tests depend on.
  engine = null;
});

describe.each(ops)("$name", (op) => {
  it(`sends "${op.method}" on ${op.channel} with its argument and answers the engine's result`, async () => {
    consoleSpies();
    engineAnswers(() => op.answer);
    await expect(op.run()).resolves.toEqual(op.result);
    // Comparing the whole list also proves that the operation made exactly one call, with no retry
    // or extra query.
    expect(received()).toEqual([{ channel: op.channel, method: op.method, arg: op.arg }]);
  });

  it("turns a channel error into its default", async () => {
    consoleSpies();
    engineAnswers(() => {
      throw new PlatformException("E_ENGINE", "engine failed");
    });
    await expect(op.run()).resolves.toEqual(op.onChannelError);
  });

  it("passes on a missing plugin", async () => {
    consoleSpies();
    // No engine is set up here. A missing plugin must reject and not turn into the default, or a
    // wrongly wired channel would look like an ordinary failed call.
    await expect(op.run()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it(
    op.logs ? "writes one console line with method and value" : "writes no line when it works",
    async () => {
      const [log] = consoleSpies();
      engineAnswers(() => op.answer);
      await op.run();
      if (op.logs) {
        expect(log?.mock.calls).toHaveLength(1);
        expect(String(log?.mock.calls[0]?.[0])).toContain(op.method);
        // The value is logged in its JSON form, so "TRACE" appears with its quotes and a null
        // answer as the word null.
        expect(String(log?.mock.calls[0]?.[0])).toContain(JSON.stringify(op.answer));
      } else {
        expect(log).not.toHaveBeenCalled();
      }
    },
  );
});

describe("answers of the wrong type count as failed calls", () => {
  // Each row gives a wrongly typed answer and the default it must become. Numbers are not coerced
  // or rounded: the string "0", the fraction 0.5 and the boolean true all yield -1. Records are
  // checked by field, so a certificate with a numeric issuer yields null.
  it.each<[string, () => Promise<unknown>, CodecValue, unknown]>([
    ["updatePassword", () => KorvelVpnLib.updatePassword("a", "b"), "0", -1],
    ["unbindHardId", () => KorvelVpnLib.unbindHardId(), 0.5, -1],
    ["getCertificationInfo", () => KorvelVpnLib.getCertificationInfo(), "CN=x", null],
    [
      "getCertificationInfo with a bad field",
      () => KorvelVpnLib.getCertificationInfo(),
      { issuer: 1 },
      null,
    ],
    ["getLogZipFilePath", () => KorvelVpnLib.getLogZipFilePath(), 5, ""],
    ["getLogLevel", () => KorvelVpnLib.getLogLevel(), ["INFO"], "INFO"],
    ["logout", () => KorvelVpnLib.logout(), "0", -1],
    ["addResource", () => KorvelVpnLib.addResource("n", "u"), true, -1],
    ["getConnection", () => KorvelVpnLib.getConnection(), { server_addr: "x" }, null],
    ["getOnlineTime", () => KorvelVpnLib.getOnlineTime(), "75", null],
  ])("%s answered %j yields the default", async (_name, run, answer, expected) => {
    consoleSpies();
    engineAnswers(() => answer);
    await expect(run()).resolves.toEqual(expected);
  });

  // Null is a valid answer here and not a wrong type. getLogLevel therefore returns null for null,
  // but "INFO" for the list in the table above.
  it.each<[string, () => Promise<unknown>, CodecValue]>([
    ["getLogLevel", () => KorvelVpnLib.getLogLevel(), null],
    ["getLogZipFilePath", () => KorvelVpnLib.getLogZipFilePath(), null],
    ["getCertificationInfo", () => KorvelVpnLib.getCertificationInfo(), null],
    ["getConnection", () => KorvelVpnLib.getConnection(), null],
  ])("%s passes a null answer on as null", async (_name, run, answer) => {
    consoleSpies();
    engineAnswers(() => answer);
    await expect(run()).resolves.toBeNull();
  });
});

describe("getResource", () => {
  const wiki = { id: "1", name: "Wiki", url: "https://wiki", isUserResource: false };
  const mine = { id: "abc", name: null, url: null, isUserResource: true };

  // A missing name or url reads as null, but a bad id or a missing isUserResource ends the
  // reading. From wiki, a bad entry and mine, the caller gets wiki alone: entries before the bad
  // one are kept, and the good one after it is dropped.
  it.each<[string, CodecValue, unknown[]]>([
    ["a full list, in order", [wiki, mine], [wiki, mine]],
    ["an empty list", [], []],
    ["entries without name and url", [{ id: "2", isUserResource: true }], [{ ...mine, id: "2" }]],
    ["a list with an entry lacking isUserResource", [wiki, { id: "3" }, mine], [wiki]],
    ["a list with a numeric id", [wiki, { ...mine, id: 4 }], [wiki]],
    ["an answer that is not a list", { resources: [wiki] }, []],
  ])("reads %s", async (_label, answer, expected) => {
    engineAnswers(() => answer);
    await expect(KorvelVpnLib.getResource()).resolves.toEqual(expected);
    expect(received()).toEqual([{ channel: resource, method: "get_resource", arg: null }]);
  });

  it("passes a channel error on to the caller", async () => {
    engineAnswers(() => {
      throw new PlatformException("E_OFFLINE", "offline");
    });
    // Unlike the operations in the table, getResource has no default for a channel error, so its
    // callers must handle the rejection themselves.
    await expect(KorvelVpnLib.getResource()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("other failures", () => {
  it.each(ops)("$name passes on the error of a missing messenger", async (op) => {
    // Without a messenger no call can be sent at all. That is a setup error, so it must surface
    // from every operation instead of becoming a default; beforeEach installs a messenger again
    // for the next test.
    MethodChannel.setMessenger(null);
    await expect(op.run()).rejects.toThrow(/setMessenger/);
  });

  it("ignores the failure of a command that nobody awaits without writing anything", async () => {
    const spies = consoleSpies();
    engineAnswers(() => {
      throw new PlatformException("E", "no");
    });
    // The engine fails this call, yet the await succeeds, so a caller that drops the promise
    // causes no unhandled rejection.
    await KorvelVpnLib.sendToBackground();
    expect(allConsoleText(spies)).toBe("");
  });
});

describe("passwords and codes", () => {
  // Distinct strings that the table's operations send as arguments, so finding one in the output
  // means that an argument got there.
  const secrets = [PASSWORD, NEW_PASSWORD, CODE];
  const engineBehaviours: [string, (method: string, args: unknown) => CodecValue][] = [
    ["answers", () => 0],
    // An engine that repeats what it was given must not get it into a console line.
    ["echoes the arguments", (_m, args) => ({ echo: args as CodecValue })],
    [
      "fails, quoting the arguments",
      (_m, args) => {
        // The arguments are put in both the message and the details, so logging either part of the
        // exception would show them.
        throw new PlatformException("E", `rejected ${JSON.stringify(args)}`, args);
      },
    ],
  ];

  it.each(engineBehaviours)(
    "never reach the console when the engine %s",
    async (_label, behave) => {
      const spies = consoleSpies();
      engineAnswers(behave);
      for (const op of ops) {
        // A rejection is turned into a value so that the loop goes on to the remaining operations.
        await op.run().catch((e: unknown) => e);
      }
      const text = allConsoleText(spies);
      // Some operations must have logged something, or the search for secrets below would pass on
      // an empty text.
      expect(text).not.toBe("");
      for (const secret of secrets) expect(text).not.toContain(secret);
    },
  );

  // No engine is set up, so each operation rejects with a missing plugin. This is the error that
  // reaches callers, and the password must not be quoted in it.
  it("never reach an error message that propagates", async () => {
    const messages: string[] = [];
    for (const op of ops) {
      await op.run().catch((e: unknown) => messages.push(String(e)));
    }
    expect(messages.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(messages.join("\n")).not.toContain(secret);
  });
});

it("sends the certificate switch before the login that follows it without waiting", async () => {
  engineAnswers(() => null);
  consoleSpies();
  // Deliberately not awaited: login starts while this call is still open, and the engine must
  // nevertheless receive the switch first.
  const sw = KorvelVpnLib.setCertificationSwitch(true);
  await KorvelVpnLib.login("vpn.example.com", "alice", PASSWORD);
  await sw;
  expect(received().map((r) => r.method)).toEqual(["set_certification_switch", "login"]);
});

describe("an engine that never answers", () => {
  // A short limit in milliseconds; the tests express their waits as multiples or fractions of it.
  const SHORT = 1_000;
  const never = () => new Promise<CodecValue>(() => undefined);

  beforeEach(() => {
    // Runs after the outer beforeEach. With fake timers the deadline passes when a test advances
    // the clock, not in real time.
    vi.useFakeTimers();
    EngineDeadline.ms = SHORT;
  });

  /** The console text that the operation writes when its call ends with `engine`. */
  async function linesOf(
    op: Op,
    engine: (method: string, args: unknown) => CodecValue | Promise<CodecValue>,
  ) {
    const spies = consoleSpies();
    engineAnswers(engine);
    // track lets the test look at the outcome without awaiting it, which for a silent engine could
    // otherwise block. It reads "open" while the call is pending.
    const outcome = track(op.run());
    await vi.advanceTimersByTimeAsync(SHORT);
    const text = allConsoleText(spies);
    // Each run needs fresh spies, since a test calls this twice and the second text must not
    // include lines of the first.
    for (const spy of spies) spy.mockRestore();
    return { outcome: outcome(), text };
  }

  // login is left out because it has no deadline; a test further down covers that.
  it.each(ops.filter((op) => op.method !== "login"))(
    "$name yields its channel-error default when the deadline passes, with the same console lines",
    async (op) => {
      // The reference run: an engine that fails at once with the same code that the deadline uses.
      const failed = await linesOf(op, () => {
        throw new PlatformException(DEADLINE_EXCEEDED, "engine failed");
      });
      const timedOut = await linesOf(op, never);
      expect(timedOut.outcome).toEqual({ value: op.onChannelError });
      // The text in parentheses may differ between the two errors, so it is cut from both sides
      // before comparing. The pattern is greedy but stays within one line, so it removes
      // everything from a line's first opening to its last closing parenthesis.
      expect(timedOut.text.replace(/\(.*\)/g, "()")).toBe(failed.text.replace(/\(.*\)/g, "()"));
      if (timedOut.text !== "") expect(timedOut.text).toContain(DEADLINE_EXCEEDED);
      // Both a failed call and a timed-out one must have cleared their timers.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("getResource passes the deadline on as a channel error", async () => {
    engineAnswers(never);
    const outcome = track(KorvelVpnLib.getResource());
    await vi.advanceTimersByTimeAsync(SHORT);
    // track yields the error itself for a rejected call, where a fulfilled one gives an object
    // with a value.
    expect(outcome()).toBeInstanceOf(PlatformException);
    expect(outcome()).toMatchObject({ code: DEADLINE_EXCEEDED });
  });

  it("a login waits on: its outcome arrives as events", async () => {
    consoleSpies();
    engineAnswers(never);
    const outcome = track(KorvelVpnLib.login("vpn.example.com", "alice", PASSWORD));
    // A hundred times the limit passes, 100,000 ms, and the call is still open. Ending it early
    // would report a failed login while the engine may still be working on it.
    await vi.advanceTimersByTimeAsync(SHORT * 100);
    expect(outcome()).toBe("open");
  });

  describe("while an engine prompt waits for the user's answer", () => {
    // Sends a call in the opposite direction, from the engine to the app; the promise settles with
    // the app's reply.
    function prompt(type: number) {
      return end.send(msgCallback, "block_alert_msg", { msg: "m", type });
    }

    it("the deadline stands still and runs out the rest once the prompt is answered", async () => {
      consoleSpies();
      KorvelVpnLib.initAndroidCallback();
      let close: (value: number) => void = () => undefined;
      // The prompt stays open until the test calls close, which stands for the user's answer.
      MyRegister.onBlockAlertMsgCallback = () => new Promise<number>((r) => (close = r));
      engineAnswers(never);
      const logout = track(KorvelVpnLib.logout());
      // Uses up 250 of the 1,000 ms before the prompt opens, leaving 750.
      await vi.advanceTimersByTimeAsync(SHORT / 4);

      const answer = prompt(3);
      // 10,000 ms pass with the prompt open. The logout would have timed out long before if this
      // time counted.
      await vi.advanceTimersByTimeAsync(SHORT * 10);
      expect(logout()).toBe("open");
      close(0);
      await expect(answer).resolves.toBe(0);
      // 749 of the remaining 750 ms pass, so the call must still be open; the next millisecond
      // ends it with -1. A deadline that started afresh after the prompt would still be open then.
      await vi.advanceTimersByTimeAsync((SHORT * 3) / 4 - 1);
      expect(logout()).toBe("open");
      await vi.advanceTimersByTimeAsync(1);
      expect(logout()).toEqual({ value: -1 });
    });

    it("the deadline runs again when the prompt's callback fails", async () => {
      consoleSpies();
      KorvelVpnLib.initAndroidCallback();
      MyRegister.onBlockAlertMsgCallback = () => Promise.reject(new Error("no dialog"));
      engineAnswers(never);
      const level = track(KorvelVpnLib.getLogLevel());
      // The failed callback goes back to the engine as a PlatformException. It must also release
      // the hold on the deadline, or getLogLevel would stay open for good.
      await expect(prompt(0)).rejects.toBeInstanceOf(PlatformException);
      await vi.advanceTimersByTimeAsync(SHORT);
      // The clock did not move while the prompt was open, so the full limit runs afterwards and
      // ends in the default.
      expect(level()).toEqual({ value: "INFO" });
    });
  });

  it("a command that nobody awaits ends quietly and leaves nothing behind", async () => {
    const spies = consoleSpies();
    engineAnswers(never);
    // Each command is started without waiting for the one before, so three deadlines run at the
    // same time.
    const outcomes = [
      track(KorvelVpnLib.setCertificationSwitch(true)),
      track(KorvelVpnLib.sendToBackground()),
      track(KorvelVpnLib.changePermission()),
    ];
    await vi.advanceTimersByTimeAsync(SHORT);
    expect(outcomes.map((o) => o())).toEqual([
      { value: undefined },
      { value: undefined },
      { value: undefined },
    ]);
    expect(allConsoleText(spies)).toBe("");
    expect(vi.getTimerCount()).toBe(0);
    // The count of open deadlines must return to zero along with the timers; an entry left behind
    // would outlive its call.
    expect(EngineDeadline.open).toBe(0);
  });
});
