/** Something that holds resources until it is disposed. */
export interface Disposable {
  dispose(): void;
}

/** A disposable that runs `fn` once, on its first dispose. */
export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/**
 * Disposes what was added to it, all at once. Disposing twice does nothing; what is added after
 * that is disposed at once, so a late registration cannot leak.
 */
export class DisposableStore implements Disposable {
  private readonly _items = new Set<Disposable>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  add<T extends Disposable>(d: T): T {
    if (this._disposed) {
      d.dispose();
    } else {
      this._items.add(d);
    }
    return d;
  }

  /** Disposes `d` now and forgets it. */
  delete(d: Disposable): void {
    if (this._items.delete(d)) d.dispose();
  }

  /** Disposes everything held; one failing item does not keep the others alive. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const items = [...this._items];
    this._items.clear();
    const errors: unknown[] = [];
    for (const d of items) {
      try {
        d.dispose();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, "Several disposables failed");
  }
}
