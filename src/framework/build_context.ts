import type { Navigator } from "./navigator";

/** A screen's place in the tree: what a State and the services it calls may ask of it. */
export interface BuildContext {
  /** False once the screen is gone. */
  readonly mounted: boolean;
  /** The navigation stack the screen lives on. */
  readonly navigator: Navigator;
}
