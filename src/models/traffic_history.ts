import { createScope } from "../framework/build_context";

/** How much the graph looks back: five minutes of one-second ticks. */
export const TRAFFIC_WINDOW_MS = 300_000;
export const TRAFFIC_CAPACITY = 300;
/** The poll's period; a point later than 1.5 periods after the one before starts a new line. */
export const TRAFFIC_TICK_MS = 1000;
const GAP_MS = TRAFFIC_TICK_MS * 1.5;

const KB = 1024;

/** A rate as the Connection card writes it: whole bytes below 1024, else whole KB (rounded down). */
export function rateText(rate: number): { value: string; unit: string } {
  return rate < KB
    ? { value: String(rate), unit: "B/S" }
    : { value: String(Math.floor(rate / KB)), unit: "KB/S" };
}

export interface TrafficPoint {
  /** Milliseconds on the history's clock. */
  readonly at: number;
  /** Bytes per tick, as the card shows them. */
  readonly send: number;
  readonly recv: number;
  /** False when nothing was measured between this point and the one before (or there is none). */
  readonly joined: boolean;
}

/**
 * The sending and receiving rates of the logged-in session, one point per poll tick, for the
 * last five minutes. The home screen owns it, so it outlives the Connection page (which is made
 * anew each time its tab is chosen) and goes with the session.
 */
export class TrafficHistory {
  // A ring of fixed size: a tick allocates nothing.
  private readonly _at = new Float64Array(TRAFFIC_CAPACITY);
  private readonly _send = new Float64Array(TRAFFIC_CAPACITY);
  private readonly _recv = new Float64Array(TRAFFIC_CAPACITY);
  private readonly _joined = new Uint8Array(TRAFFIC_CAPACITY);
  private _start = 0;
  private _length = 0;
  private _broken = true;
  private _revision = 0;

  constructor(private readonly _now: () => number = () => performance.now()) {}

  get length(): number {
    return this._length;
  }

  /** Bumped by every change: what a view memoises its drawing on. */
  get revision(): number {
    return this._revision;
  }

  /** The time of the newest point; null when empty. */
  get newestAt(): number | null {
    return this._length === 0 ? null : (this._at[this._slot(this._length - 1)] ?? null);
  }

  /** The `i`-th point, oldest first. */
  point(i: number): TrafficPoint {
    const slot = this._slot(i);
    return {
      at: this._at[slot] ?? 0,
      send: this._send[slot] ?? 0,
      recv: this._recv[slot] ?? 0,
      joined: this._joined[slot] === 1,
    };
  }

  /** Calls `visit` for each point, oldest first, without making objects. */
  forEach(visit: (at: number, send: number, recv: number, joined: boolean) => void): void {
    for (let i = 0; i < this._length; i++) {
      const slot = this._slot(i);
      visit(
        this._at[slot] ?? 0,
        this._send[slot] ?? 0,
        this._recv[slot] ?? 0,
        this._joined[slot] === 1,
      );
    }
  }

  add(send: number, recv: number): void {
    const at = this._now();
    const newest = this.newestAt;
    const joined = !this._broken && newest !== null && at - newest <= GAP_MS;
    this._broken = false;
    while (this._length > 0 && at - (this._at[this._start] ?? at) >= TRAFFIC_WINDOW_MS) {
      this._dropOldest();
    }
    if (this._length === TRAFFIC_CAPACITY) this._dropOldest();
    const slot = this._slot(this._length);
    this._at[slot] = at;
    this._send[slot] = send;
    this._recv[slot] = recv;
    this._joined[slot] = joined ? 1 : 0;
    this._length++;
    this._revision++;
  }

  /** The page stopped polling: the next point does not join the one before. */
  interrupt(): void {
    this._broken = true;
  }

  clear(): void {
    this._start = 0;
    this._length = 0;
    this._broken = true;
    this._revision++;
  }

  private _dropOldest(): void {
    this._start = (this._start + 1) % TRAFFIC_CAPACITY;
    this._length--;
    // The new oldest point has nothing before it to join.
    this._joined[this._start] = 0;
  }

  private _slot(i: number): number {
    return (this._start + i) % TRAFFIC_CAPACITY;
  }
}

/** The session's history; null outside a home screen (the page then keeps one of its own). */
export const trafficHistoryScope = createScope<TrafficHistory | null>("TrafficHistory", null);
