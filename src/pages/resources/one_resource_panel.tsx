/*
 * Draws a titled card whose header has two separate buttons, one to fold the content and one to
 * add an entry. The card keeps no fold state: it reports taps through its callbacks and draws
 * whatever the caller passes in next.
 */
import { useId, type ReactNode } from "react";
import { useLocalizations } from "../../l10n/use_localizations";
import styles from "./resources.module.css";

export interface OneResourcePanelProps {
  title: string;
  /**
   * Owned by the caller, so the fold state can outlive this component.
   */
  unfolded: boolean;
  /** Shown below the header while unfolded. */
  content: ReactNode;
  onAdd: () => void;
  onTitleTap: () => void;
}

/**
 * The path is the same in both states; only the data attribute differs, as a hook for the styling.
 */
function Arrow({ unfolded }: { unfolded: boolean }) {
  return (
    <svg
      className={styles.arrow}
      data-unfolded={unfolded}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M8.5 5 15.5 12l-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Plus() {
  return (
    <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/** A white card: a header that folds the content, an Add action, and the content. */
export function OneResourcePanel({
  title,
  unfolded,
  content,
  onAdd,
  onTitleTap,
}: OneResourcePanelProps) {
  // Links the fold button to the content box. The box stays in the page while folded, so the id
  // still resolves, but its children are unmounted.
  const contentId = useId();
  const l10n = useLocalizations();
  return (
    <section className={styles.panel} aria-label={title}>
      <div className={styles.panelHeader}>
        <button
          type="button"
          className={styles.iconAndTextRow}
          aria-expanded={unfolded}
          aria-controls={contentId}
          onClick={onTitleTap}
        >
          <Arrow unfolded={unfolded} />
          <span className={styles.panelTitle}>{title}</span>
        </button>
        <button type="button" className={styles.addAction} onClick={onAdd}>
          <Plus />
          <span>{l10n.btnAdd}</span>
        </button>
      </div>
      <div id={contentId} className={styles.panelContent} hidden={!unfolded}>
        {unfolded ? content : null}
      </div>
    </section>
  );
}
