// @vitest-environment jsdom
import { Channels, type CodecValue } from "../../engine_channels";
import { createBuildContext, scopeValue, type BuildContext } from "../../framework/build_context";
import { toDisposable } from "../../framework/lifecycle";
import { DialogRoute, Navigator, PageRoute } from "../../framework/navigator";
import { MyRegister, type RegistryUi } from "../../korvel_vpn_lib";
import { DialogHelper, MyToast } from "../../dialog_helper";
import { returnToLogin } from "../../navigation/return_to_login";
import { localizationsScope, lookupAppLocalizations } from "../../l10n/app_localizations";
import { LazyLoginStateModel, loginStateModelScope } from "../../models/login_state_model";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "../../models/shared_preference_util";
import { MyTranslater } from "../../my_translater";
import { memoryKeyStore } from "../../platform/key_store";
import { EngineDeadline } from "../../platform/engine_deadline";
import { PlatformException } from "../../platform/platform_exception";
import { Services } from "../../platform/services";
import { RouteNames } from "../../navigation/route_names";
import { LoginState } from "./login";
import { installEngine, type EngineDouble, type Handler } from "../../testing/engine_double";
import { settle } from "../../testing/settle";

/**
 * Drives the login screen's state object without rendering it: a test opens a LoginState over a
 * navigator and a model, sets its text controllers and calls its handlers, while an engine double
 * records the calls sent and plays the engine's messages back over the channels. Accounts and
 * choices go into storage before the screen opens, because initState starts the reading that fills
 * the fields. A test then waits for the login call, sends messages or status values, and checks
 * the fields, the band, the saved accounts or the navigator's stack. The engine double and the
 * list of opened states are shared, and the hooks renew the one and empty the other.
 */
const A = "https://a.example.com";
const B = "https://b.example.com";
const EN = lookupAppLocalizations("en");
/**
 * Eight dots, the text the password field holds in place of the password. It has to equal what the
 * state writes into the controller, and its length says nothing of the password: "ab" shows as
 * these same eight dots.
 */
const PLACEHOLDER = "........";
const noop = () => undefined;

/**
 * Throws inside the engine's handler, so the login call itself fails. That is a different end from
 * an engine that takes the call and reports status 0 later, and the state handles the two by
 * different paths.
 */
const refuse: Handler = () => {
  throw new PlatformException("simulated_failure", "refused");
};

/** Keeps the splash out of a test about what leads to it; the spy tells whether it came. */
function stubSplash() {
  // The replacement never runs the callback it gets as its second argument, so home stays closed
  // unless a test runs that callback itself from the spy's recorded calls.
  return vi
    .spyOn(DialogHelper, "showLoginSuccessOfMsgFunction")
    .mockImplementation(() => toDisposable(noop));
}

/**
 * Assigned anew by the outer beforeEach. Helpers and table rows read it when they run, not when
 * they are defined, so they reach the double of the current test.
 */
let engine: EngineDouble;
/**
 * openLogin adds each state here and afterEach disposes them. The newest is last, which is how a
 * test finds a state that a helper opened and did not return.
 */
const opened: LoginState[] = [];

/** The login screen; `overWelcome` puts the first page below it, as the app does. */
function openLogin(fromLogout = 0, { overWelcome = false } = {}) {
  const navigator = new Navigator();
  navigator.registerRoutes({ [RouteNames.home]: () => null, [RouteNames.login]: () => null });
  // Without this the login route is the only one on the stack, and the test of the back button
  // counts on that. With it an unnamed page lies below, so the stack after the splash can be
  // compared from the bottom up.
  if (overWelcome) navigator.setHome(() => null);
  const route = new PageRoute(() => null, { name: RouteNames.login });
  void navigator.push(route);
  const models = new LazyLoginStateModel();
  const model = models.get();
  // Set before initState because it decides whether a stored automatic login starts: 0 lets it, 1
  // holds it back.
  model.fromLogout = fromLogout;
  const context = createBuildContext({
    navigator,
    route,
    scopes: [scopeValue(loginStateModelScope, models), scopeValue(localizationsScope, EN)],
  });
  const state = new LoginState();
  // The constructor takes nothing; the state reaches this test's model, texts and navigator
  // through the context, so the context has to be in place before initState.
  state.context = context;
  state.initState();
  opened.push(state);
  return { state, model, navigator, context, route };
}

/** Types into the three fields as a user does. */
function fillIn(state: LoginState, server: string, account: string, password: string) {
  state._serverController.text = server;
  state._accountController.text = account;
  // The password goes last, since a new server or account text drops a saved password the field
  // was holding. Setting the controller alone does not report an edit, so the change handler is
  // called after it with the same text, in the order a real field would follow.
  state._passwordController.text = password;
  state._onPasswordChanged(password);
}

/** A login call the engine holds open; the test answers or refuses it. */
interface HeldCall {
  resolve(value: CodecValue): void;
  reject(error: unknown): void;
}

/**
 * Until the engine receives a login, both functions do nothing: the promise that supplies the real
 * ones is created inside the handler. A test therefore waits until the login shows up in
 * engine.sent before it settles the call, and calls through the returned object, whose fields are
 * replaced in place.
 */
function heldLogin(): HeldCall {
  const held: HeldCall = { resolve: noop, reject: noop };
  engine.on(
    "login",
    () =>
      new Promise<CodecValue>((resolve, reject) => {
        held.resolve = resolve;
        held.reject = reject;
      }),
  );
  return held;
}

/** Taps Log In and waits until the engine has taken the login (answered its call). */
async function pressLogin(state: LoginState) {
  // Counting from the calls already sent lets the helper serve a second login in the same test as
  // well as the first.
  const before = engine.sent("login").length;
  state._onPressLogin();
  await vi.waitFor(() => {
    expect(engine.sent("login").length).toBe(before + 1);
  });
  // The double has recorded the call before its answer gets back to the state. A status 0 sent in
  // that gap would not end the login at once but wait for the answer, so the helper returns after
  // the answer has arrived.
  await settle();
}

async function storeAccount(server: string, account: string, password: string) {
  // Saving a server puts it at the front of the history and makes it the current one; name and
  // password are stored under the server. The account stored last is thus the one the screen opens
  // with.
  await AccountPrefs.saveServer(server);
  await AccountPrefs.saveName(server, account);
  await AccountPrefs.savePwd(server, password);
}

/** The login screen opened with alice's account and saved password on A, bob's on B, A current. */
async function openWithTwoServers() {
  // B is stored before A so that the history reads [A, B] and A fills the fields. Storing them the
  // other way round would open the screen on bob's account.
  await storeAccount(B, "bob", "pw-b");
  await storeAccount(A, "alice", "pw-a");
  await storeChoices(true, false);
  const opened = openLogin();
  // Save Password is on, so the dots appear once the saved password is held, and by then the
  // server and the account are filled in too. Automatic login is off, so no login is under way
  // when this returns.
  await vi.waitFor(() => {
    expect(opened.state._passwordController.text).toBe(PLACEHOLDER);
  });
  return opened;
}

async function storeChoices(remember: boolean, autoLogin: boolean) {
  await SharedPreferenceUtil.saveBool(PrefKeys.remeberPwd, remember);
  await SharedPreferenceUtil.saveBool(PrefKeys.autoLogin, autoLogin);
}

beforeEach(() => {
  // The engine's messages arrive in Chinese, and the expected texts are taken from the English
  // localizations. The translater has to be set to the same language, or the comparisons with EN
  // fail.
  MyTranslater.init("en");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Each test gets a new double, so its record of calls starts empty and a count such as "one
  // login sent" is not spoilt by the test before.
  engine = installEngine({ delete_ignore_certification: 1 });
});

afterEach(() => {
  // splice(0) empties the list as it hands the states over, so the next test does not meet them
  // again. A state that its own test disposed is disposed here a second time, so dispose has to
  // bear being repeated.
  for (const state of opened.splice(0)) state.dispose();
});

describe("start", () => {
  // Save Password is on in every row. The rows show that the automatic login needs both the stored
  // choice and a fromLogout of 0; either one missing leaves the filled-in screen waiting for a
  // tap.
  it.each([
    { autoLogin: true, fromLogout: 0, logsIn: true },
    { autoLogin: true, fromLogout: 1, logsIn: false },
    { autoLogin: false, fromLogout: 0, logsIn: false },
  ])(
    "auto login $autoLogin, fromLogout $fromLogout: logs in by itself: $logsIn",
    async ({ autoLogin, fromLogout, logsIn }) => {
      await storeAccount(A, "demo", "demo123");
      await storeChoices(true, autoLogin);
      const { state, model } = openLogin(fromLogout);
      await vi.waitFor(() => {
        expect(state._passwordController.text).toBe(PLACEHOLDER);
      });
      expect(state._serverController.text).toBe(A);
      expect(state._accountController.text).toBe("demo");
      expect(model.serverList).toEqual([A]);
      expect([model.remeberPwd, model.autoLogin]).toEqual([true, autoLogin]);
      expect(state._inputsEnabled).toBe(!logsIn);
      // Gives a login time to go out, so that finding none in the last two rows means none was
      // started. In the first row the argument holds the stored password, although the field shows
      // dots.
      await settle();
      const login = engine.calls.find((c) => c.method === "login");
      expect(login?.arg).toEqual(logsIn ? [A, "demo", "demo123"] : undefined);
    },
  );

  it("with save password off fills server and account but not the password", async () => {
    await storeAccount(A, "demo", "demo123");
    // The password is in storage all the same; the choice alone keeps it out of the field. The
    // account is waited for because it shows that the stored values have been read.
    await storeChoices(false, false);
    const { state } = openLogin();
    await vi.waitFor(() => {
      expect(state._accountController.text).toBe("demo");
    });
    expect(state._passwordController.text).toBe("");
  });
});

describe("the two choices", () => {
  // Null means that nothing was written under the key. A plain read with a default could not tell
  // that from a stored false.
  const stored = async () => [
    await SharedPreferenceUtil.getBoolOrNull(PrefKeys.remeberPwd),
    await SharedPreferenceUtil.getBoolOrNull(PrefKeys.autoLogin),
  ];

  // The two choices are tied: automatic login cannot stay on without a saved password. Turning it
  // on from (false, false) turns Save Password on too, and turning Save Password off from (true,
  // true) turns it off. Where the other choice already fits, it is neither changed nor written,
  // hence the nulls: changeAutoLogin from (true, false) stores just the second value.
  it.each([
    { change: "changeAutoLogin", from: [false, false], to: [true, true], saved: [true, true] },
    { change: "changeAutoLogin", from: [true, false], to: [true, true], saved: [null, true] },
    { change: "changeAutoLogin", from: [true, true], to: [true, false], saved: [null, false] },
    { change: "changeRemeberPwd", from: [true, true], to: [false, false], saved: [false, false] },
    { change: "changeRemeberPwd", from: [true, false], to: [false, false], saved: [false, null] },
    { change: "changeRemeberPwd", from: [false, false], to: [true, false], saved: [true, null] },
  ] as const)(
    "$change from (save $from.0, auto $from.1) gives ($to.0, $to.1) and stores $saved",
    async ({ change, from, to, saved }) => {
      const model = new LazyLoginStateModel().get();
      // The init methods set the values without storing them, so whatever the test later finds in
      // storage was written by the change itself.
      model.initRemberPwd(from[0]);
      model.initAutoLogin(from[1]);
      const heard = vi.fn();
      model.addListener(heard);
      // The promise is not awaited, so the next two checks demand that both values have changed
      // and the listener has been told by the time the call returns. One change tells the
      // listeners once, even when it moves both values.
      void model[change]();
      expect([model.remeberPwd, model.autoLogin]).toEqual(to);
      expect(heard).toHaveBeenCalledOnce();
      expect(await stored()).toEqual(saved);
    },
  );

  it("deleting a server that is not in the history tells nobody", () => {
    const model = new LazyLoginStateModel().get();
    model.initServerList([A, B, A]);
    const heard = vi.fn();
    model.addListener(heard);
    model.deleteServer("https://c.example.com");
    expect(heard).not.toHaveBeenCalled();
    // The list holds A twice, and a deletion takes the first entry alone: [A, B, A] becomes [B,
    // A].
    model.deleteServer(A);
    expect(model.serverList).toEqual([B, A]);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe("the login check", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Blanks around the server are trimmed before the check, so three spaces count as an empty
  // field.
  it.each([
    { what: "server", server: "", account: "demo", password: "demo123" },
    { what: "server of blanks", server: "   ", account: "demo", password: "demo123" },
    { what: "account", server: A, account: "", password: "demo123" },
    { what: "password", server: A, account: "demo", password: "" },
  ])("an empty $what shows the empty-input text for one second", async (c) => {
    const { state } = openLogin();
    fillIn(state, c.server, c.account, c.password);
    state._onPressLogin();
    expect(state._errorText).toBe(EN.loginNull);
    // 999 ms and then 1 ms more pin the edge: the text still shows at 999 and is gone at 1000.
    vi.advanceTimersByTime(999);
    expect(state._errorText).toBe(EN.loginNull);
    vi.advanceTimersByTime(1);
    expect(state._errorText).toBeNull();
    await settle();
    expect(state._inputsEnabled).toBe(true);
    // An empty record means that the check comes before everything sent for a login, the
    // certificate switch included.
    expect(engine.methods()).toEqual([]);
  });

  it("the placeholder of an empty password field does not count as a password", async () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "");
    // With neither focus nor the open eye the field turns to dots even though the password is
    // empty. The check therefore has to look at the password the state keeps; the controller's
    // text is not empty at this point.
    state._onPasswordVisibleChange(false, false);
    expect(state._passwordController.text).toBe(PLACEHOLDER);
    state._onPressLogin();
    expect(state._errorText).toBe(EN.loginNull);
    await settle();
    expect(engine.methods()).toEqual([]);
  });
});

describe("the password field", () => {
  it("shows eight dots without focus, whatever the length, and the password with focus or the eye open", () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "ab");
    state._onPasswordVisibleChange(false, false);
    expect(state._passwordController.text).toBe(PLACEHOLDER);
    state._onPasswordVisibleChange(true, false);
    expect(state._passwordController.text).toBe("ab");
    // Puts the dots back first, so that the last check proves the open eye enough by itself.
    // Without this step "ab" would still be there from the focus.
    state._onPasswordVisibleChange(false, false);
    state._onPasswordVisibleChange(false, true);
    expect(state._passwordController.text).toBe("ab");
  });

  describe("holding a saved password", () => {
    async function openWithSaved() {
      await storeAccount(A, "demo", "saved-pw");
      await storeChoices(true, false);
      const opened = openLogin();
      await vi.waitFor(() => {
        expect(opened.state._passwordController.text).toBe(PLACEHOLDER);
      });
      return opened;
    }

    it("neither focus nor the eye puts it into the field", async () => {
      const { state } = await openWithSaved();
      expect(state.passwordRevealable).toBe(false);
      // Goes through all four pairs of focus and eye. Unlike a typed password, a saved one is
      // never written into the controller while it is held, and passwordRevealable is false for as
      // long as that lasts.
      for (const [focus, visible] of [
        [true, false],
        [true, true],
        [false, true],
        [false, false],
      ] as const) {
        state._onPasswordVisibleChange(focus, visible);
        expect(state._passwordController.text).toBe(PLACEHOLDER);
      }
    });

    // What is left of the dots is taken off the edited text, and the rest begins the new password:
    // "........x" gives "x", "....y...." gives "y", and seven dots give an empty text. The paste
    // has no dots in it and is kept whole, blanks included.
    it.each([
      ["a character typed at the end", PLACEHOLDER + "x", "x"],
      ["a paste over the whole field", "  new pw ", "  new pw "],
      ["one character deleted", PLACEHOLDER.slice(1), ""],
      ["a character typed in the middle", "....y....", "y"],
    ])("the first edit starts a new password: %s", async (_name, edited, typed) => {
      const { state } = await openWithSaved();
      // The controller already holds the edited text when the change is reported, as with a real
      // field. The handler then has to write the shortened text back into it.
      state._passwordController.text = edited;
      state._onPasswordChanged(edited);
      expect(state._passwordController.text).toBe(typed);
      expect(state.passwordRevealable).toBe(true);
      state._onPasswordVisibleChange(true, true);
      expect(state._passwordController.text).toBe(typed);
    });

    it("logs in with it while untouched", async () => {
      const { state } = await openWithSaved();
      state._onPressLogin();
      await vi.waitFor(() => {
        expect(engine.calls.find((c) => c.method === "login")?.arg).toEqual([
          A,
          "demo",
          "saved-pw",
        ]);
      });
    });

    it("one that cannot be opened leaves the field empty and logs in by itself never", async () => {
      vi.spyOn(console, "warn").mockImplementation(noop);
      await storeAccount(A, "demo", "saved-pw");
      // Automatic login is switched on so that the missing login means something: with a password
      // that can be opened, these same choices would log in at once.
      await storeChoices(true, true);
      // The key that sealed it is gone.
      Services.set({ keyStore: memoryKeyStore() });
      const { state } = openLogin();
      await vi.waitFor(() => {
        expect(state._accountController.text).toBe("demo");
      });
      await settle();
      expect(state._passwordController.text).toBe("");
      // No saved password is held after the failure, so the field acts like an ordinary empty one
      // and the eye may show what is typed next.
      expect(state.passwordRevealable).toBe(true);
      expect(engine.methods()).not.toContain("login");
      expect(state._errorText).toBeNull();
    });
  });

  it("sends the password itself, not the placeholder, and keeps spaces in it", async () => {
    const { state } = openLogin();
    // Server and account are trimmed before they are sent, but blanks can belong to a password, so
    // " pw " has to arrive unchanged.
    fillIn(state, `  ${A} `, " demo ", " pw ");
    state._onPasswordVisibleChange(false, false);
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.methods()).toContain("login");
    });
    expect(engine.calls.find((c) => c.method === "login")?.arg).toEqual([A, "demo", " pw "]);
  });
});

describe("sending a login", () => {
  it("sends one login for two taps, and another once the engine reported status 0", async () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    // The second tap follows before the first login has had a chance to reach the engine. The lock
    // therefore has to close within the tap itself, not once the engine answers.
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.methods()).toContain("login");
    });
    // Gives a wrongly sent second login time to appear, and lets the answer to the first one
    // arrive, so that the status 0 below ends the login at once.
    await settle();
    expect(engine.methods().filter((m) => m === "login")).toHaveLength(1);
    await engine.send(Channels.msgCallback, "login_status", 0);
    expect(state._inputsEnabled).toBe(true);
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.methods().filter((m) => m === "login")).toHaveLength(2);
    });
  });

  // With nothing stored for the server the switch goes out as true, so a missing value counts as
  // on. Only a stored false turns it off.
  it.each([
    { stored: null, sent: true },
    { stored: false, sent: false },
    { stored: true, sent: true },
  ])("sends the certificate switch ($sent for $stored stored) before the login", async (c) => {
    if (c.stored !== null) {
      // The switch is saved for the current server, as the call below names none, so the server
      // has to be saved first.
      await AccountPrefs.saveServer(A);
      await AccountPrefs.saveCertificateSwitchOf(c.stored);
    }
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    expect(state._inputsEnabled).toBe(false);
    await vi.waitFor(() => {
      expect(engine.methods()).toContain("login");
    });
    // Comparing the whole list checks the order and the channels together: the switch goes over
    // the message channel first, then the login over its own. A get_cert_info call may come among
    // them and is left out of the comparison.
    expect(engine.calls.filter((c) => c.method !== "get_cert_info")).toEqual([
      { channel: Channels.msgCallback, method: "set_certification_switch", arg: c.sent },
      { channel: Channels.login, method: "login", arg: [A, "demo", "demo123"] },
    ]);
  });

  it("the engine's messages show translated in the band; status 0 enables the inputs again", async () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    await pressLogin(state);
    await engine.send(Channels.login, "msg_function", "正在连接服务器地址...");
    expect(state._errorText).toBe(EN.hintSerConnecting);
    // A text that no translation rule matches is shown as it came, so nothing the engine says here
    // is lost.
    await engine.send(Channels.login, "msg_function", "no rule knows this");
    expect(state._errorText).toBe("no rule knows this");
    await engine.send(Channels.msgCallback, "login_status", 1);
    expect(state._inputsEnabled).toBe(false);
    await engine.send(Channels.msgCallback, "login_status", 0);
    expect(state._inputsEnabled).toBe(true);
    // Status 0 frees the inputs but leaves the band alone, so the engine's last word stays
    // readable as the reason.
    expect(state._errorText).toBe("no rule knows this");
  });

  /** Ways to put a text in the band; each says whether that text refuses. */
  const bandTexts: Record<
    string,
    { reach: (state: LoginState) => Promise<void>; refusal: boolean }
  > = {
    "the check of empty fields": {
      reach: (state) => {
        state._onPressLogin();
        return Promise.resolve();
      },
      refusal: true,
    },
    "a step of a running login": {
      reach: async (state) => {
        fillIn(state, A, "demo", "demo123");
        state._onPressLogin();
        await engine.send(Channels.login, "msg_function", "正在连接服务器地址...");
        await engine.send(Channels.msgCallback, "login_status", 1);
      },
      refusal: false,
    },
    "the last word of a login that ended without success": {
      reach: async (state) => {
        fillIn(state, A, "demo", "demo123");
        await pressLogin(state);
        await engine.send(Channels.login, "msg_function", "no rule knows this");
        await engine.send(Channels.msgCallback, "login_status", 0);
      },
      refusal: true,
    },
    "a word of the engine with no login running": {
      // The same message and status as in the entry above, but without a login of this screen
      // there is nothing to refuse, so the text counts as progress.
      reach: async () => {
        await engine.send(Channels.login, "msg_function", "no rule knows this");
        await engine.send(Channels.msgCallback, "login_status", 0);
      },
      refusal: false,
    },
    "the first step of the next login after a refusal": {
      reach: async (state) => {
        fillIn(state, A, "demo", "demo123");
        await pressLogin(state);
        await engine.send(Channels.login, "msg_function", "no rule knows this");
        await engine.send(Channels.msgCallback, "login_status", 0);
        // The refusal must not cling to the band: once a new login has started, its first message
        // is progress again.
        state._onPressLogin();
        await engine.send(Channels.login, "msg_function", "正在连接服务器地址...");
      },
      refusal: false,
    },
  };

  it.each(Object.entries(bandTexts))(
    "tells the band's text as a refusal or as progress: %s",
    async (_name, c) => {
      const { state } = openLogin();
      await settle();
      await c.reach(state);
      // Without this check an empty band would pass the rows that expect no refusal.
      expect(state._errorText).not.toBeNull();
      expect(state._errorIsRefusal).toBe(c.refusal);
    },
  );

  it("answers a message that is not a text with a channel error and shows nothing", async () => {
    const { state } = openLogin();
    await expect(engine.send(Channels.login, "msg_function", 42)).rejects.toThrow();
    expect(state._errorText).toBeNull();
  });
});

describe("a login the engine did not take", () => {
  // A refused call still reaches the double and is counted, while one sent where nobody listens is
  // not. The later counts start from c.sent for that reason. Each fail returns what puts the
  // engine back; the refusing handler is taken off separately, so its own function does nothing.
  it.each([
    {
      how: "refused on the channel",
      sent: 1,
      fail: () => {
        engine.on("login", refuse);
        return noop;
      },
    },
    { how: "sent where no engine listens", sent: 0, fail: () => engine.drop(Channels.login) },
  ])("($how) enables the inputs again, and Log In sends a new login", async (c) => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    const restore = c.fail();
    state._onPressLogin();
    expect(state._inputsEnabled).toBe(false);
    await vi.waitFor(() => {
      expect(state._inputsEnabled).toBe(true);
    });
    expect(engine.sent("login").length).toBe(c.sent);
    engine.on("login", null);
    restore();
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login").length).toBe(c.sent + 1);
    });
    await settle();
    // The engine has answered this login, but an answer only says that it was taken. The lock
    // stays until a status ends the login, so the next tap sends nothing.
    expect(state._inputsEnabled).toBe(false);
    state._onPressLogin();
    await settle();
    expect(engine.sent("login").length).toBe(c.sent + 1);
  });

  it.each([
    {
      how: "answered",
      settle: (call: HeldCall) => {
        call.resolve(null);
      },
    },
    {
      how: "refused",
      settle: (call: HeldCall) => {
        call.reject(new PlatformException("simulated_failure", "refused"));
      },
    },
  ])("a status 0 while the login call is open ends nothing until the call is $how", async (c) => {
    const call = heldLogin();
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login").length).toBe(1);
    });
    // The status comes before the login call is settled. The state keeps it and stays locked, so
    // the tap below sends no second login; as soon as the call is answered or refused, the inputs
    // are free.
    await engine.send(Channels.msgCallback, "login_status", 0);
    expect(state._inputsEnabled).toBe(false);
    state._onPressLogin();
    await settle();
    expect(engine.sent("login").length).toBe(1);
    c.settle(call);
    await vi.waitFor(() => {
      expect(state._inputsEnabled).toBe(true);
    });
  });

  it("a status 0 that the engine goes on from (status 1) does not end the login at the answer", async () => {
    const call = heldLogin();
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login").length).toBe(1);
    });
    await engine.send(Channels.msgCallback, "login_status", 0);
    // The status 1 cancels the 0 that was being kept, so the answer finds nothing that would end
    // the login. The later status 0 comes with no call open and takes effect at once.
    await engine.send(Channels.msgCallback, "login_status", 1);
    call.resolve(null);
    await settle();
    expect(state._inputsEnabled).toBe(false);
    await engine.send(Channels.msgCallback, "login_status", 0);
    expect(state._inputsEnabled).toBe(true);
  });
});

describe("an engine success with no login of this screen under way", () => {
  const SUCCESS = "登录成功";

  /** Ways the screen comes to have no login under way; each returns the band it shows. */
  const situations: Record<string, () => Promise<string | null>> = {
    "an idle screen": () => {
      openLogin();
      return Promise.resolve(null);
    },
    "after a login refused on the channel, and the engine's status 0": async () => {
      const { state } = openLogin();
      fillIn(state, A, "demo", "demo123");
      engine.on("login", refuse);
      state._onPressLogin();
      await vi.waitFor(() => {
        expect(state._inputsEnabled).toBe(true);
      });
      // This status matters: after a refusal on the channel alone, a success of the engine would
      // still open home, as the tests of the engine's own logins show. Status 0 says that no login
      // is running there either.
      await engine.send(Channels.msgCallback, "login_status", 0);
      return null;
    },
    "after a login that failed": async () => {
      const { state } = openLogin();
      fillIn(state, A, "demo", "demo123");
      await pressLogin(state);
      await engine.send(Channels.login, "msg_function", "no rule knows this");
      await engine.send(Channels.msgCallback, "login_status", 0);
      return "no rule knows this";
    },
    "again after a success (home is open above the screen)": async () => {
      const { state } = openLogin();
      fillIn(state, A, "demo", "demo123");
      await pressLogin(state);
      await engine.send(Channels.login, "msg_function", SUCCESS);
      return null;
    },
  };

  it.each(Object.entries(situations))("is ignored on %s", async (_name, reach) => {
    const splash = stubSplash();
    const band = await reach();
    const state = opened.at(-1);
    // Taken before the two success texts are sent, because in the last situation the splash has
    // already been called and a server saved. The checks compare with these values, not with zero
    // and an empty list.
    const splashesBefore = splash.mock.calls.length;
    const serversBefore = await AccountPrefs.getServerList();
    for (const text of ["登录成功", "已登录"]) {
      await engine.send(Channels.login, "msg_function", text);
    }
    await settle();
    expect(splash).toHaveBeenCalledTimes(splashesBefore);
    expect(state?._errorText).toBe(band);
    expect(await AccountPrefs.getServerList()).toEqual(serversBefore);
  });

  it("while the engine's other words still show in the band", async () => {
    const { state } = openLogin();
    await engine.send(Channels.login, "msg_function", "正在连接服务器地址...");
    expect(state._errorText).toBe(EN.hintSerConnecting);
  });

  it("and the automatic login is one like the others: its success opens home", async () => {
    await storeAccount(A, "demo", "demo123");
    await storeChoices(true, true);
    const splash = stubSplash();
    openLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login").length).toBe(1);
    });
    await engine.send(Channels.login, "msg_function", SUCCESS);
    expect(splash).toHaveBeenCalledOnce();
  });
});

describe("after the splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Logs in over the welcome page; the splash is then up for its second. */
  async function throughSuccess() {
    const opened = openLogin(0, { overWelcome: true });
    let homeOpened = false;
    // Watches each change of the stack, because home could open and be removed again before the
    // final check. Looking at the stack at the end would miss that.
    const stopTracking = opened.navigator.addListener(() => {
      if (opened.navigator.routes.some((r) => r.name === RouteNames.home)) homeOpened = true;
    });
    fillIn(opened.state, A, "demo", "demo123");
    opened.state._onPressLogin();
    await settle();
    await engine.send(Channels.login, "msg_function", "登录成功");
    expect(opened.navigator.topRoute?.kind).toBe("dialog");
    // homeWasOpened is a function because the flag can still change after this returns; a plain
    // value would stay at false.
    return { ...opened, stopTracking, homeWasOpened: () => homeOpened };
  }

  // Names the routes from the bottom up. The splash is a dialog like the others and is told apart
  // by its label alone.
  const names = (navigator: Navigator) =>
    navigator.routes.map((r) =>
      r instanceof DialogRoute && r.label === EN.hintLgiFinished
        ? "splash"
        : (r.name ?? (r.kind === "dialog" ? "dialog" : "first page")),
    );

  // Each row runs during while the splash is up, and after once its second has passed. A toast
  // does not hold home back, an open prompt delays it until it is answered, and a status 0 or a
  // forced return calls it off for good.
  it.each([
    { meanwhile: "nothing", during: noop, after: noop, home: true },
    {
      meanwhile: "a toast",
      during: (c: BuildContext) => void MyToast.show(c, "Welcome", true, { milliseconds: 0 }),
      after: noop,
      home: true,
    },
    {
      meanwhile: "status 0",
      during: () => void engine.send(Channels.msgCallback, "login_status", 0),
      after: noop,
      home: false,
    },
    {
      meanwhile: "a forced return that replaced the stack",
      during: (c: BuildContext) => {
        returnToLogin(c);
      },
      after: noop,
      home: false,
    },
    {
      meanwhile: "a prompt, answered after the second",
      during: (c: BuildContext) => void DialogHelper.showBlockAlertMsg(c, "Continue?", 0),
      after: (_c: BuildContext, n: Navigator) => n.pop(0),
      home: true,
    },
    {
      meanwhile: "a forced return's prompt, confirmed after the second",
      during: (c: BuildContext) => void DialogHelper.showNoBlockAlertMsg(c, "Log in again.", 4),
      // Its button closes it and goes back to login in one go.
      after: (c: BuildContext, n: Navigator) => {
        // The pop uncovers the login screen for a moment before the return begins. Home must not
        // open in that gap: homeWasOpened would catch it even though the return cleared it away
        // again.
        n.pop(0);
        returnToLogin(c);
      },
      home: false,
    },
  ])("with $meanwhile meanwhile opens home: $home", async (c) => {
    const { navigator, context, homeWasOpened } = await throughSuccess();
    c.during(context);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The splash goes after its second in every row, also where home has to wait or does not open
    // at all.
    expect(names(navigator)).not.toContain("splash");
    c.after(context, navigator);
    await settle();
    expect(homeWasOpened()).toBe(c.home);
    // A count of one also rules out that home is opened twice, for instance by the timer and again
    // by the change of the stack.
    expect(navigator.routes.filter((r) => r.name === RouteNames.home)).toHaveLength(c.home ? 1 : 0);
  });

  it("a toast that came during it stays above home", async () => {
    const { navigator, context } = await throughSuccess();
    void MyToast.show(context, "Welcome", true, { milliseconds: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The toast is still on top although home opened after it, so home goes in below the toast
    // instead of being pushed over it.
    expect(names(navigator)).toEqual(["first page", RouteNames.login, RouteNames.home, "dialog"]);
  });

  it("a prompt that came during it stays over the screen until answered", async () => {
    const { navigator, context } = await throughSuccess();
    const answer = DialogHelper.showBlockAlertMsg(context, "Continue?", 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(navigator)).toEqual(["first page", RouteNames.login, "dialog"]);
    // The popped value becomes the prompt's answer. Home opens after -1 here and after 0 in the
    // table above: what counts is that the prompt has gone, not what was answered.
    navigator.pop(-1);
    expect(await answer).toBe(-1);
    await settle();
    expect(names(navigator)).toEqual(["first page", RouteNames.login, RouteNames.home]);
  });

  it("a screen that goes during it leaves no timer or listener behind", async () => {
    const { state, navigator, stopTracking } = await throughSuccess();
    // The helper's own listener has to go first, or hasListeners would stay true however well the
    // state cleans up.
    stopTracking.dispose();
    void DialogHelper.showBlockAlertMsg(state.context, "Continue?", 0);
    await vi.advanceTimersByTimeAsync(1000);
    // With the splash gone and the prompt still open, the state is waiting on the navigator. This
    // check shows that there is a listener to remove, so the false after dispose proves something.
    expect(navigator.hasListeners).toBe(true);
    state.dispose();
    expect(navigator.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a successful login", () => {
  it.each([
    { remember: false, savedAfter: "earlier" },
    { remember: true, savedAfter: "new" },
  ])(
    "with save password $remember saves server and account; the saved password is then $savedAfter",
    async ({ remember, savedAfter }) => {
      await storeAccount(B, "bob", "earlier");
      await storeAccount(A, "alice", "pw-a");
      await storeChoices(remember, false);
      const success = stubSplash();
      const { state, navigator } = openLogin();
      await vi.waitFor(() => {
        expect(state._accountController.text).toBe("alice");
      });
      // The screen opened on alice's account at A; this login is for B, whose stored name is bob.
      // Success has to store the values that were sent, not those the screen opened with.
      fillIn(state, B, "demo", "new");
      state._onPressLogin();
      // The message is sent straight after the tap, without waiting for the login call: the login
      // counts as under way from the tap on.
      await engine.send(Channels.login, "msg_function", "正在验证登录信息...");
      await engine.send(Channels.login, "msg_function", "登录成功");
      expect(state._errorText).toBeNull();
      await vi.waitFor(async () => {
        // B moves from the back of the history to the front and is not entered twice.
        expect(await AccountPrefs.getServerList()).toEqual([B, A]);
      });
      expect(await AccountPrefs.getName(B)).toBe("demo");
      // With Save Password off a login leaves the stored password as it was: it neither writes the
      // new one nor removes the old one.
      expect(await AccountPrefs.getPwd(B)).toBe(savedAfter);
      expect(success).toHaveBeenCalledOnce();
      // Runs the callback that the stubbed splash held back; this is the step that opens home.
      success.mock.calls[0]?.[1]();
      expect(navigator.topRoute?.name).toBe(RouteNames.home);
    },
  );

  it.each(["登录成功", "已登录"])("%s counts as success", async (text) => {
    const success = stubSplash();
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    await engine.send(Channels.login, "msg_function", text);
    expect(success).toHaveBeenCalledOnce();
    expect(state._errorText).toBeNull();
  });

  it("reads the certificate switch of the server it saved into the model", async () => {
    await AccountPrefs.saveServer(A);
    await AccountPrefs.saveCertificateSwitchOf(false);
    stubSplash();
    const { state, model } = openLogin();
    // The model starts at the opposite of what is stored for A, so the false below shows that the
    // stored value was read.
    model.certificationOpen = true;
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    await engine.send(Channels.login, "msg_function", "登录成功");
    await vi.waitFor(() => {
      expect(model.certificationOpen).toBe(false);
    });
  });
});

describe("the server history", () => {
  // Deleting the current server empties all three fields, while deleting another leaves them
  // alone. Since the dots hide which password is held, real names the one a login must send
  // afterwards; an empty one means that no login may go out.
  it.each([
    { deleted: A, fields: ["", "", ""], real: "" },
    { deleted: B, fields: [A, "alice", PLACEHOLDER], real: "pw-a" },
  ])("deleting $deleted leaves the fields $fields", async ({ deleted, fields, real }) => {
    const { state, model } = await openWithTwoServers();
    state._onDeleteHistoryItem(true, deleted);
    expect([
      state._serverController.text,
      state._accountController.text,
      state._passwordController.text,
    ]).toEqual(fields);
    const kept = deleted === A ? B : A;
    expect(model.serverList).toEqual([kept]);
    // The fields and the list change within the call, but storage and the engine follow later, so
    // they are waited for.
    await vi.waitFor(() => {
      expect(engine.sent("delete_ignore_certification")).toContainEqual(deleted);
    });
    expect(await AccountPrefs.getServerList()).toEqual([kept]);
    expect(await AccountPrefs.getName(deleted)).toBeNull();
    expect(await AccountPrefs.getPwd(deleted)).toBeNull();
    state._onPressLogin();
    await settle();
    const login = engine.calls.find((c) => c.method === "login");
    expect(login?.arg ?? null).toEqual(real === "" ? null : [A, "alice", real]);
  });

  it("choosing a server fills its account and saved password and moves it to the front", async () => {
    const { state } = await openWithTwoServers();
    state._onChooseHistoryItem(true, B);
    expect(state._serverController.text).toBe(B);
    await vi.waitFor(() => {
      expect(state._accountController.text).toBe("bob");
    });
    // Picking B drops the password held for A, which makes the field revealable. The flag turning
    // false again shows that B's saved password has arrived; the dots alone look the same for both
    // servers.
    await vi.waitFor(() => {
      expect(state.passwordRevealable).toBe(false);
    });
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.calls.find((c) => c.method === "login")?.arg).toEqual([B, "bob", "pw-b"]);
    });
    // No success message was sent, so the new order comes from choosing the server, not from a
    // finished login.
    await vi.waitFor(async () => {
      expect(await AccountPrefs.getServerList()).toEqual([B, A]);
    });
  });

  it("a disabled list neither chooses nor deletes", async () => {
    const { state, model } = await openWithTwoServers();
    state._onChooseHistoryItem(false, B);
    state._onDeleteHistoryItem(false, A);
    await settle();
    expect(state._serverController.text).toBe(A);
    expect(model.serverList).toEqual([A, B]);
    expect(engine.methods()).not.toContain("delete_ignore_certification");
  });

  it.each([
    ["block_alert_msg", { msg: "x", type: 0 }],
    ["no_block_alert_msg", { msg: "x", type: 5 }],
    ["progress_function", { progressType: 1, msg: "", bClose: true }],
  ] as const)("the engine's %s closes the history first", async (method, arg) => {
    // Supplies just the functions that these three messages call; the cast covers the rest of the
    // interface. A message that needs another function has to get it here.
    MyRegister.setUi({
      showBlockAlertMsg: () => Promise.resolve(0),
      showNoBlockAlertMsg: () => Promise.resolve(0),
      dismissLoadingIfShown: () => undefined,
      progressWindowExists: () => false,
      closeProgressWindow: () => undefined,
    } as Partial<RegistryUi> as RegistryUi);
    const { state } = openLogin();
    const close = vi.fn();
    // Stands for an open history list: the list hands the state a function that closes it, and
    // each of the engine's windows has to call that function once.
    state._onOverlayCloser(close);
    await engine.send(Channels.msgCallback, method, arg);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("back and the screen's life", () => {
  it("back sends the app to the background while idle and does nothing during a login", async () => {
    const { state, navigator } = openLogin();
    expect(navigator.handleBack()).toBe(true);
    await vi.waitFor(() => {
      expect(engine.methods()).toEqual(["send_to_background"]);
    });
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.methods()).toContain("login");
    });
    // True says that the press was dealt with, in both cases. During a login it is swallowed: the
    // app stays in front and the login route stays on the stack.
    expect(navigator.handleBack()).toBe(true);
    await settle();
    expect(engine.methods().filter((m) => m === "send_to_background")).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it("a state made later owns the login channel; disposing the earlier one keeps it", async () => {
    const first = openLogin().state;
    const second = openLogin().state;
    // The second state has taken over the channel by now, so disposing the first may give up its
    // own registration but not the newer one. Otherwise the visible screen would stop hearing the
    // engine.
    first.dispose();
    await engine.send(Channels.login, "msg_function", "正在连接服务器地址...");
    expect(second._errorText).toBe(EN.hintSerConnecting);
    expect(first._errorText).toBeNull();
    second.dispose();
    await expect(engine.send(Channels.login, "msg_function", "x")).rejects.toThrow();
  });

  it("a status 0 after the screen went changes nothing", async () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    state._onPressLogin();
    state.dispose();
    await engine.send(Channels.msgCallback, "login_status", 0);
    // False is what the tap left behind. A true would mean that the disposed state still listens
    // to the engine.
    expect(state._inputsEnabled).toBe(false);
  });
});

describe("a saved password belongs to the server and account it was saved for", () => {
  it.each([
    [
      "another server typed",
      (state: LoginState) => {
        // Only the controller's text is set and no handler is called, so the state has to watch
        // the controller itself to notice that the saved password no longer fits.
        state._serverController.text = B;
        return Promise.resolve();
      },
    ],
    [
      "another account typed",
      (state: LoginState) => {
        state._accountController.text = "bob";
        return Promise.resolve();
      },
    ],
    [
      "another history entry picked with Save Password off",
      async (state: LoginState, model: { changeRemeberPwd(): Promise<boolean> }) => {
        // The choice was stored as on, so this call turns it off. B's password is still in
        // storage, but picking B must not bring it into the field.
        await model.changeRemeberPwd();
        state._onChooseHistoryItem(true, B);
        await settle();
      },
    ],
  ])(
    "%s: the field is empty, the eye shows what is typed, Log In sends nothing",
    async (_n, change) => {
      const { state, model } = await openWithTwoServers();
      await change(state, model);
      expect(state._passwordController.text).toBe("");
      expect(state.passwordRevealable).toBe(true);
      state._onPressLogin();
      await settle();
      expect(engine.methods()).not.toContain("login");
      expect(state._errorText).toBe(EN.loginNull);
      fillIn(state, state._serverController.text, state._accountController.text, "typed");
      state._onPasswordVisibleChange(true, true);
      expect(state._passwordController.text).toBe("typed");
    },
  );

  it("the same server and account again, spaces around them too, keep it", async () => {
    const { state } = await openWithTwoServers();
    // Server and account are compared without the blanks around them, so these texts still match
    // those the password was saved for.
    state._serverController.text = ` ${A} `;
    state._accountController.text = "alice ";
    expect(state._passwordController.text).toBe(PLACEHOLDER);
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login")).toEqual([[A, "alice", "pw-a"]]);
    });
  });

  it("a history entry picked with Save Password on brings its own", async () => {
    const { state } = await openWithTwoServers();
    state._onChooseHistoryItem(true, B);
    await vi.waitFor(() => {
      expect(state._accountController.text).toBe("bob");
    });
    await settle();
    // The dots were there before the pick as well, so this check cannot tell whose password is
    // held; the login's arguments below do.
    expect(state._passwordController.text).toBe(PLACEHOLDER);
    state._onPressLogin();
    await vi.waitFor(() => {
      expect(engine.sent("login")).toEqual([[B, "bob", "pw-b"]]);
    });
  });
});

describe("a login the engine says nothing about", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Words of the engine; each starts the wait anew. */
  const words: Record<string, () => Promise<unknown>> = {
    "a message": () => engine.send(Channels.login, "msg_function", "正在连接服务器地址..."),
    "a status": () => engine.send(Channels.msgCallback, "login_status", 1),
    "a notice": () => {
      MyRegister.setUi({
        showNoBlockAlertMsg: () => Promise.resolve(0),
        dismissLoadingIfShown: () => undefined,
      } as Partial<RegistryUi> as RegistryUi);
      return engine.send(Channels.msgCallback, "no_block_alert_msg", { msg: "m", type: 5 });
    },
  };

  it.each(Object.keys(words))(
    "ends a deadline after its last word (%s): the timeout text, and the fields are free",
    async (word) => {
      const { state } = openLogin();
      fillIn(state, A, "demo", "demo123");
      await pressLogin(state);
      // The word comes one second before the deadline, and the clock then runs to 1 ms short of
      // another full deadline. That is 2 × EngineDeadline.ms − 1001 in total, and the inputs are
      // still locked, so the word must have restarted the clock. The last millisecond ends the
      // wait.
      await vi.advanceTimersByTimeAsync(EngineDeadline.ms - 1000);
      await words[word]?.();
      await vi.advanceTimersByTimeAsync(EngineDeadline.ms - 1);
      expect(state._inputsEnabled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(state._inputsEnabled).toBe(true);
      expect(state._errorText).toBe(EN.hintAuthTimeout);
      expect(state._errorIsRefusal).toBe(true);
      // The login call itself was never given up.
      expect(engine.sent("login")).toHaveLength(1);
    },
  );

  it("keeps no clock once the login has ended", async () => {
    const { state } = openLogin();
    fillIn(state, A, "demo", "demo123");
    await pressLogin(state);
    // One clock runs while the login is under way, and the status 0 has to stop it. A clock left
    // running would later put the timeout text on a screen whose login has ended.
    expect(EngineDeadline.open).toBe(1);
    await engine.send(Channels.msgCallback, "login_status", 0);
    expect(EngineDeadline.open).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a login the engine runs of its own", () => {
  const ways: Record<string, (state: LoginState) => Promise<void>> = {
    "it reported status 1": async () => {
      await engine.send(Channels.msgCallback, "login_status", 1);
    },
    "it refused ours on the channel": async (state) => {
      // No status 0 follows this refusal, so the engine may still be busy with a login of its own,
      // and its success counts.
      engine.on("login", refuse);
      state._onPressLogin();
      await vi.waitFor(() => {
        expect(state._inputsEnabled).toBe(true);
      });
    },
  };

  it.each(Object.entries(ways))(
    "opens home with its success when %s, and saves nothing for it",
    async (_name, reach) => {
      const splash = stubSplash();
      const { state } = openLogin();
      await settle();
      // Fills the fields in both cases so that the empty history below proves something: the typed
      // values are not known to be those the engine logged in with, and are not stored.
      fillIn(state, A, "demo", "demo123");
      await reach(state);
      await engine.send(Channels.login, "msg_function", "登录成功");
      expect(splash).toHaveBeenCalledOnce();
      await settle();
      expect(await AccountPrefs.getServerList()).toEqual([]);
    },
  );
});

describe("the band", () => {
  it("the empty-fields tip's timer clears only its own text", async () => {
    vi.useFakeTimers();
    const { state } = openLogin();
    await settle();
    state._onPressLogin();
    expect(state._errorText).toBe(EN.loginNull);
    // The tip appears at 0 ms and its timer is due at 1000. The engine's text replaces it at 500,
    // and the clock ends at 1500, well after the timer was due. A timer that cleared the band
    // without comparing texts would have wiped the engine's message.
    await vi.advanceTimersByTimeAsync(500);
    await engine.send(Channels.login, "msg_function", "服务器地址格式错误");
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._errorText).toBe(EN.hintSerErr);
  });
});
