// @vitest-environment jsdom
import { browserBackSources, escapeKeySource, historyBackSource, installBackKey } from "./back_key";
import { toDisposable } from "./lifecycle";
import { Navigator } from "./navigator";

/**
 * The home route goes in first and the dialog on top, so a back press has something to close and
 * still leaves one route. `closed` is the promise that `showDialog` returned; tests await it to
 * learn that the dialog has gone.
 */
function navigatorWithDialog() {
  const nav = new Navigator();
  nav.setHome(() => null);
  const closed = nav.showDialog({ builder: () => null });
  return { nav, closed };
}

describe("installBackKey", () => {
  it("routes every source's presses to the navigator until uninstalled", () => {
    // Replaced by the callback that `installBackKey` hands to the fake source. If no callback were
    // ever handed over, the press would do nothing and the `handleBack` expectation would fail.
    let press: () => void = () => undefined;
    const removed = vi.fn();
    const nav = new Navigator();
    const handleBack = vi.spyOn(nav, "handleBack");
    const uninstall = installBackKey(nav, [
      {
        onBack(cb) {
          press = cb;
          return toDisposable(removed);
        },
      },
    ]);
    press();
    expect(handleBack).toHaveBeenCalledOnce();
    uninstall.dispose();
    // Disposing twice must be harmless: the source's own removal still runs just once.
    uninstall.dispose();
    expect(removed).toHaveBeenCalledOnce();
  });
});

describe("browser back sources", () => {
  it.each([
    [
      "Escape",
      () =>
        document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["the back button", () => window.dispatchEvent(new PopStateEvent("popstate", { state: null }))],
  ])("%s closes the dialog on top", async (_, press) => {
    const { nav, closed } = navigatorWithDialog();
    const uninstall = installBackKey(nav, browserBackSources(window));
    press();
    // The listeners sit on the window and document that this file's tests share, so they come off
    // before the first await.
    uninstall.dispose();
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ["another key", { key: "Enter" }, false],
    ["a held-down Escape", { key: "Escape", repeat: true }, false],
    ["an Escape the page consumed", { key: "Escape", cancelable: true, consumed: true }, false],
    ["a plain Escape", { key: "Escape", cancelable: true }, true],
  ])("%s: back is %s", (_, init, pressed) => {
    const cb = vi.fn();
    const remove = escapeKeySource(window).onBack(cb);
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true });
    // `consumed` is a flag of this test, not a field of a key event. The event must also be
    // cancelable, since `preventDefault` on one that is not leaves `defaultPrevented` false.
    if ("consumed" in init) event.preventDefault();
    document.body.dispatchEvent(event);
    remove.dispose();
    expect(cb).toHaveBeenCalledTimes(pressed ? 1 : 0);
    if (pressed) expect(event.defaultPrevented).toBe(true);
  });

  it("keeps one history entry pushed, and pushes it again after each back", () => {
    // The history outlives each test. A guard entry left as the current one would make `onBack`
    // skip its first push, and the count below would be 0 instead of 1.
    window.history.replaceState(null, "");
    const pushState = vi.spyOn(window.history, "pushState");
    const cb = vi.fn();
    const remove = historyBackSource(window).onBack(cb);
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(cb).toHaveBeenCalledOnce();
    expect(pushState).toHaveBeenCalledTimes(2);
    remove.dispose();
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(cb).toHaveBeenCalledOnce();
  });

  it("does not stack a second entry when the current one is already its own (a reload)", () => {
    window.history.replaceState(null, "");
    // Disposing removes the popstate listener but not the pushed entry, so the guard stays the
    // current state, just as a page finds it after a reload.
    historyBackSource(window).onBack(vi.fn()).dispose();
    const pushState = vi.spyOn(window.history, "pushState");
    historyBackSource(window).onBack(vi.fn()).dispose();
    expect(pushState).not.toHaveBeenCalled();
  });
});
