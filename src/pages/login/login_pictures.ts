import { densitySrcSet } from "../../framework/assets";

/** The user-timing mark at the frame that first shows the login screen. */
export const LOGIN_PAINT_MARK = "korvel:login-paint";

const top = (n: number) => `assets/images/login/top_${String(n)}.png`;

/**
 * The login header's pictures, bottom first. The soft blobs at the bottom are one small file;
 * the pale skyline on top was drawn for a white page (the dark palette turns it round).
 */
export const LOGIN_TOP_PICTURES: readonly { path: string; srcSet?: string; onLight?: true }[] = [
  { path: top(1) },
  ...[2, 3].map((n) => ({ path: top(n), srcSet: densitySrcSet(top(n)) })),
  { path: top(4), srcSet: densitySrcSet(top(4)), onLight: true },
];

/**
 * What the login screen shows as it opens, fetched while the welcome screen is still up: the
 * header, the password field's eye and the check boxes' tick (the controls name those files).
 */
export const LOGIN_FIRST_PICTURES: readonly { path: string; srcSet?: string }[] = [
  ...LOGIN_TOP_PICTURES,
  { path: "assets/images/icons/ic_eye_close.png" },
  { path: "assets/images/icons/ic_ok.png" },
];
