// The framing of method calls over a message port: a Web Worker and the page, or two ends
// of an in-process pair. The same class serves both ends; each end numbers its own calls
// and answers the other's by number, so calls in both directions may overlap freely.
import type { CodecValue } from "../engine_channels";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";
import {
  MALFORMED_REPLY,
  MissingPluginException,
  PlatformException,
  abortReasonOf,
  fromWireError,
  toWireError,
  type WireError,
} from "./platform_exception";

export type Frame =
  | {
      readonly kind: "call";
      readonly id: number;
      readonly channel: string;
      readonly method: string;
      readonly args: unknown;
    }
  | { readonly kind: "reply"; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: "reply"; readonly id: number; readonly ok: false; readonly error: WireError };

/** The part of a MessagePort, Worker or worker global scope that the framing uses. */
export interface PortLike {
  postMessage(message: Frame): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export function isFrame(data: unknown): data is Frame {
  if (typeof data !== "object" || data === null) return false;
  const frame = data as { kind?: unknown; id?: unknown };
  return (frame.kind === "call" || frame.kind === "reply") && typeof frame.id === "number";
}

export class PortMessenger implements EngineMessenger {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly handlers = new Map<string, IncomingHandler>();
  private readonly listener = (event: MessageEvent) => {
    if (isFrame(event.data)) this.receive(event.data);
  };

  constructor(private readonly port: PortLike) {
    port.addEventListener("message", this.listener);
  }

  send(channel: string, method: string, args: CodecValue, signal?: AbortSignal): Promise<unknown> {
    if (signal?.aborted) return Promise.reject(abortReasonOf(signal));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const forget = () => {
        this.pending.delete(id);
        reject(abortReasonOf(signal));
      };
      signal?.addEventListener("abort", forget, { once: true });
      const settled = () => signal?.removeEventListener("abort", forget);
      this.pending.set(id, {
        resolve: (value) => {
          settled();
          resolve(value);
        },
        reject: (error) => {
          settled();
          reject(error);
        },
      });
      this.port.postMessage({ kind: "call", id, channel, method, args });
    });
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops listening; open calls stay unanswered. */
  close(): void {
    this.port.removeEventListener("message", this.listener);
  }

  private receive(frame: Frame): void {
    if (frame.kind === "reply") {
      const waiter = this.pending.get(frame.id);
      if (!waiter) return;
      this.pending.delete(frame.id);
      const outcome = readReply(frame);
      if (outcome.ok) waiter.resolve(outcome.value);
      else waiter.reject(outcome.error);
      return;
    }
    void this.answer(frame);
  }

  private async answer(call: Extract<Frame, { kind: "call" }>): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: Frame;
    if (!handler) {
      reply = {
        kind: "reply",
        id: call.id,
        ok: false,
        error: toWireError(new MissingPluginException(call.channel, call.method)),
      };
    } else {
      try {
        const value = await handler(call.method, call.args);
        // A handler written in plain JavaScript may still answer undefined.
        const answer = (value as CodecValue | undefined) ?? null;
        reply = { kind: "reply", id: call.id, ok: true, value: answer };
      } catch (error) {
        reply = { kind: "reply", id: call.id, ok: false, error: toWireError(error) };
      }
    }
    try {
      this.port.postMessage(reply);
    } catch (error) {
      // A value the port cannot clone still owes the caller an answer.
      this.port.postMessage({ kind: "reply", id: call.id, ok: false, error: toWireError(error) });
    }
  }
}

/**
 * What a reply frame says. A frame of another shape settles its call as a channel error, so
 * that a faulty other end cannot leave the call open.
 */
function readReply(
  frame: Extract<Frame, { kind: "reply" }>,
): { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: Error } {
  const raw = frame as { ok?: unknown; value?: unknown; error?: unknown };
  if (raw.ok === true && "value" in raw) return { ok: true, value: raw.value };
  if (raw.ok === false) return { ok: false, error: fromWireError(raw.error) };
  return {
    ok: false,
    error: new PlatformException(
      MALFORMED_REPLY,
      raw.ok === true ? "the reply carries no value" : "the reply says neither ok nor failed",
    ),
  };
}

/**
 * Two connected ports that deliver asynchronously and copy every message, as a real
 * worker boundary does; used to run the engine in-process.
 */
export function createPortPair(): [PortLike, PortLike] {
  const listeners: [Set<(e: MessageEvent) => void>, Set<(e: MessageEvent) => void>] = [
    new Set(),
    new Set(),
  ];
  const make = (own: 0 | 1): PortLike => ({
    postMessage(message) {
      const copy = structuredClone(message);
      const targets = listeners[own === 0 ? 1 : 0];
      void Promise.resolve().then(() => {
        for (const l of targets) l({ data: copy } as MessageEvent);
      });
    },
    addEventListener(_type, listener) {
      listeners[own].add(listener);
    },
    removeEventListener(_type, listener) {
      listeners[own].delete(listener);
    },
  });
  return [make(0), make(1)];
}

/** The shell's end and the engine's end of an in-process connection. */
export function createInProcessMessengers(): { shell: PortMessenger; engine: PortMessenger } {
  const [a, b] = createPortPair();
  return { shell: new PortMessenger(a), engine: new PortMessenger(b) };
}
