/*
 * Runs the real app against an in-process simulator and checks that nothing a screen starts
 * outlives it. Each visit begins at a settled place, records what is alive, leaves and comes back,
 * and then compares. A longer case walks through several logins and logouts and finally unmounts
 * the app. Everything runs on fake time, once plainly and once in StrictMode, so waits are
 * explicit settle calls.
 */
import { StrictMode } from "react";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startInProcessSimulator, type InProcessSimulator } from "../simulator/in_process";
import { DEMO_CODE, DEMO_PASSWORD, TRUSTED_SERVER_EXAMPLE } from "../simulator/demo_gateway";
import { KorvelVpnLib, MyRegister } from "./korvel_vpn_lib";
import { AccountPrefs, LabelVisiblePrefs, LoginStatusPrefs } from "./models/shared_preference_util";
import { browserLocales } from "./platform/device_locales";
import { MethodChannel } from "./platform/method_channel";
import { Services } from "./platform/services";
import { installRealDialogs } from "./testing/app_harness";
import { LeakTracker } from "./testing/leak_tracker";
import { settle } from "./testing/settle";
import { MyApp } from "./my_app";
import { preloadScreens } from "./routes";

const SERVER = TRUSTED_SERVER_EXAMPLE;
const UNTRUSTED = "https://untrusted.example.com";

/**
 * Both are replaced before each test, so no count of live things and no simulator state carries
 * over to the next one.
 */
let tracker: LeakTracker;
let simulator: InProcessSimulator;

beforeAll(async () => {
  // Screens that load on demand would come in real time, which fake time does not wait for.
  await preloadScreens();
});

beforeEach(() => {
  // Comes first so that timers started from here on, by the simulator or the app, run on the fake
  // clock. Real ones would not move with the waits in these tests.
  vi.useFakeTimers();
  tracker = LeakTracker.install();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  Services.set({ locales: browserLocales() });
  simulator = startInProcessSimulator({ delayMs: 0 });
  // Has to be in place before initAndroidCallback and before the app is rendered, so that their
  // channels talk to this test's simulator.
  MethodChannel.setMessenger(simulator.messenger);
  installRealDialogs();
  MyRegister.setPrefs({
    saveLoginStatus: (status) => void LoginStatusPrefs.save(status),
    saveLabelVisible: (visible) => void LabelVisiblePrefs.save(visible),
  });
  KorvelVpnLib.initAndroidCallback();
});

afterEach(() => {
  // Unmounts the app while the engine and the tracker are still there, so the screens' own cleanup
  // runs against a live setup.
  cleanup();
  simulator.engine.dispose();
  tracker.uninstall();
});

const button = (name: string) => screen.getByRole("button", { name });
/** A dialog by its name; a forced return's is an alert dialog. */
const dialog = (name: string) =>
  screen.queryByRole("alertdialog", { name }) ?? screen.getByRole("dialog", { name });

/**
 * Pass within_ when a caption may occur both on the screen and in a dialog: getByRole throws when
 * it finds two matches. Without it the whole screen is searched.
 */
async function tap(name: string, within_: HTMLElement | null = null): Promise<void> {
  fireEvent.click(within_ ? within(within_).getByRole("button", { name }) : button(name));
  await settle();
}

function type(placeholder: string, text: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

/**
 * Ends only when the login button is visible, so callers can type at once. StrictMode mounts
 * components, unmounts them and mounts them again in development, which exposes effects that do
 * not undo their work.
 */
async function openApp(strict: boolean): Promise<void> {
  render(strict ? <StrictMode>{<MyApp />}</StrictMode> : <MyApp />);
  await settle(1000);
  await settle();
  expect(button("Log In")).toBeVisible();
}

/**
 * The defaults describe a login that should work at the usual server. Callers override the server
 * to reach the certificate question, or the password to be refused.
 */
async function sendLogin(
  account: string,
  server = SERVER,
  password = DEMO_PASSWORD,
): Promise<void> {
  type("Server address, e.g. https://example.com", server);
  type("Please enter the account", account);
  type("Please enter the password", password);
  await tap("Log In");
}

/** Through the "Logged in." notice to the home screen. */
async function reachHome(): Promise<void> {
  await settle(1000);
  await settle();
  expect(screen.getByRole("tablist")).toBeVisible();
}

async function openTab(title: string): Promise<void> {
  fireEvent.click(screen.getByRole("tab", { name: title }));
  await settle();
}

/** Answers the engine's prompt `name` with `answer` and waits for it to go. */
async function answer(name: string, answerText: string): Promise<void> {
  // Fails at once if the prompt is not open, as dialog throws then. Both roles are checked
  // afterwards because the prompt may have been either kind.
  await tap(answerText, dialog(name));
  expect(screen.queryByRole("dialog", { name })).toBeNull();
  expect(screen.queryByRole("alertdialog", { name })).toBeNull();
}

type Place = "login" | "resources" | "personal center";

/**
 * The comparison is only meaningful if run returns to the place named in from. A visit that
 * stopped on another screen would report that screen's own timers and listeners as leaks.
 */
interface Visit {
  readonly what: string;
  readonly from: Place;
  /** Comes and goes, and ends where it began. */
  readonly run: () => Promise<void>;
}

/** A code dialog is cancelled while its code button waits; the login then fails. */
const cancelledPrompt = (account: string, title: string, server = SERVER): Visit => ({
  what: `the "${title}" dialog of a login, cancelled`,
  from: "login",
  run: async () => {
    await sendLogin(account, server);
    expect(dialog(title)).toBeVisible();
    // Lets five seconds pass with the dialog open, so that it is cancelled in the middle of a wait
    // and not before one has begun.
    await settle(5000);
    await answer(title, "Cancel");
    await settle(1000);
    expect(button("Log In")).toBeVisible();
  },
});

/**
 * Used from all three places, so the engine's dialogs and toast are tried above each of them. The
 * control calls are not awaited, which leaves the test free to answer the dialog they open.
 */
const engineEvents: Visit["run"] = async () => {
  void simulator.control.notice("Maintenance tonight");
  await settle();
  await answer("Prompt", "Confirm");
  void simulator.control.prompt("Continue?");
  await settle();
  await answer("Prompt", "Cancel");
  void simulator.control.resultMessage("Saved", true);
  await settle();
  expect(screen.getByText("Saved")).toBeVisible();
  // Waits for the toast to go. Ending earlier would leave its timer running and count it as a
  // leak.
  await settle(3000);
  expect(screen.queryByText("Saved")).toBeNull();
};

const VISITS: readonly Visit[] = [
  {
    what: "the about dialog, and the log dialog that takes its place",
    from: "login",
    run: async () => {
      await tap("About");
      await tap("Collect Diagnostic Log", dialog("Korvel SSLVPN Client"));
      await settle();
      await tap("Close", dialog("Collect Diagnostic Log"));
    },
  },
  {
    what: "the red line of an empty field, gone after its second",
    from: "login",
    run: async () => {
      type("Please enter the account", "");
      await tap("Log In");
      expect(
        screen.getByText("Server address, username, or password cannot be empty."),
      ).toBeVisible();
      await settle(1000);
      expect(
        screen.queryByText("Server address, username, or password cannot be empty."),
      ).toBeNull();
    },
  },
  {
    what: "the server history, closed by the back key",
    from: "login",
    run: async () => {
      fireEvent.click(screen.getByPlaceholderText("Server address, e.g. https://example.com"));
      await settle();
      expect(screen.getByRole("list", { name: "Servers used before" })).toBeVisible();
      // Escape on the document plays the back key here.
      fireEvent.keyDown(document, { key: "Escape" });
      await settle();
      expect(screen.queryByRole("list", { name: "Servers used before" })).toBeNull();
    },
  },
  cancelledPrompt("sms", "Two-Factor Authentication"),
  cancelledPrompt("phone", "Submit Mobile Number"),
  cancelledPrompt("bind", "Manual Hardware Signature Binding"),
  cancelledPrompt("demo", "Your connection is not private.", UNTRUSTED),
  { what: "the engine's notice, prompt and toast", from: "login", run: engineEvents },
  {
    what: "the splash of a login, cut short by a forced return",
    from: "login",
    run: async () => {
      await sendLogin("demo");
      expect(dialog("Logged in.")).toBeVisible();
      // Sent while the "Logged in." dialog is still up, so the step to the home screen is cut off
      // before it happens.
      void simulator.control.forceLogout();
      await settle();
      await answer("Prompt", "Confirm");
      expect(button("Log In")).toBeVisible();
    },
  },
  {
    what: "the Connection tab with its poll",
    from: "resources",
    run: async () => {
      await openTab("Connection");
      // Three seconds on the tab give its poll time to run, so that leaving has something to stop.
      await settle(3000);
      await openTab("Resources");
    },
  },
  {
    what: "the Personal Center tab",
    from: "resources",
    run: async () => {
      await openTab("Personal Center");
      await openTab("Resources");
    },
  },
  {
    what: "the new-bookmark form, left by its back arrow",
    from: "resources",
    run: async () => {
      await tap("Add");
      type("Enter letters, digits, or underscores.", "Notes");
      await tap("Back");
      expect(screen.getByRole("region", { name: "Web Bookmarks" })).toBeVisible();
    },
  },
  {
    what: "a bookmark added and deleted, with their toasts",
    from: "resources",
    run: async () => {
      await tap("Add");
      type("Enter letters, digits, or underscores.", "Notes");
      fireEvent.change(screen.getByRole("textbox", { name: "URL" }), {
        target: { value: "https://notes.example.com" },
      });
      await tap("Save");
      // The toast of saving has to be gone before the deletion brings its own; the second wait
      // clears that one too.
      await settle(3000);
      await tap("Delete Notes");
      await settle(3000);
      expect(screen.queryByText("Notes")).toBeNull();
    },
  },
  { what: "the engine's notice, prompt and toast", from: "resources", run: engineEvents },
  {
    what: "the About screen with its log dialog",
    from: "personal center",
    run: async () => {
      await tap("About SSLVPN");
      await tap("Collect Diagnostic Log");
      await settle();
      await tap("Close", dialog("Collect Diagnostic Log"));
      await tap("Back");
    },
  },
  {
    what: "the Version Update screen, its offer declined",
    from: "personal center",
    run: async () => {
      await tap("Version Update");
      await tap("Check");
      await answer("Update Download Prompt", "Later");
      await tap("Back");
    },
  },
  {
    what: "the Version Update screen, with the download and validation windows",
    from: "personal center",
    run: async () => {
      await tap("Version Update");
      await tap("Check");
      await answer("Update Download Prompt", "Confirm");
      await settle();
      await answer("Prompt", "Confirm");
      await tap("Back");
    },
  },
  {
    what: "the Version Update screen, already up to date",
    from: "personal center",
    run: async () => {
      // Awaited before the check, so the simulator already answers "no update". The next test
      // starts a new simulator and does not inherit this setting.
      await simulator.control.setUpdateAvailable(false);
      await tap("Version Update");
      await tap("Check");
      await answer("Update Download Prompt", "Got It");
      await tap("Back");
    },
  },
  {
    what: "the Password Change screen, left unsaved",
    from: "personal center",
    run: async () => {
      await tap("Password Change");
      type("Please enter the old password", "demo123");
      type("Please enter a new password", "N3w-Secret!x");
      // Leaves with both passwords typed and the confirmation empty, so nothing is saved and the
      // session goes on.
      await tap("Back");
    },
  },
  {
    what: "the logout question, cancelled",
    from: "personal center",
    run: async () => {
      await tap("Logout");
      await answer("Prompt", "Cancel");
    },
  },
  {
    what: "the unbinding question, cancelled",
    from: "personal center",
    run: async () => {
      await tap("Hardware Signature Unbinding");
      await answer("Hardware Signature Unbinding", "Cancel");
    },
  },
  { what: "the engine's notice, prompt and toast", from: "personal center", run: engineEvents },
];

async function goTo(place: Place, strict: boolean): Promise<void> {
  // A server used before gives the login screen its history.
  await AccountPrefs.saveServer(SERVER);
  // Opened after the server is saved, so the login screen can already find it in its history.
  await openApp(strict);
  if (place === "login") {
    // A refused login leaves its message in the red band, where later messages replace it.
    await sendLogin("demo", SERVER, "wrong");
    // The refusal message is part of the starting state on purpose. Visits whose login fails put
    // their own message in its place, which adds nothing new to what was alive before.
    await settle(1000);
    expect(screen.getByText(/^Login error:/)).toBeVisible();
    return;
  }
  await sendLogin("demo");
  await reachHome();
  if (place === "personal center") await openTab("Personal Center");
}

describe.each([
  ["", false],
  [" (StrictMode)", true],
])("nothing stays alive%s", (_mode, strict) => {
  // Each row pairs a title with its visit: the title fills %s, and the callback takes the visit as
  // its second argument.
  it.each(VISITS.map((visit) => [`${visit.from}: ${visit.what}`, visit] as const))(
    "after %s",
    async (_name, visit) => {
      await goTo(visit.from, strict);
      await settle();
      // Taken after settling, so work still finishing from the login is not counted as part of the
      // resting state.
      const before = tracker.alive();
      await visit.run();
      await settle();
      // Compares with an empty list instead of a count, so a failure shows what stayed behind.
      expect(tracker.aliveBeyond(before)).toEqual([]);
    },
  );

  it("after a whole session, unmounting the app leaves only the engine's event handler", async () => {
    await openApp(strict);
    // Recorded before any login in this test. The comparison after the last logout goes back to
    // this point, so leftovers of any session in between show up.
    const atFirstLogin = tracker.alive();
    await sendLogin("sms");
    type("Enter the verification code.", DEMO_CODE);
    await tap("Confirm", dialog("Two-Factor Authentication"));
    await reachHome();
    // Ends on Resources, so every tab has been opened and left again before the password is
    // changed.
    for (const tab of ["Connection", "Personal Center", "Resources"]) await openTab(tab);
    // A changed password ends the session: the engine sends the user back to log in.
    await openTab("Personal Center");
    await tap("Password Change");
    type("Please enter the old password", DEMO_PASSWORD);
    type("Please enter a new password", "N3w-Secret!x");
    type("Please confirm the new password", "N3w-Secret!x");
    await tap("Save");
    await settle();
    await answer("Prompt", "Confirm");
    // Uses another account with its default password; the password changed above was that of the
    // sms login.
    await sendLogin("demo");
    await reachHome();
    void simulator.control.forceLogout();
    await settle();
    await answer("Prompt", "Confirm");
    await sendLogin("demo");
    await reachHome();
    await openTab("Personal Center");
    await tap("Logout");
    await answer("Prompt", "Confirm");
    await settle();
    expect(button("Log In")).toBeVisible();
    // Back where it began: the ended sessions left nothing behind.
    expect(tracker.aliveBeyond(atFirstLogin)).toEqual([]);
    // While the app runs, its login screen listens to the login channel.
    expect(tracker.alive().filter((r) => r.kind === "handler")).toEqual([
      { kind: "handler", what: "handler of korvel_sslvpn/login" },
      { kind: "handler", what: "handler of korvel_sslvpn/msg_callback" },
    ]);

    // Unmounts by hand because the check below needs the app gone while the tracker is still
    // installed. The cleanup in afterEach then finds nothing left to do.
    cleanup();
    // A minute of fake time gives late timers the chance to fire, and shows any that keep renewing
    // themselves.
    await settle(60_000);
    // The login channel's handler must go with its screen. The engine's own is set up in
    // beforeEach, outside the React tree, so unmounting does not remove it.
    expect(tracker.alive()).toEqual([
      { kind: "handler", what: "handler of korvel_sslvpn/msg_callback" },
    ]);
  });
});
