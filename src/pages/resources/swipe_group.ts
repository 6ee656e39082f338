import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from "react";
import { ChangeNotifier } from "../../framework/change_notifier";

/** Share of the row's width that the Delete action takes. */
const ACTION_SHARE = 0.3;
/** Pixels a pointer moves before the gesture counts as a swipe or a scroll. */
const SLOP = 8;

/** The rows that slide open to show Delete: at most one open at a time. */
export class SwipeGroup extends ChangeNotifier {
  /** The group tag that every row of the list carries. */
  readonly tag = "0";
  private _openKey: string | null = null;

  get openKey(): string | null {
    return this._openKey;
  }

  open(key: string): void {
    if (this._openKey === key) return;
    this._openKey = key;
    this.notifyListeners();
  }

  /** Closes the open row, if any; true when one was open. */
  close(): boolean {
    if (this._openKey === null) return false;
    this._openKey = null;
    this.notifyListeners();
    return true;
  }

  closeIf(key: string): void {
    if (this._openKey === key) this.close();
  }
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

type PointerHandler = (e: ReactPointerEvent<HTMLButtonElement>) => void;

/** What a row of the group hands its item and its sliding content. */
export interface RowSwipe {
  readonly rowRef: RefObject<HTMLLIElement | null>;
  readonly contentRef: RefObject<HTMLButtonElement | null>;
  /** For the content: a horizontal drag slides it, a vertical one is left to the scroller. */
  readonly pointerHandlers: {
    readonly onPointerDown: PointerHandler;
    readonly onPointerMove: PointerHandler;
    readonly onPointerUp: PointerHandler;
    readonly onPointerCancel: PointerHandler;
  };
  /** Whether the click that ends the press is no tap: it closed another row, or it swiped. */
  takeSwallowedClick(): boolean;
}

/**
 * The swipe of the row `key`: the content follows the pointer while it drags, then the row
 * settles open (past half the action's width) or closed. Rows that cannot open still decide
 * the gesture, so that a drag is never taken for a tap.
 */
export function useRowSwipe(
  group: SwipeGroup,
  key: string,
  open: boolean,
  canSwipe: boolean,
): RowSwipe {
  const rowRef = useRef<HTMLLIElement>(null);
  const contentRef = useRef<HTMLButtonElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) * ACTION_SHARE;

  const setOffset = (px: number | null) => {
    const content = contentRef.current;
    if (!content) return;
    content.style.transform = px === null ? "" : `translateX(${px}px)`;
    content.style.transition = px === null ? "" : "none";
  };

  const onPointerDown: PointerHandler = (e) => {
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

  const onPointerMove: PointerHandler = (e) => {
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

  const onPointerEnd: PointerHandler = (e) => {
    const g = gesture.current;
    if (g?.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (g.phase !== "swipe" || !canSwipe) return;
    setOffset(null);
    const opened = e.type === "pointerup" ? g.offset < -actionWidth() / 2 : open;
    if (opened) group.open(key);
    else group.closeIf(key);
  };

  return {
    rowRef,
    contentRef,
    pointerHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
    takeSwallowedClick: () => {
      const swallowed = swallowClick.current;
      swallowClick.current = false;
      return swallowed;
    },
  };
}
