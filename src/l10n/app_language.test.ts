import { describe, expect, it } from "vitest";
import { resolveAppLanguage } from "./app_language";

describe("the app's language from the device's locales", () => {
  it.each([
    [[], "en"],
    [null, "en"],
    [["en-US"], "en"],
    [["zh"], "zh"],
    [["zh-CN"], "zh"],
    [["zh-Hans-CN"], "zh"],
    [["zh-Hant-TW"], "zh"],
    [["zh-TW"], "zh"],
    [["zh-HK", "en"], "zh"],
    [["fr-FR", "zh-CN"], "en"],
    [["ja-JP"], "en"],
    [["not a tag", "zh"], "en"],
    [["cmn-Hans-CN"], "zh"],
    // As native layers write it.
    [["zh_CN"], "zh"],
  ] as const)("%j gives %s", (languages, expected) => {
    expect(resolveAppLanguage(languages)).toBe(expected);
  });
});
