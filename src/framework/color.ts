/** The engine's colour: alpha, red, green and blue parts, each an integer 0..255. */
export interface ArgbColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** Builds a colour from four integers, keeping the low 8 bits of each (negatives too). */
export function colorFromArgbParts(a: number, r: number, g: number, b: number): ArgbColor {
  return { a: lowByte(a), r: lowByte(r), g: lowByte(g), b: lowByte(b) };
}

/** Builds a colour from one 32-bit ARGB integer such as 0xffd83242. */
export function colorFromArgb(argb: number): ArgbColor {
  return colorFromArgbParts(argb >>> 24, argb >>> 16, argb >>> 8, argb);
}

/** The colour as a CSS value. */
export function toCss(color: ArgbColor): string {
  const alpha = Math.round((color.a / 255) * 1000) / 1000;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${alpha})`;
}

function lowByte(value: number): number {
  // ToInt32 is exact modulo 2^32, so the low 8 bits survive for any integer the codec carries.
  return Math.trunc(value) & 0xff;
}
