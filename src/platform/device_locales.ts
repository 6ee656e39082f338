import { toDisposable, type Disposable } from "../framework/lifecycle";

/** The device's preferred languages, most preferred first, and their changes. */
export interface LocaleSource {
  languages(): readonly string[];
  /** Calls `listener` on each change until the result is disposed. */
  onChange(listener: () => void): Disposable;
}

/** The browser's (and a phone WebView's) preferred languages, most preferred first. */
export function browserLanguages(win: Window = window): readonly string[] {
  const nav = win.navigator;
  if (nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/** The browser's language list, with its languagechange event. */
export function browserLocales(win: Window = window): LocaleSource {
  return {
    languages: () => browserLanguages(win),
    onChange: (listener) => {
      win.addEventListener("languagechange", listener);
      return toDisposable(() => {
        win.removeEventListener("languagechange", listener);
      });
    },
  };
}

/** A settable list for tests. */
export class MemoryLocales implements LocaleSource {
  private readonly listeners = new Set<() => void>();
  constructor(private list: readonly string[] = ["en-US"]) {}
  languages(): readonly string[] {
    return this.list;
  }
  set(list: readonly string[]): void {
    this.list = list;
    for (const l of [...this.listeners]) l();
  }
  onChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => {
      this.listeners.delete(listener);
    });
  }
}
