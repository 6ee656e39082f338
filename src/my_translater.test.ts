/*
 * Pins the exact texts that the translator gives for engine messages, as tables of input and
 * expected output. `init` selects the language for later calls, and that choice is shared state,
 * so the groups for one language set it before each test. In English, Chinese messages are
 * translated whole or by rules that keep their parameters; in the other languages tried, a few
 * English messages become Chinese instead. Prompts go through `translate` and notices through
 * `translateNoticeMsg`, which answer differently for the same text. A message that no rule fits
 * comes back unchanged.
 */
import { MyTranslater } from "./my_translater";

describe("translate in English", () => {
  beforeEach(() => {
    MyTranslater.init("en");
  });

  // Three kinds of rule show here: whole messages, a fixed start followed by a parameter, and
  // fixed parts around parameters. A known start alone isn't enough: "登录异常:账号被停用" stays as it is,
  // while "登录异常:未识别错误码:7" fits a rule by its start and its error code, and keeps its unknown
  // middle. The `$&$1` row matters because `String.replace` gives those signs a meaning when they
  // stand in a replacement string; engine text must not be used there unescaped.
  it.each([
    // whole messages
    ["登录异常:", "Login error:"],
    ["用户名或密码错误!", "Incorrect username or password."],
    ["新建网页书签", "Add Web Bookmarks"],
    ["请输入服务器地址,如", "Server address, e.g."],
    ["登录成功", "Logged in."],
    // a fixed start and one parameter after it
    ["错误码:1234", "Error code:1234"],
    ["保存失败!错误码:17", "Saving failed. Error code:17"],
    [
      "登录异常,服务端返回异常状态码,错误码:500",
      "Login error. The server returns the status error code. Error code:500",
    ],
    ["用户名或密码错误!剩余尝试次数3", "Incorrect username or password. Remaining attempts:3"],
    [
      "用户名不存在或密码错误!剩余尝试次数1",
      "Username does not exist or password is incorrect. Remaining attempts:1",
    ],
    [
      "本地路由与隧道路由冲突,部分资源可能无法访问,冲突路由:10.0.0.0/8;172.16.0.0/12",
      "Local route conflicts with tunnel route, and some resources may be unavailable. Conflicting routes:10.0.0.0/8;172.16.0.0/12",
    ],
    ["提交验证码失败,错误码:-3", "Failed to submit verification code. Error code:-3"],
    [
      "服务端返回错误码:12,需要下线!",
      "Error code returned by the server:12\nThe user needs to go offline.",
    ],
    // without the offline tail only the error-code rule applies
    ["服务端返回错误码:12", "服务端返回Error code:12"],
    // parameters in the middle
    [
      "网卡IP:192.168.1.5与隧道路由:192.168.1.0/24冲突,可能影响本机网络",
      "NIC IP address 192.168.1.5conflicts with tunnel route 192.168.1.0/24, which may affect the local network.",
    ],
    [
      "网卡IP:10.0.0.2与虚拟IP:10.0.0.3冲突,请重新登录",
      "NIC IP address 10.0.0.2 conflicts with virtual IP address 10.0.0.3 . Please log in again.",
    ],
    [
      "虚拟IP:10.1.1.1与本地路由:10.1.0.0/16冲突,部分资源可能无法访问!",
      "Virtual IP address 10.1.1.1 conflicts with local route 10.1.0.0/16As a result, some resources may be unavailable.",
    ],
    [
      "登录异常:用户名或密码错误!剩余尝试次数2错误码:3",
      "Login error:Incorrect username or password. Remaining attempts:2Error code:3",
    ],
    [
      "登录异常:用户名不存在或密码错误!剩余尝试次数4错误码:5",
      "Login error:Username does not exist or password is incorrect. Remaining attempts:4Error code:5",
    ],
    [
      "登录异常:用户被锁定,请联系管理员!剩余尝试次数:0错误码:9",
      "Login error:User is locked. Please contact the administrator.Remaining attempts:0Error code:9",
    ],
    [
      "登录异常:某种原因剩余尝试次数:1错误码:2",
      "Login error:某种原因Remaining attempts:1Error code:2",
    ],
    ["登录异常:登录认证超时!错误码:408", "Login error:Login authentication timeout.Error code:408"],
    ["登录异常:未识别错误码:7", "Login error:未识别Error code:7"],
    ["未知错误错误码:42", "Unknown error.Error code:42"],
    // engine text is kept literally, replacement patterns included
    ["登录异常:$&$1错误码:1", "Login error:$&$1Error code:1"],
    // nothing applies
    ["登录异常:账号被停用", "登录异常:账号被停用"],
    ["一条没有规则的消息", "一条没有规则的消息"],
    ["Already English", "Already English"],
  ])("%j becomes %j", (message, expected) => {
    // Compares the full text, so spaces and line breaks in the English wording count. A change of
    // wording in the tables has to be repeated here.
    expect(MyTranslater.translate(message)).toBe(expected);
  });

  // A Chinese text listed twice takes the English of its later row.
  it.each([
    ["客户端网卡配置异常,请重新登录", "Client NIC configuration error.\nPlease log in again."],
    ["URL格式错误", "URL malformed"],
    // The refusal is of the name, not of the address.
    ["书签名格式错误", "Invalid bookmark name."],
  ])("repeated row %j becomes %j", (message, expected) => {
    // The order of the table's rows therefore carries meaning: swapping two rows with the same
    // Chinese text changes what the user sees.
    expect(MyTranslater.translate(message)).toBe(expected);
  });
});

describe("translateNoticeMsg in English", () => {
  beforeEach(() => {
    MyTranslater.init("en");
  });

  // Notices share some parameter rules with prompts, such as the error code and the address
  // conflict. Whole prompt messages don't apply, so "登录成功" stays Chinese here although `translate`
  // gives "Logged in." for it.
  it.each([
    ["SSLVPN客户端正在重连...", "Reconnecting SSL VPN client..."],
    ["SSLVPN客户端重连成功", "SSL VPN client is reconnected successfully."],
    ["SSLVPN客户端重连失败", "SSL VPN client reconnection failed."],
    [
      "HTTPS请求域名IP发生变化,可能导致VPN客户端异常注销",
      "The IP address resolved from the domain name in the HTTPS request changes. You may be forced to log out.",
    ],
    ["修改密码失败,错误码:3", "Password change failed. Error code:3"],
    [
      "网卡IP:10.0.0.2与虚拟IP:10.0.0.3冲突,请重新登录",
      "NIC IP address 10.0.0.2 conflicts with virtual IP address 10.0.0.3 . Please log in again.",
    ],
    // whole-message entries are for prompts, not notices
    ["登录成功", "登录成功"],
    ["登录异常:", "登录异常:"],
  ])("%j becomes %j", (message, expected) => {
    expect(MyTranslater.translateNoticeMsg(message)).toBe(expected);
  });
});

describe("other languages", () => {
  beforeEach(() => {
    MyTranslater.init("zh");
  });

  // The direction is reversed: listed English messages become Chinese, and text that is Chinese
  // already passes through. English output of the other direction, such as "Logged in.", isn't
  // turned back.
  it.each([
    ["Session does not exist.", "会话不存在"],
    ["Failed to obtain user online sessions.", "获取用户在线会话失败"],
    ["Failed to verify the weak password.", "弱密码校验失败"],
    ["Failed to parse the parameter.", "解析参数失败"],
    ["Invalid input format.", "输入参数错误"],
    ["Incorrect old password.", "旧密码错误."],
    [
      "Gateway does not support manual hardware signature unbinding.",
      "网关不支持自助解绑硬件特征码",
    ],
    // everything else passes through
    ["Logged in.", "Logged in."],
    ["错误码:12", "错误码:12"],
    ["登录异常:", "登录异常:"],
  ])("translate %j gives %j", (message, expected) => {
    expect(MyTranslater.translate(message)).toBe(expected);
  });

  // Notices have no reversed table: "Session does not exist." is translated by `translate` in this
  // language, but not here.
  it.each(["SSLVPN客户端重连成功", "修改密码失败,错误码:3", "Session does not exist."])(
    "translateNoticeMsg leaves %j unchanged",
    (message) => {
      expect(MyTranslater.translateNoticeMsg(message)).toBe(message);
    },
  );
});

describe("language switches", () => {
  it("follows the latest init and keeps the tables built earlier", () => {
    MyTranslater.init("en");
    expect(MyTranslater.translate("错误码:1")).toBe("Error code:1");

    // A language that is neither English nor Chinese behaves like "zh", so the listed English
    // messages come out in Chinese and not in French.
    MyTranslater.init("fr");
    expect(MyTranslater.translate("错误码:1")).toBe("错误码:1");
    expect(MyTranslater.translate("Session does not exist.")).toBe("会话不存在");

    // Going back to English must restore the rules for prompts and notices and also stop the
    // reversed table, which the next lines check one by one.
    MyTranslater.init("en");
    expect(MyTranslater.translate("错误码:1")).toBe("Error code:1");
    expect(MyTranslater.translate("Session does not exist.")).toBe("Session does not exist.");
    expect(MyTranslater.translateNoticeMsg("SSLVPN客户端重连失败")).toBe(
      "SSL VPN client reconnection failed.",
    );
  });

  it("passes every message through before the first init", () => {
    // One sample of each kind: a whole message, a message with a parameter and an entry of the
    // reversed table.
    for (const message of ["登录异常:", "错误码:1", "Session does not exist."]) {
      expect(MyTranslater.translate(message)).toBe(message);
      expect(MyTranslater.translateNoticeMsg(message)).toBe(message);
    }
    expect(MyTranslater.translateNoticeMsg("SSLVPN客户端重连成功")).toBe("SSLVPN客户端重连成功");
  });
});

describe("absent messages", () => {
  // Null and undefined are kept apart: each comes back as itself, not as the other and not as an
  // empty text. The undefined row makes no `init` call.
  it.each([undefined, "en", "zh"])("stay absent with language %s", (language) => {
    if (language !== undefined) MyTranslater.init(language);
    expect(MyTranslater.translate(null)).toBeNull();
    expect(MyTranslater.translate(undefined)).toBeUndefined();
    expect(MyTranslater.translateNoticeMsg(null)).toBeNull();
    expect(MyTranslater.translateNoticeMsg(undefined)).toBeUndefined();
  });
});
