/*
 * Exercises the personal center as a whole: the real screen is pushed over a home page, the engine
 * is replaced by a double, and the checks read the DOM, the navigator's stack, the login model and
 * the commands the engine was sent. Preferences have to be saved before showUser runs, because the
 * screen reads them once while it starts. Engine answers are set per command before the tap that
 * sends it. Steps that leave promises open are followed by settle, so that the checks see the
 * finished state.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Loading } from "../framework/loading";
import { MyRegister } from "../korvel_vpn_lib";
import {
  AccountPrefs,
  LabelVisiblePrefs,
  LoginStatusPrefs,
  PrefKeys,
  SharedPreferenceUtil,
} from "../models/shared_preference_util";
import { MemoryPreferenceStore } from "../platform/preferences";
import { Services } from "../platform/services";
import { User } from "./user";
import { installRealDialogs, renderApp, stackOf } from "../testing/app_harness";
import { deferred } from "../testing/deferred";
import { type EngineDouble, installEngine } from "../testing/engine_double";
import { settle } from "../testing/settle";

const SERVER = "https://vpn.example.com";

let engine: EngineDouble;

beforeEach(() => {
  installRealDialogs();
  // 0 is the answer on which the screen goes on to the login; cases that need another outcome
  // replace the handler before they tap.
  engine = installEngine()
    .on("logout", () => 0)
    .on("unbind_hard_id", () => 0);
  // The logout path logs its return value, which would otherwise fill the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** The personal center over a home page, as a pushed route, so that it can also be left. */
async function showUser(opts: { language?: "en" | "zh"; certificationOpen?: boolean } = {}) {
  const app = renderApp({ language: opts.language, routes: { "/user": () => <User /> } });
  // The login flow sets the switch before the personal center is first built.
  if (opts.certificationOpen !== undefined) {
    // Has to come before the push: initState copies the model's switch into a field of the screen
    // once, so a later change would not show.
    app.loginModel.get().certificationOpen = opts.certificationOpen;
  }
  act(() => {
    void app.navigator.pushNamed("/user");
  });
  // Lets the preference reads started by initState arrive, so that callers see the stored values
  // and not the empty first state.
  await settle();
  return app;
}

/**
 * The texts come in DOM order, so comparing the array checks the order of the entries as well as
 * their selection. Icons have an empty alt and the switch's label is an attribute, so neither adds
 * to the text.
 */
const entries = () =>
  within(screen.getByRole("list"))
    .getAllByRole("listitem")
    .map((item) => item.textContent);

/**
 * Matches on the element's whole text, since bullet and status are rendered as separate pieces.
 * The elements around the chip start with other text, such as the label before it, so just the
 * chip fits.
 */
const chip = () => screen.getByText((_, el) => el?.textContent.startsWith("•") === true);

describe("entries", () => {
  const always = [
    "About SSLVPN",
    "Permission Management",
    "Certificate Verification",
    "Display and language",
    "Logout",
  ];
  const all = [
    "About SSLVPN",
    "Version Update",
    "Permission Management",
    "Hardware Signature Unbinding",
    "Password Change",
    "Certificate Verification",
    "Display and language",
    "Logout",
  ];

  it.each([
    ["absent", null, always],
    ["false", false, always],
    ["true", true, all],
  ])("with the stored label flag %s", async (_name, flag, expected) => {
    // With null nothing is saved, which covers a fresh install: a missing flag has to hide the
    // optional entries just as a stored false does.
    if (flag !== null) await LabelVisiblePrefs.save(flag);
    await showUser();
    expect(entries()).toEqual(expected);
  });

  it.each([
    ["About SSLVPN", "/user/about"],
    ["Version Update", "/user/update"],
    ["Password Change", "/user/changePassword"],
  ])("%s opens %s", async (text, route) => {
    // Version Update and Password Change are rendered with the flag set; About SSLVPN is there
    // either way.
    await LabelVisiblePrefs.save(true);
    const app = await showUser();
    // A plain target stands in for the real page, so the case depends on the navigation alone.
    app.navigator.registerRoutes({ [route]: () => <p>target</p> });
    await userEvent.click(screen.getByRole("button", { name: text }));
    expect(app.navigator.topRoute?.name).toBe(route);
  });

  it("Permission Management asks the engine for the permission settings", async () => {
    await showUser();
    await userEvent.click(screen.getByRole("button", { name: "Permission Management" }));
    await settle();
    expect(engine.sent("permission_change")).toHaveLength(1);
  });
});

describe("top card", () => {
  it("shows the account stored for the most recent server", async () => {
    // Two servers with a name each: saving SERVER second makes it the most recent, so showing
    // "old" would mean that the wrong key was read.
    await AccountPrefs.saveServer("https://old.example.com");
    await AccountPrefs.saveName("https://old.example.com", "old");
    await AccountPrefs.saveServer(SERVER);
    await AccountPrefs.saveName(SERVER, "demo");
    await showUser();
    expect(screen.getByText("demo")).toBeInTheDocument();
  });

  // A missing status reads like 0. Of the four numbers just 2 sets data-online, in both languages,
  // although the screen compares localized texts and not numbers.
  it.each([
    ["en", null, "•Offline", false],
    ["en", 0, "•Offline", false],
    ["en", 1, "•Logging in...", false],
    ["en", 2, "•Online", true],
    ["en", 3, "•Reconnect", false],
    ["zh", 2, "•在线", true],
    ["zh", 3, "•重连", false],
  ] as const)("%s, stored status %s: %s", async (language, status, text, online) => {
    if (status !== null) await LoginStatusPrefs.save(status);
    await showUser({ language });
    expect(chip()).toHaveTextContent(text);
    expect(chip()).toHaveAttribute("data-online", String(online));
  });

  it("shows the bullet alone until the stored status has been read", async () => {
    const store = new MemoryPreferenceStore();
    // Holds the preference reads open, so the first state stays visible: the status text is still
    // empty and the bullet stands alone.
    const reads = deferred<null>();
    Services.set({
      preferences: { get: () => reads.promise, set: store.set, remove: store.remove },
    });
    await showUser();
    expect(chip().textContent).toBe("•");
    reads.resolve(null);
    await settle();
    expect(chip()).toHaveTextContent("•Offline");
  });

  it("follows the engine's status events", async () => {
    await showUser();
    // The event changes the screen's state from outside a React event handler, so it is fired
    // inside act.
    await act(() => engine.fire("login_status", 2));
    await settle();
    expect(chip()).toHaveTextContent("•Online");
    expect(chip()).toHaveAttribute("data-online", "true");

    await act(() => engine.fire("login_status", 0));
    await settle();
    expect(chip()).toHaveTextContent("•Offline");
    expect(chip()).toHaveAttribute("data-online", "false");
  });

  it("shows a result message as a toast, one without text not at all", async () => {
    await showUser();
    await act(() => engine.fire("result_msg", { msg: "Saved.", success: true }));
    // A failed result would appear as an alert, so the missing alert below shows that an event
    // without text was dropped.
    await act(() => engine.fire("result_msg", { success: false }));
    await settle();
    // Toasts are passing notices: a status for success, an alert otherwise.
    expect(screen.getByRole("status")).toHaveTextContent("Saved.");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("certificate switch", () => {
  it.each([true, false])("starts from the login model's switch (%s)", async (open) => {
    await showUser({ certificationOpen: open });
    expect(screen.getByRole("switch", { name: "Certificate Verification" })).toHaveProperty(
      "checked",
      open,
    );
  });

  it.each([
    ["with a stored server", true],
    ["without a stored server", false],
  ])("%s, flipping it changes the switch and the model", async (_name, stored) => {
    if (stored) await AccountPrefs.saveServer(SERVER);
    const app = await showUser({ certificationOpen: true });
    const toggle = screen.getByRole("switch", { name: "Certificate Verification" });

    await userEvent.click(toggle);
    await settle();

    expect(toggle).toHaveProperty("checked", false);
    expect(app.loginModel.get().certificationOpen).toBe(false);
    // getBoolOrNull tells a stored false from a missing value. With a server the flip from true to
    // false reads back false; without one there is no server to store it for, and the key stays
    // null.
    const saved = await SharedPreferenceUtil.getBoolOrNull(PrefKeys.certificateSwitchOf(SERVER));
    expect(saved).toBe(stored ? false : null);
    // The engine hears of it with the next login only.
    expect(engine.sent("set_certification_switch")).toEqual([]);
  });

  it("ignores a tap on its row outside the switch", async () => {
    await showUser({ certificationOpen: true });
    await userEvent.click(screen.getByText("Certificate Verification"));
    expect(screen.getByRole("switch")).toHaveProperty("checked", true);
  });
});

// Both actions take the same way: entry, confirmation dialog, one engine command, then the login
// on 0. The table holds what differs, namely the entry, the confirming button and the command.
describe.each([
  {
    action: "logout",
    entry: "Logout",
    confirm: "Confirm",
    command: "logout",
  },
  {
    action: "unbinding",
    entry: "Hardware Signature Unbinding",
    confirm: "Unbind",
    command: "unbind_hard_id",
  },
])("$action", ({ entry, confirm, command }) => {
  beforeEach(async () => {
    // The unbinding entry is rendered with this flag only; Logout does not depend on it.
    await LabelVisiblePrefs.save(true);
  });

  it("confirmed with the engine's 0 opens the login screen as after a logout", async () => {
    const app = await showUser();
    await userEvent.click(screen.getByRole("button", { name: entry }));
    await userEvent.click(screen.getByRole("button", { name: confirm }));
    await settle();

    expect(engine.sent(command)).toHaveLength(1);
    expect(app.navigator.topRoute?.name).toBe("/login");
    expect(app.navigator.topRoute?.arguments).toBe(1);
    expect(app.loginModel.get().fromLogout).toBe(1);
    // The ended session's screens leave the stack; the first screen stays below the login.
    expect(stackOf(app.navigator)).toEqual(["page", "/login"]);
    expect(Loading.isShow()).toBe(false);
  });

  it.each([
    ["a result of -1", (e: EngineDouble) => e.on(command, () => -1)],
    ["a channel failure", (e: EngineDouble) => e.failing(command)],
  ])("confirmed with %s keeps the personal center", async (_name, answer) => {
    // Replaces the default 0 before the command is sent. A -1 is a regular answer and the other
    // case an error of the channel, yet both must leave the stack and the login model untouched.
    answer(engine);
    const app = await showUser();
    await userEvent.click(screen.getByRole("button", { name: entry }));
    await userEvent.click(screen.getByRole("button", { name: confirm }));
    await settle();

    expect(engine.sent(command)).toHaveLength(1);
    expect(stackOf(app.navigator)).toEqual(["page", "/user"]);
    expect(app.loginModel.get().fromLogout).toBe(0);
    expect(Loading.isShow()).toBe(false);
  });

  it("cancelled sends nothing", async () => {
    const app = await showUser();
    await userEvent.click(screen.getByRole("button", { name: entry }));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await settle();

    expect(engine.sent(command)).toEqual([]);
    expect(stackOf(app.navigator)).toEqual(["page", "/user"]);
  });

  it("shows the loading overlay until the engine answers", async () => {
    const answer = engine.held(command);
    await showUser();
    await userEvent.click(screen.getByRole("button", { name: entry }));
    await userEvent.click(screen.getByRole("button", { name: confirm }));
    await settle();
    expect(Loading.isShow()).toBe(true);
    // With -1 the screen stays, so the overlay disappears because of the answer and not because of
    // a change of screen.
    answer.resolve(-1);
    await settle();
    expect(Loading.isShow()).toBe(false);
  });

  it("ignores a result that arrives after the screen has gone", async () => {
    const answer = engine.held(command);
    const app = await showUser();
    await userEvent.click(screen.getByRole("button", { name: entry }));
    await userEvent.click(screen.getByRole("button", { name: confirm }));
    await settle();

    // The screen is popped while the command is still open. The 0 that follows would normally open
    // the login, but must not do so from a screen the user has left.
    act(() => {
      app.navigator.pop();
    });
    answer.resolve(0);
    await settle();

    expect(stackOf(app.navigator)).toEqual(["page"]);
    expect(app.loginModel.get().fromLogout).toBe(0);
  });
});

describe("back", () => {
  it("sends the app to the background and keeps the screen", async () => {
    const app = await showUser();

    // true means that the press was handled here, so the route is not popped.
    expect(app.navigator.handleBack()).toBe(true);
    await settle();

    expect(engine.sent("send_to_background")).toHaveLength(1);
    expect(stackOf(app.navigator)).toEqual(["page", "/user"]);
  });
});

describe("registrations", () => {
  it("leave the screen's callbacks in the registry, doing nothing once it is gone", async () => {
    const app = await showUser();
    act(() => {
      app.navigator.pop();
    });
    await settle();

    // Leaving the screen does not clear the registry, so its callbacks can still be called and
    // have to check for themselves whether the screen is mounted.
    expect(MyRegister.onLoginStatusCallback).not.toBeNull();
    // With no screen left to show the alert, the engine still gets an answer, -1, instead of
    // waiting for a dialog.
    expect(await act(() => engine.fire("block_alert_msg", { msg: "提示", type: 0 }))).toBe(-1);
    await act(() => engine.fire("login_status", 2));
    await act(() => engine.fire("result_msg", { msg: "Saved.", success: true }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
