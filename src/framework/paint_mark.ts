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
