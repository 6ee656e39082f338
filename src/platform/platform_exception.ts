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

export function fromWireError(wire: WireError): Error {
  return wire.type === "missing"
    ? new MissingPluginException(wire.channel, wire.method)
    : new PlatformException(wire.code, wire.message, wire.details);
}

function safeDetails(details: unknown): unknown {
  try {
    structuredClone(details);
    return details;
  } catch {
    return null;
  }
}
