import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { ScreenUtil, scaleFor, textScaleFor } from "./scaling";
import "./scaler.css";

interface Size {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: Size = { width: 0, height: 0 };

/** Where a phone breaks into the phone-shaped frame; matches scaler.css. */
const WIDE_WINDOW = 601;
/** The narrowest the phone-shaped frame gets in a low window; matches scaler.css. */
const READABLE_WIDTH = 360;

/**
 * The frame's size as the stylesheet will lay it out, from the window alone: so the first
 * frame is drawn at its scale without forcing a layout to measure it.
 */
function expectedFrameSize(): Size {
  if (typeof window === "undefined") return UNKNOWN;
  const { innerWidth: vw, innerHeight: vh } = window;
  if (vw < WIDE_WINDOW) return { width: vw, height: vh };
  const width = Math.min(vw, Math.max((vh * 375) / 812, READABLE_WIDTH));
  return { width, height: (width * 812) / 375 };
}

/** Where iOS's text size setting reaches the page: the body text style, 17 px by default. */
function defaultFontPx(): number {
  // Not every environment has CSS.supports (jsdom has CSS without it).
  const supports = typeof CSS === "undefined" ? undefined : (CSS as Partial<typeof CSS>).supports;
  return supports?.("font", "-apple-system-body") ? 17 : 16;
}

/** The user's text size now, from the root font size the browser or the phone gives. */
function currentTextScale(doc: Document): number {
  const view = doc.defaultView;
  if (!view) return 1;
  return textScaleFor(
    parseFloat(view.getComputedStyle(doc.documentElement).fontSize),
    defaultFontPx(),
  );
}

const subscribeNothing = () => () => undefined;

/**
 * False while the markup is drawn ahead of the page (index.html's prerendered welcome screen)
 * and while React hydrates it; true from the render after that, and in every client render.
 */
function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
}

/**
 * The app's frame: the whole viewport on a phone, a phone-shaped frame in a wide window. It
 * measures itself and gives everything inside the design-unit ratios as --kw, --kh and --ksp;
 * --ksp also carries the user's text size, so that every font grows with it.
 */
export function ScreenScaler({ children }: { children?: ReactNode }) {
  const frameRef = useRef<HTMLDivElement>(null);
  const remRef = useRef<HTMLSpanElement>(null);
  // A style lookup, not a layout: the first frame is drawn at the user's text size.
  const [textScale, setTextScale] = useState(() =>
    typeof document === "undefined" ? 1 : currentTextScale(document),
  );
  const [size, setSize] = useState<Size>(() =>
    typeof ResizeObserver === "undefined" ? UNKNOWN : expectedFrameSize(),
  );

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const { width, height } = frame.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      setTextScale(currentTextScale(frame.ownerDocument));
    };
    if (typeof ResizeObserver !== "undefined") {
      // Its first report comes with the first layout; no forced layout before it. The probe,
      // 1rem wide, changes size exactly when the user's text size does.
      const observer = new ResizeObserver(measure);
      observer.observe(frame);
      if (remRef.current) observer.observe(remRef.current);
      return () => {
        observer.disconnect();
      };
    }
    measure();
    const win = frame.ownerDocument.defaultView ?? window;
    win.addEventListener("resize", measure);
    return () => {
      win.removeEventListener("resize", measure);
    };
  }, []);

  useLayoutEffect(() => {
    ScreenUtil.setScreenSize(size.width, size.height);
  }, [size]);

  useLayoutEffect(() => {
    ScreenUtil.setTextScale(textScale);
  }, [textScale]);

  // Markup drawn before any script leaves the ratios to the stylesheet's own (the same from
  // the window alone); hydration keeps that markup as it is, and the render after it sets them.
  const hydrated = useHydrated();
  const scale = scaleFor(size.width, size.height);
  const style = hydrated
    ? ({
        "--kw": `${scale.kw}px`,
        "--kh": `${scale.kh}px`,
        "--ksp": `${scale.ksp * textScale}px`,
      } as CSSProperties)
    : undefined;
  return (
    <div className="scaler-viewport">
      {/* Hidden by its style, so out of the accessibility tree as well. */}
      <span ref={remRef} className="scaler-rem" />
      {/* Lets a one-line text wrap once the user's text is larger than the design's. */}
      <div
        ref={frameRef}
        className="scaler-frame"
        style={style}
        data-text-scale={hydrated && textScale > 1 ? "larger" : undefined}
      >
        {children}
      </div>
    </div>
  );
}
