/*
 * Draws the personal center and carries out its entries: account and online state at the top,
 * below them rows that open pages, send engine commands or flip the certificate switch. The state
 * object holds the data and does the work, while the component reads its fields and forwards taps.
 * Stored values arrive one by one after the start, and engine events come in through the shared
 * registry; both redraw through setState. Logout and unbinding run from confirmation over loading
 * overlay to engine command, and an answer of 0 leads back to the login.
 */
import type { ReactNode } from "react";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { byLanguage } from "../l10n/app_language";
import { AppLocalizations } from "../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";
import { DialogHelper, MyToast } from "../dialog_helper";
import { LoginStateModel } from "../models/login_state_model";
import {
  AccountPrefs,
  LabelVisiblePrefs,
  LoginStatusPrefs,
} from "../models/shared_preference_util";
import { RouteNames } from "../navigation/route_names";
import { returnToLogin } from "../navigation/return_to_login";
import { asset } from "../framework/assets";
import styles from "./user.module.css";

/**
 * Until the stored values arrive the fields give a harmless picture: no name, no status text,
 * optional entries hidden. Stored values and engine events can come after the user has left, so
 * their handlers check mounted before they change anything.
 */
export class _UserState extends State {
  _certificateSwitch = true;
  _userName = "";
  _statusText = "";
  _isOnline = false;
  /**
   * Decides whether update, unbinding and password change are listed. Starting at false makes them
   * appear once the flag is read, instead of vanishing again.
   */
  _labelVisible = false;
  /** A logout went past its deadline unanswered; its late answer or a status 0 still ends the session. */
  private _logoutUnanswered = false;

  override initState(): void {
    super.initState();
    const context = this.context;
    // The registry has one slot per event, so another screen that registers replaces these
    // callbacks. Passing the registration as a function allows it to be run again.
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
    this._certificateSwitch = LoginStateModel.of(context).certificationOpen;

    // Read once per screen: a later change shows in the next personal center.
    void LoginStatusPrefs.getStatusOfString(context).then((text) => {
      // null leaves the text empty, so the chip keeps showing the bullet alone.
      if (text !== null && this.mounted) this._updateOnlineStatus(text);
    });
    void AccountPrefs.getLoginUserName().then((name) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._userName = name ?? "";
      });
    });
    void LabelVisiblePrefs.getVisible().then((visible) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._labelVisible = visible;
      });
    });

    // Back never leaves the personal center: the app goes to the background instead.
    if (context.route) {
      // Without a route no back handler is installed. The handle goes to _register, which keeps it
      // with this state.
      this._register(
        context.onBack(() => {
          void KorvelVpnLib.sendToBackground();
        }),
      );
    }
  }

  /** The chip turns green exactly when the text is the online name of the current language. */
  _updateOnlineStatus(text: string): void {
    this.setState(() => {
      this._statusText = text;
      // The status arrives as localized text, so the comparison has to use the same language: in
      // English "Online" gives true, "Reconnect" gives false.
      this._isOnline = text === AppLocalizations.of(this.context).labelOnline;
    });
  }

  _onAbout(): void {
    void this.context.navigator.pushNamed(RouteNames.about);
  }

  _onDisplay(): void {
    void this.context.navigator.pushNamed(RouteNames.display);
  }

  _onUpdate(): void {
    void this.context.navigator.pushNamed(RouteNames.update);
  }

  _onPermission(): void {
    void KorvelVpnLib.changePermission();
  }

  _onUnbind(): void {
    // The command sits in the confirmation's callback, so cancelling the dialog sends nothing to
    // the engine.
    void DialogHelper.showEnsureUnbindHardId(this.context, () => {
      void this._nativeUnbindHardId();
    });
  }

  _onChangePassword(): void {
    void this.context.navigator.pushNamed(RouteNames.changePassword);
  }

  /** Stored for the current server; the engine hears of it with the next login. */
  _onCertificateSwitchChanged(value: boolean): void {
    // The value goes to three places: the field moves the checkbox, the model holds it for the
    // running app, and the preference keeps it for the server. Without a stored server the first
    // two still change.
    this.setState(() => {
      this._certificateSwitch = value;
    });
    LoginStateModel.of(this.context).certificationOpen = value;
    void AccountPrefs.saveCertificateSwitchOf(value);
  }

  _onLogout(): void {
    void DialogHelper.showEnsureLogout(this.context, () => {
      void this._nativeLogoutV2();
    });
  }

  /**
   * Sorts the outcome of the engine's logout: 0 opens the login, a missed deadline shows a toast
   * and keeps the screen, and another value such as -1 leaves everything as it is.
   */
  async _nativeLogoutV2(): Promise<void> {
    // Belongs to this one attempt and decides about its toast, while _logoutUnanswered outlives
    // the attempt for later events. As a property it also stays a boolean for the type checker,
    // where a plain variable would still count as false at the check below.
    const call = { unanswered: false };
    const value = await MyUtils.whileLoading(() =>
      KorvelVpnLib.logout({
        onNoAnswer: () => {
          call.unanswered = true;
          this._logoutUnanswered = true;
        },
        // An answer after the deadline can no longer be the awaited value, so it is handled here;
        // only 0 ends the session.
        late: (answer) => {
          if (answer === 0) this._backToLogin();
        },
      }),
    );
    console.log(`logout return : value = ${value}`);
    if (value === 0) {
      this._backToLogin();
    } else if (call.unanswered && this.mounted) {
      // The wait may outlast the screen, and the toast needs a context that is still mounted.
      void MyToast.show(this.context, AppLocalizations.of(this.context).logoutNoAnswer, false);
    }
  }

  /**
   * Works like the logout but without a deadline of its own: 0 goes to the login, while -1 or a
   * failed channel just takes the overlay away and keeps the screen.
   */
  async _nativeUnbindHardId(): Promise<void> {
    const value = await MyUtils.whileLoading(() => KorvelVpnLib.unbindHardId());
    // Anything else reaches the user through the engine's own alerts.
    if (value === 0) this._backToLogin();
  }

  /** The shared callbacks first; the screen's own login-status and result callbacks win. */
  private _registerCallbacks(): void {
    const context = this.context;
    MyRegister.registerPromptCallbacks(context);
    // Stays in the registry after the screen is gone, hence the check for mounted at the start.
    MyRegister.onLoginStatusCallback = (status) => {
      if (!this.mounted) return;
      this._updateOnlineStatus(LoginStatusPrefs.getStringOfStatus2(status, this.context));
      // Status 0 alone only turns the chip to offline. It counts as the end of the session when a
      // logout is still waiting for its answer.
      if (status === 0 && this._logoutUnanswered) this._backToLogin();
    };
    MyRegister.onResultMsgCallback = (msg, success) => {
      // A result without text has nothing to show, so neither null nor "" becomes an empty toast.
      if (msg === null || msg === "" || !this.mounted) return;
      void MyToast.show(this.context, msg, success);
    };
  }

  /** Opens the login screen as after a logout, so it does not log in by itself. */
  private _backToLogin(): void {
    returnToLogin(this.context);
  }
}

function RightArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M9 5.5 15.5 12 9 18.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface LineProps {
  text: string;
  icon: string;
  /**
   * Shown by default, for rows that open a page; rows that act in place pass false.
   */
  rightArrow?: boolean;
  /** The switch at the right end; a row with a switch is no tap target itself. */
  rightSwitch?: ReactNode;
  /**
   * Has no effect together with rightSwitch, because that kind of row contains no button.
   */
  onTap?: () => void;
}

/** One entry: icon, text, and an arrow or a switch at the right end. */
function _lineContainer({ text, icon, rightArrow = true, rightSwitch, onTap }: LineProps) {
  const content = (
    <>
      {/* The lower rows may lie below the first view on a short screen. */}
      <img
        className={styles.lineIcon}
        src={asset(icon)}
        width={20}
        height={20}
        loading="lazy"
        alt=""
      />
      <span className={styles.lineText}>{text}</span>
      {rightArrow && <RightArrow />}
    </>
  );
  // A checkbox must not sit inside a button, so this row is a plain li and just the switch reacts
  // to taps.
  if (rightSwitch !== undefined) {
    return (
      <li key={text} className={styles.line}>
        {content}
        {rightSwitch}
      </li>
    );
  }
  return (
    <li key={text}>
      <button type="button" className={styles.line} onClick={onTap}>
        {content}
      </button>
    </li>
  );
}

/**
 * A controlled input: a tap only reports the wanted value, and the mark moves once the owner
 * passes it back as checked.
 */
function CertificateSwitch(props: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      aria-label={props.label}
      checked={props.checked}
      onChange={(e) => {
        props.onChange(e.target.checked);
      }}
    />
  );
}

export function User() {
  const state = useStateObject(() => new _UserState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  // A factor, not pixels: English gives calc(var(--kw, 1px) * 40), which is 40px where --kw is not
  // set.
  const labelWidth = byLanguage({ en: 40, zh: 60 }, l10n.localeName);
  const label = (text: string) => (
    <span className={styles.cardLabel} style={{ minWidth: `calc(var(--kw, 1px) * ${labelWidth})` }}>
      {text}:
    </span>
  );
  const shown = state._labelVisible;
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <img
          className={styles.headerArt}
          src={asset("assets/images/user/header_bg.png")}
          width={375}
          height={200}
          alt=""
        />
        <h1 className={styles.title}>{l10n.personalCenter}</h1>
        <section className={styles.topCard} aria-label={l10n.personalCenter}>
          <div className={styles.cardLine}>
            {label(l10n.userName)}
            <span className={styles.userName}>{state._userName}</span>
          </div>
          <div className={styles.cardLine}>
            {label(l10n.onlineState)}
            <span
              className={styles.chip}
              data-online={state._isOnline}
              aria-live="polite"
              aria-atomic="true"
            >
              •{state._statusText}
            </span>
          </div>
        </section>
      </header>
      <ul className={styles.lines}>
        {_lineContainer({
          text: l10n.aboutTitle,
          icon: "assets/images/icons/ic_about.png",
          // The handlers are wrapped in arrow functions because the state's methods use this,
          // which a bare method reference would lose.
          onTap: () => {
            state._onAbout();
          },
        })}
        {shown &&
          _lineContainer({
            text: l10n.update,
            icon: "assets/images/icons/ic_doc.png",
            onTap: () => {
              state._onUpdate();
            },
          })}
        {_lineContainer({
          text: l10n.permissionManage,
          icon: "assets/images/icons/ic_permission.png",
          rightArrow: false,
          onTap: () => {
            state._onPermission();
          },
        })}
        {shown &&
          _lineContainer({
            text: l10n.labelHardDetach,
            icon: "assets/images/icons/ic_code.png",
            rightArrow: false,
            onTap: () => {
              state._onUnbind();
            },
          })}
        {shown &&
          _lineContainer({
            text: l10n.changePass,
            icon: "assets/images/icons/ic_lock.png",
            onTap: () => {
              state._onChangePassword();
            },
          })}
        {_lineContainer({
          text: l10n.labelCheckCrt,
          icon: "assets/images/icons/ic_cert.png",
          rightArrow: false,
          rightSwitch: (
            <CertificateSwitch
              label={l10n.labelCheckCrt}
              checked={state._certificateSwitch}
              onChange={(value) => {
                state._onCertificateSwitchChanged(value);
              }}
            />
          ),
        })}
        {_lineContainer({
          text: l10n.displayTitle,
          icon: "assets/images/icons/ic_display.png",
          onTap: () => {
            state._onDisplay();
          },
        })}
        {_lineContainer({
          text: l10n.logout,
          icon: "assets/images/icons/ic_quit.png",
          rightArrow: false,
          // Opens the confirmation only; the engine hears of the logout after the user agrees.
          onTap: () => {
            state._onLogout();
          },
        })}
      </ul>
    </main>
  );
}
