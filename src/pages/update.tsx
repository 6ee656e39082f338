/*
 * Shows the version-update page, whose button asks the engine to check for a new version. The
 * outcome does not come back through the button's call: the engine raises an alert, which the
 * prompt callbacks registered by the state object show over the page. That registration is set up
 * in initState, before a press can start a check.
 */
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";
import { PageBar } from "../controls/page_bar";
import { RedButton } from "../controls/buttons";
import { asset } from "../framework/assets";
import styles from "./update.module.css";

export class _UpdateState extends State {
  override initState(): void {
    super.initState();
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
  }

  async _nativeUpdateCheck(): Promise<void> {
    // The call's result is dropped, since the alert carries the answer. The overlay covers only
    // the call itself and is gone while the alert waits for the user.
    await MyUtils.whileLoading(() => KorvelVpnLib.updateCheck());
  }

  _onBackPressed(): void {
    this.context.navigator.pop();
  }

  /** The engine answers a check with a blocking alert, shown over this screen. */
  private _registerCallbacks(): void {
    MyRegister.registerPromptCallbacks(this.context);
  }
}

export function Update() {
  // The state takes no widget properties, hence undefined.
  const state = useStateObject(() => new _UpdateState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  return (
    <main className={styles.page}>
      <PageBar
        title={l10n.update}
        showBack
        onBack={() => {
          state._onBackPressed();
        }}
      />
      <section className={styles.card}>
        <img
          className={styles.art}
          src={asset("assets/images/update/update_art.png")}
          width={200}
          height={150}
          alt=""
        />
        <h2 className={styles.heading}>{l10n.update}</h2>
        <RedButton
          text={l10n.btUpdateNow}
          width={136}
          height={38}
          enabled
          onTap={() => {
            // The tap handler does not wait for the check, so the promise is discarded explicitly.
            void state._nativeUpdateCheck();
          }}
        />
      </section>
    </main>
  );
}
