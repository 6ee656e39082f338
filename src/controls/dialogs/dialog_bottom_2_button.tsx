import { RedButton } from "../buttons";
import { useLocalizations } from "../../l10n/use_localizations";
import styles from "./dialogs.module.css";

export interface DialogBottom2ButtonProps {
  /** "Confirm" / "确定" when absent. */
  confirmText?: string;
  /** Default true; a disabled confirm button is greyed and ignores taps. */
  confirmEnabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The bar of every prompt: a white Cancel button and the red confirm button, the same size. */
export function DialogBottom2Button(props: DialogBottom2ButtonProps) {
  const l10n = useLocalizations();
  return (
    <div className={styles.bottomBar}>
      <div className={styles.bottomSlot}>
        <button type="button" className={styles.whiteButton} onClick={props.onCancel}>
          {l10n.btCancel}
        </button>
      </div>
      <div className={styles.bottomSlot}>
        <RedButton
          text={props.confirmText ?? l10n.btConfirm}
          height={38}
          enabled={props.confirmEnabled ?? true}
          onTap={props.onConfirm}
        />
      </div>
    </div>
  );
}
