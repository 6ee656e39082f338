import type { KeyboardEvent } from "react";
import { asset } from "../framework/assets";
import styles from "./my_bottom_bar_item.module.css";

export interface MyBottomBarItemProps {
  title: string;
  /** Picture asset paths: `activeIcon` while selected, `icon` otherwise. */
  icon: string;
  activeIcon: string;
  selected: boolean;
  onTap: () => void;
  /** The tab's element id and the id of the panel it shows. */
  id?: string;
  controls?: string;
}

/** One tab of the home screen's bar: picture above title, a third of the width. */
export function MyBottomBarItem(props: MyBottomBarItemProps) {
  const { title, icon, activeIcon, selected, onTap } = props;
  return (
    <button
      type="button"
      role="tab"
      id={props.id}
      aria-controls={props.controls}
      aria-selected={selected}
      // One tab stop for the bar; the arrow keys move between the tabs.
      tabIndex={selected ? 0 : -1}
      className={styles.item}
      data-selected={selected}
      onClick={onTap}
    >
      <img
        className={styles.icon}
        src={asset(selected ? activeIcon : icon)}
        width={22}
        height={22}
        alt=""
      />
      <span className={styles.title}>{title}</span>
    </button>
  );
}

/**
 * Arrow keys, Home and End on a tab list: selects the tab they land on and focuses it.
 * Answers the index to select, or null when the key means nothing to the list.
 */
export function tabIndexForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case "ArrowRight":
      return (current + 1) % count;
    case "ArrowLeft":
      return (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** Moves the focus to the tab at `index` of the tab list the event happened in. */
export function focusTab(event: KeyboardEvent<HTMLElement>, index: number): void {
  const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs[index]?.focus();
}
