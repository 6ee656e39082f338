import { useLocalizations } from "../l10n/use_localizations";
import { LoginButton } from "./buttons";
import styles from "./screen_not_loaded.module.css";

/**
 * What a screen shows in place of code that could not be downloaded (a dropped connection, a
 * network that changed under way): the page keeps that download failed, so the way on is a
 * reload. Part of the first download, as it stands in for the others.
 */
export function ScreenNotLoaded() {
  const l10n = useLocalizations();
  return (
    <main className={styles.page}>
      <p className={styles.text} role="alert">
        {l10n.screenNotLoaded}
      </p>
      <LoginButton
        text={l10n.btReload}
        width={160}
        onPressed={() => {
          location.reload();
        }}
      />
    </main>
  );
}
