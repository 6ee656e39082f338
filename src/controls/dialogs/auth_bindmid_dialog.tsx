import { useStateObject } from "../../framework/use_state";
import {
  AuthCodeDialogView,
  BIND_HARDWARE,
  _AuthCodeDialogState,
  type AuthCodeDialogProps,
} from "./auth_twofactor_dialog";

/** Asks for the code that binds this device's hardware signature to the account. */
export function AuthBindmidDialog(props: AuthCodeDialogProps) {
  const state = useStateObject(() => new _AuthCodeDialogState(BIND_HARDWARE), props);
  return <AuthCodeDialogView state={state} />;
}
