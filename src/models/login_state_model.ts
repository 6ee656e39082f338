import { ChangeNotifier } from "../framework/change_notifier";
import { createScope, type BuildContext } from "../framework/build_context";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "./shared_preference_util";

/**
 * The app's one login model: the server history, the save-password and auto-login choices,
 * the came-from-logout flag and the current server's certificate switch. Auto login on always
 * means save password on; the two change operations keep it so.
 */
export class LoginStateModel extends ChangeNotifier {
  /** 1 when the login screen is entered after a logout or a forced return: no automatic login. */
  fromLogout = 0;
  /** The server history as stored, most recent first. Replaced, never changed in place. */
  serverList: readonly string[] = [];
  remeberPwd = false;
  autoLogin = false;
  /** The current server's certificate-warning switch, as read after the last login. */
  certificationOpen = false;

  static of(context: BuildContext): LoginStateModel {
    return context.read(loginStateModelScope).get();
  }

  get ServerListNotEmpty(): boolean {
    return this.serverList.length > 0;
  }

  initServerList(list: readonly string[]): void {
    this.serverList = [...list];
    this.notifyListeners();
  }

  initAutoLogin(value: boolean): void {
    this.autoLogin = value;
    this.notifyListeners();
  }

  initRemberPwd(value: boolean): void {
    this.remeberPwd = value;
    this.notifyListeners();
  }

  /** Answers whether the device kept the choices. */
  changeAutoLogin(): Promise<boolean> {
    this.autoLogin = !this.autoLogin;
    const writes = [SharedPreferenceUtil.saveBool(PrefKeys.autoLogin, this.autoLogin)];
    if (!this.remeberPwd) {
      this.remeberPwd = true;
      writes.push(SharedPreferenceUtil.saveBool(PrefKeys.remeberPwd, true));
    }
    this.notifyListeners();
    return allKept(writes);
  }

  /** Answers whether the device kept the choices. */
  changeRemeberPwd(): Promise<boolean> {
    this.remeberPwd = !this.remeberPwd;
    const writes: Promise<boolean>[] = [];
    if (!this.remeberPwd && this.autoLogin) {
      this.autoLogin = false;
      writes.push(SharedPreferenceUtil.saveBool(PrefKeys.autoLogin, false));
    }
    writes.push(SharedPreferenceUtil.saveBool(PrefKeys.remeberPwd, this.remeberPwd));
    this.notifyListeners();
    return allKept(writes);
  }

  /** Removes the first occurrence of `server`; tells the listeners only when it was there. */
  deleteServer(server: string): void {
    const at = this.serverList.indexOf(server);
    if (at < 0) return;
    this.serverList = [...this.serverList.slice(0, at), ...this.serverList.slice(at + 1)];
    this.notifyListeners();
  }

  /** Reads the switch of the first stored server; the personal center shows it, unnotified. */
  async initCertificationOpenState(): Promise<void> {
    const value = await AccountPrefs.getCertificateSwitchOf();
    if (value !== null) this.certificationOpen = value;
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

async function allKept(writes: readonly Promise<boolean>[]): Promise<boolean> {
  return (await Promise.all(writes)).every(Boolean);
}
