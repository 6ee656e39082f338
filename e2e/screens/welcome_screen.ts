import { expect, type Page } from "@playwright/test";

export const GREETING = {
  en: "Welcome to Korvel SSLVPN",
  zh: "欢迎使用KorvelSSLVPN!",
} as const;

export class WelcomeScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/");
  }

  greeting(language: keyof typeof GREETING) {
    return this.page.getByRole("button", { name: GREETING[language] });
  }

  async expectGreeting(language: keyof typeof GREETING): Promise<void> {
    await expect(this.greeting(language)).toBeVisible();
  }

  /** The greeting's text wherever it is drawn, whether or not the screen takes input yet. */
  greetingText(language: keyof typeof GREETING) {
    return this.page.getByText(GREETING[language], { exact: true });
  }

  async tap(language: keyof typeof GREETING): Promise<void> {
    await this.greeting(language).click();
  }
}

/** Makes the page see this list as the browser's preferred languages. */
export async function preferLanguages(page: Page, languages: readonly string[]): Promise<void> {
  await page.addInitScript((langs: readonly string[]) => {
    Object.defineProperty(navigator, "languages", { get: () => langs, configurable: true });
    Object.defineProperty(navigator, "language", { get: () => langs[0], configurable: true });
  }, languages);
}

/**
 * Holds back the app's own script (the page's module script) until the returned function is
 * called, so a test can look at what the page draws before the app runs.
 */
export async function holdAppScript(page: Page): Promise<() => void> {
  const html = await (await page.request.get("/")).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error("the page has no module script");
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${src}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
