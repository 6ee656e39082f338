import type { CSSProperties } from "react";
import { asset } from "../../framework/assets";
import { toCss, type ArgbColor } from "../../framework/color";
import type { BuildContext } from "../../framework/build_context";
import {
  DialogRoute,
  type DialogOptions,
  type Navigator,
  type Route,
} from "../../framework/navigator";
import { ScreenUtil, sp } from "../../framework/scaling";
import { MyUtils } from "../../my_utils";
import styles from "./dialogs.module.css";

export interface MyToastOptions {
  backgroundColor?: ArgbColor;
  iconColor?: ArgbColor;
  /** How long the toast stays, in ms; 3000 when absent. 0 keeps it until a tap or back. */
  milliseconds?: number;
  textColor?: ArgbColor;
}

export const DEFAULT_TOAST_MILLISECONDS = 3000;

/** Design sizes of the toast's row: icon, gap, side margins. */
const ICON = 20;
const GAP = 10;
const SIDE_MARGIN = 16;
/** The message's text style: it is drawn and measured with these, in the app's font list. */
const FONT_SIZE = 14;
const FONT_WEIGHT = 400;
const INSET = 32;
/** Each side of a wrapping toast at larger text. */
const LARGE_TEXT_MARGIN = 8;

/** Toasts are dialog routes too; they are told apart so that closing a prompt skips them. */
export class ToastRoute extends DialogRoute<void> {}

/** The top route under any toasts: what "the topmost dialog" means to code that closes one. */
export function topmostBelowToasts(navigator: Navigator): Route | null {
  return navigator.routes.findLast((route) => !(route instanceof ToastRoute)) ?? null;
}

export class MyToast {
  /**
   * Shows `message` at the top of the screen until a tap outside it, the back key or the end
   * of its display time; completes when it has closed.
   */
  static show(
    context: BuildContext,
    message: string,
    success: boolean,
    opts: MyToastOptions = {},
  ): Promise<void> {
    const { width, oneLine, stacked } = MyToast.layoutOf(message);
    const inset = ScreenUtil.setHeight(INSET);
    const options: DialogOptions = {
      alignment: "top",
      barrierColor: "transparent",
      barrierDismissible: true,
      insetPadding: { top: inset, bottom: inset },
      label: message,
      takesFocus: false,
      // A result is told after what is being said; a refusal at once.
      announce: success ? "polite" : "assertive",
      builder: () => (
        <div
          className={styles.toastSurface}
          data-one-line={oneLine}
          data-stacked={stacked}
          style={
            {
              width,
              "--toast-surface": opts.backgroundColor ? toCss(opts.backgroundColor) : undefined,
            } as CSSProperties
          }
        >
          <_TopToast
            message={message}
            success={success}
            iconColor={opts.iconColor}
            textColor={opts.textColor}
          />
        </div>
      ),
    };
    const route = new ToastRoute(options);
    const navigator = context.navigator;
    const closed = navigator.push(route);
    const ms = opts.milliseconds ?? DEFAULT_TOAST_MILLISECONDS;
    if (ms > 0) {
      const timer = setTimeout(() => {
        if (route.isActive) navigator.removeRoute(route);
      }, ms);
      void closed.then(() => {
        clearTimeout(timer);
      });
    }
    return closed.then(() => undefined);
  }

  /**
   * Px: the message on one line plus icon, gap and margins, at most 80 % of the screen; below
   * that cap the message keeps to one line. With text larger than the design's, a message that
   * wraps takes the screen's width less a small margin, the icon above it, so that its longest
   * word still fits a line.
   */
  static layoutOf(message: string): { width: number; oneLine: boolean; stacked: boolean } {
    const measured = MyUtils.textSize(message, {
      fontSize: ScreenUtil.setSp(FONT_SIZE),
      fontWeight: FONT_WEIGHT,
    }).width;
    // Whole pixels: the layout rounds the row's parts, and a hair too little room would wrap.
    const full = Math.ceil(measured) + ScreenUtil.setWidth(ICON + GAP + 2 * SIDE_MARGIN);
    const cap = ScreenUtil.screenWidth * 0.8;
    if (full <= cap) return { width: full, oneLine: true, stacked: false };
    if (ScreenUtil.textScaleFactor <= 1) return { width: cap, oneLine: false, stacked: false };
    const wide = ScreenUtil.screenWidth - 2 * ScreenUtil.setWidth(LARGE_TEXT_MARGIN);
    return { width: wide, oneLine: false, stacked: true };
  }
}

export interface TopToastProps {
  message: string;
  success: boolean;
  /** Only picks the yellow warning icon; the colour itself is not painted. */
  iconColor?: ArgbColor;
  textColor?: ArgbColor;
}

/** The toast's card: icon and message, pale green for success, pale red otherwise. */
export function _TopToast({ message, success, iconColor, textColor }: TopToastProps) {
  const icon = success
    ? "assets/images/icons/ic_success.png"
    : iconColor
      ? "assets/images/icons/ic_warn_yellow.png"
      : "assets/images/icons/ic_warn.png";
  return (
    <div
      className={styles.toastCard}
      role={success ? "status" : "alert"}
      data-success={success}
      style={
        {
          "--toast-text": textColor ? toCss(textColor) : undefined,
          fontSize: sp(FONT_SIZE),
          fontWeight: FONT_WEIGHT,
        } as CSSProperties
      }
    >
      <img className={styles.toastIcon} src={asset(icon)} width={20} height={20} alt="" />
      <span className={styles.toastText}>{message}</span>
    </div>
  );
}
