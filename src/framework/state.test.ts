/*
 * Exercises the State base class through two small subclasses, without rendering a view. Ticker
 * opens the protected timer and registration helpers to the tests, and SlotFiller records who last
 * filled a shared slot. Fake timers make the timer order exact, while a real Navigator supplies
 * the routes that decide whether a state is mounted or back on top. A context has to be assigned
 * before initState wherever that method registers with the route.
 */
import { createBuildContext } from "./build_context";
import { toDisposable } from "./lifecycle";
import { Navigator, PageRoute } from "./navigator";
import { State } from "./state";

class Ticker extends State {
  readonly ticks: string[] = [];

  start(): void {
    this._setTimeout(() => this.ticks.push("timeout"), 1000);
    this._setInterval(() => this.ticks.push("interval"), 400);
  }

  startCancelled(): void {
    // Disposing the returned handle cancels this timeout ahead of the state's own dispose, so
    // "cancelled" never appears among the ticks.
    this._setTimeout(() => this.ticks.push("cancelled"), 100).dispose();
  }

  register(fn: () => void): void {
    this._register(toDisposable(fn));
  }
}

/** Fills a shared slot, as a screen fills the registry's, now and whenever it is back on top. */
class SlotFiller extends State {
  constructor(
    private readonly slot: { holder: string | null; fills: number },
    private readonly name: string,
  ) {
    super();
  }

  override initState(): void {
    this._registerNowAndOnTop(() => {
      this.slot.holder = this.name;
      this.slot.fills++;
    });
  }
}

describe("State", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  it("runs its timers until it is disposed, and not after", () => {
    const s = new Ticker();
    s.start();
    s.startCancelled();
    vi.advanceTimersByTime(1000);
    // The interval fires at 400 and 800 ms and the timeout at 1000; a third interval would be due
    // at 1200.
    expect(s.ticks).toEqual(["interval", "interval", "timeout"]);
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(s.ticks).toEqual(["interval", "interval", "timeout"]);
    // A count of zero shows that the interval was cleared, not just that its ticks went
    // unrecorded.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends what it registered once, and at once what is registered after dispose", () => {
    const s = new Ticker();
    const early = vi.fn();
    s.register(early);
    s.dispose();
    s.dispose();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    // The store is already disposed, so the callback runs during registration instead of being
    // kept for later.
    s.register(late);
    expect(late).toHaveBeenCalledOnce();
    // Timers started now are created and cleared within the same call.
    s.start();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is mounted while its context is, and not after its route left the stack", () => {
    const nav = new Navigator();
    nav.setHome(() => null);
    const route = new PageRoute(() => null, { name: "/login" });
    void nav.push(route);
    const s = new Ticker();
    // Without a context `mounted` is quietly false, whereas reading `context` throws.
    expect(s.mounted).toBe(false);
    expect(() => s.context).toThrow(/no context/);
    s.context = createBuildContext({ navigator: nav, route });
    expect(s.mounted).toBe(true);
    // Popping the route unmounts the context although the state itself has not been disposed.
    nav.pop();
    expect(s.mounted).toBe(false);
    expect(s.context.mounted).toBe(false);
  });

  it("registers now and each time its route is back on top, and not once disposed", () => {
    const nav = new Navigator();
    nav.setHome(() => null);
    const home = nav.routes[0];
    if (!home) throw new Error("no home route");
    const slot = { holder: null as string | null, fills: 0 };
    const homeState = new SlotFiller(slot, "home");
    homeState.context = createBuildContext({ navigator: nav, route: home });
    homeState.initState();
    expect(slot).toEqual({ holder: "home", fills: 1 });

    const about = new PageRoute(() => null, { name: "/about" });
    void nav.push(about);
    const aboutState = new SlotFiller(slot, "about");
    aboutState.context = createBuildContext({ navigator: nav, route: about });
    aboutState.initState();
    expect(slot).toEqual({ holder: "about", fills: 2 });
    // Another page over it and gone again: it fills the slot once more.
    void nav.push(new PageRoute(() => null, { name: "/update" }));
    // Home is still covered by the about page, so about alone refills the slot and the count rises
    // by one.
    nav.pop();
    expect(slot).toEqual({ holder: "about", fills: 3 });

    // Now home is on top again and takes the slot back, the fourth fill.
    nav.pop();
    expect(slot).toEqual({ holder: "home", fills: 4 });

    // Dispose ends the route subscription, so home returning to the top below leaves the count at
    // 4.
    homeState.dispose();
    void nav.push(new PageRoute(() => null, { name: "/update" }));
    nav.pop();
    expect(slot).toEqual({ holder: "home", fills: 4 });
  });
});
