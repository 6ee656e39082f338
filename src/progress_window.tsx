// The window that follows the engine's upgrade download and validation, and the part of the
// registry's UI that opens, refreshes and closes it.
import type { BuildContext } from "./framework/build_context";
import { useDialogPartId } from "./framework/dialog_parts";
import { GlobalKey } from "./framework/global_key";
import { DialogRoute, ModalRoute, type Navigator } from "./framework/navigator";
import { State } from "./framework/state";
import { useStateObject } from "./framework/use_state";
import { AppLocalizations } from "./l10n/app_localizations";
import { ProgressType } from "./bridge/progress_window_types";
import styles from "./progress_window.module.css";

export { ProgressType } from "./bridge/progress_window_types";

/** The name of the progress window's route; closing the window pops down to it. */
export const PROGRESS_ROUTE = "ProgressRoute";

export interface ProgressWindowProps {
  progressType: ProgressType;
  globalKey: GlobalKey<ProgressWindowState>;
  /** The download fraction to show from the first frame. */
  initialProgress?: number;
}

/** Rounds to the nearest whole number, halves away from zero, ignoring binary noise. */
function percentOf(fraction: number): number {
  // 0.285 * 100 is 28.499999999999996 in binary; 12 digits bring back the decimal 28.5.
  const scaled = Number((fraction * 100).toPrecision(12));
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export class ProgressWindowState extends State<ProgressWindowProps> {
  _progress = 0;
  _title = "";
  _progressText = "";

  override initState(): void {
    super.initState();
    this._progress = this.widget.initialProgress ?? 0;
    this.widget.globalKey._attach(this);
    // From now on the key finds the window.
    if (opened?.route === this.context.route) opened = null;
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._describe();
  }

  override dispose(): void {
    this.widget.globalKey._detach(this);
    super.dispose();
  }

  /** Shows a new download fraction (0 to 1). */
  refresh_progress(value: number): void {
    this.setState(() => {
      this._progress = value;
      this._describe();
    });
  }

  /** Closes the window together with every route above it. */
  remove_current_page(): void {
    removeProgressRoute(this.context.navigator);
  }

  private _describe(): void {
    const l10n = AppLocalizations.of(this.context);
    if (this.widget.progressType === ProgressType.VerifyProgress) {
      this._title = l10n.hintVerifyUpdate;
      this._progress = -1;
      this._progressText = "";
    } else {
      this._title = l10n.hintDownloading;
      this._progressText = `${l10n.hintDownloadProgress}${percentOf(this._progress)}%`;
    }
  }
}

const RADIUS = 20;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to `value` (0 to 1); a negative value spins without one. */
function CircularProgressIndicator({ value, label }: { value: number; label: string }) {
  const determinate = value >= 0;
  const filled = Math.min(1, Math.max(0, value));
  return (
    <svg
      className={styles.indicator}
      data-spinning={!determinate}
      viewBox="0 0 48 48"
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? percentOf(filled) : undefined}
    >
      <circle className={styles.track} cx="24" cy="24" r={RADIUS} />
      <circle
        className={styles.value}
        cx="24"
        cy="24"
        r={RADIUS}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={determinate ? CIRCUMFERENCE * (1 - filled) : CIRCUMFERENCE * 0.75}
      />
    </svg>
  );
}

export function ProgressWindow(props: ProgressWindowProps) {
  const state = useStateObject(() => new ProgressWindowState(), props);
  const titleId = useDialogPartId("title");
  return (
    <div className={styles.window}>
      <h2 id={titleId} className={styles.title}>
        {state._title}
      </h2>
      <CircularProgressIndicator value={state._progress} label={state._title} />
      <p className={styles.progressText} aria-live="polite" aria-atomic="true">
        {state._progressText}
      </p>
    </div>
  );
}

/** The one key through which the registry finds the open window. */
ProgressWindow.progressWindowKey = new GlobalKey<ProgressWindowState>();

export function ProgressWindowPage(props: {
  progressType: ProgressType;
  initialProgress?: number;
}) {
  return (
    <ProgressWindow
      progressType={props.progressType}
      globalKey={ProgressWindow.progressWindowKey}
      initialProgress={props.initialProgress}
    />
  );
}

/** Pops every route above the progress window, then the window itself. */
function removeProgressRoute(navigator: Navigator): void {
  navigator.popUntil(ModalRoute.withName(PROGRESS_ROUTE));
  if (navigator.topRoute?.name === PROGRESS_ROUTE) navigator.pop();
}

/** The progress-window part of what the callback registry needs shown. */
export interface ProgressWindowUi {
  progressWindowExists(): boolean;
  /** Settles once the window has left the stack, whichever way it went. */
  openProgressWindow(
    context: BuildContext,
    type: ProgressType,
    fraction?: number,
  ): Promise<unknown>;
  refreshProgress(fraction: number): void;
  closeProgressWindow(): void;
}

/**
 * The window pushed last, until its state is built. Events may come in before the view has
 * rendered the new route; they must find the window and reach it all the same.
 */
let opened: { route: DialogRoute; progress: number | undefined } | null = null;

function pendingWindow() {
  const pending = opened;
  return pending?.route.isActive ? pending : null;
}

export const progressWindowUi: ProgressWindowUi = {
  progressWindowExists: () =>
    ProgressWindow.progressWindowKey.currentState !== null || pendingWindow() !== null,

  openProgressWindow(context, type, fraction) {
    const l10n = AppLocalizations.of(context);
    const entry: { route: DialogRoute; progress: number | undefined } = {
      route: new DialogRoute({
        name: PROGRESS_ROUTE,
        barrierDismissible: false,
        label: type === ProgressType.VerifyProgress ? l10n.hintVerifyUpdate : l10n.hintDownloading,
        // Read when the view first builds, so a fraction that came in meanwhile is shown.
        builder: () => <ProgressWindowPage progressType={type} initialProgress={entry.progress} />,
      }),
      progress: fraction,
    };
    opened = entry;
    return context.navigator.push(entry.route);
  },

  refreshProgress(fraction) {
    const state = ProgressWindow.progressWindowKey.currentState;
    if (state) {
      state.refresh_progress(fraction);
      return;
    }
    const pending = pendingWindow();
    if (pending) pending.progress = fraction;
  },

  closeProgressWindow() {
    const state = ProgressWindow.progressWindowKey.currentState;
    if (state) {
      state.remove_current_page();
      return;
    }
    const pending = pendingWindow();
    const navigator = pending?.route.navigator;
    if (navigator) removeProgressRoute(navigator);
  },
};
