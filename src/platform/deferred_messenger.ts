import type { CodecValue } from "../engine_channels";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";

/**
 * Stands for a messenger that is still being loaded: calls wait for it and handlers are
 * passed on when it arrives, so the engine's code need not be in the first download.
 */
export class DeferredMessenger implements EngineMessenger {
  private target: EngineMessenger | null = null;
  private readonly handlers = new Map<string, IncomingHandler | null>();
  private readonly ready: Promise<EngineMessenger>;
  private resolveReady: (m: EngineMessenger) => void = () => undefined;

  constructor() {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  /** Hands over to the real messenger; calls made meanwhile go out now, in order. */
  connect(messenger: EngineMessenger): void {
    if (this.target) return;
    this.target = messenger;
    for (const [channel, handler] of this.handlers) messenger.setHandler(channel, handler);
    this.handlers.clear();
    this.resolveReady(messenger);
  }

  async send(channel: string, method: string, args: CodecValue): Promise<unknown> {
    const target = this.target ?? (await this.ready);
    return target.send(channel, method, args);
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (this.target) this.target.setHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }
}
