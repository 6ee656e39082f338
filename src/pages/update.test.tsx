/*
 * Drives the version-update screen in a rendered app against an engine double. The tests of a
 * check first set how the double answers, then open the screen, press the button and let pending
 * work settle before they look at the overlay, the dialog or the navigator's stack. The double is
 * replaced before each test, so its handlers and recorded calls start afresh.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Loading } from "../framework/loading";
import { Update } from "./update";
import { type AppHarness, installRealDialogs, renderApp, stackOf } from "../testing/app_harness";
import { type EngineDouble, installEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";

const FOUND = "New version found. Do you want to upgrade now?";
const LATEST = "The latest version is installed, and no upgrade is required.";

let engine: EngineDouble;

beforeEach(() => {
  installRealDialogs();
  engine = installEngine();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Pushes the screen over the app's first page, so the stack reads "page", then "/user/update". The
 * app is returned for tests that check or change that stack.
 */
async function showUpdate(): Promise<AppHarness> {
  const app = renderApp({ routes: { "/user/update": () => <Update /> } });
  act(() => {
    void app.navigator.pushNamed("/user/update");
  });
  await settle();
  return app;
}

/** The engine answers a check with its alert first, as a real one does. */
function answerCheckWith(type: 1 | 2): Promise<unknown>[] {
  // Empty until the button is pressed: the handler below fills it during the check, so a test may
  // read the first entry only after the click.
  const answers: Promise<unknown>[] = [];
  engine.on("update_check", () => {
    // The alert's promise is stored, not awaited, so the check returns 0 while the dialog is still
    // open. Waiting here would hold the call, and with it the loading overlay, until a button was
    // pressed.
    answers.push(engine.fire("block_alert_msg", { msg: "", type }));
    return 0;
  });
  return answers;
}

describe("the version-update screen", () => {
  it("checks behind the loading overlay until the engine answers", async () => {
    const answer = engine.held("update_check");
    await showUpdate();
    await userEvent.click(screen.getByRole("button", { name: "Check" }));
    await settle();
    // One call in all, with null as its argument.
    expect(engine.sent("update_check")).toEqual([null]);
    expect(Loading.isShow()).toBe(true);

    answer.resolve(0);
    await settle();
    expect(Loading.isShow()).toBe(false);
  });

  it("ends the check quietly when the call fails", async () => {
    engine.failing("update_check");
    const app = await showUpdate();
    await userEvent.click(screen.getByRole("button", { name: "Check" }));
    await settle();
    expect(Loading.isShow()).toBe(false);
    // A failed check leaves the user on this screen, free to try again.
    expect(stackOf(app.navigator)).toEqual(["page", "/user/update"]);
  });

  // Type 1 offers a choice. Confirm resolves the engine's alert to 0, while Later and Close both
  // give -1, so the engine cannot tell those two apart.
  it.each([
    ["Confirm", 0],
    ["Later", -1],
    ["Close", -1],
  ])("a new version: %s answers %s", async (button, value) => {
    const answers = answerCheckWith(1);
    await showUpdate();
    await userEvent.click(screen.getByRole("button", { name: "Check" }));
    await settle();

    const dialog = screen.getByRole("dialog", { name: "Update Download Prompt" });
    expect(dialog).toHaveTextContent(FOUND);
    expect(screen.queryByRole("button", { name: "Got It" })).toBeNull();
    expect(Loading.isShow()).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await answers[0]).toBe(value);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Type 2 only informs, yet its two ways out still differ: Got It gives 0 and Close gives -1.
  it.each([
    ["Got It", 0],
    ["Close", -1],
  ])("up to date: %s answers %s", async (button, value) => {
    const answers = answerCheckWith(2);
    await showUpdate();
    await userEvent.click(screen.getByRole("button", { name: "Check" }));
    await settle();

    expect(screen.getByRole("dialog")).toHaveTextContent(LATEST);
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(await answers[0]).toBe(value);
  });

  it.each([
    ["the back arrow", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the back key", (app: AppHarness) => app.navigator.handleBack()],
  ])("%s returns to the screen below", async (_name, goBack) => {
    const app = await showUpdate();
    // The async act awaits whatever either way of going back returns, so the pop's updates are
    // applied before the stack is read.
    await act(async () => {
      await goBack(app);
    });
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
  });

  it("a result message becomes a toast", async () => {
    await showUpdate();
    await act(() => engine.fire("result_msg", { msg: "Checked.", success: true }));
    await settle();
    expect(screen.getByRole("status")).toHaveTextContent("Checked.");
  });
});
