// The command table: what the demo gateway does for each command of the channel table. A
// command added to the channel table without an entry here does not compile.
import type { ArgOf, OutgoingMethod, ResultOf } from "../src/engine_channels";
import { PlatformException } from "../src/platform/platform_exception";
import {
  MAX_ATTEMPTS,
  MAX_BOOKMARKS,
  UNRESOLVABLE_SUFFIX,
  UNTRUSTED_HOST,
  compareVersions,
  nextVersion,
} from "./demo_gateway";
import type { Account, Gateway } from "./gateway";
import { messages, wrongPasswordMessage } from "./messages";
import type { Task } from "./scheduler";
import { mulberry32, openTraffic, sampleConnection } from "./traffic";
import { requestCode, submitCode, submitPhone, verify } from "./verification";

export const LOG_LEVELS = ["INFO", "DEBG", "TRACE"] as const;

/** Steps between a password change and the prompt that sends the user back to the login. */
const FORCED_RETURN_STEPS = 3;
/**
 * The download loop counts from 0 to this number inclusive, so it sends one progress event more
 * than there are steps.
 */
const DOWNLOAD_STEPS = 10;

/** A gateway address: "https://" exactly, as the login field asks for it. */
export const GATEWAY_SCHEME = /^https:\/\//;
/** A bookmark: http or https in any case. */
export const BOOKMARK_SCHEME = /^https?:\/\//i;
/** A bookmark's name: letters, digits, underscores and Chinese characters. */
export const BOOKMARK_NAME = /^[A-Za-z0-9_\p{Script=Han}]+$/u;

/**
 * Each entry is typed by its own command's argument and result, and may answer at once or with a
 * promise.
 */
export type Commands = {
  [M in OutgoingMethod]: (arg: ArgOf<M>) => Promise<ResultOf<M>> | ResultOf<M>;
};

/**
 * Builds the handlers around one gateway. They read its state at the moment of each call, so the
 * table itself holds nothing that could go stale after a login or logout.
 */
export function commandTable(gateway: Gateway): Commands {
  return {
    login: ([server, account, password]) => login(gateway, server, account, password),
    logout: () => logout(gateway),
    get_resource: () => getResources(gateway),
    add_resource: ({ name, url }) => addResource(gateway, name, url),
    delete_resource: (id) => deleteResource(gateway, id),
    get_connection: () => {
      const session = gateway.state.session;
      return session ? sampleConnection(session, gateway.state.random, Date.now()) : null;
    },
    get_online_time: () => {
      const session = gateway.state.session;
      // Whole seconds since the login, rounded down: 2900 ms gives 2. A clock set back during the
      // session gives 0, not a negative time.
      return session ? Math.max(0, Math.floor((Date.now() - session.since) / 1000)) : 0;
    },
    update_check: () => updateCheck(gateway),
    send_to_background: () => null,
    permission_change: () => null,
    update_pwd: ({ newPwd, oldPwd }) => updatePassword(gateway, newPwd, oldPwd),
    set_certification_switch: (on) => {
      gateway.state.certificationSwitch = on;
      return null;
    },
    // The key is the whole server address as it was given to `login`, not its host. The answer is
    // 1 if it was remembered and 0 if not.
    delete_ignore_certification: (server) =>
      gateway.state.ignoredCertificates.delete(server) ? 1 : 0,
    unbind_hard_id: () => unbind(gateway),
    submit_verify_code: ({ verify_code_type, verify_code }) =>
      submitCode(gateway, verify_code_type, verify_code),
    submit_phone_number: (number) => submitPhone(gateway, number),
    request_verify_code: (type) => requestCode(gateway, type),
    save_log_level: (level) => {
      // The match is exact and case-sensitive, so "info" is refused and the stored level stays as
      // it was.
      if (!(LOG_LEVELS as readonly string[]).includes(level)) {
        throw new PlatformException("bad_args", `unknown log level ${level}`);
      }
      gateway.state.logLevel = level;
      return 0;
    },
    // `runLogin` sets this host before it asks about trust, so a certificate can be shown even
    // when that login then fails.
    get_cert_info: () => certificateOf(gateway.state.certificateHost),
    get_log_zip_file_path: async () => {
      await gateway.scheduler.pause();
      return logZipPath(new Date());
    },
    get_log_level: () => gateway.state.logLevel,
  };
}

// The login.

function login(gateway: Gateway, server: string, name: string, password: string): number {
  const state = gateway.state;
  // The 0 returned below says only that the login was accepted. Its outcome reaches the shell
  // later, through messages and status changes sent by the spawned task.
  if (state.login) throw new PlatformException("busy", "a login is already running");
  if (state.session) {
    gateway.scheduler.spawn(() => gateway.say(messages.hintLoginOK));
    return 0;
  }
  // An empty object serves as this login's identity, as no two objects are equal. The second
  // function given to `spawn` compares it with the state, so it turns false once the login is
  // cleared or another takes its place.
  const running = {};
  state.login = running;
  gateway.scheduler.spawn(
    (task) => runLogin(gateway, task, server, name, password),
    () => gateway.state.login === running,
  );
  return 0;
}

async function runLogin(
  gateway: Gateway,
  task: Task,
  server: string,
  name: string,
  password: string,
): Promise<void> {
  // The status is 1 while the login runs, 2 once the session is open and 0 after a failure.
  await gateway.setStatus(1);
  task.check();
  await task.step();
  const host = hostOf(server, GATEWAY_SCHEME);
  if (host === null) return failLogin(gateway, task, messages.hintSerErr);
  await gateway.say(messages.hintAnalysisServer);
  await task.step();
  if (host.endsWith(UNRESOLVABLE_SUFFIX)) {
    return failLogin(gateway, task, messages.hintAnalysisServerFail);
  }
  await gateway.say(messages.hintSerConnecting);
  await task.step();
  // Set before the question below, so the certificate can already be looked up while the user
  // decides.
  gateway.state.certificateHost = host;
  // The user is asked only if the host is the untrusted one, the switch is on and this exact
  // address is not yet remembered. The same host with a path added is another address and asks
  // again.
  if (
    host === UNTRUSTED_HOST &&
    gateway.state.certificationSwitch &&
    !gateway.state.ignoredCertificates.has(server)
  ) {
    const answer = await gateway.ask(3, messages.errCheckingHint);
    task.check();
    // Answer 1 remembers the address for later logins, 0 goes on this once, and any other answer
    // ends the login.
    if (answer === 1) gateway.state.ignoredCertificates.add(server);
    else if (answer !== 0) return failLogin(gateway, task, messages.hintErrChecking);
  }
  await gateway.say(messages.hintCheckLoginInfo);
  await task.step();
  const account = gateway.account(name);
  const refusal = checkPassword(account, password);
  if (refusal) return failLogin(gateway, task, refusal);
  // `verify` gives back the message to fail with, or something falsy when the login may go on.
  const cancelled = await verify(gateway, task, account);
  if (cancelled) return failLogin(gateway, task, cancelled);
  await gateway.say(messages.hintGetTheCfg);
  await task.step();
  await gateway.say(messages.hintBeginTunnel);
  await task.step();
  // One reading of the clock serves both the start of the session and its traffic figures, so they
  // agree.
  const now = Date.now();
  gateway.state.session = {
    server,
    accountName: name,
    account,
    since: now,
    ...openTraffic(gateway.state.random, now),
  };
  // Cleared with no `await` since the session was set, so no command can find both a running login
  // and a session, or neither. It also turns this task's own guard false, which is why the closing
  // events follow without `task.check()` or `task.step()`.
  gateway.state.login = null;
  await gateway.say(messages.hintLgiFinished);
  await gateway.emit("label_visible", gateway.state.labelVisible);
  await gateway.setStatus(2);
}

async function failLogin(gateway: Gateway, task: Task, message: string): Promise<void> {
  await gateway.say(message);
  // The login may have been replaced while the message was on its way. Checking first keeps an
  // outdated task from clearing its successor's login.
  task.check();
  gateway.state.login = null;
  await gateway.setStatus(0);
}

/** The gateway's refusal of a password, or null when the account may go on. */
function checkPassword(account: Account, password: string): string | null {
  // Comes before the comparison, so once the attempts are used up even the right password is
  // refused.
  if (account.kind === "locked" || account.attemptsLeft <= 0) return messages.hintUserLock;
  if (account.kind !== "unknown" && password === account.password) {
    account.attemptsLeft = MAX_ATTEMPTS;
    return null;
  }
  // Unknown accounts count down too. With 2 attempts left, a wrong password leaves 1 and the
  // message says so; the next leaves 0 and reports the lock. A right password in between restores
  // the full count.
  account.attemptsLeft--;
  return account.attemptsLeft > 0
    ? wrongPasswordMessage(account.attemptsLeft)
    : messages.hintUserLock;
}

// The session.

async function logout(gateway: Gateway): Promise<number> {
  await gateway.scheduler.pause();
  gateway.endSession();
  await gateway.setStatus(0);
  return 0;
}

async function unbind(gateway: Gateway): Promise<number> {
  await gateway.scheduler.pause();
  const session = gateway.state.session;
  // Having no session and having an unbound account take the same path: a failure message and 1.
  if (!session?.account.bound) {
    await gateway.result(messages.hintHardidNotExist, false);
    return 1;
  }
  session.account.bound = false;
  // The result goes out while the session still exists; ending it and reporting status 0 come
  // after.
  await gateway.result(messages.hintUnbindRelogin, true);
  gateway.endSession();
  await gateway.setStatus(0);
  return 0;
}

async function updatePassword(gateway: Gateway, newPwd: string, oldPwd: string): Promise<number> {
  await gateway.scheduler.pause();
  const session = gateway.state.session;
  if (!session) {
    await gateway.result(messages.hintSessionNon, false);
    return 5;
  }
  // The old password is checked before the new one is judged, so a call wrong on both counts
  // answers 1, not 2.
  if (oldPwd !== session.account.password) {
    await gateway.result(messages.hintUserOldPassErr, false);
    return 1;
  }
  // `Array.from` splits by code point, so a character stored as two UTF-16 units counts once,
  // where `length` would count it twice.
  if (Array.from(newPwd).length < 6) {
    await gateway.result(messages.hintPwdStrongFail, false);
    return 2;
  }
  session.account.password = newPwd;
  await gateway.result(messages.hintPwdChangeSuccess, true);
  // Runs after the command has answered 0, so the shell gets its success before being sent back to
  // the login.
  gateway.scheduler.spawn(async (task) => {
    await task.step(FORCED_RETURN_STEPS);
    // Compares the session object itself. If the user has logged out or in again during the wait,
    // the newer state is left alone.
    if (gateway.state.session !== session) return;
    gateway.endSession();
    await gateway.emit("no_block_alert_msg", { msg: messages.loginAgain, type: 4 });
    task.check();
    await gateway.setStatus(0);
  });
  return 0;
}

// Resources.

async function getResources(gateway: Gateway): Promise<ResultOf<"get_resource">> {
  await gateway.scheduler.pause();
  const session = gateway.state.session;
  if (!session) return [];
  // Published resources come first, then the user's bookmarks. The spread makes new objects, so
  // the flag is not written into the gateway's state.
  return [
    ...gateway.state.published.map((r) => ({ ...r, isUserResource: false })),
    ...session.account.bookmarks.map((b) => ({ ...b, isUserResource: true })),
  ];
}

async function addResource(gateway: Gateway, name: string, url: string): Promise<number> {
  await gateway.scheduler.pause();
  const state = gateway.state;
  const session = state.session;
  if (!session) {
    await gateway.result(messages.hintSessionNon, false);
    return 5;
  }
  const bookmarks = session.account.bookmarks;
  // The first failing rule decides the answer: format of the name, address, duplicate, then limit.
  // The name "a b" with a bad address answers 1, and a duplicate name in a full list answers 3,
  // not 4. Names must differ from the published resources as well as from the user's own
  // bookmarks.
  const refusal: [string, number] | null = !BOOKMARK_NAME.test(name)
    ? [messages.hintBookMarkFormatErr, 1]
    : hostOf(url, BOOKMARK_SCHEME) === null
      ? [messages.hintURLFormatErr, 2]
      : [...state.published, ...bookmarks].some((r) => r.name === name)
        ? [messages.hintBookmarkExist, 3]
        : bookmarks.length >= MAX_BOOKMARKS
          ? [messages.hintBookmarkLimit, 4]
          : null;
  if (refusal) {
    await gateway.result(refusal[0], false);
    return refusal[1];
  }
  // The id comes from a counter that deleting does not turn back, so a removed bookmark's id is
  // not given to the next one.
  bookmarks.push({ id: String(state.nextBookmarkId++), name, url });
  await gateway.result(messages.hintOperateSucc, true);
  return 0;
}

async function deleteResource(gateway: Gateway, id: number | null): Promise<number> {
  await gateway.scheduler.pause();
  const bookmarks = gateway.state.session?.account.bookmarks;
  // Ids are stored as strings but arrive as numbers, so 7 is looked up as "7". A null id or a
  // missing session gives -1 and ends in the refusal below.
  const index = bookmarks && id !== null ? bookmarks.findIndex((b) => b.id === String(id)) : -1;
  if (!bookmarks || index < 0) {
    await gateway.result(messages.hintOperateFailed, false);
    return 1;
  }
  bookmarks.splice(index, 1);
  await gateway.result(messages.hintOperateSucc, true);
  return 0;
}

// The update.

async function updateCheck(gateway: Gateway): Promise<number> {
  await gateway.scheduler.pause();
  // The alert goes out before the answer, so the shell's overlay gives way to the dialog.
  gateway.scheduler.spawn((task) => runUpdate(gateway, task));
  return 0;
}

async function runUpdate(gateway: Gateway, task: Task): Promise<void> {
  const installed = gateway.appVersion;
  // With no update on offer the newest version is the installed one, the comparison gives 0, and
  // the user is told it is the latest.
  const newest = gateway.state.updateAvailable ? nextVersion(installed) : installed;
  if (compareVersions(newest, installed) <= 0) {
    await gateway.ask(2, messages.hintLabelIsLast);
    return;
  }
  const answer = await gateway.ask(1, messages.hintLabelIsDown);
  task.check();
  // Only answer 0 starts the download.
  if (answer !== 0) return;
  for (let i = 0; i <= DOWNLOAD_STEPS; i++) {
    // The shell expects the fraction as text: i = 0 sends "0.0", 3 sends "0.3" and 10 sends "1.0",
    // with the window still open.
    const fraction = (i / DOWNLOAD_STEPS).toFixed(1);
    await gateway.emit("progress_function", { progressType: 0, msg: fraction, bClose: false });
    await task.step();
  }
  // The window keeps its first kind until it is closed, so close it before the validation.
  await gateway.emit("progress_function", { progressType: 0, msg: "1.0", bClose: true });
  await task.step();
  await gateway.emit("progress_function", { progressType: 1, msg: "", bClose: false });
  await task.step(2);
  await gateway.emit("progress_function", { progressType: 1, msg: "", bClose: true });
  await task.step();
  await gateway.ask(0, messages.hintLabelIsInstallUpdate);
}

// Certificates and logs.

function certificateOf(host: string | null): ResultOf<"get_cert_info"> {
  if (host === null) return null;
  const untrusted = host === UNTRUSTED_HOST;
  return {
    issuer: untrusted
      ? "CN=Self-Signed Demo CA, O=Untrusted Example"
      : "CN=Example Demo Root CA, O=Example Org",
    subject: `CN=${host}`,
    fingerprint: fingerprintOf(host),
  };
}

/** A stable SHA-256-looking fingerprint made from the host. */
function fingerprintOf(host: string): string {
  // Mixes the host's characters into a 32-bit seed; `Math.imul` keeps the product within 32 bits
  // and `>>> 0` makes it unsigned. The same host thus yields the same 32 bytes each time, written
  // as two hex digits each: 10 becomes "0A".
  let seed = 0x811c9dc5;
  for (const char of host) seed = Math.imul(seed ^ (char.codePointAt(0) ?? 0), 0x01000193);
  const random = mulberry32(seed >>> 0);
  return Array.from({ length: 32 }, () =>
    Math.floor(random() * 256)
      .toString(16)
      .padStart(2, "0")
      .toUpperCase(),
  ).join(":");
}

function logZipPath(now: Date): string {
  return `/data/user/0/com.korvel.sslvpn/files/logs/${logZipName(now)}`;
}

/** The packed log's file name, stamped with the time in UTC. */
export function logZipName(now: Date): string {
  // `getUTCMonth` counts from 0, so January gives 0 and is written "01". Padding keeps the stamp
  // at one width, and names sort by time.
  const pad = (n: number) => String(n).padStart(2, "0");
  const stamp =
    `${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}` +
    `_${pad(now.getUTCHours())}${pad(now.getUTCMinutes())}${pad(now.getUTCSeconds())}`;
  return `sslvpn_log_${stamp}.zip`;
}

/** The lower-case host of an address that starts with the scheme, or null. */
export function hostOf(address: string, scheme: RegExp): string | null {
  // Tested on the raw text, since the URL parser would accept other schemes and any case.
  if (!scheme.test(address)) return null;
  try {
    return new URL(address).hostname || null;
  } catch {
    return null;
  }
}
