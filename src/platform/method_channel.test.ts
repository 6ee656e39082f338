/*
 * Exercises method channels in both directions between the app's side and `engine`, the other end
 * of an in-process messenger pair. For outgoing calls a test sets a handler on `engine` and calls
 * `invokeMethod` or `invokeRaw`; for incoming ones it installs a handler on a `MethodChannel` and
 * calls `engine.send`. The messenger and the handler map are static, so state is shared between
 * tests: a new pair is installed before each one and the handler of `CHANNEL` is removed after it.
 * The deadline tests add fake timers and an engine that answers only on request.
 */
import { Channels, type CodecValue } from "../engine_channels";
import { DEADLINE_EXCEEDED, ENGINE_DEADLINE_MS, EngineDeadline } from "./engine_deadline";
import type { EngineMessenger } from "./engine_messenger";
import { CodecValueError, MethodChannel, invokeRaw } from "./method_channel";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { createInProcessMessengers, type PortMessenger } from "./worker_framing";
import { deferred, track } from "../testing/deferred";
import { installMessengers } from "../testing/engine_double";

const CHANNEL = "test/channel";

/**
 * Its fields are plain numbers that could be sent on their own, so a refusal can only come from
 * the object being a class instance.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

let engine: PortMessenger;

beforeEach(() => {
  engine = installMessengers().engine;
});

afterEach(() => {
  new MethodChannel(CHANNEL).setMethodCallHandler(null);
});

describe("values that the codec cannot carry", () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;
  const holey: unknown[] = [1];
  // Skips index 1, giving a list of length 3 with no element there. Reading it yields undefined,
  // yet the expected problem is "is a hole".
  holey[2] = 3;
  // `Object.keys` leaves symbol keys out, so a check that walked only those would miss this one.
  // The path stays at `arguments`, the map that holds the key.
  const symbolKeyed = { ok: 1, [Symbol("k")]: 2 };

  it.each<[string, unknown, string, string]>([
    ["undefined inside a map", { a: undefined }, "arguments.a", "is undefined"],
    ["a function", [1, () => 0], "arguments[1]", "is a function"],
    ["a Date", { when: new Date(0) }, "arguments.when", "is a Date"],
    ["a Map", new Map([[1, "x"]]), "arguments", "is a Map"],
    ["a Set", { s: new Set([1]) }, "arguments.s", "is a Set"],
    ["a class instance", { p: new Point(1, 2) }, "arguments.p", "is an instance of Point"],
    ["a symbol", { s: Symbol("x") }, "arguments.s", "is a symbol"],
    ["a symbol key", symbolKeyed, "arguments", "has a symbol key"],
    ["a bigint", { n: 10n }, "arguments.n", "is a bigint"],
    ["NaN", [Number.NaN], "arguments[0]", "is not a finite number"],
    ["an infinity", { x: Infinity }, "arguments.x", "is not a finite number"],
    ["a hole in a list", holey, "arguments[1]", "is a hole"],
    ["binary data", { b: new Uint8Array(2) }, "arguments.b", "binary data"],
    ["a cycle", cyclic, "arguments.self", "refers to itself"],
    [
      "a deep offender",
      [{ x: [0, { "a-b": [() => 0] }] }],
      'arguments[0].x[1]["a-b"][0]',
      "function",
    ],
  ])("refuses %s, naming the path, and sends nothing", async (_label, args, path, problem) => {
    const send = vi.fn<EngineMessenger["send"]>();
    // Takes the place of the messenger from `beforeEach`, so the spy sees whatever the channel
    // tries to send.
    MethodChannel.setMessenger({ send, setHandler: vi.fn() });

    // `invokeMethod` is async, so its throw arrives as a rejection and this one promise can be
    // examined by all the expectations below.
    const call = new MethodChannel(CHANNEL).invokeMethod("doIt", args);

    await expect(call).rejects.toBeInstanceOf(CodecValueError);
    await expect(call).rejects.toBeInstanceOf(TypeError);
    await expect(call).rejects.toMatchObject({ channel: CHANNEL, method: "doIt", path });
    await expect(call).rejects.toThrow(problem);
    await expect(call).rejects.toThrow(/test\/channel/);
    expect(send).not.toHaveBeenCalled();
  });

  it("never puts the refused value's neighbours in the message", async () => {
    const call = new MethodChannel(CHANNEL).invokeMethod("login", {
      password: "hunter2-secret",
      at: new Date(),
    });
    // Pins the kind of failure first; otherwise some unrelated rejection would also satisfy the
    // check that the password is absent.
    await expect(call).rejects.toThrow(CodecValueError);
    await expect(call).rejects.not.toThrow(/hunter2/);
  });
});

describe("calls to the engine", () => {
  it.each<[string, CodecValue]>([
    ["null", null],
    ["a boolean", false],
    ["an integer", -9007199254740991],
    ["a float", 0.25],
    ["a text", "登录成功"],
    ["nested lists and maps", { a: [1, "x", null, { b: [true] }], "key with blank": {} }],
  ])("delivers %s unchanged and answers the engine's value", async (_label, args) => {
    // Echoes both parts of the call, so one answer shows that the method and the arguments
    // survived the trip out and the trip back.
    const seen = vi.fn((method: string, received: unknown) => ({ method, received }) as CodecValue);
    engine.setHandler(CHANNEL, seen);

    const answer = await new MethodChannel(CHANNEL).invokeMethod("echo", args);

    expect(seen).toHaveBeenCalledWith("echo", args);
    expect(answer).toEqual({ method: "echo", received: args });
  });

  it("sends null when no argument is given", async () => {
    const seen = vi.fn(() => 1);
    engine.setHandler(CHANNEL, seen);
    // The null comes from the default of the `args` parameter, which applies to an explicit
    // undefined as well.
    await new MethodChannel(CHANNEL).invokeMethod("ping");
    expect(seen).toHaveBeenCalledWith("ping", null);
  });

  it("says clearly that no messenger is installed", async () => {
    MethodChannel.setMessenger(null);
    // The pattern also fixes the order within the message: the remedy, then the method, then the
    // channel.
    await expect(new MethodChannel(CHANNEL).invokeMethod("ping")).rejects.toThrow(
      /MethodChannel\.setMessenger.*ping.*test\/channel/,
    );
  });

  it("turns the engine's failure into a PlatformException with its code, message and details", async () => {
    engine.setHandler(CHANNEL, () => {
      throw new PlatformException("E_BUSY", "engine busy", { retry: 2 });
    });
    // Turns the rejection into a value so that several expectations can inspect it. Should the
    // call succeed, its answer lands here and fails the class check.
    const error: unknown = await new MethodChannel(CHANNEL)
      .invokeMethod("x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_BUSY", message: "engine busy", details: { retry: 2 } });
  });

  it("reports a channel without a handler as MissingPluginException, not a PlatformException", async () => {
    const error: unknown = await new MethodChannel("nobody/here")
      .invokeMethod("x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    // Both classes extend `Error` directly, so code that handles a `PlatformException` does not
    // take a missing handler for a failed call.
    expect(error).not.toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ channel: "nobody/here", method: "x" });
  });

  it("keeps a hundred outstanding calls apart when answered in random order", async () => {
    // Holds the resolver of each call the engine has received, with the call's number, so the test
    // decides when and in which order they are answered.
    const open: { n: number; answer: (v: CodecValue) => void }[] = [];
    const allArrived = deferred<null>();
    engine.setHandler(CHANNEL, (_method, args) => {
      return new Promise<CodecValue>((answer) => {
        open.push({ n: (args as { n: number }).n, answer });
        if (open.length === 100) allArrived.resolve(null);
      });
    });

    const channel = new MethodChannel(CHANNEL);
    const calls = Array.from({ length: 100 }, (_, n) =>
      channel.invokeMethod<number>("square", { n }),
    );
    // Shuffling earlier would copy an incomplete list; the calls left out would never be answered
    // and `Promise.all` would hang.
    await allArrived.promise;

    // A fixed shuffle (linear congruential) keeps the test repeatable.
    let seed = 12345;
    const order = [...open];
    // Walks down from the last index and swaps each entry with one at or below it, so every call
    // stays in the list exactly once.
    for (let i = order.length - 1; i > 0; i--) {
      // From 12345 the first step gives 1406932606, and modulo 100 that is 6, so entries 99 and 6
      // change places. Products beyond 2^53 are rounded, but equally on each run, and the
      // remainder is still a whole number.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const j = seed % (i + 1);
      [order[i], order[j]] = [
        order[j] as (typeof order)[number],
        order[i] as (typeof order)[number],
      ];
    }
    for (const { n, answer } of order) answer(n * n);

    // `Promise.all` keeps the order of the calls, not of the answers. The squares of 0 to 99 all
    // differ, so a swapped answer would show.
    expect(await Promise.all(calls)).toEqual(Array.from({ length: 100 }, (_, n) => n * n));
  });
});

describe("calls from the engine", () => {
  it("passes method and arguments to the handler and answers its value", async () => {
    const handler = vi.fn((call: { method: string; arguments: unknown }) =>
      Promise.resolve(`${call.method}!`),
    );
    new MethodChannel(CHANNEL).setMethodCallHandler(handler);

    await expect(engine.send(CHANNEL, "hello", { a: 1 })).resolves.toBe("hello!");
    expect(handler).toHaveBeenCalledWith({ method: "hello", arguments: { a: 1 } });
  });

  it("answers null for a handler that returns nothing", async () => {
    // Undefined is no codec value; the channel's wrapper turns it into null before it checks the
    // result.
    new MethodChannel(CHANNEL).setMethodCallHandler(() => undefined);
    await expect(engine.send(CHANNEL, "m", null)).resolves.toBeNull();
  });

  it.each<[string, () => unknown, string, RegExp]>([
    [
      "a PlatformException keeps its code",
      () => {
        throw new PlatformException("bad_argument", "type must be an integer");
      },
      "bad_argument",
      /type must be an integer/,
    ],
    [
      "any other throw",
      () => {
        throw new RangeError("out of range");
      },
      "error",
      /out of range/,
    ],
    ["a rejected promise", () => Promise.reject(new Error("later")), "error", /later/],
    [
      "an answer the codec cannot carry",
      () => ({ at: new Date() }),
      "error",
      /result\.at is a Date/,
    ],
  ])("answers the engine with a channel error for %s", async (_label, body, code, message) => {
    // The wrapper is async, so a synchronous throw and a rejected promise take the same way out.
    // The uncodable answer is refused by the wrapper itself, with a path that starts at `result`.
    new MethodChannel(CHANNEL).setMethodCallHandler(body);
    const error: unknown = await engine.send(CHANNEL, "m", null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code });
    expect((error as Error).message).toMatch(message);
  });

  it("removes the handler with null, so the engine sees a missing plugin", async () => {
    const channel = new MethodChannel(CHANNEL);
    channel.setMethodCallHandler(() => 1);
    channel.setMethodCallHandler(null);
    await expect(engine.send(CHANNEL, "m", null)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps a handler installed before the messenger", async () => {
    MethodChannel.setMessenger(null);
    // With no messenger present the handler is only stored in the static map; `setMessenger` then
    // hands it to the new one.
    new MethodChannel(CHANNEL).setMethodCallHandler(() => "early");
    const pair = createInProcessMessengers();
    MethodChannel.setMessenger(pair.shell);
    // Uses `pair.engine` because the outer `engine` belongs to the pair that was replaced.
    await expect(pair.engine.send(CHANNEL, "m", null)).resolves.toBe("early");
  });

  it("answers later calls while an earlier one is still open", async () => {
    const gate = deferred<string>();
    new MethodChannel(CHANNEL).setMethodCallHandler(({ method }) =>
      method === "slow" ? gate.promise : "quick",
    );
    const slow = engine.send(CHANNEL, "slow", null);
    // The gate opens only after this line, so a channel that served calls one at a time would
    // never get past it.
    await expect(engine.send(CHANNEL, "fast", null)).resolves.toBe("quick");
    gate.resolve("done");
    await expect(slow).resolves.toBe("done");
  });
});

describe("commands of the channel table", () => {
  it("sends on the channel the table names for the method", async () => {
    const seen = vi.fn(() => 0);
    engine.setHandler("korvel_sslvpn/resource", seen);
    await expect(invokeRaw("add_resource", { name: "Wiki", url: "http://w" })).resolves.toBe(0);
    expect(seen).toHaveBeenCalledWith("add_resource", { name: "Wiki", url: "http://w" });
  });

  it("refuses an argument of another type than the table declares, without sending", async () => {
    const seen = vi.fn(() => 0);
    engine.setHandler("korvel_sslvpn/resource", seen);
    // The cast gets the text past the compiler. "7" is a valid codec value, so only the check
    // against the table can stop it.
    const call = invokeRaw("delete_resource", "7" as unknown as number);
    await expect(call).rejects.toBeInstanceOf(CodecValueError);
    await expect(call).rejects.toThrow(/delete_resource/);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("the engine deadline", () => {
  const SHORT = 1_000;
  let answers: ((value: CodecValue) => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    EngineDeadline.ms = SHORT;
    // Starts afresh for each test, so `answers[0]` belongs to the first call that test makes.
    answers = [];
    // An engine that takes every call and answers only when the test says so.
    for (const channel of Object.values(Channels)) {
      engine.setHandler(channel, () => new Promise<CodecValue>((answer) => answers.push(answer)));
    }
  });

  // The async variant lets promise callbacks run too; `advance(0)` therefore delivers an answer
  // without moving the clock.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it("fails an unanswered call with a channel error when it passes, and drops the late answer", async () => {
    // `track` lets the test look at a promise without awaiting it: "open" while pending, the error
    // once rejected, `{ value }` once resolved.
    const call = track(invokeRaw("logout", null));
    await advance(SHORT - 1);
    expect(call()).toBe("open");
    await advance(1);
    expect(call()).toBeInstanceOf(PlatformException);
    expect(call()).toMatchObject({ code: DEADLINE_EXCEEDED });
    expect((call() as Error).message).toMatch(/logout on korvel_sslvpn\/logout within 1 s/);

    // The promise has already been rejected, so this answer must change nothing.
    answers[0]?.(0);
    await advance(0);
    expect(call()).toMatchObject({ code: DEADLINE_EXCEEDED });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops the clock when the answer comes in time", async () => {
    const call = track(invokeRaw("get_log_level", null));
    await advance(SHORT - 1);
    answers[0]?.("DEBG");
    await advance(0);
    expect(call()).toEqual({ value: "DEBG" });
    // A timer left behind would mean that the answer did not stop the clock.
    expect(vi.getTimerCount()).toBe(0);
    expect(EngineDeadline.open).toBe(0);
  });

  it("gives each call its own clock", async () => {
    const first = track(invokeRaw("get_online_time", null));
    await advance(SHORT / 2);
    const second = track(invokeRaw("get_connection", null));
    await advance(SHORT / 2);
    // The first call has used its 1000 ms, while the second, begun at 500, has 500 left and fails
    // at 1500.
    expect([first(), second()]).toEqual([expect.any(PlatformException), "open"]);
    await advance(SHORT / 2);
    expect(second()).toBeInstanceOf(PlatformException);
  });

  it("gives a login none: its outcome arrives as events", async () => {
    const login = track(invokeRaw("login", ["https://vpn.example.com", "alice", "pw"]));
    // The table exempts this method, so `invokeRaw` starts no clock and the call stays open a
    // hundred deadlines later.
    await advance(SHORT * 100);
    expect(login()).toBe("open");
    expect(vi.getTimerCount()).toBe(0);
    answers[0]?.(null);
    await advance(0);
    expect(login()).toEqual({ value: null });
  });

  describe("held while an engine prompt waits", () => {
    it("stands still and then runs out what was left", async () => {
      const call = track(invokeRaw("update_check", null));
      await advance(SHORT * 0.4);
      const release = EngineDeadline.hold();
      await advance(SHORT * 10);
      expect(call()).toBe("open");
      release();
      // 400 ms had run before the hold and the 10 000 held ones do not count, so 600 remain: still
      // open after 599, failed one later.
      await advance(SHORT * 0.6 - 1);
      expect(call()).toBe("open");
      await advance(1);
      expect(call()).toMatchObject({ code: DEADLINE_EXCEEDED });
    });

    it("starts a clock begun meanwhile only on the release", async () => {
      const release = EngineDeadline.hold();
      const call = track(invokeRaw("get_cert_info", null));
      await advance(SHORT * 10);
      release();
      // No time was used up during the hold, so the whole 1000 ms run from the release.
      await advance(SHORT - 1);
      expect(call()).toBe("open");
      await advance(1);
      expect(call()).toBeInstanceOf(PlatformException);
    });

    it("runs again only when the last of several prompts is answered", async () => {
      const call = track(invokeRaw("unbind_hard_id", null));
      const first = EngineDeadline.hold();
      const second = EngineDeadline.hold();
      first();
      // A release that runs twice must not end the other prompt's hold.
      first();
      await advance(SHORT * 10);
      expect(call()).toBe("open");
      second();
      await advance(SHORT);
      expect(call()).toBeInstanceOf(PlatformException);
    });

    it("answers a call that the engine answers while held, and leaves no clock", async () => {
      const release = EngineDeadline.hold();
      const call = track(invokeRaw("get_log_level", null));
      // Lets the call reach the engine first; until then `answers[0]` does not exist and the
      // optional call would silently do nothing.
      await advance(0);
      answers[0]?.("INFO");
      await advance(0);
      // Releasing must not start a clock for a call that has already been answered.
      release();
      expect(call()).toEqual({ value: "INFO" });
      expect(EngineDeadline.open).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([0, -5, Number.NaN, Infinity])("refuses %s as a deadline", (ms) => {
    expect(() => (EngineDeadline.ms = ms)).toThrow(RangeError);
    // The setter has to throw before it stores anything, so the earlier deadline stays in force.
    expect(EngineDeadline.ms).toBe(SHORT);
  });

  it("is sixty seconds unless set", () => {
    // Checks the constant, since `beforeEach` has already overwritten `EngineDeadline.ms`.
    expect(ENGINE_DEADLINE_MS).toBe(60_000);
  });
});
