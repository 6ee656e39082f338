import type { Locator } from "@playwright/test";

/**
 * The contrast of `el`'s text (or its `pseudo` element's) against the first opaque background
 * at or behind it, as WCAG computes it.
 */
export function contrast(el: Locator, pseudo?: "::placeholder"): Promise<number> {
  return el.evaluate((node, p) => {
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const lin = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let background = [255, 255, 255];
    for (let e: Element | null = node; e; e = e.parentElement) {
      const colour = rgba(getComputedStyle(e).backgroundColor);
      if (colour.length === 3 || colour[3] === 1) {
        background = colour;
        break;
      }
    }
    const text = luminance(rgba(getComputedStyle(node, p).color));
    const behind = luminance(background);
    return (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
  }, pseudo ?? null);
}
