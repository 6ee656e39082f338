import { useState } from "react";
import { State } from "../../framework/state";
import { useListenable, useStateObject } from "../../framework/use_state";
import { usePaintMark } from "../../framework/paint_mark";
import { toDisposable } from "../../framework/lifecycle";
import { TextEditingController } from "../../framework/text_editing_controller";
import { EngineDeadline } from "../../platform/engine_deadline";
import { AppLocalizations } from "../../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../../korvel_vpn_lib";
import { MyTranslater } from "../../my_translater";
import { DialogHelper, TopAlterToast } from "../../dialog_helper";
import { LoginStateModel } from "../../models/login_state_model";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "../../models/shared_preference_util";
import { RouteNames } from "../../navigation/route_names";
import { InputTextRectangle } from "../../controls/input_text_rectangle";
import { MyCheckbox } from "../../controls/my_checkbox";
import { LoginButton } from "../../controls/buttons";
import { OverlayLayerContext, ServerInputTextFiled } from "../../controls/server_input_text_filed";
import { LoginTopBox } from "./login_top_box";
import { LOGIN_PAINT_MARK } from "./login_pictures";
import { savePasswordOrTell, tellNotKept } from "./password_notice";
import { serverHint } from "./server_hint";
import styles from "./login.module.css";

/** The engine's two texts for a login that went through. */
const SUCCESS_MESSAGES: readonly string[] = ["登录成功", "已登录"];
const ERROR_TEXT_MS = 1000;

/** A login this screen sent, until the engine ends it. */
interface LoginAttempt {
  /** The engine answered the call: it took the login up and has let go of the call. */
  answered: boolean;
  /** A status 0 came while the call was still open: the login ends with the answer. */
  endReported: boolean;
}

/** Whom a saved password belongs to. */
function ownerKey(server: string, account: string): string {
  return JSON.stringify([server.trim(), account.trim()]);
}

/**
 * The login screen's behaviour: fills the fields from the last server, logs in (by itself when
 * the user chose so), shows the engine's progress and, on success, saves the account and opens
 * the home screen. Members the view reads or calls are public; the rest is private.
 */
export class LoginState extends State {
  readonly _serverController = new TextEditingController();
  readonly _accountController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  /** Shown in the red band while not null. */
  _errorText: string | null = null;
  /**
   * The band's text refuses (the check of the fields, or the last word of a login that ended
   * without success) rather than tells how a login goes; a refusal is told at once.
   */
  _errorIsRefusal = false;
  /** False from sending a login until the engine has ended it. */
  _inputsEnabled = true;
  /** The password itself; the field may show the placeholder instead. */
  private _realPassword: string | null = null;
  /**
   * The field holds a saved password, untouched. Such a password never enters the field: it
   * shows the placeholder, the eye reveals nothing, and the first edit starts a new password.
   */
  private _passwordIsSaved = false;
  /** The server and account whose saved password the field holds; another's is not theirs. */
  private _savedFor: string | null = null;
  /** Told whether home opened after the last success; a notice for the user waits for it. */
  private _homeShown: ((shown: boolean) => void) | null = null;
  /**
   * The logins of this screen that the engine has not ended (by success, a refusal on the
   * channel, or status 0 once it answered the call), nor silence; each ends on its own.
   */
  private readonly _logins = new Set<LoginAttempt>();
  /** The login status the engine reported last while this screen listened. */
  private _lastStatus: number | null = null;
  /**
   * The engine refused a login of ours since its last status 0 or 2: it may be at one of its
   * own, whose success is still a success.
   */
  private _engineBusy = false;
  /** This screen took a success and goes (or went) on to home. */
  private _succeeded = false;
  /** Counts the band's changes, so that a timer clears only the text it put there. */
  private _bandVersion = 0;
  /** Stops the wait for the engine's next word during a login. */
  private _stopSilence: (() => void) | null = null;
  private _closeHistoryOverlay: (() => void) | null = null;
  private readonly _placeholderPassword = ".".repeat(8);

  override initState(): void {
    super.initState();
    this._observeAppLifecycle();
    const fromLogout = this._model.fromLogout;
    // A prompt is also a word of the engine: a login that raised one is not silent.
    const closeOverlay = () => {
      this._closeHistoryOverlay?.();
      this._heardEngine();
    };
    const registerCallbacks = () => {
      MyRegister.registerBlockAlertMsgCallback(this.context, closeOverlay);
      MyRegister.registerNoBlockAlertMsgCallback(this.context, closeOverlay);
      MyRegister.registerProgressFunction(this.context, closeOverlay);
      MyRegister.registerResultMsgCallback(this.context);
      MyRegister.onLoginStatusCallback = (status) => {
        if (this.mounted) this._onLoginStatus(status);
      };
    };
    this._registerNowAndOnTop(registerCallbacks);
    void this._initAccountV2(fromLogout);
    this._listenToLoginChannel();
    this._watchSavedPasswordOwner();
    this._register(
      toDisposable(() => {
        this._stopSilenceClock();
      }),
    );
    if (this.context.route) {
      this._register(this.context.onBack(this._onBack));
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._settleHome(false);
    this._serverController.dispose();
    this._accountController.dispose();
    this._passwordController.dispose();
    super.dispose();
  }

  readonly _onPressLogin = (): void => {
    console.log("_onPressLogin");
    // A second tap while a login is under way would start a second login beside it.
    if (!this._inputsEnabled) return;
    const server = this._serverController.text.trim();
    const account = this._accountController.text.trim();
    const password = this._realPassword ?? "";
    if (this._loginCheck(server, account, password, true)) {
      void this._doLogin(server, account, password);
    }
  };

  /** Whether the eye may show the field's text: not while it holds a saved password. */
  get passwordRevealable(): boolean {
    return !this._passwordIsSaved;
  }

  /** Every focus change of the password field, and every tap on its eye. */
  readonly _onPasswordVisibleChange = (hasFocus: boolean, passwordVisible: boolean): void => {
    if (this._passwordIsSaved) return;
    if (hasFocus || passwordVisible) {
      this._passwordController.text = this._realPassword ?? "";
      return;
    }
    if (this._passwordController.text !== this._placeholderPassword) {
      this._realPassword = this._passwordController.text;
      this._pseudoPassword();
    }
  };

  /** Each edit of the password field. */
  readonly _onPasswordChanged = (text: string): void => {
    if (this._passwordIsSaved) {
      // The field showed the placeholder: only what this edit put in is the user's.
      const typed = insertedText(this._placeholderPassword, text);
      this.setState(() => {
        this._passwordIsSaved = false;
      });
      this._realPassword = typed;
      this._passwordController.text = typed;
      return;
    }
    this._realPassword = text;
  };

  readonly _onChooseHistoryItem = (enabled: boolean, server: string): void => {
    if (!enabled) return;
    this._serverController.text = server;
    const remember = this._model.remeberPwd;
    // The account first: the saved password belongs to the server and account together.
    void Promise.all([
      AccountPrefs.getName(server),
      remember ? AccountPrefs.getPwd(server) : null,
    ]).then(([name, password]) => {
      if (!this.mounted) return;
      this._accountController.text = name ?? "";
      if (remember) this._useSavedPassword(password);
    });
    void AccountPrefs.saveServer(server);
  };

  readonly _onDeleteHistoryItem = (enabled: boolean, server: string): void => {
    if (!enabled) return;
    void AccountPrefs.delServer(server);
    this._model.deleteServer(server);
    void AccountPrefs.deleteUserAndPwdOf(server);
    void AccountPrefs.deleteCertificateSwitch(server);
    KorvelVpnLib.deleteIgnoreCertificationOf(server).catch(reportFailure);
    if (this._serverController.text !== server) return;
    this._serverController.clear();
    if (this._accountController.text !== "") this._accountController.clear();
    if (this._passwordController.text !== "") this._forgetPassword();
  };

  /** The server field hands over its closer of the history. */
  readonly _onOverlayCloser = (hideOverlay: () => void): void => {
    this._closeHistoryOverlay = hideOverlay;
  };

  readonly _onAbout = (): void => {
    DialogHelper.showAboutInfo(this.context);
  };

  private get _model(): LoginStateModel {
    return LoginStateModel.of(this.context);
  }

  private async _initAccountV2(fromLogout: number): Promise<void> {
    const [autoLogin, remember, servers] = await Promise.all([
      SharedPreferenceUtil.getBool(PrefKeys.autoLogin),
      SharedPreferenceUtil.getBool(PrefKeys.remeberPwd),
      AccountPrefs.getServerList(),
    ]);
    if (!this.mounted) return;
    const model = this._model;
    model.initServerList(servers);
    model.initAutoLogin(autoLogin);
    model.initRemberPwd(remember);
    const server = servers[0];
    if (server !== undefined) await this._fillFrom(server, remember, autoLogin && fromLogout === 0);
  }

  /** Puts the last server's account (and password) into the fields; may log in at once. */
  private async _fillFrom(server: string, remember: boolean, autoLogin: boolean): Promise<void> {
    const [name, pwd] = await Promise.all([
      AccountPrefs.getName(server),
      AccountPrefs.getPwd(server),
    ]);
    if (!this.mounted) return;
    const account = name ?? "";
    const password = pwd ?? "";
    this._serverController.text = server;
    this._accountController.text = account;
    if (remember) this._useSavedPassword(pwd);
    if (autoLogin && this._loginCheck(server, account, password, false)) {
      void this._doLogin(server, account, password);
    }
  }

  private _loginCheck(server: string, account: string, password: string, showTip = true): boolean {
    if (server !== "" && account !== "" && password !== "") return true;
    if (showTip) this._showError(AppLocalizations.of(this.context).loginNull);
    return false;
  }

  private _showError(text: string): void {
    const shown = this._setBand(text, true);
    this._setTimeout(() => {
      // Only the text this timer put there: a later one stays.
      if (this._bandVersion === shown) this._setBand(null, false);
    }, ERROR_TEXT_MS);
  }

  /** Puts `text` in the band; answers the band's version, which the next change moves on. */
  private _setBand(text: string | null, refusal: boolean): number {
    const version = ++this._bandVersion;
    this.setState(() => {
      this._errorText = text;
      this._errorIsRefusal = refusal;
    });
    return version;
  }

  private async _doLogin(server: string, account: string, password: string): Promise<void> {
    const login: LoginAttempt = { answered: false, endReported: false };
    this._logins.add(login);
    this._succeeded = false;
    this.setState(() => {
      this._inputsEnabled = false;
    });
    this._heardEngine();
    const certificateSwitch = await AccountPrefs.getCertificateSwitchOf(server);
    if (certificateSwitch !== null) void KorvelVpnLib.setCertificationSwitch(certificateSwitch);
    let taken = false;
    try {
      taken = await KorvelVpnLib.login(server, account, password);
    } catch (error) {
      // Not sent at all (no engine on the channel): no login runs either.
      reportFailure(error);
    }
    // Ended meanwhile: by success, or by the engine's silence.
    if (!this._logins.has(login)) return;
    if (!taken) {
      // Refused on the channel: the user may try again. The engine may be busy with a login
      // of its own, whose success still counts.
      this._engineBusy = true;
      this._endLogin(login);
      return;
    }
    login.answered = true;
    // A login it took ends with the engine's status 0 (or its success).
    if (login.endReported) this._endLogin(login);
  }

  /** Takes `login` off the running ones; with none left, the inputs are the user's again. */
  private _endLogin(login: LoginAttempt): void {
    this._logins.delete(login);
    if (this._logins.size > 0) return;
    this._stopSilenceClock();
    if (this.mounted) {
      this.setState(() => {
        this._inputsEnabled = true;
      });
    }
  }

  private _onLoginStatus(status: number): void {
    this._heardEngine();
    this._lastStatus = status;
    if (status !== 0) {
      if (status === 2) this._engineBusy = false;
      // The engine goes on: a status 0 before this one did not end its login.
      for (const login of this._logins) login.endReported = false;
      return;
    }
    this._engineBusy = false;
    const running = this._logins.size > 0;
    // A login whose call is still open is the engine's still; it ends when the call is answered.
    for (const login of [...this._logins]) {
      if (login.answered) this._logins.delete(login);
      else login.endReported = true;
    }
    if (this._logins.size > 0) return;
    this._stopSilenceClock();
    this._succeeded = false;
    this.setState(() => {
      // The login ended, and not with success: what it said last is why.
      if (running && this._errorText !== null) this._errorIsRefusal = true;
      this._inputsEnabled = true;
    });
  }

  /**
   * The engine said something (a message, a status, a prompt): a login of this screen is
   * given up only after it has said nothing for the engine deadline, which stands still
   * while one of its prompts waits for the user.
   */
  private _heardEngine(): void {
    this._stopSilenceClock();
    if (this._logins.size === 0 || !this.mounted) return;
    this._stopSilence = EngineDeadline.start(this._onEngineSilent);
  }

  private _stopSilenceClock(): void {
    this._stopSilence?.();
    this._stopSilence = null;
  }

  private readonly _onEngineSilent = (): void => {
    this._stopSilence = null;
    if (!this.mounted || this._logins.size === 0) return;
    // The calls stay open; whatever they answer later ends nothing more.
    this._logins.clear();
    this._setBand(AppLocalizations.of(this.context).hintAuthTimeout, true);
    this.setState(() => {
      this._inputsEnabled = true;
    });
  };

  /**
   * A success counts while a login of this screen runs, or one of the engine's own (it said
   * status 1, or refused ours as busy); not on an idle screen, nor again once home opened.
   */
  private get _successExpected(): boolean {
    if (this._succeeded) return false;
    return this._logins.size > 0 || this._lastStatus === 1 || this._engineBusy;
  }

  private _onMsgFunction(message: string): void {
    if (!this.mounted) return;
    this._heardEngine();
    const success = SUCCESS_MESSAGES.includes(message);
    if (success && !this._successExpected) return;
    this._setBand(MyTranslater.translate(message), false);
    if (success) this._afterLoginSuccessful();
  }

  private _afterLoginSuccessful(): void {
    // Only a login of this screen was sent with the fields' texts; one of the engine's own may
    // be another server's, so nothing is saved for it.
    const ours = this._logins.size > 0;
    this._logins.clear();
    this._stopSilenceClock();
    this._succeeded = true;
    this._engineBusy = false;
    this._setBand(null, false);
    // Until home: a status 0 from now on is the session ending (inputs enabled again).
    this.setState(() => {
      this._inputsEnabled = false;
    });
    const server = this._serverController.text.trim();
    const account = this._accountController.text.trim();
    const password = this._realPassword ?? "";
    const model = this._model;
    // A notice that the password was not kept waits for home, which would cover it.
    const homeShown = new Promise<boolean>((resolve) => {
      this._homeShown = resolve;
    });
    if (ours) {
      void AccountPrefs.saveServer(server);
      void AccountPrefs.saveName(server, account);
      if (model.remeberPwd) void savePasswordOrTell(this.context, server, password, homeShown);
    }
    void model.initCertificationOpenState();
    this._register(DialogHelper.showLoginSuccessOfMsgFunction(this.context, this._openHome));
  }

  /**
   * After the splash: home, unless the session ended meanwhile. A prompt or notice the engine
   * raised during the splash is answered first; home would hide it.
   */
  private readonly _openHome = (): void => {
    const navigator = this.context.navigator;
    const route = this.context.route;
    const settled = (): boolean => {
      // Gone: a forced return, logout or unbinding replaced the stack. Inputs enabled again:
      // the engine reported status 0 since the success.
      if (!this.mounted || this._inputsEnabled) {
        this._settleHome(false);
        return true;
      }
      // Home goes right above the screen in use, under any toasts: only while that is this one.
      if (route !== null && navigator.inputRoute !== route) return false;
      // A toast that came meanwhile stays in view, above home.
      void navigator.pushNamedBelowNotices(RouteNames.home);
      this._settleHome(true);
      return true;
    };
    if (settled()) return;
    // Looked at a moment after each change: a prompt's button closes it first and only then
    // runs its action (the forced return's goes back to login).
    let looking = false;
    const onChange = () => {
      if (looking) return;
      looking = true;
      queueMicrotask(() => {
        looking = false;
        if (settled()) waiting.dispose();
      });
    };
    const waiting = this._register(navigator.addListener(onChange));
  };

  private _settleHome(shown: boolean): void {
    this._homeShown?.(shown);
    this._homeShown = null;
  }

  /** Save Password and Remember Me: a choice the device could not keep is told once. */
  readonly _onToggleRemeberPwd = (): void => {
    void this._model.changeRemeberPwd().then(this._tellIfNotKept);
  };

  readonly _onToggleAutoLogin = (): void => {
    void this._model.changeAutoLogin().then(this._tellIfNotKept);
  };

  private readonly _tellIfNotKept = (kept: boolean): void => {
    if (!kept) tellNotKept(this.context, "choice");
  };

  /**
   * Puts a saved password in place, shown as the placeholder; with none saved (or none that
   * could be read) the field stays empty rather than suggest one.
   */
  private _useSavedPassword(password: string | null): void {
    if (password === null || password === "") {
      this._forgetPassword();
      return;
    }
    this.setState(() => {
      this._passwordIsSaved = true;
    });
    this._realPassword = password;
    this._savedFor = ownerKey(this._serverController.text, this._accountController.text);
    this._pseudoPassword();
  }

  /** Empties the password field, saved password or typed. */
  private _forgetPassword(): void {
    this.setState(() => {
      this._passwordIsSaved = false;
    });
    this._realPassword = null;
    this._savedFor = null;
    this._passwordController.clear();
  }

  /** Another server or account in the fields: the saved password is not theirs. */
  private _watchSavedPasswordOwner(): void {
    const check = () => {
      if (!this._passwordIsSaved) return;
      const owner = ownerKey(this._serverController.text, this._accountController.text);
      if (owner !== this._savedFor) this._forgetPassword();
    };
    this._register(this._serverController.addListener(check));
    this._register(this._accountController.addListener(check));
  }

  /** Shows the placeholder: an obscured field without focus never tells the length. */
  private _pseudoPassword(): void {
    this._passwordController.text = this._placeholderPassword;
  }

  /** The login screen is never left by back: idle, the app goes to the background. */
  private readonly _onBack = (): void => {
    if (this._inputsEnabled) void KorvelVpnLib.sendToBackground();
  };

  private _listenToLoginChannel(): void {
    this._register(
      KorvelVpnLib.onLoginMessage((message) => {
        this._onMsgFunction(message);
      }),
    );
  }

  /** Observes the app's lifecycle as every screen does; the login screen has no reaction. */
  private _observeAppLifecycle(): void {
    const onChange = () => undefined;
    document.addEventListener("visibilitychange", onChange);
    this._register(
      toDisposable(() => {
        document.removeEventListener("visibilitychange", onChange);
      }),
    );
  }
}

function reportFailure(error: unknown): void {
  console.log("login:", error instanceof Error ? error.message : error);
}

export function Login() {
  const state = useStateObject(() => new LoginState(), undefined);
  const model = LoginStateModel.of(state.context);
  useListenable(model);
  const l10n = AppLocalizations.of(state.context);
  // The server history is drawn in this layer, above everything else of the screen.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const enabled = state._inputsEnabled;
  usePaintMark(LOGIN_PAINT_MARK);
  return (
    <main className={styles.root}>
      <LoginTopBox />
      <OverlayLayerContext.Provider value={layer}>
        <section className={styles.card}>
          <ServerInputTextFiled
            hint={serverHint(l10n)}
            enabled={enabled}
            controller={state._serverController}
            onChooseHistoryItem={state._onChooseHistoryItem}
            onDeleteHistoryItem={state._onDeleteHistoryItem}
            onOverlayCloser={state._onOverlayCloser}
          />
          <InputTextRectangle
            hintText={l10n.lgiHintUser}
            isPassword={false}
            controller={state._accountController}
            enabled={enabled}
            autoComplete="username"
          />
          <InputTextRectangle
            hintText={l10n.lgiHintPass}
            isPassword={true}
            controller={state._passwordController}
            enabled={enabled}
            onFocusChanged={state._onPasswordVisibleChange}
            onEyeTap={state._onPasswordVisibleChange}
            revealable={state.passwordRevealable}
            onChanged={state._onPasswordChanged}
          />
          <div className={styles.choices}>
            <MyCheckbox
              label={l10n.labelRemenber}
              selected={model.remeberPwd}
              enabled={enabled}
              onTap={state._onToggleRemeberPwd}
            />
            <MyCheckbox
              label={l10n.labelAutoLgi}
              selected={model.autoLogin}
              enabled={enabled}
              onTap={state._onToggleAutoLogin}
            />
          </div>
          <div className={styles.loginRow}>
            <LoginButton text={l10n.btLgi} onPressed={state._onPressLogin} />
          </div>
          <button type="button" className={styles.about} onClick={state._onAbout}>
            {l10n.about}
          </button>
        </section>
      </OverlayLayerContext.Provider>
      {/*
       * Both regions always there, so that a screen reader hears the band's first message too:
       * progress after what is being said, a refusal at once.
       */}
      <div className={styles.band}>
        <div aria-live="polite" aria-atomic="true">
          {state._errorText !== null && !state._errorIsRefusal && (
            <TopAlterToast message={state._errorText} />
          )}
        </div>
        <div aria-live="assertive" aria-atomic="true">
          {state._errorText !== null && state._errorIsRefusal && (
            <TopAlterToast message={state._errorText} refusal />
          )}
        </div>
      </div>
      <div ref={setLayer} className={styles.overlayLayer} />
    </main>
  );
}

/** The text an edit put into `before` to make `after`: what lies between their common ends. */
function insertedText(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}
