import { expect, type Locator, type Page } from "@playwright/test";
import type { CallRecord } from "../../simulator/control";
import { recordDrawnTexts } from "../support/drawn_texts";
import { engineCalls, simulator } from "../support/simulator";
import { TabBar } from "./tab_bar";
import { preferLanguages } from "./welcome_screen";

/** The simulated gateway's demo account, which any account name logs in to. */
export const DEMO_SERVER = "https://vpn.example.com";
export const DEMO_PASSWORD = "demo123";

/** The texts of the login screen and of the prompts a login raises, as the catalogue has them. */
export const LOGIN_TEXTS = {
  en: {
    server: "Server address, e.g. https://example.com",
    account: "Please enter the account",
    password: "Please enter the password",
    savePassword: "Save Password",
    rememberMe: "Remember Me",
    logIn: "Log In",
    loggedIn: "Logged in.",
    emptyInput: "Server address, username, or password cannot be empty.",
    history: "Servers used before",
    deleteEntry: "Delete",
    notPrivate: "Your connection is not private.",
    dontShowAgain: "Don't Show Again",
    confirm: "Confirm",
    cancel: "Cancel",
    prompt: "Prompt",
    twoFactor: "Two-Factor Authentication",
    mobileNumber: "Submit Mobile Number",
    binding: "Manual Hardware Signature Binding",
    code: "Enter the verification code.",
    phone: "Enter the mobile number.",
    getCode: "Get Code",
  },
  zh: {
    server: "请输入服务器地址,如https://example.com",
    account: "请输入账户",
    password: "请输入密码",
    savePassword: "记住密码",
    rememberMe: "自动登录",
    logIn: "登录",
    loggedIn: "登录成功",
    emptyInput: "服务器地址、账号或密码不可为空!",
    history: "历史服务器",
    deleteEntry: "删除",
    notPrivate: "您的连接不是私密连接",
    dontShowAgain: "下次不再提示",
    confirm: "确定",
    cancel: "取消",
    prompt: "提示",
    twoFactor: "双因子认证",
    mobileNumber: "自助提交手机号码",
    binding: "自助绑定硬件特征码",
    code: "请输入验证码!",
    phone: "请输入手机号",
    getCode: "获取验证码",
  },
} as const;

export type LoginLanguage = keyof typeof LOGIN_TEXTS;

/** A browser language that makes the app choose each of its languages. */
export const BROWSER_LANGUAGE = { en: "en-US", zh: "zh-CN" } as const;
type Texts = (typeof LOGIN_TEXTS)[LoginLanguage];

export class LoginScreen {
  readonly texts: Texts;

  constructor(
    private readonly page: Page,
    language: LoginLanguage = "en",
  ) {
    this.texts = LOGIN_TEXTS[language];
  }

  /**
   * Opens the app, in a browser that prefers `language` when one is given, with the gateway
   * answering at once.
   */
  static async openIn(page: Page, language?: LoginLanguage): Promise<LoginScreen> {
    if (language) await preferLanguages(page, [BROWSER_LANGUAGE[language]]);
    const login = new LoginScreen(page, language);
    await login.open();
    await login.setEngineDelay(0);
    return login;
  }

  /** Opens the app and waits out the welcome screen, which hands over after a second. */
  async open(): Promise<void> {
    await this.page.goto("/");
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.logInButton).toBeVisible({ timeout: 10_000 });
  }

  /**
   * The login screen that is shown. An earlier one may lie hidden below the home screen; role
   * locators do not see it.
   */
  get root(): Locator {
    const logIn = this.page.getByRole("button", { name: this.texts.logIn, exact: true });
    return this.page.getByRole("main").filter({ has: logIn });
  }

  get logInButton(): Locator {
    return this.root.getByRole("button", { name: this.texts.logIn, exact: true });
  }

  get server(): Locator {
    return this.root.getByRole("textbox", { name: this.texts.server });
  }

  get account(): Locator {
    return this.root.getByRole("textbox", { name: this.texts.account });
  }

  get password(): Locator {
    return this.root.getByRole("textbox", { name: this.texts.password, exact: true });
  }

  get savePassword(): Locator {
    return this.root.getByRole("checkbox", { name: this.texts.savePassword });
  }

  get rememberMe(): Locator {
    return this.root.getByRole("checkbox", { name: this.texts.rememberMe });
  }

  /** The red band with the engine's latest word or the error text; a refusal is an alert. */
  get band(): Locator {
    return this.root.getByRole("status").or(this.root.getByRole("alert"));
  }

  get successNotice(): Locator {
    return this.page.getByRole("dialog", { name: this.texts.loggedIn, exact: true });
  }

  get history(): Locator {
    return this.page.getByRole("list", { name: this.texts.history });
  }

  historyEntry(server: string): Locator {
    return this.history.getByRole("button", { name: server, exact: true });
  }

  deleteHistoryEntry(server: string): Locator {
    return this.history.getByRole("button", { name: `${this.texts.deleteEntry} ${server}` });
  }

  /** Fills the three fields and taps "Log In". */
  async logIn(server: string, account: string, password: string): Promise<void> {
    await this.server.fill(server);
    await this.account.fill(account);
    await this.password.fill(password);
    await this.logInButton.click();
  }

  /**
   * Logs in to the demo gateway as `account`. The first tap on the server field fills in
   * "https://"; the address then replaces it.
   */
  async logInDemo(account = "demo", opts: { autoLogin?: boolean } = {}): Promise<void> {
    await this.waitUntilShown();
    await this.server.click();
    await this.server.fill(DEMO_SERVER);
    await this.account.fill(account);
    await this.password.fill(DEMO_PASSWORD);
    if (opts.autoLogin) await this.tick("rememberMe");
    await this.logInButton.click();
  }

  /** Taps the label, as a finger would: the box itself is drawn over the hidden input. */
  async tick(box: "savePassword" | "rememberMe"): Promise<void> {
    await this.root.getByText(this.texts[box], { exact: true }).click();
  }

  async expectBand(text: string): Promise<void> {
    await expect(this.band).toHaveText(text);
  }

  /** Starts keeping every text the band shows, each as it is drawn. */
  recordBand(): Promise<() => Promise<string[]>> {
    return recordDrawnTexts(this.page, 'main [role="status"], main [role="alert"]');
  }

  /** The inputs take text again: no login is under way. */
  async expectInputsEnabled(): Promise<void> {
    await expect(this.server).toBeEditable();
    await expect(this.account).toBeEditable();
    await expect(this.savePassword).toBeEnabled();
  }

  /**
   * "Logged in." shows for a second, then the home screen replaces the login screen. The splash
   * is looked for at every frame: an expectation's retries, a second apart by then, could fall
   * on either side of it.
   */
  async expectLoggedIn(): Promise<void> {
    await this.page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[role="dialog"]')].some(
          (dialog) => dialog.textContent.trim() === text,
        ),
      this.texts.loggedIn,
      { timeout: 10_000 },
    );
    await expect(this.successNotice).toBeHidden({ timeout: 3000 });
    await expect(this.logInButton).toBeHidden();
    await expect(new TabBar(this.page).tabList).toBeVisible();
  }

  /** The engine sends the user back to the login screen; its prompt is confirmed. */
  async forcedBack(): Promise<void> {
    await simulator(this.page, "forceLogout");
    const prompt = this.page.getByRole("alertdialog", { name: this.texts.prompt, exact: true });
    await prompt.getByRole("button", { name: this.texts.confirm, exact: true }).click();
    await this.waitUntilShown();
  }

  /** What the engine received so far, passwords and codes masked. */
  engineCalls(): Promise<CallRecord[]> {
    return engineCalls(this.page);
  }

  /** An engine prompt or notice (the plain "Prompt" card); a forced return's is an alert dialog. */
  get promptDialog(): Locator {
    const name = { name: this.texts.prompt, exact: true };
    return this.page.getByRole("dialog", name).or(this.page.getByRole("alertdialog", name));
  }

  /**
   * Pastes `text` into the server field through the clipboard, as Ctrl+V does; the caller
   * grants the clipboard permissions.
   */
  async pasteIntoServer(text: string): Promise<void> {
    await this.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await this.server.focus();
    await this.page.keyboard.press("ControlOrMeta+V");
  }

  /** Milliseconds between the simulated gateway's steps. */
  async setEngineDelay(ms: number): Promise<void> {
    await simulator(this.page, "setDelay", ms);
  }

  certificateWarning(): CertificateWarning {
    return new CertificateWarning(this.page, this.texts);
  }

  codeDialog(kind: "twoFactor" | "binding"): CodeDialog {
    return new CodeDialog(this.page, this.texts, this.texts[kind]);
  }

  mobileNumberDialog(): MobileNumberDialog {
    return new MobileNumberDialog(this.page, this.texts);
  }
}

/** The untrusted-certificate warning that the engine raises during a login. */
export class CertificateWarning {
  readonly dialog: Locator;

  constructor(
    page: Page,
    private readonly texts: Texts,
  ) {
    this.dialog = page.getByRole("dialog", { name: texts.notPrivate, exact: true });
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole("button", { name: this.texts.cancel, exact: true }).click();
  }

  async confirm(opts: { dontShowAgain: boolean }): Promise<void> {
    if (opts.dontShowAgain) {
      await this.dialog.getByText(this.texts.dontShowAgain, { exact: true }).click();
    }
    await this.dialog.getByRole("button", { name: this.texts.confirm, exact: true }).click();
  }
}

/** The two-factor and hardware-binding code dialogs. */
export class CodeDialog {
  readonly dialog: Locator;

  constructor(
    private readonly page: Page,
    private readonly texts: Texts,
    title: string,
  ) {
    this.dialog = page.getByRole("dialog", { name: title, exact: true });
  }

  get code(): Locator {
    return this.dialog.getByRole("textbox", { name: this.texts.code });
  }

  /** The code-request button; it shows the seconds left while it waits. */
  get getCode(): Locator {
    return this.dialog.getByRole("button", { name: new RegExp(`^${this.texts.getCode}`) });
  }

  /** The seconds the code-request button still waits; null when it does not wait. */
  async secondsToWait(): Promise<number | null> {
    const match = /^(\d+)S$/.exec((await this.getCode.textContent()) ?? "");
    return match?.[1] === undefined ? null : Number(match[1]);
  }

  async submit(code: string): Promise<void> {
    await this.code.fill(code);
    await this.dialog.getByRole("button", { name: this.texts.confirm, exact: true }).click();
  }

  /** The toast over the dialog with the engine's refusal of a code. */
  refusal(text: string): Locator {
    return this.page.getByRole("alert").filter({ hasText: text });
  }

  /** Back closes the toast on top, and only it. */
  async closeToast(): Promise<void> {
    await this.page.keyboard.press("Escape");
  }
}

export class MobileNumberDialog {
  readonly dialog: Locator;

  constructor(
    page: Page,
    private readonly texts: Texts,
  ) {
    this.dialog = page.getByRole("dialog", { name: texts.mobileNumber, exact: true });
  }

  async submit(number: string): Promise<void> {
    await this.dialog.getByRole("textbox", { name: this.texts.phone }).fill(number);
    await this.dialog.getByRole("button", { name: this.texts.confirm, exact: true }).click();
  }
}
