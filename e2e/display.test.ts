/*
 * Drives the app's theme and language choices in the browser and checks that they reach what is on
 * screen: tabs, dialogs, the traffic graph, the engine's messages and the first frames after a
 * reload. Each group fixes the device's colour scheme, and the groups that start in English its
 * locale too, so that following the system has a known meaning. The tests change either the app's
 * own choice, through the display screen, or the emulated system scheme, and then look at the root
 * element, texts or drawn pixels.
 */
import { expect, test, type Page } from "@playwright/test";
import { DisplayScreen, expectTheme } from "./screens/display_screen";
import { ConnectionScreen, SERIES_COLOURS } from "./screens/connection_screen";
import { HomeScreen, TAB_TITLES } from "./screens/home_screen";
import { simulator } from "./support/simulator";
import { LOGIN_TEXTS, LoginScreen } from "./screens/login_screen";
import { GREETING } from "./screens/welcome_screen";

const USER_TITLE = { en: "Personal Center", zh: "个人中心" } as const;

/**
 * The third tab is looked up by its English title, so this works only while the app shows English,
 * as it does with the locale set in the groups that call it.
 */
async function openDisplayFromPersonalCenter(page: Page): Promise<DisplayScreen> {
  const home = await HomeScreen.logIn(page);
  await home.open(TAB_TITLES.en[2]);
  return DisplayScreen.openFrom(page);
}

test.describe("the display and language screen", () => {
  test.use({ colorScheme: "light", locale: "en-US" });

  test("dark and Chinese chosen after login change every screen at once", async ({ page }) => {
    const display = await openDisplayFromPersonalCenter(page);
    await expectTheme(page, "light");

    await display.chooseTheme("dark");
    await expectTheme(page, "dark");
    await display.chooseLanguage("zh", "zh");
    await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
    await expect(display.group("appearance").getByRole("radio", { name: "深色" })).toBeChecked();

    // Back where the user was, in the new language and palette.
    await display.back();
    const home = new HomeScreen(page);
    await home.expectSelected(TAB_TITLES.zh[2]);
    await expect(page.getByRole("heading", { name: USER_TITLE.zh })).toBeVisible();
    for (const title of TAB_TITLES.zh) await expect(home.tab(title)).toBeVisible();
    await home.open(TAB_TITLES.zh[1]);
    await expect(home.panel.getByText("当前用户", { exact: false }).first()).toBeVisible();

    // A dialog opened now draws from the dark palette too.
    await home.open(TAB_TITLES.zh[2]);
    await page.getByRole("button", { name: "退出登录" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // The dialog's own element may be transparent, so the first element with a background, the
    // dialog first and then its descendants in document order, gives the surface's colour.
    const card = await dialog.evaluate((el) => {
      const surface = [el, ...el.querySelectorAll("*")].find(
        (e) => getComputedStyle(e).backgroundColor !== "rgba(0, 0, 0, 0)",
      );
      return surface ? getComputedStyle(surface).backgroundColor : "";
    });
    // The mean of the channels stands for brightness: rgb(30, 32, 34) gives 32, under 60. With no
    // surface found the defaults of 255 apply, so the check fails and does not pass by accident.
    const [r = 255, g = 255, b = 255] = (card.match(/\d+/g) ?? []).map(Number);
    expect((r + g + b) / 3).toBeLessThan(60);
  });

  test("chosen before login from the about dialog, keeping what was typed", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.server.fill("https://typed.example.com");
    await login.account.fill("someone");
    await login.root.getByRole("button", { name: "About", exact: true }).click();
    const display = await DisplayScreen.openFrom(page);
    await display.chooseLanguage("zh", "zh");
    await display.chooseTheme("dark");
    await display.back();

    // Finding the form by its Chinese texts shows that it changed language; the values show that
    // it kept its state while doing so.
    await expect(page.getByPlaceholder(LOGIN_TEXTS.zh.account)).toHaveValue("someone");
    await expect(page.getByRole("button", { name: LOGIN_TEXTS.zh.logIn })).toBeVisible();
    await expect(page.getByRole("textbox").first()).toHaveValue("https://typed.example.com");
    await expectTheme(page, "dark");

    // "Follow the system" goes back to the device's language and look.
    await page.getByRole("button", { name: "关于" }).click();
    const again = await DisplayScreen.openFrom(page, "zh");
    await again.chooseLanguage("system", "en");
    await again.chooseTheme("system");
    await expectTheme(page, "light");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("'follow the system' follows the system's scheme as it changes", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await expectTheme(page, "light");
    // The scheme changes under the running page, with no reload, so the app has to react to the
    // change itself.
    await page.emulateMedia({ colorScheme: "dark" });
    await expectTheme(page, "dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expectTheme(page, "light");
  });

  test("a chosen palette holds whatever the system's scheme", async ({ page }) => {
    const display = await openDisplayFromPersonalCenter(page);
    await display.chooseTheme("light");
    // The system is set against the choice both times, light under dark and dark under light, so a
    // theme that came from the system would fail.
    await page.emulateMedia({ colorScheme: "dark" });
    await expectTheme(page, "light");
    await display.chooseTheme("dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expectTheme(page, "dark");
  });
});

test.describe("the traffic graph", () => {
  test.use({ colorScheme: "light", locale: "en-US" });

  test("redraws in the dark palette when the system turns dark, without a reload", async ({
    page,
  }) => {
    const home = await HomeScreen.logIn(page);
    await home.open(TAB_TITLES.en[1]);
    const connection = new ConnectionScreen(page);
    await expect(connection.trafficGraph).toBeVisible();
    // Takes the smaller of the two counts, so the polls for more than 10 pass only when both lines
    // are drawn: 40 and 3 give 3, and the poll goes on.
    const drawn = async (palette: keyof typeof SERIES_COLOURS) => {
      const { send, recv } = await connection.seriesPixels(SERIES_COLOURS[palette]);
      return Math.min(send, recv);
    };
    await expect.poll(() => drawn("light"), { timeout: 10_000 }).toBeGreaterThan(10);
    await page.emulateMedia({ colorScheme: "dark" });
    await expectTheme(page, "dark");
    await expect.poll(() => drawn("dark")).toBeGreaterThan(10);
    expect(await drawn("light")).toBe(0);
  });
});

test.describe("the engine's Chinese messages", () => {
  test.use({ colorScheme: "light" });

  test("are translated once English is chosen, and shown as they come in Chinese", async ({
    page,
  }) => {
    await LoginScreen.openIn(page, "zh");
    await page.getByRole("button", { name: "关于" }).click();
    const display = await DisplayScreen.openFrom(page, "zh");
    await display.chooseLanguage("en", "en");
    await simulator(page, "notice", "账号/密码错误");
    await expect(page.getByText("Username or password is incorrect.")).toBeVisible();
    // The notice is closed and seen gone before the display screen behind it is used again.
    await page.keyboard.press("Escape");
    await expect(page.getByText("Username or password is incorrect.")).toBeHidden();

    await display.chooseLanguage("zh", "zh");
    await simulator(page, "notice", "账号/密码错误");
    await expect(page.getByText("账号/密码错误")).toBeVisible();
  });
});

test.describe("the first paint after a restart", () => {
  test.use({ colorScheme: "light", locale: "en-US" });

  test("is already dark and Chinese: no frame in the other palette or language", async ({
    page,
  }) => {
    // Both choices are made before the script is added: it runs in documents loaded after that,
    // ahead of the app's scripts, so the reload is what it records.
    const display = await openDisplayFromPersonalCenter(page);
    await display.chooseTheme("dark");
    await display.chooseLanguage("zh", "zh");

    // Every frame from the very first one: the root's palette and language, the greeting.
    await page.addInitScript(() => {
      const frames: { theme: string | null; lang: string; greeting: string | null; bg: string }[] =
        [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      // Early frames may come before the body or the greeting exists, so both are read with a
      // fallback and recorded as absent.
      const look = () => {
        const greeting = document.querySelector('[elementtiming="welcome-greeting"]');
        frames.push({
          theme: document.documentElement.getAttribute("data-theme"),
          lang: document.documentElement.lang,
          greeting: greeting?.textContent ?? null,
          bg: (document.body as HTMLElement | null)
            ? getComputedStyle(document.body).backgroundColor
            : "",
        });
        // Ends the sampling after 120 frames, about two seconds at 60 frames a second.
        if (frames.length < 120) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(page.getByText(GREETING.zh)).toBeVisible();
    // A visible greeting alone could come after very few frames; 20 recorded ones give the checks
    // below something to cover.
    await page.waitForFunction(
      () => (window as unknown as { frames_: unknown[] }).frames_.length >= 20,
    );
    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            frames_: { theme: string | null; lang: string; greeting: string | null; bg: string }[];
          }
        ).frames_,
    );
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) {
      expect(frame.theme).toBe("dark");
      expect(frame.lang).toBe("zh-CN");
      if (frame.greeting !== null) expect(frame.greeting).toBe(GREETING.zh);
      // An rgb(...) value gives three numbers and the alpha defaults to 1; rgba(0, 0, 0, 0) gives
      // an alpha of 0 and is skipped, as a transparent body shows no colour of its own.
      const [r = 0, g = 0, b = 0, a = 1] = (frame.bg.match(/[\d.]+/g) ?? []).map(Number);
      if (a > 0) expect((r + g + b) / 3).toBeLessThan(60);
    }
  });
});
