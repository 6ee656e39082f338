export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform's share sheet for one file given by its path. */
export interface ShareSheet {
  /** What happened, so the caller can tell the user when the path was copied instead. */
  shareFile(path: string, anchor: ShareAnchor): Promise<ShareOutcome>;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  shareFile(path: string): Promise<"shared"> {
    this.shared.push(path);
    return Promise.resolve("shared");
  }
}

export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** A file path as the native share sheet wants it: a file:// URL. */
export function fileUrlOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** The user closing the sheet is no failure; plugins and browsers say so in different words. */
export function isCancel(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null | undefined;
  if (e?.name === "AbortError") return true;
  return typeof e?.message === "string" && /cancel/i.test(e.message);
}

/** What a browser offers; the parts are passed in so that tests can leave some out. */
export interface WebShareApis {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

function browserShareApis(): WebShareApis {
  if (typeof navigator === "undefined") return {};
  // Called through navigator: both need it as their receiver.
  const nav = navigator as Partial<Navigator>;
  return {
    share: typeof nav.share === "function" ? (data) => navigator.share(data) : undefined,
    writeText: nav.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  };
}

/**
 * A browser cannot hand over a file by its path on the device: it shares the path as text
 * where it can, and otherwise copies it to the clipboard.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly apis: () => WebShareApis = browserShareApis) {}

  async shareFile(path: string): Promise<ShareOutcome> {
    const { share, writeText } = this.apis();
    if (share) {
      try {
        await share({ text: path });
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "cancelled";
        // Refused (no user gesture left, a policy): the clipboard may still work.
      }
    }
    if (!writeText) return "failed";
    try {
      await writeText(path);
      return "copied";
    } catch {
      return "failed";
    }
  }
}
