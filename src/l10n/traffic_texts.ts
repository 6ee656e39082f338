import { byLanguage, type AppLanguage } from "./app_language";

// The traffic graph below the Connection card; its units are the card's own ("B/S", "KB/S").
const texts = {
  en: {
    trafficTitle: "Traffic (last 5 minutes)",
    trafficSend: "Sending",
    trafficRecv: "Receiving",
    trafficNow: "now",
    trafficPeak: "peak",
    trafficNoData: "No traffic measured yet",
  },
  zh: {
    trafficTitle: "流量(近5分钟)",
    trafficSend: "发送",
    trafficRecv: "接收",
    trafficNow: "当前",
    trafficPeak: "最高",
    trafficNoData: "暂无流量数据",
  },
} as const satisfies Record<AppLanguage, Record<string, string>>;

export type TrafficTexts = Readonly<Record<keyof (typeof texts)["en"], string>>;

export function trafficTexts(language: string): TrafficTexts {
  return byLanguage(texts, language);
}
