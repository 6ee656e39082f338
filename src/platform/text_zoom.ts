// The phone's own text size, for the app's fonts. The app scales every font itself (the design's
// ratio times the user's text size, read from the root font size); Android's web view would
// apply the system's font scale a second time as its own text zoom.
import { toDisposable, type Disposable } from "../framework/lifecycle";

/** What the phone's text-zoom plugin offers: the preferred text scale and the web view's zoom. */
export interface TextZoomControl {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** Text scales a phone's settings can ask for; anything else is a fault, not a preference. */
const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

/** The factor for the app's fonts from the preferred text scale: 1 for a value no phone gives. */
export function systemTextScale(value: unknown): number {
  return typeof value === "number" && value >= MIN_SCALE && value <= MAX_SCALE ? value : 1;
}

/**
 * Whether the root font already follows the system's text style (iOS's body style, which the
 * platform sizes by the user's setting): then it carries the preferred size itself.
 */
function rootFollowsTextStyle(): boolean {
  // Not every environment has CSS.supports (jsdom has CSS without it).
  const supports = typeof CSS === "undefined" ? undefined : (CSS as Partial<typeof CSS>).supports;
  return supports?.("font", "-apple-system-body") ?? false;
}

export interface FollowOptions {
  /** Defaults to what the page's CSS can tell. */
  rootFollowsTextStyle?: boolean;
}

/**
 * Follows the phone's text size once: reads the preferred scale, sets the web view's own text
 * zoom back to 1 and puts the scale into the root font size, where the app reads the user's
 * text size. A scale that cannot be read counts as 1, so that no font is scaled twice. When
 * the zoom cannot be set, nothing changes: the web view's zoom already scales the text.
 * Resolves with the factor applied, or null.
 */
export async function followSystemTextScale(
  control: TextZoomControl,
  doc: Document,
  options: FollowOptions = {},
): Promise<number | null> {
  let preferred: unknown = null;
  try {
    preferred = (await control.getPreferred()).value;
  } catch {
    // Unknown: the design's size.
  }
  const factor = systemTextScale(preferred);
  try {
    await control.set({ value: 1 });
  } catch {
    return null;
  }
  if (!(options.rootFollowsTextStyle ?? rootFollowsTextStyle())) {
    doc.documentElement.style.fontSize = factor === 1 ? "" : `${String(factor * 100)}%`;
  }
  return factor;
}

/**
 * Follows the phone's text size now and each time the app comes back to the front, where the
 * user may have changed it in the system's settings.
 */
export function followSystemTextSize(
  control: TextZoomControl,
  doc: Document,
  options: FollowOptions = {},
): Disposable {
  const follow = () => {
    void followSystemTextScale(control, doc, options);
  };
  const onVisibility = () => {
    if (doc.visibilityState === "visible") follow();
  };
  follow();
  doc.addEventListener("visibilitychange", onVisibility);
  return toDisposable(() => {
    doc.removeEventListener("visibilitychange", onVisibility);
  });
}
