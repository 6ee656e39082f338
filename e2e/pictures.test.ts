import { expect, test, type Page } from "@playwright/test";
import { holdClock } from "./support/clock";
import { LoginScreen, LOGIN_TEXTS } from "./screens/login_screen";
import { HomeScreen, TAB_TITLES } from "./screens/home_screen";
import { GREETING } from "./screens/welcome_screen";

interface Shown {
  src: string;
  /** The file the browser chose to draw. */
  current: string;
  /** Drawn in several densities for the browser to choose from. */
  variants: boolean;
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
  // Every picture in view is loaded (a lazy one too, once it is in view); a lazy one below the
  // view has not been fetched and has no file yet.
  await page.waitForFunction(() =>
    [...document.images].every(
      (img) =>
        (img.loading === "lazy" && img.getBoundingClientRect().top >= innerHeight) ||
        (img.complete && img.currentSrc !== ""),
    ),
  );
  return page.evaluate(async () => {
    // naturalWidth of a srcset candidate is in CSS pixels; the file's own size is wanted.
    const filePixels = async (url: string) => {
      if (url === "") return [0, 0];
      const probe = new Image();
      // The load event, not decode(): Chromium's decode() of a picture already in use on the
      // page is at times refused ("cannot be decoded") while the page is busy.
      await new Promise((resolve, reject) => {
        probe.onload = resolve;
        probe.onerror = () => {
          reject(new Error(`${url} could not be loaded`));
        };
        probe.src = url;
      });
      return [probe.naturalWidth, probe.naturalHeight];
    };
    const shown = [...document.images].filter(
      (img) => img.getBoundingClientRect().width > 0 && img.checkVisibility(),
    );
    return Promise.all(
      shown.map(async (img) => {
        const style = getComputedStyle(img);
        const unit = (name: string) => parseFloat(style.getPropertyValue(name)) || 1;
        const box = img.getBoundingClientRect();
        const [naturalWidth = 0, naturalHeight = 0] = await filePixels(img.currentSrc);
        return {
          src: new URL(img.src).pathname,
          current: new URL(img.currentSrc).pathname,
          variants: img.srcset !== "",
          attrWidth: Number(img.getAttribute("width")),
          attrHeight: Number(img.getAttribute("height")),
          naturalWidth,
          naturalHeight,
          designWidth: box.width / unit("--kw"),
          designHeight: box.height / unit("--kh"),
          belowView: box.top >= innerHeight,
          lazy: img.loading === "lazy",
        };
      }),
    );
  });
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
    const seen = largest.get(p.current);
    if (!seen || p.designWidth > seen.designWidth) largest.set(p.current, p);
  }
  for (const p of largest.values()) {
    // Widths scale by the width ratio and heights by the height ratio: either may set the size.
    if (p.naturalWidth > 3 * p.designWidth + 1 && p.naturalHeight > 3 * p.designHeight + 1) {
      found.add(
        `${p.current}: ${String(p.naturalWidth)} px wide for ${p.designWidth.toFixed(0)} units`,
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

// Pictures this small are one file for every density: a few hundred bytes each.
const ICON_UNITS = 40;

/**
 * The pictures fetched with more pixels than this screen density needs (beyond the next whole
 * density), or, where the picture has density variants, with fewer than it needs.
 */
function densityFaults(pictures: Shown[], dpr: number): string[] {
  const found = new Set<string>();
  for (const p of pictures) {
    // Widths scale by the width ratio and heights by the height ratio: the nearer one counts.
    const density = Math.min(p.naturalWidth / p.designWidth, p.naturalHeight / p.designHeight);
    if (p.designWidth > ICON_UNITS && density > Math.ceil(dpr) + 0.05) {
      found.add(`${p.current}: ${density.toFixed(2)}x on a ${String(dpr)}x screen`);
    }
    if (p.variants && density < 0.9 * Math.min(dpr, 3)) {
      found.add(`${p.current}: only ${density.toFixed(2)}x on a ${String(dpr)}x screen`);
    }
  }
  return [...found];
}

async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
}

/**
 * How far two screenshots of one size differ: the mean of every channel's difference, and the
 * share of pixels where some channel differs by more than a tenth of its range.
 */
async function difference(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ({ x, y }) => {
      const pixels = async (data: string) => {
        const shot = new Image();
        shot.src = `data:image/png;base64,${data}`;
        await shot.decode();
        const bitmap = await createImageBitmap(shot);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2d canvas");
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [u, v] = [await pixels(x), await pixels(y)];
      let sum = 0;
      let marked = 0;
      for (let i = 0; i < u.length; i += 4) {
        let worst = 0;
        for (let c = 0; c < 4; c++) {
          const d = Math.abs((u[i + c] ?? 0) - (v[i + c] ?? 0));
          sum += d;
          worst = Math.max(worst, d);
        }
        if (worst > 25) marked++;
      }
      return { mean: sum / u.length, marked: marked / (u.length / 4) };
    },
    { x: a.toString("base64"), y: b.toString("base64") },
  );
}

/** The screen as drawn now, and as drawn from the largest file of every picture instead. */
async function againstLargest(page: Page) {
  await picturesDrawn(page);
  const chosen = await page.screenshot();
  await page.evaluate(() => {
    for (const img of document.images) img.removeAttribute("srcset");
  });
  await page.waitForFunction(() => [...document.images].every((img) => img.currentSrc === img.src));
  await picturesDrawn(page);
  const largest = await page.screenshot();
  return difference(page, chosen, largest);
}

for (const dpr of [1, 1.75, 2, 3]) {
  test.describe(`on a screen of ${String(dpr)} device pixels per CSS pixel`, () => {
    test.use({ deviceScaleFactor: dpr });

    test("the welcome and login screens fetch their pictures at the density they need", async ({
      page,
    }) => {
      const seen: Shown[] = [];
      await holdClock(page);
      await page.goto("/");
      await expect(page.getByRole("button", { name: GREETING.en })).toBeVisible();
      seen.push(...(await shownPictures(page)));
      await page.clock.runFor(1500);
      await new LoginScreen(page).waitUntilShown();
      seen.push(...(await shownPictures(page)));
      expect(densityFaults(seen, dpr)).toEqual([]);
    });

    if (Number.isInteger(dpr)) {
      test("the welcome and login screens look as drawn from the largest pictures", async ({
        page,
      }) => {
        await holdClock(page);
        await page.goto("/");
        await expect(page.getByRole("button", { name: GREETING.en })).toBeVisible();
        const welcome = await againstLargest(page);
        await page.clock.runFor(1500);
        await new LoginScreen(page).waitUntilShown();
        const login = await againstLargest(page);
        // Resampling leaves a trace along the drawings' edges (a mean near 0.2 and 0.2 % of the
        // pixels at 1x); a variant of another drawing gives more than twice that.
        for (const d of [welcome, login]) {
          expect(d.mean).toBeLessThan(0.35);
          expect(d.marked).toBeLessThan(0.004);
        }
      });
    }
  });
}
