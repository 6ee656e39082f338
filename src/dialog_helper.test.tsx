/*
 * Checks what the prompts of DialogHelper answer for each way of leaving them, and what happens on
 * the screen afterwards. A test renders the app, opens a dialog from the home page's context
 * inside act, keeps the returned promise, leaves the dialog through act_ and then compares the
 * answer and the navigator's routes. The promise must not be awaited before the dialog is closed,
 * since closing is what completes it. A route count of 1 means that the home page alone is left.
 * The splash tests run on a fake clock and step its one second by hand.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createBuildContext, scopeValue, type BuildContext } from "./framework/build_context";
import { PageRoute } from "./framework/navigator";
import { localizationsScope } from "./l10n/app_localizations";
import { DialogHelper, MyToast, type PromptAnswer } from "./dialog_helper";
import { renderApp } from "./testing/app_harness";
import { installEngine } from "./testing/engine_double";
import { settle } from "./testing/settle";

/**
 * The ways out of a dialog. The first three are buttons inside it; "back" goes through the
 * navigator and has no button.
 */
type Action = "confirm" | "cancel" | "close" | "back";

const user = userEvent.setup();

/** The one dialog shown; a forced return's is an alert dialog. */
function dialog(): HTMLElement {
  // An alert dialog wins when both kinds are open, even if it lies underneath. getByRole throws on
  // no match and on two, so a leftover second dialog makes the lookup fail.
  return screen.queryByRole("alertdialog") ?? screen.getByRole("dialog");
}

/**
 * Leaves the current dialog in the given way. Buttons are searched within the dialog, so one of
 * the same name on the page behind cannot be hit.
 */
async function act_(action: Action, navigator: { handleBack(): boolean }): Promise<void> {
  if (action === "back") {
    act(() => {
      navigator.handleBack();
    });
    return;
  }
  // The unbinding prompt labels its confirming button "Unbind", so "confirm" accepts both words.
  // The anchors demand the whole name.
  const name = { confirm: /^(Confirm|Unbind)$/, cancel: "Cancel", close: "Close" }[action];
  await user.click(within(dialog()).getByRole("button", { name }));
}

beforeEach(() => {
  // The certificate dialog asks the engine; nobody answers here but a failure.
  installEngine().otherwise(() => {
    throw new Error("no engine");
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

type Opener = (c: BuildContext) => Promise<PromptAnswer>;
const noop = () => undefined;
/**
 * The number in a key is the message type passed to the helper. The keys are repeated in the table
 * of close values, which looks the openers up by name.
 */
const openers: Record<string, Opener> = {
  "prompt (0)": (c) => DialogHelper.showBlockAlertMsg(c, "hello", 0),
  "certificate (3)": (c) => DialogHelper.showBlockAlertMsg(c, "", 3),
  "mobile number (6)": (c) => DialogHelper.showBlockAlertMsg(c, "", 6),
  "two-factor (7)": (c) => DialogHelper.showBlockAlertMsg(c, "8888", 7),
  "binding (8)": (c) => DialogHelper.showBlockAlertMsg(c, "8888", 8),
  logout: (c) => DialogHelper.showEnsureLogout(c, noop),
  unbind: (c) => DialogHelper.showEnsureUnbindHardId(c, noop),
  "notice (5)": (c) => DialogHelper.showNoBlockAlertMsg(c, "notice", 5),
};

describe("close values", () => {
  // Confirm gives 0, Cancel and Close give -1, and back gives undefined, so a caller can tell a
  // dismissal from a refusal. The code dialogs (6, 7, 8) have no confirm row; for type 7 the test
  // after the table shows that confirming does not close it.
  it.each<[string, Action, PromptAnswer]>([
    ["prompt (0)", "confirm", 0],
    ["prompt (0)", "cancel", -1],
    ["prompt (0)", "close", -1],
    ["prompt (0)", "back", undefined],
    ["certificate (3)", "confirm", 0],
    ["certificate (3)", "cancel", -1],
    ["certificate (3)", "close", -1],
    ["certificate (3)", "back", undefined],
    ["mobile number (6)", "cancel", -1],
    ["mobile number (6)", "close", -1],
    ["mobile number (6)", "back", undefined],
    ["two-factor (7)", "cancel", -1],
    ["two-factor (7)", "close", -1],
    ["binding (8)", "close", -1],
    ["binding (8)", "back", undefined],
    ["logout", "confirm", 0],
    ["logout", "cancel", -1],
    ["logout", "close", -1],
    ["unbind", "confirm", 0],
    ["unbind", "close", -1],
    ["notice (5)", "confirm", 0],
    ["notice (5)", "close", -1],
  ])("%s, %s -> %s", async (name, action, expected) => {
    const { home: page, navigator } = renderApp();
    const open = openers[name];
    // A row whose name has no opener fails with that name.
    if (!open) throw new Error(name);
    // -99 is an answer that no row expects, so the test cannot pass on the starting value if the
    // opener was not run.
    let answer: Promise<PromptAnswer> = Promise.resolve(-99);
    act(() => {
      answer = open(page);
    });
    await act_(action, navigator);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Confirm here hands the code over instead of closing with 0. The engine double throws for the
  // commands, so no success closes the dialog either.
  it("a confirm in a code dialog submits and keeps the dialog open", async () => {
    const { home: page } = renderApp();
    act(() => {
      void DialogHelper.showBlockAlertMsg(page, "8888", 7);
    });
    await user.type(screen.getByRole("textbox"), "123456");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    expect(dialog()).toBeInTheDocument();
  });
});

describe("showBlockAlertMsg", () => {
  // Types 4 and 5 belong to showNoBlockAlertMsg; here they are refused like the unknown 9 and -1.
  // No act is needed around the call, because nothing is drawn.
  it.each([4, 5, 9, -1])("type %i answers -1 at once and shows nothing", async (type) => {
    const { home: page, navigator } = renderApp();
    await expect(DialogHelper.showBlockAlertMsg(page, "x", type)).resolves.toBe(-1);
    expect(navigator.routes).toHaveLength(1);
  });

  // The match on the literal string, tags included, holds only if the message became text. The
  // query for b and i elements then confirms that no markup was created from it.
  it("shows the engine's message as text, never as markup", () => {
    const { home: page } = renderApp();
    act(() => {
      void DialogHelper.showBlockAlertMsg(page, "<b>bold</b> & <i>x</i>", 0);
    });
    expect(within(dialog()).getByText("<b>bold</b> & <i>x</i>")).toBeInTheDocument();
    expect(dialog().querySelector("b, i")).toBeNull();
  });

  it("a tap beside a blocking prompt leaves it open", async () => {
    const { home: page, view } = renderApp();
    act(() => {
      void DialogHelper.showBlockAlertMsg(page, "hello", 0);
    });
    // The barrier has no role or name to search by, so it is found by its aria-hidden attribute.
    // With one dialog open the first match will do.
    const barrier = view.container.querySelector<HTMLElement>("[aria-hidden='true']");
    if (!barrier) throw new Error("no barrier");
    await user.click(barrier);
    expect(dialog()).toBeInTheDocument();
  });

  it("names every prompt dialog", () => {
    const { home: page } = renderApp();
    act(() => {
      void DialogHelper.showBlockAlertMsg(page, "m", 0);
    });
    expect(screen.getByRole("dialog", { name: "Prompt" })).toHaveAttribute("aria-modal", "true");
  });
});

describe("showNoBlockAlertMsg", () => {
  // The counterpart of the refusal above, with another value: a type not handled here completes
  // with 0, where showBlockAlertMsg answers -1.
  it.each([0, 1, 3, 6])("type %i shows nothing and completes with 0", async (type) => {
    const { home: page, navigator } = renderApp();
    await expect(DialogHelper.showNoBlockAlertMsg(page, "x", type)).resolves.toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  // All four ways out lead to the login screen: the user can close this prompt but not stay where
  // they were.
  it.each<Action>(["confirm", "cancel", "close", "back"])(
    "type 4: %s closes the prompt, then opens the login screen after a logout",
    async (action) => {
      const { home: page, navigator, loginModel } = renderApp();
      act(() => {
        void DialogHelper.showNoBlockAlertMsg(page, "kicked out", 4);
      });
      await act_(action, navigator);
      await settle();
      // The prompt's own route is gone and "/login" lies on top of the home page, pushed with the
      // argument 1. The login model's fromLogout holds the same 1.
      expect(navigator.routes.map((r) => [r.kind, r.name, r.arguments])).toEqual([
        ["page", null, undefined],
        ["page", "/login", 1],
      ]);
      expect(loginModel.get().fromLogout).toBe(1);
      expect(screen.getByText("login screen")).toBeInTheDocument();
    },
  );

  it("type 4 does nothing more once the screen that raised it is gone", async () => {
    const { home: page, navigator, loginModel } = renderApp();
    // A copy of the home context that claims to be unmounted. Spreading copies own enumerable
    // properties only, so navigator and read are set explicitly, and read is bound to keep the
    // original as its receiver.
    const gone = { ...page, mounted: false, navigator: page.navigator, read: page.read.bind(page) };
    act(() => {
      void DialogHelper.showNoBlockAlertMsg(gone, "kicked out", 4);
    });
    await act_("confirm", navigator);
    // The prompt closed, but no login page followed: the context's mounted flag is consulted after
    // the answer, not just when the prompt opens.
    expect(navigator.routes).toHaveLength(1);
    expect(loginModel.get().fromLogout).toBe(0);
  });

  it("type 4 ignores a tap beside it; type 5 closes on one", async () => {
    const { home: page, view } = renderApp();
    // Picks the last hidden layer in document order, which is the topmost one. Once the notice
    // lies over the forced return, the first match would be the lower dialog's barrier.
    const barrier = () => {
      const layers = view.container.querySelectorAll<HTMLElement>("[aria-hidden='true']");
      const top = layers[layers.length - 1];
      if (!top) throw new Error("no barrier");
      return top;
    };
    act(() => {
      void DialogHelper.showNoBlockAlertMsg(page, "kicked out", 4);
    });
    await user.click(barrier());
    expect(screen.getByRole("alertdialog")).toHaveTextContent("kicked out");
    let answer: Promise<PromptAnswer> = Promise.resolve(-99);
    act(() => {
      answer = DialogHelper.showNoBlockAlertMsg(page, "notice", 5);
    });
    // The role "dialog" does not match an "alertdialog", so this finds the notice alone although
    // both are open.
    expect(screen.getByRole("dialog")).toHaveTextContent("notice");
    await user.click(barrier());
    // A tap beside the notice answers undefined, as back does in the table above, and not the -1
    // of Cancel or Close.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("alertdialog")).toHaveTextContent("kicked out");
  });
});

describe("confirmations", () => {
  it.each<[string, (c: BuildContext, f: () => void) => Promise<PromptAnswer>]>([
    ["logout", (c, f) => DialogHelper.showEnsureLogout(c, f)],
    ["unbind", (c, f) => DialogHelper.showEnsureUnbindHardId(c, f)],
  ])("%s: confirm closes the dialog with 0 before the action starts", async (_name, open) => {
    const { home: page, navigator } = renderApp();
    // Collects the number of routes at the moment the action runs. The expected [1] means the
    // dialog's route was already removed; an action started too early would record 2.
    const seen: unknown[] = [];
    let answer: Promise<PromptAnswer> = Promise.resolve(-99);
    act(() => {
      answer = open(page, () => {
        seen.push(navigator.routes.length);
      });
    });
    await act_("confirm", navigator);
    expect(seen).toEqual([1]);
    await expect(answer).resolves.toBe(0);
  });

  // Leaving the prompt without confirming must not log the user out, whichever way is taken.
  it.each<Action>(["cancel", "close", "back"])("logout: %s never runs the action", async (a) => {
    const { home: page, navigator } = renderApp();
    const logout = vi.fn();
    act(() => {
      void DialogHelper.showEnsureLogout(page, logout);
    });
    await act_(a, navigator);
    expect(logout).not.toHaveBeenCalled();
  });

  it("the unbinding prompt has its own title, button and two-sentence message", () => {
    const { home: page } = renderApp();
    act(() => {
      void DialogHelper.showEnsureUnbindHardId(page, noop);
    });
    const d = screen.getByRole("dialog", { name: "Hardware Signature Unbinding" });
    expect(within(d).getByRole("heading")).toHaveTextContent("Hardware Signature Unbinding");
    expect(
      within(d).getByText(
        "Are you sure you want to unbind the hardware signature? After it is unbound, you need to log in again.",
      ),
    ).toBeInTheDocument();
    expect(within(d).getByRole("button", { name: "Unbind" })).toBeEnabled();
  });
});

describe("showLoginSuccessOfMsgFunction", () => {
  it("shows the splash for one second, then closes it and runs the next step", () => {
    vi.useFakeTimers();
    const { home: page, navigator } = renderApp();
    // Returns the route count at the time of the call, so that toHaveReturnedWith(1) below proves
    // the order: with the splash still open it would have returned 2.
    const next = vi.fn(() => navigator.routes.length);
    act(() => {
      DialogHelper.showLoginSuccessOfMsgFunction(page, next);
    });
    expect(screen.getByRole("dialog", { name: "Logged in." })).toHaveTextContent("Logged in.");
    act(() => {
      // One millisecond short of the second, nothing may have happened yet; the next single step
      // completes it.
      vi.advanceTimersByTime(999);
    });
    expect(next).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(next).toHaveReturnedWith(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Searches by accessible name, so another dialog on the screen is not taken for the splash.
  const splash = () => screen.queryByRole("dialog", { name: "Logged in." });

  it("closes the splash, not a toast that opened over it", () => {
    vi.useFakeTimers();
    const { home: page } = renderApp();
    act(() => {
      DialogHelper.showLoginSuccessOfMsgFunction(page, noop);
      // Opened in the same act, the toast lies above the splash. Closing whatever is on top after
      // the second would take the toast away and leave the splash.
      void MyToast.show(page, "Welcome back.", true, { milliseconds: 0 });
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(splash()).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Welcome back.");
  });

  // The three rows cover both roles: types 0 and 5 open a "dialog", type 4 an "alertdialog". The
  // helper dialog() finds either.
  it.each([
    {
      what: "a blocking prompt",
      open: (c: BuildContext) => DialogHelper.showBlockAlertMsg(c, "Go on?", 0),
    },
    {
      what: "a notice",
      open: (c: BuildContext) => DialogHelper.showNoBlockAlertMsg(c, "Go on?", 5),
    },
    {
      what: "a forced return",
      open: (c: BuildContext) => DialogHelper.showNoBlockAlertMsg(c, "Go on?", 4),
    },
  ])("leaves $what that opened over it for the user, who answers it", async ({ open }) => {
    vi.useFakeTimers();
    const { home: page } = renderApp();
    const next = vi.fn();
    let answer: Promise<PromptAnswer> = Promise.resolve(undefined);
    act(() => {
      DialogHelper.showLoginSuccessOfMsgFunction(page, next);
      answer = open(page);
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(splash()).toBeNull();
    expect(next).toHaveBeenCalledOnce();
    expect(dialog()).toHaveTextContent("Go on?");
    // user-event waits on timers between its steps, and a fake clock that nobody advances would
    // leave the click hanging.
    vi.useRealTimers();
    // Cancel is a button click, so the navigator is not used and a stub is enough.
    await act_("cancel", { handleBack: () => false });
    expect(await answer).toBe(-1);
  });

  // Back takes the splash away but not its timer: the next step still runs after the second. The
  // timer must then close nothing, or it would hit the prompt that has taken the splash's place on
  // top.
  it("closed by back before its second, leaves the prompt opened after it", () => {
    vi.useFakeTimers();
    const { home: page, navigator } = renderApp();
    const next = vi.fn();
    act(() => {
      DialogHelper.showLoginSuccessOfMsgFunction(page, next);
      navigator.handleBack();
      void DialogHelper.showBlockAlertMsg(page, "Go on?", 0);
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(dialog()).toHaveTextContent("Go on?");
    expect(next).toHaveBeenCalledOnce();
  });

  it("does not run the next step once the screen that showed it is gone", () => {
    vi.useFakeTimers();
    const { navigator, home: page } = renderApp();
    // A second page above home stands for the screen that shows the splash, so that it can be
    // removed while home stays.
    const route = new PageRoute(() => null, { name: "/login" });
    act(() => {
      void navigator.push(route);
    });
    // This context belongs to the pushed route, unlike the home context of the other tests. It
    // borrows the localizations from home, because the splash needs its text.
    const login = createBuildContext({
      navigator,
      route,
      scopes: [scopeValue(localizationsScope, page.read(localizationsScope))],
    });
    const next = vi.fn();
    act(() => {
      DialogHelper.showLoginSuccessOfMsgFunction(login, next);
      // Passes over the splash, which is not a page, and over the login route itself, and stops at
      // home. Both are gone before the second is up.
      navigator.popUntil((r) => r !== route && r.kind === "page");
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(next).not.toHaveBeenCalled();
  });

  it("ends at once when its screen ends it: the splash goes, no timer stays", () => {
    vi.useFakeTimers();
    const { home: page } = renderApp();
    const next = vi.fn();
    act(() => {
      // The returned handle ends the whole sequence. Unlike back, which leaves the next step to
      // run, dispose cancels it too.
      DialogHelper.showLoginSuccessOfMsgFunction(page, next).dispose();
    });
    expect(splash()).toBeNull();
    // Zero timers means the pending one was cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(next).not.toHaveBeenCalled();
  });
});

describe("about and log collection", () => {
  // These openers return no answer to check, so the test relies on the dialog's name, before and
  // after the tap on the barrier.
  it.each<[string, (c: BuildContext) => void]>([
    [
      "Collect Diagnostic Log",
      (c) => {
        DialogHelper.showLogCollect(c);
      },
    ],
    [
      "Korvel SSLVPN Client",
      (c) => {
        DialogHelper.showAboutInfo(c);
      },
    ],
  ])("open a dialog (%s) that a tap beside it does not close", async (name, open) => {
    const { home: page, view } = renderApp();
    act(() => {
      open(page);
    });
    await settle();
    expect(screen.getByRole("dialog", { name })).toBeInTheDocument();
    const barrier = view.container.querySelector<HTMLElement>("[aria-hidden='true']");
    if (!barrier) throw new Error("no barrier");
    await user.click(barrier);
    expect(screen.getByRole("dialog", { name })).toBeInTheDocument();
  });
});
