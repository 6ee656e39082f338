import { memo, useLayoutEffect, useRef, useState } from "react";
import { ScreenUtil } from "../../framework/scaling";
import { AddressText } from "../../controls/address_text";
import { useListenable } from "../../framework/use_state";
import type { KorvelResource } from "../../models/resource_state_model";
import { useRowSwipe, type SwipeGroup } from "./swipe_group";
import styles from "./resources.module.css";

/** Design units: a row, and the divider above every row but the first. */
const ROW = 42;
const DIVIDER = 8;
const PITCH = ROW + DIVIDER;
/** Rows drawn beyond each edge of the visible part, so that a fling or Tab finds them ready. */
const OVERSCAN = 8;
/** Rows drawn before the list has been measured. */
const FIRST_WINDOW = 30;

export interface ResourceRowsProps {
  list: readonly KorvelResource[];
  group: SwipeGroup;
  deleteText: string;
  onTap: (resource: KorvelResource) => void;
  onDelete: (resource: KorvelResource) => void;
}

interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** Design units of the list's height; rows stand at fixed places, so no row needs measuring. */
const heightOf = (count: number) => (count === 0 ? 0 : count * PITCH - DIVIDER);
const topOf = (index: number) => (index === 0 ? 0 : index * PITCH - DIVIDER);

/** The rows that the scroller shows, with the overscan; all of them where nothing is laid out. */
function visibleWindow(list: HTMLElement, scroller: HTMLElement, count: number): RowWindow {
  const listBox = list.getBoundingClientRect();
  const unit = listBox.height / heightOf(count);
  if (!(unit > 0)) return { start: 0, end: count };
  const viewTop = scroller.getBoundingClientRect().top - listBox.top;
  const viewBottom = viewTop + scroller.clientHeight;
  const first = Math.floor((viewTop / unit + DIVIDER) / PITCH);
  const last = Math.ceil((viewBottom / unit + DIVIDER) / PITCH);
  return {
    start: Math.max(0, Math.min(count, first - OVERSCAN)),
    end: Math.max(0, Math.min(count, last + OVERSCAN)),
  };
}

/**
 * The list's rows, one per resource, each identified by its index. Only the rows near the
 * visible part exist, so a list of thousands scrolls as lightly as a short one; the row that
 * has the focus stays, so the keyboard never loses its place. With text larger than the
 * design's, a row grows to show its name and address whole, so the rows have no fixed places:
 * all of them stand in the flow (the browser skips laying out those out of view).
 */
export function ResourceRows(props: ResourceRowsProps) {
  const { list, group, deleteText, onTap, onDelete } = props;
  useListenable(group);
  useListenable(ScreenUtil.changes);
  const flowing = ScreenUtil.textScaleFactor > 1;
  const openKey = group.openKey;
  const listRef = useRef<HTMLUListElement>(null);
  const count = list.length;
  const [shown, setShown] = useState<RowWindow>({ start: 0, end: FIRST_WINDOW });
  const [focused, setFocused] = useState<number | null>(null);

  useLayoutEffect(() => {
    const listEl = listRef.current;
    // Refs of ancestors are not attached yet while this runs; the scroller marks itself.
    const scrollEl = listEl?.closest<HTMLElement>("[data-scroll-root]");
    if (!listEl || !scrollEl || flowing) return;
    const update = () => {
      const next = visibleWindow(listEl, scrollEl, count);
      setShown((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    };
    update();
    scrollEl.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      scrollEl.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [count, flowing]);

  const indexes: number[] = [];
  const end = flowing ? count : Math.min(count, shown.end);
  const start = flowing ? 0 : Math.min(shown.start, end);
  for (let i = start; i < end; i++) indexes.push(i);
  if (focused !== null && focused < count && (focused < start || focused >= end)) {
    // In its place, so that Tab still moves on from it in list order.
    indexes.push(focused);
    indexes.sort((a, b) => a - b);
  }

  return (
    <ul
      ref={listRef}
      className={styles.rows}
      data-group={group.tag}
      style={flowing ? undefined : { height: `calc(var(--kh, 1px) * ${heightOf(count)})` }}
      onFocus={(e) => {
        const key = e.target.closest("li")?.dataset.key;
        setFocused(key === undefined ? null : Number(key));
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
      }}
    >
      {indexes.map((index) => {
        const resource = list[index];
        if (!resource) return null;
        return (
          <ResourceRow
            key={`${index}:${resource.id}`}
            index={index}
            count={count}
            resource={resource}
            open={openKey === String(index)}
            flowing={flowing}
            group={group}
            deleteText={deleteText}
            onTap={onTap}
            onDelete={onDelete}
          />
        );
      })}
    </ul>
  );
}

interface RowProps {
  index: number;
  count: number;
  resource: KorvelResource;
  open: boolean;
  /** In the flow instead of at its fixed place. */
  flowing: boolean;
  group: SwipeGroup;
  deleteText: string;
  onTap: (resource: KorvelResource) => void;
  onDelete: (resource: KorvelResource) => void;
}

/**
 * One resource. A tap opens its address; a bookmark of the user's slides open from the trailing
 * edge to show Delete, which keyboard users reach with Tab (the row opens while it has focus).
 */
const ResourceRow = memo(function ResourceRow(props: RowProps) {
  const { index, count, resource, open, flowing, group, deleteText, onTap, onDelete } = props;
  const key = String(index);
  const canSwipe = resource.isUserResource;
  const swipe = useRowSwipe(group, key, open, canSwipe);
  const { rowRef, contentRef } = swipe;

  return (
    <li
      ref={rowRef}
      className={styles.rowItem}
      data-key={key}
      aria-posinset={index + 1}
      aria-setsize={count}
      style={flowing ? undefined : { top: `calc(var(--kh, 1px) * ${topOf(index)})` }}
      onKeyDown={(e) => {
        if (e.key === "Escape" && open) {
          e.preventDefault();
          group.close();
          contentRef.current?.focus();
        }
      }}
    >
      {index > 0 && <div className={styles.divider} aria-hidden="true" />}
      <div className={styles.row} data-open={open}>
        <button
          ref={contentRef}
          type="button"
          className={styles.rowContent}
          data-swipe={canSwipe}
          {...swipe.pointerHandlers}
          onClick={() => {
            if (swipe.takeSwallowedClick()) return;
            if (group.close()) return;
            onTap(resource);
          }}
        >
          <span className={styles.rowName}>
            <AddressText text={resource.name ?? resource.url ?? ""} />
          </span>
          <span className={styles.rowUrl}>
            <AddressText text={resource.url ?? ""} />
          </span>
        </button>
        {canSwipe && (
          <button
            type="button"
            className={styles.deleteAction}
            aria-label={`${deleteText} ${resource.name ?? ""}`.trim()}
            onFocus={() => {
              group.open(key);
            }}
            onBlur={(e) => {
              if (!rowRef.current?.contains(e.relatedTarget)) group.closeIf(key);
            }}
            onClick={() => {
              group.close();
              onDelete(resource);
            }}
          >
            {deleteText}
          </button>
        )}
      </div>
    </li>
  );
});
