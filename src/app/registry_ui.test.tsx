// The prompts end to end: the simulated engine raises them on its event channel, the
// registry routes them to a registered page, the dialogs answer, and the engine hears it.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { BuildContext } from "../framework/build_context";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { MyTranslater } from "../my_translater";
import { MyUtils } from "../my_utils";
import type { EngineMessenger } from "../platform/engine_messenger";
import { SimulatedEngine } from "../../simulator/engine";
import { registryUi } from "./registry_ui";
import { installRealDialogs, renderApp } from "../testing/app_harness";
import { installMessengers } from "../testing/engine_double";
import { settle } from "../testing/settle";

const CODE_SENT_TEXT = "Verification code obtained successfully.";
const SUCCESS_TEXT = "Two-factor authentication succeeded.";

/** What the engine received as answers to its own calls. */
let answers: { method: string; args: unknown; answer: unknown }[];
let engine: SimulatedEngine;

/**
 * Builds a fresh engine for each test. The wrapper hands handlers straight to the real end and
 * adds only a recording of replies, so the page and the engine behave as they would without it.
 */
function startEngine(): void {
  const { engine: end } = installMessengers();
  answers = [];
  const recording: EngineMessenger = {
    setHandler: (channel, handler) => {
      end.setHandler(channel, handler);
    },
    // An entry is added only once the page has answered, so a prompt that is still open does not
    // appear in `answers`. The reply is passed on unchanged, because the engine acts on it.
    send: async (channel, method, args) => {
      const answer = await end.send(channel, method, args);
      answers.push({ method, args, answer });
      return answer;
    },
  };
  engine = new SimulatedEngine(recording, { delayMs: 0 });
}

/**
 * Gives the answers to one kind of prompt, in the order they were given. The method is compared
 * first, so the cast is only ever applied to the arguments of `block_alert_msg`. Comparing the
 * result with a one-element list also proves that the prompt was answered exactly once.
 */
function answersTo(type: number): unknown[] {
  return answers
    .filter((a) => a.method === "block_alert_msg" && (a.args as { type: number }).type === type)
    .map((a) => a.answer);
}

/** The page registers for prompts as the login screen does. */
function registerPage(context: BuildContext): void {
  MyRegister.registerBlockAlertMsgCallback(context);
  MyRegister.registerNoBlockAlertMsgCallback(context);
  MyRegister.registerResultMsgCallback(context);
}

function click(name: string | RegExp): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

beforeEach(() => {
  // Silences the log and also records it: the two-factor test searches these calls for the typed
  // code.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  MyTranslater.init("en");
  startEngine();
  installRealDialogs();
  KorvelVpnLib.initAndroidCallback();
});

afterEach(() => {
  engine.dispose();
});

describe("a plain prompt", () => {
  it.each([
    { control: "Confirm", answer: 0 },
    { control: "Close", answer: -1 },
    { control: "Cancel", answer: -1 },
  ])("answered with $control reaches the engine as $answer", async ({ control, answer }) => {
    renderApp({ onHome: registerPage });
    // The promise is kept rather than awaited here: it settles only when the dialog is answered,
    // so awaiting it before the click would hang the test.
    const reply = engine.prompt("Server maintenance tonight.");
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Prompt" });
    expect(within(dialog).getByText("Server maintenance tonight.")).toBeInTheDocument();
    click(control);
    await expect(reply).resolves.toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the engine's Chinese message translated", async () => {
    renderApp({ onHome: registerPage });
    // This test leaves the dialog unanswered, so nothing may wait for the reply.
    void engine.prompt("验证码获取成功");
    await settle();
    expect(screen.getByRole("dialog")).toHaveTextContent(CODE_SENT_TEXT);
  });
});

describe("result messages", () => {
  // A success is announced politely through the status role, a failure at once through the alert
  // role.
  it.each([
    { success: true, role: "status" as const },
    { success: false, role: "alert" as const },
  ])("become a toast (success $success)", async ({ success, role }) => {
    renderApp({ onHome: registerPage });
    await act(() => engine.resultMessage("Bookmark saved.", success));
    await settle();
    expect(screen.getByRole(role)).toHaveTextContent("Bookmark saved.");
  });
});

describe("the certificate prompt", () => {
  it("shows issuer, subject and fingerprint; Confirm with Don't Show Again answers 1", async () => {
    renderApp({ onHome: registerPage });
    await KorvelVpnLib.setCertificationSwitch(true);
    // The login call returns while the prompt is still open; if it waited for the answer, the test
    // would never reach the click below.
    await KorvelVpnLib.login("https://untrusted.example.com", "demo", "demo123");
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Your connection is not private." });
    const info = within(dialog).getByRole("region", { name: "Certificate Info" });
    expect(info).toHaveTextContent("Issuer: CN=Self-Signed Demo CA, O=Untrusted Example");
    expect(info).toHaveTextContent("Subject: CN=untrusted.example.com");
    // Thirty-one hex pairs with a colon after each, then a last pair without one: 32 bytes in all.
    expect(info).toHaveTextContent(/Fingerprint: ([0-9a-f]{2}:){31}[0-9a-f]{2}/i);
    fireEvent.click(within(dialog).getByRole("checkbox", { name: "Don't Show Again" }));
    click("Confirm");
    await settle();
    expect(answersTo(3)).toEqual([1]);
    expect(screen.queryByRole("dialog", { name: "Your connection is not private." })).toBeNull();
  });
});

describe("the two-factor prompt", () => {
  it("requests a code, counts down from 59, takes 123456 and closes with 0 at the thread end", async () => {
    // The fake clock must be in place before the dialog opens, or its one-second interval would
    // run on real time.
    vi.useFakeTimers();
    renderApp({ onHome: registerPage });
    await KorvelVpnLib.login("https://vpn.example.com", "sms", "demo123");
    await settle();
    const dialog = screen.getByRole("dialog", { name: "Two-Factor Authentication" });
    expect(dialog).toHaveTextContent("ending in 8888.");
    // Looks the button up anew at each use, since its accessible name changes from "Get Code 59S"
    // while counting to "Get Code" when idle. The pattern matches both; the visible text tells
    // them apart.
    const counter = () => within(dialog).getByRole("button", { name: /Get Code|\d+S$/ });
    expect(counter()).toHaveTextContent("59S");
    // Sixty ticks: the first 59 take the label from 59S to 0S, and the sixtieth brings back "Get
    // Code".
    await settle(60_000);
    expect(counter()).toHaveTextContent("Get Code");

    fireEvent.click(counter());
    await settle();
    // The engine sent the code: a toast says so and the wait starts again.
    expect(screen.getByRole("status")).toHaveTextContent(CODE_SENT_TEXT);
    expect(counter()).toHaveTextContent("59S");
    // Lets the "code sent" toast go first; otherwise the status lookup after Confirm could find
    // the old toast, or two at once, which `getByRole` rejects.
    await settle(3000);
    expect(screen.queryByRole("status")).toBeNull();

    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "123456" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await settle();
    // The success toast came just before the thread end and stays over the page.
    expect(screen.getByRole("status")).toHaveTextContent(SUCCESS_TEXT);
    expect(answersTo(7)).toEqual([0]);
    expect(screen.queryByRole("dialog", { name: "Two-Factor Authentication" })).toBeNull();
    const calls = await engine.calls();
    // Other calls and their order do not matter here, only that both of these were made.
    expect(calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(["request_verify_code", "submit_verify_code"]),
    );
    // The typed code must show up neither in the engine's record of calls nor in the console log.
    expect(JSON.stringify(calls)).not.toContain("123456");
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain("123456");
  });
});

// The calls below take effect in the same turn, which needs the views' code to be loaded already:
// without it `closeTopmostRoute` does nothing and `showToast` waits for the load.
describe("registryUi", () => {
  it("closes the dialog the context lives on, even under a toast", () => {
    const { navigator, home: page } = renderApp();
    let dialogContext: BuildContext | null = null;
    // The placeholder makes a dialog that never opened fail the last assertion with a readable
    // value.
    let answer: Promise<unknown> = Promise.resolve("not opened");
    act(() => {
      answer = navigator.showDialog({
        builder: (context) => {
          dialogContext = context;
          return <p>verification</p>;
        },
      });
    });
    act(() => {
      void registryUi.showToast(page, "sent", true, { milliseconds: 0 });
    });
    // The builder assigns the variable inside a closure, which TypeScript's narrowing does not
    // follow; without the cast it would still take the value to be null.
    const context = dialogContext as BuildContext | null;
    if (!context) throw new Error("no dialog context");
    // The context's own route is a dialog, so that route is removed directly, whatever lies above
    // it.
    act(() => {
      registryUi.closeTopmostRoute(context, 0);
    });
    expect(screen.getByRole("status")).toHaveTextContent("sent");
    return expect(answer).resolves.toBe(0);
  });

  it("from a page's context closes the topmost route that is not a toast", () => {
    const { navigator, home: page } = renderApp();
    let answer: Promise<unknown> = Promise.resolve("not opened");
    act(() => {
      answer = navigator.showDialog({ builder: () => <p>verification</p> });
      void registryUi.showToast(page, "sent", true, { milliseconds: 0 });
    });
    // The page's route is not a dialog, so the search starts from the top of the stack: it passes
    // over the toast and removes the dialog with 0.
    act(() => {
      registryUi.closeTopmostRoute(page, 0);
    });
    expect(screen.getByRole("status")).toBeInTheDocument();
    return expect(answer).resolves.toBe(0);
  });

  it("dismisses the loading overlay only when it shows", () => {
    renderApp();
    act(() => {
      MyUtils.showLoading();
    });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The second call finds no overlay and must do nothing.
    act(() => {
      registryUi.dismissLoadingIfShown();
      registryUi.dismissLoadingIfShown();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
