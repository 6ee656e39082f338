import { createScope, type BuildContext } from "../framework/build_context";
import { importOnce } from "../framework/import_once";
import { languageOf } from "./app_language";
import { AppLocalizationsEn } from "./app_localizations_en";

/**
 * Every user-visible text, one property per key. Both language classes implement this, so a
 * key that one language lacks does not compile.
 */
export interface AppLocalizations {
  readonly localeName: "en" | "zh";

  // Screens, dialogs and status names
  readonly hello: string;
  readonly linkInfo: string;
  readonly myResource: string;
  readonly personalCenter: string;
  readonly hintStateLoging: string;
  readonly labelOffline: string;
  readonly labelOnline: string;
  readonly labelReconnect: string;
  readonly about: string;
  readonly btLgi: string;
  readonly labelAutoLgi: string;
  readonly labelRemenber: string;
  readonly lgiHintPass: string;
  readonly lgiHintUrl: string;
  readonly lgiHintUser: string;
  readonly loginNull: string;
  readonly btCancel: string;
  readonly btConfirm: string;
  readonly btDetach: string;
  readonly hintLabelIsDown: string;
  readonly hintLabelIsLast: string;
  readonly hintLgiFinished: string;
  readonly hintLgo: string;
  readonly labelAgain: string;
  readonly labelHardDetach: string;
  readonly labelUnbind: string;
  readonly titleHint: string;
  readonly fingerprint: string;
  readonly hintNotSecure: string;
  readonly issuer: string;
  readonly labeInsecurity: string;
  readonly labelCertInfo: string;
  readonly labelNotHint: string;
  readonly subject: string;
  readonly hintAfterAvaTips: string;
  readonly hintBindHardware: string;
  readonly hintCPhone: string;
  readonly hintGetCode: string;
  readonly hintGetSmsCode: string;
  readonly hintMHDAfterTips: string;
  readonly hintPhoneInput: string;
  readonly hintPhoneInputSmsCode: string;
  readonly hintSmsAfterTips: string;
  readonly hintSmsCodeInput: string;
  readonly hintSmsInvaildCode: string;
  readonly hintTwoFactorAuth: string;
  readonly curUser: string;
  readonly day: string;
  readonly delayed: string;
  readonly hour: string;
  readonly minute: string;
  readonly onlineTime: string;
  readonly packetLoss: string;
  readonly rateRecv: string;
  readonly rateSend: string;
  readonly received: string;
  readonly second: string;
  readonly sent: string;
  readonly serAddr: string;
  readonly virAddr: string;
  readonly btnAdd: string;
  readonly btnDelete: string;
  readonly noRes: string;
  readonly resWeb: string;
  readonly resWebTitle: string;
  readonly btSave: string;
  readonly resHintName: string;
  readonly resHintUrl: string;
  readonly resLabelUrl: string;
  readonly aboutTitle: string;
  readonly changePass: string;
  readonly labelCheckCrt: string;
  readonly logout: string;
  readonly onlineState: string;
  readonly permissionManage: string;
  readonly update: string;
  readonly userName: string;
  readonly editConPass: string;
  readonly editNewPass: string;
  readonly editOldPass: string;
  readonly labelHintErr: string;
  readonly labelTwoPassMatch: string;
  readonly btGotIt: string;
  readonly btNextTime: string;
  readonly btUpdateNow: string;
  readonly hintDownloading: string;
  readonly hintDownloadProgress: string;
  readonly hintVerifyUpdate: string;
  readonly titleUpdate: string;
  readonly aboutInfo: string;
  readonly aboutOf: string;
  readonly aboutVer: string;
  readonly btnDiagnoseFinish: string;
  readonly hintLogLevelSetting: string;
  readonly labelDiagnose: string;
  readonly labelDiagnoseFinish: string;
  readonly labelFilePath: string;

  // Server address and connection
  readonly hintSerErr: string;
  readonly hintAnalysisServer: string;
  readonly hintAnalysisServerFail: string;
  readonly hintFailedServer: string;
  readonly hintSerConnecting: string;
  readonly hintSerCntFailed: string;
  readonly hinConnectFailedCannotConnect: string;
  readonly hinConnectFailedReqTimeout: string;

  // Login request and authentication
  readonly lgiErr: string;
  readonly hintCheckLoginInfo: string;
  readonly hintReqLogInterfaceErr: string;
  readonly hintReqSerCannotConnect: string;
  readonly hintReqFailedTimeout: string;
  readonly hintAbnormal: string;
  readonly hintAbnSerRet200: string;
  readonly hintLoginErrWithCode: string;
  readonly hintLoginOK: string;
  readonly hintUserExist: string;
  readonly hintUserExistLimit: string;
  readonly hintUserPassErr: string;
  readonly hintUserPassErrCount: string;
  readonly hintUserLimit: string;
  readonly hintPwdLimit: string;
  readonly hintUserLock: string;
  readonly hintIPLock: string;
  readonly hintAuthTimeout: string;
  readonly hintAccountNotPower: string;
  readonly hintAnonymousLoginUpLimit: string;
  readonly hintNotOpenAnonymousLogin: string;
  readonly hintUserUpLimit: string;
  readonly hintIPNotLogin: string;
  readonly hintTimeNotLogin: string;
  readonly hintSerNotPass: string;
  readonly hintBranchForb: string;
  readonly hintBranchNotCreated: string;
  readonly hintCNBlacklist: string;
  readonly hintCertFailed: string;
  readonly hintCertNotOpen: string;
  readonly hintClientNotSendCert: string;
  readonly hintUSBKEYNotOpen: string;
  readonly hintDecryptPwdFail: string;
  readonly hintEmptySSL: string;

  // Server certificate
  readonly errChecking: string;
  readonly errCheckingHint: string;
  readonly hintErrChecking: string;
  readonly labelOpenCert: string;

  // Cookie, configuration, tunnel and network adapter
  readonly hintCooFailedCannotConnect: string;
  readonly hintCooFailedTimeout: string;
  readonly hintGetCookieErr: string;
  readonly hintGetTheCfg: string;
  readonly hintGetCfgFailedCannotConnect: string;
  readonly hintGetCfgFailedTimeout: string;
  readonly hintGetSerCfgErr: string;
  readonly hintGetClientCfgErrRelogin: string;
  readonly hintNoSupport: string;
  readonly hintSerNotRetCode: string;
  readonly hintSerNotRetData: string;
  readonly hintSerNotRetTunnel: string;
  readonly hintBeginTunnel: string;
  readonly hintTunnelAbnErr: string;
  readonly hintTunnelInitFailed: string;
  readonly hintVirtNIC: string;
  readonly hintCfgAdapter: string;
  readonly hintCfgFailed: string;
  readonly adapterErr: string;
  readonly hintVirIPFailed: string;
  readonly hintVirIP: string;
  readonly hintAdpIP: string;
  readonly hintNICRelog: string;

  // Address and route conflicts
  readonly hintAndVirIP: string;
  readonly hintAndLocalRoute: string;
  readonly hintConflict: string;
  readonly hintConfRelogin: string;
  readonly hintResouceUnavailable: string;
  readonly noticeLocalRouteConflictsWithTunnelRoute: string;

  // Forced logout and reconnection
  readonly hintAdminKickOffRelogin: string;
  readonly hintElsewhereRelogin: string;
  readonly hintSerCfgRelogin: string;
  readonly hintSerCloseRelogin: string;
  readonly hintSerCtrlErrRelogin: string;
  readonly hintSerErrRelogin: string;
  readonly hintSerTimeoutRelogin: string;
  readonly hintServConnErr: string;
  readonly hintServIpChanged: string;
  readonly hintReconnectLimit: string;
  readonly hintNoDefaultRoute: string;
  readonly hintNotHasDefault: string;
  readonly hintClientCfgRelog: string;
  readonly hintClientCfgRelogin: string;
  readonly hintClientUserErrRelogin: string;
  readonly hintConsultWithRelogin: string;
  readonly hintUnknownRelogin: string;
  readonly hintSessionNon: string;
  readonly hintNoSession: string;

  // Hardware signature
  readonly hintCheckFeat: string;
  readonly hintCheckFeatFailedErr: string;
  readonly hintCheckFeatAbnErr: string;
  readonly hintCheckFailedCannotConnect: string;
  readonly hintCheckFailedTimeout: string;
  readonly hintFeatSucc: string;
  readonly hintFeatFialed: string;
  readonly hintFeatErr: string;
  readonly errHintCharacteristic: string;
  readonly hintFeatSubmit: string;
  readonly hintFeatUpLimit: string;
  readonly hintAbleFeatUpLimit: string;
  readonly hintHardidNotExist: string;
  readonly hintMHDBindYes: string;
  readonly hintMHDConselAgainLogin: string;
  readonly hintMHDUnbindToAdm: string;
  readonly hintUnbindByNote: string;
  readonly hintGatewayNotUnbind: string;
  readonly hintUnbindFailed: string;
  readonly hintUnbindFailedCannotConnect: string;
  readonly hintUnbindFailedTimeout: string;
  readonly hintUnbindHardidFromLogin: string;
  readonly hintUnbindRelogin: string;
  readonly hintSerUnbindOK: string;
  readonly btUnbind: string;

  // Verification code and two-factor authentication
  readonly hintSmsSuccess: string;
  readonly hintSmsErrorNotConn: string;
  readonly hintSmsErrorTimeout: string;
  readonly hintSmsErrorResult: string;
  readonly hintSmsErrorResultCode: string;
  readonly hintSmsErrorToAdm: string;
  readonly hintSmsFrequentAgain: string;
  readonly hintSmsOutAgainDay: string;
  readonly hintSmsOutAgainGet: string;
  readonly hintSmsErrorAgainInput: string;
  readonly hintSmsCodeInputYes: string;
  readonly hintCommitSmsError: string;
  readonly hintCommitSmsErrorNotConn: string;
  readonly hintCommitSmsErrorTimeout: string;
  readonly hintCommitSmsErrorParam: string;
  readonly hintCommitSmsErrorResult: string;
  readonly hintCommitSmsErrorResultCode: string;
  readonly hintVerftErr: string;
  readonly hintTFASuccess: string;
  readonly hintTFAConselAgainLogin: string;

  // Mobile number
  readonly hintInputPhone: string;
  readonly hintInputPhoneYes: string;
  readonly hintPhoneYes: string;
  readonly hintPhoneErrorNotConn: string;
  readonly hintPhoneErrorTimeout: string;
  readonly hintPhoneErrorParamError: string;
  readonly hintPhoneErrorResult: string;
  readonly hintPhoneErrorResultCode: string;
  readonly hintPhoneInputErrorAgainC: string;
  readonly hintUserPhoneNotExit: string;
  readonly hintUserPhoneToAdm: string;
  readonly hintGetPhoneError: string;
  readonly hintFindDataErrorAgainLogin: string;
  readonly hintCTELConselAgainLogin: string;

  // Password change
  readonly pwdChangeSuccess: string;
  readonly loginAgain: string;
  readonly hintPwdChangeSuccess: string;
  readonly hintPwdChangeFail: string;
  readonly hintPwdChangeUnknownErr: string;
  readonly hintModFailedSerCannotConnect: string;
  readonly hintModFailedReqTimeout: string;
  readonly hintSerNotChangePwd: string;
  readonly hintThirdNotModify: string;
  readonly hintUserOldPassErr: string;
  readonly hintOldPwdLimit: string;
  readonly hintNewPwdLimit: string;
  readonly hintPwdDataErr: string;
  readonly hintPwdParamFail: string;
  readonly hintPwdSerJSONAbn: string;
  readonly hintPwdSerJSONMis: string;
  readonly hintPwdGetSessFail: string;
  readonly hintPwdStrongFail: string;
  readonly hintCheckPwdFail: string;
  readonly hintPwdLow: string;
  readonly hintPwdMiddle: string;
  readonly hintPwdHigh: string;
  readonly labelTwoPassNotMatch: string;

  // Resources and bookmarks
  readonly resName: string;
  readonly resOth: string;
  readonly resOthTitle: string;
  readonly resLabelName: string;
  readonly labelNameErr: string;
  readonly labelUrlErr: string;
  readonly saveFailed: string;
  readonly hintGetResFailed: string;
  readonly hintGetResFailedSerCannotConnect: string;
  readonly hintGetResFailedReqTimeout: string;
  readonly hintBookmarkErr: string;
  readonly hintBookMarkFormatErr: string;
  readonly hintBookmarkNotUtf8: string;
  readonly hintBookmarkExist: string;
  readonly hintBookmarkLimit: string;
  readonly hintBookmarkUpLimit: string;
  readonly hintURLFormatErr: string;
  readonly hintURLErr: string;

  // Operations, parameters and server errors
  readonly hintOperateSucc: string;
  readonly hintOperateFailed: string;
  readonly hintOperateFailedSerCannotConnect: string;
  readonly hintOperateFailedSerReqTimeout: string;
  readonly hintParserInputParamFail: string;
  readonly hintParseParamFail: string;
  readonly hintParserParamFail: string;
  readonly hintSerAbn: string;
  readonly hintSerDataAbn: string;
  readonly hintServiceErrorToAdm: string;
  readonly hintServiceErrorNoToAdm: string;
  readonly hintServiceErrorNoAgainToAdm: string;
  readonly hintErrCode: string;
  readonly hintUnknownErr: string;
  readonly hintUnknownErrCode: string;
  readonly requestFailed: string;
  readonly hasError: string;

  // Version upgrade
  readonly verTitle: string;
  readonly newVer: string;
  readonly newest: string;
  readonly clickUpdate: string;
  readonly btToChange: string;
  readonly hintLabelIsInstallUpdate: string;
  readonly hintLabelIsRetryUpdate: string;
  readonly hintLabelInvalidUpdate: string;
  readonly hintInstLoginAgain: string;

  // Diagnostic logs
  readonly btDiagnose: string;
  readonly btDiagnoseing: string;
  readonly labelFileLocation: string;
  readonly hintCollectErr: string;

  // Logout and exit
  readonly lgoTitle: string;
  readonly btLgo: string;
  readonly btLgoAccount: string;
  readonly lgoAccount: string;
  readonly btAffirmExit: string;
  readonly hintExit: string;
  readonly hintExitApp: string;
  readonly goLogin: string;

  // Other buttons and labels
  readonly title: string;
  readonly btAffirm: string;
  readonly btClose: string;
  readonly setting: string;
  readonly up: string;
  readonly down: string;
  readonly trayTip: string;

  // The display and language screen (the shell's own)
  readonly displayTitle: string;
  readonly displayAppearance: string;
  readonly displayFollowSystem: string;
  readonly displayLight: string;
  readonly displayDark: string;
  readonly displayLanguage: string;
  readonly displayEnglish: string;
  readonly displayChinese: string;
}

/** A catalogue key: every property except the language tag. */
export type AppLocalizationsKey = Exclude<keyof AppLocalizations, "localeName">;

/** What the app root asks of a text loader. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

const supportedLanguages: ReadonlySet<string> = new Set(["en", "zh"]);

// English comes with the app's first script: it is the language most devices get and the one
// the welcome screen is drawn in before any script. Chinese is loaded when it is needed.
let english: AppLocalizationsEn | undefined;
const chinese = importOnce<AppLocalizations>(() =>
  import("./app_localizations_zh").then(({ AppLocalizationsZh }) => new AppLocalizationsZh()),
);

/** The catalogue of `locale` was asked for before loadAppLocalizations brought it in. */
export class LocalizationsNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The texts for "${locale}" are used before loadAppLocalizations has loaded them`);
    this.name = "LocalizationsNotLoadedError";
  }
}

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      "an issue with the localizations generation tool. Please file an issue with a " +
      "reproducible sample app and the localizations generator configuration that was used.",
  );
}

/**
 * Picks the catalogue by the language alone; script and region are ignored. A catalogue holds
 * constants only, so each language's is made once and shared. One not loaded yet throws.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case "en":
      return (english ??= new AppLocalizationsEn());
    case "zh":
      if (chinese.current) return chinese.current;
      throw new LocalizationsNotLoadedError(locale);
  }
  throw unsupported(locale);
}

/** Whether lookupAppLocalizations can answer `locale` now, without loading anything. */
export function appLocalizationsLoaded(locale: string): boolean {
  const language = languageOf(locale);
  return language === "en" || (language === "zh" && chinese.current !== undefined);
}

/** Brings the catalogue of `locale` in; lookupAppLocalizations answers it from then on. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  if (languageOf(locale) === "zh" && !chinese.current) return chinese.load();
  try {
    return Promise.resolve(lookupAppLocalizations(locale));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language !== null && supportedLanguages.has(language);
  }

  load(locale: string): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
  }

  /** A loaded catalogue never changes. */
  shouldReload(): boolean {
    return false;
  }
}

export const delegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();

/** Where the app root provides the catalogue for every screen below it. */
export const localizationsScope = createScope<AppLocalizations>("AppLocalizations");

export const AppLocalizations = {
  delegate,
  /** The catalogue of the nearest scope; a screen outside the app root is a programming error. */
  of(context: BuildContext): AppLocalizations {
    return context.read(localizationsScope);
  },
} as const;
