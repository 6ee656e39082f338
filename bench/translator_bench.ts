// Nanoseconds per MyTranslater.translate call, in Node, for each kind of rule.
import { loadAppLocalizations } from "../src/l10n/app_localizations";
import { MyTranslater } from "../src/my_translater";

const cases: [string, string][] = [
  ["exact hit", "登录成功"],
  ["prefix hit", "连接服务器失败,错误码:1234"],
  ["NIC vs tunnel route", "网卡IP:10.0.0.2与隧道路由:10.0.0.0/8冲突,可能影响本机网络"],
  ["NIC vs virtual IP", "网卡IP:10.0.0.2与虚拟IP:10.8.0.23冲突,请重新登录"],
  ["virtual IP vs local route", "虚拟IP:10.8.0.23与本地路由:10.8.0.0/16冲突,部分资源可能无法访问!"],
  ["login error with code", "登录异常:用户名或密码错误!剩余尝试次数4错误码:1001"],
  ["error code in the middle", "某某失败错误码:12"],
  ["server code, go offline", "服务端返回错误码:12,需要下线!"],
  ["miss", "一条没有任何规则的消息"],
];

export interface TranslatorFigure {
  name: string;
  nsPerCall: number;
}

// The engine's Chinese messages are read against the Chinese texts, as in the app. Loaded while
// this module loads: the bench's module runner is closed once the import has finished.
await loadAppLocalizations("zh");

export function measureTranslator(): TranslatorFigure[] {
  MyTranslater.init("en");
  const figures: TranslatorFigure[] = [];
  let sink = 0;
  for (const [name, message] of cases) {
    const runs: number[] = [];
    for (let r = 0; r < 7; r++) {
      const n = 200_000;
      const start = process.hrtime.bigint();
      for (let i = 0; i < n; i++) sink += MyTranslater.translate(message).length;
      runs.push(Number(process.hrtime.bigint() - start) / n);
    }
    runs.sort((a, b) => a - b);
    figures.push({ name, nsPerCall: runs[3] ?? Number.NaN });
  }
  if (sink === 42) console.log("");
  return figures;
}
