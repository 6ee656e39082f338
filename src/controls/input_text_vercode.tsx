import { useId } from "react";
import type { TextEditingController } from "../framework/text_editing_controller";
import { State } from "../framework/state";
import { useListenable, useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { CountDownButton } from "./count_down_button";
import { useSecretValue } from "./secret_value";
import styles from "./dialogs/dialogs.module.css";

export interface InputTextVercodeProps {
  /** Verification-code type: 0 two-factor, 1 hardware-signature binding. */
  type: number;
  /** Not shown; the field's hint comes from the catalogue. */
  hintText: string;
  /** Owned by the dialog. */
  controller: TextEditingController;
}

/** Seconds between two code requests. */
export const CODE_WAIT_SECONDS = 60;

export class _InputTextVercodeState extends State<InputTextVercodeProps> {
  hasFocus = false;

  onFocus(hasFocus: boolean): void {
    this.setState(() => {
      this.hasFocus = hasFocus;
    });
  }
}

/** The code field: one line of text with the request button at its right end. */
export function InputTextVercode(props: InputTextVercodeProps) {
  const state = useStateObject(() => new _InputTextVercodeState(), props);
  const { controller } = props;
  useListenable(controller);
  const l10n = AppLocalizations.of(state.context);
  const id = useId();
  const secretRef = useSecretValue(controller.text);
  return (
    <div className={styles.codeBox} data-focus={state.hasFocus}>
      <input
        ref={secretRef}
        id={id}
        className={styles.codeInput}
        type="text"
        inputMode="text"
        placeholder={l10n.hintSmsCodeInput}
        aria-label={l10n.hintSmsCodeInput}
        autoComplete="one-time-code"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => {
          const input = e.target;
          const start = input.selectionStart ?? input.value.length;
          controller.setValue(input.value, { start, end: input.selectionEnd ?? start });
        }}
        onFocus={() => {
          state.onFocus(true);
        }}
        onBlur={() => {
          state.onFocus(false);
        }}
      />
      <CountDownButton type={props.type} seconds={CODE_WAIT_SECONDS} text="" />
    </div>
  );
}
