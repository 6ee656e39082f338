import { expect, test, type Page } from "@playwright/test";
import { HomeScreen } from "./screens/home_screen";
import { ResourcesScreen } from "./screens/resources_screen";

/** Elements whose own touch handling keeps a two-finger pinch from zooming the page. */
function pinchBlockers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("body *")]
      .filter((el) => {
        const action = getComputedStyle(el).touchAction;
        return action !== "auto" && action !== "manipulation" && !action.includes("pinch-zoom");
      })
      .map(
        (el) => `${el.tagName.toLowerCase()}.${el.className}: ${getComputedStyle(el).touchAction}`,
      ),
  );
}

test.describe("the page lets the user zoom", () => {
  test("its viewport neither forbids zooming nor caps the scale", async ({ page }) => {
    await page.goto("/");
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).toContain("width=device-width");
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    expect(viewport).not.toMatch(/maximum-scale/i);
  });

  test("a pinch on a swipeable resource row still zooms", async ({ page }) => {
    await HomeScreen.logIn(page);
    await expect(new ResourcesScreen(page).rows.first()).toBeVisible();
    expect(await pinchBlockers(page)).toEqual([]);
  });
});
