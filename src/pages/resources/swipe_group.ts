import { ChangeNotifier } from "../../framework/change_notifier";

/** The rows that slide open to show Delete: at most one open at a time. */
export class SwipeGroup extends ChangeNotifier {
  /** The group tag that every row of the list carries. */
  readonly tag = "0";
  private _openKey: string | null = null;

  get openKey(): string | null {
    return this._openKey;
  }

  open(key: string): void {
    if (this._openKey === key) return;
    this._openKey = key;
    this.notifyListeners();
  }

  /** Closes the open row, if any; true when one was open. */
  close(): boolean {
    if (this._openKey === null) return false;
    this._openKey = null;
    this.notifyListeners();
    return true;
  }

  closeIf(key: string): void {
    if (this._openKey === key) this.close();
  }
}
