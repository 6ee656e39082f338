/*
 * Translates messages between Chinese and English by matching them against fixed texts taken from
 * the localizations and the row lists. The language stored by init picks the direction. Both
 * translating methods call _prepare first, which fills the shared static tables on first need, and
 * then read those tables. For English, rules are tried from the most exact to the loosest, and the
 * first result wins: the whole text, then a known beginning, then several fixed parts with
 * variable text between them. For other languages there is a single whole-text lookup from English
 * to Chinese.
 */
import {
  appLocalizationsLoaded,
  lookupAppLocalizations,
  type AppLocalizations,
} from "./l10n/app_localizations";
import {
  attemptsEn,
  attemptsZh,
  exactRows,
  goOfflineEn,
  goOfflineZh,
  localNetworkEn,
  localNetworkZh,
  prefixRows,
  reconnectNotices,
  reverseRows,
  serverCodeEn,
  serverCodeZh,
  tunnelRouteEn,
  tunnelRouteZh,
} from "./l10n/my_translater_rows";

/** Replaces the first occurrence only, and takes the replacement literally (no "$&" patterns). */
function replaceFirst(text: string, search: string, replacement: string): string {
  // An empty search text is found at index 0, so the replacement then goes in front of the text. A
  // missing one leaves the text alone, which lets callers replace optional parts without checking
  // for them first.
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/**
 * Turns the engine's Chinese messages into English for English users, and a few English
 * messages into Chinese for everyone else. Whatever no rule covers passes through unchanged.
 */
export class MyTranslater {
  /**
   * While this is undefined, _prepare returns at once and translate hands messages back as they
   * came.
   */
  private static _languageCode: string | undefined;
  private static _en: AppLocalizations | undefined;
  private static _zh: AppLocalizations | undefined;
  private static _exactTable: Map<string, string> | undefined;
  /**
   * Maps a Chinese beginning to its English one. It is walked in order rather than looked up, so
   * the order of its entries matters.
   */
  private static _prefixTable: Map<string, string> | undefined;
  private static _reverseTable: Map<string, string> | undefined;

  /** Sets the language at once; the tables it needs are built when first used. */
  static init(languageCode: string): void {
    MyTranslater._languageCode = languageCode;
  }

  /** Builds the current language's tables on first use, so start-up does not pay for them. */
  private static _prepare(): void {
    const languageCode = MyTranslater._languageCode;
    if (languageCode === undefined) return;
    // Both directions need the Chinese texts, as keys for English users and as values for the
    // others. Returning early leaves the tables undefined, so the next message tries again.
    if (MyTranslater._zh === undefined) {
      // Until the Chinese texts are in (their fetch may have failed), messages pass unchanged.
      if (!appLocalizationsLoaded("zh")) return;
      MyTranslater._zh = lookupAppLocalizations("zh");
    }
    const en = (MyTranslater._en ??= lookupAppLocalizations("en"));
    const zh = MyTranslater._zh;
    // A later init with another language does not clear what was built here, so switching back
    // finds the table ready.
    if (languageCode === "en") {
      if (MyTranslater._exactTable === undefined) {
        // Map.set keeps a repeated key's first position and takes its later value.
        const exact = new Map<string, string>();
        for (const row of exactRows) {
          // A plain string uses one key for both languages; a pair gives the Chinese key first,
          // then the English one.
          const [zhKey, enKey] = typeof row === "string" ? [row, row] : row;
          exact.set(zh[zhKey], en[enKey]);
        }
        MyTranslater._exactTable = exact;
      }
      MyTranslater._prefixTable ??= new Map(prefixRows.map((key) => [zh[key], en[key]]));
    } else {
      // Pairs in these rows stand the other way round from exactRows: the English key comes first.
      MyTranslater._reverseTable ??= new Map(
        reverseRows.map(([enKey, zhKey]) => [en[enKey], zh[zhKey]]),
      );
    }
  }

  static translate(message: string): string;
  static translate(message: string | null | undefined): string | null | undefined;
  static translate(message: string | null | undefined): string | null | undefined {
    if (message === null || message === undefined) return message;
    MyTranslater._prepare();
    // The chain uses ?? so that a translation that is an empty string still counts as a result.
    // With || it would fall through to the next rule.
    if (MyTranslater._languageCode === "en") {
      return (
        MyTranslater._withNoParam(message) ??
        MyTranslater._withOneParamInTheEnd(message) ??
        MyTranslater._withMultiParams(message) ??
        message
      );
    }
    return MyTranslater._reverseTable?.get(message) ?? message;
  }

  /** For notices whose English goes back to the engine; whole-message entries are not used. */
  static translateNoticeMsg(message: string): string;
  static translateNoticeMsg(message: string | null | undefined): string | null | undefined;
  static translateNoticeMsg(message: string | null | undefined): string | null | undefined {
    // Must run before the fields are read below, because it is what sets them.
    MyTranslater._prepare();
    const en = MyTranslater._en;
    const zh = MyTranslater._zh;
    if (
      MyTranslater._languageCode !== "en" ||
      message === null ||
      message === undefined ||
      MyTranslater._prefixTable === undefined ||
      en === undefined ||
      zh === undefined
    ) {
      return message;
    }
    // Checked before the prefixes, so that a listed notice gets its own wording even if it also
    // starts with a known prefix.
    const notice = reconnectNotices.get(message);
    if (notice !== undefined) return notice;
    if (message === zh.hintServIpChanged) return en.hintServIpChanged;
    // The exact table is skipped for the message as a whole, but _withMultiParams may still use it
    // for a reason inside the message.
    return (
      MyTranslater._withOneParamInTheEnd(message) ??
      MyTranslater._withMultiParams(message) ??
      message
    );
  }

  /** Clears every table and the language, as before the first init. */
  static _resetForTests(): void {
    MyTranslater._languageCode = undefined;
    MyTranslater._en = undefined;
    MyTranslater._zh = undefined;
    MyTranslater._exactTable = undefined;
    MyTranslater._prefixTable = undefined;
    MyTranslater._reverseTable = undefined;
  }

  private static _withNoParam(message: string): string | undefined {
    return MyTranslater._exactTable?.get(message);
  }

  private static _withOneParamInTheEnd(message: string): string | undefined {
    const prefixes = MyTranslater._prefixTable;
    if (
      prefixes === undefined ||
      MyTranslater._en === undefined ||
      MyTranslater._zh === undefined
    ) {
      return undefined;
    }
    // The first matching prefix wins, not the longest. Where one prefix begins another, the longer
    // must come earlier in prefixRows. The rest is kept as it is: a 3-character prefix on a
    // 10-character message leaves the last 7 untouched.
    for (const [zhPrefix, enPrefix] of prefixes) {
      if (message.startsWith(zhPrefix)) return enPrefix + message.slice(zhPrefix.length);
    }
    if (message.startsWith(serverCodeZh) && message.endsWith(goOfflineZh)) {
      return replaceFirst(
        replaceFirst(message, serverCodeZh, serverCodeEn),
        goOfflineZh,
        goOfflineEn,
      );
    }
    return undefined;
  }

  private static _withMultiParams(message: string): string | undefined {
    const en = MyTranslater._en;
    const zh = MyTranslater._zh;
    if (MyTranslater._prefixTable === undefined || en === undefined || zh === undefined) {
      return undefined;
    }
    // Translates an inner part that is itself a known message, and keeps it when it is not.
    const exactOrSelf = (text: string): string => MyTranslater._withNoParam(text) ?? text;

    if (message.startsWith(zh.hintAdpIP) && message.includes(tunnelRouteZh)) {
      let result = replaceFirst(message, zh.hintAdpIP, en.hintAdpIP);
      result = replaceFirst(result, tunnelRouteZh, tunnelRouteEn);
      // The condition does not ask for localNetworkZh; if it is absent, this step changes nothing.
      return replaceFirst(result, localNetworkZh, localNetworkEn);
    }
    if (message.startsWith(zh.hintAdpIP) && message.includes(zh.hintAndVirIP)) {
      let result = replaceFirst(message, zh.hintAdpIP, en.hintAdpIP);
      result = replaceFirst(result, zh.hintAndVirIP, en.hintAndVirIP);
      return replaceFirst(result, zh.hintConfRelogin, en.hintConfRelogin);
    }
    if (message.startsWith(zh.hintVirIP) && message.includes(zh.hintAndLocalRoute)) {
      let result = replaceFirst(message, zh.hintVirIP, en.hintVirIP);
      result = replaceFirst(result, zh.hintAndLocalRoute, en.hintAndLocalRoute);
      return replaceFirst(result, zh.hintResouceUnavailable, en.hintResouceUnavailable);
    }
    // The specific hints are tested before the general case, which takes whatever stands between
    // the head and the error code as the reason.
    if (message.startsWith(zh.hintAbnormal) && message.includes(zh.hintErrCode)) {
      const afterHead = zh.hintAbnormal.length;
      let search: string;
      let replacement: string;
      if (message.includes(zh.hintUserPassErrCount)) {
        search = zh.hintUserPassErrCount;
        replacement = en.hintUserPassErrCount;
      } else if (message.includes(zh.hintUserExistLimit)) {
        search = zh.hintUserExistLimit;
        replacement = en.hintUserExistLimit;
      } else if (message.includes(attemptsZh)) {
        // With a head of 4 characters and attemptsZh found at index 9, the reason is characters 4
        // to 8. It is translated on its own, then joined to the English attempts text.
        const reason = message.slice(afterHead, message.indexOf(attemptsZh));
        search = reason + attemptsZh;
        replacement = exactOrSelf(reason) + attemptsEn;
      } else {
        search = message.slice(afterHead, message.indexOf(zh.hintErrCode));
        replacement = exactOrSelf(search);
      }
      let result = replaceFirst(message, zh.hintAbnormal, en.hintAbnormal);
      result = replaceFirst(result, search, replacement);
      return replaceFirst(result, zh.hintErrCode, en.hintErrCode);
    }
    // Has to stay last: abnormal messages contain hintErrCode too, and here their head and reason
    // would be looked up as one text.
    if (message.includes(zh.hintErrCode)) {
      const before = message.slice(0, message.indexOf(zh.hintErrCode));
      return replaceFirst(
        replaceFirst(message, before, exactOrSelf(before)),
        zh.hintErrCode,
        en.hintErrCode,
      );
    }
    return undefined;
  }
}
