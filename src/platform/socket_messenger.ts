// The framing of method calls over a WebSocket: the page and the engine host each hold one end.
// The frames are the worker's, carried as JSON text; a message that is not one is dropped, as on
// the worker's port. Once the socket closes, every open and later call fails with a channel
// error, so that the shell's defaults apply instead of waits that never end.
import type { CodecValue } from "../engine_channels";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";
import { PlatformException } from "./platform_exception";
import { PortMessenger, type Frame, type PortLike } from "./worker_framing";

/** The part of a browser WebSocket (or the `ws` library's) that the framing uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  addEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: "open" | "close", listener: () => void): void;
}

const CONNECTING = 0;
const OPEN = 1;

export const ENGINE_GONE = "engine_gone";
/** Where the engine host takes the page's socket. */
export const ENGINE_PATH = "/engine";

/** The shell's end of the engine host's socket, on the origin that served the page. */
export function connectEngineHost(): SocketMessenger {
  const url = new URL(ENGINE_PATH, location.href);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return new SocketMessenger(new WebSocket(url));
}

export class SocketMessenger implements EngineMessenger {
  private readonly port: PortMessenger;
  private readonly gone: Promise<never>;

  constructor(socket: SocketLike) {
    this.port = new PortMessenger(socketPort(socket));
    this.gone = new Promise<never>((_resolve, reject) => {
      socket.addEventListener("close", () => {
        reject(new PlatformException(ENGINE_GONE, "the connection to the engine has closed"));
      });
    });
    // Nobody may be waiting when it closes.
    this.gone.catch(() => undefined);
  }

  send(channel: string, method: string, args: CodecValue, signal?: AbortSignal): Promise<unknown> {
    return Promise.race([this.port.send(channel, method, args, signal), this.gone]);
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    this.port.setHandler(channel, handler);
  }

  /** Settles when the socket closes. */
  closed(): Promise<void> {
    return this.gone.catch(() => undefined);
  }
}

function socketPort(socket: SocketLike): PortLike {
  const listeners = new Set<(event: MessageEvent) => void>();
  const waiting: string[] = [];
  socket.addEventListener("open", () => {
    for (const text of waiting.splice(0)) socket.send(text);
  });
  socket.addEventListener("message", (event) => {
    if (typeof event.data !== "string") return;
    let data: unknown;
    try {
      data = JSON.parse(event.data);
    } catch {
      return;
    }
    for (const listener of listeners) listener({ data } as MessageEvent);
  });
  return {
    postMessage(frame: Frame) {
      const text = JSON.stringify(frame);
      if (socket.readyState === CONNECTING) waiting.push(text);
      else if (socket.readyState === OPEN) socket.send(text);
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
    },
    removeEventListener(_type, listener) {
      listeners.delete(listener);
    },
  };
}
