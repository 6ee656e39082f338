import {
  lookupAppLocalizations,
  type AppLocalizations,
  type AppLocalizationsKey,
} from "./l10n/app_localizations";

/** A key pairs its own Chinese and English values; a pair takes [Chinese key, English key]. */
type Row = AppLocalizationsKey | readonly [zhKey: AppLocalizationsKey, enKey: AppLocalizationsKey];

/** Whole engine messages. A Chinese text listed twice takes the English of its later row. */
const exactRows: readonly Row[] = [
  "title",
  "hello",
  "titleHint",
  "lgiErr",
  "lgiHintUrl",
  "lgiHintUser",
  "lgiHintPass",
  "labelRemenber",
  "labelAutoLgi",
  "onlineTime",
  "day",
  "hour",
  "minute",
  "second",
  "myResource",
  "linkInfo",
  "personalCenter",
  "serAddr",
  "curUser",
  "onlineState",
  "virAddr",
  "sent",
  "received",
  "packetLoss",
  "rateSend",
  "rateRecv",
  "up",
  "down",
  "delayed",
  "userName",
  "about",
  "update",
  "newest",
  ["lgoAccount", "logout"],
  "resWeb",
  "resOth",
  "resWebTitle",
  "resOthTitle",
  "resHintName",
  "resHintUrl",
  "resLabelName",
  "resLabelUrl",
  "resName",
  "noRes",
  "errChecking",
  "errCheckingHint",
  "labelNotHint",
  "hintExit",
  "hintLgo",
  "verTitle",
  "lgoTitle",
  "newVer",
  "clickUpdate",
  "titleUpdate",
  "aboutTitle",
  "aboutInfo",
  "aboutVer",
  "aboutOf",
  "labelDiagnose",
  "labelDiagnoseFinish",
  "labelFilePath",
  "btDiagnose",
  "btDiagnoseing",
  "btnDiagnoseFinish",
  "btCancel",
  "btGotIt",
  "btClose",
  "btAffirmExit",
  "btAffirm",
  "btConfirm",
  ["btLgoAccount", "logout"],
  ["btLgo", "btAffirmExit"],
  "resWebTitle",
  "resOthTitle",
  "btLgi",
  "btSave",
  "btUpdateNow",
  "btnAdd",
  "btnDelete",
  "btNextTime",
  "labelHardDetach",
  "btDetach",
  ["btUnbind", "btConfirm"],
  "labelUnbind",
  "labelAgain",
  "labelOnline",
  "labelOffline",
  "labelReconnect",
  "trayTip",
  "logout",
  "adapterErr",
  ["goLogin", "btLgi"],
  "changePass",
  "editOldPass",
  "editNewPass",
  "editConPass",
  "labelHintErr",
  "loginAgain",
  "pwdChangeSuccess",
  "setting",
  "btToChange",
  "labelCheckCrt",
  ["labelOpenCert", "labelCheckCrt"],
  ["labelTwoPassNotMatch", "labelHintErr"],
  "labelTwoPassMatch",
  "labelFileLocation",
  "labelNameErr",
  "labelUrlErr",
  "requestFailed",
  "hasError",
  "loginNull",
  "hintSerDataAbn",
  "hintFeatSucc",
  "hintFeatFialed",
  "hintInstLoginAgain",
  "hintBeginTunnel",
  "hintStateLoging",
  "hintAnalysisServer",
  "hintAnalysisServerFail",
  "hintGetTheCfg",
  "hintCheckFeat",
  "hintLoginOK",
  "hintAbnormal",
  "hintOperateSucc",
  "hintSessionNon",
  "hintTimeNotLogin",
  "hintIPNotLogin",
  "hintIPLock",
  "hintUserLock",
  "hintVerftErr",
  "hintUserPassErr",
  "hintAuthTimeout",
  "hintUserUpLimit",
  "hintUserOldPassErr",
  "hintThirdNotModify",
  "hintBookmarkErr",
  "hintBookmarkUpLimit",
  "hintBookmarkExist",
  "hintCNBlacklist",
  "hintCertFailed",
  "hintClientNotSendCert",
  "hintNotOpenAnonymousLogin",
  "hintAnonymousLoginUpLimit",
  "hintFeatUpLimit",
  "hintFeatSubmit",
  "hintUnbindByNote",
  "hintAbleFeatUpLimit",
  "hintUnknownErr",
  "hintUserExist",
  "hintUserExistLimit",
  "hintAccountNotPower",
  "hintBranchForb",
  "hintBranchNotCreated",
  "hintCertNotOpen",
  "hintUSBKEYNotOpen",
  "hintEmptySSL",
  "hintSerNotRetCode",
  "hintSerNotRetData",
  "hintSerNotRetTunnel",
  "hintLgiFinished",
  "hintFeatErr",
  "errHintCharacteristic",
  "hintLabelIsDown",
  "hintLabelIsLast",
  "hintVirIP",
  "hintAndLocalRoute",
  "hintConflict",
  "hintResouceUnavailable",
  "hintErrChecking",
  "labeInsecurity",
  "labelCertInfo",
  "issuer",
  "subject",
  "fingerprint",
  "hintReconnectLimit",
  "hintUnknownRelogin",
  "hintSerCfgRelogin",
  "hintSerCloseRelogin",
  "hintSerErr",
  "hintSerErrRelogin",
  "hintClientUserErrRelogin",
  "hintGetClientCfgErrRelogin",
  "hintSerCtrlErrRelogin",
  "hintConsultWithRelogin",
  "hintAdminKickOffRelogin",
  "hintElsewhereRelogin",
  "hintBookmarkLimit",
  "hintBookmarkNotUtf8",
  "hintBookMarkFormatErr",
  "hintURLFormatErr",
  "hintPwdSerJSONMis",
  "hintPwdChangeSuccess",
  "hintPwdSerJSONAbn",
  "hintPwdChangeUnknownErr",
  "hintPwdDataErr",
  "hintPwdGetSessFail",
  "hintPwdStrongFail",
  "hintPwdParamFail",
  "hintSerTimeoutRelogin",
  "hintExitApp",
  "hintVirtNIC",
  "hintSerNotPass",
  "hintCooFailedCannotConnect",
  "hintCooFailedTimeout",
  "hintReqSerCannotConnect",
  "hintReqFailedTimeout",
  "hintGetCfgFailedCannotConnect",
  "hintGetCfgFailedTimeout",
  "hintModFailedSerCannotConnect",
  "hintModFailedReqTimeout",
  "hintUnbindFailedCannotConnect",
  "hintUnbindFailedTimeout",
  "hintCheckFailedCannotConnect",
  "hintCheckFailedTimeout",
  "hintNoDefaultRoute",
  "hintCfgAdapter",
  "hintCfgFailed",
  "hintClientCfgRelog",
  "hintNICRelog",
  "hintNotHasDefault",
  "hintSerConnecting",
  "hintCheckLoginInfo",
  "hinConnectFailedCannotConnect",
  "hinConnectFailedReqTimeout",
  ["hintClientCfgRelog", "hintClientCfgRelogin"],
  "hintPwdSerJSONMis",
  "hintSerUnbindOK",
  "hintPwdSerJSONAbn",
  "hintPwdGetSessFail",
  ["hintCheckPwdFail", "hintPwdStrongFail"],
  "hintPwdChangeUnknownErr",
  "hintParserInputParamFail",
  ["hintParserParamFail", "hintPwdParamFail"],
  "hintDecryptPwdFail",
  "hintSerNotChangePwd",
  ["hintNoSession", "hintSessionNon"],
  ["hintParseParamFail", "hintPwdDataErr"],
  "hintUnbindHardidFromLogin",
  "hintGatewayNotUnbind",
  "hintHardidNotExist",
  "hintOperateFailedSerCannotConnect",
  "hintOperateFailedSerReqTimeout",
  "hintGetResFailedSerCannotConnect",
  "hintGetResFailedReqTimeout",
  "hintBookmarkNotUtf8",
  ["hintBookMarkFormatErr", "hintURLFormatErr"],
  ["hintURLFormatErr", "hintURLErr"],
  "hintUnbindFailed",
  "hintOperateFailed",
  "hintGetResFailed",
  "hintPwdHigh",
  "hintPwdMiddle",
  "hintPwdLow",
  "hintNoSupport",
  "hintUnbindRelogin",
  "hintCollectErr",
  "hintUserLimit",
  "hintPwdLimit",
  "hintNewPwdLimit",
  ["hintOldPwdLimit", "hintUserOldPassErr"],
  "hintNICRelog",
  "hintAdpIP",
  "hintAndVirIP",
  "hintConfRelogin",
  "hintVirIPFailed",
  "hintServConnErr",
  "hintServIpChanged",
  "hintLogLevelSetting",
  "hintNotSecure",
  "hintTunnelInitFailed",
  "hintServiceErrorToAdm",
  "hintUserPhoneNotExit",
  "hintGetPhoneError",
  "hintUserPhoneToAdm",
  "hintServiceErrorNoToAdm",
  "hintServiceErrorNoAgainToAdm",
  "hintSmsErrorToAdm",
  "hintSmsErrorNotConn",
  "hintSmsErrorTimeout",
  "hintMHDUnbindToAdm",
  "hintMHDConselAgainLogin",
  "hintTFAConselAgainLogin",
  "hintCTELConselAgainLogin",
  "hintInputPhone",
  "hintInputPhoneYes",
  "hintPhoneErrorNotConn",
  "hintPhoneErrorTimeout",
  "hintPhoneErrorParamError",
  "hintPhoneYes",
  "hintFindDataErrorAgainLogin",
  "hintPhoneInputErrorAgainC",
  "hintSmsCodeInputYes",
  "hintSmsCodeInput",
  "hintMHDBindYes",
  "hintTFASuccess",
  "hintCommitSmsErrorNotConn",
  "hintCommitSmsErrorTimeout",
  "hintCommitSmsError",
  "hintCommitSmsErrorParam",
  "hintSmsErrorAgainInput",
  "hintSmsOutAgainGet",
  "hintSmsFrequentAgain",
  "hintSmsOutAgainDay",
  "hintSmsSuccess",
  "hintPhoneInputSmsCode",
  "hintPhoneInput",
  "hintSmsCodeInput",
  "hintSmsInvaildCode",
  "hintCPhone",
  "hintSmsAfterTips",
  "hintMHDAfterTips",
  "hintAfterAvaTips",
  "hintBindHardware",
  "hintGetSmsCode",
  "hintTwoFactorAuth",
  "hintGetCode",
  "hintDownloadProgress",
  "hintDownloading",
  "hintLabelInvalidUpdate",
  "hintVerifyUpdate",
  "hintLabelIsRetryUpdate",
  "hintLabelIsInstallUpdate",
];

/** Messages with one parameter after a fixed start; the first matching row wins. */
const prefixRows: readonly AppLocalizationsKey[] = [
  "saveFailed",
  "hintErrCode",
  "hintAbnSerRet200",
  "hintSerAbn",
  "hintUnknownErrCode",
  "hintFailedServer",
  "hintGetCookieErr",
  "hintReqLogInterfaceErr",
  "hintCheckFeatAbnErr",
  "hintCheckFeatFailedErr",
  "hintGetSerCfgErr",
  "hintTunnelAbnErr",
  "hintPwdChangeFail",
  "hintSerCntFailed",
  "hintLoginErrWithCode",
  "hintUserPassErrCount",
  "hintUserExistLimit",
  "noticeLocalRouteConflictsWithTunnelRoute",
  "hintSmsErrorResult",
  "hintSmsErrorResultCode",
  "hintPhoneErrorResult",
  "hintPhoneErrorResultCode",
  "hintCommitSmsErrorResult",
  "hintCommitSmsErrorResultCode",
];

/** [English key, Chinese key]: the English messages that Chinese users see translated. */
const reverseRows: readonly (readonly [enKey: AppLocalizationsKey, zhKey: AppLocalizationsKey])[] =
  [
    ["hintPwdGetSessFail", "hintPwdGetSessFail"],
    ["hintPwdStrongFail", "hintCheckPwdFail"],
    ["hintPwdChangeUnknownErr", "hintPwdChangeUnknownErr"],
    ["hintPwdParamFail", "hintParserParamFail"],
    ["hintParserInputParamFail", "hintParserInputParamFail"],
    ["hintDecryptPwdFail", "hintDecryptPwdFail"],
    ["hintSerNotChangePwd", "hintSerNotChangePwd"],
    ["hintSessionNon", "hintNoSession"],
    ["hintPwdDataErr", "hintParseParamFail"],
    ["hintUnbindHardidFromLogin", "hintUnbindHardidFromLogin"],
    ["hintGatewayNotUnbind", "hintGatewayNotUnbind"],
    ["hintHardidNotExist", "hintHardidNotExist"],
    ["hintUserOldPassErr", "hintOldPwdLimit"],
  ];

// Fragments of parameterised engine messages that the catalogue holds no key for.
const tunnelRouteZh = "与隧道路由:";
const tunnelRouteEn = "conflicts with tunnel route ";
const localNetworkZh = "冲突,可能影响本机网络";
const localNetworkEn = ", which may affect the local network.";
const attemptsZh = "剩余尝试次数:";
const attemptsEn = "Remaining attempts:";
const serverCodeZh = "服务端返回错误码:";
const serverCodeEn = "Error code returned by the server:";
const goOfflineZh = ",需要下线!";
const goOfflineEn = "\nThe user needs to go offline.";

/** Reconnection notices the engine asks to have translated for its own use. */
const reconnectNotices: ReadonlyMap<string, string> = new Map([
  ["SSLVPN客户端正在重连...", "Reconnecting SSL VPN client..."],
  ["SSLVPN客户端重连成功", "SSL VPN client is reconnected successfully."],
  ["SSLVPN客户端重连失败", "SSL VPN client reconnection failed."],
]);

/** Replaces the first occurrence only, and takes the replacement literally (no "$&" patterns). */
function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/**
 * Turns the engine's Chinese messages into English for English users, and a few English
 * messages into Chinese for everyone else. Whatever no rule covers passes through unchanged.
 */
export class MyTranslater {
  private static _languageCode: string | undefined;
  private static _en: AppLocalizations | undefined;
  private static _zh: AppLocalizations | undefined;
  private static _exactTable: Map<string, string> | undefined;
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
    const en = (MyTranslater._en ??= lookupAppLocalizations("en"));
    const zh = (MyTranslater._zh ??= lookupAppLocalizations("zh"));
    if (languageCode === "en") {
      if (MyTranslater._exactTable === undefined) {
        // Map.set keeps a repeated key's first position and takes its later value.
        const exact = new Map<string, string>();
        for (const row of exactRows) {
          const [zhKey, enKey] = typeof row === "string" ? [row, row] : row;
          exact.set(zh[zhKey], en[enKey]);
        }
        MyTranslater._exactTable = exact;
      }
      MyTranslater._prefixTable ??= new Map(prefixRows.map((key) => [zh[key], en[key]]));
    } else {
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
    const notice = reconnectNotices.get(message);
    if (notice !== undefined) return notice;
    if (message === zh.hintServIpChanged) return en.hintServIpChanged;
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
    const exactOrSelf = (text: string): string => MyTranslater._withNoParam(text) ?? text;

    if (message.startsWith(zh.hintAdpIP) && message.includes(tunnelRouteZh)) {
      let result = replaceFirst(message, zh.hintAdpIP, en.hintAdpIP);
      result = replaceFirst(result, tunnelRouteZh, tunnelRouteEn);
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
