import { useEffect } from "react";

/** A user-timing mark `name` at the frame that first shows the calling screen, for the benchmarks. */
export function usePaintMark(name: string): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(name));
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [name]);
}

/**
 * Runs `run` once, in a task of its own, after the frame that `usePaintMark(name)` marks is on
 * screen (at once when it is already), or after `fallbackMs` when no such mark is reported: that
 * screen was not shown. Where marks cannot be observed there is nothing to wait for.
 */
export function afterPaintMark(name: string, fallbackMs: number, run: () => void): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const once = (marked: boolean) => {
    if (done) return;
    done = true;
    observer?.disconnect();
    // The mark is set as its frame is drawn; by the next frame that one has been shown.
    if (marked) requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  };
  if (
    typeof PerformanceObserver !== "undefined" &&
    PerformanceObserver.supportedEntryTypes.includes("mark")
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(name).length > 0) once(true);
    });
    // Buffered: a mark set before this call counts too.
    observer.observe({ type: "mark", buffered: true });
  }
  // Does nothing when the mark has come first.
  setTimeout(
    () => {
      once(false);
    },
    observer ? fallbackMs : 0,
  );
}
