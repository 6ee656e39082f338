// Starts the simulated engine in a Web Worker for a page that has no native engine, and puts
// its control API where demos and browser tests reach it.
import type { EngineMessenger } from "../src/platform/engine_messenger";
import { PortMessenger } from "../src/platform/worker_framing";
import { createControlProxy, type SimulatorControl } from "./control";

export type { CallRecord, SimulatorControl } from "./control";

declare global {
  interface Window {
    /** The simulator's control API, present when the simulator is the engine. */
    korvelSimulator?: SimulatorControl;
  }
}

export interface SimulatorWorker {
  /** The shell's end of the seven channels. */
  readonly messenger: EngineMessenger;
  readonly control: SimulatorControl;
}

export function startSimulatorWorker(): SimulatorWorker {
  const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  const messenger = new PortMessenger(worker);
  return { messenger, control: createControlProxy(messenger) };
}

export function installWindowControl(control: SimulatorControl): void {
  window.korvelSimulator = control;
}
