import { byLanguage, type AppLanguage } from "./app_language";

// What the log-collection dialog says when sharing ended other than in the share sheet.
const texts = {
  en: {
    pathCopied: "The file path was copied to the clipboard.",
  },
  zh: {
    pathCopied: "文件路径已复制到剪贴板。",
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type ShareTexts = Readonly<Record<keyof (typeof texts)["en"], string>>;

export function shareTexts(language: string): ShareTexts {
  return byLanguage(texts, language);
}
