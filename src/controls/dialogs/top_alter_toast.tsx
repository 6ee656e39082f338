import { State } from "../../framework/state";
import { useStateObject } from "../../framework/use_state";
import styles from "./dialogs.module.css";

export interface TopAlterToastProps {
  /** Empty when absent. */
  message?: string | null;
  /** A refusal rather than progress: an alert, told at once. */
  refusal?: boolean;
}

export class _TopAlterToastState extends State<TopAlterToastProps> {
  get text(): string {
    return this.widget.message ?? "";
  }
}

/** The login screen's red progress band, below the status bar, across the whole width. */
export function TopAlterToast(props: TopAlterToastProps) {
  const state = useStateObject(() => new _TopAlterToastState(), props);
  return (
    <div className={styles.band}>
      <div
        className={styles.bandInner}
        role={props.refusal ? "alert" : "status"}
        aria-atomic="true"
      >
        {state.text}
      </div>
    </div>
  );
}
