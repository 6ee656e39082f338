import { LoginButton } from "../buttons";
import { useBuildContext } from "../../framework/use_state";
import type { BuildContext } from "../../framework/build_context";
import { useDialogPartId } from "../../framework/dialog_parts";
import { useLocalizations } from "../../l10n/use_localizations";
import { DialogFrame, DialogTitle, WarnIcon } from "./dialog_frame";
import styles from "./personal_dialogs.module.css";
import promptStyles from "./dialogs.module.css";

export interface UpdateDialogProps {
  message: string;
  hasNewVersion: boolean;
}

/** Closes the dialog's own route: a toast opened over it must not be the one closed. */
function closeWith(context: BuildContext, value: number): void {
  const route = context.route;
  if (route?.isActive) context.navigator.removeRoute(route, value);
}

/**
 * The engine's answer to a version check. Closes with 0 when the user accepts (Confirm, or Got
 * It when there is nothing new) and -1 when they decline (Later, the close control).
 */
export function UpdateDialog({ message, hasNewVersion }: UpdateDialogProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const messageId = useDialogPartId("message");
  return (
    <DialogFrame
      onClose={() => {
        closeWith(context, -1);
      }}
    >
      <DialogTitle>{l10n.titleUpdate}</DialogTitle>
      <WarnIcon />
      <p id={messageId} className={promptStyles.message}>
        {message}
      </p>
      {hasNewVersion ? (
        <div className={styles.updateButtons}>
          <LoginButton
            text={l10n.btConfirm}
            width={100}
            height={38}
            onPressed={() => {
              closeWith(context, 0);
            }}
          />
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              closeWith(context, -1);
            }}
          >
            {l10n.btNextTime}
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={styles.whiteButton}
          onClick={() => {
            closeWith(context, 0);
          }}
        >
          {l10n.btGotIt}
        </button>
      )}
    </DialogFrame>
  );
}
