/*
 * Pins the whole hint for each language, including the gap before the address: a blank in English,
 * nothing in Chinese.
 */
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { serverHint } from "./server_hint";

describe("the server field's hint", () => {
  it.each([
    ["en", "Server address, e.g. https://example.com"],
    ["zh", "请输入服务器地址,如https://example.com"],
  ])("in %s is the catalogue's lead-in followed by the example address", (language, hint) => {
    expect(serverHint(lookupAppLocalizations(language))).toBe(hint);
  });
});
