import { expect, type Page } from "@playwright/test";
import type { SimulatorControl } from "../../simulator/browser";

export const DEMO_SERVER = "https://vpn.example.com";
export const DEMO_PASSWORD = "demo123";

export const TAB_TITLES = {
  en: ["Resources", "Connection", "Personal Center"],
  zh: ["我的资源", "连接信息", "个人中心"],
} as const;

type ControlArg = string | number | boolean | readonly { name: string; url: string }[];

/** Calls one operation of the simulator's control API inside the page. */
export async function simulator(
  page: Page,
  operation: keyof SimulatorControl,
  ...args: ControlArg[]
): Promise<unknown> {
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  return page.evaluate(
    async ([op, list]) => {
      const sim = window.korvelSimulator;
      if (!sim) throw new Error("no simulator in the page");
      const fn = sim[op] as (...a: ControlArg[]) => Promise<unknown>;
      return fn(...list);
    },
    [operation, args] as const,
  );
}

/** The home screen with its tab bar. */
export class HomeScreen {
  constructor(private readonly page: Page) {}

  /**
   * Opens the app, logs in through the login screen by its visible texts and waits for the
   * home screen. `beforeLogin` runs once the page is up, before the login.
   */
  static async logIn(
    page: Page,
    opts: { account?: string; beforeLogin?: () => Promise<void> } = {},
  ): Promise<HomeScreen> {
    await page.goto("/");
    await simulator(page, "setDelay", 0);
    await opts.beforeLogin?.();
    const server = page.getByPlaceholder("Server address, e.g. https://example.com");
    await server.click();
    await server.fill(DEMO_SERVER);
    await page.getByPlaceholder("Please enter the account").fill(opts.account ?? "demo");
    await page.getByPlaceholder("Please enter the password").fill(DEMO_PASSWORD);
    // The history overlay of the server field may be open; Log In lies outside it.
    await page.getByRole("button", { name: "Log In" }).click();
    const home = new HomeScreen(page);
    await expect(home.tabList).toBeVisible({ timeout: 10_000 });
    return home;
  }

  get tabList() {
    return this.page.getByRole("tablist");
  }

  tab(title: string) {
    return this.tabList.getByRole("tab", { name: title });
  }

  get panel() {
    return this.page.getByRole("tabpanel");
  }

  async open(title: string): Promise<void> {
    await this.tab(title).click();
    await expect(this.tab(title)).toHaveAttribute("aria-selected", "true");
  }

  async expectSelected(title: string): Promise<void> {
    await expect(this.tab(title)).toHaveAttribute("aria-selected", "true");
    await expect(this.panel).toHaveAccessibleName(title);
  }

  /** The picture each tab shows, by its file name. */
  async tabPictures(): Promise<string[]> {
    return this.tabList
      .locator("img")
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).src.split("/").pop() ?? ""),
      );
  }
}
