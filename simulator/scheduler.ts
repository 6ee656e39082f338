// The gateway's clock: the steps it waits between its messages, the background flows that a
// reset abandons, and the calls it holds unanswered.
import { PlatformException } from "../src/platform/platform_exception";

/** Thrown where an abandoned flow or step resumes, so that it goes no further. */
export class Cancelled extends Error {}

/** What a background flow of the gateway uses to wait and to notice that it was abandoned. */
export interface Task {
  step(count?: number): Promise<void>;
  check(): void;
}

export class Scheduler {
  private epoch = 0;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Fails each held call when the simulator is reset. */
  private readonly held = new Set<() => void>();

  /** `delayMs` is read at each step, so a new delay applies to the flows already running. */
  constructor(private readonly delayMs: () => number) {}

  /**
   * Runs a background flow; cancelAll() abandons it, and so does `alive` turning false (a
   * login that ended).
   */
  spawn(flow: (task: Task) => Promise<void>, alive?: () => boolean): void {
    const task = this.task(alive);
    flow(task).catch((error: unknown) => {
      if (error instanceof Cancelled) return;
      console.error("simulator:", error instanceof Error ? error.message : String(error));
    });
  }

  task(alive?: () => boolean): Task {
    const epoch = this.epoch;
    const check = () => {
      if (epoch !== this.epoch || (alive !== undefined && !alive())) throw new Cancelled();
    };
    return {
      check,
      step: async (count = 1) => {
        for (let i = 0; i < count; i++) await this.pause();
        check();
      },
    };
  }

  /** One step of the gateway: delayMs, or a turn of the event loop when it is 0. */
  pause(): Promise<void> {
    const epoch = this.epoch;
    const ms = this.delayMs();
    return new Promise((resolve, reject) => {
      const done = () => {
        if (epoch === this.epoch) resolve();
        else reject(new Cancelled());
      };
      if (ms <= 0) {
        void Promise.resolve().then(done);
        return;
      }
      const handle = setTimeout(() => {
        this.timers.delete(handle);
        done();
      }, ms);
      this.timers.set(handle, () => {
        reject(new Cancelled());
      });
    });
  }

  /** A call that is never answered, until cancelAll() fails it. */
  hold(): Promise<never> {
    return new Promise((_resolve, reject) => {
      this.held.add(() => {
        reject(new PlatformException("reset", "the simulator was reset during the call"));
      });
    });
  }

  /** Abandons every flow, step and held call. */
  cancelAll(): void {
    this.epoch++;
    for (const cancel of this.held) cancel();
    this.held.clear();
    for (const [handle, cancel] of this.timers) {
      clearTimeout(handle);
      cancel();
    }
    this.timers.clear();
  }
}
