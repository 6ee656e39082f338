import type { State } from "./state";

/** Finds the one mounted state of a widget from anywhere in the program. */
export class GlobalKey<S extends State<unknown>> {
  private _state: S | null = null;

  /** The state while it is mounted; null before it is built and once it is gone. */
  get currentState(): S | null {
    const state = this._state;
    return state?.mounted ? state : null;
  }

  /** @internal The state calls this from initState and dispose. */
  _attach(state: S): void {
    this._state = state;
  }

  /** @internal */
  _detach(state: S): void {
    if (this._state === state) this._state = null;
  }
}
