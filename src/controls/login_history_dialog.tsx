import { useState } from "react";
import { asset } from "../framework/assets";
import { useLocalizations } from "../l10n/use_localizations";
import styles from "./login_history_dialog.module.css";

export type HistoryItemAction = (enabled: boolean, server: string) => void;

export interface LoginHistoryDialogProps {
  /** The servers shown, most recently used first. */
  servers: readonly string[];
  /** Passed back to the callbacks as it came. */
  enabled: boolean;
  /** The server field's text when the history opened; its row is marked. */
  currentText: string;
  onChoose: HistoryItemAction;
  onDelete: HistoryItemAction;
}

function withoutFirst(list: readonly string[], server: string): readonly string[] {
  const at = list.indexOf(server);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The list of servers used before: a tap picks one, its × deletes it. */
export function LoginHistoryDialog(props: LoginHistoryDialogProps) {
  const { servers, enabled, currentText, onChoose, onDelete } = props;
  const labels = useLocalizations();
  // A deleted row goes at once, even when the owner's list does not change.
  const [shown, setShown] = useState(servers);
  const [given, setGiven] = useState(servers);
  if (given !== servers) {
    setGiven(servers);
    setShown(servers);
  }
  return (
    <ul className={styles.history} aria-label={labels.a11yServerHistory}>
      {shown.map((server) => (
        <li key={server} className={styles.historyRow} data-current={server === currentText}>
          <button
            type="button"
            className={styles.historyServer}
            aria-current={server === currentText ? "true" : undefined}
            onClick={() => {
              onChoose(enabled, server);
            }}
          >
            {server}
          </button>
          <button
            type="button"
            className={styles.historyDelete}
            aria-label={`${labels.a11yDeleteEntry} ${server}`}
            onClick={() => {
              onDelete(enabled, server);
              setShown((list) => withoutFirst(list, server));
            }}
          >
            <img src={asset("assets/images/icons/ic_close.png")} width={14} height={14} alt="" />
          </button>
        </li>
      ))}
    </ul>
  );
}
