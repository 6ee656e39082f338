import { expect, type Locator, type Page } from "@playwright/test";

const DISPLAY_TEXTS = {
  en: {
    title: "Display and language",
    appearance: "Appearance",
    language: "Language",
    system: "Follow the system",
    light: "Light",
    dark: "Dark",
    back: "Back",
  },
  zh: {
    title: "显示与语言",
    appearance: "外观",
    language: "语言",
    system: "跟随系统",
    light: "浅色",
    dark: "深色",
    back: "返回",
  },
} as const;

type Language = keyof typeof DISPLAY_TEXTS;

/** The choices' own names, the same in either language. */
export const LANGUAGE_NAMES = { en: "English", zh: "简体中文" } as const;

/** The display and language screen. */
export class DisplayScreen {
  constructor(
    private readonly page: Page,
    private language: Language = "en",
  ) {}

  /** Taps the entry that leads here (the personal center's, or the about dialog's). */
  static async openFrom(page: Page, language: Language = "en"): Promise<DisplayScreen> {
    await page.getByRole("button", { name: DISPLAY_TEXTS[language].title }).click();
    const display = new DisplayScreen(page, language);
    await display.waitUntilShown();
    return display;
  }

  get texts() {
    return DISPLAY_TEXTS[this.language];
  }

  get title(): Locator {
    return this.page.getByRole("heading", { name: this.texts.title, exact: true });
  }

  group(which: "appearance" | "language"): Locator {
    return this.page.getByRole("radiogroup", { name: this.texts[which], exact: true });
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.title).toBeVisible();
  }

  async chooseTheme(theme: "system" | "light" | "dark"): Promise<void> {
    const choice = this.group("appearance").getByRole("radio", { name: this.texts[theme] });
    await choice.check();
    await expect(choice).toBeChecked();
  }

  /** Picks a language; the screen speaks it from then on. */
  async chooseLanguage(language: "system" | Language, shownAfter: Language): Promise<void> {
    const name = language === "system" ? this.texts.system : LANGUAGE_NAMES[language];
    await this.group("language").getByRole("radio", { name, exact: true }).check();
    this.language = shownAfter;
    await this.waitUntilShown();
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: this.texts.back, exact: true }).click();
  }
}

/** The palette on the page: the root's attribute and the colour the page is drawn in. */
export async function expectTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The dark page is nearly black, the light one nearly white.
  const [r = 0, g = 0, b = 0] = (background.match(/\d+/g) ?? []).map(Number);
  const luminance = (r + g + b) / 3;
  if (theme === "dark") expect(luminance).toBeLessThan(60);
  else expect(luminance).toBeGreaterThan(200);
}
