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
