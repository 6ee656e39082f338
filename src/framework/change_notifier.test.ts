/*
 * Exercises how a notifier counts changes and calls its listeners, both at once and while
 * notifications are held. Each test builds its own notifier and observes it through mock listeners
 * and the version number. The hold depth is shared by the whole module, but it drops back when the
 * held function returns, so later tests notify at once again.
 */
import { ChangeNotifier, holdNotifications } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("bumps its version and calls listeners on each notify until they are removed", () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    const remove = n.addListener(fn);
    expect(n.hasListeners).toBe(true);
    n.notifyListeners();
    n.notifyListeners();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(n.version).toBe(2);
    remove.dispose();
    n.notifyListeners();
    expect(fn).toHaveBeenCalledTimes(2);
    expect(n.hasListeners).toBe(false);
  });

  it("skips a listener that an earlier listener removed during the same notify", () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    // Listeners run in the order they were added, so the remover has to come first. `second` is
    // still in the round's copied list and is skipped only because membership is checked again
    // before each call.
    n.addListener(() => {
      n.removeListener(second);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it("calls the remaining listeners when one throws, then rethrows", () => {
    const n = new ChangeNotifier();
    const later = vi.fn();
    n.addListener(() => {
      throw new Error("boom");
    });
    n.addListener(later);
    expect(() => {
      n.notifyListeners();
    }).toThrow("boom");
    expect(later).toHaveBeenCalledOnce();
  });

  it("does nothing on notify after dispose", () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    n.dispose();
    n.notifyListeners();
    n.addListener(fn);
    n.notifyListeners();
    expect(fn).not.toHaveBeenCalled();
    expect(n.version).toBe(0);
    expect(n.hasListeners).toBe(false);
  });

  it("while held, bumps the version at once and calls listeners once, a microtask later", async () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    holdNotifications(() => {
      n.notifyListeners();
      n.notifyListeners();
    });
    expect(n.version).toBe(2);
    expect(fn).not.toHaveBeenCalled();
    // The notifier queued its microtask during the hold, ahead of this await's continuation, so
    // the listener has already run here.
    await Promise.resolve();
    expect(fn).toHaveBeenCalledOnce();
  });
});
