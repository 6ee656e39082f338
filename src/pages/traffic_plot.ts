// The traffic graph's strokes on a 2D canvas, the page's own or one handed to a worker. Imports
// nothing, so that the worker's code stays this file.

/** The drawing's own units: one per second of the five minutes across, a hundred up. */
const VIEW_W = 300;
export const VIEW_H = 100;
/** How far the canvas reaches past the plot's box, so that strokes on its edges show whole. */
export const BLEED_PX = 3;

const round1 = (n: number) => Math.round(n * 10) / 10;

export interface PlotColours {
  grid: string;
  send: string;
  recv: string;
  area: string;
}

/** Both series' points in the drawing's units, and the grid lines' values (the top last). */
export interface PlotPoints {
  readonly lines: readonly number[];
  readonly points: number;
  readonly xs: Float64Array;
  readonly sendYs: Float64Array;
  readonly recvYs: Float64Array;
  /** 1 where a point joins the one before. */
  readonly joined: Uint8Array;
}

/** The box and the colours the picture is drawn in. */
export interface PlotStyle {
  readonly kind: "style";
  readonly size: { readonly width: number; readonly height: number };
  readonly ratio: number;
  readonly colours: PlotColours;
}

/** Every point anew, oldest first: when drawing starts, and whenever the history was not merely added to. */
export interface PlotReset {
  readonly kind: "reset";
  readonly capacity: number;
  readonly lines: readonly number[];
  readonly at: Float64Array;
  readonly send: Float64Array;
  readonly recv: Float64Array;
  readonly joined: Uint8Array;
}

/** One new point; `length` is the history's after it, the oldest points beyond it gone. */
export interface PlotAdd {
  readonly kind: "add";
  readonly lines: readonly number[];
  readonly length: number;
  readonly at: number;
  readonly send: number;
  readonly recv: number;
  readonly joined: boolean;
}

/** What the page posts to the plot: a tick costs it one small message, not the whole drawing. */
export type PlotMessage = PlotStyle | PlotReset | PlotAdd;

/**
 * The plot's own copy of the history, kept where it is drawn, and the drawing made from it in
 * arrays made once.
 */
export class PlotSeries implements PlotPoints {
  lines: readonly number[] = [0, 1];
  points = 0;
  private _at = new Float64Array(0);
  private _send = new Float64Array(0);
  private _recv = new Float64Array(0);
  private _joinedRing = new Uint8Array(0);
  private _start = 0;
  xs = new Float64Array(0);
  sendYs = new Float64Array(0);
  recvYs = new Float64Array(0);
  joined = new Uint8Array(0);

  apply(message: PlotReset | PlotAdd): void {
    this.lines = message.lines;
    if (message.kind === "reset") this._reset(message);
    else this._add(message);
    this._draw();
  }

  private _reset(message: PlotReset): void {
    const capacity = Math.max(message.capacity, message.at.length);
    if (this._at.length !== capacity) {
      this._at = new Float64Array(capacity);
      this._send = new Float64Array(capacity);
      this._recv = new Float64Array(capacity);
      this._joinedRing = new Uint8Array(capacity);
      this.xs = new Float64Array(capacity);
      this.sendYs = new Float64Array(capacity);
      this.recvYs = new Float64Array(capacity);
      this.joined = new Uint8Array(capacity);
    }
    this._at.set(message.at);
    this._send.set(message.send);
    this._recv.set(message.recv);
    this._joinedRing.set(message.joined);
    this._start = 0;
    this.points = message.at.length;
  }

  private _add(message: PlotAdd): void {
    const capacity = this._at.length;
    if (capacity === 0) return;
    const keep = Math.min(message.length, capacity) - 1;
    // The oldest points the history let go, then the new one at the end.
    while (this.points > keep) {
      this._start = (this._start + 1) % capacity;
      this.points--;
      this._joinedRing[this._start] = 0;
    }
    const slot = (this._start + this.points) % capacity;
    this._at[slot] = message.at;
    this._send[slot] = message.send;
    this._recv[slot] = message.recv;
    this._joinedRing[slot] = message.joined && this.points > 0 ? 1 : 0;
    this.points++;
  }

  /** The newest point at the right edge, one unit a second back, at the height of its rate. */
  private _draw(): void {
    const capacity = this._at.length;
    const top = this.lines.at(-1) ?? 1;
    const newest =
      this.points === 0 ? 0 : (this._at[(this._start + this.points - 1) % capacity] ?? 0);
    for (let i = 0; i < this.points; i++) {
      const slot = (this._start + i) % capacity;
      this.xs[i] = round1(VIEW_W - (newest - (this._at[slot] ?? 0)) / 1000);
      this.sendYs[i] = round1(VIEW_H - ((this._send[slot] ?? 0) / top) * VIEW_H);
      this.recvYs[i] = round1(VIEW_H - ((this._recv[slot] ?? 0) / top) * VIEW_H);
      this.joined[i] = this._joinedRing[slot] ?? 0;
    }
  }
}

/** Everything one picture needs. */
interface PlotFrame {
  readonly size: { readonly width: number; readonly height: number };
  readonly ratio: number;
  readonly colours: PlotColours;
  readonly drawing: PlotPoints;
}

/**
 * Follows the page's messages and draws after each once it has a box and points: in the
 * plot's worker, or on the page where a canvas cannot be handed to one.
 */
export class Plot {
  private readonly _series = new PlotSeries();
  private _style: PlotStyle | null = null;
  private _ready = false;

  constructor(
    private readonly _canvas: { width: number; height: number },
    private readonly _ctx: Context2D,
  ) {}

  post(message: PlotMessage): void {
    if (message.kind === "style") this._style = message;
    else {
      this._series.apply(message);
      this._ready = true;
    }
    if (this._style && this._ready) {
      paintPlot(this._canvas, this._ctx, { ...this._style, drawing: this._series });
    }
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the paths: the grid in one path, the received area in one, each line in one. The
 * paths keep the drawing's units, scaled to the box; the strokes keep their pixel widths.
 */
function paintPlot(
  canvas: { width: number; height: number },
  ctx: Context2D,
  frame: PlotFrame,
): void {
  const { size, ratio, colours, drawing } = frame;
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
  const px = (x: number) => bleed + x * sx;
  const py = (y: number) => bleed + y * sy;
  const { xs, joined } = drawing;
  const trace = (ys: Float64Array) => {
    ctx.beginPath();
    for (let i = 0; i < drawing.points; i++) {
      const x = px(xs[i] ?? 0);
      const y = py(ys[i] ?? 0);
      if (joined[i] === 1) ctx.lineTo(x, y);
      else {
        ctx.moveTo(x, y);
        ctx.lineTo(x, y);
      }
    }
  };
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.setLineDash([]);
  ctx.strokeStyle = colours.grid;
  ctx.lineWidth = ratio;
  ctx.beginPath();
  const top = drawing.lines.at(-1) ?? 1;
  for (const v of drawing.lines) {
    const y = py(round1(VIEW_H - (v / top) * VIEW_H));
    ctx.moveTo(px(0), y);
    ctx.lineTo(px(VIEW_W), y);
  }
  ctx.stroke();
  ctx.fillStyle = colours.area;
  ctx.beginPath();
  const bottom = py(VIEW_H);
  let runStart = 0;
  for (let i = 0; i < drawing.points; i++) {
    const x = px(xs[i] ?? 0);
    const y = py(drawing.recvYs[i] ?? 0);
    if (joined[i] !== 1) {
      runStart = x;
      ctx.moveTo(x, bottom);
    }
    ctx.lineTo(x, y);
    if (i + 1 === drawing.points || joined[i + 1] !== 1) {
      ctx.lineTo(x, bottom);
      ctx.lineTo(runStart, bottom);
      ctx.closePath();
    }
  }
  ctx.fill();
  trace(drawing.recvYs);
  ctx.strokeStyle = colours.recv;
  ctx.lineWidth = 2 * ratio;
  ctx.stroke();
  trace(drawing.sendYs);
  ctx.strokeStyle = colours.send;
  ctx.lineWidth = 1.5 * ratio;
  ctx.setLineDash([5 * ratio, 3 * ratio]);
  ctx.stroke();
}
