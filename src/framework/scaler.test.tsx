/*
 * Renders the scaler under a stubbed frame size and compares three outlets of the same ratios: the
 * custom properties on the frame element, the numbers in ScreenUtil, and the strings of the CSS
 * helpers. Size changes are driven by hand, through a fake ResizeObserver or a window resize
 * event. ScreenUtil keeps its values at module level, so they outlast a single render.
 */
import { act, render, screen } from "@testing-library/react";
import { ScreenScaler } from "./scaler";
import { ScreenUtil, h, sp, textScaleFor, w } from "./scaling";

/**
 * jsdom does no layout, so the rectangle is supplied here. The spy sits on the prototype and
 * answers for whichever element is measured.
 */
function stubFrameSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width, height }),
  );
}

/**
 * The child's direct parent is the element that carries the ratios in its inline style.
 */
function frame(): HTMLElement {
  const el = screen.getByText("app").parentElement;
  if (!el) throw new Error("no frame");
  return el;
}

describe("ScreenScaler", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The font ratio is the smaller of the two, with a floor for short screens. 450 x 730.8 gives
  // min(1.2, 0.9) = 0.9; 360 x 640 gives 0.79 by height, raised to 12 / 14, about 0.86, because
  // the width ratio 0.96 allows it. A zero size counts as unknown and yields 1.
  it.each([
    { size: [375, 812], kw: 1, kh: 1, ksp: 1 },
    { size: [750, 1624], kw: 2, kh: 2, ksp: 2 },
    { size: [375 * 1.2, 812 * 0.9], kw: 1.2, kh: 0.9, ksp: 0.9 },
    // A short phone keeps the design's 14-point field text at 12 px.
    { size: [360, 640], kw: 0.96, kh: 640 / 812, ksp: 12 / 14 },
    { size: [0, 0], kw: 1, kh: 1, ksp: 1 },
  ])("sets the ratios of a $size frame", ({ size: [width = 0, height = 0], kw, kh, ksp }) => {
    stubFrameSize(width, height);
    render(
      <ScreenScaler>
        <p>app</p>
      </ScreenScaler>,
    );
    const style = frame().style;
    expect(parseFloat(style.getPropertyValue("--kw"))).toBeCloseTo(kw);
    expect(parseFloat(style.getPropertyValue("--kh"))).toBeCloseTo(kh);
    expect(parseFloat(style.getPropertyValue("--ksp"))).toBeCloseTo(ksp);
    expect(ScreenUtil.scaleText).toBeCloseTo(ksp);
    expect(ScreenUtil.setWidth(10)).toBeCloseTo(10 * kw);
  });

  it("follows the frame's size through a ResizeObserver", () => {
    // Captures the scaler's measuring callback. The stub never reports by itself, so until notify
    // is called the size is the one expected from the window.
    let notify: () => void = () => undefined;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          notify = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    stubFrameSize(375, 812);
    render(
      <ScreenScaler>
        <p>app</p>
      </ScreenScaler>,
    );
    const changed = vi.fn();
    // Added after the render, so the notification for the initial size is not counted.
    const listening = ScreenUtil.changes.addListener(changed);
    stubFrameSize(750, 812);
    act(() => {
      notify();
    });
    listening.dispose();
    expect(frame().style.getPropertyValue("--kw")).toBe("2px");
    // Doubling the width alone leaves the height ratio at 1, and the font follows the smaller
    // ratio.
    expect(frame().style.getPropertyValue("--ksp")).toBe("1px");
    expect(ScreenUtil.screenWidth).toBe(750);
    expect(changed).toHaveBeenCalledOnce();
  });

  it("falls back to window resizes without a ResizeObserver", () => {
    // On this path the scaler measures in its layout effect, then again at each window resize; 406
    // / 812 gives 0.5.
    vi.stubGlobal("ResizeObserver", undefined);
    stubFrameSize(375, 812);
    render(
      <ScreenScaler>
        <p>app</p>
      </ScreenScaler>,
    );
    stubFrameSize(375, 406);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(frame().style.getPropertyValue("--kh")).toBe("0.5px");
  });
});

describe("design-unit helpers", () => {
  it.each([
    [w, 48, "calc(var(--kw) * 48)"],
    [h, 12.5, "calc(var(--kh) * 12.5)"],
    [sp, 14, "calc(var(--ksp) * 14)"],
  ])("%o(%d) is %s", (fn, n, css) => {
    expect(fn(n)).toBe(css);
  });
});

describe("the user's text size", () => {
  afterEach(() => {
    // The root element is shared by the tests, and a leftover font size would scale the text of
    // the next render.
    document.documentElement.style.fontSize = "";
  });

  // The factor is root over base, so 20 / 16 is 1.25. Zero and NaN both fail the greater-than-zero
  // check and fall back to 1.
  it.each([
    { root: 16, base: 16, factor: 1 },
    { root: 20, base: 16, factor: 1.25 },
    { root: 32, base: 16, factor: 2 },
    { root: 17, base: 17, factor: 1 },
    { root: 0, base: 16, factor: 1 },
    { root: Number.NaN, base: 16, factor: 1 },
  ])("a root of $root px over a default of $base px is $factor", ({ root, base, factor }) => {
    expect(textScaleFor(root, base)).toBe(factor);
  });

  it.each([
    { root: "", ksp: 1 },
    { root: "20px", ksp: 1.25 },
    { root: "32px", ksp: 2 },
  ])("multiplies the font ratio by a root font of '$root'", ({ root, ksp }) => {
    document.documentElement.style.fontSize = root;
    // At the design size the frame ratios are 1, so --ksp shows the text factor alone.
    stubFrameSize(375, 812);
    render(
      <ScreenScaler>
        <p>app</p>
      </ScreenScaler>,
    );
    const style = frame().style;
    expect(parseFloat(style.getPropertyValue("--ksp"))).toBeCloseTo(ksp);
    // Widths and heights stay the design's; only text grows.
    expect(parseFloat(style.getPropertyValue("--kw"))).toBeCloseTo(1);
    // With a 20px root, 14 points become 17.5 px while 14 width units stay 14 px.
    expect(ScreenUtil.setSp(14)).toBeCloseTo(14 * ksp);
    expect(ScreenUtil.setWidth(14)).toBeCloseTo(14);
  });
});
