import { asset } from "../../assets";
import { useLocalizations } from "../../l10n/use_localizations";
import styles from "./login.module.css";

const PICTURES = [1, 2, 3, 4].map((n) => `assets/images/login/top_${n}.png`);

/** The login screen's decorative header: four pictures laid over each other and the greeting. */
export function LoginTopBox() {
  const l10n = useLocalizations();
  return (
    <header className={styles.topBox}>
      {PICTURES.map((path) => (
        <img
          key={path}
          className={styles.topPicture}
          src={asset(path)}
          width={375}
          height={220}
          alt=""
        />
      ))}
      <h1 className={styles.greeting}>{l10n.hello}</h1>
    </header>
  );
}
