// @vitest-environment jsdom
import type { MockInstance } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { AccountPrefs, PrefKeys, SharedPreferenceUtil } from "../models/shared_preference_util";
import { guardedKeyStore, indexedDbKeyStore, KeyStoreUnavailableError } from "./key_store";
import {
  FallbackPreferenceStore,
  MemoryPreferenceStore,
  type PreferenceStore,
} from "./preferences";
import { Services, webStorageServices, type PlatformServices } from "./services";

const SERVER = "https://vpn.example.com";
const PASSWORD = "demo123";

function denied(): DOMException {
  // The name is what reaches the console line through kindOf; the message must not.
  return new DOMException("The operation is insecure.", "SecurityError");
}

/** A store whose reads, or writes, fail as a denied or full storage does. */
function failingStore(fails: "get" | "set"): PreferenceStore & { values: Map<string, string> } {
  // The inner store's map is handed out as values, so a test can put entries in place even where
  // set rejects.
  const inner = new MemoryPreferenceStore();
  return {
    values: inner.values,
    get: (key) => (fails === "get" ? Promise.reject(denied()) : inner.get(key)),
    set: (key, value) => (fails === "set" ? Promise.reject(denied()) : inner.set(key, value)),
    remove: (key) => inner.remove(key),
  };
}

/** Makes reading a global throw, as a browser that blocks site data does; undone after each test. */
const restores: (() => void)[] = [];
function denyGlobal(name: "localStorage" | "indexedDB"): void {
  // This is undefined when the global is inherited or absent; the cleanup then deletes the
  // override instead of putting a descriptor back.
  const own = Object.getOwnPropertyDescriptor(globalThis, name);
  // The override has to be configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get() {
      throw denied();
    },
  });
  restores.push(() => {
    if (own) Object.defineProperty(globalThis, name, own);
    else Reflect.deleteProperty(globalThis, name);
  });
}

/** An IndexedDB whose open request fails. */
function factoryFailingToOpen(): IDBFactory {
  // A fresh factory of its own, so replacing open leaves the global indexedDB as it was.
  const factory = new IDBFactory();
  factory.open = () => {
    const request = {
      error: new DOMException("The database could not be opened.", "UnknownError"),
    } as unknown as IDBOpenDBRequest;
    // A caller can set onerror only after open has returned the request, so the failure comes a
    // microtask later; fired at once, it would find no handler.
    queueMicrotask(() => {
      request.onerror?.call(request, new Event("error"));
    });
    return request;
  };
  return factory;
}

type StorageServices = Pick<PlatformServices, "preferences" | "keyStore">;

/**
 * The services are built by a function, so that a global is denied while its own test runs and not
 * when the cases are listed, where it would affect the other cases too.
 */
const CASES: {
  name: string;
  services: () => StorageServices;
  failed: "preference store" | "key store";
}[] = [
  {
    name: "a preference read throws",
    services: () => ({
      ...webStorageServices(),
      preferences: new FallbackPreferenceStore(failingStore("get")),
    }),
    failed: "preference store",
  },
  {
    name: "reading localStorage throws",
    // The global stays denied until the cleanup after the test, so the reads made through these
    // services later in the test meet the error as well.
    services: () => {
      denyGlobal("localStorage");
      return webStorageServices();
    },
    failed: "preference store",
  },
  {
    name: "reading indexedDB throws",
    services: () => {
      denyGlobal("indexedDB");
      return webStorageServices();
    },
    failed: "key store",
  },
  {
    name: "opening the key database fails",
    services: () => ({
      ...webStorageServices(),
      keyStore: guardedKeyStore(indexedDbKeyStore(factoryFailingToOpen())),
    }),
    failed: "key store",
  },
];

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // Keeps the output quiet and records the calls, which linesNaming and the checks on leaked
  // values read.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring comes before the clear, which would itself throw while localStorage is denied.
  // Taking the entries out with splice keeps a restore from running again after a later test.
  for (const restore of restores.splice(0)) restore();
  localStorage.clear();
});

/**
 * The arguments of a call are joined first, so a line counts once wherever in it the service is
 * named.
 */
function linesNaming(service: string): string[] {
  return warn.mock.calls
    .map((args) => args.map(String).join(" "))
    .filter((line) => line.includes(service));
}

describe("a platform service that fails at start", () => {
  it.each(CASES)("$name: the start goes on and names the $failed once", async (c) => {
    // Building the services reads no storage yet, so it cannot stop the start.
    const services = c.services();
    // Set merges into what is installed: these two stores are replaced and the rest of the
    // registry stays.
    Services.set(services);

    await AccountPrefs.saveServer(SERVER);
    await AccountPrefs.saveName(SERVER, "demo");
    const saved = await AccountPrefs.savePwd(SERVER, PASSWORD);

    // The login's settings work for this run, whichever store failed.
    expect(await AccountPrefs.getServerList()).toEqual([SERVER]);
    expect(await AccountPrefs.getName(SERVER)).toBe("demo");
    // Several calls above need the failed store, yet it may be reported just once; the store has
    // to remember that it failed.
    expect(linesNaming(c.failed)).toHaveLength(1);
    // The two stores fall back independently, so the one that works must stay silent.
    const other = c.failed === "key store" ? "preference store" : "key store";
    expect(linesNaming(other)).toEqual([]);
    expect(warn.mock.calls.flat().map(String).join("\n")).not.toContain(PASSWORD);

    // Save Password is told it did not keep the password on the device.
    expect(saved).toBe(false);
    // Reads the store directly to see the text as it is kept, where getPwd would give the
    // password.
    const stored = await services.preferences.get(PrefKeys.pwdOf(SERVER));
    if (c.failed === "key store") {
      // No key, no password: not in the clear, not in any other form.
      expect(stored).toBeNull();
      expect(await AccountPrefs.getPwd(SERVER)).toBeNull();
    } else {
      // Kept in memory for this run, and sealed there too.
      expect(stored).toMatch(/^"enc1:/);
      // The pattern starts with a quote because the value is stored as a quoted string, with the
      // enc1: mark inside it.
      expect(await AccountPrefs.getPwd(SERVER)).toBe(PASSWORD);
    }
  });

  it("with working stores: no console line, and the password is saved", async () => {
    const services = webStorageServices();
    Services.set(services);
    expect(await AccountPrefs.savePwd(SERVER, PASSWORD)).toBe(true);
    expect(await AccountPrefs.getPwd(SERVER)).toBe(PASSWORD);
    expect(warn).not.toHaveBeenCalled();
    await services.preferences.remove(PrefKeys.pwdOf(SERVER));
  });
});

describe("FallbackPreferenceStore", () => {
  it("moves to memory for good at the first failed read, with what this run could not write", async () => {
    // Reads work until the test turns this off, while writes are refused from the start, so the
    // two kinds of failure can be seen one after the other.
    let reads = true;
    const inner = new MemoryPreferenceStore();
    // Goes into the map directly, since a set through the primary store would be refused.
    inner.values.set("kept", "before");
    const primary: PreferenceStore = {
      get: (key) => (reads ? inner.get(key) : Promise.reject(denied())),
      set: () => Promise.reject(denied()),
      remove: (key) => inner.remove(key),
    };
    const store = new FallbackPreferenceStore(primary);
    await expect(store.set("a", "1")).rejects.toThrow();
    // A refused write alone does not move the store to memory; only the failed read below does.
    expect(store.volatile).toBe(false);

    reads = false;
    // Two reads fail side by side, to show that the move happens once and gives one console line,
    // not two.
    await Promise.all([store.get("kept"), store.get("other")]);
    expect(store.volatile).toBe(true);
    await store.set("b", "2");
    // "a" was refused before the move and "b" was written after it; both must now come from
    // memory.
    expect([await store.get("a"), await store.get("b")]).toEqual(["1", "2"]);
    // The platform's store is not asked again in this run.
    expect(await store.get("kept")).toBeNull();
    expect(linesNaming("preference store")).toHaveLength(1);
  });

  it("a refused write rejects, keeps the store, and this run reads the value it tried", async () => {
    const primary = failingStore("set");
    primary.values.set("kept", "before");
    const store = new FallbackPreferenceStore(primary);
    await expect(store.set("a", "1")).rejects.toThrow();
    expect(store.volatile).toBe(false);
    // "a" comes from what this run tried to write, while "kept" is still read from the platform's
    // store, which has not been given up.
    expect([await store.get("a"), await store.get("kept")]).toEqual(["1", "before"]);
    expect(linesNaming("preference store")).toEqual([]);
  });
});

describe("a write the store refuses", () => {
  it("is one console line naming the key, never the value, and the caller hears it was not kept", async () => {
    Services.set({
      ...webStorageServices(),
      preferences: new FallbackPreferenceStore(failingStore("set")),
    });
    expect(await SharedPreferenceUtil.saveBool(PrefKeys.remeberPwd, true)).toBe(false);
    expect(await AccountPrefs.savePwd(SERVER, PASSWORD)).toBe(false);
    await AccountPrefs.saveServer(SERVER);
    const lines = warn.mock.calls.map((args) => args.map(String).join(" "));
    // Three refused writes give three lines in the order of the calls, unlike a failed read, which
    // is reported once for the whole run.
    expect(lines).toEqual([
      expect.stringContaining("kv_remeber_pwd"),
      expect.stringContaining(PrefKeys.pwdOf(SERVER)),
      expect.stringContaining("kv_server"),
    ]);
    expect(lines.join("\n")).not.toContain(PASSWORD);
    // The sealed form of the password must stay out of the console too, not just the clear text.
    expect(lines.join("\n")).not.toContain("enc1:");
    // The run goes on with what it tried to keep.
    expect(await AccountPrefs.getServerList()).toEqual([SERVER]);
    expect(await SharedPreferenceUtil.getBool(PrefKeys.remeberPwd)).toBe(true);
  });
});

describe("guardedKeyStore", () => {
  it("after a failure answers no key for the rest of the run, without asking again", async () => {
    const primary = {
      getKey: vi.fn(() => Promise.reject(denied())),
      getSealingKey: vi.fn(() => Promise.reject(denied())),
    };
    const store = guardedKeyStore(primary);
    // Both calls start before either failure is known, so each reaches the primary store once. The
    // two calls after them must be answered without it, which keeps both counts at 1.
    const first = await Promise.allSettled([store.getKey(), store.getSealingKey()]);
    await expect(store.getKey()).rejects.toBeInstanceOf(KeyStoreUnavailableError);
    await expect(store.getSealingKey()).rejects.toBeInstanceOf(KeyStoreUnavailableError);

    expect(first.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(primary.getKey).toHaveBeenCalledTimes(1);
    expect(primary.getSealingKey).toHaveBeenCalledTimes(1);
    expect(linesNaming("key store")).toHaveLength(1);
    // Two requests failed with this error, but only the first failure is written out.
    expect(linesNaming("SecurityError")).toHaveLength(1);
  });
});
