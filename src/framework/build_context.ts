import { createContext, createElement, useContext, useMemo, type ReactNode } from "react";
import { toDisposable, type Disposable } from "./lifecycle";
import type { Navigator, Route } from "./navigator";

/** A value that an ancestor provides to every screen below it, looked up by identity. */
export class Scope<T> {
  readonly defaultValue?: T;
  /** Whether a default was given; `undefined` itself may be a scope's default. */
  readonly hasDefault: boolean;

  constructor(
    readonly name: string,
    ...defaultValue: [defaultValue?: T]
  ) {
    this.hasDefault = defaultValue.length > 0;
    if (this.hasDefault) this.defaultValue = defaultValue[0];
  }
}

export function createScope<T>(name: string, ...defaultValue: [defaultValue?: T]): Scope<T> {
  return new Scope<T>(name, ...defaultValue);
}

/** A screen's place in the tree: what a State and the services it calls may ask of it. */
export interface BuildContext {
  /** False once the screen is gone: its element went, or its route left the stack. */
  readonly mounted: boolean;
  /** The navigation stack the screen lives on. */
  readonly navigator: Navigator;
  /** The route the screen lives on; null above the navigator. */
  readonly route: Route | null;
  /** The nearest provided value of the scope, else its default; throws when it has neither. */
  read<T>(scope: Scope<T>): T;
  /**
   * Installs a handler for the system back key on this context's route. The last one installed
   * and not yet disposed wins.
   */
  onBack(handler: () => void): Disposable;
  /**
   * Calls `handler` each time this context's route takes input again because the routes above
   * it were popped or removed (passing notices aside): not on its first push, never once it has
   * left. A context above the navigator has no route to come back to; its handler never runs.
   */
  onBecameCurrent(handler: () => void): Disposable;
}

/** Error thrown when a scope is read where nobody provides it. */
export class ScopeNotFoundError extends Error {
  constructor(readonly scopeName: string) {
    super(`No value for scope "${scopeName}": wrap the tree in <ScopeProvider> for it`);
    this.name = "ScopeNotFoundError";
  }
}

const MISSING: unique symbol = Symbol("missing");

/** The provided scope values at one place in the tree; immutable, shares its parent. */
export class ScopeMap {
  static readonly empty = new ScopeMap(null, null, undefined);

  private constructor(
    private readonly _parent: ScopeMap | null,
    private readonly _scope: Scope<unknown> | null,
    private readonly _value: unknown,
  ) {}

  with<T>(scope: Scope<T>, value: T): ScopeMap {
    return new ScopeMap(this, scope, value);
  }

  /** The provided value, else the default, else MISSING. */
  lookup<T>(scope: Scope<T>): T | typeof MISSING {
    if (this._scope === scope) return this._value as T;
    if (this._parent) return this._parent.lookup(scope);
    // defaultValue is set whenever hasDefault is, so the cast only drops `undefined` from T.
    return scope.hasDefault ? (scope.defaultValue as T) : MISSING;
  }
}

/** The scope values below the nearest ScopeProvider. */
export const ScopeMapContext = createContext<ScopeMap>(ScopeMap.empty);

/** The navigator and route that the elements below live on. */
export interface RouteInfo {
  readonly navigator: Navigator | null;
  readonly route: Route | null;
}

export const RouteInfoContext = createContext<RouteInfo>({ navigator: null, route: null });

/** Provides `value` for `scope` to everything below. */
export function ScopeProvider<T>(props: { scope: Scope<T>; value: T; children?: ReactNode }) {
  const { scope, value, children } = props;
  const parent = useContext(ScopeMapContext);
  const map = useMemo(() => parent.with(scope, value), [parent, scope, value]);
  return createElement(ScopeMapContext.Provider, { value: map }, children);
}

/**
 * The BuildContext of one element (or one route). It remembers the scope values it handed out,
 * so that it can tell its owner when one of those changes.
 */
export class ElementContext implements BuildContext {
  private _alive = true;
  private readonly _read = new Map<Scope<unknown>, unknown>();

  constructor(
    private readonly _navigator: Navigator | null,
    readonly route: Route | null,
    private _scopes: ScopeMap,
  ) {}

  get mounted(): boolean {
    return this._alive && (this.route === null || this.route.isActive);
  }

  get navigator(): Navigator {
    if (!this._navigator) throw new Error("No Navigator above this context");
    return this._navigator;
  }

  read<T>(scope: Scope<T>): T {
    const value = this._scopes.lookup(scope);
    if (value === MISSING) throw new ScopeNotFoundError(scope.name);
    this._read.set(scope, value);
    return value;
  }

  onBack(handler: () => void): Disposable {
    if (!this.route) throw new Error("onBack needs a context on a navigator route");
    return this.route.addBackHandler(handler);
  }

  onBecameCurrent(handler: () => void): Disposable {
    if (!this.route) return toDisposable(() => undefined);
    return this.route.addBecameCurrentHandler(() => {
      // A trial unmount (StrictMode) leaves the handler installed but the element away.
      if (this._alive) handler();
    });
  }

  /** Moves to new scope values; true when a value this context has read is now different. */
  updateScopes(scopes: ScopeMap): boolean {
    if (scopes === this._scopes) return false;
    this._scopes = scopes;
    let changed = false;
    for (const [scope, old] of this._read) {
      const now = scopes.lookup(scope);
      if (Object.is(now, old)) continue;
      changed = true;
      if (now === MISSING) this._read.delete(scope);
      else this._read.set(scope, now);
    }
    return changed;
  }

  /** The element is gone: `mounted` is false from now on. */
  unmount(): void {
    this._alive = false;
  }

  /** The same element is mounted again (StrictMode's trial unmount is over). */
  remount(): void {
    this._alive = true;
  }
}

/** One provided value, for `createBuildContext`. */
export interface ScopeBinding {
  readonly scope: Scope<unknown>;
  readonly value: unknown;
}

export function scopeValue<T>(scope: Scope<T>, value: T): ScopeBinding {
  return { scope, value };
}

/**
 * A context outside React, for driving a State from a test or a service: mounted until
 * `unmount()` or until its route leaves the stack.
 */
export function createBuildContext(
  opts: {
    navigator?: Navigator;
    route?: Route | null;
    scopes?: readonly ScopeBinding[];
  } = {},
): BuildContext & { unmount(): void } {
  let scopes = ScopeMap.empty;
  for (const b of opts.scopes ?? []) scopes = scopes.with(b.scope, b.value);
  return new ElementContext(opts.navigator ?? null, opts.route ?? null, scopes);
}
