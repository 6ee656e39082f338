import type { CSSProperties, ReactNode } from "react";
import { asset } from "../../framework/assets";
import type { BuildContext } from "../../framework/build_context";
import { useDialogPartId } from "../../framework/dialog_parts";
import { useLocalizations } from "../../l10n/use_localizations";
import styles from "./dialogs.module.css";

/**
 * The look every prompt shares: a white card (radius 4, soft shadow) and, below it, a separate
 * close control showing ic_close.png, a real button named "Close" / "关闭".
 *
 * Props:
 * - `children`: the card's content, top to bottom (title, icon, text, buttons).
 * - `onClose`: what the close control does; usually `context.navigator.pop(-1)`. Without it
 *   no close control is drawn.
 * - `width`: the card's width in design width units; 268 when absent.
 * - `closeLabel`: accessible name of the close control, when "Close" / "关闭" is not right.
 * - `scroll`: the card scrolls inside the screen when the content is too high (the code
 *   dialogs, when the keyboard leaves too little room). Default true.
 *
 * The dialog role, aria-modal and the dialog's accessible name come from the Navigator's dialog
 * route: pass `label` to `showDialog`. Also exported: `WarnIcon`, `DialogTitle`, `DIALOG_WIDTH`,
 * and in dialog_bottom_2_button.tsx the two-button bar.
 */
export interface DialogFrameProps {
  children?: ReactNode;
  onClose?: () => void;
  width?: number;
  closeLabel?: string;
  scroll?: boolean;
}

/** Design width units of a prompt card. */
export const DIALOG_WIDTH = 268;

export function DialogFrame({ children, onClose, width, closeLabel, scroll }: DialogFrameProps) {
  const labels = useLocalizations();
  return (
    <div className={styles.frame} data-scroll={scroll ?? true}>
      <div
        className={styles.card}
        style={
          { "--card-width": `calc(var(--kw, 1px) * ${width ?? DIALOG_WIDTH})` } as CSSProperties
        }
      >
        {children}
      </div>
      {onClose && (
        <button
          type="button"
          className={styles.close}
          aria-label={closeLabel ?? labels.a11yClose}
          onClick={onClose}
        >
          <img src={asset("assets/images/icons/ic_close.png")} width={32} height={32} alt="" />
        </button>
      )}
    </div>
  );
}

/** The warning icon near the top of a card. */
export function WarnIcon() {
  return (
    <img
      className={styles.warnIcon}
      src={asset("assets/images/icons/ic_warn.png")}
      width={48}
      height={48}
      alt=""
    />
  );
}

/** A card's bold title, centred. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const id = useDialogPartId("title");
  return (
    <h2 id={id} className={styles.title}>
      {children}
    </h2>
  );
}

/**
 * Closes the dialog that `context` lives on with `value`. A toast opened over the dialog is a
 * route too, so popping the top route could close the toast instead.
 */
export function closeDialog(context: BuildContext, value: unknown): void {
  const route = context.route;
  if (route?.isActive) context.navigator.removeRoute(route, value);
}
