import { expect, test, type Page } from "@playwright/test";
import { LoginForm, USER_TEXTS, UserScreen, simulator } from "./screens/user_screen";

/** The shell's deadline for an awaited engine call, and some room for a slow machine. */
const DEADLINE_MS = 60_000;
const SLACK_MS = 30_000;

function loadingOverlay(page: Page) {
  return page.getByRole("progressbar", { name: "Loading" });
}

test.describe("an engine that stops answering", () => {
  test("a logout left unanswered gives the screen back after the deadline", async ({ page }) => {
    test.setTimeout(DEADLINE_MS + 2 * SLACK_MS + 30_000);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const user = await UserScreen.open(page);
    await simulator(page, "hang", "logout");

    await user.logout("confirm");
    const started = Date.now();
    await expect(loadingOverlay(page)).toBeVisible();
    // A tap on another tab lands on the overlay and changes nothing.
    const resources = user.tabs.list.getByRole("tab", { name: "Resources" });
    const box = await resources.boundingBox();
    if (!box) throw new Error("the Resources tab has no box");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(resources).toHaveAttribute("aria-selected", "false");
    await expect(user.root).toBeVisible();

    await expect(loadingOverlay(page)).toBeHidden({ timeout: DEADLINE_MS + SLACK_MS });
    expect(Date.now() - started).toBeGreaterThan(DEADLINE_MS - SLACK_MS);
    expect(lines.some((line) => /^logout failed \(.*\) -> -1$/.test(line))).toBe(true);
    // A failed logout leaves the user where they were, online.
    await expect(user.chip).toHaveText(USER_TEXTS.online);

    await user.tabs.open("Resources");
    await user.tabs.open(USER_TEXTS.personalCenter);
    await simulator(page, "hang", "logout", false);
    await user.logout("confirm");
    await new LoginForm(page).waitUntilShown();
  });
});
