// Draws the traffic graph on the canvas the page handed over, so that a tick's strokes and
// their rasterising cost the page's main thread nothing.
import { paintPlot, type PlotFrame } from "./traffic_plot";

type PlotMessage = { canvas: OffscreenCanvas } | PlotFrame;

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

self.onmessage = (event: MessageEvent<PlotMessage>) => {
  const message = event.data;
  if ("canvas" in message) {
    canvas = message.canvas;
    ctx = canvas.getContext("2d");
    return;
  }
  if (canvas && ctx) paintPlot(canvas, ctx, message);
};
