/*
 * Checks the bridge between the app's channels and the native plugin in both directions, using a
 * fake plugin. Outgoing calls pass from send to invoke, and a result, rejection or abort comes
 * back as a value or an error. Incoming calls enter through the listener the messenger registered,
 * run the handler of their channel, and are matched to their reply by id. Replies need not follow
 * the order of the calls, so one open call does not hold up the others.
 */
import type { CodecValue } from "../engine_channels";
import {
  createCapacitorMessenger,
  type EngineCallEvent,
  type EngineCallReply,
  type KorvelEnginePlugin,
} from "./capacitor_messenger";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { deferred } from "../testing/deferred";

/** A stand-in for the native plugin: records calls and lets the test raise engine calls. */
function fakePlugin(invoke: KorvelEnginePlugin["invoke"] = () => Promise.resolve({ value: null })) {
  // Filled when the messenger subscribes. While it is null, call throws at once instead of waiting
  // for a reply that cannot come.
  let listener: ((event: EngineCallEvent) => void) | null = null;
  // Resolvers of the raised calls by id. A second call with the same id replaces the first one's
  // resolver, so calls open together need different ids.
  const waiting = new Map<number | string, (reply: EngineCallReply) => void>();
  const replies: EngineCallReply[] = [];
  const remove = vi.fn(() => Promise.resolve());
  const plugin = {
    invoke: vi.fn(invoke),
    reply: vi.fn((reply: EngineCallReply) => {
      replies.push(reply);
      // Events raised through raw have no resolver here, so their replies are just recorded.
      waiting.get(reply.id)?.(reply);
      return Promise.resolve();
    }),
    addListener: vi.fn((_name: "engineCall", l: (event: EngineCallEvent) => void) => {
      listener = l;
      return Promise.resolve({ remove });
    }),
  } satisfies KorvelEnginePlugin;
  return {
    plugin,
    replies,
    remove,
    /** Raises an engine call and resolves with its reply. */
    call(event: EngineCallEvent): Promise<EngineCallReply> {
      // The resolver is stored before the event is raised; a reply sent straight away would
      // otherwise find nobody waiting.
      const reply = new Promise<EngineCallReply>((r) => waiting.set(event.id, r));
      if (!listener) throw new Error("the messenger did not listen for engineCall");
      listener(event);
      return reply;
    },
    // Takes unknown so that malformed events get past the types, and returns no promise because
    // there may be no reply to wait for.
    raw(event: unknown): void {
      listener?.(event as EngineCallEvent);
    },
  };
}

describe("calls to the native engine", () => {
  it("invokes the plugin with channel, method and arguments and answers its value", async () => {
    const fake = fakePlugin(() => Promise.resolve({ value: [1, "two"] }));
    const messenger = createCapacitorMessenger(fake.plugin);

    // The plugin wraps its result in an object; send takes it off, so { value: [1, "two"] }
    // arrives as the bare array.
    await expect(messenger.send("korvel_sslvpn/login", "login", ["s", "a", "p"])).resolves.toEqual([
      1,
      "two",
    ]);
    expect(fake.plugin.invoke).toHaveBeenCalledWith({
      channel: "korvel_sslvpn/login",
      method: "login",
      args: ["s", "a", "p"],
    });
  });

  // Both shapes would give undefined when read carelessly; callers are to get null, which is a
  // value of the channel.
  it.each<[string, unknown]>([
    ["without a value", {}],
    ["with nothing at all", undefined],
  ])("answers null for a result %s", async (_label, result) => {
    const fake = fakePlugin(() => Promise.resolve(result as { value?: unknown }));
    await expect(createCapacitorMessenger(fake.plugin).send("c", "m", null)).resolves.toBeNull();
  });

  // Code and message survive only as strings: { code: 7, message: 9 } becomes the code "error"
  // with a null message. UNIMPLEMENTED is set apart as a missing plugin and names the channel and
  // method that were called.
  it.each<[string, unknown, Error]>([
    [
      "a coded rejection",
      { code: "E_AUTH", message: "denied", data: { attempts: 2 } },
      new PlatformException("E_AUTH", "denied", { attempts: 2 }),
    ],
    [
      "a rejection without a code",
      new Error("bridge down"),
      new PlatformException("error", "bridge down"),
    ],
    ["a rejection with a text", "plain text", new PlatformException("error", "plain text")],
    ["a rejection with nothing", null, new PlatformException("error", null)],
    [
      "a rejection with a numeric code",
      { code: 7, message: 9 },
      new PlatformException("error", null),
    ],
    [
      "UNIMPLEMENTED",
      { code: "UNIMPLEMENTED", message: "not here" },
      new MissingPluginException("c", "m"),
    ],
  ])("turns %s into the channel error", async (_label, rejection, expected) => {
    // A promise can reject with any value, and the cast lets plain text and null through the
    // types.
    const fake = fakePlugin(() => Promise.reject(rejection as Error));
    const error: unknown = await createCapacitorMessenger(fake.plugin)
      .send("c", "m", null)
      .catch((e: unknown) => e);
    // Class, code and details are checked one by one, so the case does not hang on how toEqual
    // compares Error objects.
    expect(error).toBeInstanceOf(expected.constructor);
    expect(error).toEqual(expected);
    if (expected instanceof PlatformException) {
      expect(error).toMatchObject({ code: expected.code, details: expected.details });
    }
  });
});

describe("a call given up by its signal", () => {
  it("rejects with the abort's reason; the plugin's later answer is dropped", async () => {
    const answer = deferred<{ value?: unknown }>();
    const fake = fakePlugin(() => answer.promise);
    const abandon = new AbortController();
    const call = createCapacitorMessenger(fake.plugin).send("c", "m", null, abandon.signal);
    const reason = new PlatformException("deadline_exceeded", "too late");
    abandon.abort(reason);
    // toBe asks for the very object handed to abort, not for a wrapped or converted error.
    await expect(call).rejects.toBe(reason);
    // The plugin answers after all, but the call has already been rejected and must keep its
    // reason.
    answer.resolve({ value: 1 });
    await expect(call).rejects.toBe(reason);
  });

  it("is answered as usual when the answer comes first", async () => {
    const fake = fakePlugin(() => Promise.resolve({ value: "done" }));
    const abandon = new AbortController();
    const call = createCapacitorMessenger(fake.plugin).send("c", "m", null, abandon.signal);
    await expect(call).resolves.toBe("done");
    // Aborting after the answer must change nothing: the second wait still gets "done".
    abandon.abort(new PlatformException("late"));
    await expect(call).resolves.toBe("done");
  });
});

describe("calls from the native engine", () => {
  it("answers with the handler's value by the call's id", async () => {
    const fake = fakePlugin();
    const messenger = createCapacitorMessenger(fake.plugin);
    // Echoes what it receives, so the reply shows both that method and arguments arrived and that
    // the value travelled back.
    const handler = vi.fn((method: string, args: unknown) => ({ method, args }) as CodecValue);
    messenger.setHandler("korvel_sslvpn/msg_callback", handler);

    const reply = await fake.call({
      id: 7,
      channel: "korvel_sslvpn/msg_callback",
      method: "login_status",
      args: 2,
    });

    expect(handler).toHaveBeenCalledWith("login_status", 2);
    expect(reply).toEqual({ id: 7, ok: true, value: { method: "login_status", args: 2 } });
  });

  it("answers null for a handler that answers nothing", async () => {
    const fake = fakePlugin();
    const messenger = createCapacitorMessenger(fake.plugin);
    // undefined is not a channel value; the cast imitates a handler without a return, and the
    // reply has to carry an explicit null.
    messenger.setHandler("c", () => undefined as unknown as CodecValue);
    await expect(fake.call({ id: "a", channel: "c", method: "m", args: null })).resolves.toEqual({
      id: "a",
      ok: true,
      value: null,
    });
  });

  // Each row sets up its handler, raises one event and names the error expected in the reply. A
  // PlatformException keeps its code, message and details, while another error is reported under
  // "error" with null details.
  it.each<
    [string, (m: ReturnType<typeof createCapacitorMessenger>) => void, EngineCallEvent, object]
  >([
    [
      "a handler's PlatformException",
      (m) => {
        m.setHandler("c", () => {
          throw new PlatformException("bad_argument", "type must be an integer", { at: "type" });
        });
      },
      { id: 1, channel: "c", method: "m", args: null },
      { code: "bad_argument", message: "type must be an integer", details: { at: "type" } },
    ],
    [
      "any other throw",
      (m) => {
        // A handler may be asynchronous, so a rejected promise has to be reported like a direct
        // throw.
        m.setHandler("c", () => Promise.reject(new Error("dialog failed")));
      },
      { id: 2, channel: "c", method: "m", args: null },
      { code: "error", message: "dialog failed", details: null },
    ],
    [
      "a channel without a handler",
      () => undefined,
      { id: 3, channel: "none", method: "m", args: null },
      { code: "UNIMPLEMENTED" },
    ],
    [
      "a call without a method",
      () => undefined,
      { id: 4, channel: "c", args: null } as unknown as EngineCallEvent,
      { code: "error" },
    ],
  ])("answers %s as a channel error", async (_label, install, event, error) => {
    const fake = fakePlugin();
    install(createCapacitorMessenger(fake.plugin));
    const reply = await fake.call(event);
    // The id has to come back with failures too, or the engine could not tell which call ended.
    // Partial matching leaves the message open in the rows that do not name one.
    expect(reply).toMatchObject({ id: event.id, ok: false, error });
  });

  it("ignores a call without an id, which nobody could receive an answer for", async () => {
    const fake = fakePlugin();
    const messenger = createCapacitorMessenger(fake.plugin);
    const handler = vi.fn(() => null);
    messenger.setHandler("c", handler);
    // Raised through raw, since call would wait for a reply that is not sent.
    fake.raw({ channel: "c", method: "m", args: null });
    // A call with an id afterwards is answered, so the first was not merely late.
    await fake.call({ id: 9, channel: "c", method: "m", args: null });
    expect(fake.replies.map((r) => r.id)).toEqual([9]);
  });

  it("keeps a long-open call open while later calls in both directions are answered", async () => {
    const fake = fakePlugin(() => Promise.resolve({ value: "from engine" }));
    const messenger = createCapacitorMessenger(fake.plugin);
    const dialog = deferred<CodecValue>();
    // The alert's answer depends on a promise the test holds, as a real dialog waits for the user;
    // other methods answer at once.
    messenger.setHandler("c", (method) =>
      method === "block_alert_msg" ? dialog.promise : "quick",
    );

    const blocking = fake.call({ id: 1, channel: "c", method: "block_alert_msg", args: null });
    await expect(
      fake.call({ id: 2, channel: "c", method: "result_msg", args: null }),
    ).resolves.toEqual({ id: 2, ok: true, value: "quick" });
    await expect(messenger.send("c", "get_log_level", null)).resolves.toBe("from engine");
    // Call 1 is missing here because its handler is still pending, although call 2 and an outgoing
    // call are already done.
    expect(fake.replies.map((r) => r.id)).toEqual([2]);

    dialog.resolve(0);
    await expect(blocking).resolves.toEqual({ id: 1, ok: true, value: 0 });
  });

  it("logs, and does not throw, when a reply cannot be delivered", async () => {
    const fake = fakePlugin();
    const failed = deferred<null>();
    fake.plugin.reply.mockImplementationOnce(() => Promise.reject(new Error("bridge gone")));
    // The log entry is the only sign of the failure, so the stub also resolves the promise the
    // test waits on.
    const error = vi.spyOn(console, "error").mockImplementation(() => {
      failed.resolve(null);
    });
    createCapacitorMessenger(fake.plugin).setHandler("c", () => 1);
    // The replaced reply neither records anything nor wakes a waiting call, so call would hang
    // here.
    fake.raw({ id: 5, channel: "c", method: "m", args: null });
    await failed.promise;
    expect(error).toHaveBeenCalledWith(
      "engine call",
      5,
      "could not be answered:",
      expect.any(Error),
    );
  });

  it("stops listening when closed", async () => {
    const fake = fakePlugin();
    const messenger = createCapacitorMessenger(fake.plugin);
    // The subscription is made on creation, before a handler is set.
    expect(fake.plugin.addListener).toHaveBeenCalledWith("engineCall", expect.any(Function));
    await messenger.close();
    expect(fake.remove).toHaveBeenCalledOnce();
  });
});
