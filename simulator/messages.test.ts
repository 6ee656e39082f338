/*
 * Compares each gateway text with the Chinese catalogue under the same key, so a difference fails
 * by name.
 */
import type { AppLocalizationsKey } from "../src/l10n/app_localizations";
import { messages } from "./messages";
import { zh } from "../src/testing/simulator_kit";

describe("the gateway's messages", () => {
  it.each(Object.entries(messages))("%s is that key's Chinese catalogue value", (key, text) => {
    expect(text).toBe(zh[key as AppLocalizationsKey]);
  });
});
