import { expect, test, type Page } from "@playwright/test";
import { LoginScreen } from "./screens/login_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { pauseClock } from "./support/clock";
import { simulator } from "./support/simulator";

/** The shell's deadline for an awaited engine call. */
const DEADLINE_MS = 60_000;
/** How far short of the deadline the screen is seen still held. */
const EARLY_MS = 1000;

function loadingOverlay(page: Page) {
  return page.getByRole("progressbar", { name: "Loading" });
}

test.describe("an engine that stops answering", () => {
  test("a logout left unanswered gives the screen back after the deadline", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.clock.install();
    const user = await UserScreen.open(page);
    await simulator(page, "hang", "logout");
    // From here the page's time moves only as the test moves it, from before the call on.
    await pauseClock(page);

    await user.logout("confirm");
    await expect(loadingOverlay(page)).toBeVisible();
    // A tap on another tab lands on the overlay and changes nothing.
    const resources = user.tabs.tabList.getByRole("tab", { name: "Resources" });
    const box = await resources.boundingBox();
    if (!box) throw new Error("the Resources tab has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(resources).toHaveAttribute("aria-selected", "false");
    await expect(user.root).toBeVisible();

    // Short of the deadline the overlay still holds the screen; past it, the screen is back.
    await page.clock.runFor(DEADLINE_MS - EARLY_MS);
    await expect(loadingOverlay(page)).toBeVisible();
    await page.clock.runFor(EARLY_MS);
    await expect(loadingOverlay(page)).toBeHidden();
    await page.clock.resume();
    expect(lines.some((line) => /^logout failed \(.*\) -> -1$/.test(line))).toBe(true);
    // A failed logout leaves the user where they were, online.
    await expect(user.chip).toHaveText(USER_TEXTS.online);

    await user.tabs.open("Resources");
    await user.tabs.open(USER_TEXTS.personalCenter);
    await simulator(page, "hang", "logout", false);
    await user.logout("confirm");
    await new LoginScreen(page).waitUntilShown();
  });
});
