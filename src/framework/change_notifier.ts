import { toDisposable, type Disposable } from "./lifecycle";

let holdDepth = 0;

/**
 * Runs `fn` with every notifier's listeners called a microtask later instead of at once. The
 * state hook runs lifecycle code inside React's render, where updating other components is
 * not allowed; versions still change at once, so that render reads the new values.
 */
export function holdNotifications(fn: () => void): void {
  holdDepth++;
  try {
    fn();
  } finally {
    holdDepth--;
  }
}

/**
 * Tells its listeners that it changed. Each notify bumps `version`, which views use as the
 * snapshot to re-render on.
 */
export class ChangeNotifier implements Disposable {
  private readonly _listeners = new Set<() => void>();
  private _notifyCount = 0;
  private _closed = false;
  private _heldBack = false;

  get version(): number {
    return this._notifyCount;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Adds `fn` (once, however often it is added); disposing the result removes it. */
  addListener(fn: () => void): Disposable {
    if (!this._closed) this._listeners.add(fn);
    return toDisposable(() => {
      this.removeListener(fn);
    });
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  /**
   * Calls every listener present when the notify started. A listener that throws does not stop
   * the others; the first error is rethrown once all have run.
   */
  notifyListeners(): void {
    if (this._closed) return;
    this._notifyCount++;
    if (holdDepth > 0) {
      if (!this._heldBack) {
        this._heldBack = true;
        queueMicrotask(() => {
          this._heldBack = false;
          if (!this._closed) this._callListeners();
        });
      }
      return;
    }
    this._callListeners();
  }

  dispose(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _callListeners(): void {
    let failure: { error: unknown } | null = null;
    for (const fn of [...this._listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (!this._listeners.has(fn)) continue;
      try {
        fn();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
