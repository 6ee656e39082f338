import type { Page } from "@playwright/test";
import { LoginScreen, type LoginLanguage } from "./login_screen";
import { TabBar } from "./tab_bar";

export const TAB_TITLES = {
  en: ["Resources", "Connection", "Personal Center"],
  zh: ["我的资源", "连接信息", "个人中心"],
} as const;

/** The home screen: its tab bar over the page of the selected tab. */
export class HomeScreen extends TabBar {
  /**
   * Opens the app, logs in through the login screen by its visible texts and waits for the
   * home screen, in a browser that prefers `language` when one is given. `beforeLogin` runs
   * once the page is up, before the login.
   */
  static async logIn(
    page: Page,
    opts: {
      account?: string;
      autoLogin?: boolean;
      language?: LoginLanguage;
      beforeLogin?: () => Promise<void>;
    } = {},
  ): Promise<HomeScreen> {
    const login = await LoginScreen.openIn(page, opts.language);
    await opts.beforeLogin?.();
    await login.logInDemo(opts.account, { autoLogin: opts.autoLogin });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    return home;
  }
}
