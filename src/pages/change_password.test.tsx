/*
 * Tests the change-password form at two levels. Most tests drive the state object directly,
 * setting its text controllers and reading the error text and the Save flag, with no rendering.
 * The others render the screen in an app and act as a user would, by typing, clicking and going
 * back. An engine double receives the update_pwd call and accepts it unless a test sets another
 * answer, and it also fires the toasts and alerts that the screen must show.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Loading } from "../framework/loading";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "../models/shared_preference_util";
import { _ChangePasswordState, ChangePassword } from "./change_password";
import {
  initStateOn,
  installRealDialogs,
  renderApp,
  stackOf,
  stateContext,
} from "../testing/app_harness";
import { type EngineDouble, installEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";

const OLD = "Please enter the old password";
const NEW = "Please enter a new password";
const CONFIRM = "Please confirm the new password";
const SAME = "The new password cannot be the same as the old password.";
const MISMATCH = "The passwords you entered do not match.";

let engine: EngineDouble;

beforeEach(() => {
  installRealDialogs();
  engine = installEngine().on("update_pwd", () => 0);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Runs initState on a bare context, so the rules can be checked without rendering.
 */
function makeState() {
  return initStateOn(new _ChangePasswordState(), stateContext(), undefined);
}

/** Types into the fields in their order, as a user filling the form would. */
function fill(state: _ChangePasswordState, old: string, next: string, confirmation: string) {
  // A changed text makes the state check its rules again, so the tests read the outcome for the
  // final combination, not for the steps between.
  state._oldPasswordController.text = old;
  state._newPasswordController.text = next;
  state._confirmPasswordController.text = confirmation;
}

describe("the first failing rule", () => {
  // The rows fix the order of the rules: old password missing, new one missing, new equal to old,
  // confirmation missing, confirmation different. With "same12", "same12" and "other1" two rules
  // fail, and the earlier one, SAME, is shown. Blanks around the text are ignored when new is
  // compared with old, but they count when the confirmation is compared with new.
  it.each([
    ["only a new password", "", "abc123", "", OLD, false],
    ["no new password", "old123", "", "x", NEW, false],
    ["new equals old", "same12", "same12", "other1", SAME, false],
    ["new equals old but for blanks", " same12", "same12 ", "same12", SAME, false],
    ["no confirmation", "old123", "new123", "", CONFIRM, false],
    ["blanks only as confirmation", "old123", "new123", "   ", CONFIRM, false],
    ["a different confirmation", "old123", "new123", "new124", MISMATCH, false],
    ["a matching confirmation", "old123", "new123", "new123", null, true],
    // The new password is sent as typed, so its confirmation must match it as typed.
    ["a confirmation differing by blanks", "old123", " def", "def", MISMATCH, false],
    ["a confirmation matching blanks and all", "old123", " def", " def", null, true],
    ["passwords differing in case only", "Pass12", "pass12", "pass12", null, true],
  ])("%s", (_name, old, next, confirmation, message, enabled) => {
    const state = makeState();
    fill(state, old, next, confirmation);
    expect(state._errorText).toBe(message);
    expect(state._saveEnabled).toBe(enabled);
  });

  it("shows nothing before the first change", () => {
    const state = makeState();
    // No message does not mean the form is valid: here the message is null and Save is still
    // disabled.
    expect(state._errorText).toBeNull();
    expect(state._saveEnabled).toBe(false);
  });

  it("checks again when only the caret moves", () => {
    const state = new _ChangePasswordState();
    // Set before initState, while the state is not yet listening, so this text triggers no check.
    // That is why makeState is not used.
    state._newPasswordController.text = "abc";
    initStateOn(state, stateContext(), undefined);
    expect(state._errorText).toBeNull();

    // Moving the caret notifies listeners although the text is the same. The check then finds the
    // old password empty and reports it.
    state._newPasswordController.selection = { start: 0, end: 0 };
    expect(state._errorText).toBe(OLD);
  });

  it("disables Save again when an edit breaks a rule", () => {
    const state = makeState();
    fill(state, "a", "new123", "new123");
    expect(state._saveEnabled).toBe(true);

    state._oldPasswordController.text = "";

    expect(state._saveEnabled).toBe(false);
    expect(state._errorText).toBe(OLD);
  });

  it("does not rebuild for the same message again", () => {
    const state = makeState();
    state._newPasswordController.text = "a";
    // The count of notifications so far. "a" has already produced the message about the old
    // password, and "ab" gives the same one, so the count must not move.
    const version = state.version;

    state._newPasswordController.text = "ab";

    expect(state._errorText).toBe(OLD);
    expect(state.version).toBe(version);
  });

  it("stops listening to its fields once disposed", () => {
    const state = makeState();
    // Keeps hold of the controller so that it can still be written to after the state is disposed.
    const old = state._oldPasswordController;
    state.dispose();
    expect(() => {
      old.text = "x";
    }).not.toThrow();
    expect(state._errorText).toBeNull();
  });
});

describe("saving", () => {
  it("sends the new and old passwords as typed, blanks included, behind the loading overlay", async () => {
    // The call stays unanswered until the test resolves it, which leaves time to see the overlay.
    const answer = engine.held("update_pwd");
    const state = makeState();
    fill(state, "  old123 ", " new123", " new123");

    const saving = state._onSave();
    // Read with no await in between, so the overlay must be up before _onSave first waits for
    // anything.
    expect(Loading.isShow()).toBe(true);
    await settle();
    // The login sends what is typed, so the new password must reach the gateway the same way.
    expect(engine.sent("update_pwd")).toEqual([{ newPwd: " new123", oldPwd: "  old123 " }]);

    // An answer other than 0 also ends the saving and takes the overlay down.
    answer.resolve(2);
    await saving;
    expect(Loading.isShow()).toBe(false);
    // The result is not read: fields and message stay.
    expect(state._saveEnabled).toBe(true);
    expect(state._oldPasswordController.text).toBe("  old123 ");
  });

  describe("a saved password follows a confirmed change", () => {
    const SERVER = "https://vpn.example.com";
    // The stored password changes only when three things hold: saving is switched on, a password
    // is already stored, and the engine answers 0. The first row meets them all and keeps the
    // blanks of "  new pw  "; each later row breaks one.
    it.each([
      ["Save Password on, change confirmed", true, "kept-old", 0, "  new pw  "],
      ["Save Password off", false, "kept-old", 0, "kept-old"],
      ["nothing saved for the server", true, null, 0, null],
      ["the gateway refused the change", true, "kept-old", 1, "kept-old"],
      ["the call failed on the channel", true, "kept-old", "fail", "kept-old"],
    ] as const)("%s", async (_name, remember, saved, answer, expected) => {
      await SharedPreferenceUtil.saveBool(PrefKeys.remeberPwd, remember);
      await AccountPrefs.saveServer(SERVER);
      await AccountPrefs.saveName(SERVER, "demo");
      // With null no password is stored, and the change must not create one.
      if (saved !== null) await AccountPrefs.savePwd(SERVER, saved);
      if (answer === "fail") engine.failing("update_pwd");
      else engine.on("update_pwd", () => answer);

      const state = makeState();
      fill(state, "kept-old", "  new pw  ", "  new pw  ");
      await state._onSave();
      await settle();
      expect(await AccountPrefs.getPwd(SERVER)).toBe(expected);
    });
  });

  it("dismisses the overlay when the call fails", async () => {
    engine.failing("update_pwd");
    const state = makeState();
    fill(state, "old123", "new123", "new123");
    // Awaited without a catch, so the test also requires that _onSave does not reject when the
    // engine call fails.
    await state._onSave();
    expect(Loading.isShow()).toBe(false);
  });

  it("never reveals a password on the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const state = makeState();
    // Two different values that share no whole word with the field hints, so finding one in the
    // output points to the password itself.
    fill(state, "old-secret", "new-secret", "new-secret");
    await state._onSave();
    const lines = log.mock.calls.flat().join("\n");
    expect(lines).not.toContain("old-secret");
    expect(lines).not.toContain("new-secret");
  });
});

describe("the screen", () => {
  async function showScreen() {
    const app = renderApp({ routes: { "/user/changePassword": () => <ChangePassword /> } });
    // Pushed on top of the home page, so that going back has a page to return to.
    act(() => {
      void app.navigator.pushNamed("/user/changePassword");
    });
    await settle();
    return app;
  }

  it("shows the error line and enables Save as the user types", async () => {
    await showScreen();
    const save = screen.getByRole("button", { name: "Save" });
    // The new password is typed first on purpose: the old one is still empty, and its rule comes
    // first, so its message shows and Save stays disabled.
    await userEvent.type(screen.getByPlaceholderText(NEW), "new123");
    expect(screen.getByText(OLD)).toBeInTheDocument();
    expect(save).toBeDisabled();

    await userEvent.type(screen.getByPlaceholderText(OLD), "old123");
    // The confirmation differs from the new password until its last character is typed, so the
    // mismatch message must be gone by the end.
    await userEvent.type(screen.getByPlaceholderText(CONFIRM), "new123");
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(save).toBeEnabled();

    await userEvent.click(save);
    await settle();
    expect(engine.sent("update_pwd")).toEqual([{ newPwd: "new123", oldPwd: "old123" }]);
  });

  it("keeps the fields obscured", async () => {
    await showScreen();
    for (const hint of [OLD, NEW, CONFIRM]) {
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute("type", "password");
    }
  });

  // A user event brings its own act; one inside another act would leave React unsure of the
  // test environment.
  it.each([
    ["the back arrow", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    [
      "the back key",
      (app: { navigator: { handleBack(): boolean } }) => {
        // This calls the navigator directly, not through a user event, so it needs its own act.
        // The resolved promise lets both rows be awaited alike.
        act(() => {
          app.navigator.handleBack();
        });
        return Promise.resolve();
      },
    ],
  ])("%s returns to the screen below", async (_name, goBack) => {
    const app = await showScreen();
    await goBack(app);
    await settle();
    expect(stackOf(app.navigator)).toEqual(["page"]);
  });

  it("keeps a success toast and lets a failure toast go after its time", async () => {
    // Switched on before the screen is shown, so that the timers of the toasts run on the fake
    // clock.
    vi.useFakeTimers();
    await showScreen();
    await act(() => engine.fire("result_msg", { msg: "Changed.", success: true }));
    await act(() => engine.fire("result_msg", { msg: "Refused.", success: false }));
    await settle();
    // Success is announced with the role "status" and failure with "alert", which lets the two
    // toasts be told apart while both are visible.
    expect(screen.getByRole("status")).toHaveTextContent("Changed.");
    expect(screen.getByRole("alert")).toHaveTextContent("Refused.");

    // Moves the fake clock on by 3000 ms, by which time the failure toast must have gone while the
    // success toast stays.
    await settle(3000);

    expect(screen.getByRole("status")).toHaveTextContent("Changed.");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the engine's blocking alert and answers with the button", async () => {
    await showScreen();
    // Stays pending until the user presses the button, and then carries 0 back to the engine.
    const answer = engine.fire("block_alert_msg", { msg: "Log in again.", type: 0 });
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await answer).toBe(0);
  });
});
