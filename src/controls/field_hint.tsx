import { useCallback, useLayoutEffect, useState, type ReactNode, type RefObject } from "react";
import { ScreenUtil } from "../framework/scaling";
import { AddressText } from "./address_text";
import { MyUtils } from "../my_utils";
import styles from "./controls.module.css";

/** Whether `hint` fits on the one line `input` has for its text, in the input's font. */
export function hintFitsInput(hint: string, input: HTMLInputElement): boolean {
  const style = getComputedStyle(input);
  const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  // Not laid out yet: nothing to say it does not fit.
  if (!(room > 0)) return true;
  const width = MyUtils.textSize(hint, {
    fontSize: parseFloat(style.fontSize),
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
  }).width;
  return Math.ceil(width) <= room;
}

/**
 * Whether the field's hint fits its input as the placeholder. A placeholder is one line that
 * neither wraps nor scrolls; with text larger than the design's a hint may no longer fit, and
 * the field then shows it above itself instead (see FieldWithHint).
 */
export function useHintFits(inputRef: RefObject<HTMLInputElement | null>, hint: string): boolean {
  const [fits, setFits] = useState(true);
  const measure = useCallback(
    (input: HTMLInputElement) => {
      setFits(hintFitsInput(hint, input));
    },
    [hint],
  );
  useInputLayout(inputRef, measure);
  return fits;
}

/**
 * Runs `measure` on the input whenever its box changes, and whenever the scale changes: the
 * font follows the design's ratio and the user's text size, which may change while the box
 * keeps its width.
 */
export function useInputLayout(
  inputRef: RefObject<HTMLInputElement | null>,
  measure: (input: HTMLInputElement) => void,
): void {
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || typeof ResizeObserver === "undefined") return;
    const run = () => {
      measure(input);
    };
    const observer = new ResizeObserver(run);
    observer.observe(input);
    const scaling = ScreenUtil.changes.addListener(run);
    return () => {
      observer.disconnect();
      scaling.dispose();
    };
  }, [inputRef, measure]);
}

/**
 * A field with its hint: as the placeholder while it fits (the wrapper then adds no box of its
 * own), else as a wrapping line above the field, the placeholder then left undrawn.
 */
export function FieldWithHint(props: {
  hint: string;
  fits: boolean;
  inputId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.hintedField} data-hint-above={!props.fits}>
      {!props.fits && (
        <label className={styles.hintAbove} htmlFor={props.inputId}>
          <AddressText text={props.hint} />
        </label>
      )}
      {props.children}
    </div>
  );
}
