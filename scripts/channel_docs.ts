// Renders docs/engine-channels.md, the contract that a native engine's developers build to,
// from the channel table itself, so that the document cannot drift from what the shell sends
// and expects. The appendix describes the simulator's demo gateway.
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import {
  Channels,
  incoming,
  outgoing,
  type IncomingMethod,
  type MethodSpec,
  type OutgoingMethod,
  type TypeDesc,
} from "../src/engine_channels";
import { DEADLINE_EXCEEDED, ENGINE_DEADLINE_MS } from "../src/platform/engine_deadline";
import { CONTROL_CHANNEL, controlArguments, type ControlOperation } from "../simulator/control";
import {
  DEMO_ACCOUNTS,
  DEMO_CODE,
  DEMO_PASSWORD,
  DEMO_PHONE_TAIL,
  MAX_ATTEMPTS,
  MAX_BOOKMARKS,
  PUBLISHED_RESOURCES,
  TRUSTED_SERVER_EXAMPLE,
  UNRESOLVABLE_SUFFIX,
  UNTRUSTED_HOST,
  VIRTUAL_IP,
} from "../simulator/demo_gateway";
import { DEFAULT_APP_VERSION, DEFAULT_DELAY_MS, LOG_LEVELS } from "../simulator/engine";

/** Where the repository keeps the document. */
export const CHANNEL_DOCS_PATH = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "docs",
  "engine-channels.md",
);

/** A type description as this document writes it. */
export function describeType(desc: TypeDesc): string {
  switch (desc.kind) {
    case "null":
    case "bool":
    case "int":
    case "float":
    case "string":
    case "any":
      return desc.kind;
    case "nullable":
      return `${describeType(desc.of)} | null`;
    case "list":
      return `list<${describeType(desc.of)}>`;
    case "tuple":
      return `[${desc.items.map(describeType).join(", ")}]`;
    case "map":
      return `{ ${Object.entries(desc.fields)
        .map(([key, field]) => `${key}: ${describeType(field)}`)
        .join(", ")} }`;
  }
}

function methodSection(name: string, entry: MethodSpec, answerLabel: string): string[] {
  const lines = [
    `### \`${name}\``,
    "",
    entry.doc,
    "",
    `- Channel: \`${entry.channel}\``,
    `- Argument: \`${describeType(entry.arg)}\``,
    `- ${answerLabel}: \`${describeType(entry.result)}\``,
  ];
  if (entry.secret) {
    const parts = entry.secret
      .map((part) => (typeof part === "number" ? `item ${part}` : `"${part}"`))
      .join(", ");
    lines.push(`- Secret: ${parts}; never written to a console, a log or an error text`);
  }
  if (entry.noDeadline) {
    lines.push("- Deadline: none; the shell waits for the answer however long it takes");
  }
  lines.push("");
  return lines;
}

function channelList(): string[] {
  return Object.values(Channels).map((channel) => {
    const commands = (Object.keys(outgoing) as OutgoingMethod[]).filter(
      (m) => outgoing[m].channel === channel,
    );
    const events = (Object.keys(incoming) as IncomingMethod[]).filter(
      (m) => incoming[m].channel === channel,
    );
    const list = (names: string[]) => names.map((n) => `\`${n}\``).join(", ");
    const parts = [`commands ${list(commands)}`];
    if (events.length) parts.push(`events ${list(events)}`);
    return `- \`${channel}\`: ${parts.join("; ")}`;
  });
}

const ACCOUNT_BEHAVIOUR: Readonly<Record<string, string>> = {
  plain: "plain login",
  twoFactor: `two-factor: prompt type 7 with the tail "${DEMO_PHONE_TAIL}"; the code is "${DEMO_CODE}"`,
  phone:
    'no number on file: prompt type 6; after a valid number (eleven digits) prompt type 7 with its last four digits, code "' +
    DEMO_CODE +
    '"; the number stays on file',
  binding: `hardware-signature binding: prompt type 8 with the tail "${DEMO_PHONE_TAIL}", code "${DEMO_CODE}"; afterwards the signature is bound (no more prompt) and "unbind_hard_id" succeeds`,
  locked: "locked: `hintUserLock` (用户被锁定,请联系管理员!), status 0",
};

function controlSignature(name: string, args: readonly TypeDesc[]): string {
  return `${name}(${args.map(describeType).join(", ")})`;
}

/** The contract document, before Prettier's layout. */
export function renderChannelDocs(): string {
  const commandNames = Object.keys(outgoing) as OutgoingMethod[];
  const eventNames = Object.keys(incoming) as IncomingMethod[];
  const lines: string[] = [
    "# Engine channels",
    "",
    "<!-- Generated from src/engine_channels.ts by scripts/channel_docs.ts. Do not edit: run `npm run docs:channels`. -->",
    "",
    "The contract between the phone VPN client shell and the native VPN engine. The shell and the engine talk over seven named method channels with the standard method codec. Calls go both ways; each call carries a method name and at most one argument (null where a method takes none) and is answered with exactly one value or a channel error. Many calls may be open at once in both directions, and the shell assumes no order between the answers to different calls. On a phone the calls travel through the Capacitor plugin `KorvelEngine`, whose native side is described in [engine-plugin.md](engine-plugin.md).",
    "",
    'The engine must keep answering new calls, and keep sending its own events, while one of its own "block_alert_msg" calls waits for the shell\'s answer: the verification dialogs stay open, sending commands, until the engine reports the end of the submission with "notify_thread_end".',
    "",
    "## Channels",
    "",
    ...channelList(),
    "",
    "## Codec values",
    "",
    "- `null`",
    "- `bool`: true or false",
    "- `int`: a 64-bit signed integer (the shell's side is exact within ±2^53)",
    "- `float`: a double-precision number",
    "- `string`: UTF-8 text",
    "- `list<T>`: a list whose items are all `T`; `[A, B, C]` is a list of exactly three items of these types",
    "- `{ key: T, … }`: a map with text keys holding at least these entries; other entries are ignored",
    "- `T | null`: the value or null; a missing map entry counts as null",
    "- `any`: any codec value; the receiver does not read it",
    "",
    "Anything else (undefined, NaN and the infinities, functions, dates, maps with keys that are not text, a list or map that holds itself) is refused before it is sent.",
    "",
    "## Commands (shell → engine)",
    "",
    "The engine implements each command on the channel named for it. Integer results use 0 for success.",
    "",
  ];
  for (const name of commandNames) lines.push(...methodSection(name, outgoing[name], "Result"));
  lines.push(
    "## Events (engine → shell)",
    "",
    'The shell installs its handler on "korvel_sslvpn/msg_callback" at start-up, before the first screen, and on "korvel_sslvpn/login" when the login screen is first shown. Each event is answered with one value; the engine receives it as the result of its call.',
    "",
  );
  for (const name of eventNames) lines.push(...methodSection(name, incoming[name], "Answer"));
  lines.push(
    "## Errors",
    "",
    "- A command that the engine fails is answered with the platform's channel error (a PlatformException: code, message, details). The shell turns it into the command's default: -1 for the integer results, null for `get_cert_info`, the empty text for `get_log_zip_file_path`, \"INFO\" for `get_log_level`, nothing for the others. A failed `login` frees the login screen's inputs at once. While a `login` call is open a login status 0 frees nothing; once the call has ended, login status 0 frees them, and so does a minute without a word from the engine (no message, status or prompt; the clock stands still while a prompt waits for the user).",
    `- The shell waits ${ENGINE_DEADLINE_MS / 1000} seconds for the answer to each command but \`login\`. An answer that has not come by then counts as the channel error "${DEADLINE_EXCEEDED}" (with the command's default, as above), and an answer that comes later is dropped; only \`logout\`'s is still taken, and with 0 (or a status 0 after the deadline) the user goes back to the login screen. The clock stands still while one of the engine's "block_alert_msg" calls waits for the user, so an engine may hold a command (a submission, \`update_check\`) until its prompt is answered.`,
    "- A method that nobody implements, or a channel without a handler, is a MissingPluginException (the platform's \"not implemented\"). The shell lets it propagate: it is a programming error, not a gateway's refusal. The simulator answers unknown methods, and methods sent on another channel than their own, this way.",
    "- An event whose argument lacks a value named above, or holds one of the wrong type, is answered by the shell with a channel error, and nothing is shown.",
    '- Error codes of the simulator: "bad_args" (an argument of the wrong shape, or an unknown log level), "busy" (a login while one runs), "simulated_failure" (requested with `failNext`), "reset" (the simulator was reset during the call).',
    "",
    "## Prompts, statuses and tasks",
    "",
    '"block_alert_msg" types and the answers that go back:',
    "",
    "| Type | Dialog | Answer |",
    "|---|---|---|",
    "| 0 | plain prompt, Confirm/Cancel | 0 confirm, -1 cancel or close |",
    "| 1 | new version found, Confirm/Later | 0 confirm, -1 later or close |",
    "| 2 | latest version installed, Got It | 0 got it, -1 close |",
    '| 3 | untrusted server certificate (the dialog asks `get_cert_info`) | 1 confirm with "Don\'t Show Again", 0 confirm, -1 cancel or close |',
    "| 6 | submit a mobile number | 0 once the engine reports the submission's success |",
    "| 7 | two-factor code; the message is the tail of the mobile number | 0 as for 6 |",
    "| 8 | hardware-signature binding code; the message as for 7 | 0 as for 6 |",
    "| other | none | -1 at once |",
    "",
    "A dialog closed by the system back key answers null; a shell with no screen to show the prompt on answers -1.",
    "",
    '"no_block_alert_msg" types: 4 a prompt whose buttons both return to the login screen, 5 a notice that a tap outside closes; other types show nothing.',
    "",
    '"notify_thread_end" thread types: 1 (two-factor) and 2 (binding) report a code request, and on success restart the 60-second wait of the code button; every other type reports a submission, and on success closes the open verification dialog with 0. The simulator uses 0 for a two-factor code, 3 for a binding code and 4 for a mobile number.',
    "",
    'Login status ("login_status"): 0 offline, 1 logging in, 2 online, 3 reconnecting. "msg_function" texts "登录成功" and "已登录" count as a successful login while a login runs: one that the login screen sent and that has not ended, or one of the engine\'s own (its last login status was 1, or it refused the screen\'s login since its last status 0 or 2); otherwise (no login running, or the user already at home) they are ignored. A refusal ends only the login it answers. Any other text is shown, translated, on the login screen.',
    "",
    '"progress_function": `progressType` 0 is the download, whose `msg` is a decimal fraction from "0.0" to "1.0"; 1 is the validation, whose `msg` is not read. `bClose` true closes the progress window; a window keeps the kind it opened with until it is closed. The shell answers 0, or -1 when it has no screen to show the progress on; then it reads no `msg` either.',
    "",
    '"result_msg_ex": `type` 1 (the integer) is success; the twelve integers are the alpha, red, green and blue parts of the icon, text and background colours, each taken modulo 256.',
    "",
    "The engine writes its messages in Chinese. The shell translates the Chinese values of its text catalogue into English, so an engine should send those values exactly; a text that no rule covers reaches an English user as it came.",
    "",
    "## Appendix: the simulator's demo gateway",
    "",
    `Where there is no phone, the simulator in \`simulator/\` is the engine: in a Web Worker in the browser, in-process in unit tests. Its steps are spaced by ${DEFAULT_DELAY_MS} ms (settable, 0 in tests). Its update check compares against app version ${DEFAULT_APP_VERSION} unless told otherwise.`,
    "",
    "### Servers",
    "",
    '- Not starting with "https://", or without a host: `hintSerErr`, then status 0.',
    `- A host ending in "${UNRESOLVABLE_SUFFIX}": \`hintAnalysisServerFail\`, then status 0.`,
    `- The host "${UNTRUSTED_HOST}": an untrusted certificate: when the switch last sent with "set_certification_switch" is true and the server is not on the ignore list, prompt type 3 before the account is checked; 0 goes on, 1 goes on and puts the server on the ignore list ("delete_ignore_certification" takes it off and answers the count removed), -1 or null ends the login with \`hintErrChecking\` and status 0.`,
    `- Any other host, e.g. "${TRUSTED_SERVER_EXAMPLE}": a trusted certificate.`,
    "",
    "### Accounts",
    "",
    `Every account's password is "${DEMO_PASSWORD}" until it is changed.`,
    "",
    ...Object.entries(DEMO_ACCOUNTS).map(
      ([name, kind]) => `- \`${name}\`: ${ACCOUNT_BEHAVIOUR[kind] ?? kind}.`,
    ),
    `- A wrong password, or any other account: "登录异常:用户名或密码错误!剩余尝试次数" followed by the attempts left (${MAX_ATTEMPTS - 1}, ${MAX_ATTEMPTS - 2}, … per account) and "错误码:1001"; when none are left \`hintUserLock\`, until the simulator is reset; a successful login restores the attempts.`,
    "",
    'A login sends status 1, then on the login channel `hintAnalysisServer`, `hintSerConnecting`, (the certificate prompt), `hintCheckLoginInfo`, (the verification prompts), `hintGetTheCfg`, `hintBeginTunnel`, "登录成功", then "label_visible" true and status 2. A login while online answers "已登录"; a login while one runs fails with "busy". A failed login ends with status 0. Answering a verification prompt with anything but 0 after the engine\'s success (-1, null, or 0 too early) ends the login with `hintTFAConselAgainLogin`, `hintMHDConselAgainLogin` or `hintCTELConselAgainLogin`.',
    "",
    "### Online",
    "",
    `- "get_connection": the server as given, the account, virtual address ${VIRTUAL_IP}, packet loss 0 or 1, a latency of 20 to 59 ms, byte totals that grow at a wandering rate; null offline. "get_online_time": seconds since the login.`,
    `- Resources: ${PUBLISHED_RESOURCES.map((r) => `"${r.name}" (${r.url}, id ${r.id})`).join(", ")} are published; the user's bookmarks are kept per account while the simulator runs, with decimal text ids from 100. "add_resource" refuses a name that is empty or holds other characters than letters, digits, underscores or Chinese (\`hintBookMarkFormatErr\`), an address that is not http(s) with a host (\`hintURLFormatErr\`), a name already listed (\`hintBookmarkExist\`) and more than ${MAX_BOOKMARKS} bookmarks (\`hintBookmarkLimit\`), each with a non-zero answer; otherwise \`hintOperateSucc\` and 0. "delete_resource" with the id of one of the user's bookmarks: \`hintOperateSucc\` and 0; anything else \`hintOperateFailed\` and a non-zero answer.`,
    '- "update_pwd": a wrong old password `hintUserOldPassErr`; a new one shorter than six characters `hintPwdStrongFail`; otherwise `hintPwdChangeSuccess`, the password changes, and a moment later "no_block_alert_msg" type 4 with `loginAgain` and status 0. Offline: `hintSessionNon`.',
    '- "update_check": answers 0 after raising prompt type 1 (`hintLabelIsDown`) when an update is available, else type 2 (`hintLabelIsLast`). Answer 0 to type 1 starts the download: download progress "0.0" to "1.0" in steps of 0.1, a close, the validation, a close, then prompt type 0 with `hintLabelIsInstallUpdate`.',
    '- "logout": status 0 and 0. "unbind_hard_id": with a bound signature `hintUnbindRelogin`, status 0 and 0; otherwise `hintHardidNotExist` and a non-zero answer.',
    `- "get_cert_info": issuer, subject and fingerprint of the server last logged in to (null before any). "get_log_zip_file_path": a path ending in ".zip". "get_log_level" and "save_log_level": ${LOG_LEVELS.map((l) => `"${l}"`).join(", ")}, "${LOG_LEVELS[0]}" at start. "send_to_background" and "permission_change": recorded.`,
    "",
    "### Control API",
    "",
    `In unit tests the engine object itself; in the browser \`window.korvelSimulator\`, whose operations travel on the channel "${CONTROL_CHANNEL}" with a list of arguments. Each operation returns a promise.`,
    "",
    ...Object.entries(controlArguments).map(
      ([name, args]) =>
        `- \`${controlSignature(name, args)}\`: ${CONTROL_DOCS[name as ControlOperation]}`,
    ),
    "",
  );
  return lines.join("\n");
}

const CONTROL_DOCS: Readonly<Record<ControlOperation, string>> = {
  forceLogout:
    "prompt type 4 with the message (`hintAdminKickOffRelogin` when none is given), then status 0; the session ends",
  notice: "prompt type 5 with the message",
  prompt: "prompt type 0 with the message; resolves with the shell's answer",
  resultMessage: 'a "result_msg" with the message and the success flag',
  loginMessage: 'a "msg_function" with the text, whether or not a login runs',
  reportStatus: 'a "login_status" with the status; the gateway\'s state is not changed',
  ownLogin:
    'a login that the engine starts of its own accord, run as the "login" command runs one; a "login" sent meanwhile fails with "busy"',
  reconnect:
    'online only: "get_notice_en_msg" with "SSLVPN客户端正在重连...", status 3, "get_notice_en_msg" with "SSLVPN客户端重连成功", status 2; resolves with the two translations',
  setLabelVisible: 'a "label_visible" event',
  setPublishedResources:
    'the resources that "get_resource" lists before each account\'s own bookmarks, with ids "1", "2", … in the given order (three at start); addresses are taken as given',

  setUpdateAvailable: "whether the update check finds a newer version (true at start)",
  failNext: 'the next call of that method fails with the channel error "simulated_failure"',
  hang: 'from now on every call of that method is held and never answered; with false, later calls are answered again; reset() ends the hang and fails the held calls with "reset"',
  setDelay: "milliseconds between the gateway's steps",
  calls:
    'every call received: channel, method and argument, with passwords and codes masked as "***"',
  reset:
    "fresh accounts, sessions and settings; running flows are abandoned and their timers cancelled",
};

/** The document as the repository holds it: rendered, then laid out by Prettier. */
export async function channelDocsFile(): Promise<string> {
  const options = (await resolveConfig(CHANNEL_DOCS_PATH)) ?? {};
  return format(renderChannelDocs(), { ...options, parser: "markdown" });
}

/** The document as it stands in the repository, or null when there is none. */
export async function readChannelDocs(): Promise<string | null> {
  try {
    return await readFile(CHANNEL_DOCS_PATH, "utf8");
  } catch {
    return null;
  }
}

export async function writeChannelDocs(): Promise<string> {
  await writeFile(CHANNEL_DOCS_PATH, await channelDocsFile(), "utf8");
  return CHANNEL_DOCS_PATH;
}
