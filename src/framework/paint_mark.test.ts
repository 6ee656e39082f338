// @vitest-environment jsdom
import { afterPaintMark } from "./paint_mark";

/** A PerformanceObserver of user-timing marks that the test feeds by hand. */
class FakeMarkObserver {
  /**
   * afterPaintMark reads this before it builds an observer; the last test swaps the list to take
   * the branch that has no observer.
   */
  static supportedEntryTypes: readonly string[] = ["mark"];
  static marks: string[] = [];
  static watching = new Set<FakeMarkObserver>();

  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {}

  static mark(name: string): void {
    FakeMarkObserver.marks.push(name);
    // Delivery is synchronous, and a matching mark makes the observer disconnect inside this loop.
    // A Set allows the current element to be deleted while it is iterated.
    for (const observer of FakeMarkObserver.watching) observer.deliver([name]);
  }

  observe(options: { type: string; buffered?: boolean }): void {
    expect(options.type).toBe("mark");
    FakeMarkObserver.watching.add(this);
    // Replays earlier marks before observe returns. The observer is already in the set by then, so
    // a disconnect from within the callback does remove it.
    if (options.buffered) this.deliver(FakeMarkObserver.marks);
  }

  disconnect(): void {
    FakeMarkObserver.watching.delete(this);
  }

  private deliver(names: readonly string[]): void {
    // Names are compared whole, so "another-screen-paint" does not answer for "screen-paint".
    this.callback({ getEntriesByName: (n) => names.filter((name) => name === n) });
  }
}

const FRAME_MS = 16;

describe("afterPaintMark", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    FakeMarkObserver.marks = [];
    FakeMarkObserver.watching.clear();
    vi.stubGlobal("PerformanceObserver", FakeMarkObserver);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("runs once the frame after the marked one has come, and only once", async () => {
    const run = vi.fn();
    afterPaintMark("screen-paint", 1000, run);
    await vi.advanceTimersByTimeAsync(100);
    FakeMarkObserver.mark("another-screen-paint");
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();

    FakeMarkObserver.mark("screen-paint");
    // The mark has been delivered, but it has queued just an animation frame, so nothing has run
    // yet.
    expect(run).not.toHaveBeenCalled();
    // The frame comes within 16 ms, and a zero timeout set while fake time advances falls due 1 ms
    // later, hence the extra millisecond.
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(run).toHaveBeenCalledTimes(1);

    // Neither a second mark nor the fallback runs it again.
    FakeMarkObserver.mark("screen-paint");
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(FakeMarkObserver.watching.size).toBe(0);
  });

  it("counts a mark set before it was asked", async () => {
    // Nobody is watching yet, so the mark is merely stored, and it reaches the callback through
    // the buffered replay.
    FakeMarkObserver.mark("screen-paint");
    const run = vi.fn();
    afterPaintMark("screen-paint", 1000, run);
    await vi.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: "no mark comes", supported: ["mark"], runsAfterMs: 1000 },
    { when: "marks cannot be observed", supported: ["navigation"], runsAfterMs: 0 },
  ])("runs without the mark when $when", async ({ supported, runsAfterMs }) => {
    // beforeEach does not reset this static, so the finally block must restore it for later cases.
    FakeMarkObserver.supportedEntryTypes = supported;
    try {
      const run = vi.fn();
      afterPaintMark("screen-paint", 1000, run);
      if (runsAfterMs > 0) {
        // At 999 ms the fallback is still pending; the next 2 ms cover its firing at 1000 and the
        // run at 1001.
        await vi.advanceTimersByTimeAsync(runsAfterMs - 1);
        expect(run).not.toHaveBeenCalled();
      }
      // The fallback, then the task of its own.
      await vi.advanceTimersByTimeAsync(2);
      expect(run).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      FakeMarkObserver.supportedEntryTypes = ["mark"];
    }
  });
});
