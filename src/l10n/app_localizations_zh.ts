/*
 * Holds the Simplified Chinese wording of the app as constant string fields of one class, without
 * methods, parameters or placeholders. Because the class implements AppLocalizations, leaving out
 * a text that the interface requires is a type error, while an extra field here raises none. Some
 * values are whole sentences; others are fragments ending in a colon, a comma or an open phrase,
 * and the code that shows them has to add the rest. The fallback test expects the app to start in
 * English when this module cannot be loaded, so start-up must not depend on it.
 */
import type { AppLocalizations } from "./app_localizations";

/** The Simplified Chinese texts. */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * A bare language code without a region, spelled like the zh key of the small tables such as the
   * one in extra_texts.ts. A device may report a longer tag, as the fallback test does with zh-CN.
   */
  readonly localeName = "zh";

  // Screens, dialogs and status names
  readonly hello = "欢迎使用KorvelSSLVPN!";
  readonly linkInfo = "连接信息";
  readonly myResource = "我的资源";
  readonly personalCenter = "个人中心";
  readonly hintStateLoging = "正在登录中";
  readonly labelOffline = "离线";
  readonly labelOnline = "在线";
  readonly labelReconnect = "重连";
  readonly about = "关于";
  readonly btLgi = "登录";
  readonly labelAutoLgi = "自动登录";
  readonly labelRemenber = "记住密码";
  readonly lgiHintPass = "请输入密码";
  readonly lgiHintUrl = "请输入服务器地址,如";
  readonly lgiHintUser = "请输入账户";
  readonly loginNull = "服务器地址、账号或密码不可为空!";
  readonly btCancel = "取消";
  readonly btConfirm = "确定";
  readonly btDetach = "确认解绑";
  readonly hintLabelIsDown = "发现新版本,是否前往更新?";
  readonly hintLabelIsLast = "已是最新版本,无需更新！";
  /**
   * The fallback test passes this exact wording to MyTranslater as a message of the engine.
   * Rewording it here would make the two differ.
   */
  readonly hintLgiFinished = "登录成功";
  readonly hintLgo = "确定要退出吗?";
  readonly labelAgain = "硬件特征码解绑后,需要重新登录";
  readonly labelHardDetach = "硬件特征码解绑";
  readonly labelUnbind = "确定硬件特征码解绑?";
  readonly titleHint = "提示";
  readonly fingerprint = "证书指纹";
  readonly hintNotSecure = "您的连接不是私密连接";
  readonly issuer = "证书颁发者";
  readonly labeInsecurity = "此连接不安全,传输内容可能被截获或看到,是否继续？";
  readonly labelCertInfo = "证书信息";
  readonly labelNotHint = "下次不再提示";
  readonly subject = "证书使用者";
  /**
   * Begins in the middle of a sentence: it follows hintMHDAfterTips or hintSmsAfterTips and the
   * last digits of a phone number. With 1234 the join reads "尾号为：1234的手机.请注意查收!". The five minutes
   * of validity are fixed in the wording, so they must be edited here if the lifetime of a code
   * changes.
   */
  readonly hintAfterAvaTips = "的手机.请注意查收!动态验证码5分钟内有效.";
  readonly hintBindHardware = "自助绑定硬件特征码";
  readonly hintCPhone = "自助提交手机号码";
  readonly hintGetCode = "获取验证码";
  readonly hintGetSmsCode = "请尝试获取验证码";
  /**
   * Stands before the digits, not after them: it ends in "尾号为：" and hintAfterAvaTips carries on
   * behind the number. This opening is for binding the hardware signature, hintSmsAfterTips for
   * two-factor login.
   */
  readonly hintMHDAfterTips = "用于自助绑定硬件特征码的动态验证码已下发至您的尾号为：";
  readonly hintPhoneInput = "请输入手机号";
  readonly hintPhoneInputSmsCode = "请输入接收验证码的手机";
  readonly hintSmsAfterTips = "用于双因子认证的动态验证码已下发至您的尾号为：";
  readonly hintSmsCodeInput = "请输入验证码!";
  readonly hintSmsInvaildCode = "验证码格式错误";
  readonly hintTwoFactorAuth = "双因子认证";
  readonly curUser = "当前用户";
  /**
   * A bare unit, like hour, minute and second below, so a number has to be put in front of each. A
   * duration of 3700 seconds, for example, is 1小时1分钟40秒.
   */
  readonly day = "天";
  readonly delayed = "时延";
  readonly hour = "小时";
  readonly minute = "分钟";
  readonly onlineTime = "在线时长";
  /**
   * Names upload first and download second, so the two figures beside this label have to come in
   * that order.
   */
  readonly packetLoss = "丢包(上行/下行)";
  readonly rateRecv = "收包速率";
  readonly rateSend = "发包速率";
  readonly received = "已接收";
  readonly second = "秒";
  readonly sent = "已发送";
  readonly serAddr = "服务地址";
  readonly virAddr = "虚拟地址";
  readonly btnAdd = "添加";
  readonly btnDelete = "删除";
  readonly noRes = "暂无资源";
  readonly resWeb = "网页书签";
  readonly resWebTitle = "新建网页书签";
  readonly btSave = "保存";
  /**
   * Only tells the user which characters a name may have. Nothing here enforces it, so the wording
   * has to agree with the rule a name is really tested against.
   */
  readonly resHintName = "请输入中英文、数字或下划线";
  readonly resHintUrl = "请输入网址,如http://www.example.com";
  readonly resLabelUrl = "网址链接";
  readonly aboutTitle = "关于SSLVPN";
  readonly changePass = "修改密码";
  readonly labelCheckCrt = "证书验证";
  readonly logout = "退出登录";
  readonly onlineState = "在线状态";
  readonly permissionManage = "权限更改";
  readonly update = "版本更新";
  readonly userName = "用户名";
  readonly editConPass = "请确认新密码";
  readonly editNewPass = "请输入新密码";
  readonly editOldPass = "请输入旧密码";
  readonly labelHintErr = "前后两次输入不一致";
  /**
   * Says that the new password must not equal the old one; it is not about the confirmation field.
   * Two entries that differ are covered by labelHintErr and labelTwoPassNotMatch.
   */
  readonly labelTwoPassMatch = "新密码和旧密码不能相同";
  readonly btGotIt = "知道了";
  readonly btNextTime = "下次再说";
  readonly btUpdateNow = "检查更新";
  readonly hintDownloading = "升级包下载中";
  readonly hintDownloadProgress = "下载进度:";
  readonly hintVerifyUpdate = "升级包合法性校验中";
  readonly titleUpdate = "更新下载提示";
  readonly aboutInfo = "KorvelSSLVPN客户端";
  readonly aboutOf = "版权所有 © Korvel Technologies";
  readonly aboutVer = "版本";
  /**
   * The caption for sharing the file, in spite of the ending of its name. The message that
   * collecting is done is labelDiagnoseFinish.
   */
  readonly btnDiagnoseFinish = "文件分享";
  readonly hintLogLevelSetting = "日志等级设置";
  readonly labelDiagnose = "诊断日志收集";
  readonly labelDiagnoseFinish = "日志收集完成!";
  readonly labelFilePath = "生成文件位置:";

  // Server address and connection
  readonly hintSerErr = "服务器地址格式错误";
  readonly hintAnalysisServer = "正在解析服务器地址...";
  readonly hintAnalysisServerFail = "解析服务器地址失败,请检查网络";
  /**
   * Ends in "error code:" and needs the number behind it, so code 7 reads "解析服务器地址失败,错误码:7". Many
   * groups below follow one pattern: a text for an unreachable server, one for a timeout, and one
   * like this for a code. The first two are complete as they stand.
   */
  readonly hintFailedServer = "解析服务器地址失败,错误码:";
  readonly hintSerConnecting = "正在连接服务器地址...";
  readonly hintSerCntFailed = "连接服务器失败,错误码:";
  readonly hinConnectFailedCannotConnect = "连接服务器失败,服务器无法连接";
  readonly hinConnectFailedReqTimeout = "连接服务器失败,请求服务器超时";

  // Login request and authentication
  readonly lgiErr = "账号/密码错误";
  readonly hintCheckLoginInfo = "正在验证登录信息...";
  readonly hintReqLogInterfaceErr = "请求登录接口失败,错误码:";
  readonly hintReqSerCannotConnect = "请求登录接口失败,服务器无法连接";
  readonly hintReqFailedTimeout = "请求登录接口失败,请求服务器超时";
  readonly hintAbnormal = "登录异常:";
  /**
   * Reports an answer other than 200, although the name ends in Ret200. The code that came instead
   * has to follow the colon.
   */
  readonly hintAbnSerRet200 = "登录异常,服务端未返回200,错误码:";
  readonly hintLoginErrWithCode = "登录异常,服务端返回异常状态码,错误码:";
  readonly hintLoginOK = "已登录";
  /**
   * Says that the user name does not exist or the password is wrong, without telling which. The
   * name reads like the opposite, so go by the text when choosing a key.
   */
  readonly hintUserExist = "用户名不存在或密码错误!";
  /**
   * The number of tries left goes straight behind this text. Unlike the error-code texts it has no
   * closing colon, so 3 tries read "剩余尝试次数3" unless the caller puts a separator between.
   * hintUserPassErrCount ends the same way.
   */
  readonly hintUserExistLimit = "用户名不存在或密码错误!剩余尝试次数";
  readonly hintUserPassErr = "用户名或密码错误!";
  readonly hintUserPassErrCount = "用户名或密码错误!剩余尝试次数";
  readonly hintUserLimit = "用户名长度超出限制";
  readonly hintPwdLimit = "密码长度超出限制";
  readonly hintUserLock = "用户被锁定,请联系管理员!";
  readonly hintIPLock = "用户IP被锁定,请联系管理员!";
  readonly hintAuthTimeout = "登录认证超时!";
  readonly hintAccountNotPower = "帐号无认证权限!";
  readonly hintAnonymousLoginUpLimit = "匿名用户数达到上限!";
  readonly hintNotOpenAnonymousLogin = "未开启匿名登录!";
  readonly hintUserUpLimit = "并发用户达到上限!";
  readonly hintIPNotLogin = "IP检测策略不允许登录!";
  readonly hintTimeNotLogin = "时间检测策略不允许登录!";
  readonly hintSerNotPass = "服务器不允许当前版本客户端登录";
  readonly hintBranchForb = "分支被禁用!";
  readonly hintBranchNotCreated = "分支还未创建!";
  readonly hintCNBlacklist = "CN在黑名单中!";
  readonly hintCertFailed = "证书验证失败!";
  readonly hintCertNotOpen = "证书认证尚未开启!";
  readonly hintClientNotSendCert = "客户端未发送证书!";
  readonly hintUSBKEYNotOpen = "USBKEY认证尚未开启!";
  readonly hintDecryptPwdFail = "用户密码解密失败";
  readonly hintEmptySSL = "清空ssl状态!";

  // Server certificate
  readonly errChecking = "校验失败！";
  readonly errCheckingHint = "服务端证书校验失败,是否继续？";
  readonly hintErrChecking = "服务端证书校验失败!";
  readonly labelOpenCert = "打开证书验证";

  // Cookie, configuration, tunnel and network adapter
  readonly hintCooFailedCannotConnect = "获取cookie失败,服务器无法连接";
  readonly hintCooFailedTimeout = "获取cookie失败,请求服务器超时";
  readonly hintGetCookieErr = "获取cookie失败,错误码:";
  readonly hintGetTheCfg = "正在获取配置";
  readonly hintGetCfgFailedCannotConnect = "获取服务端配置失败,服务器无法连接";
  readonly hintGetCfgFailedTimeout = "获取服务端配置失败,请求服务器超时";
  readonly hintGetSerCfgErr = "获取服务端配置失败,错误码:";
  readonly hintGetClientCfgErrRelogin = "获取客户端配置失败,请重新登录";
  readonly hintNoSupport = "暂不支持配置";
  /**
   * The word code, like data in the next text, is the name of a parameter in the server's answer
   * and therefore stays untranslated.
   */
  readonly hintSerNotRetCode = "服务端未返回code参数";
  readonly hintSerNotRetData = "服务端未返回data参数";
  readonly hintSerNotRetTunnel = "服务端未返回隧道参数";
  readonly hintBeginTunnel = "正在建立隧道";
  readonly hintTunnelAbnErr = "隧道初始化异常,错误码:";
  readonly hintTunnelInitFailed = "隧道初始化失败,请检查网络环境";
  readonly hintVirtNIC = "检查虚拟网卡...";
  readonly hintCfgAdapter = "正在配置网卡...";
  readonly hintCfgFailed = "网卡配置失败";
  readonly adapterErr = "网卡初始化失败!";
  readonly hintVirIPFailed = "获取虚拟地址失败,请重新登录";
  readonly hintVirIP = "虚拟IP:";
  readonly hintAdpIP = "网卡IP:";
  readonly hintNICRelog = "网卡切换,请重新登录";

  // Address and route conflicts
  readonly hintAndVirIP = "与虚拟IP:";
  readonly hintAndLocalRoute = "与本地路由:";
  /**
   * One of three endings that all begin with the word for conflict and so fit the same place. This
   * one only states the conflict, hintConfRelogin asks for a new login, and hintResouceUnavailable
   * warns that some resources may be out of reach.
   */
  readonly hintConflict = "冲突!";
  readonly hintConfRelogin = "冲突,请重新登录";
  readonly hintResouceUnavailable = "冲突,部分资源可能无法访问!";
  /**
   * A full sentence, unlike the pieces above: only the conflicting routes have to be added after
   * the colon.
   */
  readonly noticeLocalRouteConflictsWithTunnelRoute =
    "本地路由与隧道路由冲突,部分资源可能无法访问,冲突路由:";

  // Forced logout and reconnection
  readonly hintAdminKickOffRelogin = "管理员踢掉指定用户,请重新登录";
  readonly hintElsewhereRelogin = "账号在其它地点登录,请重新登录";
  readonly hintSerCfgRelogin = "服务器端配置更改退出,请重新登录";
  readonly hintSerCloseRelogin = "服务器端关闭退出,请重新登录";
  readonly hintSerCtrlErrRelogin = "服务器端控制消息发送失败,请重新登录";
  readonly hintSerErrRelogin = "服务器端错误退出,请重新登录";
  readonly hintSerTimeoutRelogin = "服务器端空闲超时退出,请重新登录";
  readonly hintServConnErr = "服务端会话同步出错,请重新登录";
  /**
   * A warning that the client may be logged out, not a logout that has happened. That is why it
   * lacks the request to log in again that its neighbours end with.
   */
  readonly hintServIpChanged = "HTTPS请求域名IP发生变化,可能导致VPN客户端异常注销";
  readonly hintReconnectLimit = "重连失败超过最大次数限制!请重新登录";
  readonly hintNoDefaultRoute = "默认路由缺失,请重新登录";
  readonly hintNotHasDefault = "用户无网络,请检查网络后重新登录";
  /**
   * Has the same wording as hintClientCfgRelogin. They are separate keys, so an edit to one has to
   * be repeated in the other to keep them alike.
   */
  readonly hintClientCfgRelog = "客户端网卡配置异常,请重新登录";
  readonly hintClientCfgRelogin = "客户端网卡配置异常,请重新登录";
  readonly hintClientUserErrRelogin = "客户端身份验证失败,请重新登录";
  readonly hintConsultWithRelogin = "重协商超时,请重新登录";
  readonly hintUnknownRelogin = "未知错误,请重新登录";
  /**
   * Differs from hintNoSession only in the exclamation mark. To an exact comparison these are two
   * different strings, so check how they are used before making them equal.
   */
  readonly hintSessionNon = "会话不存在!";
  readonly hintNoSession = "会话不存在";

  // Hardware signature
  readonly hintCheckFeat = "正在校验特征码...";
  readonly hintCheckFeatFailedErr = "检测硬件特征码失败,错误码:";
  readonly hintCheckFeatAbnErr = "检测提交硬件特征码异常,错误码:";
  readonly hintCheckFailedCannotConnect = "检测硬件特征码失败,服务器无法连接";
  readonly hintCheckFailedTimeout = "检测硬件特征码失败,请求服务器超时";
  readonly hintFeatSucc = "硬件特征码验证成功";
  readonly hintFeatFialed = "硬件特征码验证失败!";
  /**
   * Asks a yes-or-no question, so it needs a dialog with a choice. hintFeatFialed states the same
   * failure without asking, and errHintCharacteristic asks with slightly different wording.
   */
  readonly hintFeatErr = "硬件特征码验证失败,是否重新提交特征码?";
  readonly errHintCharacteristic = "硬件特征码校验失败,是否重新提交特征码?";
  readonly hintFeatSubmit = "硬件特征码已经提交,等待管理员审核.";
  readonly hintFeatUpLimit = "硬件特征码已达上限,请联系管理员!";
  readonly hintAbleFeatUpLimit = "可收集的硬件特征码到达上限!硬件特征码已达上限,请联系管理员!";
  readonly hintHardidNotExist = "用户硬件特征码不存在";
  readonly hintMHDBindYes = "自助绑定硬件特征码成功!";
  readonly hintMHDConselAgainLogin = "用户取消自助绑定硬件特征码,请重新尝试登录.";
  readonly hintMHDUnbindToAdm = "暂不支持自助解绑硬件特征码,请与管理员联系.";
  readonly hintUnbindByNote = "通过短信验证码,进行自助绑定特征码.";
  readonly hintGatewayNotUnbind = "网关不支持自助解绑硬件特征码";
  /**
   * Ends in a comma and needs a reason behind it; joined with hintUnknownErr it reads
   * "解绑硬件码失败,未知错误". hintGetResFailed and hintOperateFailed are open in the same way.
   */
  readonly hintUnbindFailed = "解绑硬件码失败,";
  readonly hintUnbindFailedCannotConnect = "解绑硬件码失败,服务器无法连接";
  readonly hintUnbindFailedTimeout = "解绑硬件码失败,请求服务器超时";
  readonly hintUnbindHardidFromLogin = "解绑的特征码和登录的不一致";
  readonly hintUnbindRelogin = "解绑成功,请重新登录";
  readonly hintSerUnbindOK = "服务端解绑硬件码成功";
  readonly btUnbind = "立即解绑";

  // Verification code and two-factor authentication
  readonly hintSmsSuccess = "验证码获取成功";
  readonly hintSmsErrorNotConn = "请求获取验证码失败,服务器无法连接";
  readonly hintSmsErrorTimeout = "请求获取验证码失败,请求服务器超时";
  /**
   * Takes the abnormal status the server returned, while hintSmsErrorResultCode takes an error
   * code. The texts for submitting a code and a phone number repeat this pair, and mixing them up
   * would label the number wrongly.
   */
  readonly hintSmsErrorResult = "请求获取验证码失败,服务端返回异常状态码:";
  readonly hintSmsErrorResultCode = "请求获取验证码失败,错误码:";
  readonly hintSmsErrorToAdm = "短信验证码发送失败,请与管理员联系.";
  readonly hintSmsFrequentAgain = "短信验证码请求过于频繁.请稍后再试!";
  readonly hintSmsOutAgainDay = "短信验证码请求过多,达到每日发送上限,请明日再试.";
  readonly hintSmsOutAgainGet = "输入的验证码已过期,请重新获取.";
  readonly hintSmsErrorAgainInput = "输入的验证码有误,请重新输入.";
  /**
   * Asks for a correct code, whereas hintSmsCodeInput just asks for one. hintInputPhoneYes and
   * hintInputPhone divide the same way for the phone number.
   */
  readonly hintSmsCodeInputYes = "请输入正确的验证码!";
  readonly hintCommitSmsError = "提交验证码失败";
  readonly hintCommitSmsErrorNotConn = "提交验证码失败,服务器无法连接";
  readonly hintCommitSmsErrorTimeout = "提交验证码失败,请求服务器超时";
  readonly hintCommitSmsErrorParam = "提交验证码失败,服务端返回参数异常";
  readonly hintCommitSmsErrorResult = "提交验证码失败,服务端返回异常状态码:";
  readonly hintCommitSmsErrorResultCode = "提交验证码失败,错误码:";
  readonly hintVerftErr = "验证码错误或已经过期!";
  readonly hintTFASuccess = "双因子认证成功!";
  readonly hintTFAConselAgainLogin = "用户取消双因子认证,请重新尝试登录.";

  // Mobile number
  readonly hintInputPhone = "请输入手机号码!";
  readonly hintInputPhoneYes = "请输入正确的手机号码!";
  readonly hintPhoneYes = "提交手机号成功";
  readonly hintPhoneErrorNotConn = "提交手机号码失败,服务器无法连接";
  readonly hintPhoneErrorTimeout = "提交手机号码失败,请求服务器超时";
  readonly hintPhoneErrorParamError = "提交手机号码失败,服务端返回参数异常";
  readonly hintPhoneErrorResult = "提交手机号码失败,服务端返回异常状态码:";
  readonly hintPhoneErrorResultCode = "提交手机号码失败,错误码:";
  readonly hintPhoneInputErrorAgainC = "您输入的手机号码不正确,请重新输入并提交.";
  readonly hintUserPhoneNotExit = "用户未预留手机号码,用户可自助提交.";
  readonly hintUserPhoneToAdm = "您未预留手机号码,请联系管理员.";
  readonly hintGetPhoneError = "服务器获取您手机号码时发生错误,请稍候重试.";
  readonly hintFindDataErrorAgainLogin = "服务器查找您的数据时发生异常,请重新登录并提交.";
  readonly hintCTELConselAgainLogin = "用户取消自助提交手机号码,请重新尝试登录.";

  // Password change
  readonly pwdChangeSuccess = "密码修改完成";
  readonly loginAgain = "密码修改已生效,请重新登录";
  readonly hintPwdChangeSuccess = "修改密码成功";
  readonly hintPwdChangeFail = "修改密码失败,错误码:";
  readonly hintPwdChangeUnknownErr = "修改密码失败,未知错误";
  readonly hintModFailedSerCannotConnect = "修改密码失败,服务器无法连接";
  readonly hintModFailedReqTimeout = "修改密码失败,请求服务器超时";
  readonly hintSerNotChangePwd = "服务器不允许用户修改密码";
  readonly hintThirdNotModify = "使用第三方认证系统,不允许修改!";
  readonly hintUserOldPassErr = "用户原密码错误!";
  /**
   * Says that the old password is wrong, not that it is too long; hintNewPwdLimit is the one about
   * length.
   */
  readonly hintOldPwdLimit = "旧密码错误.";
  readonly hintNewPwdLimit = "新密码长度超出限制";
  readonly hintPwdDataErr = "输入格式错误";
  readonly hintPwdParamFail = "参数错误";
  readonly hintPwdSerJSONAbn = "服务端JSON解析异常";
  readonly hintPwdSerJSONMis = "服务端JSON缺失字段";
  readonly hintPwdGetSessFail = "获取用户在线会话失败";
  readonly hintPwdStrongFail = "密码强度太弱";
  readonly hintCheckPwdFail = "弱密码校验失败";
  /**
   * The mildest of three password rules told to the user: 1 to 16 characters, not made of
   * asterisks alone. The limits are plain words here and must match what is really enforced.
   */
  readonly hintPwdLow = "密码长度必需为1-16个字符,不能只包含*";
  /**
   * Asks for 6 to 16 characters from two of four kinds: digits, capitals, small letters and
   * special characters. "abc123" meets it with exactly six characters and two kinds.
   */
  readonly hintPwdMiddle =
    "密码长度必需为6-16个字符,且包括数字、大写字母、小写字母、特殊字符中的2种";
  /**
   * The same length as hintPwdMiddle, but three of the four kinds. "abc123" falls short here with
   * two kinds, while "Abc123" is enough.
   */
  readonly hintPwdHigh = "密码长度必需为6-16个字符,且包括数字、大写字母、小写字母、特殊字符中的3种";
  readonly labelTwoPassNotMatch = "两次密码不一致";

  // Resources and bookmarks
  readonly resName = "资源名称";
  readonly resOth = "其他资源";
  readonly resOthTitle = "新建其他资源";
  readonly resLabelName = "名称";
  readonly labelNameErr = "名称格式输入错误";
  readonly labelUrlErr = "网页格式输入有误";
  readonly saveFailed = "保存失败!错误码:";
  readonly hintGetResFailed = "获取资源失败,";
  readonly hintGetResFailedSerCannotConnect = "获取资源失败,服务器无法连接";
  readonly hintGetResFailedReqTimeout = "获取资源失败,请求服务器超时";
  readonly hintBookmarkErr = "书签格式错误!";
  readonly hintBookMarkFormatErr = "书签名格式错误";
  readonly hintBookmarkNotUtf8 = "书签名编码不为UTF-8";
  readonly hintBookmarkExist = "书签已经存在!";
  readonly hintBookmarkLimit = "用户书签资源数量超出限制";
  readonly hintBookmarkUpLimit = "书签已经达到上限!";
  /**
   * Equal to hintURLErr, so both keys need the same edit if the wording changes.
   */
  readonly hintURLFormatErr = "URL格式错误";
  readonly hintURLErr = "URL格式错误";

  // Operations, parameters and server errors
  readonly hintOperateSucc = "操作成功!";
  readonly hintOperateFailed = "操作失败,";
  readonly hintOperateFailedSerCannotConnect = "操作失败,服务器无法连接";
  readonly hintOperateFailedSerReqTimeout = "操作失败,请求服务器超时";
  readonly hintParserInputParamFail = "解析输入参数失败";
  readonly hintParseParamFail = "输入参数错误";
  readonly hintParserParamFail = "解析参数失败";
  readonly hintSerAbn = "服务端异常,错误码:";
  readonly hintSerDataAbn = "服务器返回数据异常!";
  readonly hintServiceErrorToAdm = "服务器发生内部错误,请与管理员联系.";
  readonly hintServiceErrorNoToAdm = "服务器发生未知错误,请与管理员联系.";
  /**
   * Asks the user to try again, although the name ends in ToAdm. hintServiceErrorNoToAdm reports
   * the same unknown error but sends the user to the administrator.
   */
  readonly hintServiceErrorNoAgainToAdm = "服务器发生未知错误,请重试.";
  readonly hintErrCode = "错误码:";
  readonly hintUnknownErr = "未知错误";
  readonly hintUnknownErrCode = "未知错误!错误码:";
  readonly requestFailed = "请求数据失败!";
  readonly hasError = "发生错误:";

  // Version upgrade
  readonly verTitle = "发现新版本";
  /**
   * Ends in "new version" so that a version number can follow: "发现新版本,新版本2.0". For a heading
   * without a number there is verTitle.
   */
  readonly newVer = "发现新版本,新版本";
  readonly newest = "新版本";
  readonly clickUpdate = "点击更新";
  readonly btToChange = "前往修改";
  readonly hintLabelIsInstallUpdate = "下载升级包成功,是否安装";
  readonly hintLabelIsRetryUpdate = "下载更新失败,是否重试";
  readonly hintLabelInvalidUpdate = "升级包不合法,更新失败";
  readonly hintInstLoginAgain = "安装更新后请重新登录";

  // Diagnostic logs
  readonly btDiagnose = "立即收集";
  readonly btDiagnoseing = "正在收集";
  readonly labelFileLocation = "打开文件位置";
  readonly hintCollectErr = "日志收集失败,请联系管理员查看原因";

  // Logout and exit
  readonly lgoTitle = "退出提示";
  readonly btLgo = "退出";
  readonly btLgoAccount = "退出账号";
  readonly lgoAccount = "注销账号";
  readonly btAffirmExit = "确认退出";
  readonly hintExit = "确定退出程序吗?";
  readonly hintExitApp = "退出程序";
  readonly goLogin = "去登陆";

  // Other buttons and labels
  readonly title = "标题";
  readonly btAffirm = "确认";
  readonly btClose = "关闭";
  readonly setting = "设置";
  readonly up = "上行";
  readonly down = "下行";
  readonly trayTip = "KorvelSSLVPN";

  // The display and language screen (the shell's own)
  readonly displayTitle = "显示与语言";
  readonly displayAppearance = "外观";
  readonly displayFollowSystem = "跟随系统";
  readonly displayLight = "浅色";
  readonly displayDark = "深色";
  readonly displayLanguage = "语言";
  /**
   * Stays in English within the Chinese texts, as each language is listed under its own name. A
   * user who cannot read the current language can still find theirs.
   */
  readonly displayEnglish = "English";
  readonly displayChinese = "简体中文";
}
