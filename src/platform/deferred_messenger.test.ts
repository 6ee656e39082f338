/*
 * Exercises the queue that stands in until a real messenger is connected. Handlers and calls given
 * to the deferred side are held, and connect installs the handlers before it sends the calls, in
 * call order. An in-process pair plays shell and engine, so each test sees what truly crosses
 * over.
 */
import { describe, expect, it } from "vitest";
import { DeferredMessenger } from "./deferred_messenger";
import { PlatformException } from "./platform_exception";
import { createInProcessMessengers } from "./worker_framing";

describe("a messenger that arrives later", () => {
  it("sends the calls made meanwhile once it is there, and passes the handlers on", async () => {
    const deferred = new DeferredMessenger();
    deferred.setHandler("events", (method) => `shell saw ${method}`);
    const early = deferred.send("commands", "first", null);

    const { shell, engine } = createInProcessMessengers();
    // Must come before connect, which sends the queued call at once.
    engine.setHandler("commands", (method) => `engine did ${method}`);
    deferred.connect(shell);

    await expect(early).resolves.toBe("engine did first");
    await expect(deferred.send("commands", "second", null)).resolves.toBe("engine did second");
    await expect(engine.send("events", "ping", null)).resolves.toBe("shell saw ping");
  });

  it("never sends a call given up while it waited, and keeps the others in call order", async () => {
    const deferred = new DeferredMessenger();
    const given = new AbortController();
    const kept = new AbortController();
    const first = deferred.send("commands", "first", null, kept.signal);
    const dropped = deferred.send("commands", "dropped", null, given.signal);
    const last = deferred.send("commands", "last", null);
    const reason = new PlatformException("deadline_exceeded", "no engine yet");
    // Aborting takes the call out of the queue synchronously, so connect later finds just the
    // first and the last.
    given.abort(reason);
    await expect(dropped).rejects.toBe(reason);

    const seen: string[] = [];
    const { shell, engine } = createInProcessMessengers();
    engine.setHandler("commands", (method) => {
      seen.push(method);
      return method;
    });
    deferred.connect(shell);

    await expect(Promise.all([first, last])).resolves.toEqual(["first", "last"]);
    // The rejection alone would not prove that the dropped call was never sent; the engine's own
    // record does.
    expect(seen).toEqual(["first", "last"]);
  });
});
