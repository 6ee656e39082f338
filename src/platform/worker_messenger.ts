// The engine simulator in a Web Worker, reached through the shared port framing.
import { PortMessenger } from "./worker_framing";

export function createWorkerMessenger(worker: Worker): PortMessenger {
  return new PortMessenger(worker);
}
