import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScopeProvider } from "../framework/build_context";
import { localizationsScope, lookupAppLocalizations } from "../l10n/app_localizations";
import { TrafficHistory } from "../models/traffic_history";
import { TrafficGraph, trafficExtent, trafficScale } from "./traffic_graph";
import { BLEED_PX, paintPlot, type PlotContext } from "./traffic_plot";

/** A history on a clock the test moves, one second per point unless told. */
function historyOf(points: readonly (readonly [send: number, recv: number, ms?: number])[]) {
  let now = 0;
  const history = new TrafficHistory(() => now);
  const add = (send: number, recv: number, ms = 1000) => {
    now += ms;
    history.add(send, recv);
  };
  for (const [send, recv, ms] of points) add(send, recv, ms);
  return { history, add };
}

describe("the traffic graph's scale", () => {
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
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.length).toBeLessThanOrEqual(4);
    }
  });
});

/**
 * What the plot draws, path by path, as SVG path data in the drawing's units (on a box of 300 by
 * 100 at ratio 1 they are the canvas's pixels less the bleed), keyed by the colour each path is
 * stroked or filled with.
 */
function drawnPaths(history: TrafficHistory, lines = trafficScale(trafficExtent(history).max)) {
  const paths: Record<string, string> = {};
  let path = "";
  const at = (x: number, y: number) => `${String(x - BLEED_PX)} ${String(y - BLEED_PX)}`;
  const recorder = {
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    beginPath: () => {
      path = "";
    },
    moveTo: (x: number, y: number) => {
      path += `M${at(x, y)}`;
    },
    lineTo: (x: number, y: number) => {
      path += `L${at(x, y)}`;
    },
    closePath: () => {
      path += "Z";
    },
    stroke: () => {
      paths[recorder.strokeStyle] = path;
    },
    fill: () => {
      paths[recorder.fillStyle] = path;
    },
    clearRect: () => undefined,
    setLineDash: () => undefined,
  } satisfies PlotContext;
  const colours = { grid: "grid", send: "send", recv: "recv", area: "area" };
  const size = { width: 300, height: 100 };
  paintPlot({ width: 0, height: 0 }, recorder, { size, ratio: 1, colours, history, lines });
  return paths;
}

describe("the traffic graph's drawing", () => {
  it("puts the newest point at the right edge, one unit a second back, at the height of its rate", () => {
    const { history } = historyOf([
      [0, 1000],
      [500, 250],
    ]);
    expect(trafficScale(trafficExtent(history).max)).toEqual([0, 500, 1000]);
    expect(drawnPaths(history)).toEqual({
      grid: "M0 100L300 100M0 50L300 50M0 0L300 0",
      // A point that starts a run is a zero-length line: with round caps, a dot.
      recv: "M299 0L299 0L300 75",
      send: "M299 100L299 100L300 50",
      area: "M299 100L299 0L300 75L300 100L299 100Z",
    });
  });

  it("starts a new run after a gap; a point alone is a dot", () => {
    const { history } = historyOf([
      [10, 20],
      [10, 20],
      [10, 20, 30_000],
      [10, 20, 20_000],
      [10, 20],
    ]);
    expect(trafficExtent(history).segments).toBe(3);
    const paths = drawnPaths(history, [0, 10, 20]);
    expect(paths.send).toBe("M248 50L248 50L249 50M279 50L279 50M299 50L299 50L300 50");
    expect(paths.area).toBe(
      "M248 100L248 0L249 0L249 100L248 100ZM279 100L279 0L279 100L279 100Z" +
        "M299 100L299 0L300 0L300 100L299 100Z",
    );
  });

  it("draws only the window: past 300 points the oldest is at the left edge", () => {
    const { history, add } = historyOf([]);
    for (let i = 0; i < 420; i++) add(i, i);
    const { send = "" } = drawnPaths(history);
    expect(send.match(/L/g)).toHaveLength(history.length);
    expect(send.startsWith("M1 ")).toBe(true);
    expect(send).toMatch(/L300 [\d.]+$/);
  });

  it("draws the grid alone while there is nothing measured", () => {
    const paths = drawnPaths(new TrafficHistory(), [0, 5, 10]);
    expect(paths).toEqual({
      grid: "M0 100L300 100M0 50L300 50M0 0L300 0",
      recv: "",
      send: "",
      area: "",
    });
  });
});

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
    expect(picture()).toHaveAttribute("data-points", "2");

    add(5000, 0);
    graph.redraw();
    // The drawing and the legend follow each tick; the spoken name waits.
    expect(picture()).toHaveAttribute("data-points", "3");
    expect(screen.getByText("Sending").parentElement).toHaveTextContent("Sending4KB/S");
    act(() => {
      vi.advanceTimersByTime(9999);
    });
    expect(picture()).toHaveAccessibleName(first);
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
