import { useDialogPartId } from "../../framework/dialog_parts";
import { State } from "../../framework/state";
import { useStateObject } from "../../framework/use_state";
import { useLocalizations } from "../../l10n/use_localizations";
import { DialogBottom2Button } from "./dialog_bottom_2_button";
import { DialogFrame, DialogTitle, WarnIcon, closeDialog } from "./dialog_frame";
import styles from "./dialogs.module.css";

export interface BaseAlterDialogProps {
  /** "Prompt" / "提示" when absent. */
  title?: string;
  message: string;
  confirmText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** What the prompt's buttons do: close first, then act, so an action may open the next screen. */
export class _BaseAlterDialogState extends State<BaseAlterDialogProps> {
  _onConfirm(): void {
    closeDialog(this.context, 0);
    this.widget.onConfirm?.();
  }

  /** Cancel and the close control. */
  _onCancel(): void {
    closeDialog(this.context, -1);
    this.widget.onCancel?.();
  }
}

/** The general prompt card: title, warning icon, the message as plain text, two buttons. */
export function BaseAlterDialog(props: BaseAlterDialogProps) {
  const state = useStateObject(() => new _BaseAlterDialogState(), props);
  const l10n = useLocalizations();
  const messageId = useDialogPartId("message");
  const onCancel = () => {
    state._onCancel();
  };
  return (
    <DialogFrame onClose={onCancel}>
      <DialogTitle>{props.title ?? l10n.titleHint}</DialogTitle>
      <WarnIcon />
      <p id={messageId} className={styles.message}>
        {props.message}
      </p>
      <DialogBottom2Button
        confirmText={props.confirmText}
        onConfirm={() => {
          state._onConfirm();
        }}
        onCancel={onCancel}
      />
    </DialogFrame>
  );
}
