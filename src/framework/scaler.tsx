import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ScreenUtil, scaleFor } from "./scaling";
import styles from "./scaler.module.css";

interface Size {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: Size = { width: 0, height: 0 };

/**
 * The app's frame: the whole viewport on a phone, a phone-shaped frame in a wide window. It
 * measures itself and gives everything inside the design-unit ratios as --kw, --kh and --ksp.
 */
export function ScreenScaler({ children }: { children?: ReactNode }) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>(UNKNOWN);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const { width, height } = frame.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver(measure);
      observer.observe(frame);
      return () => {
        observer.disconnect();
      };
    }
    const win = frame.ownerDocument.defaultView ?? window;
    win.addEventListener("resize", measure);
    return () => {
      win.removeEventListener("resize", measure);
    };
  }, []);

  useLayoutEffect(() => {
    ScreenUtil.setScreenSize(size.width, size.height);
  }, [size]);

  const scale = scaleFor(size.width, size.height);
  const style = {
    "--kw": `${scale.kw}px`,
    "--kh": `${scale.kh}px`,
    "--ksp": `${scale.ksp}px`,
  } as CSSProperties;
  return (
    <div className={styles.viewport}>
      <div ref={frameRef} className={styles.frame} style={style}>
        {children}
      </div>
    </div>
  );
}
