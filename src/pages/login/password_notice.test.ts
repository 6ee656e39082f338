// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { createBuildContext } from "../../framework/build_context";
import { AccountPrefs, PrefKeys } from "../../models/shared_preference_util";
import { guardedKeyStore, memoryKeyStore } from "../../platform/key_store";
import { FallbackPreferenceStore, MemoryPreferenceStore } from "../../platform/preferences";
import { Services } from "../../platform/services";
import { savePasswordOrTell, tellNotKept } from "./password_notice";
import { installRealDialogs, renderApp } from "../../testing/app_harness";
import { settle } from "../../testing/settle";

const SERVER = "https://vpn.example.com";
/**
 * Spelled out here instead of read from the catalogue, so a changed wording or a mixed-up language
 * fails the tests.
 */
const NOT_SAVED = {
  en: "The password could not be saved on this device.",
  zh: "无法在本设备上保存密码。",
} as const;

/**
 * Both ways of getting a key reject, so there is nothing to seal a password with and the save has
 * to report it as not kept.
 */
const noKeyStore = () => {
  const denied = () => Promise.reject(new Error("the key store is denied"));
  return guardedKeyStore({ getKey: denied, getSealingKey: denied });
};

/** A preference store that has fallen back to memory: its first read failed. */
async function volatileStore(): Promise<FallbackPreferenceStore> {
  const store = new FallbackPreferenceStore({
    get: () => Promise.reject(new Error("denied")),
    set: () => Promise.reject(new Error("denied")),
    remove: () => Promise.reject(new Error("denied")),
  });
  // This failed read is what switches the store to memory, so it has to finish before the store is
  // handed out.
  await store.get("any");
  return store;
}

// The notices already told are kept in a module-level set, so a test that expects an alert depends
// on that set being empty when it starts.
beforeEach(() => {
  installRealDialogs();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("Save Password where the password cannot be kept", () => {
  it.each(["en", "zh"] as const)(
    "without a key store: nothing is stored and the screen says so once a run (%s)",
    async (language) => {
      const preferences = new MemoryPreferenceStore();
      Services.set({ preferences, keyStore: noKeyStore() });
      const app = renderApp({ language });

      void savePasswordOrTell(app.home, SERVER, "demo123");
      await settle();
      // The second save fails like the first, but "password" is already in the told set, so
      // tellNotKept returns early and one alert remains.
      void savePasswordOrTell(app.home, SERVER, "demo123");
      await settle();

      expect(screen.getAllByRole("alert")).toHaveLength(1);
      expect(screen.getByRole("alert")).toHaveTextContent(NOT_SAVED[language]);
      // Without a key the password must not end up in the preferences in any form, so even the
      // entry's key has to be absent.
      expect(preferences.values.has(PrefKeys.pwdOf(SERVER))).toBe(false);
    },
  );

  it("with the settings kept only for this run: the password is sealed, and the screen says so", async () => {
    const preferences = await volatileStore();
    Services.set({ preferences, keyStore: memoryKeyStore() });
    const app = renderApp();

    void savePasswordOrTell(app.home, SERVER, "demo123");

    // Sealing takes WebCrypto's own time.
    expect(await screen.findByRole("alert")).toHaveTextContent(NOT_SAVED.en);
    // The password reads back within this run although the notice was shown: what counts as kept
    // is whether it outlasts the run, not whether sealing worked.
    expect(await AccountPrefs.getPwd(SERVER)).toBe("demo123");
  });

  it("a saved password says nothing", async () => {
    Services.set({ preferences: new MemoryPreferenceStore(), keyStore: memoryKeyStore() });
    const app = renderApp();
    await savePasswordOrTell(app.home, SERVER, "demo123");
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(await AccountPrefs.getPwd(SERVER)).toBe("demo123");
  });

  it("a screen that is gone says nothing, and the next screen still tells", async () => {
    Services.set({ preferences: new MemoryPreferenceStore(), keyStore: noKeyStore() });
    const app = renderApp();
    // Shares the app's navigator but is unmounted, so only the mounted check in tellNotKept can
    // hold the notice back.
    const gone = createBuildContext({ navigator: app.navigator });
    gone.unmount();

    await savePasswordOrTell(gone, SERVER, "demo123");
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();

    // Passes only because the unmounted call returned before adding "password" to the told set;
    // marking it first would use up the run's one notice unseen.
    void savePasswordOrTell(app.home, SERVER, "demo123");
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent(NOT_SAVED.en);
  });
});

describe("telling what was not kept", () => {
  it("tells each kind once a run, and nothing while the next screen is not shown", async () => {
    Services.set({ preferences: new MemoryPreferenceStore(), keyStore: noKeyStore() });
    const app = renderApp();

    // With shown answering false, tellNotKept is never reached, so the password notice is still
    // unused for the save further down.
    await savePasswordOrTell(app.home, SERVER, "demo123", Promise.resolve(false));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();

    // Two calls for the same kind give one alert. "choice" and "password" are separate entries in
    // the set, so the save that follows still adds its own, giving two alerts in the order told.
    act(() => {
      tellNotKept(app.home, "choice");
      tellNotKept(app.home, "choice");
    });
    await act(() => savePasswordOrTell(app.home, SERVER, "demo123"));
    await settle();
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "This choice could not be saved on this device.",
      NOT_SAVED.en,
    ]);
  });
});
