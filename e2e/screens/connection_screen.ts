import type { Page } from "@playwright/test";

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

  /** How many points the graph draws, and in how many runs (each gap starts one). */
  async trafficDrawn(): Promise<{ points: number; segments: number }> {
    const graph = this.trafficGraph;
    return {
      points: Number(await graph.getAttribute("data-points")),
      segments: Number(await graph.getAttribute("data-segments")),
    };
  }
}
