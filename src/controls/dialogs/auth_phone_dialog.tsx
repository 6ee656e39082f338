/*
 * Draws a dialog with a single phone-number field and passes what was typed to the engine on
 * Confirm. The input writes to a text controller held by the state object, and the confirm handler
 * reads it from there, so typing needs no state of its own in the component. The callbacks for the
 * engine's messages are registered with this dialog's context when the state starts. Cancelling
 * closes the dialog with -1, while confirming leaves it open.
 */
import { useDialogPartId } from "../../framework/dialog_parts";
import { State } from "../../framework/state";
import { TextEditingController } from "../../framework/text_editing_controller";
import { useStateObject } from "../../framework/use_state";
import { KorvelVpnLib, MyRegister } from "../../korvel_vpn_lib";
import { AppLocalizations } from "../../l10n/app_localizations";
import { MyUtils } from "../../my_utils";
import { InputTextRectangle } from "../input_text_rectangle";
import { DialogBottom2Button } from "./dialog_bottom_2_button";
import { DialogFrame, DialogTitle, WarnIcon, closeDialog } from "./dialog_frame";
import styles from "./dialogs.module.css";

/** Takes the mobile number that codes are to be sent to; the engine checks it. */
export class _AuthPhoneDialogState extends State {
  readonly controller = new TextEditingController();

  override initState(): void {
    this._register(this.controller);
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
  }

  /**
   * Sends the text as it stands at the press, without the blanks around it: " 138 " goes out as
   * "138". Nothing is checked here, so an empty field is sent as an empty string.
   */
  _onConfirm(): void {
    MyUtils.showLoading();
    void KorvelVpnLib.submitPhoneNumber(this.controller.text.trim());
    MyUtils.dismissLoading();
  }

  /** Cancel and the close control. */
  _onCancel(): void {
    closeDialog(this.context, -1);
  }

  /**
   * Both registrations take the dialog's own context, not that of the page beneath it.
   */
  private _registerCallbacks(): void {
    MyRegister.registerResultMsgCallback(this.context);
    MyRegister.registerBlockAlertMsgCallbackTwoAuth(this.context);
  }
}

export function AuthPhoneDialog() {
  const state = useStateObject(() => new _AuthPhoneDialogState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  // The dialog is described by its main text.
  const messageId = useDialogPartId("message");
  // Shared by the frame's close control and the Cancel button, so both give the same result.
  const onCancel = () => {
    state._onCancel();
  };
  return (
    <DialogFrame onClose={onCancel}>
      <DialogTitle>{l10n.hintCPhone}</DialogTitle>
      <WarnIcon />
      <p id={messageId} className={styles.message}>
        {l10n.hintPhoneInputSmsCode}
      </p>
      <div className={styles.fieldRow}>
        <InputTextRectangle
          hintText={l10n.hintPhoneInput}
          isPassword={false}
          controller={state.controller}
          inputMode="tel"
          autoComplete="tel"
        />
      </div>
      <DialogBottom2Button
        onConfirm={() => {
          state._onConfirm();
        }}
        onCancel={onCancel}
      />
    </DialogFrame>
  );
}
