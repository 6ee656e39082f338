import { useDialogPartId } from "../../framework/dialog_parts";
import { State } from "../../framework/state";
import { TextEditingController } from "../../framework/text_editing_controller";
import { useStateObject } from "../../framework/use_state";
import { KorvelVpnLib, MyRegister } from "../../korvel_vpn_lib";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { AppLocalizations as Catalogue } from "../../l10n/app_localizations";
import { MyUtils } from "../../my_utils";
import { InputTextVercode } from "../input_text_vercode";
import { DialogBottom2Button } from "./dialog_bottom_2_button";
import { DialogFrame, DialogTitle, WarnIcon, closeDialog } from "./dialog_frame";
import styles from "./dialogs.module.css";

/** The longest code the gateway takes, in UTF-8 bytes. */
export const MAX_CODE_BYTES = 20;

export interface AuthCodeDialogProps {
  /** The tail of the mobile number that received the code, shown as it came; may be empty. */
  phoneTail: string;
}

/** What tells the two code dialogs apart. */
export interface CodeDialogKind {
  /** Verification-code type sent with each request and submission. */
  readonly type: number;
  readonly title: (l10n: Catalogue) => string;
  readonly sentTo: (l10n: Catalogue) => string;
}

export const TWO_FACTOR: CodeDialogKind = {
  type: 0,
  title: (l10n) => l10n.hintTwoFactorAuth,
  sentTo: (l10n) => l10n.hintSmsAfterTips,
};

export const BIND_HARDWARE: CodeDialogKind = {
  type: 1,
  title: (l10n) => l10n.hintBindHardware,
  sentTo: (l10n) => l10n.hintMHDAfterTips,
};

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** A code dialog: takes the code, submits it, and stays until the engine says it is done. */
export class _AuthCodeDialogState extends State<AuthCodeDialogProps> {
  readonly controller = new TextEditingController();
  confirmEnabled = false;
  errorText: string | null = null;
  private _checkedText = "";

  constructor(readonly kind: CodeDialogKind) {
    super();
  }

  override initState(): void {
    this._register(this.controller);
    this._register(
      this.controller.addListener(() => {
        // The controller also notifies caret moves; only a new text is checked.
        if (this.controller.text !== this._checkedText) this._checkCode();
      }),
    );
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
  }

  _onConfirm(): void {
    if (!this.confirmEnabled) return;
    MyUtils.showLoading();
    void KorvelVpnLib.submitVerifyCode(this.kind.type, this.controller.text.trim());
    MyUtils.dismissLoading();
  }

  /** Cancel and the close control. */
  _onCancel(): void {
    closeDialog(this.context, -1);
  }

  /** The sentence above the field. */
  infoText(l10n: Catalogue): string {
    const tail = this.widget.phoneTail;
    if (tail === "") return l10n.hintGetSmsCode;
    return `${this.kind.sentTo(l10n)}${tail}${l10n.hintAfterAvaTips}`;
  }

  private _registerCallbacks(): void {
    MyRegister.registerResultMsgCallback(this.context);
    MyRegister.registerResultMsgExCallback(this.context);
    MyRegister.registerBlockAlertMsgCallbackTwoAuth(this.context);
  }

  private _checkCode(): void {
    this._checkedText = this.controller.text;
    const code = this._checkedText.trim();
    this.setState(() => {
      this.confirmEnabled = false;
      // An emptied field keeps the error it had.
      if (code === "") return;
      if (utf8Length(code) <= MAX_CODE_BYTES) {
        this.errorText = null;
        this.confirmEnabled = true;
      } else {
        this.errorText = AppLocalizations.of(this.context).hintSmsInvaildCode;
      }
    });
  }
}

/** The view both code dialogs share. */
export function AuthCodeDialogView({ state }: { state: _AuthCodeDialogState }) {
  const l10n = AppLocalizations.of(state.context);
  // The dialog is described by its main text.
  const messageId = useDialogPartId("message");
  const onCancel = () => {
    state._onCancel();
  };
  return (
    <DialogFrame onClose={onCancel}>
      <DialogTitle>{state.kind.title(l10n)}</DialogTitle>
      <WarnIcon />
      <p id={messageId} className={styles.message}>
        {state.infoText(l10n)}
      </p>
      <InputTextVercode type={state.kind.type} hintText="" controller={state.controller} />
      <p className={styles.errorLine} aria-live="polite">
        {state.errorText ?? ""}
      </p>
      <DialogBottom2Button
        confirmEnabled={state.confirmEnabled}
        onConfirm={() => {
          state._onConfirm();
        }}
        onCancel={onCancel}
      />
    </DialogFrame>
  );
}

/** Asks for the two-factor code sent to the phone ending in `phoneTail`. */
export function AuthTwofactorDialog(props: AuthCodeDialogProps) {
  const state = useStateObject(() => new _AuthCodeDialogState(TWO_FACTOR), props);
  return <AuthCodeDialogView state={state} />;
}
