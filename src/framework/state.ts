import type { BuildContext } from "./build_context";
import { ChangeNotifier } from "./change_notifier";
import { DisposableStore, toDisposable, type Disposable } from "./lifecycle";

/**
 * The behaviour of one screen or control, apart from its view. The view obtains it through
 * `useStateObject`, renders from it and re-renders whenever it notifies (`setState`).
 *
 * Lifecycle: `initState` once, then `didChangeDependencies`; `didUpdateWidget` when the view is
 * rendered with new props; `dispose` once when the view goes. Whatever the state starts is
 * registered with `_register` (or the timer helpers) and ends with `dispose`.
 */
export abstract class State<W = undefined> extends ChangeNotifier {
  /** The latest props the view was rendered with; set before `initState`. */
  widget!: W;

  private _context: BuildContext | null = null;
  private readonly _disposables = new DisposableStore();
  private _disposed = false;

  get context(): BuildContext {
    if (!this._context) throw new Error(`${this.constructor.name} has no context yet`);
    return this._context;
  }

  set context(context: BuildContext) {
    this._context = context;
  }

  /** The view is there: not disposed, and its context is still mounted. */
  get mounted(): boolean {
    return !this._disposed && this._context !== null && this._context.mounted;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  initState(): void {
    // For subclasses.
  }

  /** After `initState`, and whenever a scope value this state has read changes. */
  didChangeDependencies(): void {
    // For subclasses.
  }

  /** The view was rendered with new props; `widget` already holds them. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- for subclasses
  didUpdateWidget(oldWidget: W): void {
    // For subclasses.
  }

  /** Runs `fn`, then re-renders the view. Does nothing once disposed. */
  setState(fn?: () => void): void {
    if (this._disposed) {
      if (import.meta.env.DEV) {
        console.warn(`${this.constructor.name}.setState() after dispose() is ignored`);
      }
      return;
    }
    fn?.();
    this.notifyListeners();
  }

  /** Ends everything registered. Calling it again does nothing. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    try {
      this._disposables.dispose();
    } finally {
      super.dispose();
    }
  }

  /**
   * Runs `register` now and again each time this state's route is back on top (the route over
   * it has left), until dispose: what the state hands to a shared owner, such as a registry's
   * slots, is then the one of the screen in view.
   */
  protected _registerNowAndOnTop(register: () => void): void {
    register();
    this._register(this.context.onBecameCurrent(register));
  }

  /** Ties `d` to this state's life; after dispose it is disposed at once. */
  protected _register<T extends Disposable>(d: T): T {
    return this._disposables.add(d);
  }

  /** A timeout that dispose cancels; disposing the result cancels it earlier. */
  protected _setTimeout(fn: () => void, ms: number): Disposable {
    const handle = setTimeout(() => {
      this._disposables.delete(timer);
      fn();
    }, ms);
    const timer = toDisposable(() => {
      clearTimeout(handle);
    });
    return this._register(timer);
  }

  /** An interval that dispose cancels; disposing the result cancels it earlier. */
  protected _setInterval(fn: () => void, ms: number): Disposable {
    const handle = setInterval(fn, ms);
    return this._register(
      toDisposable(() => {
        clearInterval(handle);
      }),
    );
  }
}
