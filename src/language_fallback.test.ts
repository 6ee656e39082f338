/*
 * Checks that a Chinese device still gets a working app when the Chinese texts fail to load. Each
 * case resets the module cache, makes that one module throw, and only then imports the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case loads the app's modules afresh, with the Chinese texts' chunk failing to load, as
// on a line that drops that one request.
async function freshModulesWithoutChinese() {
  vi.resetModules();
  // Has to run before the imports below, since doMock affects only later imports.
  vi.doMock("./l10n/app_localizations_zh", () => {
    throw new Error("network failed");
  });
  const [{ Services }, { MemoryLocales }, app, { MyTranslater }] = await Promise.all([
    import("./platform/services"),
    import("./platform/device_locales"),
    import("./my_app"),
    import("./my_translater"),
  ]);
  // Set on the Services class just imported, the one the fresh app modules share.
  Services.set({ locales: new MemoryLocales(["zh-CN"]) });
  return { app, MyTranslater };
}

describe("a Chinese device whose Chinese texts cannot be loaded", () => {
  afterEach(() => {
    vi.doUnmock("./l10n/app_localizations_zh");
    vi.resetModules();
  });

  it("starts in English after a second failed try, saying so once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { app } = await freshModulesWithoutChinese();
    await expect(app.loadDeviceLanguage()).resolves.toBeUndefined();
    const root = new app.AppRoot();
    expect(root.language).toBe("en");
    expect(root.localizations.hello).toBe("Welcome to Korvel SSLVPN");
    // One warning in all, although loading is tried twice.
    expect(warn).toHaveBeenCalledOnce();
  });

  it("lets the engine's messages pass unchanged instead of failing on them", async () => {
    const { MyTranslater } = await freshModulesWithoutChinese();
    MyTranslater.init("en");
    expect(MyTranslater.translate("登录成功")).toBe("登录成功");
    expect(MyTranslater.translateNoticeMsg("登录成功")).toBe("登录成功");
  });
});
