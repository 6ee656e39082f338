import type { AppLocalizationsZh } from "../src/l10n/app_localizations_zh";
import { messages } from "./messages";
import { zh } from "../src/testing/simulator_kit";

describe("the gateway's messages", () => {
  it.each(Object.entries(messages))("%s is that key's Chinese catalogue value", (key, text) => {
    expect(text).toBe(zh[key as keyof AppLocalizationsZh]);
  });
});
