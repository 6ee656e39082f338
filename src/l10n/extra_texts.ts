/*
 * Supplies a few messages in English or Chinese: extraTexts passes its table and the language to
 * byLanguage and returns what that selects.
 */
import { byLanguage, type AppLanguage } from "./app_language";

// Texts of this shell's own that the catalogue does not hold.
const texts = {
  en: {
    onlyWebAddresses: "Only web addresses (http or https) can be opened.",
    passwordNotSaved: "The password could not be saved on this device.",
    choiceNotSaved: "This choice could not be saved on this device.",
    logoutNoAnswer: "The VPN engine did not answer the logout.",
  },
  zh: {
    onlyWebAddresses: "只能打开网页地址(http或https)。",
    passwordNotSaved: "无法在本设备上保存密码。",
    choiceNotSaved: "无法在本设备上保存此选项。",
    logoutNoAnswer: "VPN引擎未响应退出请求。",
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

/**
 * The keys come from the English entry alone, so a message added only under zh stays invisible to
 * callers.
 */
export type ExtraTexts = Readonly<Record<keyof (typeof texts)["en"], string>>;

export function extraTexts(language: string): ExtraTexts {
  return byLanguage(texts, language);
}
