import type { CodecValue } from "../engine_channels";

/** Handles one incoming call; a rejection becomes a channel error for the caller. */
export type IncomingHandler = (method: string, args: unknown) => Promise<CodecValue> | CodecValue;

/**
 * Carries method calls between the shell and the engine, both ways. Each call is answered
 * with one value or a channel error; many calls may be open at once in both directions.
 */
export interface EngineMessenger {
  /**
   * Rejects with PlatformException or MissingPluginException. When `signal` aborts, the call
   * is forgotten: it rejects with the abort's reason and a later answer is dropped.
   */
  send(channel: string, method: string, args: CodecValue, signal?: AbortSignal): Promise<unknown>;
  /** Installs (or with null removes) the handler of incoming calls on a channel. */
  setHandler(channel: string, handler: IncomingHandler | null): void;
}
