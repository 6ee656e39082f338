// An engine double for the resource channel (and the move to the background), for the tests of
// the model and the Resources tab.
import { Channels, type CodecValue } from "../engine_channels";
import type { EngineMessenger } from "../platform/engine_messenger";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { createInProcessMessengers } from "../platform/worker_framing";

export interface ResourceCall {
  readonly method: string;
  readonly arg: unknown;
}

type Answer = CodecValue | Promise<CodecValue> | PlatformException;

export interface ResourceEngineDouble {
  /** The engine's end, for handlers of other channels. */
  readonly engineEnd: EngineMessenger;
  readonly calls: ResourceCall[];
  /** What each method answers; a PlatformException becomes a channel error. */
  answers: Record<string, (arg: unknown) => Answer>;
  /** The next answers of `method` wait until released; released in any order. */
  hold(method: string): { release(index: number, value: CodecValue): void; count(): number };
  methods(): string[];
}

export function resourceEntry(
  id: string,
  name: string,
  isUserResource = false,
  url = `https://${name.toLowerCase()}.example.com`,
): Record<string, CodecValue> {
  return { id, name, url, isUserResource };
}

/** Installs a fresh double behind MethodChannel and answers the three resource methods. */
export function installResourceEngine(
  list: CodecValue[] = [],
  answers: Record<string, (arg: unknown) => Answer> = {},
): ResourceEngineDouble {
  const { shell, engine } = createInProcessMessengers();
  MethodChannel.setMessenger(shell);
  const double: ResourceEngineDouble = {
    engineEnd: engine,
    calls: [],
    answers: {
      get_resource: () => list,
      add_resource: () => 0,
      delete_resource: () => 0,
      ...answers,
    },
    hold(method) {
      const waiting: ((value: CodecValue) => void)[] = [];
      double.answers[method] = () =>
        new Promise<CodecValue>((resolve) => {
          waiting.push(resolve);
        });
      return {
        release(index, value) {
          const resolve = waiting[index];
          if (!resolve) throw new Error(`no held answer ${index} of ${method}`);
          resolve(value);
        },
        count: () => waiting.length,
      };
    },
    methods: () => double.calls.map((c) => c.method),
  };
  engine.setHandler(Channels.resource, async (method, arg) => {
    double.calls.push({ method, arg });
    const answer = double.answers[method];
    if (!answer) throw new PlatformException("unimplemented", method);
    const value = await answer(arg);
    if (value instanceof PlatformException) throw value;
    return value;
  });
  engine.setHandler(Channels.sendToBackground, (method, arg) => {
    double.calls.push({ method, arg });
    return null;
  });
  return double;
}
