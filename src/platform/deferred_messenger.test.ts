import { describe, expect, it } from "vitest";
import { DeferredMessenger } from "./deferred_messenger";
import { createInProcessMessengers } from "./worker_framing";

describe("a messenger that arrives later", () => {
  it("sends the calls made meanwhile once it is there, and passes the handlers on", async () => {
    const deferred = new DeferredMessenger();
    deferred.setHandler("events", (method) => `shell saw ${method}`);
    const early = deferred.send("commands", "first", null);

    const { shell, engine } = createInProcessMessengers();
    engine.setHandler("commands", (method) => `engine did ${method}`);
    deferred.connect(shell);

    await expect(early).resolves.toBe("engine did first");
    await expect(deferred.send("commands", "second", null)).resolves.toBe("engine did second");
    await expect(engine.send("events", "ping", null)).resolves.toBe("shell saw ping");
  });
});
