// Errors that cross a method channel. This module imports nothing, so the engine side
// (the simulator in its worker) can raise and decode the same errors.

/** The other side failed the call: the platform's channel error. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

/** Nobody handles calls on this channel. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** Why a call whose signal aborted was given up; the abort's own reason when it is an error. */
export function abortReasonOf(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason;
  return reason instanceof Error
    ? reason
    : new PlatformException("aborted", "the call was given up");
}

/** Serialisable form of a channel failure. */
export type WireError =
  | {
      readonly type: "platform";
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  | { readonly type: "missing"; readonly channel: string; readonly method: string };

export function toWireError(error: unknown): WireError {
  if (error instanceof MissingPluginException) {
    return { type: "missing", channel: error.channel, method: error.method };
  }
  if (error instanceof PlatformException) {
    return {
      type: "platform",
      code: error.code,
      message: error.message,
      details: safeDetails(error.details),
    };
  }
  // Any other failure inside a handler reaches the caller as a channel error.
  const message = error instanceof Error ? error.message : String(error);
  return { type: "platform", code: "error", message, details: null };
}

/** The code of the channel error that stands for a reply of a shape the framing does not know. */
export const MALFORMED_REPLY = "malformed_reply";

/**
 * The error that a wire error stands for. Anything that is not a wire error (it came from a
 * faulty other end) is a channel error too, so the call it answers is settled all the same.
 */
export function fromWireError(wire: unknown): Error {
  const raw = (typeof wire === "object" && wire !== null ? wire : {}) as Record<string, unknown>;
  if (raw.type === "missing" && typeof raw.channel === "string" && typeof raw.method === "string") {
    return new MissingPluginException(raw.channel, raw.method);
  }
  if (raw.type === "platform" && typeof raw.code === "string") {
    const message = typeof raw.message === "string" ? raw.message : null;
    return new PlatformException(raw.code, message, raw.details ?? null);
  }
  return new PlatformException(MALFORMED_REPLY, "the reply's error is not a channel error");
}

function safeDetails(details: unknown): unknown {
  try {
    structuredClone(details);
    return details;
  } catch {
    return null;
  }
}
