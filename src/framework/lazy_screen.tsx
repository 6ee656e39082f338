import { Suspense, createElement, use, type ComponentType } from "react";
import { importOnce } from "./import_once";

/**
 * A screen whose code loads on demand. Once `preload()` has finished, the screen renders in
 * its first frame; before that, its route shows nothing until the code is there.
 */
export interface LazyScreen {
  (): ReturnType<typeof createElement>;
  preload(): Promise<void>;
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  const screen = importOnce(() => load().then(pick));
  function Loader() {
    return createElement(screen.current ?? use(screen.load()));
  }
  function Screen() {
    if (screen.current) return createElement(screen.current);
    return createElement(Suspense, { fallback: null }, createElement(Loader));
  }
  Screen.preload = () => screen.load().then(() => undefined);
  return Screen;
}
