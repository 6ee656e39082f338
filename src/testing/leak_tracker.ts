// Tracks what the app starts and has to end again: timers, notifier listeners, listeners on
// the window and the document, engine channel handlers, States and what they register. A test
// compares what is alive before and after a screen or dialog came and went.
import { ChangeNotifier } from "../framework/change_notifier";
import type { Disposable } from "../framework/lifecycle";
import { Route } from "../framework/navigator";
import { State } from "../framework/state";
import { MethodChannel, type MethodCallHandler } from "../platform/method_channel";

export type ResourceKind =
  "timer" | "listener" | "event listener" | "handler" | "back handler" | "state" | "registration";

export interface LiveResource {
  readonly kind: ResourceKind;
  /** What it is and where the app started it; the same code gives the same text. */
  readonly what: string;
}

type TimerFn = (...args: unknown[]) => unknown;

const TIMER_FUNCTIONS = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] as const;
type TimerName = (typeof TIMER_FUNCTIONS)[number];

/**
 * Where the app started something: the frames of code under src/ or simulator/ on top of the
 * stack (this file left out), at most two, up to the first frame of a library. Null when a
 * library is on top: React's and the test tools' own timers and listeners are theirs to end.
 */
function appSite(): string | null {
  // The limit is raised for this one Error, so that the tracker's own frames do not use up the
  // room for the app's, and put back at once for everybody else's errors.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 20;
  const stack = new Error().stack ?? "";
  Error.stackTraceLimit = limit;
  const frames: string[] = [];
  // The first line is the error's message, not a frame. A frame that ends in
  // "/src/framework/state.ts:40:5" gives "src/framework/state.ts:40"; one that does not match,
  // such as a library's or an anonymous native one, ends the walk.
  for (const line of stack.split("\n").slice(1)) {
    const found = line.includes("node_modules")
      ? null
      : /((?:src|simulator)\/[\w./-]+?\.tsx?):(\d+)/.exec(line);
    const file = found?.[1];
    // This check has to come before the break and before the push: the tracker's wrappers are on
    // top of the stack and would otherwise be named as the site.
    if (file?.endsWith("leak_tracker.ts")) continue;
    if (!found || file === undefined) break;
    frames.push(`${file}:${found[2] ?? ""}`);
    if (frames.length === 2) break;
  }
  return frames.length === 0 ? null : frames.join(" < ");
}

/**
 * The DOM tells listeners apart by target, type, function and phase. The function is the key of
 * the map that holds these entries, the other three are kept here.
 */
interface EventEntry {
  readonly target: EventTarget;
  readonly type: string;
  readonly capture: boolean;
  readonly resource: LiveResource;
}

/** Which of the document's lasting targets this is; null for any other target. */
function globalTargetName(target: unknown): string | null {
  if (typeof window === "undefined") return null;
  if (target === window) return "window";
  if (target === window.document) return "document";
  if (target === window.document.documentElement) return "html";
  if (target === window.document.body) return "body";
  return null;
}

/**
 * A boolean third argument is the capture flag itself, and a missing one means false. Adding with
 * { capture: true } and removing with true must give the same key.
 */
function captureOf(options: boolean | AddEventListenerOptions | EventListenerOptions | undefined) {
  return typeof options === "boolean" ? options : (options?.capture ?? false);
}

/**
 * Install once per test, after `vi.useFakeTimers()` and before the app starts; uninstall
 * before the real timers come back.
 */
export class LeakTracker {
  private readonly _timers = new Map<unknown, LiveResource>();
  /**
   * By notifier, then by function, so that disposing a notifier drops its listeners in one step.
   */
  private readonly _listeners = new Map<ChangeNotifier, Map<() => void, LiveResource>>();
  /**
   * Disposed notifiers: a listener added to one later is passed on but not counted. Held weakly,
   * so that the tracker does not keep them in memory.
   */
  private readonly _closed = new WeakSet<ChangeNotifier>();
  private readonly _events = new Map<EventListenerOrEventListenerObject, EventEntry[]>();
  private readonly _handlers = new Map<string, LiveResource>();
  /**
   * The key is a fresh object for each registration, so two from the same line stay two entries
   * although their texts are equal.
   */
  private readonly _registrations = new Map<object, LiveResource>();
  private readonly _backHandlers = new Map<Route, Map<object, LiveResource>>();
  /**
   * States are not taken out when they end; alive() leaves out the disposed ones.
   */
  private readonly _states = new Set<State<unknown>>();
  /**
   * One undo step for each patched group, in the order of patching.
   */
  private readonly _restore: (() => void)[] = [];

  private constructor() {}

  static install(): LeakTracker {
    const tracker = new LeakTracker();
    tracker._trackTimers();
    tracker._trackNotifiers();
    tracker._trackEvents();
    tracker._trackHandlers();
    tracker._trackRegistrations();
    tracker._trackBackHandlers();
    return tracker;
  }

  uninstall(): void {
    // Last patch first. The splice empties the list, so a second call does nothing. The timer
    // functions put back are those found at install, the fake ones, which is why the real timers
    // must not be back yet.
    for (const restore of this._restore.splice(0).reverse()) restore();
  }

  /** Everything alive now, sorted by its description. */
  alive(): LiveResource[] {
    // The text names the class alone, so two live States of one class differ only in number, which
    // aliveBeyond takes into account.
    const states: LiveResource[] = [...this._states]
      .filter((state) => !state.isDisposed)
      .map((state) => ({ kind: "state", what: `state ${state.constructor.name}` }));
    return [
      ...this._timers.values(),
      ...[...this._listeners.values()].flatMap((byFn) => [...byFn.values()]),
      ...[...this._events.values()].flat().map((entry) => entry.resource),
      ...this._handlers.values(),
      ...this._registrations.values(),
      ...[...this._backHandlers.values()].flatMap((byToken) => [...byToken.values()]),
      ...states,
    ].sort((a, b) => (a.what < b.what ? -1 : a.what > b.what ? 1 : 0));
  }

  /**
   * What is alive now beyond `before` (an earlier `alive()`), counted by description: a
   * handler replaced by one from the same code is no new one.
   */
  aliveBeyond(before: readonly LiveResource[]): string[] {
    // Works as a multiset: if a text was there once before and is there twice now, the first match
    // brings its count from 1 to 0 and the second goes into the result. What has ended since
    // `before` is not reported.
    const left = new Map<string, number>();
    for (const r of before) left.set(r.what, (left.get(r.what) ?? 0) + 1);
    const extra: string[] = [];
    for (const r of this.alive()) {
      const n = left.get(r.what) ?? 0;
      if (n > 0) left.set(r.what, n - 1);
      else extra.push(r.what);
    }
    return extra;
  }

  private _trackTimers(): void {
    const g = globalThis as unknown as Record<TimerName, TimerFn>;
    const original = Object.fromEntries(TIMER_FUNCTIONS.map((name) => [name, g[name]])) as Record<
      TimerName,
      TimerFn
    >;
    const timers = this._timers;
    const start = (kind: "setTimeout" | "setInterval") =>
      function (fn: unknown, ms?: unknown, ...rest: unknown[]): unknown {
        const site = appSite();
        // Declared ahead of the callback that reads it; the value is there by the time the
        // callback runs, as a timer does not fire inside the call that sets it.
        let handle: unknown = undefined;
        const run =
          kind === "setTimeout" && typeof fn === "function"
            ? (...args: unknown[]) => {
                // A timeout ends by running, so its entry goes before the callback is called, even
                // if that throws. An interval's function is passed on unwrapped, and its entry
                // stays until it is cleared.
                timers.delete(handle);
                (fn as TimerFn)(...args);
              }
            : fn;
        handle = original[kind](run, ms, ...rest);
        // Without an app site the timer still runs as usual and is merely not recorded.
        if (site) {
          const delay = typeof ms === "number" ? ms : 0;
          timers.set(handle, { kind: "timer", what: `${kind} ${delay} ms from ${site}` });
        }
        return handle;
      };
    const stop = (name: "clearTimeout" | "clearInterval") =>
      function (handle: unknown): unknown {
        // Both kinds share one map, keyed by handle. Clearing an unknown or already finished
        // handle removes nothing here and is still passed on.
        timers.delete(handle);
        return original[name](handle);
      };
    g.setTimeout = start("setTimeout");
    g.setInterval = start("setInterval");
    g.clearTimeout = stop("clearTimeout");
    g.clearInterval = stop("clearInterval");
    this._restore.push(() => {
      for (const name of TIMER_FUNCTIONS) g[name] = original[name];
    });
  }

  private _trackNotifiers(): void {
    const proto = ChangeNotifier.prototype;
    const { addListener, removeListener, dispose } = proto;
    const listeners = this._listeners;
    const closed = this._closed;
    const states = this._states;
    // The patch sits on the prototype, so notifiers made before the install are covered too, but
    // only for listeners they get from now on.
    proto.addListener = function (this: ChangeNotifier, fn: () => void) {
      // The view of every State listens to it: this finds every State the app makes.
      if (this instanceof State) states.add(this as State<unknown>);
      // Taken after the State has been noted: a listener added by a library gives no site and no
      // entry, yet the State it listens to is still found.
      const site = appSite();
      if (site && !closed.has(this)) {
        let byFn = listeners.get(this);
        if (!byFn) listeners.set(this, (byFn = new Map<() => void, LiveResource>()));
        // The same function added again keeps its first entry and the site named in it.
        if (!byFn.has(fn)) {
          byFn.set(fn, {
            kind: "listener",
            what: `listener on ${this.constructor.name} from ${site}`,
          });
        }
      }
      return addListener.call(this, fn);
    };
    proto.removeListener = function (this: ChangeNotifier, fn: () => void) {
      listeners.get(this)?.delete(fn);
      removeListener.call(this, fn);
    };
    proto.dispose = function (this: ChangeNotifier) {
      // Marked and cleared before the real dispose, so whatever that does already finds the
      // notifier closed. A later removeListener finds no entry and changes nothing in the tracker.
      closed.add(this);
      listeners.delete(this);
      dispose.call(this);
    };
    this._restore.push(() => {
      proto.addListener = addListener;
      proto.removeListener = removeListener;
      proto.dispose = dispose;
    });
  }

  private _trackEvents(): void {
    // Window and document may inherit addEventListener from one object; the set keeps that object
    // from being wrapped twice.
    const owners = new Set<EventTarget>();
    for (const target of [window, window.document]) {
      let proto: object | null = target;
      // Climbs from the target itself to the object that holds the method as its own, since a
      // patch must replace it there to reach whatever inherits it.
      while (proto && !Object.hasOwn(proto, "addEventListener"))
        proto = Object.getPrototypeOf(proto) as object | null;
      if (proto) owners.add(proto as EventTarget);
    }
    for (const owner of owners) this._trackEventsOn(owner);
  }

  private _trackEventsOn(owner: EventTarget): void {
    const { addEventListener: add, removeEventListener: remove } = owner;
    const events = this._events;
    // Removes the one entry with the same target, type and phase, and the function's key once its
    // list is empty. Without a match it does nothing, so ending a listener twice is harmless to
    // the record.
    const drop = (target: EventTarget, type: string, listener: unknown, capture: boolean) => {
      const list = events.get(listener as EventListenerOrEventListenerObject);
      if (!list) return;
      const at = list.findIndex(
        (e) => e.target === target && e.type === type && e.capture === capture,
      );
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) events.delete(listener as EventListenerOrEventListenerObject);
    };
    owner.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      // The real call comes first and is made for any target; what follows is bookkeeping. The
      // patched method also serves ordinary elements, which the name check filters out before a
      // stack is taken.
      add.call(this, type, listener, options);
      const name = globalTargetName(this);
      const site = name && listener ? appSite() : null;
      if (!listener || !name || !site) return;
      const capture = captureOf(options);
      const list = events.get(listener) ?? [];
      // The same listener, type and phase twice is one listener.
      if (list.some((e) => e.target === this && e.type === type && e.capture === capture)) return;
      list.push({
        target: this,
        type,
        capture,
        resource: { kind: "event listener", what: `${name} "${type}" listener from ${site}` },
      });
      events.set(listener, list);
      const opts = typeof options === "object" ? options : {};
      const end = () => {
        drop(this, type, listener, capture);
      };
      // The browser removes a `once` listener without calling removeEventListener. A second
      // one-time listener, added through the unpatched method so that it is not recorded itself,
      // drops the entry on the same event.
      if (opts.once) add.call(this, type, end, { capture, once: true });
      // Aborting also removes the listener without a call to removeEventListener. This goes
      // through the patched method, but a signal is not one of the named targets and so leaves no
      // entry.
      opts.signal?.addEventListener("abort", end, { once: true });
    };
    owner.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      drop(this, type, listener, captureOf(options));
      remove.call(this, type, listener, options);
    };
    this._restore.push(() => {
      owner.addEventListener = add;
      owner.removeEventListener = remove;
    });
  }

  private _trackHandlers(): void {
    const proto = MethodChannel.prototype;
    const { setMethodCallHandler } = proto;
    const handlers = this._handlers;
    // Handlers put in before the tracker came are alive all the same.
    const existing = (MethodChannel as unknown as { _handlers?: unknown })._handlers;
    // The field is read past the type checker, so a rename would not show at compile time.
    // Throwing here keeps the tracker from silently starting without the existing handlers.
    if (!(existing instanceof Map)) throw new Error("MethodChannel keeps its handlers elsewhere");
    for (const name of existing.keys() as Iterable<string>) {
      handlers.set(name, { kind: "handler", what: `handler of ${name}` });
    }
    // Keyed by the channel's name, not by the object: two MethodChannels of one name share an
    // entry, and a new handler overwrites the old. No site is taken, so handlers set by library
    // code count as well.
    proto.setMethodCallHandler = function (this: MethodChannel, handler: MethodCallHandler | null) {
      if (handler) handlers.set(this.name, { kind: "handler", what: `handler of ${this.name}` });
      else handlers.delete(this.name);
      setMethodCallHandler.call(this, handler);
    };
    this._restore.push(() => {
      proto.setMethodCallHandler = setMethodCallHandler;
    });
  }

  private _trackBackHandlers(): void {
    const proto = Route.prototype;
    const { addBackHandler, _complete: complete } = proto;
    const handlers = this._backHandlers;
    proto.addBackHandler = function (this: Route, handler: () => void): Disposable {
      const site = appSite();
      // A new key for each call, so the same function added twice counts twice and each disposable
      // ends its own entry.
      const token = {};
      // On a route that is not active the handler is passed on without being recorded.
      if (site && this.isActive) {
        let byToken = handlers.get(this);
        if (!byToken) handlers.set(this, (byToken = new Map<object, LiveResource>()));
        byToken.set(token, {
          kind: "back handler",
          what: `back handler on route ${this.name ?? this.kind} from ${site}`,
        });
      }
      const d = addBackHandler.call(this, handler);
      return {
        dispose: () => {
          handlers.get(this)?.delete(token);
          d.dispose();
        },
      };
    };
    // A route that leaves the stack drops its back handlers.
    proto._complete = function (this: Route, result: unknown): void {
      // Drops the route's whole map at once; a back handler disposed afterwards finds nothing left
      // to delete and still reaches the real dispose.
      handlers.delete(this);
      complete.call(this, result);
    };
    this._restore.push(() => {
      proto.addBackHandler = addBackHandler;
      proto._complete = complete;
    });
  }

  private _trackRegistrations(): void {
    const proto = State.prototype as unknown as {
      _register: (this: State<unknown>, d: Disposable) => Disposable;
    };
    const register = proto._register;
    const registrations = this._registrations;
    proto._register = function (this: State<unknown>, d: Disposable) {
      const site = appSite();
      const token = {};
      if (site) {
        registrations.set(token, {
          kind: "registration",
          what: `registration of ${this.constructor.name} from ${site}`,
        });
      }
      // The original has to be bound before the next line replaces it; looked up later, it would
      // be the replacement calling itself.
      const dispose = d.dispose.bind(d);
      // Replaced on the object itself, not in a wrapper, so the end is seen whether the State
      // disposes it or the code that holds it does so earlier.
      d.dispose = () => {
        registrations.delete(token);
        dispose();
      };
      return register.call(this, d);
    };
    // Only the method is put back. Objects registered meanwhile keep their replaced dispose, which
    // still calls the original and at most deletes a key from this tracker's map.
    this._restore.push(() => {
      proto._register = register;
    });
  }
}
