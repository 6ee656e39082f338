// Kept apart from the progress window: the bridge decodes these, and it imports no view.

/** The long-running engine tasks that report progress; the engine sends the index. */
export enum ProgressType {
  DownloadProgress = 0,
  VerifyProgress = 1,
}

/** The progress type with this index, or null when there is none. */
export function progressTypeOf(index: number): ProgressType | null {
  switch (index) {
    case 0:
      return ProgressType.DownloadProgress;
    case 1:
      return ProgressType.VerifyProgress;
    default:
      return null;
  }
}
