// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { Services } from "../platform/services";
import { DisplayModel } from "./display_model";
import { DisplayPrefs, PrefKeys } from "./shared_preference_util";

let store: MemoryPreferenceStore;

// Both storages start empty: the store behind the preferences service, and localStorage, which the
// first-paint read uses and which outlives a single test.
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Services.set({ preferences: store });
  localStorage.clear();
});

describe("stored choices", () => {
  // Stored values are JSON texts, so the quotes belong to them. The text true parses, but to a
  // boolean, and {not json does not parse; both read as system.
  it.each([
    ['"dark"', "dark", '"zh"', "zh"],
    ['"light"', "light", '"en"', "en"],
    ['"system"', "system", '"system"', "system"],
    // What the app does not know follows the system: other words, other types, damage.
    ['"sepia"', "system", '"fr"', "system"],
    ["true", "system", "3", "system"],
    ["{not json", "system", "", "system"],
    [null, "system", null, "system"],
  ])("theme %s reads %s, language %s reads %s", async (theme, wantTheme, language, wantLang) => {
    // A null row leaves the key unset, as before any choice was saved.
    if (theme !== null) store.values.set(PrefKeys.displayTheme, theme);
    if (language !== null) store.values.set(PrefKeys.displayLanguage, language);
    expect(await DisplayPrefs.getTheme()).toBe(wantTheme);
    expect(await DisplayPrefs.getLanguage()).toBe(wantLang);
  });

  it("keeps each choice under its own key and where the first paint reads it", async () => {
    await DisplayPrefs.saveTheme("dark");
    await DisplayPrefs.saveLanguage("zh");
    // The keys are spelled out instead of taken from PrefKeys: renaming one would lose the choices
    // already on a device, and this fails then.
    expect(store.values.get("display_theme")).toBe('"dark"');
    expect(store.values.get("display_language")).toBe('"zh"');
    // The store here is in memory, so this passes only if saving also wrote the localStorage copy.
    expect(DisplayPrefs.beforePaint()).toEqual({ theme: "dark", language: "zh" });
  });

  it("reads unknown first-paint copies as following the system", () => {
    localStorage.setItem("CapacitorStorage.display_theme", '"neon"');
    localStorage.setItem("CapacitorStorage.display_language", "not json");
    expect(DisplayPrefs.beforePaint()).toEqual({ theme: "system", language: "system" });
  });
});

describe("DisplayModel", () => {
  it("starts from the first paint's copy and takes the store's values when they differ", async () => {
    // Only the theme has a copy, so the language starts as system. Both then differ from the
    // store, yet the listener count expected below is 1: load sets the two fields before it
    // notifies once.
    localStorage.setItem("CapacitorStorage.display_theme", '"light"');
    store.values.set(PrefKeys.displayTheme, '"dark"');
    store.values.set(PrefKeys.displayLanguage, '"zh"');
    const model = new DisplayModel();
    expect(model.theme).toBe("light");
    let notified = 0;
    model.addListener(() => notified++);
    await model.load();
    expect([model.theme, model.language, notified]).toEqual(["dark", "zh", 1]);
    // The first paint's copy follows the store, which a phone keeps.
    expect(DisplayPrefs.beforePaint()).toEqual({ theme: "dark", language: "zh" });
  });

  it("keeps a choice made before the store answered", async () => {
    store.values.set(PrefKeys.displayTheme, '"light"');
    const model = new DisplayModel({ theme: "system", language: "system" });
    // Left unawaited so that the choice falls between the start of the reads and their answer.
    // setTheme marks the model as chosen before load resumes, and load then returns without
    // applying light.
    const loading = model.load();
    await model.setTheme("dark");
    await loading;
    expect(model.theme).toBe("dark");
    expect(store.values.get(PrefKeys.displayTheme)).toBe('"dark"');
  });

  it("shows a choice the store refuses, and says it was not kept", async () => {
    Services.set({
      preferences: {
        get: () => Promise.resolve(null),
        // The rejected write must come back from setLanguage as false, not as an exception. The
        // model changes its language before saving, so en stays in place.
        set: () => Promise.reject(new Error("full")),
        remove: () => Promise.resolve(),
      },
    });
    const model = new DisplayModel({ theme: "system", language: "system" });
    expect(await model.setLanguage("en")).toBe(false);
    expect(model.language).toBe("en");
  });
});
