import { Suspense, createElement, use, type ComponentType } from "react";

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
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const start = () => {
    pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null; // a failed download may be tried again
        throw error;
      },
    );
    return pending;
  };
  function Loader() {
    return createElement(loaded ?? use(start()));
  }
  function Screen() {
    if (loaded) return createElement(loaded);
    return createElement(Suspense, { fallback: null }, createElement(Loader));
  }
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
