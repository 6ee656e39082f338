import {
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from "react";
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
 * element's first render, but initState runs only once React has committed that render (before
 * the browser paints, and the view renders again from the initialised state). So a render that
 * React drops has started nothing: it cannot leave a timer, a subscription or a callback slot
 * behind. The state is disposed when the element goes; one that was disposed while the element
 * lives on (StrictMode's trial unmount) is replaced by a fresh one, never reused.
 */
class StateHost<S extends State<W>, W> {
  private _state: S | null = null;
  private _context: ElementContext | null = null;
  private _last: RenderInputs<W> | null = null;
  /** Whether initState has run for the current state. */
  private _initialised = false;
  /** Bumps whenever the state is replaced. */
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _create: () => S) {}

  render(inputs: RenderInputs<W>): S {
    this._last = inputs;
    const state = this._state;
    if (!state || state.isDisposed) return this._make(inputs);
    const context = this._context;
    if (!this._initialised) {
      // Not committed yet: initState will start from the latest inputs.
      state.widget = inputs.widget;
      context?.updateScopes(inputs.scopes);
      return state;
    }
    holdNotifications(() => {
      const old = state.widget;
      state.widget = inputs.widget;
      if (!shallowEqual(old, inputs.widget)) state.didUpdateWidget(old);
      if (context?.updateScopes(inputs.scopes)) state.didChangeDependencies();
    });
    return state;
  }

  /** The element was committed: initialises its state; true when the view must render again. */
  mount(): boolean {
    let state = this._state;
    if (!state || state.isDisposed) {
      if (!this._last) return false;
      state = this._make(this._last);
    }
    if (this._initialised) return false;
    this._initialised = true;
    const initialised = state;
    holdNotifications(() => {
      initialised.initState();
      initialised.didChangeDependencies();
    });
    return true;
  }

  unmount(): void {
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
    this._initialised = false;
    this._generation++;
    state.addListener(() => {
      if (this._state === state) this._notify();
    });
    return state;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The state object of the calling component: made by `create` once per mounted element, with
 * `widget` set to the latest props. The component re-renders whenever the state notifies.
 *
 * The first render draws the state as constructed; once React commits it, initState and
 * didChangeDependencies run and the view renders again before anything is painted. Later
 * renders call didUpdateWidget and didChangeDependencies first, as they need them. Listeners
 * of a notifier that these change are called a microtask later, since React forbids updating
 * other components mid-render.
 */
export function useStateObject<S extends State<W>, W>(create: () => S, widget: W): S {
  const info = useContext(RouteInfoContext);
  const scopes = useContext(ScopeMapContext);
  const [host] = useState(() => new StateHost<S, W>(create));
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const state = host.render({ widget, info, scopes });
  useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  useLayoutEffect(() => {
    if (host.mount()) renderAgain();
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
