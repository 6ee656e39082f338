import type { BuildContext } from "../framework/build_context";
import { AppLocalizations } from "../l10n/app_localizations";
import { handOver, handedOver } from "../platform/lock_handover";
import { kindOf } from "../platform/service_failure";
import { Services } from "../platform/services";
import {
  FIRST_PAINT_KEYS,
  mirrorForFirstPaint,
  readBeforePaint,
} from "../platform/first_paint_store";
import { themeChoiceOf, type ThemeChoice } from "../framework/theme";
import { languageChoiceOf, type LanguageChoice } from "../l10n/app_language";

// Every value is kept as JSON text; a value of another type than its key's reads as
// absent, so a damaged store falls back to the defaults instead of stopping the app.

type Op<T> = () => Promise<T>;

let queue: Promise<unknown> = Promise.resolve();

/** Runs store operations one at a time in call order, so unawaited writes keep their order. */
function serial<T>(op: Op<T>): Promise<T> {
  const result = queue.then(op, op);
  queue = result.catch(() => undefined);
  return result;
}

const store = () => Services.get().preferences;

/**
 * Runs `op` holding the lock `name` across the app's tabs, so that another tab's step does not
 * fall in between either. Without Web Locks (old webviews, tests) the order within this tab is
 * all there is.
 */
function acrossTabs<T>(name: string, op: (shared: boolean) => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks === undefined) return op(false);
  return locks.request(`korvel-prefs:${name}`, () => op(true));
}

async function readJson(key: string): Promise<unknown> {
  return parseJson(await store().get(key));
}

function parseJson(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

const writeJson = (key: string, value: unknown) => store().set(key, JSON.stringify(value));

/**
 * Runs a write; answers whether its value is kept on the device. A write the store refuses
 * (full, denied) is one console line naming the key, never the value.
 */
async function kept(key: string, write: Op<void>): Promise<boolean> {
  try {
    await write();
  } catch (error) {
    console.warn(`The setting ${key} could not be saved (${kindOf(error)}).`);
    return false;
  }
  return store().volatile !== true;
}

const asBool = (v: unknown) => (typeof v === "boolean" ? v : null);
const asString = (v: unknown) => (typeof v === "string" ? v : null);
const asInt = (v: unknown): number | null =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : null;
// One damaged entry must not cost the whole history: entries that are not text are skipped.
const asStringList = (v: unknown) =>
  Array.isArray(v) ? v.filter((x: unknown): x is string => typeof x === "string") : null;

export const PrefKeys = {
  server: "kv_server",
  autoLogin: "kv_auto_login",
  remeberPwd: "kv_remeber_pwd",
  loginStatus: "login_staus",
  labelVisible: "label_visible",
  displayTheme: FIRST_PAINT_KEYS.theme,
  displayLanguage: FIRST_PAINT_KEYS.language,
  nameOf: (server: string) => `${server.trim()}_name`,
  pwdOf: (server: string) => `${server.trim()}_pwd`,
  certificateSwitchOf: (server: string) => `${server.trim()}_certificate_switch`,
} as const;

export class SharedPreferenceUtil {
  static saveBool(key: string, value: boolean): Promise<boolean> {
    return serial(() => kept(key, () => writeJson(key, value)));
  }

  static async getBool(key: string): Promise<boolean> {
    return (await SharedPreferenceUtil.getBoolOrNull(key)) ?? false;
  }

  static saveString(key: string, value: string): Promise<boolean> {
    return serial(() => kept(key, () => writeJson(key, value)));
  }

  static getString(key: string): Promise<string | null> {
    return serial(async () => asString(await readJson(key)));
  }

  static remove(key: string): Promise<boolean> {
    return serial(() => kept(key, () => store().remove(key)));
  }

  static getBoolOrNull(key: string): Promise<boolean | null> {
    return serial(async () => asBool(await readJson(key)));
  }

  static saveInt(key: string, value: number): Promise<boolean> {
    return serial(() => kept(key, () => writeJson(key, value)));
  }

  static getInt(key: string): Promise<number | null> {
    return serial(async () => asInt(await readJson(key)));
  }

  static getStringList(key: string): Promise<string[] | null> {
    return serial(async () => asStringList(await readJson(key)));
  }

  /**
   * Reads, changes and writes a list as one step, so no other write falls in between, in this
   * tab or another.
   */
  static updateStringList(key: string, change: (list: string[]) => string[]): Promise<string[]> {
    return serial(() =>
      acrossTabs(key, async (shared) => {
        // What the last holder wrote, even where this tab's copy of the store lags behind it.
        const handed = shared ? await handedOver(key) : undefined;
        const current = handed === undefined ? await readJson(key) : parseJson(handed);
        const next = change(asStringList(current) ?? []);
        const saved = await kept(key, () => writeJson(key, next));
        if (shared && saved) await handOver(key, JSON.stringify(next));
        return next;
      }),
    );
  }

  /** Runs a step that itself takes time (encryption) in its place in the write order. */
  static inOrder<T>(op: Op<T>): Promise<T> {
    return serial(op);
  }
}

const ENCRYPTED_PREFIX = "enc1:"; // ":" is no Base64 character

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const IV_BYTES = 12;

export class AccountPrefs {
  static async getServerList(): Promise<string[]> {
    return (await SharedPreferenceUtil.getStringList(PrefKeys.server)) ?? [];
  }

  static async saveServer(server: string): Promise<void> {
    await SharedPreferenceUtil.updateStringList(PrefKeys.server, (list) => [
      server,
      ...list.filter((s) => s !== server),
    ]);
  }

  static async delServer(server: string): Promise<void> {
    await SharedPreferenceUtil.updateStringList(PrefKeys.server, (list) => {
      const at = list.indexOf(server);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  static getName(server: string): Promise<string | null> {
    return SharedPreferenceUtil.getString(PrefKeys.nameOf(server));
  }

  static saveName(server: string, name: string): Promise<boolean> {
    return SharedPreferenceUtil.saveString(PrefKeys.nameOf(server), name);
  }

  /**
   * An empty password stores nothing: a password saved earlier stays. Answers whether the
   * password is kept on the device: false when there is no key to encrypt it with (then
   * nothing is stored, since a password is never kept readable, not even in memory), false
   * when the store refused the write, and false when it holds values only for this run.
   */
  static savePwd(server: string, password: string): Promise<boolean> {
    if (password === "") return Promise.resolve(true);
    return SharedPreferenceUtil.inOrder(async () => {
      let value: string;
      try {
        value = await AccountPrefs._encryptPassword(password);
      } catch {
        // The key store has written its console line; nothing is stored.
        return false;
      }
      const key = PrefKeys.pwdOf(server);
      return kept(key, () => writeJson(key, value));
    });
  }

  static async getPwd(server: string): Promise<string | null> {
    const stored = await SharedPreferenceUtil.getString(PrefKeys.pwdOf(server));
    if (stored === null || stored === "") return stored;
    return AccountPrefs._decryptPassword(stored);
  }

  static async deleteUserAndPwdOf(server: string): Promise<void> {
    await Promise.all([
      SharedPreferenceUtil.remove(PrefKeys.nameOf(server)),
      SharedPreferenceUtil.remove(PrefKeys.pwdOf(server)),
    ]);
  }

  /** Without a server, the current one; null when no server is stored. */
  static async getCertificateSwitchOf(server?: string): Promise<boolean | null> {
    const target = server ?? (await AccountPrefs.getServerList())[0];
    if (target === undefined) return null;
    return (await SharedPreferenceUtil.getBoolOrNull(PrefKeys.certificateSwitchOf(target))) ?? true;
  }

  static async saveCertificateSwitchOf(value: boolean): Promise<void> {
    const current = (await AccountPrefs.getServerList())[0];
    if (current === undefined) return;
    await SharedPreferenceUtil.saveBool(PrefKeys.certificateSwitchOf(current), value);
  }

  static deleteCertificateSwitch(server: string): Promise<boolean> {
    return SharedPreferenceUtil.remove(PrefKeys.certificateSwitchOf(server));
  }

  static async getLoginUserName(): Promise<string | null> {
    const current = (await AccountPrefs.getServerList())[0];
    return current === undefined ? "" : AccountPrefs.getName(current);
  }

  /** AES-GCM under the key store's key, with a fresh IV per value. */
  static async _encryptPassword(password: string): Promise<string> {
    // The key as stored now: one lost from the store mid-run would seal what no later run opens.
    const key = await Services.get().keyStore.getSealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(password)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return ENCRYPTED_PREFIX + bytesToBase64(out);
  }

  /**
   * Reads the encrypted form and the older Base64 form; anything else comes back as stored.
   * A sealed value that cannot be opened (the key is gone, the value is damaged) is no
   * password: sending it would cost a login attempt at every start.
   */
  static async _decryptPassword(stored: string): Promise<string | null> {
    if (stored.startsWith(ENCRYPTED_PREFIX)) {
      try {
        const bytes = base64ToBytes(stored.slice(ENCRYPTED_PREFIX.length));
        if (!bytes || bytes.length <= IV_BYTES) throw new Error("not a sealed value");
        const key = await Services.get().keyStore.getKey();
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: bytes.slice(0, IV_BYTES) },
          key,
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch {
        console.warn("A saved password could not be opened and is ignored.");
        return null;
      }
    }
    const legacy = base64ToBytes(stored);
    if (!legacy) return stored;
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(legacy);
    } catch {
      return stored;
    }
  }
}

export class LoginStatusPrefs {
  static save(status: number): Promise<boolean> {
    return SharedPreferenceUtil.saveInt(PrefKeys.loginStatus, status);
  }

  static async getStatus(): Promise<number> {
    return (await SharedPreferenceUtil.getInt(PrefKeys.loginStatus)) ?? 0;
  }

  static async getStatusOfString(context: BuildContext): Promise<string | null> {
    const status = await LoginStatusPrefs.getStatus();
    if (!context.mounted) return null;
    return LoginStatusPrefs.getStringOfStatus2(status, context);
  }

  static getStringOfStatus2(status: number | null, context: BuildContext): string {
    const l10n = AppLocalizations.of(context);
    switch (status) {
      case 1:
        return l10n.hintStateLoging;
      case 2:
        return l10n.labelOnline;
      case 3:
        return l10n.labelReconnect;
      default:
        return l10n.labelOffline;
    }
  }
}

export class LabelVisiblePrefs {
  static save(value: boolean): Promise<boolean> {
    return SharedPreferenceUtil.saveBool(PrefKeys.labelVisible, value);
  }

  static getVisible(): Promise<boolean> {
    return SharedPreferenceUtil.getBool(PrefKeys.labelVisible);
  }
}

/**
 * The look and language the user chose. Each is also kept where the page reads it before its
 * first paint, so that the first frame is already drawn in it.
 */
export class DisplayPrefs {
  static async getTheme(): Promise<ThemeChoice> {
    return themeChoiceOf(await SharedPreferenceUtil.getString(PrefKeys.displayTheme));
  }

  static saveTheme(choice: ThemeChoice): Promise<boolean> {
    mirrorForFirstPaint(PrefKeys.displayTheme, choice);
    return SharedPreferenceUtil.saveString(PrefKeys.displayTheme, choice);
  }

  static async getLanguage(): Promise<LanguageChoice> {
    return languageChoiceOf(await SharedPreferenceUtil.getString(PrefKeys.displayLanguage));
  }

  static saveLanguage(choice: LanguageChoice): Promise<boolean> {
    mirrorForFirstPaint(PrefKeys.displayLanguage, choice);
    return SharedPreferenceUtil.saveString(PrefKeys.displayLanguage, choice);
  }

  /** The choices as the first paint read them: before the store has answered. */
  static beforePaint(): { theme: ThemeChoice; language: LanguageChoice } {
    return {
      theme: themeChoiceOf(readBeforePaint(PrefKeys.displayTheme)),
      language: languageChoiceOf(readBeforePaint(PrefKeys.displayLanguage)),
    };
  }

  /** Brings the first-paint copy in line with the store (a phone's store is the one kept). */
  static mirror(theme: ThemeChoice, language: LanguageChoice): void {
    mirrorForFirstPaint(PrefKeys.displayTheme, theme);
    mirrorForFirstPaint(PrefKeys.displayLanguage, language);
  }
}
