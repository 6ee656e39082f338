/*
 * Drives PortMessenger from the far end of a fake port, to pin down how an outgoing call settles
 * when the answer is malformed, late or no longer wanted. A test sends a call, reads its id from
 * the posted frames, delivers a reply by hand and, after a flush, looks at what the tracked
 * promise has come to. A malformed reply must reject its call rather than leave it open, and must
 * not disturb the next one.
 */
import { MissingPluginException, PlatformException, fromWireError } from "./platform_exception";
import { PortMessenger, type Frame, type PortLike } from "./worker_framing";
import { track } from "../testing/deferred";

/** A port whose other end is the test: it sees what was posted and delivers what it likes. */
function fakePort() {
  // Frames are kept by reference, not cloned as a real port would, which is enough for reading ids
  // and seeing what was sent.
  const posted: Frame[] = [];
  // One slot suffices, since PortMessenger registers a single listener, in its constructor.
  let listener: ((event: MessageEvent) => void) | null = null;
  const port: PortLike = {
    postMessage(message) {
      posted.push(message);
    },
    addEventListener(_type, l) {
      listener = l;
    },
    removeEventListener() {
      listener = null;
    },
  };
  return {
    messenger: new PortMessenger(port),
    posted,
    // The messenger's listener runs synchronously within this call; only the promise reactions
    // wait for the flush.
    deliver(data: unknown) {
      listener?.({ data } as MessageEvent);
    },
    /** The id of the last call posted. */
    lastId(): number {
      const frame = posted.at(-1);
      if (frame?.kind !== "call") throw new Error("no call was posted");
      return frame.id;
    },
  };
}

/**
 * Resolves from a microtask queued behind those already waiting, so reactions queued by a delivery
 * or an abort get their turn first.
 */
const flush = () =>
  new Promise<void>((resolve) => {
    queueMicrotask(resolve);
  });

describe("reply frames of another shape", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a failure without an error", { ok: false }],
    ["a failure whose error is a text", { ok: false, error: "boom" }],
    ["a failure whose error is null", { ok: false, error: null }],
    ["a platform error without a code", { ok: false, error: { type: "platform", message: "m" } }],
    ["a missing plugin without a channel", { ok: false, error: { type: "missing", method: "m" } }],
    ["an error of an unknown type", { ok: false, error: { type: "fatal", code: "E" } }],
    ["a success without a value", { ok: true }],
    ["an ok that is not a truth value", { ok: "yes", value: 1 }],
    ["no ok at all", { value: 1 }],
  ])("settle the call with a channel error: %s", async (_label, fields) => {
    const port = fakePort();
    const call = track(port.messenger.send("c", "m", null));
    // readReply passes ok: false on to fromWireError and judges the other shapes itself; both ways
    // must end in the same code.
    port.deliver({ kind: "reply", id: port.lastId(), ...fields });
    await flush();
    expect(call()).toBeInstanceOf(PlatformException);
    expect(call()).toMatchObject({ code: "malformed_reply" });

    // The messenger goes on answering.
    const next = track(port.messenger.send("c", "m", null));
    port.deliver({ kind: "reply", id: port.lastId(), ok: true, value: 7 });
    await flush();
    expect(next()).toEqual({ value: 7 });
  });

  it.each<[string, unknown, Error]>([
    [
      "a platform error",
      { type: "platform", code: "E_BUSY", message: "busy", details: { retry: 1 } },
      new PlatformException("E_BUSY", "busy", { retry: 1 }),
    ],
    [
      "a platform error without message and details",
      { type: "platform", code: "E" },
      new PlatformException("E", null, null),
    ],
    [
      "a missing plugin",
      { type: "missing", channel: "c", method: "m" },
      new MissingPluginException("c", "m"),
    ],
  ])("still read a well-formed error: %s", (_label, wire, expected) => {
    const error = fromWireError(wire);
    expect(error).toBeInstanceOf(expected.constructor);
    expect(error).toEqual(expected);
  });

  it("drops a reply that no open call waits for", async () => {
    const port = fakePort();
    const call = track(port.messenger.send("c", "m", null));
    // The first id is 1, so this reply carries 2, finds no waiter in the pending map and is
    // ignored.
    port.deliver({ kind: "reply", id: port.lastId() + 1, ok: true, value: 1 });
    await flush();
    expect(call()).toBe("open");
  });
});

describe("a call given up by its signal", () => {
  it("rejects with the abort's reason and drops the answer that comes later", async () => {
    const port = fakePort();
    const abandon = new AbortController();
    const call = track(port.messenger.send("c", "m", null, abandon.signal));
    const id = port.lastId();
    const reason = new PlatformException("deadline_exceeded", "too late");
    abandon.abort(reason);
    await flush();
    expect(call()).toBe(reason);

    // The abort has already deleted the id from the pending map, so this reply has no one to
    // settle.
    port.deliver({ kind: "reply", id, ok: true, value: 1 });
    await flush();
    expect(call()).toBe(reason);
  });

  it("is not sent when its signal has aborted already", async () => {
    const port = fakePort();
    const abandon = new AbortController();
    abandon.abort(new PlatformException("gone"));
    // send checks the signal before taking an id or posting, so the far end hears nothing of the
    // call.
    const call = track(port.messenger.send("c", "m", null, abandon.signal));
    await flush();
    expect(call()).toMatchObject({ code: "gone" });
    expect(port.posted).toEqual([]);
  });

  it("is answered as usual when the answer comes first", async () => {
    const port = fakePort();
    const abandon = new AbortController();
    const call = track(port.messenger.send("c", "m", null, abandon.signal));
    port.deliver({ kind: "reply", id: port.lastId(), ok: true, value: "done" });
    await flush();
    // The reply has settled the call and removed its abort listener, so this abort no longer
    // reaches it.
    abandon.abort(new PlatformException("late"));
    await flush();
    expect(call()).toEqual({ value: "done" });
  });
});
