// Placeholder: the progress window arrives with the personal center.
import type { BuildContext } from "./framework/build_context";
import type { ProgressType } from "./progress_window_types";

/** The progress-window part of what the callback registry needs shown. */
export interface ProgressWindowUi {
  progressWindowExists(): boolean;
  openProgressWindow(context: BuildContext, type: ProgressType, fraction?: number): void;
  refreshProgress(fraction: number): void;
  closeProgressWindow(): void;
}

export const progressWindowUi: ProgressWindowUi = {
  progressWindowExists: () => false,
  openProgressWindow: () => undefined,
  refreshProgress: () => undefined,
  closeProgressWindow: () => undefined,
};
