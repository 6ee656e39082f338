/*
 * Checks that a cleanup function runs exactly once whichever path reaches it first: disposing the
 * store, deleting the item, adding it late or disposing it directly. Spies serve as the cleanup
 * functions, and one case lets items throw to see that the rest still run.
 */
import { DisposableStore, toDisposable } from "./lifecycle";

describe("DisposableStore", () => {
  it("disposes each item once however often the store is disposed", () => {
    const store = new DisposableStore();
    const a = vi.fn();
    const b = vi.fn();
    store.add(toDisposable(a));
    store.add(toDisposable(b));
    store.dispose();
    store.dispose();
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
  });

  it("disposes an item added after dispose at once", () => {
    const store = new DisposableStore();
    store.dispose();
    const late = vi.fn();
    store.add(toDisposable(late));
    expect(late).toHaveBeenCalledOnce();
  });

  it("deletes an item by disposing it now and not again later", () => {
    const store = new DisposableStore();
    const fn = vi.fn();
    const d = store.add(toDisposable(fn));
    store.delete(d);
    store.dispose();
    expect(fn).toHaveBeenCalledOnce();
  });

  it("disposes every item even when some throw, then reports the failures", () => {
    const store = new DisposableStore();
    const after = vi.fn();
    store.add(
      toDisposable(() => {
        throw new Error("first");
      }),
    );
    store.add(
      toDisposable(() => {
        throw new Error("second");
      }),
    );
    // Added last on purpose: the store disposes in insertion order, so this spy runs only if the
    // loop goes on past both throws.
    store.add(toDisposable(after));
    // Two failures arrive wrapped in an AggregateError; a single one would be rethrown as it is.
    expect(() => {
      store.dispose();
    }).toThrow(AggregateError);
    expect(after).toHaveBeenCalledOnce();
  });
});

describe("toDisposable", () => {
  it("runs its function on the first dispose only", () => {
    const fn = vi.fn();
    const d = toDisposable(fn);
    d.dispose();
    d.dispose();
    expect(fn).toHaveBeenCalledOnce();
  });
});
