import { useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore } from "react";
import {
  ElementContext,
  RouteInfoContext,
  ScopeMapContext,
  type BuildContext,
  type RouteInfo,
  type ScopeMap,
} from "./build_context";
import { holdNotifications, type ChangeNotifier } from "./change_notifier";
import type { State } from "./state";

interface RenderInputs<W> {
  readonly widget: W;
  readonly info: RouteInfo;
  readonly scopes: ScopeMap;
}

/** Props objects are new on every render; only a changed field counts as a new widget. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Owns the state of one element and is the store React subscribes to. The state is made in the
 * element's first render (so the view never sees it before initState) and disposed when the
 * element goes. A state that was disposed while the element lives on (StrictMode's trial
 * unmount, or a render that React dropped) is replaced by a fresh one, never reused.
 */
class StateHost<S extends State<W>, W> {
  private _state: S | null = null;
  private _context: ElementContext | null = null;
  private _last: RenderInputs<W> | null = null;
  private _committed = false;
  /** Bumps whenever the state is replaced. */
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _create: () => S) {}

  render(inputs: RenderInputs<W>): S {
    this._last = inputs;
    const state = this._state;
    if (!state || state.isDisposed) {
      const fresh = this._make(inputs);
      if (!this._committed) this._checkOrphanLater(fresh);
      return fresh;
    }
    const context = this._context;
    holdNotifications(() => {
      const old = state.widget;
      state.widget = inputs.widget;
      if (!shallowEqual(old, inputs.widget)) state.didUpdateWidget(old);
      if (context?.updateScopes(inputs.scopes)) state.didChangeDependencies();
    });
    return state;
  }

  mount(): void {
    this._committed = true;
    const state = this._state;
    if (state && !state.isDisposed) return;
    if (!this._last) return;
    this._make(this._last);
    this._notify();
  }

  unmount(): void {
    this._committed = false;
    this._context?.unmount();
    this._state?.dispose();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes with each notify of the state and when the state is replaced. */
  readonly getSnapshot = (): string => `${this._generation}:${this._state?.version ?? 0}`;

  private _make(inputs: RenderInputs<W>): S {
    const context = new ElementContext(inputs.info.navigator, inputs.info.route, inputs.scopes);
    const state = this._create();
    state.widget = inputs.widget;
    state.context = context;
    this._state = state;
    this._context = context;
    this._generation++;
    state.addListener(() => {
      if (this._state === state) this._notify();
    });
    holdNotifications(() => {
      state.initState();
      state.didChangeDependencies();
    });
    return state;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * A render that React drops is never committed; its state must not keep running. A render
   * that is merely slow to commit loses its state here too, and mount() makes a fresh one.
   */
  private _checkOrphanLater(state: S): void {
    queueMicrotask(() => {
      if (!this._committed && this._state === state) {
        this._context?.unmount();
        state.dispose();
      }
    });
  }
}

/**
 * The state object of the calling component: made by `create` once per mounted element, with
 * `widget` set to the latest props. The component re-renders whenever the state notifies.
 *
 * initState, didChangeDependencies and didUpdateWidget run inside the render that needs them,
 * so the view always renders from an initialised state. Listeners of any notifier they change
 * are called a microtask later, since React forbids updating other components mid-render.
 */
export function useStateObject<S extends State<W>, W>(create: () => S, widget: W): S {
  const info = useContext(RouteInfoContext);
  const scopes = useContext(ScopeMapContext);
  const [host] = useState(() => new StateHost<S, W>(create));
  const state = host.render({ widget, info, scopes });
  useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  useLayoutEffect(() => {
    host.mount();
    return () => {
      host.unmount();
    };
  }, [host]);
  return state;
}

/** Re-renders the calling component whenever `notifier` notifies; returns its version. */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listening = notifier.addListener(onChange);
      return () => {
        listening.dispose();
      };
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}

/** The BuildContext of the calling component, for views that have no State of their own. */
export function useBuildContext(): BuildContext {
  const info = useContext(RouteInfoContext);
  const scopes = useContext(ScopeMapContext);
  const [host] = useState(() => new ContextHost());
  const context = host.render(info, scopes);
  useLayoutEffect(() => {
    host.mount();
    return () => {
      host.unmount();
    };
  }, [host]);
  return context;
}

/** The context of one element; StrictMode's trial unmount and remount flip it off and on. */
class ContextHost {
  private _context: ElementContext | null = null;
  private _info: RouteInfo | null = null;

  render(info: RouteInfo, scopes: ScopeMap): ElementContext {
    if (!this._context || this._info !== info) {
      this._context = new ElementContext(info.navigator, info.route, scopes);
      this._info = info;
    } else {
      this._context.updateScopes(scopes);
    }
    return this._context;
  }

  mount(): void {
    this._context?.remount();
  }

  unmount(): void {
    this._context?.unmount();
  }
}
