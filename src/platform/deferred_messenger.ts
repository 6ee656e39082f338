import type { CodecValue } from "../engine_channels";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";
import { abortReasonOf } from "./platform_exception";

/**
 * Stands for a messenger that is still being loaded: calls wait for it and handlers are
 * passed on when it arrives, so the engine's code need not be in the first download.
 */
interface Waiting {
  readonly send: (target: EngineMessenger) => void;
}

export class DeferredMessenger implements EngineMessenger {
  private target: EngineMessenger | null = null;
  private readonly handlers = new Map<string, IncomingHandler | null>();
  // In call order; a call given up while it waits leaves the queue and is never sent.
  private readonly waiting = new Set<Waiting>();

  /** Hands over to the real messenger; calls made meanwhile go out now, in order. */
  connect(messenger: EngineMessenger): void {
    if (this.target) return;
    this.target = messenger;
    for (const [channel, handler] of this.handlers) messenger.setHandler(channel, handler);
    this.handlers.clear();
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const call of waiting) call.send(messenger);
  }

  send(channel: string, method: string, args: CodecValue, signal?: AbortSignal): Promise<unknown> {
    if (this.target) return this.target.send(channel, method, args, signal);
    if (signal?.aborted) return Promise.reject(abortReasonOf(signal));
    return new Promise((resolve, reject) => {
      const giveUp = () => {
        this.waiting.delete(call);
        reject(abortReasonOf(signal));
      };
      const call: Waiting = {
        send: (target) => {
          signal?.removeEventListener("abort", giveUp);
          target.send(channel, method, args, signal).then(resolve, reject);
        },
      };
      signal?.addEventListener("abort", giveUp, { once: true });
      this.waiting.add(call);
    });
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (this.target) this.target.setHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }
}
