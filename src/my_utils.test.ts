// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { MyUtils } from "./my_utils";

// jsdom has no OffscreenCanvas, so these widths come from the per-character estimate. In "OK 好"
// two letters and a blank count 0.55 em each and the last character 1 em: 2.65 em, or 37.1 px.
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
        // Records the font in force at the moment of measuring, which shows that it was set
        // beforehand.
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
    // The module keeps the first context it finds, even a null one. A fresh import after the stub
    // makes it look again.
    vi.resetModules();
    const { MyUtils: Fresh } = await import("./my_utils");
    // Four characters at 7.25 px give 29.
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

describe("a text fitted to one line", () => {
  // Without a canvas each of these characters is 0.55 em: 7.7 px at 14 px.
  const style = { fontSize: 14 };
  it.each([
    { text: "Enter the code.", room: 200, shown: "Enter the code." },
    { text: "Enter the code.", room: Math.ceil(15 * 7.7), shown: "Enter the code." },
    // One pixel less: the ellipsis is as wide as the full stop it would replace.
    { text: "Enter the code.", room: Math.ceil(15 * 7.7) - 1, shown: "Enter the cod\u2026" },
    // A cut before a blank drops the blank: the ellipsis follows the word.
    { text: "Enter the code.", room: Math.ceil(10 * 7.7), shown: "Enter the\u2026" },
    { text: "Enter the code.", room: 5, shown: "\u2026" },
    { text: "请输入验证码!", room: 4 * 14, shown: "请输入\u2026" },
  ])("$text in $room px shows $shown", ({ text, room, shown }) => {
    // In the Chinese row, three characters and the ellipsis take 49.7 of 56 px; a fourth would
    // bring it to 63.7.
    const fitted = MyUtils.fitOneLine(text, room, style);
    expect(fitted).toBe(shown);
    // A lone ellipsis is the shortest possible answer and may exceed the room: it counts as 8 px
    // where 5 are given.
    if (fitted !== "\u2026")
      expect(MyUtils.textSize(fitted, style).width).toBeLessThanOrEqual(room);
  });
});
