import { asset } from "../framework/assets";
import styles from "./controls.module.css";

export interface MyCheckboxProps {
  onTap: () => void;
  selected: boolean;
  label: string;
  enabled: boolean;
}

/** A labelled check box; the owner changes `selected` in `onTap` and redraws. */
export function MyCheckbox({ onTap, selected, label, enabled }: MyCheckboxProps) {
  return (
    <label className={styles.checkRow} data-selected={selected} data-enabled={enabled}>
      <input
        type="checkbox"
        className={styles.checkInput}
        checked={selected}
        disabled={!enabled}
        onChange={() => {
          if (enabled) onTap();
        }}
      />
      <span className={styles.box} aria-hidden="true">
        <img src={asset("assets/images/icons/ic_ok.png")} width={10} height={10} alt="" />
      </span>
      <span>{label}</span>
    </label>
  );
}
