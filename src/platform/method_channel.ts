// Named method channels over the one engine messenger of the app.
import {
  checkValue,
  findCodecProblem,
  outgoing,
  type ArgOf,
  type CodecValue,
  type MethodSpec,
  type OutgoingMethod,
} from "../engine_channels";
import { DEADLINE_EXCEEDED, EngineDeadline } from "./engine_deadline";
import type { EngineMessenger, IncomingHandler } from "./engine_messenger";
import { PlatformException } from "./platform_exception";

/** One call that the engine makes on a channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers an incoming call, or a Promise of the answer; a throw reaches the engine as a channel error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A value that the codec cannot carry was about to be sent; nothing was sent. */
export class CodecValueError extends TypeError {
  override readonly name = "CodecValueError";
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly path: string,
    problem: string,
  ) {
    // Only the path and the kind of value: the value itself may be a password.
    super(
      `Cannot send ${method} on ${channel}: ${path} ${problem}; only null, booleans, finite numbers, ` +
        "strings, lists and maps with string keys can be sent",
    );
  }
}

export class MethodChannel {
  private static _messenger: EngineMessenger | null = null;
  // Kept so that handlers installed before the messenger (or before a new one) still apply.
  private static readonly _handlers = new Map<string, IncomingHandler>();

  constructor(readonly name: string) {}

  /** Installs the messenger that every channel uses; null removes it. */
  static setMessenger(messenger: EngineMessenger | null): void {
    MethodChannel._messenger = messenger;
    if (!messenger) return;
    for (const [channel, handler] of MethodChannel._handlers)
      messenger.setHandler(channel, handler);
  }

  /**
   * Calls a method on the engine. Rejects with PlatformException when the engine fails the
   * call, MissingPluginException when nothing handles the channel, and CodecValueError
   * (before sending anything) when the arguments are not codec values. When `signal` aborts,
   * the messenger forgets the call and drops its answer.
   */
  async invokeMethod<T = unknown>(
    method: string,
    args: unknown = null,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<T> {
    // Everything up to send() runs synchronously, so calls reach the engine in call order.
    const problem = findCodecProblem(args, "arguments");
    if (problem) throw new CodecValueError(this.name, method, problem.path, problem.problem);
    const messenger = MethodChannel._messenger;
    if (!messenger) {
      throw new Error(
        `No engine messenger installed: call MethodChannel.setMessenger before invoking ${method} on ${this.name}`,
      );
    }
    return (await messenger.send(this.name, method, args as CodecValue, options.signal)) as T;
  }

  /** Installs (or with null removes) the handler of the engine's calls on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const name = this.name;
    const wrapped: IncomingHandler | null = handler
      ? async (method, args) => {
          const result = await handler({ method, arguments: args });
          const value = result === undefined ? null : result;
          const problem = findCodecProblem(value, "result");
          if (problem) {
            throw new PlatformException(
              "error",
              `The handler of ${method} on ${name} answered a value the codec cannot carry: ${problem.path} ${problem.problem}`,
            );
          }
          return value as CodecValue;
        }
      : null;
    if (wrapped) MethodChannel._handlers.set(name, wrapped);
    else MethodChannel._handlers.delete(name);
    MethodChannel._messenger?.setHandler(name, wrapped);
  }
}

/**
 * Sends a method of the channel table on its own channel and answers the raw result.
 * The argument is checked against the table first; a mismatch is a programming error and
 * rejects with CodecValueError without sending. Unless the table exempts the method, an
 * answer that does not come within the engine deadline rejects with PlatformException
 * (DEADLINE_EXCEEDED), and the answer that comes later is dropped (or handed to
 * `lateAnswer`).
 */
export function invokeRaw<M extends OutgoingMethod>(
  method: M,
  arg: ArgOf<M>,
  options: {
    /**
     * Keeps the call open past the deadline: its answer, if it comes after all, goes here
     * instead of being dropped (a failure then is dropped).
     */
    readonly lateAnswer?: (value: unknown) => void;
  } = {},
): Promise<unknown> {
  const entry: MethodSpec = outgoing[method];
  const problem = checkValue(arg, entry.arg, "arguments");
  if (problem) {
    return Promise.reject(
      new CodecValueError(
        entry.channel,
        method,
        "arguments",
        `do not match the declared type (${problem})`,
      ),
    );
  }
  const channel = new MethodChannel(entry.channel);
  if (entry.noDeadline) return channel.invokeMethod(method, arg);
  const abandon = new AbortController();
  const seconds = EngineDeadline.ms / 1000;
  const late = options.lateAnswer;
  return new Promise((resolve, reject) => {
    let expired = false;
    const stop = EngineDeadline.start(() => {
      expired = true;
      const error = new PlatformException(
        DEADLINE_EXCEEDED,
        `no answer to ${method} on ${entry.channel} within ${seconds} s`,
      );
      if (!late) abandon.abort(error);
      reject(error);
    });
    const answer = channel.invokeMethod(method, arg, { signal: abandon.signal }).finally(stop);
    // Past the deadline these settle nothing: the promise has settled already.
    void answer.then(resolve, reject);
    if (late) {
      void answer.then(
        (value) => {
          if (expired) late(value);
        },
        () => undefined,
      );
    }
  });
}
