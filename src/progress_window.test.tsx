/*
 * Exercises the upgrade progress window from the engine's events through to the drawn dialog, and
 * then its state object alone. The event tests fire progress_function at the engine double, let
 * the app settle and compare the navigator's routes, the dialog on screen and
 * MyRegister.progressWindowShown, which must agree. Two tests call progressWindowUi directly, to
 * reach the moment when a route has been pushed but its state is not built. The last group works
 * on ProgressWindowState without drawing it, for rounding, validation and the life of its key.
 */
import { act, screen } from "@testing-library/react";
import { createBuildContext } from "./framework/build_context";
import { GlobalKey } from "./framework/global_key";
import { Navigator } from "./framework/navigator";
import { MyRegister, ProgressType } from "./korvel_vpn_lib";
import {
  PROGRESS_ROUTE,
  ProgressWindow,
  ProgressWindowState,
  progressWindowUi,
} from "./progress_window";
import {
  type AppHarness,
  initStateOn,
  installRealDialogs,
  renderApp,
  stackOf,
  stateContext,
} from "./testing/app_harness";
import { type EngineDouble, installEngine } from "./testing/engine_double";
import { settle } from "./testing/settle";

const DOWNLOADING = "Downloading upgrade package...";
const VALIDATING = "Validating upgrade package...";

/**
 * Set anew by beforeEach; the helpers below read them when called and so act on the current test's
 * instances.
 */
let engine: EngineDouble;
let app: AppHarness;

beforeEach(() => {
  installRealDialogs();
  engine = installEngine();
  app = renderApp();
  // The login screen installs the progress callback; the bottom page plays it here.
  MyRegister.registerProgressFunction(app.home);
});

// The shell answers progress events at once; the windows they open are drawn within act.
const progress = (arg: { progressType: number; msg: string; bClose: boolean }) =>
  act(() => engine.fire("progress_function", arg));
const download = (msg: string) => progress({ progressType: 0, msg, bClose: false });
const validation = () => progress({ progressType: 1, msg: "", bClose: false });
const close = () => progress({ progressType: 0, msg: "1.0", bClose: true });

const windows = () => app.navigator.routes.filter((r) => r.name === PROGRESS_ROUTE);

describe("download events", () => {
  // Messages are fractions of 1 and the last one counts: 0.456 becomes 45.6 and is shown as 46.
  // The text and aria-valuenow are computed separately, so both are checked.
  it.each([
    [["0.5"], "Download progress:50%", 50],
    [["0.5", "0.456"], "Download progress:46%", 46],
    [["0.1", "1"], "Download progress:100%", 100],
  ])("%j show %s", async (messages, text, percent) => {
    for (const msg of messages) await download(msg);
    await settle();

    expect(windows()).toHaveLength(1);
    const dialog = screen.getByRole("dialog", { name: DOWNLOADING });
    expect(dialog).toHaveTextContent(text);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", String(percent));
    expect(MyRegister.progressWindowShown).toBe(true);
  });

  it("shows the first fraction from the first frame", async () => {
    await download("0.5");
    await settle();
    const state = ProgressWindow.progressWindowKey.currentState;
    expect(state?._progress).toBe(0.5);
    expect(state?._title).toBe(DOWNLOADING);
  });

  it("keeps a fraction that comes in before the window has been drawn", async () => {
    act(() => {
      // The state is not built until act ends, so progressWindowExists relies on the pending
      // entry, and refreshProgress replaces its 0.1 with 0.7. The builder reads the entry only
      // when the view is drawn, hence 70%. The promise is not awaited, because it settles only
      // once the window has left the stack.
      void progressWindowUi.openProgressWindow(app.home, ProgressType.DownloadProgress, 0.1);
      expect(progressWindowUi.progressWindowExists()).toBe(true);
      progressWindowUi.refreshProgress(0.7);
    });
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent("Download progress:70%");
  });

  it("fails a message that is not a decimal number and opens nothing", async () => {
    await expect(download("half")).rejects.toThrow();
    await settle();
    expect(windows()).toEqual([]);
  });

  it("cannot be dismissed by a tap outside", async () => {
    await download("0.2");
    await settle();
    const route = windows()[0];
    expect(route && "barrierDismissible" in route && route.barrierDismissible).toBe(false);
  });
});

describe("close events", () => {
  it("close the window and every route above it; the next validation opens its own", async () => {
    await download("0.3");
    await settle();
    // The stack is now page, progress window, dialog; closing has to pop two routes and stop at
    // the page.
    act(() => {
      void app.navigator.showDialog({ builder: () => <p>above</p>, label: "above" });
    });
    await settle();

    expect(await close()).toBe(0);
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
    expect(MyRegister.progressWindowShown).toBe(false);

    await validation();
    await settle();
    const dialog = screen.getByRole("dialog", { name: VALIDATING });
    const indicator = screen.getByRole("progressbar");
    // While validating the value is -1, which the ring takes as indeterminate: it spins, and
    // aria-valuenow is left out.
    expect(indicator).not.toHaveAttribute("aria-valuenow");
    expect(indicator).toHaveAttribute("data-spinning", "true");
    expect(dialog).not.toHaveTextContent("%");
  });

  it("with no window change nothing", async () => {
    // A blind pop would remove this dialog. closeProgressWindow finds a navigator only through a
    // progress window that is open or pending, so here it has nothing to pop.
    act(() => {
      void app.navigator.showDialog({ builder: () => <p>other</p>, label: "other" });
    });
    await settle();

    expect(await close()).toBe(0);
    await settle();

    expect(stackOf(app.navigator)).toEqual(["page", "dialog"]);
    expect(screen.getByRole("dialog", { name: "other" })).toBeInTheDocument();
    expect(MyRegister.progressWindowShown).toBe(false);
  });

  it("close a window that has not been drawn yet", async () => {
    act(() => {
      void progressWindowUi.openProgressWindow(app.home, ProgressType.VerifyProgress);
      // No state is attached to the key yet, so the close goes through the pending route's
      // navigator.
      progressWindowUi.closeProgressWindow();
    });
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
  });
});

describe("one window at a time", () => {
  it("a validation event while a download window is open changes nothing", async () => {
    await download("0.4");
    await settle();

    // A switch to validation would change the title and blank the text, so the unchanged 40% shows
    // that the open window was left alone.
    await validation();
    await settle();

    expect(windows()).toHaveLength(1);
    expect(screen.getByRole("dialog")).toHaveTextContent(DOWNLOADING);
    expect(screen.getByRole("dialog")).toHaveTextContent("Download progress:40%");
  });

  it("a second validation event opens no second window", async () => {
    await validation();
    await validation();
    await settle();
    expect(windows()).toHaveLength(1);
  });

  // None of these goes through closeProgressWindow, so the flag has to follow the route's
  // departure, not the close event.
  const waysOut: [string, (navigator: Navigator) => void][] = [
    ["the back key", (navigator) => navigator.handleBack()],
    ["a pop", (navigator) => navigator.pop()],
    [
      "a return to login that clears the stack",
      (navigator) => void navigator.pushNamedAndRemoveUntil("/login", Navigator.isFirst),
    ],
  ];

  it.each(waysOut)(
    "a window that leaves by %s clears the flag, so the next event opens a window",
    async (_way, leave) => {
      await download("0.4");
      await settle();
      act(() => {
        leave(app.navigator);
      });
      await settle();
      expect(windows()).toEqual([]);
      expect(MyRegister.progressWindowShown).toBe(false);

      await validation();
      await settle();
      expect(windows()).toHaveLength(1);
      expect(screen.getByRole("dialog", { name: VALIDATING })).toBeInTheDocument();
      expect(MyRegister.progressWindowShown).toBe(true);
    },
  );

  it("events are ignored once the login screen has gone", async () => {
    const gone = createBuildContext({ navigator: app.navigator });
    // Registers again with a context that is then unmounted; the event must answer -1, where a
    // handled close answers 0.
    MyRegister.registerProgressFunction(gone);
    gone.unmount();

    expect(await download("0.5")).toBe(-1);
    await settle();

    expect(windows()).toEqual([]);
    expect(MyRegister.progressWindowShown).toBe(false);
  });
});

describe("ProgressWindowState", () => {
  // Each state gets a key of its own, so ProgressWindow.progressWindowKey stays untouched.
  function downloadState(initialProgress?: number) {
    const state = new ProgressWindowState();
    initStateOn(state, stateContext(), {
      progressType: ProgressType.DownloadProgress,
      globalKey: new GlobalKey<ProgressWindowState>(),
      initialProgress,
    });
    return state;
  }

  // Halves round up: 0.005 becomes 0.5 and then 1. The 0.285 row would show 28 if percentOf
  // rounded the raw binary product without trimming it to 12 digits first. The stored _progress
  // keeps the fraction unrounded.
  it.each([
    [0, "0"],
    [0.004, "0"],
    [0.005, "1"],
    [0.285, "29"],
    [0.456, "46"],
    [0.5, "50"],
    [0.995, "100"],
    [1, "100"],
  ])("shows %s as %s percent", (fraction, percent) => {
    const state = downloadState();
    state.refresh_progress(fraction);
    expect(state._progressText).toBe(`Download progress:${percent}%`);
    expect(state._progress).toBe(fraction);
  });

  it("starts at 0 without a first fraction", () => {
    expect(downloadState()._progressText).toBe("Download progress:0%");
  });

  it("spins without text while validating, whatever it is given", () => {
    const state = initStateOn(new ProgressWindowState(), stateContext(), {
      progressType: ProgressType.VerifyProgress,
      globalKey: new GlobalKey<ProgressWindowState>(),
    });
    // The 0.5 is stored first; then _describe, within the same setState, puts -1 back because the
    // type is validation.
    state.refresh_progress(0.5);
    expect(state._title).toBe(VALIDATING);
    expect(state._progress).toBe(-1);
    expect(state._progressText).toBe("");
  });

  it("is found through its key only while it is there", () => {
    const key = new GlobalKey<ProgressWindowState>();
    const context = stateContext();
    const state = initStateOn(new ProgressWindowState(), context, {
      progressType: ProgressType.DownloadProgress,
      globalKey: key,
    });
    expect(key.currentState).toBe(state);
    // initState attached the state to the key; dispose must detach it, or later refreshes would go
    // to a window that is gone.
    state.dispose();
    expect(key.currentState).toBeNull();
  });

  it("RefreshProgress without a window does nothing", () => {
    expect(() => {
      MyRegister.RefreshProgress(0.5);
    }).not.toThrow();
    // This key is shared by the whole module, so the windows of earlier tests must have been
    // disposed for it to be empty.
    expect(ProgressWindow.progressWindowKey.currentState).toBeNull();
  });
});
