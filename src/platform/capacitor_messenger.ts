// The native engine on a phone, reached through one Capacitor plugin. Calls from the shell
// are plugin calls; calls from the engine arrive as "engineCall" events and are answered
// with reply(), by id, so that any number may be open at once in both directions.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type { CodecValue } from "../engine_channels";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";
import {
  MissingPluginException,
  PlatformException,
  abortReasonOf,
  toWireError,
} from "./platform_exception";

/** A call that the engine makes on the shell. */
export interface EngineCallEvent {
  readonly id: number | string;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** How the shell fails an engine call: the platform's channel error. */
export interface EngineCallError {
  readonly code: string;
  readonly message: string | null;
  readonly details: unknown;
}

export type EngineCallReply =
  | { readonly id: number | string; readonly ok: true; readonly value: CodecValue }
  | { readonly id: number | string; readonly ok: false; readonly error: EngineCallError };

/**
 * The native side. A rejected invoke carries `code`, `message` and `data`; the code
 * "UNIMPLEMENTED" means that nothing handles the channel or method.
 */
export interface KorvelEnginePlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: CodecValue;
  }): Promise<{ value?: unknown }>;
  reply(options: EngineCallReply): Promise<void>;
  addListener(
    eventName: "engineCall",
    listener: (event: EngineCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The code with which either side says that it has no handler. */
export const UNIMPLEMENTED = "UNIMPLEMENTED";

export class CapacitorMessenger implements EngineMessenger {
  private readonly handlers = new Map<string, IncomingHandler>();
  private readonly listening: Promise<PluginListenerHandle>;

  constructor(private readonly plugin: KorvelEnginePlugin) {
    this.listening = plugin.addListener("engineCall", (event) => {
      void this.answer(event);
    });
  }

  send(channel: string, method: string, args: CodecValue, signal?: AbortSignal): Promise<unknown> {
    if (!signal) return this.invoke(channel, method, args);
    if (signal.aborted) return Promise.reject(abortReasonOf(signal));
    // The plugin cannot take a call back: one given up is left to it, and its answer dropped.
    return new Promise((resolve, reject) => {
      const giveUp = () => {
        reject(abortReasonOf(signal));
      };
      signal.addEventListener("abort", giveUp, { once: true });
      this.invoke(channel, method, args)
        .finally(() => {
          signal.removeEventListener("abort", giveUp);
        })
        .then(resolve, reject);
    });
  }

  private async invoke(channel: string, method: string, args: CodecValue): Promise<unknown> {
    let result: unknown;
    try {
      result = await this.plugin.invoke({ channel, method, args });
    } catch (error) {
      throw toChannelError(error, channel, method);
    }
    // A plugin that resolves without a result answers null.
    const value = (result as { value?: unknown } | null | undefined)?.value;
    return value ?? null;
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops listening for engine calls. */
  async close(): Promise<void> {
    await (await this.listening).remove();
  }

  private async answer(event: EngineCallEvent): Promise<void> {
    const raw = event as Partial<Record<keyof EngineCallEvent, unknown>>;
    const id = raw.id;
    // Without an id there is nobody to answer.
    if (typeof id !== "number" && typeof id !== "string") return;
    let reply: EngineCallReply;
    if (typeof raw.channel !== "string" || typeof raw.method !== "string") {
      reply = failure(
        id,
        new PlatformException("error", "An engine call needs a channel and a method"),
      );
    } else {
      const handler = this.handlers.get(raw.channel);
      if (!handler) {
        reply = failure(id, new MissingPluginException(raw.channel, raw.method));
      } else {
        try {
          // Handlers typed loosely elsewhere may still answer undefined.
          const value: unknown = await handler(raw.method, raw.args);
          reply = { id, ok: true, value: value === undefined ? null : (value as CodecValue) };
        } catch (error) {
          reply = failure(id, error);
        }
      }
    }
    try {
      await this.plugin.reply(reply);
    } catch (error) {
      console.error("engine call", id, "could not be answered:", error);
    }
  }
}

/** The messenger over the app's KorvelEngine plugin, or over the plugin given. */
export function createCapacitorMessenger(plugin?: KorvelEnginePlugin): CapacitorMessenger {
  return new CapacitorMessenger(plugin ?? registerPlugin<KorvelEnginePlugin>("KorvelEngine"));
}

function failure(id: number | string, error: unknown): EngineCallReply {
  const wire = toWireError(error);
  if (wire.type === "missing") {
    return {
      id,
      ok: false,
      error: {
        code: UNIMPLEMENTED,
        message: `No handler for ${wire.method} on ${wire.channel}`,
        details: null,
      },
    };
  }
  return {
    id,
    ok: false,
    error: { code: wire.code, message: wire.message, details: wire.details },
  };
}

function toChannelError(error: unknown, channel: string, method: string): Error {
  const raw = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
    data?: unknown;
  };
  if (raw.code === UNIMPLEMENTED) return new MissingPluginException(channel, method);
  const code = typeof raw.code === "string" && raw.code !== "" ? raw.code : "error";
  const message =
    typeof raw.message === "string" ? raw.message : typeof error === "string" ? error : null;
  return new PlatformException(code, message, raw.data ?? null);
}
