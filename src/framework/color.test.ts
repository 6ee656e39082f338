/*
 * Checks that colours keep the low byte of each part and are written for CSS with alpha as a
 * fraction.
 */
import { colorFromArgb, colorFromArgbParts, toCss } from "./color";

describe("colours", () => {
  // Wrapping, not clamping: 257 gives 1, -1 gives 255, -129 gives 127, and 2 ** 33 + 5 gives 5.
  it.each<[number[], { a: number; r: number; g: number; b: number }]>([
    [[255, 216, 50, 66], { a: 255, r: 216, g: 50, b: 66 }],
    [[256, 257, -1, -256], { a: 0, r: 1, g: 255, b: 0 }],
    [[-129, 2 ** 33 + 5, 1023, 0], { a: 127, r: 5, g: 255, b: 0 }],
  ])("keeps the low 8 bits of each part of %j", (parts, colour) => {
    const [a = 0, r = 0, g = 0, b = 0] = parts;
    expect(colorFromArgbParts(a, r, g, b)).toEqual(colour);
  });

  it("splits one ARGB integer", () => {
    expect(colorFromArgb(0xffd83242)).toEqual({ a: 255, r: 216, g: 50, b: 66 });
  });

  // Alpha is rounded to three decimals: 222 / 255 = 0.87058… becomes 0.871.
  it.each([
    [{ a: 255, r: 17, g: 200, b: 123 }, "rgba(17, 200, 123, 1)"],
    [{ a: 0, r: 0, g: 0, b: 0 }, "rgba(0, 0, 0, 0)"],
    [{ a: 222, r: 0, g: 0, b: 0 }, "rgba(0, 0, 0, 0.871)"],
  ])("writes %j for CSS as %s", (colour, css) => {
    expect(toCss(colour)).toBe(css);
  });
});
