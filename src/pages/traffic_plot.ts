// The traffic graph's strokes on the page's 2D canvas, drawn straight from the session's history.
import type { TrafficHistory } from "../models/traffic_history";

/** The drawing's own units: one per second of the five minutes across, a hundred up. */
const VIEW_W = 300;
const VIEW_H = 100;
/** How far the canvas reaches past the plot's box, so that strokes on its edges show whole. */
export const BLEED_PX = 3;

const round1 = (n: number) => Math.round(n * 10) / 10;

export interface PlotColours {
  grid: string;
  send: string;
  recv: string;
  area: string;
}

/** Everything one picture needs: the box, the colours, the points and the grid's values (the top last). */
export interface PlotFrame {
  readonly size: { readonly width: number; readonly height: number };
  readonly ratio: number;
  readonly colours: PlotColours;
  readonly history: TrafficHistory;
  readonly lines: readonly number[];
}

/** The part of a 2D context the plot draws with. */
export type PlotContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "clearRect"
  | "setLineDash"
  | "lineCap"
  | "lineJoin"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
>;

/**
 * Draws the paths: the grid in one path, the received area in one, each line in one. The newest
 * point sits at the right edge, one unit a second back, at the height of its rate. The paths keep
 * the drawing's units, scaled to the box; the strokes keep their pixel widths.
 */
export function paintPlot(
  canvas: { width: number; height: number },
  ctx: PlotContext,
  frame: PlotFrame,
): void {
  const { size, ratio, colours, history, lines } = frame;
  const width = Math.round((size.width + 2 * BLEED_PX) * ratio);
  const height = Math.round((size.height + 2 * BLEED_PX) * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    ctx.clearRect(0, 0, width, height);
  }
  const bleed = BLEED_PX * ratio;
  const sx = (size.width * ratio) / VIEW_W;
  const sy = (size.height * ratio) / VIEW_H;
  const top = lines.at(-1) ?? 1;
  const newest = history.newestAt ?? 0;
  const px = (at: number) => bleed + round1(VIEW_W - (newest - at) / 1000) * sx;
  const py = (rate: number) => bleed + round1(VIEW_H - (rate / top) * VIEW_H) * sy;
  const trace = (series: "send" | "recv") => {
    ctx.beginPath();
    history.forEach((at, send, recv, joined) => {
      const x = px(at);
      const y = py(series === "send" ? send : recv);
      if (joined) ctx.lineTo(x, y);
      else {
        // A point alone still shows: a zero-length line drawn with round caps is a dot.
        ctx.moveTo(x, y);
        ctx.lineTo(x, y);
      }
    });
  };
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.setLineDash([]);
  ctx.strokeStyle = colours.grid;
  ctx.lineWidth = ratio;
  ctx.beginPath();
  for (const v of lines) {
    const y = py(v);
    ctx.moveTo(bleed, y);
    ctx.lineTo(bleed + VIEW_W * sx, y);
  }
  ctx.stroke();
  ctx.fillStyle = colours.area;
  ctx.beginPath();
  const bottom = py(0);
  let open = false;
  let runStart = 0;
  let lastX = 0;
  history.forEach((at, _send, recv, joined) => {
    const x = px(at);
    if (!joined) {
      if (open) closeRun(ctx, lastX, runStart, bottom);
      open = true;
      runStart = x;
      ctx.moveTo(x, bottom);
    }
    ctx.lineTo(x, py(recv));
    lastX = x;
  });
  if (history.length > 0) closeRun(ctx, lastX, runStart, bottom);
  ctx.fill();
  trace("recv");
  ctx.strokeStyle = colours.recv;
  ctx.lineWidth = 2 * ratio;
  ctx.stroke();
  trace("send");
  ctx.strokeStyle = colours.send;
  ctx.lineWidth = 1.5 * ratio;
  ctx.setLineDash([5 * ratio, 3 * ratio]);
  ctx.stroke();
}

/** Down from the run's last point to the bottom and back along it to where the run began. */
function closeRun(ctx: PlotContext, lastX: number, runStart: number, bottom: number): void {
  ctx.lineTo(lastX, bottom);
  ctx.lineTo(runStart, bottom);
  ctx.closePath();
}
