/*
 * Checks what the preference classes write to and read from a store, using an in-memory store and
 * key store registered as services. Values pass through a serial queue and are kept as JSON text,
 * so tests put raw text straight into store.values to imitate damage or older forms. Further tabs
 * are imitated by importing new copies of the module, which share only the store, the stubbed
 * locks and the stubbed database. Tests that stub globals undo it in a finally block.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { MemoryPreferenceStore, type PreferenceStore } from "../platform/preferences";
import { memoryKeyStore } from "../platform/key_store";
import { Services } from "../platform/services";
import type { BuildContext } from "../framework/build_context";
import { localizationsScope } from "../l10n/app_localizations";
import { en } from "../l10n/app_localizations_en";
import { zh } from "../l10n/app_localizations_zh";
import {
  AccountPrefs,
  LabelVisiblePrefs,
  LoginStatusPrefs,
  PrefKeys,
  SharedPreferenceUtil,
} from "./shared_preference_util";

let store: MemoryPreferenceStore;

// The module looks the store up when an operation runs, not when it is queued. A write still
// pending at the end of a test could therefore land in the next test's store, so tests finish with
// awaited reads.
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Services.set({ preferences: store, keyStore: memoryKeyStore() });
});

/** The Web Locks API as a browser offers it to every tab of the app: one holder per name. */
function stubLocks(): void {
  // Maps each lock name to the end of its chain of holders. A new request starts once the previous
  // one has settled, and other names do not wait for it.
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request: (name: string, op: () => Promise<unknown>) => {
      const run = (held.get(name) ?? Promise.resolve()).then(op);
      // The chain keeps a version whose rejection is swallowed, so a failed holder does not block
      // the next one. The caller still gets the original promise with its error.
      held.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  // Works on modules already imported, because navigator.locks is read anew for each update.
  vi.stubGlobal("navigator", { locks });
}

function contextWith(l10n: object, mounted = true): BuildContext {
  return {
    mounted,
    // Throws for other scopes, so a lookup these tests do not expect fails loudly instead of
    // yielding undefined.
    read: (scope: unknown) => {
      if (scope === localizationsScope) return l10n;
      throw new Error("unexpected scope");
    },
  } as unknown as BuildContext;
}

describe("keys and defaults", () => {
  it("answers the defaults on an empty store", async () => {
    expect(await AccountPrefs.getServerList()).toEqual([]);
    expect(await AccountPrefs.getName("https://a")).toBeNull();
    expect(await AccountPrefs.getPwd("https://a")).toBeNull();
    // Three kinds of nothing are kept apart: a named server without a stored switch reads as true,
    // no server at all gives null, and the login name without a server is an empty text.
    expect(await AccountPrefs.getCertificateSwitchOf("https://never")).toBe(true);
    expect(await AccountPrefs.getCertificateSwitchOf()).toBeNull();
    expect(await AccountPrefs.getLoginUserName()).toBe("");
    expect(await SharedPreferenceUtil.getBool(PrefKeys.autoLogin)).toBe(false);
    expect(await SharedPreferenceUtil.getBool(PrefKeys.remeberPwd)).toBe(false);
    expect(await LoginStatusPrefs.getStatus()).toBe(0);
    expect(await LabelVisiblePrefs.getVisible()).toBe(false);
  });

  // The names are compared as literals because they are the stored format: renaming one would make
  // values already on a device read as absent. The exact list also shows that no further key is
  // written.
  it("writes under the exact key names", async () => {
    const server = "https://vpn.example.com";
    await AccountPrefs.saveServer(server);
    await AccountPrefs.saveName(server, "demo");
    await AccountPrefs.savePwd(server, "demo123");
    // Has to follow saveServer: the switch is stored under the first server of the history, and
    // without one nothing is written.
    await AccountPrefs.saveCertificateSwitchOf(false);
    await SharedPreferenceUtil.saveBool("kv_auto_login", true);
    await SharedPreferenceUtil.saveBool("kv_remeber_pwd", true);
    await LoginStatusPrefs.save(2);
    await LabelVisiblePrefs.save(true);
    expect([...store.values.keys()].sort()).toEqual(
      [
        "kv_server",
        `${server}_name`,
        `${server}_pwd`,
        `${server}_certificate_switch`,
        "kv_auto_login",
        "kv_remeber_pwd",
        "login_staus",
        "label_visible",
      ].sort(),
    );
  });

  // Each text fails at a different check. [1,2] is a list, but both entries are skipped; 1.5 is a
  // number, but no integer; {broken json does not parse.
  it.each([
    ["kv_server", '"not a list"'],
    ["kv_server", "[1,2]"],
    ["login_staus", '"2"'],
    ["login_staus", "1.5"],
    ["label_visible", "1"],
    ["kv_auto_login", "{broken json"],
  ])("reads a damaged %s (%s) as absent", async (key, raw) => {
    store.values.set(key, raw);
    expect(await AccountPrefs.getServerList()).toEqual([]);
    expect(await LoginStatusPrefs.getStatus()).toBe(0);
    expect(await LabelVisiblePrefs.getVisible()).toBe(false);
    expect(await SharedPreferenceUtil.getBool("kv_auto_login")).toBe(false);
  });

  // Every key damaged at once, the per-server keys included.
  const server = "S";
  // These texts all parse, so only the type checks can reject them. Nothing is converted: "true"
  // does not become a boolean, nor "2" a number.
  const ofAnotherType: Record<string, unknown> = {
    kv_server: "S",
    kv_auto_login: "true",
    kv_remeber_pwd: 1,
    login_staus: "2",
    label_visible: [true],
    [PrefKeys.nameOf(server)]: 42,
    [PrefKeys.pwdOf(server)]: { value: "demo123" },
    [PrefKeys.certificateSwitchOf(server)]: "false",
  };
  // Puts the same raw text under every key. The map {"0":"S"} has an index-like key but is no
  // array, and the nested lists parse to a list whose one entry is not text.
  const everyKey = (raw: string) => Object.keys(ofAnotherType).map((key) => [key, raw] as const);
  it.each([
    [
      "a value of another type",
      Object.entries(ofAnotherType).map(([k, v]) => [k, JSON.stringify(v)] as const),
    ],
    ["a map", everyKey('{"0":"S"}')],
    ["JSON null", everyKey("null")],
    ["deeply nested lists", everyKey("[".repeat(500) + "]".repeat(500))],
    ["no JSON", everyKey("{unclosed")],
    ["an empty text", everyKey("")],
  ])("answers every default when every key holds %s", async (_kind, entries) => {
    for (const [key, raw] of entries) store.values.set(key, raw);
    expect(await AccountPrefs.getServerList()).toEqual([]);
    expect(await AccountPrefs.getName(server)).toBeNull();
    expect(await AccountPrefs.getPwd(server)).toBeNull();
    expect(await AccountPrefs.getCertificateSwitchOf(server)).toBe(true);
    expect(await AccountPrefs.getCertificateSwitchOf()).toBeNull();
    // With the history unreadable there is no current server, so the damaged name under S is not
    // consulted here.
    expect(await AccountPrefs.getLoginUserName()).toBe("");
    expect(await SharedPreferenceUtil.getBool(PrefKeys.autoLogin)).toBe(false);
    expect(await SharedPreferenceUtil.getBool(PrefKeys.remeberPwd)).toBe(false);
    expect(await LoginStatusPrefs.getStatus()).toBe(0);
    expect(await LabelVisiblePrefs.getVisible()).toBe(false);
  });
});

describe("server history", () => {
  it("skips entries that are not text and keeps the rest in order, also through a save", async () => {
    store.values.set(
      "kv_server",
      JSON.stringify(["https://a.example", 42, null, "https://b.example"]),
    );
    expect(await AccountPrefs.getServerList()).toEqual(["https://a.example", "https://b.example"]);
    // The save starts from the filtered list and writes it back, so 42 and null also disappear
    // from the store.
    await AccountPrefs.saveServer("https://c.example");
    expect(await AccountPrefs.getServerList()).toEqual([
      "https://c.example",
      "https://a.example",
      "https://b.example",
    ]);
  });

  // Position 0 is the current server, which the switch and login name lookups use. Saving B, A, B
  // gives [B], [A, B], then [B, A]: the old B is filtered out before the new one goes in front.
  it("moves a saved server to the front without duplicates", async () => {
    await AccountPrefs.saveServer("B");
    await AccountPrefs.saveServer("A");
    await AccountPrefs.saveServer("B");
    expect(await AccountPrefs.getServerList()).toEqual(["B", "A"]);
    await AccountPrefs.saveServer("A");
    expect(await AccountPrefs.getServerList()).toEqual(["A", "B"]);
    await AccountPrefs.delServer("B");
    expect(await AccountPrefs.getServerList()).toEqual(["A"]);
    await AccountPrefs.delServer("missing");
    expect(await AccountPrefs.getServerList()).toEqual(["A"]);
  });

  // The history runs [one], [two, one], [three, two, one], and the deletion leaves [three, two].
  // Encryption takes its turn inside the queue, otherwise p1 could finish after p2 and overwrite
  // it. Reads join the same queue, so they run after the writes.
  it("keeps unawaited writes in call order, and a read after them sees them", async () => {
    void AccountPrefs.saveServer("one");
    void AccountPrefs.saveServer("two");
    void AccountPrefs.saveName("two", "first");
    void AccountPrefs.savePwd("two", "p1");
    void AccountPrefs.saveName("two", "second");
    void AccountPrefs.savePwd("two", "p2");
    void AccountPrefs.saveServer("three");
    void AccountPrefs.delServer("one");
    void LoginStatusPrefs.save(1);
    void LoginStatusPrefs.save(2);
    expect(await AccountPrefs.getServerList()).toEqual(["three", "two"]);
    expect(await AccountPrefs.getName("two")).toBe("second");
    expect(await AccountPrefs.getPwd("two")).toBe("p2");
    expect(await LoginStatusPrefs.getStatus()).toBe(2);
  });

  it("two tabs saving at once keep both servers: each tab's step holds the lock of the list", async () => {
    stubLocks();
    // Each read takes a while, as a real store's does, so that the steps could interleave.
    const read = store.get.bind(store);
    store.get = async (key) => {
      const value = await read(key);
      // Leaves room for the other tab between reading and writing. Without the lock both could
      // read an empty history, and the later write would drop the other's server.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return value;
    };
    try {
      // The next import evaluates a new copy of the module with its own queue and services. Only
      // the lock can then order the two tabs, and the new services need the shared store set on
      // them.
      vi.resetModules();
      const otherTab = await import("./shared_preference_util");
      const otherServices = await import("../platform/services");
      otherServices.Services.set({ preferences: store, keyStore: memoryKeyStore() });
      await Promise.all([
        AccountPrefs.saveServer("https://a.example"),
        otherTab.AccountPrefs.saveServer("https://b.example"),
      ]);
      // Sorted because either tab may come first; what counts is that neither server is lost.
      expect([...(await AccountPrefs.getServerList())].sort()).toEqual([
        "https://a.example",
        "https://b.example",
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a tab whose copy of the store has not heard of the other tab's save yet keeps both servers", async () => {
    stubLocks();
    // A store of the tabs' own, so that no earlier test's hand-over is found there.
    vi.stubGlobal("indexedDB", new IDBFactory());
    // The second tab reads from a copy of the store that learns of the first tab's writes late.
    const copy = new MemoryPreferenceStore();
    const lagging = {
      get: (key: string) => copy.get(key),
      // Writes go to both stores but reads come from the copy alone. The second tab sees its own
      // writes, while nothing brings the first tab's writes into the copy.
      set: async (key: string, value: string) => {
        await copy.set(key, value);
        await store.set(key, value);
      },
      remove: (key: string) => store.remove(key),
    };
    try {
      const tab = async (preferences: PreferenceStore) => {
        vi.resetModules();
        const prefs = await import("./shared_preference_util");
        // Imported after the reset and without another one, so this is the same services copy that
        // the preferences module just loaded.
        (await import("../platform/services")).Services.set({
          preferences,
          keyStore: memoryKeyStore(),
        });
        return prefs.AccountPrefs;
      };
      const first = await tab(store);
      const second = await tab(lagging);
      await first.saveServer("https://a.example");
      // The copy has no history, so reading it would start from an empty list and overwrite the
      // first server. The list handed over with the lock is used instead, giving b in front of a.
      await second.saveServer("https://b.example");
      expect(await first.getServerList()).toEqual(["https://b.example", "https://a.example"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("keeps the certificate switch per current server", async () => {
    await AccountPrefs.saveCertificateSwitchOf(false); // no server: nothing stored
    expect(store.values.size).toBe(0);
    await AccountPrefs.saveServer("S1");
    await AccountPrefs.saveCertificateSwitchOf(false);
    expect(await AccountPrefs.getCertificateSwitchOf()).toBe(false);
    // S2 was never given a switch and reads as true: turning it off for S1 must not affect another
    // server. Deleting S1's switch brings the same default back.
    expect(await AccountPrefs.getCertificateSwitchOf("S2")).toBe(true);
    await AccountPrefs.deleteCertificateSwitch("S1");
    expect(await AccountPrefs.getCertificateSwitchOf("S1")).toBe(true);
  });

  it("names the account of the current server", async () => {
    await AccountPrefs.saveServer("S1");
    // Null here means a current server without a saved name, unlike the empty text given when
    // there is no server.
    expect(await AccountPrefs.getLoginUserName()).toBeNull();
    await AccountPrefs.saveName("S1", "alice");
    expect(await AccountPrefs.getLoginUserName()).toBe("alice");
    await AccountPrefs.deleteUserAndPwdOf("S1");
    expect(await AccountPrefs.getName("S1")).toBeNull();
  });
});

describe("saved passwords", () => {
  it.each(["demo123", "pässwörd 密码 🔐", " spaced "])(
    "round-trips %j without keeping it readable",
    async (password) => {
      await AccountPrefs.savePwd("S", password);
      const raw = store.values.get(PrefKeys.pwdOf("S")) ?? "";
      expect(raw).not.toContain(password);
      // Base64 of the plain bytes is the older stored form, so it must not turn up either. btoa
      // accepts only characters up to 255, which is why the text is first turned into UTF-8 bytes.
      expect(raw).not.toContain(btoa(String.fromCharCode(...new TextEncoder().encode(password))));
      expect(await AccountPrefs.getPwd("S")).toBe(password);
    },
  );

  // AES-GCM needs a new IV for each value under one key, so sealing the same text twice must
  // differ. The prefix is what tells the reader to decrypt instead of trying the older form.
  it("uses a fresh IV for each value", async () => {
    const a = await AccountPrefs._encryptPassword("same");
    const b = await AccountPrefs._encryptPassword("same");
    expect(a).not.toBe(b);
    expect(a.startsWith("enc1:")).toBe(true);
  });

  // The empty password returns before anything is queued or written.
  it("leaves an earlier password in place when asked to save an empty one", async () => {
    await AccountPrefs.savePwd("S", "kept");
    await AccountPrefs.savePwd("S", "");
    expect(await AccountPrefs.getPwd("S")).toBe("kept");
  });

  // Without the prefix, a text that is no Base64 or does not decode to valid UTF-8 comes back as
  // stored. With the prefix there is no such fallback. AAAA decodes to 3 bytes, no more than the
  // 12 of the IV, so it gives null before any key is asked for.
  it.each([
    ["older Base64 form", btoa("demo123"), "demo123"],
    ["older Base64 form of UTF-8", "5a+G56CB", "密码"],
    ["not Base64 at all", "plain text!", "plain text!"],
    ["Base64 of bytes that are not UTF-8", btoa("\xff\xfe"), btoa("\xff\xfe")],
    ["encrypted prefix with garbage", "enc1:AAAA", null],
    ["encrypted prefix with no Base64", "enc1:not base64!", null],
    ["encrypted prefix alone", "enc1:", null],
    ["empty", "", ""],
  ])("reads a stored value in the %s", async (_name, stored, expected) => {
    store.values.set(PrefKeys.pwdOf("S"), JSON.stringify(stored));
    expect(await AccountPrefs.getPwd("S")).toBe(expected);
  });

  it.each([
    [
      "sealed under another key (the key store was lost)",
      () => {
        // Only the key store is replaced; the sealed text stays in the same store and the new key
        // cannot open it.
        Services.set({ keyStore: memoryKeyStore() });
      },
    ],
    [
      "with a damaged sealed text",
      () => {
        const raw = JSON.parse(store.values.get(PrefKeys.pwdOf("S")) ?? "null") as string;
        // "secret" seals to 12 bytes of IV, 6 of text and 16 of tag, 34 in all, so its Base64 ends
        // in "==". Turning the first "=" into A keeps the text valid Base64 but makes it 35 bytes,
        // so it passes the format check and fails in decryption.
        const flipped = raw.slice(0, -2) + (raw.at(-2) === "A" ? "B" : "A") + raw.slice(-1);
        store.values.set(PrefKeys.pwdOf("S"), JSON.stringify(flipped));
      },
    ],
  ])(
    "reads a password %s as none, with one console line that holds no value",
    async (_name, damage) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      await AccountPrefs.savePwd("S", "secret");
      damage();
      const stored = JSON.parse(store.values.get(PrefKeys.pwdOf("S")) ?? "null") as string;
      expect(await AccountPrefs.getPwd("S")).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      const line = warn.mock.calls.flat().join(" ");
      expect(line).not.toContain("secret");
      // Skips the five characters of the prefix and takes the next fifteen, so the warning may not
      // quote the sealed value either.
      expect(line).not.toContain(stored.slice(5, 20));
    },
  );
});

describe("login status names", () => {
  // Null, 0 and the unknown 7 share the default branch, so a status without a name of its own
  // shows as offline.
  it.each([
    [null, "Offline", "离线"],
    [0, "Offline", "离线"],
    [1, "Logging in...", "正在登录中"],
    [2, "Online", "在线"],
    [3, "Reconnect", "重连"],
    [7, "Offline", "离线"],
  ])("status %s is %s / %s", (status, english, chinese) => {
    expect(LoginStatusPrefs.getStringOfStatus2(status, contextWith(en))).toBe(english);
    expect(LoginStatusPrefs.getStringOfStatus2(status, contextWith(zh))).toBe(chinese);
  });

  it("answers null when the screen is gone", async () => {
    await LoginStatusPrefs.save(2);
    expect(await LoginStatusPrefs.getStatusOfString(contextWith(en))).toBe("Online");
    // The status is read before mounted is checked, since the screen can go away during the wait.
    // The saved 2 would otherwise give "Online" here as well.
    expect(await LoginStatusPrefs.getStatusOfString(contextWith(en, false))).toBeNull();
  });
});
