import { expect, test, type Page } from "@playwright/test";
import { HomeScreen, TAB_TITLES } from "./screens/home_screen";
import { LOGIN_TEXTS } from "./screens/login_screen";
import { GREETING } from "./screens/welcome_screen";

interface Shown {
  src: string;
  attrWidth: number;
  attrHeight: number;
  naturalWidth: number;
  naturalHeight: number;
  designWidth: number;
  designHeight: number;
  belowView: boolean;
  lazy: boolean;
}

/** Every picture drawn on the screen now, with its box in design units. */
async function shownPictures(page: Page): Promise<Shown[]> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.loading === "lazy" || img.complete),
  );
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getBoundingClientRect().width > 0 && img.checkVisibility())
      .map((img) => {
        const style = getComputedStyle(img);
        const unit = (name: string) => parseFloat(style.getPropertyValue(name)) || 1;
        const box = img.getBoundingClientRect();
        return {
          src: new URL(img.src).pathname,
          attrWidth: Number(img.getAttribute("width")),
          attrHeight: Number(img.getAttribute("height")),
          naturalWidth: img.naturalWidth,
          naturalHeight: img.naturalHeight,
          designWidth: box.width / unit("--kw"),
          designHeight: box.height / unit("--kh"),
          belowView: box.top >= innerHeight,
          lazy: img.loading === "lazy",
        };
      }),
  );
}

/**
 * The faults of the pictures seen along a journey, each naming the picture and what is wrong.
 * A file drawn at several sizes is judged by the largest.
 */
function faults(pictures: Shown[]): string[] {
  const found = new Set<string>();
  const largest = new Map<string, Shown>();
  for (const p of pictures) {
    // Width and height in the markup reserve the box before the file arrives.
    if (!p.attrWidth || !p.attrHeight) found.add(`${p.src}: no width and height`);
    else if (Math.abs(p.attrWidth / p.attrHeight - p.naturalWidth / p.naturalHeight) > 0.02) {
      found.add(
        `${p.src}: width and height ${String(p.attrWidth)}x${String(p.attrHeight)} off its shape`,
      );
    }
    if (p.belowView && !p.lazy) found.add(`${p.src}: below the view yet loaded at once`);
    const seen = largest.get(p.src);
    if (!seen || p.designWidth > seen.designWidth) largest.set(p.src, p);
  }
  for (const p of largest.values()) {
    // Widths scale by the width ratio and heights by the height ratio: either may set the size.
    if (p.naturalWidth > 3 * p.designWidth + 1 && p.naturalHeight > 3 * p.designHeight + 1) {
      found.add(
        `${p.src}: ${String(p.naturalWidth)} px wide for ${p.designWidth.toFixed(0)} units`,
      );
    }
  }
  return [...found];
}

test.describe("pictures are sized, shaped and loaded for where they are drawn", () => {
  test("welcome and login screens, the about dialog", async ({ page }) => {
    const seen: Shown[] = [];
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByRole("button", { name: GREETING.en })).toBeVisible();
    seen.push(...(await shownPictures(page)));

    await page.clock.runFor(1500);
    await expect(page.getByPlaceholder(LOGIN_TEXTS.en.account)).toBeVisible();
    seen.push(...(await shownPictures(page)));

    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    seen.push(...(await shownPictures(page)));
    expect(seen.length).toBeGreaterThan(8);
    expect(faults(seen)).toEqual([]);
  });

  test("home tabs, personal center, its dialog and the about screen", async ({ page }) => {
    const seen: Shown[] = [];
    const home = await HomeScreen.logIn(page);
    for (const title of TAB_TITLES.en) {
      await home.open(title);
      seen.push(...(await shownPictures(page)));
    }
    await page.getByRole("button", { name: "Logout", exact: true }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    seen.push(...(await shownPictures(page)));
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "About SSLVPN" }).click();
    await expect(page.getByRole("heading", { name: "About SSLVPN", level: 1 })).toBeVisible();
    seen.push(...(await shownPictures(page)));
    expect(faults(seen)).toEqual([]);
  });
});
