import type { BuildContext } from "../framework/build_context";
import { Navigator } from "../framework/navigator";
import { LoginStateModel } from "../models/login_state_model";
import { RouteNames } from "./route_names";

/**
 * After a logout, an unbinding or a forced return: opens the login screen so that it does not
 * log in by itself. The screens of the ended session go with it, down to the welcome screen,
 * so that repeated logins do not pile up hidden screens (and their timers) on the stack.
 */
export function returnToLogin(context: BuildContext): void {
  if (!context.mounted) return;
  LoginStateModel.of(context).fromLogout = 1;
  void context.navigator.pushNamedAndRemoveUntil(RouteNames.login, Navigator.isFirst, {
    arguments: 1,
  });
}
