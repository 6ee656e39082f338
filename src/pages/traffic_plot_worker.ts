// Keeps the traffic graph's points and draws them on the canvas the page handed over, so that a
// tick costs the page's main thread one small message: no drawing, no strokes, no rasterising.
import { Plot, type PlotMessage } from "./traffic_plot";

let plot: Plot | null = null;

self.onmessage = (event: MessageEvent<{ canvas: OffscreenCanvas } | PlotMessage>) => {
  const message = event.data;
  if ("canvas" in message) {
    const ctx = message.canvas.getContext("2d");
    plot = ctx ? new Plot(message.canvas, ctx) : null;
    return;
  }
  plot?.post(message);
};
