import { DisposableStore, toDisposable, type Disposable } from "./lifecycle";
import type { Navigator } from "./navigator";

/** Something that reports presses of the system back key: the browser's, or a phone's. */
export interface BackSource {
  /** Calls `callback` on each press until the result is disposed. */
  onBack(callback: () => void): Disposable;
}

/** Routes every source's back presses to `navigator.handleBack()` until disposed. */
export function installBackKey(navigator: Navigator, sources: readonly BackSource[]): Disposable {
  const installed = new DisposableStore();
  for (const source of sources) {
    installed.add(
      source.onBack(() => {
        navigator.handleBack();
      }),
    );
  }
  return installed;
}

/** The Escape key, when nothing inside the page has handled it already. */
export function escapeKeySource(win: Window = window): BackSource {
  return {
    onBack(callback) {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
        // Holding the key down must not close one screen after another.
        if (event.repeat) return;
        event.preventDefault();
        callback();
      };
      win.document.addEventListener("keydown", onKeyDown);
      return toDisposable(() => {
        win.document.removeEventListener("keydown", onKeyDown);
      });
    },
  };
}

const GUARD_KEY = "backKeyGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && GUARD_KEY in state;
}

/**
 * The browser's back button. One extra history entry stays pushed, so that going back lands on
 * the page itself (popstate) instead of leaving the app; the entry is pushed again each time.
 */
export function historyBackSource(win: Window = window): BackSource {
  return {
    onBack(callback) {
      const pushGuard = () => {
        win.history.pushState({ [GUARD_KEY]: true }, "");
      };
      const onPopState = () => {
        pushGuard();
        callback();
      };
      if (!isGuard(win.history.state)) pushGuard();
      win.addEventListener("popstate", onPopState);
      return toDisposable(() => {
        win.removeEventListener("popstate", onPopState);
      });
    },
  };
}

/** The back sources a browser has: the Escape key and the back button. */
export function browserBackSources(win: Window = window): BackSource[] {
  return [escapeKeySource(win), historyBackSource(win)];
}
