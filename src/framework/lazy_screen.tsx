import { Component, Suspense, createElement, use, type ComponentType, type ReactNode } from "react";
import { importOnce } from "./import_once";

/**
 * A screen whose code loads on demand. Once `preload()` has finished, the screen renders in
 * its first frame; before that, its route shows nothing until the code is there. Where the code
 * cannot be fetched, the route shows `failed` instead: a browser keeps a module that failed to
 * download failed for the page's life, so only a reload brings it.
 */
export interface LazyScreen {
  (): ReturnType<typeof createElement>;
  preload(): Promise<void>;
}

export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  failed: ComponentType,
): LazyScreen {
  const screen = importOnce(() => load().then(pick));
  function Loader() {
    return createElement(screen.current ?? use(screen.load()));
  }
  function Screen() {
    if (screen.current) return createElement(screen.current);
    return createElement(
      LoadFailure,
      { failed, loaded: () => screen.current !== undefined },
      createElement(Suspense, { fallback: null }, createElement(Loader)),
    );
  }
  Screen.preload = () => screen.load().then(() => undefined);
  return Screen;
}

interface LoadFailureProps {
  readonly failed: ComponentType;
  readonly loaded: () => boolean;
  readonly children?: ReactNode;
}

/** Catches the failed download of a screen's code; a fault of the screen itself goes on up. */
class LoadFailure extends Component<LoadFailureProps, { error: { thrown: unknown } | null }> {
  override state: { error: { thrown: unknown } | null } = { error: null };

  static getDerivedStateFromError(thrown: unknown) {
    return { error: { thrown } };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.loaded()) throw error.thrown;
    return createElement(this.props.failed);
  }
}
