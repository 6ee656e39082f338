// The engine as the shell's tests see it: the engine's end of an in-process connection on every
// channel, which records each command and answers as the test says (null unless told), and
// raises the engine's events.
import { Channels, incoming, type CodecValue, type IncomingMethod } from "../engine_channels";
import { KorvelVpnLib } from "../korvel_vpn_lib";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { createInProcessMessengers, type PortMessenger } from "../platform/worker_framing";

export interface EngineCall {
  readonly channel: string;
  readonly method: string;
  readonly arg: unknown;
}

/** What the engine answers; a PlatformException, returned or thrown, becomes a channel error. */
export type Answer = CodecValue | PlatformException | Promise<CodecValue | PlatformException>;

export type Handler = (arg: unknown, method: string) => Answer;

/** The calls of a held method, each waiting for the test to answer it. */
export interface Held {
  /** Answers every waiting call, and every later one at once, with `value`. */
  resolve(value: CodecValue): void;
  /** Answers the waiting call `index` (in arrival order), in any order. */
  release(index: number, value: CodecValue): void;
  /** How many calls have arrived. */
  count(): number;
}

/** Both ends of an in-process connection, the shell's installed behind MethodChannel. */
export function installMessengers(): { shell: PortMessenger; engine: PortMessenger } {
  const pair = createInProcessMessengers();
  MethodChannel.setMessenger(pair.shell);
  return pair;
}

export class EngineDouble {
  readonly calls: EngineCall[] = [];
  /** The engine's end of the connection. */
  readonly end: PortMessenger;
  private readonly handlers = new Map<string, Handler>();
  private fallback: Handler = () => null;

  constructor(end: PortMessenger) {
    this.end = end;
    for (const channel of Object.values(Channels)) this.listen(channel);
  }

  /** How the engine answers `method` from now on: a handler, or always the same value. */
  on(method: string, answer: Handler | CodecValue): this {
    this.handlers.set(method, typeof answer === "function" ? answer : () => answer);
    return this;
  }

  /** How the engine answers every method that has no answer of its own. */
  otherwise(handler: Handler): this {
    this.fallback = handler;
    return this;
  }

  /** Each call of `method` takes the next of `answers`; the last one repeats. */
  inTurn(method: string, ...answers: Answer[]): this {
    const queue = [...answers];
    return this.on(method, () => (queue.length > 1 ? queue.shift() : queue[0]) ?? null);
  }

  /** `method` fails with a channel error. */
  failing(method: string): this {
    return this.on(method, () => new PlatformException("failed", `${method} failed`));
  }

  /** The calls of `method` wait until the test answers them. */
  held(method: string): Held {
    const waiting: ((value: CodecValue) => void)[] = [];
    let answered: { value: CodecValue } | null = null;
    this.on(method, () => {
      if (answered) return answered.value;
      return new Promise<CodecValue>((resolve) => {
        waiting.push(resolve);
      });
    });
    return {
      resolve(value) {
        answered = { value };
        for (const resolve of waiting) resolve(value);
      },
      release(index, value) {
        const resolve = waiting[index];
        if (!resolve) throw new Error(`no held call ${index} of ${method}`);
        resolve(value);
      },
      count: () => waiting.length,
    };
  }

  /** The arguments of the calls of `method`, in order. */
  sent(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  /** The methods called, in order; only those on `channel` when it is given. */
  methods(channel?: string): string[] {
    return this.calls
      .filter((c) => channel === undefined || c.channel === channel)
      .map((c) => c.method);
  }

  /** An event from the engine on its channel in the table; settles with the shell's answer. */
  fire(method: IncomingMethod, arg: CodecValue): Promise<unknown> {
    return this.end.send(incoming[method].channel, method, arg);
  }

  /** A call from the engine on any channel, of any shape. */
  send(channel: string, method: string, arg: CodecValue): Promise<unknown> {
    return this.end.send(channel, method, arg);
  }

  /** Takes `channel` away, as on a platform without it; the answered function gives it back. */
  drop(channel: string): () => void {
    this.end.setHandler(channel, null);
    return () => {
      this.listen(channel);
    };
  }

  private listen(channel: string): void {
    this.end.setHandler(channel, (method, arg) => {
      this.calls.push({ channel, method, arg });
      const answer = (this.handlers.get(method) ?? this.fallback)(arg, method);
      return answer instanceof Promise ? answer.then(channelError) : channelError(answer);
    });
  }
}

function channelError(value: CodecValue | PlatformException): CodecValue {
  if (value instanceof PlatformException) throw value;
  return value;
}

/**
 * A fresh engine double behind MethodChannel, with the shell's handler of the engine's events
 * installed as at the app's start.
 */
export function installEngine(answers: Record<string, Handler | CodecValue> = {}): EngineDouble {
  const engine = new EngineDouble(installMessengers().engine);
  for (const [method, answer] of Object.entries(answers)) engine.on(method, answer);
  KorvelVpnLib.initAndroidCallback();
  return engine;
}

/** A resource entry as the engine lists it. */
export function resourceEntry(
  id: string,
  name: string,
  isUserResource = false,
  url = `https://${name.toLowerCase()}.example.com`,
): Record<string, CodecValue> {
  return { id, name, url, isUserResource };
}

/** An engine with `list` as its resources, taking every addition and deletion. */
export function installResourceEngine(
  list: CodecValue[] = [],
  answers: Record<string, Handler | CodecValue> = {},
): EngineDouble {
  return installEngine({
    get_resource: () => list,
    add_resource: 0,
    delete_resource: 0,
    ...answers,
  });
}
