import { expect, test, type Page } from "@playwright/test";
import { LoginScreen, DEMO_PASSWORD, DEMO_SERVER } from "./screens/login_screen";
import { expectAccessible } from "./support/axe";
import { simulator } from "./support/simulator";

/** Capacitor Preferences in a browser keeps each key under this prefix in localStorage. */
const stored = (key: string) => `CapacitorStorage.${key}`;

const PER_SERVER = ["_name", "_pwd", "_certificate_switch"].map((suffix) => DEMO_SERVER + suffix);
const CHOICES = ["kv_auto_login", "kv_remeber_pwd", "login_staus", "label_visible"];

/** Each key with a JSON value of a type it never holds. */
const OF_ANOTHER_TYPE: Record<string, string> = {
  kv_server: JSON.stringify({ 0: DEMO_SERVER }),
  kv_auto_login: JSON.stringify("true"),
  kv_remeber_pwd: JSON.stringify(1),
  login_staus: JSON.stringify("2"),
  label_visible: JSON.stringify([true]),
  [`${DEMO_SERVER}_name`]: JSON.stringify(42),
  [`${DEMO_SERVER}_pwd`]: JSON.stringify({ value: DEMO_PASSWORD }),
  [`${DEMO_SERVER}_certificate_switch`]: JSON.stringify("false"),
};

const everyKey = (value: string) =>
  Object.fromEntries(["kv_server", ...CHOICES, ...PER_SERVER].map((key) => [key, value]));

const STORES: readonly { name: string; values: Record<string, string>; server: string }[] = [
  { name: "every key holds a value of another type", values: OF_ANOTHER_TYPE, server: "" },
  { name: "every key holds text that is no JSON", values: everyKey('{"unclosed'), server: "" },
  { name: "every key holds JSON null", values: everyKey("null"), server: "" },
  {
    // The per-server keys are only read for a server that the list names.
    name: "the server list is sound, every other key holds a value of another type",
    values: { ...OF_ANOTHER_TYPE, kv_server: JSON.stringify([DEMO_SERVER]) },
    server: DEMO_SERVER,
  },
];

/** Fills the store before any script of the app runs. */
async function damageStore(page: Page, values: Record<string, string>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [stored(key), value] as const);
  await page.addInitScript((list: (readonly [string, string])[]) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
}

test.describe("a damaged preference store at start", () => {
  for (const store of STORES) {
    test(`${store.name}: the login screen shows the defaults, and a login works`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await damageStore(page, store.values);
      const login = new LoginScreen(page);
      await login.open();

      await expect(login.server).toHaveValue(store.server);
      await expect(login.account).toHaveValue("");
      await expect(login.password).toHaveValue("");
      await expect(login.savePassword).not.toBeChecked();
      await expect(login.rememberMe).not.toBeChecked();
      // A damaged auto-login choice starts no login by itself.
      expect((await login.engineCalls()).map((c) => c.method)).not.toContain("login");

      await simulator(page, "setDelay", 0);
      await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
      await login.expectLoggedIn();
      // The login wrote sound values over the damaged ones.
      expect(await page.evaluate((key) => localStorage.getItem(key), stored("kv_server"))).toBe(
        JSON.stringify([DEMO_SERVER]),
      );
      expect(
        await page.evaluate((key) => localStorage.getItem(key), stored(`${DEMO_SERVER}_name`)),
      ).toBe(JSON.stringify("demo"));
      expect(errors).toEqual([]);
    });
  }
});

const NOT_LOADED = {
  text: "This screen could not be loaded. Check the network connection, then reload.",
  reload: "Reload",
} as const;

// A download that fails (a dropped line, a network that changed under way: a tunnel coming up)
// stays failed for the page's life; the screen says so, and a reload brings it.
const DROPPED_DOWNLOADS = [
  { code: "login", when: "as the welcome screen hands over", logIn: false },
  { code: "home_page", when: "once the login succeeds", logIn: true },
] as const;

test.describe("a screen whose code cannot be downloaded", () => {
  for (const { code, when, logIn } of DROPPED_DOWNLOADS) {
    test(`${code}, ${when}: says so in place of a blank page, and Reload brings the app back`, async ({
      page,
    }) => {
      let dropping = true;
      await page.route(new RegExp(`/assets/${code}-[\\w-]+\\.js$`), (route) =>
        dropping ? route.abort("internetdisconnected") : route.continue(),
      );
      const login = new LoginScreen(page);
      await page.goto("/");
      if (logIn) {
        await login.waitUntilShown();
        await login.setEngineDelay(0);
        await login.logInDemo();
      }
      const notice = page.getByRole("alert").filter({ hasText: NOT_LOADED.text });
      await expect(notice).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, `${code} not loaded`);
      dropping = false;
      await page.getByRole("button", { name: NOT_LOADED.reload, exact: true }).click();
      await login.waitUntilShown();
      await expect(notice).toBeHidden();
    });
  }
});
