import type { ReactNode } from "react";
import type { BuildContext } from "./build_context";
import { ChangeNotifier } from "./change_notifier";
import { toDisposable, type Disposable } from "./lifecycle";

export type RouteKind = "page" | "dialog";
export type RoutePredicate = (route: Route) => boolean;
/** Builds a route's content; `context` is the route's own. */
export type RouteBuilder = (context: BuildContext) => ReactNode;
/** A named route's screen, built from the arguments it was pushed with. */
export type NamedRouteBuilder = (args: unknown) => ReactNode;

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of a navigation stack. A route is used once: after it leaves, it cannot return. */
export abstract class Route<T = unknown> {
  /** Unique per route; the view keys its layers by it. */
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly arguments: unknown;
  abstract readonly kind: RouteKind;
  /** Settles with the value the route was popped with, or undefined. Never rejects. */
  readonly popped: Promise<T | undefined>;

  private _resolve: (value: unknown) => void = () => undefined;
  private _navigator: Navigator | null = null;
  private _phase: "new" | "active" | "gone" = "new";
  private readonly _backHandlers: { readonly run: () => void }[] = [];
  private readonly _becameCurrentHandlers: { readonly run: () => void }[] = [];

  constructor(settings: RouteSettings = {}) {
    this.name = settings.name ?? null;
    this.arguments = settings.arguments;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._phase === "active";
  }

  /** The top route of its stack. */
  get isCurrent(): boolean {
    return this.isActive && this._navigator?.topRoute === this;
  }

  /** A back-key handler for this route; see Navigator.handleBack. */
  addBackHandler(handler: () => void): Disposable {
    const entry = { run: handler };
    this._backHandlers.push(entry);
    return toDisposable(() => {
      const i = this._backHandlers.indexOf(entry);
      if (i >= 0) this._backHandlers.splice(i, 1);
    });
  }

  /**
   * Calls `handler` each time this route takes input again because the routes above it left:
   * not when it is first pushed, and never once it has left the stack itself.
   */
  addBecameCurrentHandler(handler: () => void): Disposable {
    const entry = { run: handler };
    this._becameCurrentHandlers.push(entry);
    return toDisposable(() => {
      const i = this._becameCurrentHandlers.indexOf(entry);
      if (i >= 0) this._becameCurrentHandlers.splice(i, 1);
    });
  }

  /** Runs the last installed back handler; false when there is none. */
  runBackHandler(): boolean {
    const last = this._backHandlers.at(-1);
    if (!last) return false;
    last.run();
    return true;
  }

  /** @internal Called by the navigator that takes the route. */
  _attach(navigator: Navigator): void {
    if (this._phase !== "new") {
      throw new Error(`Route ${this.describe()} was already pushed; make a new route instead`);
    }
    this._phase = "active";
    this._navigator = navigator;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  _complete(result: unknown): void {
    this._phase = "gone";
    this._backHandlers.length = 0;
    this._becameCurrentHandlers.length = 0;
    this._resolve(result);
  }

  /** @internal Called by the navigator when the routes above this one have left. */
  _becameCurrent(): void {
    let failure: { error: unknown } | null = null;
    for (const entry of [...this._becameCurrentHandlers]) {
      // A handler disposed by an earlier one in this round is not called.
      if (!this._becameCurrentHandlers.includes(entry)) continue;
      try {
        entry.run();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  describe(): string {
    return this.name === null ? `#${this.id}` : `"${this.name}"`;
  }
}

/** A route whose content is built by a builder: the base of pages and dialogs. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  constructor(
    readonly builder: RouteBuilder,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  /** A predicate for popUntil that stops at the route named `name`. */
  static withName(name: string): RoutePredicate {
    return (route) => route.name === name;
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "page";
}

export type DialogAlignment = "center" | "top" | "bottom";

export interface InsetPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface DialogOptions {
  builder: RouteBuilder;
  /** Whether a tap on the barrier closes the dialog (with undefined). Default true. */
  barrierDismissible?: boolean;
  /** Default "rgba(0,0,0,0.5)". */
  barrierColor?: string;
  /** Default "center". */
  alignment?: DialogAlignment;
  /** Space in px kept free between the dialog and the edges of the screen. */
  insetPadding?: InsetPadding;
  name?: string;
  arguments?: unknown;
  /** The dialog's accessible name, when its content does not label it. */
  label?: string;
  /**
   * Default true. False for a passing notice (a toast): it leaves the focus where it is and
   * the routes below it keep their keyboard input; its barrier still takes the taps.
   */
  takesFocus?: boolean;
  /**
   * For a passing notice whose text assistive technology should read out: it is drawn inside
   * the navigator's always-present live region of this politeness, since a region made
   * together with its text is often not heard.
   */
  announce?: Politeness;
  /**
   * An urgent dialog (role alertdialog): assistive technology tells its message at once,
   * as it does an alert.
   */
  urgent?: boolean;
}

/** How a live region interrupts: after the current speech, or at once. */
export type Politeness = "polite" | "assertive";

export const DEFAULT_BARRIER_COLOR = "rgba(0,0,0,0.5)";

/** A modal dialog over the page below it, behind a barrier. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly kind = "dialog";
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly alignment: DialogAlignment;
  readonly insetPadding: Readonly<Required<InsetPadding>>;
  readonly label: string | null;
  readonly takesFocus: boolean;
  readonly announce: Politeness | null;
  readonly urgent: boolean;

  constructor(opts: DialogOptions) {
    super(opts.builder, { name: opts.name ?? null, arguments: opts.arguments });
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.alignment = opts.alignment ?? "center";
    const p = opts.insetPadding ?? {};
    this.insetPadding = {
      top: p.top ?? 0,
      bottom: p.bottom ?? 0,
      left: p.left ?? 0,
      right: p.right ?? 0,
    };
    this.label = opts.label ?? null;
    this.takesFocus = opts.takesFocus ?? true;
    this.announce = opts.announce ?? null;
    this.urgent = opts.urgent ?? false;
  }
}

/** A dialog that takes no focus: a toast. */
function isPassingNotice(route: Route): boolean {
  return route instanceof DialogRoute && !route.takesFocus;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}" is registered`);
    this.name = "UnknownRouteError";
  }
}

/**
 * A stack of pages and dialogs, outside React. Every route stays on the stack until it is
 * popped or removed; its `popped` promise then settles. A page that is the only route left is
 * never popped, so the app always has a screen.
 */
export class Navigator extends ChangeNotifier {
  private _routes: readonly Route[] = [];
  private readonly _table = new Map<string, NamedRouteBuilder>();
  /** The route that took input after the last change of the stack. */
  private _inputRoute: Route | null = null;

  /** The stack, bottom first. A new array after each change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get topRoute(): Route | null {
    return this._routes.at(-1) ?? null;
  }

  /**
   * The route that takes input: the top one, passing notices (dialogs that take no focus) left
   * aside, since the screen below such a notice is still the one in use.
   */
  get inputRoute(): Route | null {
    return this._routes.findLast((r) => !isPassingNotice(r)) ?? null;
  }

  /** Adds named routes; a later entry of the same name replaces the earlier one. */
  registerRoutes(table: Readonly<Record<string, NamedRouteBuilder>>): void {
    for (const [name, builder] of Object.entries(table)) this._table.set(name, builder);
  }

  hasRoute(name: string): boolean {
    return this._table.has(name);
  }

  /** Puts the first page, which has no name, at the bottom of an empty stack. */
  setHome(builder: RouteBuilder): PageRoute<void> {
    if (this._routes.length > 0) throw new Error("setHome needs an empty navigator");
    const home = new PageRoute<void>(builder);
    void this.push(home);
    return home;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route._attach(this);
    this._setRoutes([...this._routes, route]);
    return route.popped;
  }

  /** Pushes the page registered as `name`; throws UnknownRouteError for a name not registered. */
  pushNamed<T = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this._namedPage<T>(name, opts.arguments));
  }

  /**
   * Pushes the named route under the passing notices on top (toasts), which stay in view above
   * it; with none there, as pushNamed.
   */
  pushNamedBelowNotices<T = unknown>(
    name: string,
    opts: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this._namedPage<T>(name, opts.arguments);
    route._attach(this);
    const at = this._routes.findLastIndex((r) => !isPassingNotice(r)) + 1;
    this._setRoutes([...this._routes.slice(0, at), route, ...this._routes.slice(at)]);
    return route.popped;
  }

  /**
   * Pushes the named route, then removes every route below it down to the topmost one for
   * which `keep` holds; the removed routes settle with undefined.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    opts: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const below = [...this._routes];
    const result = this.pushNamed<T>(name, opts);
    const kept = below.findLastIndex(keep);
    const removed = below.slice(kept + 1);
    if (removed.length > 0) {
      this._setRoutes(
        this._routes.filter((r) => !removed.includes(r)),
        removed.reverse(),
      );
    }
    return result;
  }

  /** True for the bottom route of its stack (the app's home). */
  static isFirst(route: Route): boolean {
    return route.navigator?.routes[0] === route;
  }

  /** Opens a dialog; settles with the value it is popped with, undefined on back or barrier. */
  showDialog<T = unknown>(opts: DialogOptions): Promise<T | undefined> {
    return this.push(new DialogRoute<T>(opts));
  }

  /** There is a route below the top one. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top route with `result`. False when there is nothing that may be popped. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    return top !== null && this.removeRoute(top, result);
  }

  /** Pops routes until `predicate` holds for the top one; the last page left is never popped. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this._routes];
    const removed: Route[] = [];
    for (
      let top = kept.at(-1);
      top && !predicate(top) && this.mayRemove(top, kept);
      top = kept.at(-1)
    ) {
      removed.push(top);
      kept.pop();
    }
    if (removed.length === 0) return;
    this._setRoutes(kept, removed);
  }

  /** Takes `route` off the stack wherever it is; false when it is not on it or is the last page. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this._routes.includes(route) || !this.mayRemove(route, this._routes)) return false;
    this._setRoutes(
      this._routes.filter((r) => r !== route),
      [route],
      result,
    );
    return true;
  }

  /**
   * The system back key, for the top route: its screen's last back handler when it installed
   * one; else a dialog closes without a value and a page is popped when one lies below it.
   * False when nothing handled the key (the caller may then leave the app).
   */
  handleBack(): boolean {
    const top = this.topRoute;
    if (!top) return false;
    if (top.runBackHandler()) return true;
    if (top.kind === "dialog") return this.removeRoute(top);
    return this.canPop() && this.pop();
  }

  /**
   * Moves to `next`, settles the routes that left, and tells the route that takes input now,
   * when it was on the stack before and did not take input then, that it has it again.
   */
  private _setRoutes(next: readonly Route[], removed: readonly Route[] = [], result?: unknown) {
    const before = this._routes;
    const previous = this._inputRoute;
    this._routes = next;
    const now = this.inputRoute;
    this._inputRoute = now;
    for (const route of removed) route._complete(result);
    this.notifyListeners();
    // A listener may have changed the stack again; that change told its own route.
    if (now !== null && now !== previous && before.includes(now) && this._inputRoute === now) {
      now._becameCurrent();
    }
  }

  private _namedPage<T>(name: string, args: unknown): PageRoute<T> {
    const build = this._table.get(name);
    if (!build) throw new UnknownRouteError(name);
    return new PageRoute<T>(() => build(args), { name, arguments: args });
  }

  /** A lone page is the app's last screen and stays. */
  private mayRemove(route: Route, stack: readonly Route[]): boolean {
    return !(stack.length === 1 && route.kind === "page");
  }
}
