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
