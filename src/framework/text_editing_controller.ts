import { ChangeNotifier } from "./change_notifier";

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * The text and selection of one input field, owned by the screen that reads and sets it.
 * Listeners hear every change of either, so moving the caret counts as a change.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = "") {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(selection: TextSelection) {
    this.setValue(this._text, selection);
  }

  setValue(text: string, selection: TextSelection): void {
    const clamped = {
      start: Math.max(0, Math.min(selection.start, text.length)),
      end: Math.max(0, Math.min(selection.end, text.length)),
    };
    if (
      text === this._text &&
      clamped.start === this._selection.start &&
      clamped.end === this._selection.end
    ) {
      return;
    }
    this._text = text;
    this._selection = clamped;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
