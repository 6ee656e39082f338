// The Web Worker entry: the simulated engine on the worker's own port, with its control API
// on a channel of its own so that the page can drive it.
import { PortMessenger } from "../src/platform/worker_framing";
import { serveControl } from "./control";
import { SimulatedEngine } from "./engine";

// The worker's global scope is its port to the page.
const messenger = new PortMessenger(self);
const engine = new SimulatedEngine(messenger);
serveControl(messenger, engine);
