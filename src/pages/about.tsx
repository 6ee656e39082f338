/*
 * Shows the about screen with the version, a button for collecting the diagnostic log and the
 * log-level setting. The state object holds the version and the actions, and the component draws
 * from it and passes taps back to it. On start the state registers the prompt callbacks and asks
 * for the installed version, which replaces the build's own once it arrives.
 */
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { MyRegister } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";
import { DialogHelper } from "../dialog_helper";
import { PageBar } from "../controls/page_bar";
import { RedButton } from "../controls/buttons";
import { LogLevelSetting } from "../controls/log_level_setting";
import { APP_VERSION } from "../platform/app_info";
import { asset } from "../framework/assets";
import styles from "./about.module.css";

export class _AboutState extends State {
  // ChangeNotifier keeps its own private `_version` (its notify count).
  /** The build's version, until the installed one has been read. */
  _version = APP_VERSION;

  override initState(): void {
    super.initState();
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
    // Not awaited, so the screen appears at once with APP_VERSION. The user may leave before the
    // answer comes, hence the mounted check ahead of setState.
    void MyUtils.getVerison().then((version) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._version = version;
      });
    });
  }

  _onCollectLog(): void {
    DialogHelper.showLogCollect(this.context);
  }

  _onBackPressed(): void {
    this.context.navigator.pop();
  }

  private _registerCallbacks(): void {
    // Ties the engine's prompts to this screen's context, so that they open over it.
    MyRegister.registerPromptCallbacks(this.context);
  }
}

export function About() {
  const state = useStateObject(() => new _AboutState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  return (
    <main className={styles.page}>
      <PageBar
        title={l10n.aboutTitle}
        showBack
        onBack={() => {
          // Called through an arrow function because the method reads this.context; passed bare,
          // it would lose its `this`.
          state._onBackPressed();
        }}
      />
      <section className={styles.card}>
        <img
          className={styles.logo}
          src={asset("assets/images/about/app_logo.png")}
          width={72}
          height={72}
          alt=""
        />
        <h2 className={styles.info}>{l10n.aboutInfo}</h2>
        <p className={styles.version}>{`${l10n.aboutVer} ${state._version}`}</p>
        <p className={styles.copyright}>{l10n.aboutOf}</p>
        <RedButton
          text={l10n.labelDiagnose}
          width={168}
          height={38}
          enabled
          onTap={() => {
            state._onCollectLog();
          }}
        />
        <LogLevelSetting />
      </section>
    </main>
  );
}
