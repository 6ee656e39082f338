// The phone's status bar draws its icons for the palette in use: light ones over the dark
// palette, dark ones over the light.
import type { Disposable } from "../framework/lifecycle";
import { THEME_ATTRIBUTE, onThemeChange } from "../framework/theme";

/** What the status-bar plugin offers here; "DARK" is its style for dark backgrounds. */
export interface StatusBarControl {
  setStyle(options: { style: "DARK" | "LIGHT" }): Promise<void>;
}

/** Sets the style now and on each change of the root's palette, until disposed. */
export function followThemeInStatusBar(control: StatusBarControl, doc: Document): Disposable {
  const root = doc.documentElement;
  let applied: string | null = null;
  const apply = () => {
    const style = root.getAttribute(THEME_ATTRIBUTE) === "dark" ? "DARK" : "LIGHT";
    if (style === applied) return;
    applied = style;
    // A phone without the plugin keeps the system's own style.
    control.setStyle({ style }).catch(() => undefined);
  };
  apply();
  return onThemeChange(root, apply);
}
