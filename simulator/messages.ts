// What the demo gateway says. The gateway speaks Chinese, as the native engine does, and each
// text is the Chinese catalogue value of the key it is filed under, so the shell's translator
// knows every one of them.

export const messages = {
  hintSerErr: "服务器地址格式错误",
  hintAnalysisServer: "正在解析服务器地址...",
  hintAnalysisServerFail: "解析服务器地址失败,请检查网络",
  hintSerConnecting: "正在连接服务器地址...",
  hintCheckLoginInfo: "正在验证登录信息...",
  hintGetTheCfg: "正在获取配置",
  hintBeginTunnel: "正在建立隧道",
  hintLgiFinished: "登录成功",
  hintLoginOK: "已登录",
  hintAbnormal: "登录异常:",
  hintUserPassErrCount: "用户名或密码错误!剩余尝试次数",
  hintErrCode: "错误码:",
  hintUserLock: "用户被锁定,请联系管理员!",
  errCheckingHint: "服务端证书校验失败,是否继续？",
  hintErrChecking: "服务端证书校验失败!",
  hintUserPhoneNotExit: "用户未预留手机号码,用户可自助提交.",
  hintSmsSuccess: "验证码获取成功",
  hintSmsErrorToAdm: "短信验证码发送失败,请与管理员联系.",
  hintSmsErrorAgainInput: "输入的验证码有误,请重新输入.",
  hintCommitSmsError: "提交验证码失败",
  hintTFASuccess: "双因子认证成功!",
  hintMHDBindYes: "自助绑定硬件特征码成功!",
  hintPhoneYes: "提交手机号成功",
  hintPhoneInputErrorAgainC: "您输入的手机号码不正确,请重新输入并提交.",
  hintTFAConselAgainLogin: "用户取消双因子认证,请重新尝试登录.",
  hintMHDConselAgainLogin: "用户取消自助绑定硬件特征码,请重新尝试登录.",
  hintCTELConselAgainLogin: "用户取消自助提交手机号码,请重新尝试登录.",
  hintBookMarkFormatErr: "书签名格式错误",
  hintURLFormatErr: "URL格式错误",
  hintBookmarkExist: "书签已经存在!",
  hintBookmarkLimit: "用户书签资源数量超出限制",
  hintOperateSucc: "操作成功!",
  hintOperateFailed: "操作失败,",
  hintSessionNon: "会话不存在!",
  hintUserOldPassErr: "用户原密码错误!",
  hintPwdStrongFail: "密码强度太弱",
  hintPwdChangeSuccess: "修改密码成功",
  loginAgain: "密码修改已生效,请重新登录",
  hintLabelIsDown: "发现新版本,是否前往更新?",
  hintLabelIsLast: "已是最新版本,无需更新！",
  hintLabelIsInstallUpdate: "下载升级包成功,是否安装",
  hintUnbindRelogin: "解绑成功,请重新登录",
  hintHardidNotExist: "用户硬件特征码不存在",
  hintAdminKickOffRelogin: "管理员踢掉指定用户,请重新登录",
  // What the engine host says as well, when openconnect ends otherwise.
  hinConnectFailedCannotConnect: "连接服务器失败,服务器无法连接",
  hinConnectFailedReqTimeout: "连接服务器失败,请求服务器超时",
  hintUserPassErr: "用户名或密码错误!",
  hintAuthTimeout: "登录认证超时!",
  hintVerftErr: "验证码错误或已经过期!",
  adapterErr: "网卡初始化失败!",
  hintSerCloseRelogin: "服务器端关闭退出,请重新登录",
  hintSerErrRelogin: "服务器端错误退出,请重新登录",
  hintSerTimeoutRelogin: "服务器端空闲超时退出,请重新登录",
  hintClientUserErrRelogin: "客户端身份验证失败,请重新登录",
  hintReconnectLimit: "重连失败超过最大次数限制!请重新登录",
  hintUnknownRelogin: "未知错误,请重新登录",
  hintNoSupport: "暂不支持配置",
  hintGatewayNotUnbind: "网关不支持自助解绑硬件特征码",
} as const;

/** Notices that the gateway asks the shell to translate ("get_notice_en_msg"). */
export const notices = {
  reconnecting: "SSLVPN客户端正在重连...",
  reconnected: "SSLVPN客户端重连成功",
} as const;

/** The error code that the gateway appends to a failed password check. */
export const WRONG_PASSWORD_CODE = "1001";

/** "登录异常:用户名或密码错误!剩余尝试次数" + attempts left + "错误码:1001". */
export function wrongPasswordMessage(attemptsLeft: number): string {
  return `${messages.hintAbnormal}${messages.hintUserPassErrCount}${attemptsLeft}${messages.hintErrCode}${WRONG_PASSWORD_CODE}`;
}
