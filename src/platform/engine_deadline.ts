// How long the shell waits for the engine to answer an awaited call. A sound engine answers
// well within it; past it the call counts as failed, so an engine that stopped answering
// cannot hold the loading overlay (and every tap) for ever. The clocks stand still while an
// engine prompt waits for the user, since a sound engine may hold a call until then.

/** Milliseconds that an awaited engine call may take. */
export const ENGINE_DEADLINE_MS = 60_000;

/** The code of the channel error of a call that the engine did not answer in time. */
export const DEADLINE_EXCEEDED = "deadline_exceeded";

class Clock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;

  constructor(
    private remaining: number,
    private readonly expire: () => void,
  ) {}

  run(): void {
    if (this.timer !== null) return;
    this.startedAt = performance.now();
    this.timer = setTimeout(() => {
      this.timer = null;
      running.delete(this);
      this.expire();
    }, this.remaining);
  }

  pause(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.remaining = Math.max(0, this.remaining - (performance.now() - this.startedAt));
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    running.delete(this);
  }
}

const running = new Set<Clock>();
let holds = 0;
let deadlineMs = ENGINE_DEADLINE_MS;

export class EngineDeadline {
  /** The deadline that calls started from now on get. */
  static get ms(): number {
    return deadlineMs;
  }

  /** Tests shorten it; a deadline must be a positive number of milliseconds. */
  static set ms(value: number) {
    if (!(value > 0) || !Number.isFinite(value)) {
      throw new RangeError("the engine deadline is a positive number of milliseconds");
    }
    deadlineMs = value;
  }

  /** Starts a call's clock; `expire` runs once when it runs out. Answers the clock's stop. */
  static start(expire: () => void): () => void {
    const clock = new Clock(deadlineMs, expire);
    running.add(clock);
    if (holds === 0) clock.run();
    return () => {
      clock.stop();
    };
  }

  /**
   * Stops every clock, and those started meanwhile, until the answered release is called;
   * holds nest, so the clocks run again when the last one is released.
   */
  static hold(): () => void {
    holds++;
    if (holds === 1) for (const clock of running) clock.pause();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
      if (holds === 0) for (const clock of [...running]) clock.run();
    };
  }

  /** How many calls have a clock, running or held. */
  static get open(): number {
    return running.size;
  }
}
