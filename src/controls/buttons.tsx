import styles from "./buttons.module.css";

const widthOf = (width?: number) =>
  width === undefined ? "100%" : `calc(var(--kw, 1px) * ${width})`;
const heightOf = (height: number) => `calc(var(--kh, 1px) * ${height})`;

export interface LoginButtonProps {
  text: string;
  onPressed?: () => void;
  /** Design units; as wide as the space allows when absent. */
  width?: number;
  /** Design units; 48 when absent. */
  height?: number;
}

/** The raised brand-red button; disabled exactly when it has no action. */
export function LoginButton({ text, onPressed, width, height }: LoginButtonProps) {
  return (
    <button
      type="button"
      className={styles.loginButton}
      style={{ minWidth: widthOf(width), minHeight: heightOf(height ?? 48) }}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

export interface RedButtonProps {
  text: string;
  width?: number;
  height: number;
  enabled: boolean;
  onTap: () => void;
}

export function RedButton({ text, width, height, enabled, onTap }: RedButtonProps) {
  return (
    <button
      type="button"
      className={styles.redButton}
      style={{ minWidth: widthOf(width), minHeight: heightOf(height) }}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}
