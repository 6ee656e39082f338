import { byLanguage, type AppLanguage } from "./app_language";

// Names that assistive technology reads for icon-only controls; they are never drawn.
const labels = {
  en: {
    showPassword: "Show password",
    hidePassword: "Hide password",
    back: "Back",
    close: "Close",
    loading: "Loading",
    deleteEntry: "Delete",
    serverHistory: "Servers used before",
  },
  zh: {
    showPassword: "显示密码",
    hidePassword: "隐藏密码",
    back: "返回",
    close: "关闭",
    loading: "加载中",
    deleteEntry: "删除",
    serverHistory: "历史服务器",
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type A11yLabels = Readonly<Record<keyof (typeof labels)["en"], string>>;

export function a11yLabels(language: string): A11yLabels {
  return byLanguage(labels, language);
}
