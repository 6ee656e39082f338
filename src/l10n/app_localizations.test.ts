import {
  AppLocalizations,
  delegate,
  localizationsScope,
  lookupAppLocalizations,
  type AppLocalizationsKey,
} from "./app_localizations";
import { en } from "./app_localizations_en";
import { zh } from "./app_localizations_zh";
import type { BuildContext } from "../framework/build_context";

describe("catalogue contents", () => {
  it("has the same keys in both languages", () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(en))("%s answers a non-empty text in both languages", (key) => {
    const enValue: unknown = Reflect.get(en, key);
    const zhValue: unknown = Reflect.get(zh, key);
    expect(typeof enValue === "string" && enValue.length > 0).toBe(true);
    expect(typeof zhValue === "string" && zhValue.length > 0).toBe(true);
  });

  // Line breaks, edge blanks and full-width punctuation are part of the value.
  it.each<[AppLocalizationsKey, string, string]>([
    [
      "hintModFailedReqTimeout",
      "Password change failed.\nRequest to the server timed out.",
      "修改密码失败,请求服务器超时",
    ],
    ["hintVirIP", "Virtual IP address ", "虚拟IP:"],
    ["hintAndVirIP", " conflicts with virtual IP address ", "与虚拟IP:"],
    ["hintOperateSucc", " Operation succeeded.", "操作成功!"],
    [
      "labeInsecurity",
      "The connection is insecure.\nTransmission content may be intercepted or viewed. Continue? ",
      "此连接不安全,传输内容可能被截获或看到,是否继续？",
    ],
    [
      "hintClientCfgRelogin",
      "Client NIC configuration error.\nPlease log in again.",
      "客户端网卡配置异常,请重新登录",
    ],
    [
      "hintSmsOutAgainDay",
      "SMS verification code requests have reached the daily upper limit. Please try again tomorrow. ",
      "短信验证码请求过多,达到每日发送上限,请明日再试.",
    ],
    [
      "hintSmsAfterTips",
      "The dynamic verification code for two-factor authentication has been sent to your mobile phone ending in ",
      "用于双因子认证的动态验证码已下发至您的尾号为：",
    ],
    [
      "hintLabelIsLast",
      "The latest version is installed, and no upgrade is required.",
      "已是最新版本,无需更新！",
    ],
    ["errChecking", "Verification failed.", "校验失败！"],
    ["hintGetResFailed", "Failed to obtain the resources.", "获取资源失败,"],
    [
      "hintPwdLow",
      "The password must be a string of 1–16 characters and cannot contain asterisks (*) only.",
      "密码长度必需为1-16个字符,不能只包含*",
    ],
    ["labelNotHint", "Don't Show Again", "下次不再提示"],
    // The login screen puts the example address after it.
    ["lgiHintUrl", "Server address, e.g.", "请输入服务器地址,如"],
    ["trayTip", "Korvel SSLVPN", "KorvelSSLVPN"],
  ])("%s keeps its exact text", (key, english, chinese) => {
    expect(en[key]).toBe(english);
    expect(zh[key]).toBe(chinese);
  });

  it("tags each catalogue with its language", () => {
    expect(en.localeName).toBe("en");
    expect(zh.localeName).toBe("zh");
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["en", "en"],
    ["en-US", "en"],
    ["EN-gb", "en"],
    ["zh", "zh"],
    ["zh-CN", "zh"],
    ["zh-Hant-TW", "zh"],
    ["zh-HK", "zh"],
    ["zh_TW", "zh"],
  ])("%s gets the %s catalogue", (locale, language) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(language);
  });

  it.each(["fr", "iw", "he", "", "not a locale"])("refuses %j", (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `There are no texts for the unsupported locale "${locale}"`,
    );
  });
});

describe("delegate", () => {
  it.each([
    ["en-AU", true],
    ["zh-Hant-TW", true],
    ["fr-FR", false],
    // Deprecated subtags are canonicalised before the check.
    ["iw", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("loads a catalogue and refuses a language it has none for", async () => {
    await expect(delegate.load("zh-HK")).resolves.toBe(zh);
    await expect(delegate.load("de")).rejects.toThrow('unsupported locale "de"');
  });

  it("brings the Chinese texts in only when asked, once for every caller", async () => {
    // A module instance of its own, as the page has it before anything asked for Chinese.
    vi.resetModules();
    const fresh = await import("./app_localizations");
    expect(fresh.lookupAppLocalizations("en").localeName).toBe("en");
    expect(() => fresh.lookupAppLocalizations("zh-CN")).toThrow(fresh.LocalizationsNotLoadedError);
    const [first, second] = await Promise.all([
      fresh.loadAppLocalizations("zh-CN"),
      fresh.delegate.load("zh-TW"),
    ]);
    expect(second).toBe(first);
    expect(fresh.lookupAppLocalizations("zh-HK")).toBe(first);
    expect(first.hello).toBe(zh.hello);
  });

  it("never reloads", () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(AppLocalizations.delegate).toBe(delegate);
  });
});

describe("AppLocalizations.of", () => {
  it("reads the catalogue from the localisation scope", () => {
    const context = {
      mounted: true,
      read: vi.fn(() => zh),
    } as unknown as BuildContext;
    expect(AppLocalizations.of(context)).toBe(zh);
    expect(context.read).toHaveBeenCalledWith(localizationsScope);
  });
});
