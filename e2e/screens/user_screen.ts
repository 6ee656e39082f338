import { expect, type Locator, type Page } from "@playwright/test";
import type { CallRecord } from "../../simulator/control";

export const DEMO_SERVER = "https://vpn.example.com";
export const DEMO_PASSWORD = "demo123";

export const USER_TEXTS = {
  personalCenter: "Personal Center",
  entries: [
    "About SSLVPN",
    "Version Update",
    "Permission Management",
    "Hardware Signature Unbinding",
    "Password Change",
    "Certificate Verification",
    "Logout",
  ],
  alwaysShown: ["About SSLVPN", "Permission Management", "Certificate Verification", "Logout"],
  online: "•Online",
  logoutQuestion: "Are you sure you want to exit?",
  confirm: "Confirm",
  cancel: "Cancel",
  prompt: "Prompt",
} as const;

type ControlArg = string | number | boolean;

/** One operation of the simulator's control API, run inside the page. */
export async function simulator(
  page: Page,
  operation: string,
  ...args: ControlArg[]
): Promise<unknown> {
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  return page.evaluate(
    async ([op, list]) => {
      const sim = window.korvelSimulator as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      const fn = sim[op];
      if (!fn) throw new Error(`no simulator operation ${op}`);
      return fn(...list);
    },
    [operation, args] as const,
  );
}

/** What the engine received so far, passwords and codes masked. */
export async function engineCalls(page: Page): Promise<CallRecord[]> {
  return (await simulator(page, "calls")) as CallRecord[];
}

/** How many logins the engine received so far. */
export async function loginsSent(page: Page): Promise<number> {
  return (await engineCalls(page)).filter((c) => c.method === "login").length;
}

/** The login screen, driven by its visible texts. */
export class LoginForm {
  constructor(private readonly page: Page) {}

  get logInButton(): Locator {
    return this.page.getByRole("button", { name: "Log In", exact: true });
  }

  /** The login screen shown; after a logout another one lies hidden below the home screen. */
  get root(): Locator {
    return this.page.getByRole("main").filter({ has: this.logInButton });
  }

  get server(): Locator {
    return this.root.getByPlaceholder("Server address, e.g. https://example.com");
  }

  get account(): Locator {
    return this.root.getByPlaceholder("Please enter the account");
  }

  get password(): Locator {
    return this.root.getByPlaceholder("Please enter the password");
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.logInButton).toBeVisible({ timeout: 10_000 });
  }

  /** The first tap on the server field fills in "https://"; the address then replaces it. */
  async logIn(account: string, opts: { autoLogin?: boolean } = {}): Promise<void> {
    await this.waitUntilShown();
    await this.server.click();
    await this.server.fill(DEMO_SERVER);
    await this.account.fill(account);
    await this.password.fill(DEMO_PASSWORD);
    if (opts.autoLogin) await this.root.getByText("Remember Me", { exact: true }).click();
    await this.logInButton.click();
  }
}

/** The home screen's tab bar. */
export class Tabs {
  constructor(private readonly page: Page) {}

  get list(): Locator {
    return this.page.getByRole("tablist");
  }

  async open(title: string): Promise<void> {
    const tab = this.list.getByRole("tab", { name: title });
    await tab.click();
    await expect(tab).toHaveAttribute("aria-selected", "true");
  }
}

/** The personal center tab. */
export class UserScreen {
  readonly tabs: Tabs;

  constructor(private readonly page: Page) {
    this.tabs = new Tabs(page);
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
    await page.goto("/");
    await simulator(page, "setDelay", 0);
    await opts.beforeLogin?.();
    await new LoginForm(page).logIn(opts.account ?? "demo", { autoLogin: opts.autoLogin });
    const user = new UserScreen(page);
    await expect(user.tabs.list).toBeVisible({ timeout: 10_000 });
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
