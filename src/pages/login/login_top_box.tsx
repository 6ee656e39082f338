/*
 * Draws one image per entry of the picture table, in table order, with the localized greeting
 * after them. The path doubles as React key, so paths must be unique; the empty alt hides the
 * pictures from screen readers.
 */
import { asset } from "../../framework/assets";
import { useLocalizations } from "../../l10n/use_localizations";
import { LOGIN_TOP_PICTURES } from "./login_pictures";
import styles from "./login.module.css";

/** The login screen's decorative header: four pictures laid over each other and the greeting. */
export function LoginTopBox() {
  const l10n = useLocalizations();
  return (
    <header className={styles.topBox}>
      {LOGIN_TOP_PICTURES.map(({ path, srcSet, onLight }) => (
        <img
          key={path}
          data-drawn-on-light={onLight}
          className={styles.topPicture}
          src={asset(path)}
          srcSet={srcSet}
          width={375}
          height={220}
          alt=""
        />
      ))}
      <h1 className={styles.greeting}>{l10n.hello}</h1>
    </header>
  );
}
