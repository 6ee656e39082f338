import type { AppLocalizations } from "./app_localizations";

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = "en";

  // Screens, dialogs and status names
  readonly hello = "Welcome to Korvel SSLVPN";
  readonly linkInfo = "Connection";
  readonly myResource = "Resources";
  readonly personalCenter = "Personal Center";
  readonly hintStateLoging = "Logging in...";
  readonly labelOffline = "Offline";
  readonly labelOnline = "Online";
  readonly labelReconnect = "Reconnect";
  readonly about = "About";
  readonly btLgi = "Log In";
  readonly labelAutoLgi = "Remember Me";
  readonly labelRemenber = "Save Password";
  readonly lgiHintPass = "Please enter the password";
  readonly lgiHintUrl = "Server address, e.g.";
  readonly lgiHintUser = "Please enter the account";
  readonly loginNull = "Server address, username, or password cannot be empty.";
  readonly btCancel = "Cancel";
  readonly btConfirm = "Confirm";
  readonly btDetach = "Unbind";
  readonly hintLabelIsDown = "New version found. Do you want to upgrade now?";
  readonly hintLabelIsLast = "The latest version is installed, and no upgrade is required.";
  readonly hintLgiFinished = "Logged in.";
  readonly hintLgo = "Are you sure you want to exit?";
  readonly labelAgain = "After it is unbound, you need to log in again.";
  readonly labelHardDetach = "Hardware Signature Unbinding";
  readonly labelUnbind = "Are you sure you want to unbind the hardware signature?";
  readonly titleHint = "Prompt";
  readonly fingerprint = "Fingerprint";
  readonly hintNotSecure = "Your connection is not private.";
  readonly issuer = "Issuer";
  readonly labeInsecurity =
    "The connection is insecure.\nTransmission content may be intercepted or viewed. Continue? ";
  readonly labelCertInfo = "Certificate Info";
  readonly labelNotHint = "Don't Show Again";
  readonly subject = "Subject";
  readonly hintAfterAvaTips =
    ". Please check your phone. The dynamic verification code is valid for 5 minutes.";
  readonly hintBindHardware = "Manual Hardware Signature Binding";
  readonly hintCPhone = "Submit Mobile Number";
  readonly hintGetCode = "Get Code";
  readonly hintGetSmsCode = "Obtain a verification code.";
  readonly hintMHDAfterTips =
    "The dynamic verification code for manual hardware signature binding has been sent to your mobile phone ending in ";
  readonly hintPhoneInput = "Enter the mobile number.";
  readonly hintPhoneInputSmsCode = "Enter the mobile number for receiving the verification code.";
  readonly hintSmsAfterTips =
    "The dynamic verification code for two-factor authentication has been sent to your mobile phone ending in ";
  readonly hintSmsCodeInput = "Enter the verification code.";
  readonly hintSmsInvaildCode = "Invalid verification code.";
  readonly hintTwoFactorAuth = "Two-Factor Authentication";
  readonly curUser = "Current User";
  readonly day = "day";
  readonly delayed = "Latency";
  readonly hour = "hour";
  readonly minute = "minute";
  readonly onlineTime = "Online Duration";
  readonly packetLoss = "Dropped (uplink/downlink)";
  readonly rateRecv = "Receiving rate";
  readonly rateSend = "Sending rate";
  readonly received = "Received";
  readonly second = "second";
  readonly sent = "Sent";
  readonly serAddr = "Server Address";
  readonly virAddr = "Virtual Address";
  readonly btnAdd = "Add";
  readonly btnDelete = "Delete";
  readonly noRes = "No resources available";
  readonly resWeb = "Web Bookmarks";
  readonly resWebTitle = "Add Web Bookmarks";
  readonly btSave = "Save";
  readonly resHintName = "Enter letters, digits, or underscores.";
  readonly resHintUrl = "Example: http://www.example.com";
  readonly resLabelUrl = "URL";
  readonly aboutTitle = "About SSLVPN";
  readonly changePass = "Password Change";
  readonly labelCheckCrt = "Certificate Verification";
  readonly logout = "Logout";
  readonly onlineState = "State";
  readonly permissionManage = "Permission Management";
  readonly update = "Version Update";
  readonly userName = "User";
  readonly editConPass = "Please confirm the new password";
  readonly editNewPass = "Please enter a new password";
  readonly editOldPass = "Please enter the old password";
  readonly labelHintErr = "The passwords you entered do not match.";
  readonly labelTwoPassMatch = "The new password cannot be the same as the old password.";
  readonly btGotIt = "Got It";
  readonly btNextTime = "Later";
  readonly btUpdateNow = "Check";
  readonly hintDownloading = "Downloading upgrade package...";
  readonly hintDownloadProgress = "Download progress:";
  readonly hintVerifyUpdate = "Validating upgrade package...";
  readonly titleUpdate = "Update Download Prompt";
  readonly aboutInfo = "Korvel SSLVPN Client";
  readonly aboutOf = "Copyright © Korvel Technologies. All rights reserved.";
  readonly aboutVer = "Version";
  readonly btnDiagnoseFinish = "Share Log";
  readonly hintLogLevelSetting = "Log Level Setting";
  readonly labelDiagnose = "Collect Diagnostic Log";
  readonly labelDiagnoseFinish = "Collection completed.";
  readonly labelFilePath = "Generated file path:";

  // Server address and connection
  readonly hintSerErr = "Invalid server address.";
  readonly hintAnalysisServer = "Resolving server address...";
  readonly hintAnalysisServerFail =
    "Failed to resolve the server address. Check network connection.";
  readonly hintFailedServer = "Failed to resolve the server address. Error code:";
  readonly hintSerConnecting = "Connecting to server address...";
  readonly hintSerCntFailed = "Failed to connect to the server. Error code:";
  readonly hinConnectFailedCannotConnect =
    "Failed to connect to the server. Server cannot be connected.";
  readonly hinConnectFailedReqTimeout =
    "Failed to connect to the server. Request to the server timed out.";

  // Login request and authentication
  readonly lgiErr = "Username or password is incorrect.";
  readonly hintCheckLoginInfo = "Verifying login information...";
  readonly hintReqLogInterfaceErr = "Failed to request the login interface. Error code:";
  readonly hintReqSerCannotConnect =
    "Failed to request the login interface. Server cannot be connected.";
  readonly hintReqFailedTimeout =
    "Failed to request the login interface. Request to the server timed out.";
  readonly hintAbnormal = "Login error:";
  readonly hintAbnSerRet200 =
    "Login error. The server does not return the status code. Error code:";
  readonly hintLoginErrWithCode =
    "Login error. The server returns the status error code. Error code:";
  readonly hintLoginOK = "Logged in";
  readonly hintUserExist = "Username does not exist or password is incorrect.";
  readonly hintUserExistLimit =
    "Username does not exist or password is incorrect. Remaining attempts:";
  readonly hintUserPassErr = "Incorrect username or password.";
  readonly hintUserPassErrCount = "Incorrect username or password. Remaining attempts:";
  readonly hintUserLimit = "Username length exceeds the upper limit.";
  readonly hintPwdLimit = "Password length exceeds the upper limit.";
  readonly hintUserLock = "User is locked. Please contact the administrator.";
  readonly hintIPLock = "User IP address is locked. Please contact the administrator.";
  readonly hintAuthTimeout = "Login authentication timeout.";
  readonly hintAccountNotPower = "This account has no authentication permission.";
  readonly hintAnonymousLoginUpLimit = "Number of anonymous users has reached the upper limit.";
  readonly hintNotOpenAnonymousLogin = "Anonymous login is not enabled.";
  readonly hintUserUpLimit = "Number of concurrent users has reached the upper limit.";
  readonly hintIPNotLogin = "IP policy does not allow login.";
  readonly hintTimeNotLogin = "Time policy does not allow login.";
  readonly hintSerNotPass = "Client of the specific version cannot log in to the server.";
  readonly hintBranchForb = "This branch has been disabled.";
  readonly hintBranchNotCreated = "This branch has not been created.";
  readonly hintCNBlacklist = "This CN is on the blocklist.";
  readonly hintCertFailed = "Certificate verification failed.";
  readonly hintCertNotOpen = "Certificate authentication is not enabled.";
  readonly hintClientNotSendCert = "Client has not sent a certificate.";
  readonly hintUSBKEYNotOpen = "USB key authentication is not enabled.";
  readonly hintDecryptPwdFail = "Failed to decrypt the user password.";
  readonly hintEmptySSL = "Clear SSL status.";

  // Server certificate
  readonly errChecking = "Verification failed.";
  readonly errCheckingHint = "Server certificate verification failed. Continue?";
  readonly hintErrChecking = "Server certificate verification failed.";
  readonly labelOpenCert = "Enable Certificate Verification";

  // Cookie, configuration, tunnel and network adapter
  readonly hintCooFailedCannotConnect = "Failed to obtain cookie. Server cannot be connected.";
  readonly hintCooFailedTimeout = "Failed to obtain cookie. Request to the server timed out.";
  readonly hintGetCookieErr = "Failed to obtain cookie. Error code:";
  readonly hintGetTheCfg = "Obtaining configuration...";
  readonly hintGetCfgFailedCannotConnect =
    "Failed to obtain server configuration. Server cannot be connected.";
  readonly hintGetCfgFailedTimeout =
    "Failed to obtain server configuration. Request to the server timed out.";
  readonly hintGetSerCfgErr = "Failed to obtain server configuration. Error code:";
  readonly hintGetClientCfgErrRelogin =
    "Failed to obtain client configuration. Please log in again.";
  readonly hintNoSupport = "Configuration is not supported.";
  readonly hintSerNotRetCode = "No code parameter returned by the server.";
  readonly hintSerNotRetData = "No data parameter returned by the server.";
  readonly hintSerNotRetTunnel = "No tunnel parameter returned by the server.";
  readonly hintBeginTunnel = "Establishing tunnel...";
  readonly hintTunnelAbnErr = "Tunnel initialization error. Error code:";
  readonly hintTunnelInitFailed = "Tunnel initialization failed. Check the network environment.";
  readonly hintVirtNIC = "Checking virtual NIC...";
  readonly hintCfgAdapter = "Configuring NIC...";
  readonly hintCfgFailed = "NIC configuration failed.";
  readonly adapterErr = "Failed to initialize the NIC.";
  readonly hintVirIPFailed = "Failed to obtain the virtual IP address. Please log in again.";
  readonly hintVirIP = "Virtual IP address ";
  readonly hintAdpIP = "NIC IP address ";
  readonly hintNICRelog = "NIC is changed. Please log in again.";

  // Address and route conflicts
  readonly hintAndVirIP = " conflicts with virtual IP address ";
  readonly hintAndLocalRoute = " conflicts with local route ";
  readonly hintConflict = ".";
  readonly hintConfRelogin = " . Please log in again.";
  readonly hintResouceUnavailable = "As a result, some resources may be unavailable.";
  readonly noticeLocalRouteConflictsWithTunnelRoute =
    "Local route conflicts with tunnel route, and some resources may be unavailable. Conflicting routes:";

  // Forced logout and reconnection
  readonly hintAdminKickOffRelogin = "Administrator forced user to log out. Please log in again.";
  readonly hintElsewhereRelogin = "Account has logged in at another location. Please log in again.";
  readonly hintSerCfgRelogin = "Server configuration has changed. Please log in again.";
  readonly hintSerCloseRelogin = "Server is shut down. Please log in again.";
  readonly hintSerCtrlErrRelogin = "Server failed to send a control message. Please log in again.";
  readonly hintSerErrRelogin = "Server error. Please log in again.";
  readonly hintSerTimeoutRelogin = "Server idle timeout. Please log in again.";
  readonly hintServConnErr = "Session synchronization error on the server. Please log in again.";
  readonly hintServIpChanged =
    "The IP address resolved from the domain name in the HTTPS request changes. You may be forced to log out.";
  readonly hintReconnectLimit =
    "Reconnection failures have reached the upper limit. Please log in again.";
  readonly hintNoDefaultRoute = "No default route. Please log in again.";
  readonly hintNotHasDefault = "No network connection. Please check and log in again.";
  readonly hintClientCfgRelog = "Client NIC configuration error. Please log in again.";
  readonly hintClientCfgRelogin = "Client NIC configuration error.\nPlease log in again.";
  readonly hintClientUserErrRelogin = "Client identity authentication failed. Please log in again.";
  readonly hintConsultWithRelogin = "Renegotiation timeout. Please log in again.";
  readonly hintUnknownRelogin = "Unknown error. Please log in again.";
  readonly hintSessionNon = "Session does not exist.";
  readonly hintNoSession = "Session does not exist.";

  // Hardware signature
  readonly hintCheckFeat = "Verifying signature...";
  readonly hintCheckFeatFailedErr = "Hardware signature verification failed. Error code:";
  readonly hintCheckFeatAbnErr =
    "Hardware signature submitted for verification is incorrect. Error code:";
  readonly hintCheckFailedCannotConnect =
    "Hardware signature verification failed. Server cannot be connected.";
  readonly hintCheckFailedTimeout =
    "Hardware signature verification failed. Request to the server timed out.";
  readonly hintFeatSucc = "Hardware signature verification succeeded.";
  readonly hintFeatFialed = "Hardware signature verification failed.";
  readonly hintFeatErr = "Hardware signature verification failed. Do you want to submit it again?";
  readonly errHintCharacteristic =
    "Hardware signature verification failed.\nDo you want to submit it again?";
  readonly hintFeatSubmit =
    "Hardware signature has been submitted and is waiting to be reviewed by the administrator.";
  readonly hintFeatUpLimit =
    "Number of hardware signatures has reached the upper limit. Please contact the administrator.";
  readonly hintAbleFeatUpLimit =
    "Number of collectible hardware signatures has reached the upper limit. Please contact the administrator.";
  readonly hintHardidNotExist = "User hardware signature does not exist.";
  readonly hintMHDBindYes = "Hardware signature bound successfully.";
  readonly hintMHDConselAgainLogin =
    "User canceled manual hardware signature binding. Please log in again.";
  readonly hintMHDUnbindToAdm =
    "Currently, manual hardware signature unbinding is not supported. Please contact the administrator.";
  readonly hintUnbindByNote = "Bind the hardware signature using an SMS verification code.";
  readonly hintGatewayNotUnbind = "Gateway does not support manual hardware signature unbinding.";
  readonly hintUnbindFailed = "Hardware signature unbinding failed.";
  readonly hintUnbindFailedCannotConnect =
    "Failed to unbind the hardware signature.\nServer cannot be connected.";
  readonly hintUnbindFailedTimeout =
    "Failed to unbind the hardware signature.\nRequest to the server timed out.";
  readonly hintUnbindHardidFromLogin = "Unbound signature differs from the one used for login.";
  readonly hintUnbindRelogin = "Unbound successfully. Please log in again.";
  readonly hintSerUnbindOK = "Hardware signature is unbound successfully on the server.";
  readonly btUnbind = "Unbind Now";

  // Verification code and two-factor authentication
  readonly hintSmsSuccess = "Verification code obtained successfully.";
  readonly hintSmsErrorNotConn = "Failed to obtain verification code. Server cannot be connected.";
  readonly hintSmsErrorTimeout =
    "Failed to obtain verification code. Request to the server timed out.";
  readonly hintSmsErrorResult =
    "Failed to obtain verification code. Server returns the status code:";
  readonly hintSmsErrorResultCode = "Failed to obtain verification code. Error code:";
  readonly hintSmsErrorToAdm =
    "Failed to send the SMS verification code. Please contact the administrator.";
  readonly hintSmsFrequentAgain =
    "Frequent SMS verification code requests. Please try again later.";
  readonly hintSmsOutAgainDay =
    "SMS verification code requests have reached the daily upper limit. Please try again tomorrow. ";
  readonly hintSmsOutAgainGet = "Verification code has expired. Obtain a verification code again.";
  readonly hintSmsErrorAgainInput = "Invalid verification code. Please enter again.";
  readonly hintSmsCodeInputYes = "Enter a valid verification code.";
  readonly hintCommitSmsError = "Failed to submit verification code.";
  readonly hintCommitSmsErrorNotConn =
    "Failed to submit verification code. Server cannot be connected.";
  readonly hintCommitSmsErrorTimeout =
    "Failed to submit verification code. Request to the server timed out.";
  readonly hintCommitSmsErrorParam =
    "Failed to submit verification code. Server returns parameter error.";
  readonly hintCommitSmsErrorResult =
    "Failed to submit verification code. Server returns the status code:";
  readonly hintCommitSmsErrorResultCode = "Failed to submit verification code. Error code:";
  readonly hintVerftErr = "Verification code is invalid or has expired.";
  readonly hintTFASuccess = "Two-factor authentication succeeded.";
  readonly hintTFAConselAgainLogin =
    "User canceled two-factor authentication. Please log in again.";

  // Mobile number
  readonly hintInputPhone = "Enter a mobile number.";
  readonly hintInputPhoneYes = "Enter the correct mobile number.";
  readonly hintPhoneYes = "Mobile number submitted successfully.";
  readonly hintPhoneErrorNotConn = "Failed to submit mobile number. Server cannot be connected.";
  readonly hintPhoneErrorTimeout =
    "Failed to submit mobile number. Request to the server timed out.";
  readonly hintPhoneErrorParamError =
    "Failed to submit mobile number. Server returns parameter error.";
  readonly hintPhoneErrorResult = "Failed to submit mobile number. Server returns the status code:";
  readonly hintPhoneErrorResultCode = "Failed to submit mobile number. Error code:";
  readonly hintPhoneInputErrorAgainC =
    "The mobile number is incorrect. Please enter and submit again.";
  readonly hintUserPhoneNotExit = "No mobile number information. You can submit a mobile number.";
  readonly hintUserPhoneToAdm = "No mobile number information. Please contact the administrator.";
  readonly hintGetPhoneError =
    "An error occurs when the server obtains your mobile number. Please try again later.";
  readonly hintFindDataErrorAgainLogin =
    "An exception occurs when the server is searching for your data. Please log in and submit again.";
  readonly hintCTELConselAgainLogin =
    "User canceled manual mobile number submission. Please log in again.";

  // Password change
  readonly pwdChangeSuccess = "Change completed.";
  readonly loginAgain = "Operation succeeded. Log in again.";
  readonly hintPwdChangeSuccess = "Password change succeeded.";
  readonly hintPwdChangeFail = "Password change failed. Error code:";
  readonly hintPwdChangeUnknownErr = "Password change failed. Unknown error.";
  readonly hintModFailedSerCannotConnect = "Password change failed.\nServer cannot be connected.";
  readonly hintModFailedReqTimeout = "Password change failed.\nRequest to the server timed out.";
  readonly hintSerNotChangePwd = "Server does not allow the user to change the password.";
  readonly hintThirdNotModify =
    "Modification is not allowed because you are using a third-party authentication system.";
  readonly hintUserOldPassErr = "Incorrect old password.";
  readonly hintOldPwdLimit = "Incorrect old password.";
  readonly hintNewPwdLimit = "New password length exceeds the upper limit.";
  readonly hintPwdDataErr = "Invalid input format.";
  readonly hintPwdParamFail = "Failed to parse the parameter.";
  readonly hintPwdSerJSONAbn = "JSON parsing error on the server.";
  readonly hintPwdSerJSONMis = "JSON field is missing on the server.";
  readonly hintPwdGetSessFail = "Failed to obtain user online sessions.";
  readonly hintPwdStrongFail = "Failed to verify the weak password.";
  readonly hintCheckPwdFail = "Weak password verification failed.";
  readonly hintPwdLow =
    "The password must be a string of 1–16 characters and cannot contain asterisks (*) only.";
  readonly hintPwdMiddle =
    "The password must be 6–16 characters long and contain two of the following types: uppercase/lowercase letters, digits, and special characters.";
  readonly hintPwdHigh =
    "The password must be 6–16 characters long and contain uppercase/lowercase letters, digits, and special characters.";
  readonly labelTwoPassNotMatch = "The two passwords do not match.";

  // Resources and bookmarks
  readonly resName = "Resource Name";
  readonly resOth = "Other Resources";
  readonly resOthTitle = "Add Other Resources";
  readonly resLabelName = "Name";
  readonly labelNameErr = "Invalid name.";
  readonly labelUrlErr = "Invalid web page URL.";
  readonly saveFailed = "Saving failed. Error code:";
  readonly hintGetResFailed = "Failed to obtain the resources.";
  readonly hintGetResFailedSerCannotConnect =
    "Failed to obtain resources. Server cannot be connected.";
  readonly hintGetResFailedReqTimeout =
    "Failed to obtain resources. Request to the server timed out.";
  readonly hintBookmarkErr = "Invalid bookmark.";
  readonly hintBookMarkFormatErr = "Invalid bookmark name.";
  readonly hintBookmarkNotUtf8 = "Bookmark name is not UTF-8 encoded.";
  readonly hintBookmarkExist = "This bookmark already exists.";
  readonly hintBookmarkLimit = "Number of user bookmarks has reached the upper limit.";
  readonly hintBookmarkUpLimit = "Number of bookmarks has reached the upper limit.";
  readonly hintURLFormatErr = "Invalid URL format.";
  readonly hintURLErr = "URL malformed";

  // Operations, parameters and server errors
  readonly hintOperateSucc = " Operation succeeded.";
  readonly hintOperateFailed = "Operation failed.";
  readonly hintOperateFailedSerCannotConnect = "Operation failed. Server cannot be connected.";
  readonly hintOperateFailedSerReqTimeout = "Operation failed. Request to the server timed out.";
  readonly hintParserInputParamFail = "Failed to parse the input parameter.";
  readonly hintParseParamFail = "Incorrect input parameter.";
  readonly hintParserParamFail = "Failed to parse the parameters.";
  readonly hintSerAbn = "Server error. Error code:";
  readonly hintSerDataAbn = "Data returned by the server is incorrect.";
  readonly hintServiceErrorToAdm = "Internal server error. Please contact the administrator.";
  readonly hintServiceErrorNoToAdm = "Unknown server error. Please contact the administrator.";
  readonly hintServiceErrorNoAgainToAdm = "Unknown server error. Please try again.";
  readonly hintErrCode = "Error code:";
  readonly hintUnknownErr = "Unknown error.";
  readonly hintUnknownErrCode = "Unknown error. Error code:";
  readonly requestFailed = "Request failed.";
  readonly hasError = "An error has occurred:";

  // Version upgrade
  readonly verTitle = "New version available";
  readonly newVer = "New version available:";
  readonly newest = "New Version";
  readonly clickUpdate = "Update";
  readonly btToChange = "Change";
  readonly hintLabelIsInstallUpdate = "Download succeeded.\nDo you want to install it now?";
  readonly hintLabelIsRetryUpdate = "Download failed. Do you want to retry?";
  readonly hintLabelInvalidUpdate = "Upgrade failed due to invalid upgrade package.";
  readonly hintInstLoginAgain = "Please log in again after installing the new version.";

  // Diagnostic logs
  readonly btDiagnose = "Collect Now";
  readonly btDiagnoseing = "Collecting";
  readonly labelFileLocation = "Open File Folder";
  readonly hintCollectErr =
    "Log collection failed. Please contact\nthe administrator to view the cause.";

  // Logout and exit
  readonly lgoTitle = "Exit Prompt";
  readonly btLgo = "Exit";
  readonly btLgoAccount = "Log Out";
  readonly lgoAccount = "Log Out of Account";
  readonly btAffirmExit = "Exit";
  readonly hintExit = "Are you sure you want to exit the program?";
  readonly hintExitApp = "Exit the program";
  readonly goLogin = "Go to Login";

  // Other buttons and labels
  readonly title = "title";
  readonly btAffirm = "Affirm";
  readonly btClose = "Close";
  readonly setting = "Settings";
  readonly up = "Uplink";
  readonly down = "Downlink";
  readonly trayTip = "Korvel SSLVPN";

  // The display and language screen (the shell's own)
  readonly displayTitle = "Display and language";
  readonly displayAppearance = "Appearance";
  readonly displayFollowSystem = "Follow the system";
  readonly displayLight = "Light";
  readonly displayDark = "Dark";
  readonly displayLanguage = "Language";
  readonly displayEnglish = "English";
  readonly displayChinese = "简体中文";
}
