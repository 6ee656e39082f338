import { memo, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { onThemeChange } from "../framework/theme";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { rateText, TRAFFIC_CAPACITY, type TrafficHistory } from "../models/traffic_history";
import { Plot, type PlotColours, type PlotMessage, type PlotReset } from "./traffic_plot";
import styles from "./traffic_graph.module.css";
/** Assistive technology hears the summary change at most this often. */
const SUMMARY_MS = 10_000;
/** An idle line still gets a scale: 0, 5 and 10 B/S. */
const MIN_TOP = 10;
const KB = 1024;

/** 1, 2 or 5 times a power of ten, the smallest of them not below `x` (at least 1). */
function niceCeil(x: number): number {
  if (x <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(x));
  for (const m of [1, 2, 5, 10]) if (m * power >= x) return m * power;
  return 10 * power;
}

/**
 * The grid for rates up to `max` bytes per tick: two or three steps of a round number of the
 * unit the card would use at the top, so that every line's value reads exactly in that unit.
 */
export function trafficScale(max: number): readonly number[] {
  const scaled = (unit: number) => {
    const top = Math.max(max, MIN_TOP) / unit;
    const step = niceCeil(top / 3);
    const steps = Math.max(1, Math.ceil(top / step));
    return Array.from({ length: steps + 1 }, (_, i) => i * step * unit);
  };
  const inBytes = scaled(1);
  return (inBytes.at(-1) ?? 0) < KB ? inBytes : scaled(KB);
}

/** The highest rate of either series, and the runs of points drawn joined (each gap starts one). */
export function trafficExtent(history: TrafficHistory): { max: number; segments: number } {
  let max = 0;
  let segments = 0;
  history.forEach((_at, send, recv, joined) => {
    max = Math.max(max, send, recv);
    if (!joined) segments++;
  });
  return { max, segments };
}

/** Every point of `history`, for a plot that starts drawing or lost track of it. */
export function plotReset(history: TrafficHistory, lines: readonly number[]): PlotReset {
  const n = history.length;
  const reset = {
    kind: "reset" as const,
    capacity: TRAFFIC_CAPACITY,
    lines,
    at: new Float64Array(n),
    send: new Float64Array(n),
    recv: new Float64Array(n),
    joined: new Uint8Array(n),
  };
  let i = 0;
  history.forEach((at, send, recv, joined) => {
    reset.at[i] = at;
    reset.send[i] = send;
    reset.recv[i] = recv;
    reset.joined[i] = joined ? 1 : 0;
    i++;
  });
  return reset;
}

/** What the graph is named for assistive technology: each series' current and highest rate. */
export function trafficSummary(history: TrafficHistory, texts: AppLocalizations): string {
  if (history.length === 0) return `${texts.trafficTitle}. ${texts.trafficNoData}`;
  let peakSend = 0;
  let peakRecv = 0;
  history.forEach((_at, send, recv) => {
    peakSend = Math.max(peakSend, send);
    peakRecv = Math.max(peakRecv, recv);
  });
  const newest = history.point(history.length - 1);
  const series = (name: string, now: number, peak: number) => {
    const a = rateText(now);
    const b = rateText(peak);
    return `${name}: ${texts.trafficNow} ${a.value} ${a.unit}, ${texts.trafficPeak} ${b.value} ${b.unit}`;
  };
  return [
    texts.trafficTitle,
    series(texts.trafficSend, newest.send, peakSend),
    series(texts.trafficRecv, newest.recv, peakRecv),
  ].join(". ");
}

/** Keeps the graph's accessible name, renewed at most every ten seconds. */
export class _TrafficGraphState extends State<{ history: TrafficHistory }> {
  private _summary = "";
  private _summarised = -1;

  override initState(): void {
    super.initState();
    this._summarise();
    this._setInterval(() => {
      if (this.widget.history.revision === this._summarised) return;
      this.setState(() => {
        this._summarise();
      });
    }, SUMMARY_MS);
  }

  override didUpdateWidget(oldWidget: { history: TrafficHistory }): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.history !== this.widget.history) this._summarise();
  }

  get summary(): string {
    return this._summary;
  }

  get texts(): AppLocalizations {
    return AppLocalizations.of(this.context);
  }

  private _summarise(): void {
    const history = this.widget.history;
    this._summary = trafficSummary(history, this.texts);
    this._summarised = history.revision;
  }
}

const Swatch = memo(function Swatch(props: { series: "send" | "recv" }) {
  return (
    <svg className={styles.swatch} viewBox="0 0 20 10" aria-hidden="true" focusable="false">
      {props.series === "recv" && (
        <rect className={styles.recvArea} x="0" y="5" width="20" height="5" />
      )}
      <path className={styles[props.series]} d="M1 5H19" />
    </svg>
  );
});

const LegendItem = memo(function LegendItem(props: {
  series: "send" | "recv";
  name: string;
  rate: number;
}) {
  const { value, unit } = rateText(props.rate);
  return (
    <p className={styles.legendItem}>
      <Swatch series={props.series} />
      <span className={styles.legendName}>{props.name}</span>
      <span className={styles.legendValue}>
        <span className={styles.legendBox}>
          {value}
          <span className={styles.unit}>{unit}</span>
        </span>
      </span>
    </p>
  );
});

/** The stylesheet's colours for the plot, which its box and the canvas in it inherit. */
function plotColours(host: HTMLElement): PlotColours {
  const style = getComputedStyle(host);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    grid: read("--plot-grid"),
    send: read("--plot-send"),
    recv: read("--plot-recv"),
    area: read("--plot-area"),
  };
}

interface Painter {
  post(message: PlotMessage): void;
  dispose(): void;
  /** The history and revision its points are of; null until it has them all. */
  synced: { history: TrafficHistory; revision: number } | null;
}

/** The plot drawn on the page itself, on `canvas`; null where it has no 2D context. */
function pagePlot(canvas: HTMLCanvasElement): Plot | null {
  const ctx = canvas.getContext("2d");
  return ctx ? new Plot(canvas, ctx) : null;
}

/**
 * Where the strokes are drawn: by a worker on the canvas handed over to it, where the browser
 * can, so that a tick's drawing and rasterising leave the main thread free; else on the page.
 * A worker that fails (its code could not be fetched, say) gives way to a fresh canvas drawn on
 * the page, which is told the box again and, with the next point, every point.
 */
function openPainter(canvas: HTMLCanvasElement): Painter | null {
  if (!("transferControlToOffscreen" in canvas) || typeof Worker === "undefined") {
    const plot = pagePlot(canvas);
    if (!plot) return null;
    return {
      post: (message) => {
        plot.post(message);
      },
      dispose: () => undefined,
      synced: null,
    };
  }
  const worker = new Worker(new URL("./traffic_plot_worker.ts", import.meta.url), {
    type: "module",
  });
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen }, [offscreen]);
  let style: PlotMessage | null = null;
  let fallback: { canvas: HTMLCanvasElement; plot: Plot | null } | null = null;
  const painter: Painter = {
    post: (message) => {
      if (message.kind === "style") style = message;
      if (fallback) fallback.plot?.post(message);
      else worker.postMessage(message);
    },
    dispose: () => {
      worker.terminate();
      fallback?.canvas.remove();
    },
    synced: null,
  };
  worker.addEventListener("error", () => {
    worker.terminate();
    if (fallback) return;
    const fresh = canvas.ownerDocument.createElement("canvas");
    fresh.className = canvas.className;
    canvas.replaceWith(fresh);
    fallback = { canvas: fresh, plot: pagePlot(fresh) };
    painter.synced = null;
    if (style) fallback.plot?.post(style);
  });
  return painter;
}

/**
 * What brings the plot's points up to `history`: the newest point alone when that is the one
 * change since it was last told, else every point.
 */
function pointsMessage(
  painter: Painter,
  history: TrafficHistory,
  lines: readonly number[],
): PlotMessage | null {
  const synced = painter.synced;
  if (synced?.history === history && synced.revision === history.revision) return null;
  painter.synced = { history, revision: history.revision };
  // Only an added point bumps the revision by one and leaves points behind.
  if (
    synced?.history === history &&
    history.revision === synced.revision + 1 &&
    history.length > 0
  ) {
    const newest = history.point(history.length - 1);
    return { kind: "add", lines, length: history.length, ...newest };
  }
  return plotReset(history, lines);
}

/**
 * The canvas follows its box's size; the colours are the stylesheet's, read when that changes.
 * The canvas is made here, not by React: once handed to a worker it cannot serve a second
 * mount (StrictMode's), which gets a canvas of its own.
 */
function PlotCanvas(props: {
  history: TrafficHistory;
  revision: number;
  lines: readonly number[];
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<Painter | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [colours, setColours] = useState<PlotColours | null>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!host || typeof ResizeObserver === "undefined") return;
    const canvas = host.ownerDocument.createElement("canvas");
    canvas.className = styles.canvas ?? "";
    host.append(canvas);
    const painter = openPainter(canvas);
    painterRef.current = painter;
    const observer = new ResizeObserver((entries) => {
      const rect = entries.at(-1)?.contentRect;
      if (rect) setSize({ width: rect.width, height: rect.height });
      setColours(plotColours(host));
    });
    observer.observe(host);
    const contrast = window.matchMedia("(prefers-contrast: more)");
    const recolour = () => {
      setColours(plotColours(host));
    };
    contrast.addEventListener("change", recolour);
    // The palette changes with the root's theme, while the graph stays on screen.
    const theme = onThemeChange(host.ownerDocument.documentElement, recolour);
    return () => {
      observer.disconnect();
      theme.dispose();
      contrast.removeEventListener("change", recolour);
      painterRef.current = null;
      painter?.dispose();
      canvas.remove();
    };
  }, []);
  const { history, revision, lines } = props;
  // Told in the same frame as the legend's new values, which the page draws.
  useLayoutEffect(() => {
    if (!size || !colours) return;
    painterRef.current?.post({
      kind: "style",
      size,
      ratio: window.devicePixelRatio || 1,
      colours,
    });
  }, [size, colours]);
  useLayoutEffect(() => {
    const painter = painterRef.current;
    if (!size || !colours || !painter) return;
    const message = pointsMessage(painter, history, lines);
    if (message) painter.post(message);
  }, [history, revision, lines, size, colours]);
  return <div ref={hostRef} className={styles.canvasHost} aria-hidden="true" />;
}

/** The scale's values; memoised on their text, since the top changes far less often than a tick. */
const GridLabels = memo(function GridLabels(props: { lines: string }) {
  const lines = props.lines.split(",").map(Number);
  const top = lines.at(-1) ?? 1;
  return lines.map((v) => {
    const { value, unit } = rateText(v);
    return (
      <span
        key={v}
        className={styles.gridLabel}
        style={{ bottom: `${String((v / top) * 100)}%` }}
        aria-hidden="true"
      >
        {value} {unit}
      </span>
    );
  });
});

/**
 * The sending and receiving rates of the last five minutes. `revision` is the history's, so the
 * memo draws again exactly when a point came or went.
 */
export const TrafficGraph = memo(function TrafficGraph(props: {
  history: TrafficHistory;
  revision: number;
}) {
  const { history } = props;
  const state = useStateObject(() => new _TrafficGraphState(), { history });
  const texts = state.texts;
  const titleId = useId();
  const { max } = trafficExtent(history);
  const lines = trafficScale(max);
  const newest = history.length === 0 ? null : history.point(history.length - 1);
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {texts.trafficTitle}
      </h2>
      <div className={styles.legend}>
        <LegendItem series="recv" name={texts.trafficRecv} rate={newest?.recv ?? 0} />
        <LegendItem series="send" name={texts.trafficSend} rate={newest?.send ?? 0} />
      </div>
      <div className={styles.plot} role="img" aria-label={state.summary}>
        <div className={styles.area}>
          <PlotCanvas history={history} revision={props.revision} lines={lines} />
          <GridLabels lines={lines.join(",")} />
        </div>
      </div>
    </section>
  );
});
