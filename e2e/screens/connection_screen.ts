import type { Page } from "@playwright/test";
import { recordDrawnTexts } from "../support/drawn_texts";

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
   * whether the plot draws at all, wherever it is drawn. Read back in a blank page of its own,
   * since the app's page loads no pictures from data.
   */
  async seriesPixels(): Promise<{ send: number; recv: number }> {
    const png = await this.trafficCard.locator("canvas").screenshot();
    const blank = await this.page.context().newPage();
    try {
      return await blank.evaluate(async (base64) => {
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
        // The stylesheet's brand red and navy.
        const found = { send: 0, recv: 0 };
        for (let i = 0; i < data.length; i += 4) {
          if (near(i, [216, 50, 66])) found.recv++;
          else if (near(i, [29, 38, 64])) found.send++;
        }
        return found;
      }, png.toString("base64"));
    } finally {
      await blank.close();
    }
  }

  /** How many points the graph draws, and in how many runs (each gap starts one). */
  async trafficDrawn(): Promise<{ points: number; segments: number }> {
    const graph = this.trafficGraph;
    return {
      points: Number(await graph.getAttribute("data-points")),
      segments: Number(await graph.getAttribute("data-segments")),
    };
  }
}
