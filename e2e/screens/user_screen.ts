import { expect, type Locator, type Page } from "@playwright/test";
import { HomeScreen } from "./home_screen";
import { TabBar } from "./tab_bar";

export const USER_TEXTS = {
  personalCenter: "Personal Center",
  entries: [
    "About SSLVPN",
    "Version Update",
    "Permission Management",
    "Hardware Signature Unbinding",
    "Password Change",
    "Certificate Verification",
    "Display and language",
    "Logout",
  ],
  alwaysShown: [
    "About SSLVPN",
    "Permission Management",
    "Certificate Verification",
    "Display and language",
    "Logout",
  ],
  online: "•Online",
  logoutQuestion: "Are you sure you want to exit?",
  confirm: "Confirm",
  cancel: "Cancel",
  prompt: "Prompt",
} as const;

/** The personal center tab. */
export class UserScreen {
  readonly tabs: TabBar;

  constructor(private readonly page: Page) {
    this.tabs = new TabBar(page);
  }

  /**
   * Opens the app, logs in as `account` and opens the personal center. `beforeOpen` runs
   * once the home screen is up, before the personal center is first built.
   */
  static async open(
    page: Page,
    opts: {
      account?: string;
      autoLogin?: boolean;
      beforeLogin?: () => Promise<void>;
      beforeOpen?: () => Promise<void>;
    } = {},
  ): Promise<UserScreen> {
    await HomeScreen.logIn(page, opts);
    const user = new UserScreen(page);
    await opts.beforeOpen?.();
    await user.tabs.open(USER_TEXTS.personalCenter);
    await expect(user.root).toBeVisible();
    return user;
  }

  /** The personal center as shown; a hidden one below another page is not found. */
  get root(): Locator {
    const title = this.page.getByRole("heading", { name: USER_TEXTS.personalCenter });
    return this.page.getByRole("main").filter({ has: title });
  }

  get topCard(): Locator {
    return this.root.getByRole("region", { name: USER_TEXTS.personalCenter });
  }

  get chip(): Locator {
    return this.topCard.getByText(/^•/);
  }

  get entries(): Locator {
    return this.root.getByRole("list").getByRole("listitem");
  }

  entry(text: string): Locator {
    return this.root.getByRole("button", { name: text, exact: true });
  }

  get certificateSwitch(): Locator {
    return this.root.getByRole("switch", { name: "Certificate Verification" });
  }

  /** Taps Logout and answers its question. */
  async logout(answer: "confirm" | "cancel"): Promise<void> {
    await this.entry("Logout").click();
    const question = this.page.getByRole("dialog", { name: USER_TEXTS.prompt });
    await expect(question).toContainText(USER_TEXTS.logoutQuestion);
    await question.getByRole("button", { name: USER_TEXTS[answer], exact: true }).click();
    await expect(question).toBeHidden();
  }

  /** The engine's forced return to login: an alert dialog, told at once. */
  get forcedReturnPrompt(): Locator {
    return this.page.getByRole("alertdialog", { name: USER_TEXTS.prompt });
  }

  /** The engine's forced return to login: its prompt is confirmed. */
  async confirmForcedReturn(): Promise<void> {
    const prompt = this.forcedReturnPrompt;
    await prompt.getByRole("button", { name: USER_TEXTS.confirm, exact: true }).click();
  }
}
