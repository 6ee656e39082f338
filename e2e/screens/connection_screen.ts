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
}
