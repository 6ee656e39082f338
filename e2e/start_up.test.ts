/*
 * Tests how the app starts under a chosen browser language. The first group holds the app's script
 * back, checks the greeting the page draws by itself, then releases the script and checks the
 * hand-over. The last test makes the Chinese texts fail to load and logs in on the English screen.
 * Language overrides and routes are set before the page is opened, as they affect only what loads
 * afterwards.
 */
import { expect, test } from "@playwright/test";
import { LoginScreen } from "./screens/login_screen";
import { WelcomeScreen, holdAppScript, preferLanguages } from "./screens/welcome_screen";

/**
 * The first language decides: "fr-FR" before "zh-CN" is expected to give English.
 */
const languages = [
  { device: ["en-US"], shown: "en" },
  { device: ["zh-CN"], shown: "zh" },
  { device: ["zh-Hant-TW", "en"], shown: "zh" },
  { device: ["fr-FR", "zh-CN"], shown: "en" },
] as const;

test.describe("the welcome screen before the app's script has run", () => {
  for (const { device, shown } of languages) {
    test(`greets a browser set to ${device.join(", ")} in ${shown}, and the app takes that very screen over`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await preferLanguages(page, device);
      const release = await holdAppScript(page);
      const welcome = new WelcomeScreen(page);
      // The default would wait for the load event, which the held module script delays, so
      // `release` would never be reached.
      await page.goto("/", { waitUntil: "commit" });

      // Drawn by the page alone, in the device's language, and not yet taking input.
      await expect(welcome.greetingText(shown)).toBeVisible();
      const other = shown === "en" ? "zh" : "en";
      await expect(welcome.greetingText(other)).toHaveCount(0);
      await expect(page.locator("html")).toHaveAttribute("lang", shown === "zh" ? "zh-CN" : "en");
      await expect(page.locator("#root")).toHaveAttribute("inert");
      // The handle stays tied to this one node; a locator would search again and accept a
      // replacement.
      const drawn = await welcome.greetingText(shown).elementHandle();

      release();
      await expect(page.locator("#root")).not.toHaveAttribute("inert");
      await welcome.expectGreeting(shown);
      // The app kept the drawn elements: nothing was replaced or drawn twice.
      expect(await drawn.evaluate((el) => el.isConnected)).toBe(true);
      await expect(page.locator("img")).toHaveCount(5);
      await welcome.tap(shown);
      await expect(welcome.greeting(shown)).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});

test("a Chinese device whose Chinese texts cannot be fetched still starts, in English, and logs in", async ({
  page,
}) => {
  await preferLanguages(page, ["zh-CN"]);
  // The network fails for the Chinese catalogue's chunk, every time it is asked for.
  await page.route(/app_localizations_zh[^/]*\.js$/, (route) => route.abort("failed"));
  const login = new LoginScreen(page, "en");
  await login.open();
  await login.setEngineDelay(0);
  await login.logIn("https://vpn.example.com", "demo", "demo123");
  await login.expectLoggedIn();
});
