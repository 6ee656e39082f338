// The registry's slots follow the screen in view: whatever was opened over a screen and then
// left, the engine's prompts, forced returns and results reach that screen again.
import type { ReactNode } from "react";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { ScopeProvider } from "../framework/build_context";
import { ModalRoute } from "../framework/navigator";
import {
  ResourceMode,
  ResourceStateModel,
  resourceStateModelScope,
} from "../models/resource_state_model";
import { MyRegister } from "../korvel_vpn_lib";
import { About } from "./about";
import { ChangePassword } from "./change_password";
import { Connection } from "./connection";
import { HomePage } from "./home_page";
import { Login } from "./login/login";
import { Resource } from "./resources/resource";
import { Update } from "./update";
import { User } from "./user";
import { type AppHarness, installRealDialogs, renderApp, stackOf } from "../testing/app_harness";
import { type EngineDouble, installEngine, resourceEntry } from "../testing/engine_double";
import { settle } from "../testing/settle";

/**
 * Replaced before each test. The covers below are built once, when the module loads, so they read
 * this variable when they run instead of keeping an engine of their own.
 */
let engine: EngineDouble;

beforeEach(() => {
  vi.useFakeTimers();
  installRealDialogs();
  // One bookmark is enough to make the resources tab show its panel, whose "Add" button a later
  // test taps; the empty state has no button with exactly that name.
  engine = installEngine()
    .on("get_resource", () => [resourceEntry("1", "Portal")])
    .on("get_online_time", () => 0)
    .on("get_log_level", () => "INFO");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Each call makes a fresh model, so no mode or list leaks from one test to the next. The mode is
 * set before the first render, so the create case starts on the form without a tap on "Add".
 */
function resources(mode: number): ReactNode {
  const model = new ResourceStateModel();
  model.mode = mode;
  return (
    <ScopeProvider scope={resourceStateModelScope} value={model}>
      <Resource />
    </ScopeProvider>
  );
}

/**
 * The entries are functions, not elements, so each test mounts its own instance. The list and the
 * form are separate rows because each has to win the callbacks back for itself. Eight screens with
 * three covers give 24 tests.
 */
const SCREENS: readonly [string, () => ReactNode][] = [
  ["the login screen", () => <Login />],
  ["the resources tab", () => resources(ResourceMode.list)],
  ["the new resource form", () => resources(ResourceMode.create)],
  ["the connection tab", () => <Connection />],
  ["the personal center", () => <User />],
  ["the version update", () => <Update />],
  ["the about screen", () => <About />],
  ["the password change", () => <ChangePassword />],
];

/** The engine's prompt; a forced return's is an alert dialog. */
const promptDialog = () =>
  screen.queryByRole("alertdialog", { name: "Prompt" }) ??
  screen.getByRole("dialog", { name: "Prompt" });

/**
 * Every cover must end with the screen beneath it on top again; the test checks the stack right
 * after running one.
 */
const COVERS: readonly [string, (app: AppHarness) => Promise<void>][] = [
  [
    "a screen opened over it and left",
    async (app) => {
      act(() => {
        void app.navigator.pushNamed("/cover");
      });
      // The cover has to be up before it is left. Popped too early, it might not have taken over
      // any callbacks, and the test would prove nothing.
      await settle();
      act(() => {
        app.navigator.pop();
      });
    },
  ],
  [
    "the engine's mobile-number dialog, cancelled",
    async () => {
      // The promise is kept, not awaited, because the engine gets its answer only when the user
      // closes the dialog. Awaiting it here would block the test before it could click.
      const answer = engine.fire("block_alert_msg", { msg: "", type: 6 });
      await settle();
      const dialog = screen.getByRole("dialog", { name: "Submit Mobile Number" });
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await settle();
      // Cancel answers -1, while Confirm on the prompt further down answers 0.
      expect(await answer).toBe(-1);
    },
  ],
  [
    "a screen and a dialog over it, left at once",
    async (app) => {
      act(() => {
        void app.navigator.pushNamed("/cover");
        void app.navigator.showDialog({ builder: () => <p>over the cover</p> });
      });
      await settle();
      // One call removes both the dialog and the cover, so the screen comes back into view without
      // the cover ever being on top alone in between.
      act(() => {
        app.navigator.popUntil(ModalRoute.withName("/under"));
      });
    },
  ],
];

describe.each(SCREENS)("%s", (_, build) => {
  it.each(COVERS)("gets the engine's events again after %s", async (_cover, cover) => {
    const app = renderApp({ routes: { "/under": build, "/cover": () => <About /> } });
    act(() => {
      void app.navigator.pushNamed("/under");
    });
    await settle();
    await cover(app);
    await settle();
    // Confirms that nothing is left over the screen; otherwise a leftover route could be the one
    // answering the events below.
    expect(stackOf(app.navigator)).toEqual(["page", "/under"]);

    const answer = engine.fire("block_alert_msg", { msg: "Maintenance at noon.", type: 0 });
    await settle();
    expect(promptDialog()).toHaveTextContent("Maintenance at noon.");
    fireEvent.click(within(promptDialog()).getByRole("button", { name: "Confirm" }));
    await settle();
    expect(await answer).toBe(0);

    // Nothing here waits for the user, so the event can be awaited at once, unlike the prompt
    // above.
    await act(() => engine.fire("result_msg", { msg: "Refused.", success: false }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Refused.");

    // Sent last because confirming it replaces the screen under test with the login screen. Its
    // promise settles before Confirm is clicked, so the engine is not kept waiting for the user.
    await act(() => engine.fire("no_block_alert_msg", { msg: "Log in again.", type: 4 }));
    await settle();
    fireEvent.click(within(promptDialog()).getByRole("button", { name: "Confirm" }));
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page", "/login"]);
  });
});

describe("the home screen", () => {
  // Renders the home screen, selects the tab, then covers it with a route and uncovers it again.
  // The tab is chosen before the cover opens, so the callbacks have to return to the tab in view
  // and not merely to the home screen's first one.
  async function showHome(tab: string) {
    const app = renderApp({ home: () => <HomePage />, routes: { "/cover": () => <About /> } });
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: tab }));
    await settle();
    act(() => {
      void app.navigator.pushNamed("/cover");
    });
    await settle();
    act(() => {
      app.navigator.pop();
    });
    await settle();
    return app;
  }

  it.each(["Resources", "Connection", "Personal Center"])(
    "gives the %s tab in view its callbacks again when a screen over it is left",
    async (tab) => {
      await showHome(tab);
      const answer = engine.fire("block_alert_msg", { msg: "Maintenance at noon.", type: 0 });
      await settle();
      fireEvent.click(within(promptDialog()).getByRole("button", { name: "Confirm" }));
      await settle();
      expect(await answer).toBe(0);
    },
  );

  it("gives the personal center its own callbacks again, over the shared ones", async () => {
    await showHome("Personal Center");
    // "•Online" in the check below shows that this event reached the personal center.
    await act(() => engine.fire("login_status", 2));
    // The shared result callback would show an empty toast; the screen's own shows none.
    await act(() => engine.fire("result_msg", { msg: "", success: false }));
    // A successful result appears with the role "status" and a failed one with "alert". The
    // missing alert therefore shows that the empty failure before it produced no toast.
    await act(() => engine.fire("result_msg", { msg: "Saved.", success: true }));
    await settle();
    expect(screen.getByText("•Online")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Saved.");
  });
});

describe("the resources tab", () => {
  // List and form are swapped by the model's mode, not by a route, so no pop uncovers the list
  // here; it has to take the callbacks back when the form goes away.
  it("gets the engine's results again once its form is left", async () => {
    renderApp({ home: () => resources(ResourceMode.list) });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Add Web Bookmarks" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();

    await act(() => engine.fire("result_msg", { msg: "Refused.", success: false }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Refused.");
  });
});

describe("a verification dialog", () => {
  it("is closed by the engine's success again once a dialog opened over it is gone", async () => {
    const app = renderApp();
    // No screen is mounted here that would register the prompt callback, so the test registers it
    // for the home context itself.
    MyRegister.registerBlockAlertMsgCallback(app.home);
    // Stays open during the whole test: the second dialog is stacked on this one and cancelled,
    // and this answer arrives only at the end.
    const phone = engine.fire("block_alert_msg", { msg: "", type: 6 });
    await settle();
    const code = engine.fire("block_alert_msg", { msg: "8888", type: 7 });
    await settle();
    const codeDialog = screen.getByRole("dialog", { name: "Two-Factor Authentication" });
    fireEvent.click(within(codeDialog).getByRole("button", { name: "Cancel" }));
    await settle();
    expect(await code).toBe(-1);

    // The success event closes the remaining dialog without a click. The bare stack shows that it
    // is gone, and the engine receives 0 for it, not the -1 of a cancelled dialog.
    await act(() => engine.fire("notify_thread_end", { success: true, threadtype: 0, msg: "" }));
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
    expect(await phone).toBe(0);
  });
});
