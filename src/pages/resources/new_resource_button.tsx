import styles from "./resources.module.css";

export interface NewResourceButtonProps {
  text: string;
  onTap: () => void;
}

/** A white box with a circled "+" and the text; a tap anywhere on it calls `onTap`. */
export function NewResourceButton({ text, onTap }: NewResourceButtonProps) {
  return (
    <button type="button" className={styles.newResourceButton} onClick={onTap}>
      <svg className={styles.circledPlus} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M12 7.5v9M7.5 12h9" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
      <span>{text}</span>
    </button>
  );
}
