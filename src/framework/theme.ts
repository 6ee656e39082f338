import { ChangeNotifier } from "./change_notifier";
import { toDisposable, type Disposable } from "./lifecycle";

/** What the user chose for the app's look. */
export type ThemeChoice = "system" | "light" | "dark";
/** The palette in use. */
export type Theme = "light" | "dark";

export const THEME_CHOICES: readonly ThemeChoice[] = ["system", "light", "dark"];

/** The system's own setting, which "system" follows. */
export const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";

/** The root attribute the stylesheet picks its palette by. */
export const THEME_ATTRIBUTE = "data-theme";

/** A stored value read back: anything the app does not know follows the system. */
export function themeChoiceOf(value: unknown): ThemeChoice {
  return value === "light" || value === "dark" ? value : "system";
}

export function resolveTheme(choice: ThemeChoice, systemDark: boolean): Theme {
  if (choice !== "system") return choice;
  return systemDark ? "dark" : "light";
}

/** Calls `listener` each time the root's palette changes, until the result is disposed. */
export function onThemeChange(root: HTMLElement, listener: () => void): Disposable {
  const observer = new MutationObserver(listener);
  observer.observe(root, { attributes: true, attributeFilter: [THEME_ATTRIBUTE] });
  return toDisposable(() => {
    observer.disconnect();
  });
}

/** Puts the palette on the page: one attribute on the root. */
export function applyTheme(root: HTMLElement, theme: Theme): void {
  if (root.getAttribute(THEME_ATTRIBUTE) !== theme) root.setAttribute(THEME_ATTRIBUTE, theme);
}

/** The system's dark setting as it is now and as it changes; no window (a test, the build): light. */
export interface SchemeSource {
  prefersDark(): boolean;
  onChange(listener: () => void): Disposable;
}

export function windowSchemeSource(win: Window | undefined): SchemeSource {
  // jsdom has no matchMedia.
  const query = typeof win?.matchMedia === "function" ? win.matchMedia(DARK_SCHEME_QUERY) : null;
  return {
    prefersDark: () => query?.matches ?? false,
    onChange(listener) {
      query?.addEventListener("change", listener);
      return toDisposable(() => {
        query?.removeEventListener("change", listener);
      });
    },
  };
}

/**
 * The palette the page shows: the user's choice, and for "system" the system's setting as it
 * changes. Notifies when the palette in use changes.
 */
export class ThemeFollower extends ChangeNotifier {
  private _choice: ThemeChoice;
  private _theme: Theme;

  /** Starts from `choice`, drawn on `root` at once. */
  constructor(
    private readonly scheme: SchemeSource,
    private readonly root: HTMLElement | null,
    choice: ThemeChoice = "system",
  ) {
    super();
    this._choice = choice;
    this._theme = resolveTheme(choice, scheme.prefersDark());
    if (root) applyTheme(root, this._theme);
  }

  get choice(): ThemeChoice {
    return this._choice;
  }

  get theme(): Theme {
    return this._theme;
  }

  set choice(choice: ThemeChoice) {
    this._choice = choice;
    this._update();
  }

  /** Follows the system's setting (for "system") until the result is disposed. */
  follow(): Disposable {
    this._update();
    return this.scheme.onChange(() => {
      this._update();
    });
  }

  private _update(): void {
    const theme = resolveTheme(this._choice, this.scheme.prefersDark());
    if (this.root) applyTheme(this.root, theme);
    if (theme === this._theme) return;
    this._theme = theme;
    this.notifyListeners();
  }
}
