import { ChangeNotifier } from "../framework/change_notifier";
import { createScope, type BuildContext } from "../framework/build_context";

/** The app's one login model: server history, login choices and the came-from-logout flag. */
export class LoginStateModel extends ChangeNotifier {
  /** 1 when the login screen is entered after a logout or a forced return: no automatic login. */
  fromLogout = 0;

  static of(context: BuildContext): LoginStateModel {
    return context.read(loginStateModelScope).get();
  }
}

/** Creates the model the first time a screen asks for it. */
export class LazyLoginStateModel {
  private model: LoginStateModel | null = null;
  get(): LoginStateModel {
    this.model ??= new LoginStateModel();
    return this.model;
  }
}

export const loginStateModelScope = createScope<LazyLoginStateModel>("LoginStateModel");
