// The simulated engine in the same thread, for unit tests of the shell. The two ends still
// copy every message and deliver it later, as a worker boundary does.
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { createInProcessMessengers } from "../src/platform/worker_framing";
import type { SimulatorControl } from "./control";
import { SimulatedEngine, type SimulatedEngineOptions } from "./engine";

export interface InProcessSimulator {
  /** The shell's end of the seven channels. */
  readonly messenger: EngineMessenger;
  readonly engine: SimulatedEngine;
  /** The engine itself, seen through its control API. */
  readonly control: SimulatorControl;
}

export function startInProcessSimulator(options: SimulatedEngineOptions = {}): InProcessSimulator {
  const { shell, engine: engineEnd } = createInProcessMessengers();
  const engine = new SimulatedEngine(engineEnd, options);
  return { messenger: shell, engine, control: engine };
}
