/** Hands an address to the system's default handler. */
export interface UrlOpener {
  /**
   * False when the address was refused (only http and https are opened). A platform failure
   * to open an accepted address rejects.
   */
  open(url: string): Promise<boolean>;
}

/**
 * The address to hand over when `url` is an http or https address, else null. The browser's
 * own parser decides, so that what is checked is exactly what gets opened: "java\tscript:",
 * " javascript:" and the like come out with their real scheme and are refused.
 */
export function webAddressOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
}

/** A browser: a new tab that cannot reach back into the app. */
export function webUrlOpener(win: Pick<Window, "open"> = window): UrlOpener {
  return {
    open(url) {
      const address = webAddressOf(url);
      if (address === null) return Promise.resolve(false);
      // With "noopener" the browser answers null even when the tab opened; nothing to check.
      win.open(address, "_blank", "noopener,noreferrer");
      return Promise.resolve(true);
    },
  };
}

/** Records the addresses it was asked to open, for tests; refuses as the real ones do. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  open(url: string): Promise<boolean> {
    const accepted = webAddressOf(url) !== null;
    (accepted ? this.opened : this.refused).push(url);
    return Promise.resolve(accepted);
  }
}
