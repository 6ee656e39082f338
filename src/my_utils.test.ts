import { describe, expect, it } from "vitest";
import { MyUtils } from "./my_utils";

describe("one-line text measurement without a canvas", () => {
  it.each([
    ["", 0],
    ["abcd", 4 * 0.55 * 14],
    ["登录成功", 4 * 14],
    ["OK 好", (3 * 0.55 + 1) * 14],
  ])("%j measures %d px wide at 14 px", (text, width) => {
    const size = MyUtils.textSize(text, { fontSize: 14 });
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(14 * 1.2);
  });
});

describe("one-line text measurement on a canvas", () => {
  afterEach(() => {
    document.documentElement.style.removeProperty("--app-font");
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it("measures in the stylesheet's font list at the given size and weight", async () => {
    document.documentElement.style.setProperty("--app-font", '"PingFang SC", system-ui');
    const fonts: string[] = [];
    const context = {
      font: "",
      measureText(text: string) {
        fonts.push(this.font);
        return { width: text.length * 7.25 };
      },
    };
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return context;
        }
      },
    );
    vi.resetModules();
    const { MyUtils: Fresh } = await import("./my_utils");
    expect(Fresh.textSize("abcd", { fontSize: 14.5, fontWeight: 400 })).toEqual({
      width: 29,
      height: 14.5 * 1.2,
    });
    Fresh.textSize("x", { fontSize: 12 });
    Fresh.textSize("x", { fontSize: 12, fontWeight: 600, fontFamily: "serif" });
    expect(fonts).toEqual([
      '400 14.5px "PingFang SC", system-ui',
      '400 12px "PingFang SC", system-ui',
      "600 12px serif",
    ]);
  });
});
