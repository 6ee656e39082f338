/*
 * Plays the engine's end of a socket against SocketMessenger. The fake records the parsed frames
 * it is sent and fires open, message and close by hand, so each test decides when a call leaves,
 * is answered or loses its connection.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "./platform_exception";
import { ENGINE_GONE, SocketMessenger, type SocketLike } from "./socket_messenger";

/** A socket whose other end the test plays. */
class FakeSocket implements SocketLike {
  /**
   * Zero is the connecting state, in which the messenger queues its frames instead of sending
   * them.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: "open" | "close" | "message", data: unknown = null): void {
    // The state changes before the listeners run, so a frame posted from inside one already sees
    // the new state.
    if (type === "open") this.readyState = 1;
    if (type === "close") this.readyState = 3;
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

describe("SocketMessenger", () => {
  it("sends the calls made before the socket opened once it opens, and takes their replies", async () => {
    const socket = new FakeSocket();
    const messenger = new SocketMessenger(socket);
    const answer = messenger.send("korvel_sslvpn/logout", "logout", null);
    expect(socket.sent).toEqual([]);
    socket.fire("open");
    expect(socket.sent).toEqual([
      { kind: "call", id: 1, channel: "korvel_sslvpn/logout", method: "logout", args: null },
    ]);
    // Neither text that is not JSON nor a binary message may disturb the open call; the reply with
    // id 1 after them still settles it.
    socket.fire("message", "not a frame");
    socket.fire("message", new ArrayBuffer(2));
    socket.fire("message", JSON.stringify({ kind: "reply", id: 1, ok: true, value: 0 }));
    await expect(answer).resolves.toBe(0);
  });

  it("fails open and later calls with a channel error once the socket closes", async () => {
    const socket = new FakeSocket();
    const messenger = new SocketMessenger(socket);
    socket.fire("open");
    const open = messenger.send("korvel_sslvpn/connection", "get_connection", null);
    socket.fire("close");
    // The first call was waiting when the socket closed. The second is made afterwards: its frame
    // is dropped, and the already rejected promise in the race ends it.
    for (const call of [open, messenger.send("korvel_sslvpn/logout", "logout", null)]) {
      const error: unknown = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe(ENGINE_GONE);
    }
  });
});
