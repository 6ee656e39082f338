/*
 * Exercises the application root without rendering it, watching how its language follows the
 * device and the user's choice. Each test starts from fresh modules and a started root, changes
 * the device or the choice, then waits for the texts. Loading is asynchronous, so what matters is
 * which language is still wanted when a load ends.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * The app root and its catalogues as a page has them before the Chinese texts were asked for:
 * fresh module instances, so that loading them is a real dynamic import.
 */
async function freshApp() {
  // The reset must come before the imports: they then share one new set of modules, so the
  // services installed below are the ones the new root reads.
  vi.resetModules();
  const { AppRoot } = await import("./my_app");
  const { Services } = await import("./platform/services");
  const { memoryServices } = await import("./testing/globals");
  const { MemoryLocales } = await import("./platform/device_locales");
  const { loadAppLocalizations } = await import("./l10n/app_localizations");
  const locales = new MemoryLocales(["en-US"]);
  // Installed before the root is built, since its constructor already reads the device's
  // languages.
  Services.install({ ...memoryServices(), locales });
  const root = new AppRoot();
  root.start();
  return { root, locales, chineseLoaded: () => loadAppLocalizations("zh") };
}

describe("the app root following the device's language", () => {
  it("shows Chinese only once its texts are in, and English until then", async () => {
    const { root, locales, chineseLoaded } = await freshApp();
    const changed = vi.fn();
    root.addListener(changed);
    locales.set(["zh-CN"]);
    // Checked without an await in between: the follow has started but is still waiting for its
    // load, so nothing has switched.
    expect(root.language).toBe("en");
    expect(root.localizations.hello).toBe("Welcome to Korvel SSLVPN");

    await chineseLoaded();
    expect(root.language).toBe("zh");
    expect(root.localizations.hello).toBe("欢迎使用KorvelSSLVPN!");
    expect(changed).toHaveBeenCalledTimes(1);
    root.stop();
  });

  // In the first row the follow begun for Chinese finds English wanted when its load ends, and
  // returns without changing anything. The follow begun by the second change settles the language.
  it.each([
    { changes: [["zh-CN"], ["en-GB"]], shown: "en", lang: "en" },
    { changes: [["fr-FR"], ["zh-CN"]], shown: "zh", lang: "zh-CN" },
  ])(
    "ends in the device's last language when it changes again while texts load: $changes",
    async ({ changes, shown, lang }) => {
      const { root, locales, chineseLoaded } = await freshApp();
      for (const change of changes) locales.set(change);
      await chineseLoaded();
      expect(root.language).toBe(shown);
      expect(root.localizations.localeName).toBe(shown);
      expect(document.documentElement.lang).toBe(lang);
      root.stop();
    },
  );

  it("no longer follows once stopped", async () => {
    const { root, locales, chineseLoaded } = await freshApp();
    locales.set(["zh-CN"]);
    // Stopping clears the store that the running follow compares itself with, so its load still
    // ends but its result is ignored.
    root.stop();
    await chineseLoaded();
    expect(root.language).toBe("en");
  });
});

describe("the app root following the user's language choice", () => {
  it.each([
    { device: ["en-US"], choice: "zh", shown: "zh", lang: "zh-CN" },
    { device: ["zh-CN"], choice: "en", shown: "en", lang: "en" },
    { device: ["zh-TW"], choice: "system", shown: "zh", lang: "zh-CN" },
  ] as const)(
    "a $device device with the choice $choice shows $shown",
    async ({ device, choice, shown, lang }) => {
      const { root, locales, chineseLoaded } = await freshApp();
      locales.set(device);
      await chineseLoaded();
      void root.display.setLanguage(choice);
      await chineseLoaded();
      // The choice takes effect through a listener and another load, neither of which the test
      // holds a promise for, so it polls.
      await vi.waitFor(() => {
        expect(root.language).toBe(shown);
      });
      expect(document.documentElement.lang).toBe(lang);
      root.stop();
    },
  );

  it("goes back to the device's language with 'system', and follows the device from then on", async () => {
    const { root, locales, chineseLoaded } = await freshApp();
    await root.display.setLanguage("zh");
    await chineseLoaded();
    await vi.waitFor(() => {
      expect(root.language).toBe("zh");
    });
    // A chosen language holds while the device changes.
    locales.set(["en-GB"]);
    // Lets pending promise callbacks run, so that a wrong switch would have a chance to show.
    await Promise.resolve();
    expect(root.language).toBe("zh");
    // The device was left on en-GB above, so giving up the choice brings English back.
    await root.display.setLanguage("system");
    await vi.waitFor(() => {
      expect(root.language).toBe("en");
    });
    locales.set(["zh-CN"]);
    await vi.waitFor(() => {
      expect(root.language).toBe("zh");
    });
    root.stop();
  });
});
