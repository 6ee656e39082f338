export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform's share sheet for one file given by its path. */
export interface ShareSheet {
  /** What happened, so the caller can tell the user when the path was copied instead. */
  shareFile(
    path: string,
    anchor: ShareAnchor,
  ): Promise<"shared" | "copied" | "cancelled" | "failed">;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  shareFile(path: string): Promise<"shared"> {
    this.shared.push(path);
    return Promise.resolve("shared");
  }
}
