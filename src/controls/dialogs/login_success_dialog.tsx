/*
 * Draws a success icon above one localized line; it keeps no state, starts no timer and has no
 * control of its own, so closing is left to whatever shows it.
 */
import { asset } from "../../framework/assets";
import { useLocalizations } from "../../l10n/use_localizations";
import styles from "./dialogs.module.css";

/** The short "Logged in." splash. */
export function LoginSuccessDialog() {
  const l10n = useLocalizations();
  return (
    <div className={styles.successCard}>
      <img
        className={styles.successIcon}
        src={asset("assets/images/icons/ic_success.png")}
        width={40}
        height={40}
        alt=""
      />
      <p className={styles.successText}>{l10n.hintLgiFinished}</p>
    </div>
  );
}
