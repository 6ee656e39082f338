/** Keys that only change how the next key reads. */
const MODIFIERS = new Set(["Shift", "Control", "Alt", "Meta", "CapsLock", "AltGraph", "Fn"]);

/** Keys that edit the text of a field rather than move or act. */
const EDITING = new Set(["Backspace", "Delete", "Unidentified", "Process", "Dead"]);

const NOT_TEXT_ENTRY = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function takesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NOT_TEXT_ENTRY.has(target.type);
  return target.isContentEditable;
}

/** Typing into a field keeps the way the user got there; it is not a keyboard action. */
function isTyping(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  const editing = event.key.length === 1 || EDITING.has(event.key) || event.isComposing;
  return editing && takesText(event.target);
}

/**
 * Follows whether the user's latest action was a keyboard action (Tab, Enter, Space, arrows,
 * Escape, …) or a tap or click. A focus that the app moves by itself (into a dialog, back to its
 * opener) shows its ring only after a keyboard action: after a tap, or before any action at
 * all, a ring would mark a control the user never went to.
 */
export class InputModality {
  private keyboard = false;
  private readonly doc: Document;

  constructor(doc: Document) {
    this.doc = doc;
    // Capture phase: a control that stops the event still counts as used.
    doc.addEventListener("keydown", this.onKey, true);
    doc.addEventListener("pointerdown", this.onPointer, true);
  }

  /** True when the latest action was a key press that moves or acts. */
  get keyboardAction(): boolean {
    return this.keyboard;
  }

  dispose(): void {
    this.doc.removeEventListener("keydown", this.onKey, true);
    this.doc.removeEventListener("pointerdown", this.onPointer, true);
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (MODIFIERS.has(event.key) || isTyping(event)) return;
    this.keyboard = true;
  };

  private readonly onPointer = (): void => {
    this.keyboard = false;
  };
}
