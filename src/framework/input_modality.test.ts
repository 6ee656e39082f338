// @vitest-environment jsdom
import { InputModality } from "./input_modality";

function fixture(): { modality: InputModality; field: HTMLInputElement; box: HTMLInputElement } {
  document.body.innerHTML = `<input type="text" /><input type="checkbox" /><button>ok</button>`;
  const [field, box] = [...document.querySelectorAll("input")];
  if (!field || !box) throw new Error("fixture incomplete");
  const modality = new InputModality(document);
  // Runs even when the test fails, so no tracker stays attached to the document that the tests
  // share.
  onTestFinished(() => {
    modality.dispose();
    document.body.innerHTML = "";
  });
  return { modality, field, box };
}

/**
 * Bubbling lets a press on an element reach the document, as a real one does. `init` is spread
 * last, so a case could override it.
 */
function key(target: EventTarget, init: KeyboardEventInit): void {
  target.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, ...init }));
}

function tap(target: EventTarget): void {
  target.dispatchEvent(new Event("pointerdown", { bubbles: true }));
}

describe("InputModality", () => {
  it("knows of no keyboard action before the user has done anything", () => {
    expect(fixture().modality.keyboardAction).toBe(false);
  });

  // Each case gives the element that is tapped and then receives the key, the key itself, and the
  // expected answer. In a text field, keys that edit the text do not count, while Enter, arrows
  // and Ctrl shortcuts do.
  it.each<[string, "field" | "box" | "body", KeyboardEventInit, boolean]>([
    ["Tab anywhere", "body", { key: "Tab" }, true],
    ["Enter in a text field", "field", { key: "Enter" }, true],
    ["an arrow in a text field", "field", { key: "ArrowLeft" }, true],
    ["Space on a check box", "box", { key: " " }, true],
    ["Escape", "body", { key: "Escape" }, true],
    ["a shortcut typed in a text field", "field", { key: "a", ctrlKey: true }, true],
    ["a letter typed in a text field", "field", { key: "a" }, false],
    ["Backspace in a text field", "field", { key: "Backspace" }, false],
    ["a key of an input method", "field", { key: "Process" }, false],
    ["Shift alone", "body", { key: "Shift" }, false],
  ])("after a tap, %s counts as a keyboard action: %s", (_, where, init, counts) => {
    const { modality, field, box } = fixture();
    const target = { field, box, body: document.body }[where];
    // The tap sets the answer to false first, so a true afterwards can only come from the key.
    tap(target);
    key(target, init);
    expect(modality.keyboardAction).toBe(counts);
  });

  it("typing keeps the keyboard action that led to the field, and a tap ends it", () => {
    const { modality, field } = fixture();
    key(document.body, { key: "Tab" });
    // A typed letter leaves the answer as it was rather than setting it to false: after Tab it
    // stays true, while after a tap, as in the table above, it stays false.
    key(field, { key: "x" });
    expect(modality.keyboardAction).toBe(true);
    tap(field);
    expect(modality.keyboardAction).toBe(false);
  });

  it("a key press stopped by a control still counts; after dispose nothing is followed", () => {
    const { modality, box } = fixture();
    // Stopping the event at the check box hides it from bubbling listeners on its ancestors, so
    // the tracker must have seen it on the way down, in the capture phase.
    box.addEventListener("keydown", (e) => {
      e.stopPropagation();
    });
    key(box, { key: "Enter" });
    expect(modality.keyboardAction).toBe(true);
    modality.dispose();
    // Before dispose this tap would have turned the answer to false; that it stays true shows that
    // taps are no longer followed.
    tap(box);
    expect(modality.keyboardAction).toBe(true);
  });
});
