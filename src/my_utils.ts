import { Loading } from "./framework/loading";
import { Services } from "./platform/services";

export interface TextStyle {
  /** Font size in CSS pixels. */
  fontSize: number;
  fontWeight?: number | string;
  /** The app's font list when absent. */
  fontFamily?: string;
}

/**
 * The font list the app draws in, as the global stylesheet defines it (--app-font), so that a
 * measurement uses the very faces of the text it measures.
 */
export function appFontFamily(): string {
  if (typeof document === "undefined") return "sans-serif";
  const value = getComputedStyle(document.documentElement).getPropertyValue("--app-font").trim();
  return value === "" ? "sans-serif" : value;
}

/** Line height used for one-line measurements, as a multiple of the font size. */
const LINE_HEIGHT = 1.2;

let measureContext: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null | undefined;

function context2d() {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  if (typeof OffscreenCanvas !== "undefined") {
    measureContext = new OffscreenCanvas(1, 1).getContext("2d");
  }
  return measureContext;
}

/** Wide (CJK and full-width) characters take a full em; others about half of one. */
function estimateWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const wide =
      (code >= 0x1100 && code <= 0x115f) ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x20000;
    ems += wide ? 1 : 0.55;
  }
  return ems * fontSize;
}

/** What ends a text cut short to fit its line. */
const ELLIPSIS = "\u2026";

export class MyUtils {
  /** Shows the loading overlay; the caller dismisses it when its engine call has returned. */
  static showLoading(): void {
    Loading.show();
  }

  static dismissLoading(): void {
    Loading.dismiss();
  }

  /** Shows the loading overlay while `work` runs, and dismisses it however `work` ends. */
  static async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    MyUtils.showLoading();
    try {
      return await work();
    } finally {
      MyUtils.dismissLoading();
    }
  }

  static isLoadingShowing(): boolean {
    return Loading.isShow();
  }

  /** The installed app's version name. */
  static getVerison(): Promise<string> {
    return Services.get().appInfo.getVersion();
  }

  /**
   * Width and height of the text laid out on one line without a width limit. Where no
   * canvas exists (tests, very old WebViews) the width is estimated per character.
   */
  static textSize(text: string, style: TextStyle): { width: number; height: number } {
    const height = style.fontSize * LINE_HEIGHT;
    const ctx = context2d();
    if (!ctx) return { width: estimateWidth(text, style.fontSize), height };
    ctx.font = `${String(style.fontWeight ?? 400)} ${style.fontSize}px ${style.fontFamily ?? appFontFamily()}`;
    return { width: ctx.measureText(text).width, height };
  }

  /**
   * `text` as it fits on one line of `maxWidth` px: whole when it fits, else its longest start
   * that fits with an ellipsis after it. Widths count in whole pixels, as the layout may round
   * a hair up.
   */
  static fitOneLine(text: string, maxWidth: number, style: TextStyle): string {
    const fits = (t: string) => Math.ceil(MyUtils.textSize(t, style).width) <= maxWidth;
    if (fits(text)) return text;
    // Cut between whole characters as the reader sees them, never inside one.
    const chars = Array.from(new Intl.Segmenter().segment(text), (part) => part.segment);
    const cut = (n: number) => `${chars.slice(0, n).join("").trimEnd()}${ELLIPSIS}`;
    // The longest start that fits: a start never grows narrower as it grows longer.
    let low = 0;
    let high = chars.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(cut(mid))) low = mid;
      else high = mid - 1;
    }
    return cut(low);
  }
}
