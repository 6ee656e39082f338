/*
 * Checks when a navigator tells a route that it takes input again: after what covered it has gone,
 * once per change, and with the stack already in its new state. The recording helper builds a
 * navigator whose routes log their names into one shared array, so a test acts on the stack and
 * then compares that array. The last tests install handlers through a build context instead, where
 * disposing the state or unmounting the context has to end the calls.
 */
import { createBuildContext } from "./build_context";
import { DialogRoute, Navigator, PageRoute, type Route } from "./navigator";
import { State } from "./state";

/** A navigator whose every route, as it is pushed, logs its name when it takes input again. */
function recordingNavigator() {
  const nav = new Navigator();
  nav.registerRoutes({ "/login": () => null });
  const fired: string[] = [];
  // The handler goes on before a page or dialog is pushed, so a call made by the push itself would
  // show up in the log too.
  const watch = (route: Route, name: string) => {
    route.addBecameCurrentHandler(() => fired.push(name));
    return route;
  };
  // Home has to be set before its route can be read back from the bottom of the stack.
  nav.setHome(() => null);
  const home = watch(nav.routes[0] as Route, "home");
  const page = (name: string) => {
    const route = watch(new PageRoute(() => null, { name }), name);
    void nav.push(route);
    return route;
  };
  // A passing dialog has takesFocus false: it lies on the stack, but input stays with the route
  // below it.
  const dialog = (name: string, opts: { passing?: boolean } = {}) => {
    const route = new DialogRoute({ builder: () => null, name, takesFocus: !opts.passing });
    watch(route, name);
    void nav.push(route);
    return route;
  };
  return { nav, home, page, dialog, fired };
}

describe("a route taking input again", () => {
  // A row holds a title, what is done to a fresh navigator, and the names expected in the log, in
  // order. An empty list means that no route may be told.
  it.each<[string, (f: ReturnType<typeof recordingNavigator>) => void, string[]]>([
    ["a page popped", (f) => (f.page("/about"), f.nav.pop()), ["home"]],
    ["a dialog popped", (f) => (f.dialog("alert"), f.nav.pop(0)), ["home"]],
    ["a dialog closed by the back key", (f) => (f.dialog("alert"), f.nav.handleBack()), ["home"]],
    ["the top route removed", (f) => f.nav.removeRoute(f.page("/about")), ["home"]],
    [
      "a page and the dialog over it popped in turn",
      (f) => (f.page("/about"), f.dialog("alert"), f.nav.pop(), f.nav.pop()),
      ["/about", "home"],
    ],
    [
      "several routes popped at once: once, for the one left on top",
      (f) => {
        f.page("/a");
        f.dialog("first");
        f.dialog("second");
        // Three routes go in one call. Neither "first" nor /a is told on the way down, although
        // popping one at a time would have uncovered each of them.
        f.nav.popUntil(Navigator.isFirst);
      },
      ["home"],
    ],
    [
      "a route below the top removed: the top had input already",
      (f) => {
        const middle = f.page("/a");
        f.page("/b");
        f.nav.removeRoute(middle);
      },
      [],
    ],
    [
      "a new route pushed, and the ones below removed: the new one is not back, it is new",
      (f) => {
        f.page("/home");
        f.dialog("alert");
        void f.nav.pushNamedAndRemoveUntil("/login", Navigator.isFirst);
      },
      [],
    ],
    ["a route covered and nothing left", (f) => (f.page("/a"), f.dialog("alert")), []],
    [
      "a passing notice shown and gone: the route below kept its input",
      (f) => (f.dialog("toast", { passing: true }), f.nav.pop()),
      [],
    ],
    [
      "a dialog closed below a passing notice: the route below takes input again at once",
      (f) => {
        const alert = f.dialog("alert");
        f.dialog("toast", { passing: true });
        // Home gets its input back here, with the toast still above it. The pop that follows takes
        // away only the toast, so the log holds one "home" and not two.
        f.nav.removeRoute(alert);
        f.nav.pop();
      },
      ["home"],
    ],
    ["nothing popped from a lone page", (f) => f.nav.pop(), []],
  ])("%s", (_, act, expected) => {
    const f = recordingNavigator();
    act(f);
    expect(f.fired).toEqual(expected);
  });

  it("never tells a route that left, and forgets its handlers", () => {
    const f = recordingNavigator();
    const about = f.page("/about");
    f.dialog("alert");
    // The dialog and /about go together, so /about is never on top in between and its name must
    // stay out of the log.
    f.nav.popUntil(Navigator.isFirst);
    expect(f.fired).toEqual(["home"]);
    expect(about.isActive).toBe(false);
  });

  it("stops calling a handler once it is disposed", () => {
    const f = recordingNavigator();
    const handler = vi.fn();
    const installed = f.home.addBecameCurrentHandler(handler);
    f.page("/a");
    f.nav.pop();
    // Only this handler ends. The logging one installed by the helper stays, which is why the
    // second pop still adds a second "home".
    installed.dispose();
    f.page("/b");
    f.nav.pop();
    expect(handler).toHaveBeenCalledOnce();
    expect(f.fired).toEqual(["home", "home"]);
  });

  it("lets a handler open a route, and then the stack is the one it left", () => {
    const f = recordingNavigator();
    f.home.addBecameCurrentHandler(() => {
      // The length is 1 only if the pop has already been applied when the handler runs. With /a
      // still on the stack nothing would be pushed, and the check of the names below would fail.
      if (f.nav.routes.length === 1) f.page("/again");
    });
    f.page("/a");
    f.nav.pop();
    expect(f.nav.routes.map((r) => r.name)).toEqual([null, "/again"]);
    expect(f.fired).toEqual(["home"]);
  });

  it("is not told when a listener of the stack covered it again before it was told", () => {
    const f = recordingNavigator();
    f.page("/a");
    const listening = f.nav.addListener(() => {
      // The listener goes before it pushes, since the push changes the stack as well and would
      // call it again.
      listening.dispose();
      f.dialog("covering");
    });
    f.nav.pop();
    expect(f.fired).toEqual([]);
    expect(f.nav.topRoute?.name).toBe("covering");
  });

  it("runs every handler when one throws, after the stack has changed, and rethrows", () => {
    const f = recordingNavigator();
    f.home.addBecameCurrentHandler(() => {
      throw new Error("broken");
    });
    const after = vi.fn();
    // Installed after the throwing handler, so it runs only if the error does not cut the round
    // short.
    f.home.addBecameCurrentHandler(after);
    f.page("/a");
    expect(() => f.nav.pop()).toThrow("broken");
    expect(after).toHaveBeenCalledOnce();
    // The error reaches the caller of pop, yet /a is gone: a failing handler does not undo the
    // change.
    expect(f.nav.routes).toHaveLength(1);
  });
});

class Watcher extends State {
  /**
   * Each run appends the current length, so one run gives [0] and a second would give [0, 1].
   */
  readonly seen: number[] = [];

  override initState(): void {
    // Registering the handler with the state ties its life to the state: dispose ends it, with no
    // separate call.
    this._register(this.context.onBecameCurrent(() => this.seen.push(this.seen.length)));
  }
}

describe("BuildContext.onBecameCurrent", () => {
  it("runs for the state's route until the state is disposed", () => {
    const nav = new Navigator();
    nav.setHome(() => null);
    const state = new Watcher();
    // The state is driven by hand here, without a view. The context must be in place before
    // initState, which reads it to install the handler.
    state.context = createBuildContext({ navigator: nav, route: nav.topRoute });
    state.initState();
    void nav.showDialog({ builder: () => null });
    nav.pop();
    expect(state.seen).toEqual([0]);
    state.dispose();
    void nav.showDialog({ builder: () => null });
    nav.pop();
    expect(state.seen).toEqual([0]);
  });

  it("never runs for a context that is not on a route, and does not fail", () => {
    const state = new Watcher();
    state.context = createBuildContext();
    expect(() => {
      state.initState();
    }).not.toThrow();
    // Even without a route, what was registered has to be something the state can dispose.
    state.dispose();
  });

  it("does not run while the context's element is away", () => {
    const nav = new Navigator();
    nav.setHome(() => null);
    const context = createBuildContext({ navigator: nav, route: nav.topRoute });
    const handler = vi.fn();
    context.onBecameCurrent(handler);
    // Nobody disposes the handler here; unmounting the context alone has to keep it from running
    // when the dialog goes.
    context.unmount();
    void nav.showDialog({ builder: () => null });
    nav.pop();
    expect(handler).not.toHaveBeenCalled();
  });
});
