// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBuildContext } from "../framework/build_context";
import { ChangeNotifier } from "../framework/change_notifier";
import { toDisposable } from "../framework/lifecycle";
import { Navigator, PageRoute } from "../framework/navigator";
import { State } from "../framework/state";
import { MethodChannel } from "../platform/method_channel";
import { LeakTracker, type ResourceKind } from "./leak_tracker";

/**
 * Starts an interval and a registration in initState, so that one dispose has to end several kinds
 * of resource at once.
 */
class TickingState extends State {
  ends = 0;
  override initState(): void {
    this._setInterval(() => undefined, 1000);
    this._register(toDisposable(() => this.ends++));
  }
}

/** Starts something the tracker must see, and answers what ends it. */
type Start = () => () => void;

const noop = () => undefined;

/**
 * Each row holds the text for the test's title, the kind the tracker must report and a start
 * function; the function that start returns must leave nothing of it alive.
 */
const RESOURCES: readonly [string, ResourceKind, Start][] = [
  [
    "a timeout",
    "timer",
    () => {
      const handle = setTimeout(noop, 500);
      return () => {
        clearTimeout(handle);
      };
    },
  ],
  [
    "an interval",
    "timer",
    () => {
      const handle = setInterval(noop, 500);
      return () => {
        clearInterval(handle);
      };
    },
  ],
  [
    "a notifier's listener",
    "listener",
    () => {
      const listening = new ChangeNotifier().addListener(noop);
      return () => {
        listening.dispose();
      };
    },
  ],
  [
    "a listener of the window",
    "event listener",
    () => {
      window.addEventListener("resize", noop);
      return () => {
        window.removeEventListener("resize", noop);
      };
    },
  ],
  [
    "a capturing listener of the document",
    "event listener",
    () => {
      // Added with an options object and removed with a plain true: both mean the capture phase,
      // and the tracker has to match the two.
      document.addEventListener("keydown", noop, { capture: true });
      return () => {
        document.removeEventListener("keydown", noop, true);
      };
    },
  ],
  [
    "a channel handler",
    "handler",
    () => {
      const channel = new MethodChannel("test/channel");
      channel.setMethodCallHandler(noop);
      return () => {
        channel.setMethodCallHandler(null);
      };
    },
  ],
  [
    "a back handler",
    "back handler",
    () => {
      const route = new PageRoute(() => null, { name: "/page" });
      // The route has to be on a stack first, as the tracker counts back handlers of active routes
      // only.
      void new Navigator().push(route);
      const d = route.addBackHandler(noop);
      return () => {
        d.dispose();
      };
    },
  ],
  [
    "a State with a timer and a registration",
    "state",
    () => {
      const state = new TickingState();
      state.context = createBuildContext();
      // Listening to the State is what makes the tracker know it; in the app its view does this.
      state.addListener(noop);
      state.initState();
      return () => {
        state.dispose();
      };
    },
  ],
];

let tracker: LeakTracker;

beforeEach(() => {
  // The fake timers come first, because the tracker wraps whatever timer functions it finds at
  // install.
  vi.useFakeTimers();
  tracker = LeakTracker.install();
});

afterEach(() => {
  tracker.uninstall();
});

describe("the leak tracker", () => {
  it.each(RESOURCES)("sees %s while it lives, and not once it has ended", (_name, kind, start) => {
    const before = tracker.alive();
    const end = start();
    const extra = tracker.aliveBeyond(before);
    // A State brings a timer and a registration with it, so the number is left open. aliveBeyond
    // gives texts without kinds, hence the look at alive() for the kind.
    expect(extra.length).toBeGreaterThan(0);
    expect(tracker.alive().map((r) => r.kind)).toContain(kind);
    end();
    expect(tracker.aliveBeyond(before)).toEqual([]);
  });

  it("takes a timeout that has run, a disposed notifier and a popped route as ended", () => {
    const before = tracker.alive();
    setTimeout(noop, 100);
    const notifier = new ChangeNotifier();
    notifier.addListener(noop);
    const navigator = new Navigator();
    // This first page stays at the bottom, so that the pop below takes off the second route, the
    // one with the back handler.
    void navigator.push(new PageRoute(() => null));
    const route = new PageRoute(() => null);
    void navigator.push(route);
    route.addBackHandler(noop);
    const once = vi.fn();
    window.addEventListener("focus", once, { once: true });
    const abort = new AbortController();
    window.addEventListener("blur", noop, { signal: abort.signal });
    // The five are the timeout, the notifier's listener, the back handler and the focus and blur
    // listeners. The tracker's own listener on the abort signal does not count.
    expect(tracker.aliveBeyond(before)).toHaveLength(5);

    vi.advanceTimersByTime(100);
    notifier.dispose();
    navigator.pop();
    window.dispatchEvent(new Event("focus"));
    abort.abort();
    expect(once).toHaveBeenCalledOnce();
    expect(tracker.aliveBeyond(before)).toEqual([]);
  });

  it("names the code that started a resource, two frames deep", () => {
    const state = new TickingState();
    state.context = createBuildContext();
    state.initState();
    // The innermost frame comes first: the line in the State's code that called setInterval, then
    // the line in this file that called into it. The filter leaves out the State's registration.
    expect(tracker.alive().filter((r) => r.kind === "timer")).toEqual([
      {
        kind: "timer",
        what: expect.stringMatching(
          /^setInterval 1000 ms from src\/framework\/state\.ts:\d+ < src\/testing\/leak_tracker\.test\.ts:\d+$/,
        ) as unknown,
      },
    ]);
    state.dispose();
  });

  it("counts a handler that replaces one from the same code as no new one", () => {
    const install = () => {
      new MethodChannel("test/replaced").setMethodCallHandler(noop);
    };
    install();
    const before = tracker.alive();
    install();
    expect(tracker.aliveBeyond(before)).toEqual([]);
    // MethodChannel's handlers outlive a tracker and are read in at the next install, so the test
    // takes its own one out.
    new MethodChannel("test/replaced").setMethodCallHandler(null);
  });
});
