/*
 * Shows a form for changing the password and drives it from one state object, which owns the three
 * text controllers. Each edit reruns the rules, which either set a message or clear it and enable
 * Save. Saving sends the untrimmed texts to the library under a loading indicator. A result of 0
 * then leads to the locally stored password being brought up to date. The component reads its
 * texts and flags from the state and passes taps back to it.
 */
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { TextEditingController } from "../framework/text_editing_controller";
import { AppLocalizations } from "../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "../models/shared_preference_util";
import { InputTextRectangle } from "../controls/input_text_rectangle";
import { RedButton } from "../controls/buttons";
import { PageBar } from "../controls/page_bar";
import styles from "./change_password.module.css";

/**
 * Both flags below change inside setState, so the page is redrawn whenever the message or the Save
 * button has to change.
 */
export class _ChangePasswordState extends State {
  readonly _oldPasswordController = new TextEditingController();
  readonly _newPasswordController = new TextEditingController();
  readonly _confirmPasswordController = new TextEditingController();
  _saveEnabled = false;
  /**
   * Null before the first edit and again once the input passes every rule; the page then draws an
   * empty paragraph.
   */
  _errorText: string | null = null;

  override initState(): void {
    super.initState();
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
    // The subscription and the controller are both handed to _register, which ties them to this
    // state's lifetime.
    for (const controller of this._controllers()) {
      this._register(
        controller.addListener(() => {
          this._onPasswordInputChanged();
        }),
      );
      this._register(controller);
    }
  }

  /**
   * Sends the passwords as typed: blanks belong to a password, and the login sends what is
   * typed too. The outcome reaches the user through the engine's events.
   */
  async _onSave(): Promise<void> {
    // The rules hold here too, not just in the button: a call made while they are broken sends
    // nothing.
    if (!this._saveEnabled) return;
    // Both texts are read before the wait, so the password stored afterwards is the one that was
    // sent, even if the field is edited meanwhile.
    const newPassword = this._newPasswordController.text;
    const oldPassword = this._oldPasswordController.text;
    const result = await MyUtils.whileLoading(() =>
      KorvelVpnLib.updatePassword(newPassword, oldPassword),
    );
    // Any result other than 0 leaves the stored password as it was.
    if (result === 0) await _followSavedPassword(newPassword);
  }

  _onBackPressed(): void {
    this.context.navigator.pop();
  }

  /** The gateway's verdict on the new password comes back as engine events. */
  private _registerCallbacks(): void {
    MyRegister.registerPromptCallbacks(this.context, "briefSuccess");
  }

  /** The first rule that the three fields break decides the message; none enables Save. */
  private _onPasswordInputChanged(): void {
    // The trimmed copies serve the emptiness checks and the comparison of old with new: three
    // blanks count as empty, and "abc " counts as the same password as "abc".
    const oldPassword = this._oldPasswordController.text.trim();
    const newPassword = this._newPasswordController.text.trim();
    const confirmation = this._confirmPasswordController.text.trim();
    // Save goes off before the rules run, so each failing branch can just pick a message; the
    // passing branch turns it on again.
    if (this._saveEnabled) {
      this.setState(() => {
        this._saveEnabled = false;
      });
    }
    const l10n = AppLocalizations.of(this.context);
    let message: string;
    // The order matters: with old and new both "abc" and no confirmation, the user reads that the
    // two are the same, not that the confirmation is missing.
    if (oldPassword === "") message = l10n.editOldPass;
    else if (newPassword === "") message = l10n.editNewPass;
    else if (newPassword === oldPassword) message = l10n.labelTwoPassMatch;
    else if (confirmation === "") message = l10n.editConPass;
    // The confirmation must match what will be sent, blanks and all.
    else if (this._confirmPasswordController.text === this._newPasswordController.text) {
      this.setState(() => {
        this._errorText = null;
        this._saveEnabled = true;
      });
      return;
    } else message = l10n.labelHintErr;
    this._updateErrorText(message);
  }

  private _updateErrorText(message: string): void {
    // Typing on while the same rule stays broken costs no further redraw.
    if (message === this._errorText) return;
    this.setState(() => {
      this._errorText = message;
    });
  }

  private _controllers(): TextEditingController[] {
    return [
      this._oldPasswordController,
      this._newPasswordController,
      this._confirmPasswordController,
    ];
  }
}

/**
 * A saved password of the session's server is replaced by the new one, so that the next start
 * does not log in with the password the gateway no longer takes.
 */
async function _followSavedPassword(newPassword: string): Promise<void> {
  // The gateway has already accepted the new password by now, so a storage failure is logged and
  // does not make the save fail.
  try {
    const [remember, servers] = await Promise.all([
      SharedPreferenceUtil.getBool(PrefKeys.remeberPwd),
      AccountPrefs.getServerList(),
    ]);
    const server = servers[0];
    // Nothing is written unless a password is already stored for the first server in the list; an
    // empty list gives undefined and ends here as well.
    if (!remember || server === undefined || (await AccountPrefs.getPwd(server)) === null) return;
    await AccountPrefs.savePwd(server, newPassword);
  } catch (error) {
    console.error("The saved password could not follow the change:", error);
  }
}

export function ChangePassword() {
  const state = useStateObject(() => new _ChangePasswordState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  return (
    <main className={styles.page}>
      <PageBar
        title={l10n.changePass}
        showBack
        onBack={() => {
          state._onBackPressed();
        }}
      />
      <div className={styles.body}>
        <InputTextRectangle
          hintText={l10n.editOldPass}
          isPassword
          controller={state._oldPasswordController}
        />
        <InputTextRectangle
          hintText={l10n.editNewPass}
          isPassword
          controller={state._newPasswordController}
          autoComplete="new-password"
        />
        <InputTextRectangle
          hintText={l10n.editConPass}
          isPassword
          controller={state._confirmPasswordController}
          autoComplete="new-password"
        />
        <p className={styles.error} aria-live="polite">
          {state._errorText ?? ""}
        </p>
        <RedButton
          text={l10n.btSave}
          height={48}
          enabled={state._saveEnabled}
          onTap={() => {
            void state._onSave();
          }}
        />
      </div>
    </main>
  );
}
