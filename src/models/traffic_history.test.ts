/*
 * These tests drive the history on a hand-moved clock, so ages and gaps are exact numbers rather
 * than real waits. Each test builds its own history, adds points through `tick` and reads back the
 * whole ring through `points`. They pin the limits of the window, the rounding of rates, and when
 * a point joins the one before it.
 */
import { describe, expect, it } from "vitest";
import { rateText, TRAFFIC_CAPACITY, TrafficHistory } from "./traffic_history";

/** A history on a clock the test moves; `tick(ms, send, recv)` adds one point `ms` later. */
function history() {
  let now = 0;
  const h = new TrafficHistory(() => now);
  return {
    h,
    tick(ms: number, send = 0, recv = 0) {
      // The clock moves before the point is added, so the first point of a run lies at `ms`, not
      // at 0.
      now += ms;
      h.add(send, recv);
    },
    points: () => Array.from({ length: h.length }, (_, i) => h.point(i)),
  };
}

describe("the traffic history's window", () => {
  it("keeps the last 300 points of a long run, oldest first", () => {
    const t = history();
    // One tick a second makes both limits meet: from the 301st tick on, each new point pushes out
    // one that is exactly 300,000 ms old. After 420 ticks, points 121 to 420 remain.
    for (let i = 1; i <= 420; i++) t.tick(1000, i, 2 * i);
    expect(t.h.length).toBe(TRAFFIC_CAPACITY);
    const points = t.points();
    expect(points[0]).toMatchObject({ send: 121, recv: 242, joined: false });
    expect(points.at(-1)).toMatchObject({ send: 420, recv: 840, joined: true });
    expect(points.slice(1).every((p) => p.joined)).toBe(true);
  });

  it("drops what is five minutes older than the newest point, however few points there are", () => {
    const t = history();
    for (let i = 0; i < 10; i++) t.tick(1000, 1, 1);
    // This point lies at 300,000 ms and the oldest at 1000, an age of 299,000, so nothing is
    // dropped yet.
    t.tick(290_000, 2, 2);
    expect(t.h.length).toBe(11);
    t.tick(1000, 3, 3);
    // The first point is now exactly five minutes old.
    expect(t.points().map((p) => p.send)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3]);
    t.tick(400_000, 4, 4);
    expect(t.points()).toEqual([expect.objectContaining({ send: 4, joined: false })]);
  });

  it("answers the card's rate texts", () => {
    expect([0, 1023, 1024, 1536, 2047, 5_000_000].map(rateText)).toEqual([
      { value: "0", unit: "B/S" },
      { value: "1023", unit: "B/S" },
      { value: "1", unit: "KB/S" },
      { value: "1", unit: "KB/S" },
      { value: "1", unit: "KB/S" },
      { value: "4882", unit: "KB/S" },
    ]);
  });
});

describe("the traffic history's gaps", () => {
  // The limit is inclusive: a gap of 1500 ms still joins, 1501 does not.
  it.each([
    ["a tick on time", 1000, true],
    ["a late tick", 1500, true],
    ["a tick later than one and a half periods", 1501, false],
    ["a minute without a poll", 60_000, false],
  ])("%s joins the point before: %s", (_name, ms, joined) => {
    const t = history();
    t.tick(1000);
    t.tick(ms);
    expect(t.points().map((p) => p.joined)).toEqual([false, joined]);
  });

  it("does not join across an interruption, even one shorter than a tick", () => {
    const t = history();
    t.tick(1000);
    t.tick(1000);
    // The next gap is only 1000 ms, so the flag alone breaks the line. The add after it resets the
    // flag, which is why the fourth point joins again.
    t.h.interrupt();
    t.tick(1000);
    t.tick(1000);
    expect(t.points().map((p) => p.joined)).toEqual([false, true, false, true]);
  });
});

describe("clearing the traffic history", () => {
  it("empties it, and the next point starts a fresh line", () => {
    const t = history();
    for (let i = 0; i < 5; i++) t.tick(1000, 7, 7);
    const revision = t.h.revision;
    t.h.clear();
    expect(t.h.length).toBe(0);
    expect(t.h.newestAt).toBeNull();
    expect(t.h.revision).toBeGreaterThan(revision);
    t.tick(1000, 9, 9);
    // Clearing leaves the clock alone: five ticks before it and one after put this point at 6000.
    expect(t.points()).toEqual([{ at: 6000, send: 9, recv: 9, joined: false }]);
  });
});
