/*
 * Shows the about text with the app's version, and leads on to log collection, the log level
 * setting and the display screen. The state object starts from the built-in version and swaps in
 * the one MyUtils reports once that asynchronous call answers, which renders the dialog again.
 * Both ways onward remove this dialog's own route first and then open the next one through the
 * same context.
 */
import { useDialogPartId } from "../../framework/dialog_parts";
import { State } from "../../framework/state";
import { useStateObject } from "../../framework/use_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { MyUtils } from "../../my_utils";
import { APP_VERSION } from "../../platform/app_info";
import { RouteNames } from "../../navigation/route_names";
import { RedButton } from "../buttons";
import { LogLevelSetting } from "../log_level_setting";
import { DialogFrame } from "./dialog_frame";
import { showLogCollect } from "./log_collect_dialog";
import styles from "./personal_dialogs.module.css";

export class _MyAboutDialogState extends State {
  // ChangeNotifier keeps its own private `_version` (its notify count).
  /** The build's version, until the installed one has been read. */
  _version = APP_VERSION;

  override initState(): void {
    super.initState();
    void MyUtils.getVerison().then((version) => {
      // The dialog can be closed before the version arrives; the late answer is then dropped
      // instead of updating a state no longer shown.
      if (!this.mounted) return;
      this.setState(() => {
        this._version = version;
      });
    });
  }

  _close(): void {
    const route = this.context.route;
    // Names its own route instead of closing whatever is on top, and skips a route that is no
    // longer active, so a repeated close does nothing. The dialog completes with 0.
    if (route?.isActive) this.context.navigator.removeRoute(route, 0);
  }

  /** The display and language screen opens in this dialog's place. */
  _onDisplay(): void {
    this._close();
    void this.context.navigator.pushNamed(RouteNames.display);
  }

  /** The log-collection dialog takes this dialog's place. */
  _onCollectLog(): void {
    // Closing first keeps the two dialogs from stacking.
    this._close();
    showLogCollect(this.context);
  }
}

export function MyAboutDialog() {
  const state = useStateObject(() => new _MyAboutDialogState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  // The dialog is described by its main text.
  const messageId = useDialogPartId("message");
  return (
    <DialogFrame
      onClose={() => {
        state._close();
      }}
    >
      <h2 className={styles.aboutInfo}>{l10n.aboutInfo}</h2>
      <p id={messageId} className={styles.version}>{`${l10n.aboutVer} ${state._version}`}</p>
      <p className={styles.copyright}>{`(${l10n.aboutOf})`}</p>
      <RedButton
        text={l10n.labelDiagnose}
        height={38}
        enabled
        onTap={() => {
          state._onCollectLog();
        }}
      />
      <LogLevelSetting />
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          state._onDisplay();
        }}
      >
        {l10n.displayTitle}
      </button>
    </DialogFrame>
  );
}
