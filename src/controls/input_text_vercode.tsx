import { useCallback, useId } from "react";
import type { TextEditingController } from "../framework/text_editing_controller";
import { ScreenUtil } from "../framework/scaling";
import { State } from "../framework/state";
import { useListenable, useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { MyUtils, type TextStyle } from "../my_utils";
import { CountDownButton } from "./count_down_button";
import { FieldWithHint, useInputLayout } from "./field_hint";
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

/** The room the hint has in the laid-out field and the font it is drawn in. */
export interface HintRoom {
  readonly width: number;
  readonly style: TextStyle;
  /** The user's text is larger than the design's. */
  readonly largerText?: boolean;
}

export class _InputTextVercodeState extends State<InputTextVercodeProps> {
  hasFocus = false;
  /** Null until the field has been laid out. */
  hintRoom: HintRoom | null = null;

  onFocus(hasFocus: boolean): void {
    this.setState(() => {
      this.hasFocus = hasFocus;
    });
  }

  onLayout(room: HintRoom): void {
    const old = this.hintRoom;
    if (
      old?.width === room.width &&
      old.largerText === room.largerText &&
      JSON.stringify(old.style) === JSON.stringify(room.style)
    ) {
      return;
    }
    this.setState(() => {
      this.hintRoom = room;
    });
  }

  /**
   * The hint as the field shows it: beside the count-down button it may not fit, and a field's
   * own ellipsis goes while it has the focus (which it has as its dialog opens), so it is cut
   * here, ending in an ellipsis. Whole until the field has been laid out.
   */
  shownHint(hint: string): string {
    const room = this.hintRoom;
    if (this.hintAbove(hint)) return hint;
    return room && room.width > 0 ? MyUtils.fitOneLine(hint, room.width, room.style) : hint;
  }

  /**
   * With text larger than the design's, a hint that would be cut stands whole above the field
   * instead: there the user asked to read it, not to get its first letters.
   */
  hintAbove(hint: string): boolean {
    const room = this.hintRoom;
    if (!room?.largerText || !(room.width > 0)) return false;
    return MyUtils.fitOneLine(hint, room.width, room.style) !== hint;
  }
}

/** Where the field's text goes and in which font, as laid out. */
function measureHintRoom(input: HTMLInputElement): HintRoom {
  const style = getComputedStyle(input);
  return {
    width: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    style: {
      fontSize: parseFloat(style.fontSize),
      fontWeight: style.fontWeight,
      fontFamily: style.fontFamily,
    },
    largerText: ScreenUtil.textScaleFactor > 1,
  };
}

/** The code field: one line of text with the request button at its right end. */
export function InputTextVercode(props: InputTextVercodeProps) {
  const state = useStateObject(() => new _InputTextVercodeState(), props);
  const { controller } = props;
  useListenable(controller);
  const l10n = AppLocalizations.of(state.context);
  const id = useId();
  const secretRef = useSecretValue(controller.text);
  const hint = l10n.hintSmsCodeInput;
  const hintAbove = state.hintAbove(hint);
  const measure = useCallback(
    (input: HTMLInputElement) => {
      state.onLayout(measureHintRoom(input));
    },
    [state],
  );
  useInputLayout(secretRef, measure);
  return (
    <FieldWithHint hint={hint} fits={!hintAbove} inputId={id}>
      <div className={styles.codeBox} data-focus={state.hasFocus}>
        <input
          ref={secretRef}
          id={id}
          className={styles.codeInput}
          type="text"
          inputMode="text"
          placeholder={state.shownHint(hint)}
          aria-label={hint}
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
    </FieldWithHint>
  );
}
