/*
 * Playwright drives the page here as a browser would show it to a user. WelcomeScreen holds the
 * gestures and lookups, while the tests state the expected behaviour: the greeting's language, the
 * way to the login screen, the pictures and the content security policy. Language preferences and
 * console listeners are set before the page opens.
 */
import { expect, test } from "@playwright/test";
import { WelcomeScreen, preferLanguages } from "./screens/welcome_screen";

/**
 * The third case lists Chinese second and still expects English: a later entry does not win over
 * the first.
 */
const cases = [
  { languages: ["en-US"], shown: "en" },
  { languages: ["zh-TW"], shown: "zh" },
  { languages: ["fr-FR", "zh-CN"], shown: "en" },
] as const;

for (const { languages, shown } of cases) {
  test(`the welcome screen greets a browser set to ${languages.join(", ")} in ${shown}`, async ({
    page,
  }) => {
    await preferLanguages(page, languages);
    const welcome = new WelcomeScreen(page);
    await welcome.open();
    await welcome.expectGreeting(shown);
    await expect(page).toHaveTitle("KorvelSSLVPN");
  });
}

test("the welcome screen opens the login screen by itself after about a second", async ({
  page,
}) => {
  const welcome = new WelcomeScreen(page);
  await welcome.open();
  await welcome.expectGreeting("en");
  await expect(welcome.greeting("en")).toBeHidden({ timeout: 3000 });
});

test("a tap on the welcome screen opens the login screen at once", async ({ page }) => {
  const welcome = new WelcomeScreen(page);
  await welcome.open();
  await welcome.tap("en");
  // Half a second is shorter than the screen's own delay of about a second, so a pass is the tap's
  // doing.
  await expect(welcome.greeting("en")).toBeHidden({ timeout: 500 });
});

test("the pictures of the welcome screen load", async ({ page }) => {
  await new WelcomeScreen(page).open();
  const images = page.locator("img");
  await expect(images).toHaveCount(5);
  // An image that failed to load is still complete, but its natural width is 0.
  const broken = await images.evaluateAll(
    (els) =>
      els.filter(
        (el) => !(el as HTMLImageElement).complete || (el as HTMLImageElement).naturalWidth === 0,
      ).length,
  );
  expect(broken).toBe(0);
});

test("the production page runs under its content security policy without violations", async ({
  page,
}) => {
  const violations: string[] = [];
  // Listening starts before the page loads, as violations during loading would otherwise be
  // missed.
  page.on("console", (msg) => {
    if (msg.type() === "error" && /Content Security Policy/i.test(msg.text())) {
      violations.push(msg.text());
    }
  });
  await page.goto("/");
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  await new WelcomeScreen(page).expectGreeting("en");
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  expect(violations).toEqual([]);
});
