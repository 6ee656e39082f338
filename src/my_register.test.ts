/*
 * Plays the engine's side of the callback registry: a test sends a method name with raw arguments
 * through an engine double, then checks the answer and what reached the UI double, the preference
 * store or the console. The slots, the UI, the store and the progress flag belong to MyRegister
 * itself and not to an instance, so a new engine, UI and store are installed before each test.
 * Screens are bare objects whose `mounted` flag a test turns off to stand for a screen that has
 * gone. Later groups cover malformed arguments, the separate login channel and the reading of
 * progress text.
 */
import { Channels, type CodecValue } from "./engine_channels";
import type { BuildContext } from "./framework/build_context";
import type { Disposable } from "./framework/lifecycle";
import {
  KorvelVpnLib,
  MyRegister,
  ProgressType,
  parseFraction,
  type RegistryPrefs,
  type RegistryUi,
} from "./korvel_vpn_lib";
import { MyTranslater } from "./my_translater";
import { MissingPluginException, PlatformException } from "./platform/platform_exception";
import { deferred } from "./testing/deferred";
import { installEngine, type EngineDouble } from "./testing/engine_double";

/** A screen whose presence the test controls. */
type Screen = BuildContext & { mounted: boolean };

/**
 * Only `mounted` is filled in; the cast hides the rest of the context, so code under test that
 * reads another member gets undefined.
 */
function screen(): Screen {
  return { mounted: true } as Screen;
}

/**
 * The state of one opened window. `fraction` is undefined for a validation window, which shows no
 * measured progress.
 */
interface FakeWindow {
  type: ProgressType;
  fraction: number | undefined;
  /** Takes the window off the stack, as the back key or a cleared stack does. */
  leave: () => void;
}

/** A UI double that keeps one progress window the way the real one does. */
function fakeUi() {
  // Shared by all the closures below; null means that no window is on the stack.
  let window: FakeWindow | null = null;
  const ui = {
    showBlockAlertMsg: vi.fn<RegistryUi["showBlockAlertMsg"]>(() => Promise.resolve(0)),
    showNoBlockAlertMsg: vi.fn<RegistryUi["showNoBlockAlertMsg"]>(() => Promise.resolve(0)),
    showToast: vi.fn<RegistryUi["showToast"]>(() => Promise.resolve()),
    dismissLoadingIfShown: vi.fn(),
    closeTopmostRoute: vi.fn<RegistryUi["closeTopmostRoute"]>(),
    progressWindowExists: vi.fn(() => window !== null),
    openProgressWindow: vi.fn<RegistryUi["openProgressWindow"]>(
      (_ctx, type, fraction) =>
        new Promise((resolve) => {
          // Each window keeps its own constant, so that its `leave` can tell whether it is still
          // the current window or has been replaced.
          const opened: FakeWindow = {
            type,
            fraction,
            // Clears the shared state only when this window is still the current one, but settles
            // its own promise either way. That promise is how the code under test learns that the
            // window has left. A second call does no harm, since a settled promise ignores it.
            leave: () => {
              if (window === opened) window = null;
              resolve(undefined);
            },
          };
          // A promise executor runs at once, so `progressWindowExists` already answers true when
          // `openProgressWindow` returns.
          window = opened;
        }),
    ),
    refreshProgress: vi.fn((fraction: number) => {
      // Without a window the fraction is dropped, but the mock still records the call, so
      // `shown()` would report it.
      if (window) window.fraction = fraction;
    }),
    closeProgressWindow: vi.fn(() => {
      // Closing by request takes the same path as leaving by itself: the window is cleared and its
      // promise resolves.
      window?.leave();
    }),
  } satisfies RegistryUi;
  // `shown()` joins the recorded calls of its seven functions, so an empty list proves that none
  // of them ran. `dismissLoadingIfShown` and the query `progressWindowExists` are not among them;
  // a test that cares about those must check them separately.
  return {
    ui,
    // Hands out a copy without `leave`, so that a test can compare the whole object with
    // `toEqual`, and a window read earlier doesn't change with a later refresh.
    window: () => (window ? { type: window.type, fraction: window.fraction } : null),
    /** The open window leaves the stack without the engine asking. */
    leave: () => {
      window?.leave();
    },
    /** Everything that shows or closes something. */
    shown: () =>
      [
        ui.showBlockAlertMsg,
        ui.showNoBlockAlertMsg,
        ui.showToast,
        ui.closeTopmostRoute,
        ui.openProgressWindow,
        ui.refreshProgress,
        ui.closeProgressWindow,
      ].flatMap((f) => f.mock.calls as unknown[][]),
  };
}

let engine: EngineDouble;
let fake: ReturnType<typeof fakeUi>;
/**
 * Kept as plain mocks so that tests can read their recorded calls; the cast to the store's type
 * happens where they are installed.
 */
let prefs: {
  saveLoginStatus: ReturnType<typeof vi.fn>;
  saveLabelVisible: ReturnType<typeof vi.fn>;
};
let log: ReturnType<typeof spyOnLog>;

/**
 * A function of its own so that `log` can take its type from the return value. The replacement
 * also keeps the expected console lines out of the test output.
 */
function spyOnLog() {
  return vi.spyOn(console, "log").mockImplementation(() => undefined);
}

/**
 * Sends one event over the message channel. The promise resolves to the value answered to the
 * engine, or rejects when the arguments are refused.
 */
function fire(method: string, args: CodecValue): Promise<unknown> {
  return engine.send(Channels.msgCallback, method, args);
}

/**
 * Builds the twelve colour entries of a `result_msg_ex` call from lists in the order a, r, g, b.
 * Absent positions become 0, so three empty lists give a complete, all-zero set. Numbers are
 * passed on unwrapped: an icon list of [255, 256, -1, 300] yields `coicon_r` 256 and `coicon_g`
 * -1, which leaves the wrapping to the code under test.
 */
const colours = (icon: number[], text: number[], background: number[]): Record<string, number> => {
  const parts = ["a", "r", "g", "b"];
  const out: Record<string, number> = {};
  parts.forEach((p, i) => {
    out[`coicon_${p}`] = icon[i] ?? 0;
    out[`cotext_${p}`] = text[i] ?? 0;
    out[`cobackground_${p}`] = background[i] ?? 0;
  });
  return out;
};

// The doubles must be in place before a test fires anything, because the registry reaches its UI
// and store through what was set here.
beforeEach(() => {
  engine = installEngine();
  fake = fakeUi();
  MyRegister.setUi(fake.ui);
  prefs = { saveLoginStatus: vi.fn(), saveLabelVisible: vi.fn() };
  MyRegister.setPrefs(prefs as RegistryPrefs);
  // The two translation methods are replaced by different markers, `tr(...)` here and `en(...)`
  // below, so an expected text also shows which of them was used. Values that aren't strings pass
  // through, which keeps an absent message absent.
  vi.spyOn(MyTranslater, "translate").mockImplementation((m: string | null | undefined) =>
    typeof m === "string" ? `tr(${m})` : m,
  );
  vi.spyOn(MyTranslater, "translateNoticeMsg").mockImplementation((m: string | null | undefined) =>
    typeof m === "string" ? `en(${m})` : m,
  );
  log = spyOnLog();
});

describe("block_alert_msg", () => {
  it("answers -1 with a console line when no callback is registered", async () => {
    // -1 is also the answer for a cancelled dialog, so an engine call without a callback ends like
    // a refusal.
    await expect(fire("block_alert_msg", { msg: "x", type: 0 })).resolves.toBe(-1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("block_alert_msg"));
    expect(fake.shown()).toEqual([]);
  });

  it("runs the action, dismisses the loading overlay, then shows the translated prompt", async () => {
    const ctx = screen();
    const action = vi.fn();
    MyRegister.registerBlockAlertMsgCallback(ctx, action);

    await fire("block_alert_msg", { msg: "证书不受信任", type: 3 });

    expect(fake.ui.showBlockAlertMsg).toHaveBeenCalledWith(ctx, "tr(证书不受信任)", 3);
    // `invocationCallOrder` numbers calls across all mocks, so the three values rise only if the
    // functions ran in the listed order. With [4, 5, 6] the sorted copy is equal; with [5, 4, 6]
    // it would be [4, 5, 6] and the test would fail.
    const order = [action, fake.ui.dismissLoadingIfShown, fake.ui.showBlockAlertMsg].map(
      (f) => f.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
  });

  // Differs from `result_msg`, where an absent message suppresses the toast: a blocking prompt is
  // still shown, with an empty text.
  it("shows an absent message as the empty text", async () => {
    MyRegister.registerBlockAlertMsgCallback(screen());
    await fire("block_alert_msg", { msg: null, type: 0 });
    expect(fake.ui.showBlockAlertMsg).toHaveBeenCalledWith(expect.anything(), "", 0);
  });

  // The columns are the case, the value the dialog closes with and the answer to the engine.
  // Values pass through unchanged except undefined, which becomes null.
  it.each<[string, number | null | undefined, number | null]>([
    ["confirm", 0, 0],
    ["cancel", -1, -1],
    ["confirm with don't show again", 1, 1],
    ["a close without a button", null, null],
    ["the back key", undefined, null],
  ])("answers the dialog's value for %s", async (_label, closedWith, answer) => {
    fake.ui.showBlockAlertMsg.mockResolvedValue(closedWith);
    MyRegister.registerBlockAlertMsgCallback(screen());
    await expect(fire("block_alert_msg", { msg: "m", type: 0 })).resolves.toBe(answer);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(answer)));
  });

  // The registry doesn't interpret the type here: even one that doesn't block goes to
  // `showBlockAlertMsg`, and the dialog's value is still awaited as the answer.
  it("hands a non-blocking type 5 to the dialogs and answers what they answer", async () => {
    fake.ui.showBlockAlertMsg.mockResolvedValue(-1);
    MyRegister.registerBlockAlertMsgCallback(screen());
    await expect(fire("block_alert_msg", { msg: "m", type: 5 })).resolves.toBe(-1);
    expect(fake.ui.showBlockAlertMsg).toHaveBeenCalledWith(expect.anything(), "tr(m)", 5);
  });

  // The action runs before the check for a mounted screen, the overlay is dismissed after it. An
  // action given at registration must therefore cope with a screen that has already gone.
  it("answers -1 and shows nothing when the screen is gone, after running the action", async () => {
    const ctx = screen();
    const action = vi.fn();
    MyRegister.registerBlockAlertMsgCallback(ctx, action);
    ctx.mounted = false;
    await expect(fire("block_alert_msg", { msg: "m", type: 0 })).resolves.toBe(-1);
    expect(action).toHaveBeenCalledOnce();
    expect(fake.ui.dismissLoadingIfShown).not.toHaveBeenCalled();
    expect(fake.shown()).toEqual([]);
  });

  it("stays open while later calls are answered", async () => {
    // Holds the dialog open until the test resolves it, which makes the time before the answer
    // observable.
    const dialog = deferred<number | null | undefined>();
    fake.ui.showBlockAlertMsg.mockReturnValue(dialog.promise);
    MyRegister.registerBlockAlertMsgCallback(screen());
    MyRegister.registerResultMsgCallback(screen());
    let answered = false;
    // Not awaited here, since it settles only after `dialog.resolve`; awaiting it now would hang
    // the test.
    const blocking = fire("block_alert_msg", { msg: "m", type: 0 }).then((v) => {
      answered = true;
      return v;
    });

    await expect(fire("result_msg", { msg: "done", success: true })).resolves.toBeNull();
    await expect(fire("login_status", 2)).resolves.toBeNull();
    await expect(fire("get_notice_en_msg", "通知")).resolves.toBe("en(通知)");
    // The three calls above have been answered while the prompt is still pending, so an open
    // dialog doesn't hold up later engine calls.
    expect(answered).toBe(false);

    dialog.resolve(0);
    await expect(blocking).resolves.toBe(0);
  });

  it("lets the last registration of the slot win", async () => {
    const first = screen();
    const second = screen();
    MyRegister.registerBlockAlertMsgCallback(first);
    MyRegister.registerBlockAlertMsgCallback(second);
    await fire("block_alert_msg", { msg: "m", type: 0 });
    expect(fake.ui.showBlockAlertMsg).toHaveBeenCalledWith(second, "tr(m)", 0);
  });
});

describe("no_block_alert_msg", () => {
  it("shows the translated prompt without waiting for it", async () => {
    const ctx = screen();
    // This prompt never settles. If the callback waited for it, the `fire` below would never
    // resolve and the test would time out.
    fake.ui.showNoBlockAlertMsg.mockReturnValue(new Promise(() => undefined));
    MyRegister.registerNoBlockAlertMsgCallback(ctx);
    await expect(fire("no_block_alert_msg", { msg: "请重新登录", type: 4 })).resolves.toBeNull();
    expect(fake.ui.dismissLoadingIfShown).toHaveBeenCalled();
    expect(fake.ui.showNoBlockAlertMsg).toHaveBeenCalledWith(ctx, "tr(请重新登录)", 4);
  });

  it.each<[string, (ctx: Screen) => void]>([
    ["no callback is registered", () => undefined],
    [
      "the screen is gone",
      (ctx) => {
        // Registered while mounted and unmounted afterwards, so the check has to happen when the
        // event arrives, not at registration.
        MyRegister.registerNoBlockAlertMsgCallback(ctx);
        ctx.mounted = false;
      },
    ],
  ])("shows nothing when %s", async (_label, arrange) => {
    arrange(screen());
    await expect(fire("no_block_alert_msg", { msg: "m", type: 5 })).resolves.toBeNull();
    expect(fake.shown()).toEqual([]);
  });
});

describe("registerPromptCallbacks", () => {
  // The second column holds the toast arguments after the context. Leaving the kind out gives the
  // same toast as `registerResultMsgCallback`, while `briefSuccess` adds the 0-millisecond option,
  // as `registerResultMsgCallback2` does for a success.
  it.each<["toast" | "briefSuccess" | undefined, unknown[]]>([
    [undefined, ["tr(ok)", true]],
    ["briefSuccess", ["tr(ok)", true, { milliseconds: 0 }]],
  ])(
    "with %s fills the result, blocking and non-blocking slots of the screen",
    async (result, toast) => {
      const ctx = screen();
      // One call fills three slots, each proven by an event of its own below.
      MyRegister.registerPromptCallbacks(ctx, result);
      await fire("result_msg", { msg: "ok", success: true });
      await fire("block_alert_msg", { msg: "b", type: 0 });
      await fire("no_block_alert_msg", { msg: "n", type: 5 });
      expect(fake.ui.showToast).toHaveBeenCalledWith(ctx, ...toast);
      expect(fake.ui.showBlockAlertMsg).toHaveBeenCalledWith(ctx, "tr(b)", 0);
      expect(fake.ui.showNoBlockAlertMsg).toHaveBeenCalledWith(ctx, "tr(n)", 5);
    },
  );
});

describe("result_msg", () => {
  it("toasts the translated message with its success flag", async () => {
    const ctx = screen();
    MyRegister.registerResultMsgCallback(ctx);
    await fire("result_msg", { msg: "添加成功", success: true });
    expect(fake.ui.showToast).toHaveBeenCalledWith(ctx, "tr(添加成功)", true);
  });

  // Only the success toast carries the 0-millisecond option. A failure is shown with two values
  // after the context, and the number of arguments counts in the comparison.
  it.each<[string, boolean, unknown[]]>([
    ["success", true, ["tr(ok)", true, { milliseconds: 0 }]],
    ["failure", false, ["tr(ok)", false]],
  ])("in the 0-millisecond variant shows a %s toast", async (_label, success, args) => {
    const ctx = screen();
    MyRegister.registerResultMsgCallback2(ctx);
    await fire("result_msg", { msg: "ok", success });
    expect(fake.ui.showToast).toHaveBeenCalledWith(ctx, ...args);
  });

  // A missing `msg` key is treated like an explicit null: no toast, but also no error. The last
  // column is the screen's `mounted` flag when the event arrives.
  it.each<[string, CodecValue, boolean]>([
    ["the message is absent", { msg: null, success: true }, true],
    ["the message is missing", { success: false }, true],
    ["the screen is gone", { msg: "m", success: true }, false],
  ])("shows nothing when %s", async (_label, args, mounted) => {
    const ctx = screen();
    MyRegister.registerResultMsgCallback(ctx);
    ctx.mounted = mounted;
    await expect(fire("result_msg", args)).resolves.toBeNull();
    expect(fake.shown()).toEqual([]);
  });

  // The rule that an absent message shows nothing belongs to the registered toast callback, not to
  // the slot. A function put into the slot directly is called with null and must handle it.
  it("gives a screen's own callback the translation, or null for an absent message", async () => {
    const own = vi.fn();
    MyRegister.onResultMsgCallback = own;
    await fire("result_msg", { msg: "m", success: false });
    await fire("result_msg", { msg: null, success: true });
    expect(own.mock.calls).toEqual([
      ["tr(m)", false],
      [null, true],
    ]);
  });
});

describe("result_msg_ex", () => {
  // Only the number 1 counts as success; neither the text "1" nor true is converted. Such values
  // still give a failure toast and no error, while a call without any `type` is refused as a bad
  // argument.
  it.each<[string, CodecValue, boolean]>([
    ["the number 1", 1, true],
    ["the text 1", "1", false],
    ["0", 0, false],
    ["null", null, false],
    ["true", true, false],
  ])("counts type %s as success: %s", async (_label, type, success) => {
    const ctx = screen();
    MyRegister.registerResultMsgExCallback(ctx);
    // The empty lists still supply all twelve parts, which is necessary because a call lacking one
    // is refused.
    await fire("result_msg_ex", { msg: "m", type, ...colours([], [], []) });
    expect(fake.ui.showToast).toHaveBeenCalledWith(ctx, "tr(m)", success, expect.any(Object));
  });

  it("builds the three colours from their parts, each modulo 256", async () => {
    MyRegister.registerResultMsgExCallback(screen());
    // Each part ends up between 0 and 255, also for negative input: 256 becomes 0, -1 becomes 255,
    // 300 becomes 44 (300 - 256), -255 becomes 1 and 1000 becomes 232 (1000 - 768). The last part,
    // 2 ** 40 + 7, keeps only its 7 because 2 ** 40 is a multiple of 256.
    await fire("result_msg_ex", {
      msg: "m",
      type: 1,
      ...colours([255, 256, -1, 300], [511, 0, -256, 65], [-255, 128, 1000, 2 ** 40 + 7]),
    });
    // Index 3 is the options object, after the context, the text and the success flag.
    expect(fake.ui.showToast.mock.calls[0]?.[3]).toEqual({
      iconColor: { a: 255, r: 0, g: 255, b: 44 },
      textColor: { a: 255, r: 0, g: 0, b: 65 },
      backgroundColor: { a: 1, r: 128, g: 232, b: 7 },
    });
  });

  it("shows nothing when the screen is gone or the message absent", async () => {
    const ctx = screen();
    MyRegister.registerResultMsgExCallback(ctx);
    await fire("result_msg_ex", { msg: null, type: 1, ...colours([], [], []) });
    // Turned off only between the two events, so that the first is stopped by its absent message
    // alone and the second by the missing screen alone.
    ctx.mounted = false;
    await fire("result_msg_ex", { msg: "m", type: 1, ...colours([], [], []) });
    expect(fake.shown()).toEqual([]);
  });
});

describe("login_status and label_visible", () => {
  // Storing doesn't depend on a registered screen, so a status that arrives while nobody listens
  // is still kept.
  it("stores the status even without a callback", async () => {
    await expect(fire("login_status", 3)).resolves.toBeNull();
    expect(prefs.saveLoginStatus).toHaveBeenCalledWith(3);
  });

  it("stores the status first, then tells the screen", async () => {
    const own = vi.fn();
    MyRegister.onLoginStatusCallback = own;
    await fire("login_status", 0);
    expect(own).toHaveBeenCalledWith(0);
    // The order matters to a callback that reads the store: it finds the new status there. The
    // fallback 0 makes the comparison fail if the callback never ran.
    expect(prefs.saveLoginStatus.mock.invocationCallOrder[0]).toBeLessThan(
      own.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it("stores the label flag", async () => {
    await expect(fire("label_visible", true)).resolves.toBeNull();
    expect(prefs.saveLabelVisible).toHaveBeenCalledWith(true);
  });

  it("stores nothing, and fails nothing, with the default store", async () => {
    // Null puts the default store back in place of the mock from `beforeEach`, which must then
    // receive nothing.
    MyRegister.setPrefs(null);
    await expect(fire("login_status", 2)).resolves.toBeNull();
    expect(prefs.saveLoginStatus).not.toHaveBeenCalled();
  });
});

describe("get_notice_en_msg", () => {
  // The `en(...)` marker shows that `translateNoticeMsg` gives the answer, not `translate`. A null
  // message is answered with null and isn't an error.
  it.each<[CodecValue, string | null]>([
    ["SSLVPN客户端重连成功", "en(SSLVPN客户端重连成功)"],
    [null, null],
  ])("answers the translation of %j with a console line", async (msg, answer) => {
    await expect(fire("get_notice_en_msg", msg)).resolves.toBe(answer);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("get_notice_en_msg"));
  });
});

describe("notify_thread_end", () => {
  // 1 and 2 go to the countdown slot; the other values tried here, a negative one included, fall
  // to the other slot and aren't refused.
  it.each<[number, "countDown" | "twoAuth"]>([
    [1, "countDown"],
    [2, "countDown"],
    [0, "twoAuth"],
    [3, "twoAuth"],
    [-1, "twoAuth"],
  ])("routes threadtype %i to the %s slot", async (threadtype, slot) => {
    const countDown = vi.fn();
    const twoAuth = vi.fn();
    MyRegister.onThreadEndCountDownCallback = countDown;
    MyRegister.onThreadEndTwoAuthCallback = twoAuth;
    await expect(
      fire("notify_thread_end", { success: true, threadtype, msg: "m" }),
    ).resolves.toBeNull();
    // Both slots are filled, so the test shows that the right one is called and also that the
    // other stays silent.
    const [hit, miss] = slot === "countDown" ? [countDown, twoAuth] : [twoAuth, countDown];
    // The callback takes the thread type first and the success flag second, unlike the order of
    // the keys in the engine's map.
    expect(hit).toHaveBeenCalledWith(threadtype, true, "m");
    expect(miss).not.toHaveBeenCalled();
  });

  it("does nothing without a callback", async () => {
    await expect(
      fire("notify_thread_end", { success: true, threadtype: 0, msg: "m" }),
    ).resolves.toBeNull();
    expect(fake.shown()).toEqual([]);
  });

  // The columns after the label are success, mounted and whether the dialog closes; it closes only
  // when both others are true.
  it.each<[string, boolean, boolean, boolean]>([
    ["success", true, true, true],
    ["failure", false, true, false],
    ["success for a screen that is gone", true, false, false],
  ])(
    "closes the verification dialog with 0 on %s: %s",
    async (_label, success, mounted, closes) => {
      const ctx = screen();
      MyRegister.registerBlockAlertMsgCallbackTwoAuth(ctx);
      ctx.mounted = mounted;
      await fire("notify_thread_end", { success, threadtype: 0, msg: "m" });
      // Comparing the whole list of calls also rules out a second close, which could take another
      // route off the stack.
      expect(fake.ui.closeTopmostRoute.mock.calls).toEqual(closes ? [[ctx, 0]] : []);
    },
  );

  // Follows the whole round trip: the prompt opens a dialog, the dialog registers its callbacks, a
  // successful `notify_thread_end` closes the route with 0, and that value travels back as the
  // answer to the prompt that is still open.
  it("answers the engine's open verification prompt with 0 when its submission succeeds", async () => {
    const login = screen();
    const dialog = screen();
    // Signals that the dialog is up and has registered, which the thread event below relies on.
    const shown = deferred<null>();
    let close: (value: number) => void = () => undefined;
    fake.ui.showBlockAlertMsg.mockImplementation(
      () =>
        new Promise((resolve) => {
          // The dialog registers its callbacks when it is shown.
          MyRegister.registerBlockAlertMsgCallbackTwoAuth(dialog);
          close = resolve;
          shown.resolve(null);
        }),
    );
    // Joins the two halves of the UI double: the value given to the route close becomes the value
    // the dialog returns.
    fake.ui.closeTopmostRoute.mockImplementation((_ctx, value) => {
      close(value as number);
    });
    MyRegister.registerBlockAlertMsgCallback(login);

    // Left pending on purpose, since its answer depends on the event sent two lines later.
    const prompt = fire("block_alert_msg", { msg: "1234", type: 7 });
    // Without this wait the event could arrive before the dialog has registered its callback;
    // nothing would close and the prompt would stay open.
    await shown.promise;
    await fire("notify_thread_end", { success: true, threadtype: 0, msg: "m" });

    await expect(prompt).resolves.toBe(0);
  });
});

describe("progress_function", () => {
  // A download event carries its progress as decimal text, not as a number.
  const download = (msg: string) => ({ progressType: 0, msg, bClose: false });
  // For a validation the text isn't read as a fraction, so an empty one is accepted.
  const verify = { progressType: 1, msg: "", bClose: false };
  // With `bClose` set the empty text is accepted too, although the same text in a download event
  // that opens a window is refused.
  const close = { progressType: 0, msg: "", bClose: true };

  // Includes download texts that can't be read as a fraction. They prove that the answer -1 is
  // given before the text is parsed, both without a callback and with a screen that has gone.
  const whatever: [string, CodecValue][] = [
    ["a fraction", download("0.5")],
    ["a text that is no number", download("half")],
    ["an empty text", download("")],
    ["a validation", verify],
    ["a close", close],
  ];

  it.each(whatever)(
    "answers -1 with a console line to %s when no callback is registered",
    async (_label, args) => {
      await expect(fire("progress_function", args)).resolves.toBe(-1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("progress_function"));
      expect(fake.shown()).toEqual([]);
    },
  );

  it.each(whatever)(
    "answers -1 to %s once the registering screen is gone, after its action",
    async (_label, args) => {
      const ctx = screen();
      const action = vi.fn();
      MyRegister.registerProgressFunction(ctx, action);
      ctx.mounted = false;
      await expect(fire("progress_function", args)).resolves.toBe(-1);
      expect(action).toHaveBeenCalledOnce();
      expect(fake.shown()).toEqual([]);
    },
  );

  // Checks happen in two stages. The shape of the map and the range of `progressType` are checked
  // before the callback is looked up, so these calls fail even without one; the fraction text is
  // read later, and only when needed.
  it("still refuses a malformed argument or progressType without a callback", async () => {
    const malformed: CodecValue[] = [
      { progressType: 2, msg: "0.5", bClose: false },
      { msg: "0.5" },
    ];
    for (const args of malformed) {
      await expect(fire("progress_function", args)).rejects.toMatchObject({
        code: "bad_argument",
      });
    }
  });

  it("reads the fraction only when a window shows it", async () => {
    MyRegister.registerProgressFunction(screen());
    await fire("progress_function", download("0.2"));
    // An open window takes the fraction, so a bad one is refused.
    await expect(fire("progress_function", download("half"))).rejects.toMatchObject({
      code: "bad_argument",
    });
    // A window opened but not built yet takes no fraction.
    fake.ui.progressWindowExists.mockReturnValue(false);
    // The flag from the first event is still set, so no second window opens, and the overridden
    // query says there is none to refresh. The text is thus never parsed, and the window keeps its
    // 0.2.
    await expect(fire("progress_function", download("half"))).resolves.toBe(0);
    expect(fake.window()).toEqual({ type: ProgressType.DownloadProgress, fraction: 0.2 });
  });

  it("opens one window for two download events and shows the later fraction", async () => {
    const ctx = screen();
    MyRegister.registerProgressFunction(ctx);
    await expect(fire("progress_function", download("0.1"))).resolves.toBe(0);
    await expect(fire("progress_function", download("0.5"))).resolves.toBe(0);

    // Only the first fraction travels with the opening; the second reaches the window through
    // `refreshProgress`.
    expect(fake.ui.openProgressWindow.mock.calls).toEqual([
      [ctx, ProgressType.DownloadProgress, 0.1],
    ]);
    expect(fake.window()).toEqual({ type: ProgressType.DownloadProgress, fraction: 0.5 });
    expect(MyRegister.progressWindowShown).toBe(true);
    expect(fake.ui.dismissLoadingIfShown).toHaveBeenCalled();
  });

  // A close without a window counts as handled: it answers 0 and not -1, and `closeProgressWindow`
  // isn't called.
  it("changes nothing and answers 0 for a close without a window", async () => {
    MyRegister.registerProgressFunction(screen());
    await expect(fire("progress_function", close)).resolves.toBe(0);
    expect(fake.shown()).toEqual([]);
    expect(MyRegister.progressWindowShown).toBe(false);
  });

  it("closes the window, after which a validation event opens a new one", async () => {
    const ctx = screen();
    MyRegister.registerProgressFunction(ctx);
    await fire("progress_function", download("0.3"));
    await fire("progress_function", close);
    expect(fake.window()).toBeNull();
    expect(MyRegister.progressWindowShown).toBe(false);

    await fire("progress_function", verify);
    // The new window takes its type from the validation event, and nothing of the earlier 0.3 is
    // left.
    expect(fake.window()).toEqual({ type: ProgressType.VerifyProgress, fraction: undefined });
    expect(MyRegister.progressWindowShown).toBe(true);
  });

  // The type is fixed when a window opens. Until that window closes, a validation event neither
  // replaces it nor resets its fraction.
  it("leaves an open download window alone on a validation event", async () => {
    MyRegister.registerProgressFunction(screen());
    await fire("progress_function", download("0.4"));
    await fire("progress_function", verify);
    expect(fake.ui.openProgressWindow).toHaveBeenCalledOnce();
    expect(fake.window()).toEqual({ type: ProgressType.DownloadProgress, fraction: 0.4 });
  });

  it("opens and closes nothing when the screen is gone, but runs the action", async () => {
    const ctx = screen();
    const action = vi.fn();
    MyRegister.registerProgressFunction(ctx, action);
    await fire("progress_function", download("0.2"));
    ctx.mounted = false;
    await expect(fire("progress_function", close)).resolves.toBe(-1);
    await expect(fire("progress_function", verify)).resolves.toBe(-1);
    // All three events run the action, also the two answered with -1.
    expect(action).toHaveBeenCalledTimes(3);
    expect(fake.ui.closeProgressWindow).not.toHaveBeenCalled();
    expect(fake.ui.openProgressWindow).toHaveBeenCalledOnce();
  });

  it.each([
    ["download", download("0.6"), ProgressType.DownloadProgress],
    ["validation", verify, ProgressType.VerifyProgress],
  ])(
    "a window that left the stack by itself clears the flag: the next %s event opens one",
    async (_label, next, type) => {
      MyRegister.registerProgressFunction(screen());
      await fire("progress_function", download("0.4"));
      fake.leave();
      // `leave` resolves the window's promise, but the flag is cleared in a continuation of it,
      // which needs a turn of the microtask queue to run.
      await Promise.resolve();
      expect(MyRegister.progressWindowShown).toBe(false);

      await expect(fire("progress_function", next)).resolves.toBe(0);
      expect(fake.ui.openProgressWindow).toHaveBeenCalledTimes(2);
      expect(fake.window()?.type).toBe(type);
      expect(MyRegister.progressWindowShown).toBe(true);
    },
  );

  // Guards a race: the first window's promise is reported only after the second window has set the
  // flag. A handler that cleared the flag for any leaving window would then forget the one still
  // open, and the next event would open another on top.
  it("an earlier window's leaving does not clear the flag of the one opened after it", async () => {
    MyRegister.registerProgressFunction(screen());
    // The slot is called directly because awaiting `fire` between the events would let the first
    // window's leaving be reported too early, and the race wouldn't occur.
    const handle = MyRegister.onProgressFunction;
    if (!handle) throw new Error("no progress callback");
    handle(ProgressType.DownloadProgress, "0.3", false);
    // Closed and followed by the validation before the first window's leaving is reported.
    handle(ProgressType.DownloadProgress, "", true);
    handle(ProgressType.VerifyProgress, "", false);
    // These turns let the late report of the first window run before the flag is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.window()?.type).toBe(ProgressType.VerifyProgress);
    expect(MyRegister.progressWindowShown).toBe(true);
  });

  it("a window that could not be opened clears the flag", async () => {
    const failure = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The rejection replaces the double's own implementation once, so no window is recorded. If
    // the flag stayed set after it, later events would take a window for open that never appeared.
    fake.ui.openProgressWindow.mockRejectedValueOnce(new Error("the dialogs did not load"));
    MyRegister.registerProgressFunction(screen());
    await fire("progress_function", verify);
    await Promise.resolve();
    expect(MyRegister.progressWindowShown).toBe(false);
    expect(failure).toHaveBeenCalled();
  });

  it("RefreshProgress does nothing without a window", () => {
    MyRegister.RefreshProgress(0.7);
    expect(fake.ui.refreshProgress).not.toHaveBeenCalled();
  });
});

describe("malformed engine calls", () => {
  const c = colours([], [], []);
  // Drops a single part, `coicon_r`, from the complete set to show that a gap isn't filled with 0.
  const lackingColour = Object.fromEntries(Object.entries(c).filter(([k]) => k !== "coicon_r"));
  // The columns are the method, the defect and the arguments. Types are strict: "0" isn't a
  // number, 1 isn't a boolean and 1.5 isn't an integer. What may be null differs by method: a
  // prompt accepts a null `msg`, as tested above, while `notify_thread_end` refuses it.
  const cases: [string, string, CodecValue][] = [
    ["block_alert_msg", "not a map", "text"],
    ["block_alert_msg", "no type", { msg: "m" }],
    ["block_alert_msg", "a text type", { msg: "m", type: "0" }],
    ["block_alert_msg", "a fractional type", { msg: "m", type: 1.5 }],
    ["block_alert_msg", "a numeric msg", { msg: 1, type: 0 }],
    ["no_block_alert_msg", "no type", { msg: "m" }],
    ["no_block_alert_msg", "a list", [4]],
    ["result_msg", "no success", { msg: "m" }],
    ["result_msg", "a numeric success", { msg: "m", success: 1 }],
    ["login_status", "a text status", "2"],
    ["login_status", "a null status", null],
    ["label_visible", "a number", 1],
    ["get_notice_en_msg", "a number", 5],
    ["notify_thread_end", "no threadtype", { success: true, msg: "m" }],
    ["notify_thread_end", "a text success", { success: "true", threadtype: 0, msg: "m" }],
    ["notify_thread_end", "no msg", { success: true, threadtype: 0 }],
    ["notify_thread_end", "a null msg", { success: true, threadtype: 2, msg: null }],
    ["notify_thread_end", "a numeric msg", { success: true, threadtype: 1, msg: 7 }],
    ["result_msg_ex", "no type", { msg: "m", ...c }],
    ["result_msg_ex", "a missing colour part", { msg: "m", type: 1, ...lackingColour }],
    ["result_msg_ex", "a text colour part", { msg: "m", type: 1, ...c, cotext_g: "7" }],
    ["progress_function", "progressType 2", { progressType: 2, msg: "0.5", bClose: false }],
    ["progress_function", "progressType -1", { progressType: -1, msg: "0.5", bClose: false }],
    ["progress_function", "a numeric msg", { progressType: 0, msg: 0.5, bClose: false }],
    ["progress_function", "no bClose", { progressType: 1, msg: "" }],
    ["progress_function", "a non-decimal fraction", { progressType: 0, msg: "abc", bClose: false }],
    ["progress_function", "an empty fraction", { progressType: 0, msg: "", bClose: false }],
  ];

  it.each(cases)(
    "%s with %s is a channel error and shows nothing",
    async (method, _label, args) => {
      // Spies fill the slots so that a callback reached despite bad arguments leaves a trace; with
      // empty slots that would go unnoticed.
      const slots = {
        block: vi.fn(() => 0),
        noBlock: vi.fn(),
        result: vi.fn(),
        resultEx: vi.fn(),
        status: vi.fn(),
        twoAuth: vi.fn(),
        countDown: vi.fn(),
      };
      MyRegister.onBlockAlertMsgCallback = slots.block;
      MyRegister.onNoBlockAlertMsgCallback = slots.noBlock;
      MyRegister.onResultMsgCallback = slots.result;
      MyRegister.onResultMsgExCallback = slots.resultEx;
      MyRegister.onLoginStatusCallback = slots.status;
      MyRegister.onThreadEndTwoAuthCallback = slots.twoAuth;
      MyRegister.onThreadEndCountDownCallback = slots.countDown;
      // The two rows with a bad fraction need a registered, mounted screen; without one the answer
      // would be -1 and not an error.
      MyRegister.registerProgressFunction(screen());

      // Turns the rejection into a value, so several checks can be made on it. If the call were
      // answered normally, that answer would fail the class check below.
      const error: unknown = await fire(method, args).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: "bad_argument" });
      expect((error as Error).message).toContain(method);
      // The arguments must be validated in full before anything happens: no callback, no stored
      // value, no UI call and no progress flag.
      for (const slot of Object.values(slots)) expect(slot).not.toHaveBeenCalled();
      expect(prefs.saveLoginStatus).not.toHaveBeenCalled();
      expect(prefs.saveLabelVisible).not.toHaveBeenCalled();
      expect(fake.shown()).toEqual([]);
      expect(MyRegister.progressWindowShown).toBe(false);
    },
  );

  // An unknown method isn't a channel error, in contrast to a known one with bad arguments.
  it("answers null to a method it does not know", async () => {
    await expect(fire("something_new", { a: 1 })).resolves.toBeNull();
  });
});

describe("the login channel", () => {
  const login = (method: string, args: CodecValue) => engine.send(Channels.login, method, args);
  // Collects the listeners opened through `listen`, so that `afterEach` can remove them even when
  // a test fails halfway.
  const listening: Disposable[] = [];
  const listen = (handler: (message: string) => void) => {
    listening.push(KorvelVpnLib.onLoginMessage(handler));
  };

  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no listener is disposed
    // again after a later test.
    for (const d of listening.splice(0)) d.dispose();
  });

  it("hands msg_function texts to the latest listener only, until it is disposed", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const firstListening = KorvelVpnLib.onLoginMessage(first);
    const secondListening = KorvelVpnLib.onLoginMessage(second);
    await expect(login("msg_function", "正在连接服务器地址...")).resolves.toBeNull();
    // The first listener has already been replaced, so disposing it must not remove the second,
    // which still has to receive the next text.
    firstListening.dispose();
    await login("msg_function", "登录成功");
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([["正在连接服务器地址..."], ["登录成功"]]);

    secondListening.dispose();
    // With the current listener gone nothing handles the channel any more, and the engine's call
    // is rejected. An unknown method on a channel that has a listener gets null instead.
    await expect(login("msg_function", "x")).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Both channels have a handler here, and each is sent a method that belongs to the other. The
  // method counts as unknown there and is answered with null; it isn't passed across.
  it("answers each channel's events only on that channel", async () => {
    const heard = vi.fn();
    listen(heard);
    MyRegister.onResultMsgCallback = heard;
    await expect(login("result_msg", { msg: "m", success: true })).resolves.toBeNull();
    await expect(login("something_new", 1)).resolves.toBeNull();
    await expect(fire("msg_function", "登录成功")).resolves.toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it("answers a text that is not one with a channel error and hands on nothing", async () => {
    const heard = vi.fn();
    listen(heard);
    // 42 isn't converted to text, so the listener can rely on receiving a string.
    const error: unknown = await login("msg_function", 42).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "bad_argument" });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("parseFraction", () => {
  // Numbers outside the range are clamped to 0 and 1, while text that isn't a plain decimal gives
  // null. Converting with `Number` alone wouldn't do: it reads the empty text as 0, "0x1" as 1 and
  // "Infinity" as a number. Surrounding blanks and an exponent are accepted, so "5e-1" is 0.5.
  it.each<[string, number | null]>([
    ["0.5", 0.5],
    ["1", 1],
    ["0", 0],
    [".25", 0.25],
    [" 0.75 ", 0.75],
    ["5e-1", 0.5],
    ["1.5", 1],
    ["-0.2", 0],
    ["", null],
    ["abc", null],
    ["0.5%", null],
    ["0x1", null],
    ["NaN", null],
    ["Infinity", null],
  ])("reads %j as %s", (msg, fraction) => {
    // `toBe` compares with `Object.is`, so "-0.2" has to become 0 and not -0.
    expect(parseFraction(msg)).toBe(fraction);
  });
});
