import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { UserScreen } from "./screens/user_screen";
import { WelcomeScreen } from "./screens/welcome_screen";

const NOT_SAVED = "The password could not be saved on this device.";

type Storage = "localStorage" | "indexedDB";

/** The page's storage throws on access, as a browser that blocks site data makes it. */
async function denyStorage(page: Page, names: readonly Storage[]): Promise<void> {
  await page.addInitScript((denied: readonly string[]) => {
    for (const name of denied) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException(
            `Access to '${name}' is denied for this document.`,
            "SecurityError",
          );
        },
      });
    }
  }, names);
}

/** `keptForRun`: the password, encrypted, lasts until the page is closed. */
const CASES: { name: string; denied: Storage[]; services: RegExp[]; keptForRun: boolean }[] = [
  {
    name: "storage denied",
    denied: ["localStorage"],
    services: [/preference store/],
    keptForRun: true,
  },
  { name: "key store denied", denied: ["indexedDB"], services: [/key store/], keptForRun: false },
  {
    name: "both denied",
    denied: ["localStorage", "indexedDB"],
    services: [/preference store/, /key store/],
    keptForRun: false,
  },
];

test.describe("a browser that denies storage", () => {
  for (const { name, denied, services, keptForRun } of CASES) {
    test(`${name}: the app starts, logs in, and says once that the password was not saved`, async ({
      page,
    }) => {
      await denyStorage(page, denied);
      const lines: string[] = [];
      page.on("console", (message: ConsoleMessage) => lines.push(message.text()));

      const welcome = new WelcomeScreen(page);
      await welcome.open();
      await welcome.expectGreeting("en");
      const login = new LoginScreen(page);
      await login.waitUntilShown();
      await login.setEngineDelay(0);

      await login.tick("savePassword");
      await expect(login.savePassword).toBeChecked();
      await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
      const notice = page.getByRole("alert").filter({ hasText: NOT_SAVED });
      await login.expectLoggedIn();
      // Told over home: a notice under it would go unseen.
      await expect(notice).toBeVisible();
      await expect(notice).toBeHidden({ timeout: 5000 });

      for (const service of services) {
        expect(lines.filter((line) => service.test(line))).toHaveLength(1);
      }
      expect(lines.join("\n")).not.toContain(DEMO_PASSWORD);

      // Once per run: a second login with Save Password on says nothing more.
      const user = new UserScreen(page);
      await user.tabs.open("Personal Center");
      await user.logout("confirm");
      await login.waitUntilShown();
      // The screen fills in what this run kept; without a key store no password, in any form.
      await expect(login.account).toHaveValue("demo");
      await expect(login.savePassword).toBeChecked();
      if (!keptForRun) {
        // Nothing to log in with: the password was not kept.
        await login.logInButton.click();
        await login.expectBand(login.texts.emptyInput);
        await login.password.fill(DEMO_PASSWORD);
      }
      await login.logInButton.click();
      await login.expectLoggedIn();
      await expect(notice).toHaveCount(0);
    });
  }
});
