import { ChangeNotifier } from "./change_notifier";

/** The size every length of the screens is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length of `n` design width units, as CSS (needs a ScreenScaler above). */
export function w(n: number): string {
  return `calc(var(--kw) * ${n})`;
}

/** A length of `n` design height units, as CSS. */
export function h(n: number): string {
  return `calc(var(--kh) * ${n})`;
}

/**
 * A font size of `n` design points, as CSS: scaled by the smaller of the two ratios and by the
 * user's text size.
 */
export function sp(n: number): string {
  return `calc(var(--ksp) * ${n})`;
}

export interface ScreenScale {
  /** px per design width unit. */
  readonly kw: number;
  /** px per design height unit. */
  readonly kh: number;
  /** px per design font unit. */
  readonly ksp: number;
}

/**
 * The font ratio below which a short screen does not shrink the text while its width allows
 * more: the design's 14-point field text stays 12 px.
 */
export const LEGIBLE_FONT_RATIO = 12 / 14;

/** The ratios for a frame of `width` x `height` px; 1 while no size is known. */
export function scaleFor(width: number, height: number): ScreenScale {
  if (!(width > 0 && height > 0)) return { kw: 1, kh: 1, ksp: 1 };
  const kw = width / DESIGN_WIDTH;
  const kh = height / DESIGN_HEIGHT;
  return { kw, kh, ksp: Math.max(Math.min(kw, kh), Math.min(kw, LEGIBLE_FONT_RATIO)) };
}

/**
 * The user's text size as a factor: the page's root font size over the size the platform gives
 * it by default (16 px in a browser; iOS's body text style is 17 px at its default setting).
 */
export function textScaleFor(rootFontPx: number, defaultPx = 16): number {
  return rootFontPx > 0 && defaultPx > 0 ? rootFontPx / defaultPx : 1;
}

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;
let scale = scaleFor(0, 0);
let textScale = 1;
const changes = new ChangeNotifier();

/** The current screen in numbers, for code that computes lengths (the CSS helpers cannot). */
export class ScreenUtil {
  /** Notifies when the screen size changes. */
  static readonly changes: ChangeNotifier = changes;

  static get screenWidth(): number {
    return width;
  }

  static get screenHeight(): number {
    return height;
  }

  static get scaleWidth(): number {
    return scale.kw;
  }

  static get scaleHeight(): number {
    return scale.kh;
  }

  /** px per design font point, the user's text size included. */
  static get scaleText(): number {
    return scale.ksp * textScale;
  }

  /** The user's text size over the default, 1 at the default. */
  static get textScaleFactor(): number {
    return textScale;
  }

  /** 0: in a browser the status bar inset is left to CSS, env(safe-area-inset-top). */
  static get statusBarHeight(): number {
    return 0;
  }

  static get bottomBarHeight(): number {
    return 0;
  }

  /** `n` design width units in px. */
  static setWidth(n: number): number {
    return n * scale.kw;
  }

  /** `n` design height units in px. */
  static setHeight(n: number): number {
    return n * scale.kh;
  }

  /** `n` design font points in px, the user's text size included. */
  static setSp(n: number): number {
    return n * scale.ksp * textScale;
  }

  /** Takes the user's text size (the scaler calls it). */
  static setTextScale(factor: number): void {
    const next = factor > 0 ? factor : 1;
    if (next === textScale) return;
    textScale = next;
    changes.notifyListeners();
  }

  /** Takes a new frame size (the scaler calls it); a size of 0 means unknown. */
  static setScreenSize(newWidth: number, newHeight: number): void {
    const known = newWidth > 0 && newHeight > 0;
    const nextWidth = known ? newWidth : DESIGN_WIDTH;
    const nextHeight = known ? newHeight : DESIGN_HEIGHT;
    if (nextWidth === width && nextHeight === height) return;
    width = nextWidth;
    height = nextHeight;
    scale = scaleFor(newWidth, newHeight);
    changes.notifyListeners();
  }
}
