/** Hands an address to the system's default handler. */
export interface UrlOpener {
  /** False when the address was refused (only http and https are opened). */
  open(url: string): Promise<boolean>;
}

/** Records what it was asked to open, for tests. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
