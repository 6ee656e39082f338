import type { Page } from "@playwright/test";
import { recordDrawnTexts } from "../support/drawn_texts";

/** The series' colours in each palette: the stylesheet's navy and red ink. */
export const SERIES_COLOURS = {
  light: { send: [29, 38, 64], recv: [216, 50, 66] },
  dark: { send: [159, 179, 230], recv: [255, 107, 120] },
} as const;

type Palette = { readonly send: readonly number[]; readonly recv: readonly number[] };

/** The connection screen's statistics card. */

export class ConnectionScreen {
  constructor(private readonly page: Page) {}

  get card() {
    return this.page.getByRole("region", { name: "Connection" });
  }

  /** The text of the line whose label is `label` ("Server Address", "Sent", …), label left out. */
  async value(label: string): Promise<string> {
    const line = this.card.locator("p", { has: this.page.getByText(label, { exact: false }) });
    const text = (await line.first().textContent()) ?? "";
    return text.replace(label, "").replace(/^:/, "").trim();
  }

  /** Starts keeping every text the Connection tab's cards draw, each as it is drawn. */
  recordTexts(): Promise<() => Promise<string[]>> {
    return recordDrawnTexts(this.page, "main section");
  }

  lossLabel() {
    return this.card.getByText("Dropped (uplink/downlink)");
  }

  /** The card below the statistics with the rates of the last five minutes. */
  get trafficCard() {
    return this.page.getByRole("region", { name: "Traffic (last 5 minutes)" });
  }

  /** The graph itself: one picture for assistive technology, named by its summary. */
  get trafficGraph() {
    return this.trafficCard.getByRole("img");
  }

  /**
   * How many pixels of the graph's canvas, as the screen shows it, have each series' colour:
   * whether the plot draws at all, wherever it is drawn.
   */
  async seriesPixels(
    colours: Palette = SERIES_COLOURS.light,
  ): Promise<{ send: number; recv: number }> {
    const { send, recv } = await this.drawing(colours);
    return { send, recv };
  }

  /**
   * The stretches of the graph's canvas, in CSS pixels from its left edge, where either series
   * is drawn: one for each run of points, a gap between two.
   */
  async drawnRuns(): Promise<{ from: number; to: number }[]> {
    const { columns, scale } = await this.drawing();
    const runs: { from: number; to: number }[] = [];
    columns.forEach((drawn, x) => {
      const last = runs.at(-1);
      if (!drawn) return;
      if (last && last.to === x / scale) last.to = (x + 1) / scale;
      else runs.push({ from: x / scale, to: (x + 1) / scale });
    });
    return runs;
  }

  /** How wide the drawn runs are together, in CSS pixels: it grows as points come. */
  async drawnWidth(): Promise<number> {
    return (await this.drawnRuns()).reduce((sum, run) => sum + run.to - run.from, 0);
  }

  /**
   * The canvas as the screen shows it: the pixels of each series' colour, and for each column
   * whether either series draws in it. Read back in a blank page of its own, since the app's
   * page loads no pictures from data.
   */
  private async drawing(colours: Palette = SERIES_COLOURS.light): Promise<{
    send: number;
    recv: number;
    columns: boolean[];
    scale: number;
  }> {
    const canvas = this.trafficCard.locator("canvas");
    const png = await canvas.screenshot();
    const box = await canvas.boundingBox();
    const blank = await this.page.context().newPage();
    try {
      const found = await blank.evaluate(
        async ([base64, { send, recv }]) => {
          const picture = new Image();
          picture.src = `data:image/png;base64,${base64}`;
          await picture.decode();
          const canvas = document.createElement("canvas");
          canvas.width = picture.width;
          canvas.height = picture.height;
          const ctx = canvas.getContext("2d");
          if (!ctx) throw new Error("no 2D context");
          ctx.drawImage(picture, 0, 0);
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
          const near = (i: number, [r, g, b]: readonly number[]) =>
            Math.abs((data[i] ?? 0) - (r ?? 0)) +
              Math.abs((data[i + 1] ?? 0) - (g ?? 0)) +
              Math.abs((data[i + 2] ?? 0) - (b ?? 0)) <
            30;
          const counts = { send: 0, recv: 0 };
          const columns = Array.from({ length: canvas.width }, () => false);
          for (let i = 0; i < data.length; i += 4) {
            const series = near(i, recv) ? "recv" : near(i, send) ? "send" : null;
            if (series === null) continue;
            counts[series]++;
            columns[(i / 4) % canvas.width] = true;
          }
          return { ...counts, columns, width: canvas.width };
        },
        [png.toString("base64"), colours] as const,
      );
      return { ...found, scale: box ? found.width / box.width : 1 };
    } finally {
      await blank.close();
    }
  }
}
