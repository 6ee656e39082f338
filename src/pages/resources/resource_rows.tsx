import { memo, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { useListenable } from "../../framework/use_state";
import type { KorvelResource } from "../../models/resource_state_model";
import type { SwipeGroup } from "./resource";
import styles from "./resources.module.css";

/** Share of the row's width that the Delete action takes. */
const ACTION_SHARE = 0.3;
/** Pixels a pointer moves before the gesture counts as a swipe or a scroll. */
const SLOP = 8;

export interface ResourceRowsProps {
  list: readonly KorvelResource[];
  group: SwipeGroup;
  deleteText: string;
  onTap: (resource: KorvelResource) => void;
  onDelete: (index: number) => void;
}

/** The list's rows, one per resource, each identified by its index. */
export function ResourceRows({ list, group, deleteText, onTap, onDelete }: ResourceRowsProps) {
  useListenable(group);
  const openKey = group.openKey;
  return (
    <ul className={styles.rows} data-group={group.tag}>
      {list.map((resource, index) => (
        <ResourceRow
          key={`${index}:${resource.id}`}
          index={index}
          resource={resource}
          open={openKey === String(index)}
          group={group}
          deleteText={deleteText}
          onTap={onTap}
          onDelete={onDelete}
        />
      ))}
    </ul>
  );
}

interface RowProps {
  index: number;
  resource: KorvelResource;
  open: boolean;
  group: SwipeGroup;
  deleteText: string;
  onTap: (resource: KorvelResource) => void;
  onDelete: (index: number) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** The content's offset when the gesture began, in px (0 or minus the action's width). */
  readonly base: number;
  phase: "undecided" | "swipe" | "other";
  offset: number;
}

/**
 * One resource. A tap opens its address; a bookmark of the user's slides open from the trailing
 * edge to show Delete, which keyboard users reach with Tab (the row opens while it has focus).
 */
const ResourceRow = memo(function ResourceRow(props: RowProps) {
  const { index, resource, open, group, deleteText, onTap, onDelete } = props;
  const key = String(index);
  const canSwipe = resource.isUserResource;
  const rowRef = useRef<HTMLLIElement>(null);
  const contentRef = useRef<HTMLButtonElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // A press that closed another row, or that swiped, is no tap.
  const swallowClick = useRef(false);

  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) * ACTION_SHARE;

  const setOffset = (px: number | null) => {
    const content = contentRef.current;
    if (!content) return;
    content.style.transform = px === null ? "" : `translateX(${px}px)`;
    content.style.transition = px === null ? "" : "none";
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    if (group.openKey !== null && group.openKey !== key) {
      group.close();
      swallowClick.current = true;
    }
    gesture.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      base: open ? -actionWidth() : 0,
      phase: "undecided",
      offset: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (g?.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.phase === "undecided") {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.phase = "swipe";
        swallowClick.current = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      } else if (Math.abs(dy) > SLOP) {
        g.phase = "other";
      }
    }
    if (g.phase !== "swipe" || !canSwipe) return;
    g.offset = Math.min(0, Math.max(-actionWidth(), g.base + dx));
    setOffset(g.offset);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (g?.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.phase !== "swipe" || !canSwipe) return;
    setOffset(null);
    const opened = e.type === "pointerup" ? g.offset < -actionWidth() / 2 : open;
    if (opened) group.open(key);
    else group.closeIf(key);
  };

  return (
    <li
      ref={rowRef}
      className={styles.rowItem}
      data-key={key}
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
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={() => {
            if (swallowClick.current) {
              swallowClick.current = false;
              return;
            }
            if (group.close()) return;
            onTap(resource);
          }}
        >
          <span className={styles.rowName}>{resource.name ?? resource.url ?? ""}</span>
          <span className={styles.rowUrl}>{resource.url ?? ""}</span>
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
              onDelete(index);
            }}
          >
            {deleteText}
          </button>
        )}
      </div>
    </li>
  );
});
