/*
 * Draws a text field bound to a TextEditingController, with an eye button when it holds a
 * password. Typing and selection changes go from the input into the controller, and listening to
 * the controller renders the field again when other code changes it. Plain text returns through
 * the value prop; a password is kept out of that prop and goes through useSecretValue and the
 * input's ref. The state object holds focus and the eye's setting and reports both to the
 * callbacks.
 */
import { useId } from "react";
import { State } from "../framework/state";
import { useListenable, useStateObject } from "../framework/use_state";
import type { TextEditingController } from "../framework/text_editing_controller";
import { useLocalizations } from "../l10n/use_localizations";
import { asset } from "../framework/assets";
import { useSecretValue } from "./secret_value";
import { FieldWithHint, useHintFits } from "./field_hint";
import styles from "./controls.module.css";

/**
 * passwordVisible follows the eye's setting, not what is drawn: a plain field has no eye, so it
 * reports false.
 */
export type FieldCallback = (hasFocus: boolean, passwordVisible: boolean) => void;

export interface InputTextRectangleProps {
  hintText: string;
  isPassword: boolean;
  controller: TextEditingController;
  onFocusChanged?: FieldCallback;
  onEyeTap?: FieldCallback;
  onChanged?: (text: string) => void;
  /** False makes the field read-only (a login under way). */
  enabled?: boolean;
  /** False keeps a password field obscured: its eye shows nothing (a saved password). */
  revealable?: boolean;
  /** The accessible name; the hint when absent. */
  label?: string;
  inputMode?: "text" | "tel" | "url" | "numeric";
  autoComplete?: string;
}

export class InputTextRectangleState extends State<InputTextRectangleProps> {
  _obscure = true;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /**
   * revealable false outweighs an opened eye, so the text is hidden again even if _obscure is
   * already false. An absent revealable allows revealing.
   */
  get obscured(): boolean {
    return this.widget.isPassword && (this._obscure || this.widget.revealable === false);
  }

  /** Only a field that asked for focus changes hears of them. */
  onFocus(hasFocus: boolean): void {
    this._hasFocus = hasFocus;
    this.widget.onFocusChanged?.(hasFocus, !this._obscure);
  }

  onEyeTap(): void {
    // aria-disabled does not stop clicks, so the tap has to be refused here.
    if (this.widget.revealable === false) return;
    this.setState(() => {
      this._obscure = !this._obscure;
    });
    // Reported after the flip: the first tap on a new field sets _obscure to false and passes
    // true.
    this.widget.onEyeTap?.(this._hasFocus, !this._obscure);
  }

  _getEyeImage(): string {
    return this.obscured
      ? "assets/images/icons/ic_eye_close.png"
      : "assets/images/icons/ic_eye_open.png";
  }
}

/**
 * The DOM gives null offsets for input types without a text selection. The caret then falls at the
 * end: "abc" yields 3 and 3.
 */
function selectionOf(input: HTMLInputElement) {
  const start = input.selectionStart ?? input.value.length;
  return { start, end: input.selectionEnd ?? start };
}

export function InputTextRectangle(props: InputTextRectangleProps) {
  const state = useStateObject(() => new InputTextRectangleState(), props);
  const { controller, hintText, isPassword, enabled = true } = props;
  useListenable(controller);
  const labels = useLocalizations();
  const id = useId();
  const obscured = state.obscured;
  // One ref serves both the password handling and the hint's measurement, so it is attached to
  // plain fields too.
  const secretRef = useSecretValue(controller.text, isPassword);
  const hintFits = useHintFits(secretRef, hintText);
  return (
    <FieldWithHint hint={hintText} fits={hintFits} inputId={id}>
      <div className={styles.field}>
        <input
          ref={secretRef}
          id={id}
          className={styles.input}
          type={obscured ? "password" : "text"}
          inputMode={props.inputMode ?? "text"}
          placeholder={hintText}
          aria-label={props.label ?? hintText}
          value={isPassword ? undefined : controller.text}
          readOnly={!enabled}
          autoComplete={props.autoComplete ?? (isPassword ? "current-password" : "off")}
          autoCapitalize="off"
          autoCorrect={obscured ? "off" : "on"}
          spellCheck={false}
          onChange={(e) => {
            // The controller is updated first, so an onChanged handler that reads it finds the new
            // text and caret.
            controller.setValue(e.target.value, selectionOf(e.target));
            props.onChanged?.(e.target.value);
          }}
          onSelect={(e) => {
            // Moving the caret fires no change event; without this the controller would keep an
            // old selection.
            controller.setValue(e.currentTarget.value, selectionOf(e.currentTarget));
          }}
          onFocus={(e) => {
            state.onFocus(true);
            // The focus may change the text (the password in place of its placeholder): into
            // the input at once, before a filler's select and type in this same task.
            const input = e.currentTarget;
            if (isPassword && input.value !== controller.text) input.value = controller.text;
          }}
          onBlur={() => {
            state.onFocus(false);
          }}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-controls={id}
            aria-pressed={!obscured}
            aria-disabled={props.revealable === false}
            aria-label={obscured ? labels.a11yShowPassword : labels.a11yHidePassword}
            // Keeps the caret in the field, as a tap on the icon does on a phone.
            onMouseDown={(e) => {
              e.preventDefault();
            }}
            onClick={() => {
              state.onEyeTap();
            }}
          >
            <img src={asset(state._getEyeImage())} width={20} height={20} alt="" />
          </button>
        )}
      </div>
    </FieldWithHint>
  );
}
