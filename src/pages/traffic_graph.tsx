import { memo, useId } from "react";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { trafficTexts, type TrafficTexts } from "../l10n/traffic_texts";
import { rateText, TRAFFIC_WINDOW_MS, type TrafficHistory } from "../models/traffic_history";
import styles from "./traffic_graph.module.css";

/** The drawing's own units: one per second across, a hundred up. */
const VIEW_W = TRAFFIC_WINDOW_MS / 1000;
const VIEW_H = 100;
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

const round1 = (n: number) => Math.round(n * 10) / 10;

export interface TrafficDrawing {
  /** The values of the grid lines, 0 first; the last is the top of the scale. */
  readonly lines: readonly number[];
  readonly sendLine: string;
  readonly recvLine: string;
  readonly recvArea: string;
  readonly points: number;
  /** Runs of points drawn joined; each gap starts a new one. */
  readonly segments: number;
}

/** The paths of both series, the newest point at the right edge. */
export function trafficDrawing(history: TrafficHistory): TrafficDrawing {
  let max = 0;
  history.forEach((_at, send, recv) => {
    max = Math.max(max, send, recv);
  });
  const lines = trafficScale(max);
  const top = lines.at(-1) ?? 1;
  const newest = history.newestAt ?? 0;
  const x = (at: number) => round1(VIEW_W - (newest - at) / 1000);
  const y = (v: number) => round1(VIEW_H - (v / top) * VIEW_H);
  let sendLine = "";
  let recvLine = "";
  let recvArea = "";
  let segments = 0;
  let runStart = 0;
  history.forEach((at, send, recv, joined) => {
    const px = x(at);
    if (!joined) {
      if (segments > 0) recvArea += `V${VIEW_H}H${runStart}Z`;
      segments++;
      runStart = px;
      // A point alone still shows: a zero-length line drawn with round caps is a dot.
      sendLine += `M${px} ${y(send)}h0`;
      recvLine += `M${px} ${y(recv)}h0`;
      recvArea += `M${px} ${VIEW_H}V${y(recv)}`;
    } else {
      sendLine += `L${px} ${y(send)}`;
      recvLine += `L${px} ${y(recv)}`;
      recvArea += `L${px} ${y(recv)}`;
    }
  });
  if (segments > 0) recvArea += `V${VIEW_H}H${runStart}Z`;
  return { lines, sendLine, recvLine, recvArea, points: history.length, segments };
}

/** What the graph is named for assistive technology: each series' current and highest rate. */
export function trafficSummary(history: TrafficHistory, texts: TrafficTexts): string {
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

  get texts(): TrafficTexts {
    return trafficTexts(AppLocalizations.of(this.context).localeName);
  }

  private _summarise(): void {
    const history = this.widget.history;
    this._summary = trafficSummary(history, this.texts);
    this._summarised = history.revision;
  }
}

function Swatch(props: { series: "send" | "recv" }) {
  return (
    <svg className={styles.swatch} viewBox="0 0 20 10" aria-hidden="true" focusable="false">
      {props.series === "recv" && (
        <rect className={styles.recvArea} x="0" y="5" width="20" height="5" />
      )}
      <path className={styles[props.series]} d="M1 5H19" />
    </svg>
  );
}

function LegendItem(props: { series: "send" | "recv"; name: string; rate: number }) {
  const { value, unit } = rateText(props.rate);
  return (
    <p className={styles.legendItem}>
      <Swatch series={props.series} />
      <span className={styles.legendName}>{props.name}</span>
      <span className={styles.legendValue}>
        {value}
        <span className={styles.unit}>{unit}</span>
      </span>
    </p>
  );
}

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
  const drawing = trafficDrawing(history);
  const newest = history.length === 0 ? null : history.point(history.length - 1);
  const top = drawing.lines.at(-1) ?? 1;
  const grid = drawing.lines
    .map((v) => `M0 ${round1(VIEW_H - (v / top) * VIEW_H)}H${VIEW_W}`)
    .join("");
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {texts.trafficTitle}
      </h2>
      <div className={styles.legend}>
        <LegendItem series="recv" name={texts.trafficRecv} rate={newest?.recv ?? 0} />
        <LegendItem series="send" name={texts.trafficSend} rate={newest?.send ?? 0} />
      </div>
      <div
        className={styles.plot}
        role="img"
        aria-label={state.summary}
        data-points={drawing.points}
        data-segments={drawing.segments}
      >
        <div className={styles.area}>
          <svg
            className={styles.svg}
            viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
            preserveAspectRatio="none"
            aria-hidden="true"
            focusable="false"
          >
            <path className={styles.grid} d={grid} />
            <path className={styles.recvArea} d={drawing.recvArea} />
            <path className={styles.recv} d={drawing.recvLine} />
            <path className={styles.send} d={drawing.sendLine} />
          </svg>
          {drawing.lines.map((v) => {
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
          })}
        </div>
      </div>
    </section>
  );
});
