import { useLocalizations } from "../l10n/use_localizations";
import styles from "./controls.module.css";

/** The preferred size of the top bars: any width, 48 design units high. */
export const BAR_PREFERRED_SIZE = { width: Number.POSITIVE_INFINITY, height: 48 } as const;

export interface PageBarProps {
  title: string;
  showBack: boolean;
  onBack?: () => void;
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A screen's top bar; the back arrow only calls `onBack`. */
export function PageBar({ title, showBack, onBack }: PageBarProps) {
  const labels = useLocalizations();
  return (
    <header className={styles.pageBar}>
      {showBack && (
        <button type="button" className={styles.back} aria-label={labels.a11yBack} onClick={onBack}>
          <BackArrow />
        </button>
      )}
      <h1 className={styles.pageBarTitle}>{title}</h1>
    </header>
  );
}
PageBar.preferredSize = BAR_PREFERRED_SIZE;

export class CenterAppBar {
  /** The title-only bar, with the look of PageBar. */
  static getCenterAppBar(title: string) {
    return <PageBar title={title} showBack={false} />;
  }

  static readonly preferredSize = BAR_PREFERRED_SIZE;
}
