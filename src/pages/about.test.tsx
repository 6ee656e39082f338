/*
 * Checks the about content in both places it appears, as a routed screen and as a dialog. Before
 * each test the real dialogs are installed and an engine double is set to answer the log file path
 * and level. A helper then opens the content and lets pending work settle, after which the tests
 * look at roles and texts on the page and at the route stack. Shared expectations run once for
 * each place, and the rest cover how each one opens, closes and gives way to other dialogs.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DialogHelper } from "../dialog_helper";
import { Services } from "../platform/services";
import { About } from "./about";
import { type AppHarness, installRealDialogs, renderApp, stackOf } from "../testing/app_harness";
import { deferred } from "../testing/deferred";
import { type EngineDouble, installEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";

const PATH = "/data/logs/sslvpn_log.zip";

let engine: EngineDouble;

beforeEach(() => {
  installRealDialogs();
  engine = installEngine()
    .on("get_log_zip_file_path", () => PATH)
    .on("get_log_level", () => "INFO");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

async function showAbout(): Promise<AppHarness> {
  const app = renderApp({ routes: { "/user/about": () => <About /> } });
  act(() => {
    void app.navigator.pushNamed("/user/about");
  });
  // Lets the work started on opening, such as reading the version, finish before a test looks at
  // the page.
  await settle();
  return app;
}

async function showAboutDialog(): Promise<AppHarness> {
  const app = renderApp();
  act(() => {
    DialogHelper.showAboutInfo(app.home);
  });
  await settle();
  return app;
}

describe.each([
  ["the about screen", showAbout],
  ["the about dialog", showAboutDialog],
])("%s", (_name, show) => {
  it("shows 5.0.1 until the installed version is known, then that one", async () => {
    const version = deferred<string>();
    // The promise stays open until the test resolves it, so the built-in version can be seen
    // first. It has to be set before show, because opening starts the read.
    Services.set({ appInfo: { getVersion: () => version.promise } });
    await show();
    expect(screen.getByText("Version 5.0.1")).toBeInTheDocument();

    version.resolve("6.3.2");
    await settle();
    expect(screen.getByText("Version 6.3.2")).toBeInTheDocument();
  });

  it("holds the log-level row reading the engine's level", async () => {
    engine.on("get_log_level", () => "DEBG");
    await show();
    expect(screen.getByRole("checkbox", { name: "DEBG" })).toBeChecked();
  });
});

describe("the about screen", () => {
  it("opens the log collection with the packed file's path", async () => {
    const app = await showAbout();
    await userEvent.click(screen.getByRole("button", { name: "Collect Diagnostic Log" }));
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Collect Diagnostic Log" });
    expect(dialog).toHaveTextContent(`Generated file path:${PATH}`);
    // The log dialog lies on top of the about screen, which stays on the stack beneath it.
    expect(stackOf(app.navigator)).toEqual(["page", "/user/about", "dialog"]);
  });

  it("goes back with the back arrow", async () => {
    const app = await showAbout();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(stackOf(app.navigator)).toEqual(["page"]);
  });

  it("shows the engine's blocking alerts over itself", async () => {
    await showAbout();
    // The answer is not awaited here, since it arrives only after a button is pressed; awaiting it
    // now would block the test.
    const answer = engine.fire("block_alert_msg", { msg: "Note.", type: 0 });
    await settle();
    expect(screen.getByRole("dialog", { name: "Prompt" })).toHaveTextContent("Note.");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await answer).toBe(-1);
  });
});

describe("the about dialog", () => {
  it("gives way to the log collection, whose closing returns to the screen below", async () => {
    const app = await showAboutDialog();
    expect(screen.getByRole("dialog")).toHaveTextContent(`(${app.l10n.aboutOf})`);

    await userEvent.click(screen.getByRole("button", { name: "Collect Diagnostic Log" }));
    await settle();
    // Unlike the screen, the about dialog has left the stack by now, so one dialog remains and
    // closing it uncovers the page.
    expect(stackOf(app.navigator)).toEqual(["page", "dialog"]);
    expect(screen.getByRole("dialog", { name: "Collect Diagnostic Log" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
  });

  it("closes with 0 by its close control", async () => {
    const app = renderApp();
    act(() => {
      DialogHelper.showAboutInfo(app.home);
    });
    await settle();
    // Taken before the click, because once the dialog closes it is no longer the top route and its
    // result could not be reached from there.
    const route = app.navigator.topRoute;
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await route?.popped).toBe(0);
  });
});
