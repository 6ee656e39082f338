// @vitest-environment jsdom
import type { Frame, PortLike } from "../src/platform/worker_framing";
import { createPortPair } from "../src/platform/worker_framing";
import { installWindowControl, startSimulatorWorker } from "./browser";
import { ShellDouble } from "../src/testing/shell_double";
import { TRUSTED, logIn, zh } from "../src/testing/simulator_kit";

/** Stands in for the browser's Worker: runs the worker entry in-process on the far end of a port pair. */
class FakeWorker implements PortLike {
  /**
   * The code under test constructs the worker itself and does not return it, so the constructor
   * leaves the instance here for the test to inspect.
   */
  static created: FakeWorker | null = null;
  readonly ready: Promise<unknown>;
  private readonly page: PortLike;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    const [page, inside] = createPortPair();
    this.page = page;
    // `self` must be the inner port before the worker entry is imported, because the entry's
    // top-level code runs during that import.
    vi.stubGlobal("self", inside);
    this.ready = import("./worker");
    FakeWorker.created = this;
  }

  postMessage(message: Frame): void {
    // What the page posts goes into its own end of the pair and comes out at the `self` the worker
    // entry sees.
    this.page.postMessage(message);
  }

  addEventListener(type: "message", listener: (event: MessageEvent) => void): void {
    this.page.addEventListener(type, listener);
  }

  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void {
    this.page.removeEventListener(type, listener);
  }
}

afterEach(() => {
  // Takes back the `Worker` and `self` stubs, so a later test does not meet this one's ports.
  vi.unstubAllGlobals();
  delete window.korvelSimulator;
});

it("runs the engine in a module worker and serves its control API on window.korvelSimulator", async () => {
  vi.stubGlobal("Worker", FakeWorker);
  const { messenger, control } = startSimulatorWorker();
  const worker = FakeWorker.created;
  expect(worker?.url.pathname).toMatch(/\/simulator\/worker\.ts$/);
  expect(worker?.options).toEqual({ type: "module" });
  // Waits until the worker module has been evaluated before anything is asked of it.
  await worker?.ready;

  installWindowControl(control);
  const simulator = window.korvelSimulator;
  expect(simulator).toBe(control);
  const shell = new ShellDouble(messenger, { 0: -1 });
  await simulator?.setDelay(0);
  expect(await simulator?.prompt(zh.hintInstLoginAgain)).toBe(-1);
  expect(await logIn(shell, TRUSTED, "demo")).toBe(true);
  const calls = await simulator?.calls();
  // The record keeps the password as "***". The control calls above, such as `setDelay` and
  // `prompt`, do not appear in it.
  expect(calls?.map((c) => [c.method, c.argument])).toEqual([
    ["set_certification_switch", true],
    ["login", [TRUSTED, "demo", "***"]],
  ]);
});
