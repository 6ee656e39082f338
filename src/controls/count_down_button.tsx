import type { Disposable } from "../framework/lifecycle";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { AppLocalizations } from "../l10n/app_localizations";
import { MyUtils } from "../my_utils";
import styles from "./dialogs/dialogs.module.css";

export interface CountDownButtonProps {
  /** Verification-code type: 0 two-factor, 1 hardware-signature binding. */
  type: number;
  /** Length of the wait in seconds. */
  seconds: number;
  /** Not shown. */
  text: string;
}

/** Requests a code, then makes the user wait `seconds` before the next request. */
export class _CountDownButtonState extends State<CountDownButtonProps> {
  remaining = 0;
  label = "";
  private _timer: Disposable | null = null;

  /** Idle: showing "Get Code", so a tap requests a code. */
  get idle(): boolean {
    return this.remaining === this.widget.seconds;
  }

  override initState(): void {
    this.remaining = this.widget.seconds;
    // The engine's "code sent" restarts the wait, also while one is running.
    MyRegister.onThreadEndCountDownCallback = (_threadType, success) => {
      if (success && this.mounted) this._startCountDown();
    };
    this._startCountDown();
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  _onTap(): void {
    if (!this.idle) return;
    MyUtils.showLoading();
    void KorvelVpnLib.requestVerifyCode(this.widget.type);
    MyUtils.dismissLoading();
  }

  private _startCountDown(): void {
    this._cancelTimer();
    this.setState(() => {
      this.remaining = this.widget.seconds - 1;
      this.label = `${this.remaining}S`;
    });
    this._timer = this._setInterval(() => {
      this._tick();
    }, 1000);
  }

  private _tick(): void {
    this.setState(() => {
      const before = this.remaining;
      this.remaining--;
      if (before > 0) {
        this.label = `${this.remaining}S`;
        return;
      }
      this.remaining = this.widget.seconds;
      this.label = AppLocalizations.of(this.context).hintGetCode;
      this._cancelTimer();
    });
  }

  private _cancelTimer(): void {
    this._timer?.dispose();
    this._timer = null;
  }
}

export function CountDownButton(props: CountDownButtonProps) {
  const state = useStateObject(() => new _CountDownButtonState(), props);
  const l10n = AppLocalizations.of(state.context);
  const idle = state.idle;
  return (
    <button
      type="button"
      className={styles.countDown}
      data-idle={idle}
      aria-disabled={!idle}
      // While counting, the bare "59S" would not say what the button is for.
      aria-label={idle ? undefined : `${l10n.hintGetCode} ${state.label}`}
      onClick={() => {
        state._onTap();
      }}
    >
      {state.label}
    </button>
  );
}
