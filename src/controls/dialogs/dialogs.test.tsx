/*
 * Drives the prompts through the rendered app and checks both what they show and what they answer
 * or send. Apart from the plain prompt, which goes straight to the navigator, the dialogs are
 * opened by a numeric alert type through `open`, whose promise settles with the value the dialog
 * closes with. The engine is a double installed afresh before each test; a test sets its
 * certificate answer before opening and reads the commands it received afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CodecValue } from "../../engine_channels";
import type { BuildContext } from "../../framework/build_context";
import { PlatformException } from "../../platform/platform_exception";
import { DialogHelper } from "../../dialog_helper";
import { BaseAlterDialog } from "./base_alter_dialog";
import { renderApp } from "../../testing/app_harness";
import { installEngine, type EngineDouble } from "../../testing/engine_double";
import { settle } from "../../testing/settle";

const user = userEvent.setup();

let engine: EngineDouble;
let certificate: () => CodecValue;

beforeEach(() => {
  certificate = () => null;
  // The handler calls through the `certificate` variable instead of capturing its value, so a test
  // can put in another answer after this setup, as long as it does so before the request is made.
  engine = installEngine()
    .otherwise(() => 0)
    .on("get_cert_info", () => certificate());
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Opens the dialog for an alert type and hands back its pending answer: in these tests 3 is the
 * certificate warning, 6 the phone number, 7 and 8 the two code dialogs. For 7 and 8 `message` is
 * the phone tail.
 */
function open(page: BuildContext, type: number, message = ""): Promise<unknown> {
  // The real promise is assigned inside a callback, which TypeScript does not follow, so the
  // variable needs a starting value.
  let answer: Promise<unknown> = Promise.resolve("not opened");
  // `act` flushes the render, so the caller can query the dialog as soon as this returns.
  act(() => {
    answer = DialogHelper.showBlockAlertMsg(page, message, type);
  });
  return answer;
}

describe("BaseAlterDialog", () => {
  it.each([
    { control: "Confirm", value: 0, ran: ["confirm"] },
    { control: "Cancel", value: -1, ran: ["cancel"] },
    { control: "Close", value: -1, ran: ["cancel"] },
  ])("$control closes with $value and then runs $ran", async ({ control, value, ran }) => {
    const { navigator } = renderApp();
    const calls: string[] = [];
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.showDialog({
        barrierDismissible: false,
        builder: () => (
          <BaseAlterDialog
            message="m"
            onConfirm={() => calls.push("confirm")}
            onCancel={() => calls.push("cancel")}
          />
        ),
      });
    });
    await user.click(screen.getByRole("button", { name: control }));
    await expect(answer).resolves.toBe(value);
    // Comparing the whole list also proves that the other callback did not run and that the right
    // one ran once.
    expect(calls).toEqual(ran);
  });

  it("has the default title and confirm text unless given others", () => {
    const { navigator } = renderApp();
    act(() => {
      void navigator.showDialog({ builder: () => <BaseAlterDialog message="m" /> });
      void navigator.showDialog({
        builder: () => <BaseAlterDialog title="T" confirmText="Go" message="m" />,
      });
    });
    // Both dialogs are open at once and the first lies under the second. `hidden: true` finds it
    // even when it is taken out of the accessibility tree, which is why the queries inside it need
    // the option too.
    const [first, second] = screen.getAllByRole("dialog", { hidden: true });
    if (!first || !second) throw new Error("two dialogs expected");
    expect(within(first).getByRole("heading", { hidden: true })).toHaveTextContent("Prompt");
    expect(within(first).getByRole("button", { name: "Confirm", hidden: true })).toBeEnabled();
    expect(within(second).getByRole("heading")).toHaveTextContent("T");
    expect(within(second).getByRole("button", { name: "Go" })).toBeEnabled();
  });
});

describe("CertificationDialog", () => {
  const info = { issuer: "Demo CA", subject: "untrusted.example.com", fingerprint: "AB:CD:EF" };

  // The flag flips with each tick, so two ticks bring it back to false and confirm answers 0, just
  // as with none.
  it.each([
    { ticks: 0, value: 0 },
    { ticks: 1, value: 1 },
    { ticks: 2, value: 0 },
  ])("confirm after $ticks tick(s) of Don't Show Again answers $value", async (c) => {
    const { home: page } = renderApp();
    const answer = open(page, 3);
    const box = screen.getByRole("checkbox", { name: "Don't Show Again" });
    for (let i = 0; i < c.ticks; i++) await user.click(box);
    expect(box).toHaveProperty("checked", c.ticks % 2 === 1);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(answer).resolves.toBe(c.value);
  });

  // The labels must stay whatever the engine answers: a missing field or a failed command leaves
  // the text after the colon blank, and the warning sentence is still there.
  it.each([
    {
      name: "the whole answer",
      answer: info,
      lines: ["Issuer: Demo CA", "Subject: untrusted.example.com", "Fingerprint: AB:CD:EF"],
    },
    {
      name: "an answer without a fingerprint",
      answer: { issuer: "Demo CA", subject: "s" },
      lines: ["Issuer: Demo CA", "Subject: s", "Fingerprint: "],
    },
    { name: "a failed command", answer: "fail", lines: ["Issuer: ", "Subject: ", "Fingerprint: "] },
  ])("shows $name", async ({ answer, lines }) => {
    // Throwing inside the handler stands for a command that fails on the platform side.
    certificate = () => {
      if (answer === "fail") throw new PlatformException("gone", "no certificate");
      return answer;
    };
    const { home: page } = renderApp();
    void open(page, 3);
    await settle();
    const box = screen.getByRole("region", { name: "Certificate Info" });
    const shown = within(box)
      .getAllByRole("paragraph")
      .map((p) => p.textContent);
    expect(shown).toEqual(lines);
    expect(screen.getByText("Your connection is not private.")).toBeInTheDocument();
  });

  it("shows the engine's texts as text", async () => {
    // Markup in a certificate field must come out as literal characters, so the test looks for the
    // tag in the text and then makes sure no script element was created.
    certificate = () => ({ issuer: "<script>x()</script>", subject: "s", fingerprint: "f" });
    const { home: page } = renderApp();
    void open(page, 3);
    await settle();
    const box = screen.getByRole("region", { name: "Certificate Info" });
    expect(box).toHaveTextContent("Issuer: <script>x()</script>");
    expect(document.querySelector("script")).toBeNull();
  });

  // StrictMode mounts the state twice, and both mounts must share one request through the route.
  // Two openings therefore give two requests in either mode; without the sharing, the strict case
  // would send more.
  it.each([false, true])(
    "asks for the certificate once per opening (StrictMode %s)",
    async (strict) => {
      certificate = () => info;
      const { home: page } = renderApp({ strict });
      const first = open(page, 3);
      await settle();
      // Under StrictMode this also shows that the state which stays mounted gets the answer, not
      // just the one that asked first.
      expect(screen.getByRole("region", { name: "Certificate Info" })).toHaveTextContent(
        "AB:CD:EF",
      );
      await user.click(screen.getByRole("button", { name: "Cancel" }));
      await expect(first).resolves.toBe(-1);
      // The first dialog has closed by now, so this opening has a new route and may not reuse the
      // earlier answer.
      void open(page, 3);
      await settle();
      expect(engine.sent("get_cert_info")).toHaveLength(2);
    },
  );
});

describe("code dialogs", () => {
  const field = () => screen.getByRole("textbox", { name: "Enter the verification code." });
  const confirm = () => screen.getByRole("button", { name: "Confirm" });
  const errorLine = () => document.querySelector("[aria-live='polite']")?.textContent;
  // Replaces the whole text in one change event, so the check runs once on the final text and not
  // on each typed prefix.
  const type = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
  };

  // The limit is 20 UTF-8 bytes after trimming, not 20 characters. Six Chinese characters take 6 x
  // 3 = 18 bytes and pass, seven take 21 and fail. Twenty letters with spaces around them pass
  // because the spaces are trimmed first, and spaces alone count as empty: confirm stays off, but
  // no error appears.
  it.each([
    { code: "12345678901234567890", enabled: true, error: "" },
    { code: "123456789012345678901", enabled: false, error: "Invalid verification code." },
    { code: "验证码七个字", enabled: true, error: "" },
    { code: "验证码七个字符", enabled: false, error: "Invalid verification code." },
    { code: `  ${"a".repeat(20)}  `, enabled: true, error: "" },
    { code: "   ", enabled: false, error: "" },
    { code: "ab-?!", enabled: true, error: "" },
  ])("$code: confirm enabled $enabled, error '$error'", ({ code, enabled, error }) => {
    const { home: page } = renderApp();
    void open(page, 7, "8888");
    // Nothing has been typed yet, and confirm must start disabled.
    expect(confirm()).toBeDisabled();
    type(code);
    expect(confirm()).toHaveProperty("disabled", !enabled);
    expect(errorLine()).toBe(error);
  });

  it("keeps the error line when the field is emptied after an error, and confirm disabled", () => {
    const { home: page } = renderApp();
    void open(page, 7, "8888");
    // The 21 bytes set the error. Emptying the field then leaves that error standing, and the next
    // acceptable text clears it and enables confirm.
    type("x".repeat(21));
    type("");
    expect(errorLine()).toBe("Invalid verification code.");
    expect(confirm()).toBeDisabled();
    type("1");
    expect(errorLine()).toBe("");
    expect(confirm()).toBeEnabled();
  });

  // The alert type that opens the dialog and the code type sent to the engine are different
  // numbers: 7 submits as 0 and 8 as 1.
  it.each([
    { type: 7, codeType: 0, title: "Two-Factor Authentication" },
    { type: 8, codeType: 1, title: "Manual Hardware Signature Binding" },
  ])("type $type submits the trimmed code as code type $codeType", async (c) => {
    const { home: page } = renderApp();
    void open(page, c.type, "8888");
    expect(screen.getByRole("dialog", { name: c.title })).toBeInTheDocument();
    type(" 123456 ");
    await user.click(confirm());
    await settle();
    expect(engine.sent("submit_verify_code")).toContainEqual({
      verify_code_type: c.codeType,
      verify_code: "123456",
    });
    // Submitting does not close the dialog, because confirm only sends the code.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  // The sentence is put together from a lead-in that depends on the dialog kind, the tail and a
  // common ending. The tail is inserted as text, so tags in it show literally, and an empty tail
  // switches to a different sentence altogether.
  it.each([
    {
      type: 7,
      tail: "8888",
      text: "The dynamic verification code for two-factor authentication has been sent to your mobile phone ending in 8888. Please check your phone. The dynamic verification code is valid for 5 minutes.",
    },
    {
      type: 8,
      tail: "<b>1234</b>",
      text: "The dynamic verification code for manual hardware signature binding has been sent to your mobile phone ending in <b>1234</b>. Please check your phone. The dynamic verification code is valid for 5 minutes.",
    },
    { type: 7, tail: "", text: "Obtain a verification code." },
  ])("type $type with tail '$tail' explains where the code went", ({ type, tail, text }) => {
    const { home: page } = renderApp();
    void open(page, type, tail);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("AuthPhoneDialog", () => {
  // The number is trimmed before it is sent, and an empty field is sent as an empty string instead
  // of being held back.
  it.each([
    ["  13800000000 ", "13800000000"],
    ["", ""],
  ])("confirm sends %j as %j and keeps the dialog open", async (typed, number) => {
    const { home: page } = renderApp();
    void open(page, 6);
    expect(screen.getByRole("dialog", { name: "Submit Mobile Number" })).toBeInTheDocument();
    const input = screen.getByRole("textbox", { name: "Enter the mobile number." });
    fireEvent.change(input, { target: { value: typed } });
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await settle();
    expect(engine.sent("submit_phone_number")).toContainEqual(number);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

// StrictMode's extra mount must not leave the dialog with a dead text listener or a stopped resend
// button: the button must read 59S right after opening, and typing must still enable confirm.
describe("StrictMode", () => {
  it("a code dialog under StrictMode still counts and validates", () => {
    const { home: page } = renderApp({ strict: true });
    void open(page, 7, "8888");
    expect(screen.getByRole("button", { name: /59S/ })).toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "Enter the verification code." }), {
      target: { value: "123456" },
    });
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();
  });
});
