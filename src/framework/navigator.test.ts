/*
 * Exercises the navigation stack without rendering anything: builders return null or plain text,
 * and the cases look at route names, settled promises and listener calls. Most start from a
 * navigator holding just a home page, then push pages or dialogs and close them by different
 * paths. Results of pushes that a case does not check are discarded with `void`.
 */
import { ModalRoute, Navigator, PageRoute, UnknownRouteError, type Route } from "./navigator";

function names(nav: Navigator): (string | null)[] {
  return nav.routes.map((r) => r.name);
}

/**
 * The home page has no name, so it shows up as the leading null in what `names` returns.
 */
function withHome(): Navigator {
  const nav = new Navigator();
  nav.setHome(() => null);
  return nav;
}

function page(name: string): PageRoute {
  return new PageRoute(() => null, { name });
}

describe("Navigator dialogs", () => {
  // Each row gives a way to close the dialog and the value its promise must then settle with. All
  // of them end in the same stack change, so the checks below are shared.
  it.each<[string, (nav: Navigator, dialog: Route) => unknown, unknown]>([
    ["pop with a value", (nav) => nav.pop(7), 7],
    ["pop without a value", (nav) => nav.pop(), undefined],
    ["the back key", (nav) => nav.handleBack(), undefined],
    ["removeRoute with a value", (nav, dialog) => nav.removeRoute(dialog, "x"), "x"],
    [
      "popUntil below it",
      (nav) => {
        nav.popUntil((r) => r.kind === "page");
      },
      undefined,
    ],
  ])("settles with the close value after %s", async (_, close, expected) => {
    const nav = withHome();
    const result = nav.showDialog({ builder: () => null, barrierDismissible: false });
    // Taken before closing, since the route can no longer be reached through the stack when
    // `isActive` is checked.
    const dialog = nav.topRoute;
    if (!dialog) throw new Error("no dialog");
    close(nav, dialog);
    await expect(result).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
    expect(dialog.isActive).toBe(false);
  });

  it("keeps the options it was opened with and defaults the rest", () => {
    const nav = withHome();
    void nav.showDialog({
      builder: () => null,
      name: "ProgressRoute",
      alignment: "top",
      insetPadding: { top: 32 },
    });
    const dialog = nav.topRoute;
    // Just `top` was given, so the other three insets are filled in with 0.
    expect(dialog).toMatchObject({
      kind: "dialog",
      name: "ProgressRoute",
      alignment: "top",
      barrierDismissible: true,
      barrierColor: "rgba(0,0,0,0.5)",
      insetPadding: { top: 32, bottom: 0, left: 0, right: 0 },
    });
  });

  it("lets stacked dialogs complete independently", async () => {
    const nav = withHome();
    const first = nav.showDialog<number>({ builder: () => null });
    const second = nav.showDialog<number>({ builder: () => null });
    // Pops work from the top down: 2 goes to the second dialog and 1 to the first, which gives [1,
    // 2] in opening order.
    nav.pop(2);
    nav.pop(1);
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
  });
});

describe("Navigator.popUntil", () => {
  it("closes every route above the named one, then pop closes that one too", async () => {
    const nav = withHome();
    void nav.push(page("/login"));
    const progress = nav.showDialog({
      builder: () => null,
      name: "ProgressRoute",
      barrierDismissible: false,
    });
    const alert = nav.showDialog({ builder: () => null });
    const above = nav.push(page("/user"));
    // The stack is now home, /login, ProgressRoute, the unnamed alert and /user. The last two go,
    // and ProgressRoute stays because the predicate is tested before a route is removed.
    nav.popUntil(ModalRoute.withName("ProgressRoute"));
    expect(names(nav)).toEqual([null, "/login", "ProgressRoute"]);
    nav.pop();
    expect(names(nav)).toEqual([null, "/login"]);
    await expect(Promise.all([progress, alert, above])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("stops at the last page when no route matches", () => {
    const nav = withHome();
    void nav.push(page("/login"));
    void nav.showDialog({ builder: () => null });
    // With no match, the dialog and /login are both removed; the walk ends when home is the only
    // route left, because a lone page may not go.
    nav.popUntil(ModalRoute.withName("ProgressRoute"));
    expect(names(nav)).toEqual([null]);
  });

  it("notifies once for all the routes it removes", () => {
    const nav = withHome();
    void nav.push(page("/a"));
    void nav.push(page("/b"));
    const listener = vi.fn();
    // Listening starts after the pushes, so the count covers `popUntil` alone, which removes /b
    // and /a in one stack change.
    nav.addListener(listener);
    nav.popUntil((r) => r.name === null);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("Navigator.handleBack", () => {
  it("closes a dialog on top without a value, even one the barrier does not close", async () => {
    const nav = withHome();
    const result = nav.showDialog({ builder: () => null, barrierDismissible: false });
    expect(nav.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual([null]);
  });

  it("runs the last back handler of the top page instead of popping it", () => {
    const nav = withHome();
    const route = page("/home");
    void nav.push(route);
    const first = vi.fn();
    const second = vi.fn();
    route.addBackHandler(first);
    const last = route.addBackHandler(second);
    expect(nav.handleBack()).toBe(true);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    expect(route.isCurrent).toBe(true);

    // Disposing the newer handler makes the older one the last installed, so the next back key
    // runs it.
    last.dispose();
    nav.handleBack();
    expect(first).toHaveBeenCalledOnce();
  });

  it("ignores the back handlers of a page covered by a dialog", () => {
    const nav = withHome();
    const route = page("/home");
    void nav.push(route);
    const handler = vi.fn();
    route.addBackHandler(handler);
    void nav.showDialog({ builder: () => null });
    // Only the top route is asked for a handler. The dialog has none, so it closes and the page's
    // handler stays untouched.
    nav.handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(names(nav)).toEqual([null, "/home"]);
  });

  it("pops a page without a handler when one lies below it", async () => {
    const nav = withHome();
    const popped = nav.push(page("/user/about"));
    expect(nav.handleBack()).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    expect(names(nav)).toEqual([null]);
  });

  it("leaves the last page alone and reports the key as unhandled", () => {
    const nav = withHome();
    // A single page on the stack may not be removed, so `pop` and `handleBack` both return false
    // and change nothing.
    expect(nav.canPop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("Navigator named routes", () => {
  it("builds the named page with the arguments it was pushed with", () => {
    const nav = withHome();
    const build = vi.fn((args: unknown) => `login ${String(args)}`);
    nav.registerRoutes({ "/login": build });
    void nav.pushNamed("/login", { arguments: 1 });
    const route = nav.topRoute;
    expect(route).toBeInstanceOf(PageRoute);
    expect(route).toMatchObject({ name: "/login", arguments: 1, kind: "page" });
    // The page's builder wraps `build` with the pushed arguments and ignores its context, so null
    // will do here. `build` runs when the route's content is built, not when it is pushed.
    const content = (route as PageRoute).builder(null as never);
    expect(content).toBe("login 1");
    expect(build).toHaveBeenCalledWith(1);
  });

  it("throws for a name that is not registered and leaves the stack as it was", () => {
    const nav = withHome();
    nav.registerRoutes({ "/login": () => null });
    // The name is looked up before a route is made, so the throw comes before the stack changes.
    // The call is made twice to check the error's class and its message separately.
    expect(() => nav.pushNamed("/nowhere")).toThrow(UnknownRouteError);
    expect(() => nav.pushNamed("/nowhere")).toThrow('"/nowhere"');
    expect(names(nav)).toEqual([null]);
  });
});

describe("Navigator stack", () => {
  it("tracks which route is current and which are on the stack", () => {
    const nav = withHome();
    const home = nav.topRoute;
    const login = page("/login");
    void nav.push(login);
    expect(home?.isCurrent).toBe(false);
    expect(home?.isActive).toBe(true);
    expect(login.isCurrent).toBe(true);
    // Home can be removed although it is the bottom page, because /login is still there to keep
    // the stack from being empty.
    nav.removeRoute(home as Route);
    expect(names(nav)).toEqual(["/login"]);
    expect(home?.isActive).toBe(false);
  });

  it("refuses a route that was already pushed", () => {
    const nav = withHome();
    const route = page("/a");
    void nav.push(route);
    nav.pop();
    // A route moves from new to active to gone and never back, so popping it does not make it
    // usable again.
    expect(() => nav.push(route)).toThrow(/already pushed/);
  });

  it("refuses a second home", () => {
    const nav = withHome();
    expect(() => nav.setHome(() => null)).toThrow();
  });
});
