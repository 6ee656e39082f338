/*
 * Checks the traffic graph at three levels: the scale chosen for a highest rate, the points drawn
 * from a history, and the rendered legend and accessible name. Histories run on a clock that moves
 * only when a point is added, so positions and gaps are exact numbers. The drawing is built in two
 * ways, in one go from a finished history and point by point while it grows, and both must agree.
 * Path text turns the drawn arrays into something an expectation can spell out.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScopeProvider } from "../framework/build_context";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { TrafficHistory } from "../models/traffic_history";
import { plotReset, TrafficGraph, trafficExtent, trafficScale } from "./traffic_graph";
import { PlotSeries, VIEW_H, type PlotPoints } from "./traffic_plot";

/** A history on a clock the test moves, one second per point unless told. */
function historyOf(points: readonly (readonly [send: number, recv: number, ms?: number])[]) {
  // The clock starts at 0 and moves before the point is stored, so by default the first point lies
  // at 1000 ms. The returned add continues on the same clock.
  let now = 0;
  const history = new TrafficHistory(() => now);
  const add = (send: number, recv: number, ms = 1000) => {
    now += ms;
    // Looks add up on the history at call time, so the wrapper that followedDrawing installs later
    // also sees points added through this helper.
    history.add(send, recv);
  };
  for (const [send, recv, ms] of points) add(send, recv, ms);
  return { history, add };
}

describe("the traffic graph's scale", () => {
  // An idle graph still gets a scale up to 10, so there is no division by a zero height. For
  // 5,000,000 the step is 2000 KB, or 2,048,000 bytes, and the third step, 6,144,000, is the first
  // to cover the rate.
  it.each([
    ["idle", 0, [0, 5, 10]],
    ["bytes", 900, [0, 500, 1000]],
    ["just under a KB", 1000, [0, 500, 1000]],
    // 1500 bytes would be written "1 KB/S" by the card's rule: the scale moves to whole KB.
    ["past a KB in bytes", 1001, [0, 1024]],
    ["KB", 1500, [0, 1024, 2048]],
    ["MB in KB", 5_000_000, [0, 2_048_000, 4_096_000, 6_144_000]],
  ])("%s (%d B/S at most): %j", (_name, max, lines) => {
    expect(trafficScale(max)).toEqual(lines);
  });

  it("always reaches the largest rate, with two or three steps", () => {
    for (const max of [1, 7, 99, 1023, 1024, 4097, 65_535, 1e6, 3e8]) {
      const lines = trafficScale(max);
      expect(lines.at(-1)).toBeGreaterThanOrEqual(max);
      // The zero line counts as an entry: [0, 1024] has two, and the scale for 5,000,000 has four.
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.length).toBeLessThanOrEqual(4);
    }
  });
});

/**
 * One series as SVG path data, in the drawing's units; `area` closes each run down to 0. A text
 * that reads what the canvas is given.
 */
function pathText(drawing: PlotPoints, ys: Float64Array, area: boolean): string {
  const parts: string[] = [];
  let runStart = 0;
  for (let i = 0; i < drawing.points; i++) {
    const x = drawing.xs[i] ?? 0;
    const y = ys[i] ?? 0;
    if (drawing.joined[i] === 1) {
      parts.push(`L${String(x)} ${String(y)}`);
      continue;
    }
    // A new run first closes the area of the one before it, down to the base and back to that
    // run's first x. Point 0 has no run before it, and the last run is closed after the loop.
    if (area && i > 0) parts.push(`V${String(VIEW_H)}H${String(runStart)}Z`);
    runStart = x;
    // A point alone still shows: a zero-length line drawn with round caps is a dot.
    parts.push(
      area ? `M${String(x)} ${String(VIEW_H)}V${String(y)}` : `M${String(x)} ${String(y)}h0`,
    );
  }
  if (area && drawing.points > 0) parts.push(`V${String(VIEW_H)}H${String(runStart)}Z`);
  return parts.join("");
}

/** The drawing of every point of `history`, as the plot makes it when it starts. */
function trafficDrawing(history: TrafficHistory): PlotSeries {
  const series = new PlotSeries();
  series.apply(plotReset(history, trafficScale(trafficExtent(history).max)));
  return series;
}

/** The plot's copies of the drawing as the page keeps it up to date: a point a tick. */
function followedDrawing(history: TrafficHistory, ticks: () => void): PlotSeries {
  const series = new PlotSeries();
  const lines = () => trafficScale(trafficExtent(history).max);
  series.apply(plotReset(history, lines()));
  let revision = history.revision;
  // Wraps add on this one history, so the series receives a message right after the point is
  // stored. The ticks must therefore go through history.add. The wrapper stays in place
  // afterwards.
  history.add = new Proxy(history.add, {
    apply(add, self, args: [number, number]) {
      Reflect.apply(add, self, args);
      // One message carries one point, so an add that moved the revision by more than one would
      // leave the series behind.
      expect(history.revision).toBe(revision + 1);
      revision = history.revision;
      const newest = history.point(history.length - 1);
      // Scale and length are read after the add: a new peak or the loss of an old one can change
      // the lines, and one add may drop several old points.
      series.apply({ kind: "add", lines: lines(), length: history.length, ...newest });
    },
  });
  ticks();
  return series;
}

/**
 * Copies just the first `points` entries into plain arrays, so whatever the buffers hold beyond
 * them cannot affect the comparison.
 */
const drawn = (d: PlotPoints) => ({
  lines: d.lines,
  points: d.points,
  xs: [...d.xs.subarray(0, d.points)],
  sendYs: [...d.sendYs.subarray(0, d.points)],
  recvYs: [...d.recvYs.subarray(0, d.points)],
  joined: [...d.joined.subarray(0, d.points)],
});

describe("the traffic graph's drawing", () => {
  it("puts the newest point at the right edge, one unit a second back, at the height of its rate", () => {
    const { history } = historyOf([
      [0, 1000],
      [500, 250],
    ]);
    const drawing = trafficDrawing(history);
    expect(drawing.lines).toEqual([0, 500, 1000]);
    // The top line is 1000 and the drawing is 100 units high: 1000 lands at y 0, and 250 at 100 -
    // 25 = 75.
    expect(pathText(drawing, drawing.recvYs, false)).toBe("M299 0h0L300 75");
    expect(pathText(drawing, drawing.sendYs, false)).toBe("M299 100h0L300 50");
    expect(pathText(drawing, drawing.recvYs, true)).toBe("M299 100V0L300 75V100H299Z");
  });

  it("starts a new run after a gap; a point alone is a dot", () => {
    const { history } = historyOf([
      [10, 10],
      [10, 10],
      [10, 10, 30_000],
      [10, 10, 20_000],
      [10, 10],
    ]);
    const drawing = trafficDrawing(history);
    expect(drawing.points).toBe(5);
    expect(trafficExtent(history).segments).toBe(3);
    // The points lie at 1, 2, 32, 52 and 53 seconds. Counting back from 300 at the newest gives x
    // 248, 249, 279, 299 and 300; the 30 and 20 second gaps break the line.
    expect(pathText(drawing, drawing.sendYs, false)).toBe("M248 0h0L249 0M279 0h0M299 0h0L300 0");
  });

  it.each([
    ["a few ticks", 5, () => 1000],
    ["past the window's 300 points", 420, () => 1000],
    [
      "gaps, then the window drops many points at once",
      400,
      (i: number) => (i % 97 === 0 ? 40_000 : 1000),
    ],
    ["a tick a little late or early", 330, (i: number) => 1000 + ((i * 37) % 400) - 200],
  ])("kept a point a tick, equals the drawing of every point: %s", (_name, ticks, gapMs) => {
    const { history, add } = historyOf([[3, 4]]);
    const followed = followedDrawing(history, () => {
      // Fixed arithmetic keeps failures repeatable while the rates vary: receiving climbs by 977 a
      // tick and falls back to 861 at tick 93, so in the longer cases the peak ages and leaves the
      // window.
      for (let i = 1; i <= ticks; i++) add((i * 131) % 5000, (i * 977) % 90_000, gapMs(i));
    });
    expect(drawn(followed)).toEqual(drawn(trafficDrawing(history)));
  });
});

/**
 * The history is changed in place and stays the same object, so redraw passes its current revision
 * as the prop that differs.
 */
function renderGraph(history: TrafficHistory, language: "en" | "zh" = "en") {
  const view = (revision: number) => (
    <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations(language)}>
      <TrafficGraph history={history} revision={revision} />
    </ScopeProvider>
  );
  const result = render(view(history.revision));
  return {
    redraw() {
      result.rerender(view(history.revision));
    },
  };
}

describe("the traffic graph's summary", () => {
  beforeEach(() => {
    // Installed before the graph is rendered, so the wait for the spoken name runs on the clock
    // the test advances.
    vi.useFakeTimers();
  });
  it("names the current and the highest rate of each series, renewed at most every ten seconds", () => {
    const { history, add } = historyOf([
      [100, 4096],
      [300, 2048],
    ]);
    const graph = renderGraph(history);
    const picture = () => screen.getByRole("img");
    const first =
      "Traffic (last 5 minutes). Sending: now 300 B/S, peak 300 B/S. Receiving: now 2 KB/S, peak 4 KB/S";
    expect(picture()).toHaveAccessibleName(first);

    // 5000 B/S is 4.88 KB and is shown as 4, rounded down. Receiving drops to 0 while its peak
    // stays at 4 KB.
    add(5000, 0);
    graph.redraw();
    // The legend follows each tick; the spoken name waits.
    expect(screen.getByText("Sending").parentElement).toHaveTextContent("Sending4KB/S");
    act(() => {
      vi.advanceTimersByTime(9999);
    });
    expect(picture()).toHaveAccessibleName(first);
    // This last millisecond completes the ten seconds; act lets React apply the update before the
    // name is read.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(picture()).toHaveAccessibleName(
      "Traffic (last 5 minutes). Sending: now 4 KB/S, peak 4 KB/S. Receiving: now 0 B/S, peak 4 KB/S",
    );
  });

  it("speaks Chinese with the Chinese catalogue, and says when there is nothing yet", () => {
    renderGraph(new TrafficHistory(), "zh");
    expect(screen.getByRole("region", { name: "流量(近5分钟)" })).toBeInTheDocument();
    expect(screen.getByRole("img")).toHaveAccessibleName("流量(近5分钟). 暂无流量数据");
    expect(screen.getByText("接收")).toBeInTheDocument();
    expect(screen.getByText("发送")).toBeInTheDocument();
  });
});
