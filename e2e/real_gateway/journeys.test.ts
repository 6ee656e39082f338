// Journeys through the real UI against a real gateway: ocserv in a namespace of its own, the
// engine host driving openconnect in the client's, Chromium beside it.
import type { Page } from "@playwright/test";
import { ConnectionScreen } from "../screens/connection_screen";
import { recordDrawnTexts } from "../support/drawn_texts";
import { TAB_TITLES } from "../screens/home_screen";
import { LoginScreen } from "../screens/login_screen";
import { UserScreen, USER_TEXTS } from "../screens/user_screen";
import { expect, test } from "./fixtures";
import {
  LAN_IP,
  LAN_PORT,
  PASSWORD,
  USERS,
  currentCode,
  type EngineHostProcess,
  type RealGateway,
} from "./gateway";

// A real login takes a few seconds; a prompt waits for openconnect.
test.describe.configure({ timeout: 60_000 });

/**
 * On-screen wording the tests compare against. The wrong-password text also serves the locked
 * account, so the screen alone does not tell those two refusals apart.
 */
const TEXTS = {
  wrongPassword: "Incorrect username or password.",
  cannotConnect: "Failed to connect to the server. Server cannot be connected.",
  certificateRefused: "Server certificate verification failed.",
  kickedOff: "Administrator forced user to log out. Please log in again.",
  wrongCode: "Invalid verification code. Please enter again.",
} as const;

/**
 * The order matters here: the first test requires these texts to appear in the band in this
 * sequence.
 */
const PROGRESS = [
  "Resolving server address...",
  "Connecting to server address...",
  "Verifying login information...",
  "Obtaining configuration...",
  "Establishing tunnel...",
];

/**
 * Call this once per host, since the token in the address works only once. A test that comes back
 * to the login screen waits for it on the same page instead.
 */
async function openLogin(page: Page, host: EngineHostProcess): Promise<LoginScreen> {
  // The printed address sets the page's cookie and sends it on to the app.
  await page.goto(host.address);
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  return login;
}

/**
 * Submits the form but does not assert the outcome itself; each caller checks for a login, a
 * refusal or a dialog.
 */
async function logIn(
  page: Page,
  host: EngineHostProcess,
  server: string,
  account: string,
  password = PASSWORD,
): Promise<LoginScreen> {
  const login = await openLogin(page, host);
  await login.logIn(server, account, password);
  return login;
}

/** The Connection tab's received total, in kilobytes. */
async function receivedKilobytes(connection: ConnectionScreen): Promise<number> {
  const text = await connection.value("Received");
  // Takes the leading digits only. A text that starts with none gives NaN, which is greater than
  // nothing, so a poll on it goes on until its timeout.
  const amount = Number(/^(\d+)/.exec(text)?.[1] ?? NaN);
  // A text that does not end in KB is taken as bytes: 512 becomes 0.5.
  return text.endsWith("KB") ? amount : amount / 1024;
}

/** The Connection tab, once the gateway's virtual address has come. */
async function openConnection(page: Page): Promise<ConnectionScreen> {
  await page.getByRole("tab", { name: "Connection" }).click();
  const connection = new ConnectionScreen(page);
  // The pattern is the address range of the gateway's "plain" instance, so this helper suits
  // logins to gateway.trusted only.
  await expect.poll(() => connection.value("Virtual Address")).toMatch(/^10\.224\.8\.\d+$/);
  return connection;
}

/** A download through the tunnel (curl with `curlOptions`) raises the received total. */
async function expectDownloadCounted(
  connection: ConnectionScreen,
  gateway: RealGateway,
  curlOptions: readonly string[],
): Promise<void> {
  // The baseline has to be read before curl starts, or bytes already received would be missing
  // from the rise.
  const before = await receivedKilobytes(connection);
  const download = gateway.clientCommand("curl", [
    "-s",
    "-o",
    "/dev/null",
    ...curlOptions,
    `http://${LAN_IP}:${String(LAN_PORT)}/bytes/40000000`,
  ]);
  try {
    // The web server sends at most 16384 bytes every 5 ms, so 40000000 bytes need 2442 ticks,
    // about 12 seconds. The 2048 KB awaited here are 128 pieces, so the rise can be seen while the
    // download is still running.
    await expect
      .poll(() => receivedKilobytes(connection), { timeout: 20_000 })
      .toBeGreaterThan(before + 2048);
  } finally {
    // The poll usually ends long before the download does; without this, curl would keep loading
    // the tunnel after the check, also when the check fails.
    download.kill("SIGKILL");
  }
}

function tunnels(devices: readonly string[]): string[] {
  // The client namespace also holds its loopback and its veth end, named kvc and digits; the
  // prefix leaves both out.
  return devices.filter((d) => d.startsWith("tun"));
}

test.describe("a real gateway", () => {
  test("a password login tells its steps, then reaches the three tabs over a real tunnel", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await openLogin(page, host);
    // Recording starts before the form is sent, because a step may show too briefly for an
    // assertion made afterwards.
    const band = await login.recordBand();
    await login.logIn(gateway.trusted, USERS.password, PASSWORD);
    await login.expectLoggedIn();
    const shown = await band();
    const steps = PROGRESS.map((text) => shown.indexOf(text));
    // A missing text has index -1. This check must stand beside the next one, since [-1, 0, 1, 2,
    // 3] is in ascending order and would pass there.
    expect(steps, shown.join(" | ")).not.toContain(-1);
    // Indexes such as [0, 1, 3, 4, 6] equal their sorted copy, while [0, 3, 1, 4, 6] do not. The
    // comparison function is needed because a plain sort goes by text and puts 10 before 9.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    for (const title of TAB_TITLES.en) {
      await expect(page.getByRole("tab", { name: title })).toBeVisible();
    }
    expect(tunnels(gateway.clientDevices())).toHaveLength(1);
    // Neither the password nor a session cookie reaches the log.
    const log = host.log();
    // Shows that the log has content: log() returns an empty string when the file cannot be read,
    // and the two negative checks below would pass on that.
    expect(log).toContain("Configured as");
    expect(log).not.toContain(PASSWORD);
    // A masked value such as webvpn=*** passes; any other character right after the equals sign
    // fails.
    expect(log).not.toMatch(/webvpn=[^*]/);
  });

  test("the Connection tab shows the tunnel's address and a received total that rises with a download", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.trusted, USERS.password);
    await login.expectLoggedIn();
    const connection = await openConnection(page);
    expect(await connection.value("Current User")).toBe(USERS.password);
    await expectDownloadCounted(connection, gateway, []);
  });

  test.describe("with the tunnel in user space, as without root", () => {
    // The fixture lays these over the host's environment. The port must match the one given to
    // curl in the test below.
    test.use({ hostEnv: { KORVEL_ENGINE_USERSPACE: "1", KORVEL_ENGINE_SOCKS_PORT: "11080" } });

    test("ocproxy carries a download through its SOCKS proxy, and the received total rises", async ({
      page,
      host,
      gateway,
    }) => {
      const login = await logIn(page, host, gateway.trusted, USERS.password);
      await login.expectLoggedIn();
      // With no tunnel device in the namespace, the download below cannot be travelling over one.
      expect(tunnels(gateway.clientDevices())).toEqual([]);
      const connection = await openConnection(page);
      await expectDownloadCounted(connection, gateway, ["--socks5", "127.0.0.1:11080"]);
    });
  });

  test("an untrusted certificate is shown for real; Cancel ends the login with the engine's refusal", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.untrusted, USERS.password);
    const warning = login.certificateWarning();
    await expect(warning.dialog).toBeVisible({ timeout: 15_000 });
    await expect(warning.dialog).toContainText("Untrusted Test Gateway");
    // Thirty-one pairs with a colon and a last one without make 32 bytes, the length of a SHA-256
    // fingerprint.
    await expect(warning.dialog).toContainText(/([0-9A-F]{2}:){31}[0-9A-F]{2}/);
    await warning.cancel();
    await login.expectBand(TEXTS.certificateRefused);
    await login.expectInputsEnabled();
  });

  test("an untrusted certificate confirmed with Don't Show Again logs in and is not asked again", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.untrusted, USERS.password);
    const warning = login.certificateWarning();
    await expect(warning.dialog).toBeVisible({ timeout: 15_000 });
    await warning.confirm({ dontShowAgain: true });
    await login.expectLoggedIn();
    const user = new UserScreen(page);
    await user.tabs.open(USER_TEXTS.personalCenter);
    await user.logout("confirm");
    await login.waitUntilShown();
    await login.logIn(gateway.untrusted, USERS.password, PASSWORD);
    await login.expectLoggedIn();
    // Checked only after the second login has succeeded; earlier, a count of zero could just mean
    // that the dialog had not opened yet.
    await expect(warning.dialog).toHaveCount(0);
  });

  test("a one-time code: the second form opens the code dialog and the right code logs in", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.withCode, USERS.code);
    const dialog = login.codeDialog("twoFactor");
    await expect(dialog.dialog).toBeVisible({ timeout: 15_000 });
    // The code is computed at the moment of submitting, not at the start, because it changes every
    // 30 seconds.
    await dialog.submit(currentCode());
    await login.expectLoggedIn();
  });

  test("a wrong one-time code is refused with the engine's text; the dialog stays for another", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.withCode, USERS.wrongCode);
    const dialog = login.codeDialog("twoFactor");
    await expect(dialog.dialog).toBeVisible({ timeout: 15_000 });
    const right = currentCode();
    // Guarantees a wrong code even in the rare window where the right one is 000000.
    await dialog.submit(right === "000000" ? "111111" : "000000");
    await expect(dialog.refusal(TEXTS.wrongCode)).toBeVisible({ timeout: 15_000 });
    await expect(dialog.dialog).toBeVisible();
    // Computed afresh: the wait for the refusal may have crossed into the next 30-second step,
    // making the earlier value stale.
    await dialog.submit(currentCode());
    await login.expectLoggedIn();
  });

  for (const [account, what] of [
    [USERS.password, "a wrong password"],
    [USERS.locked, "a locked account"],
  ] as const) {
    test(`${what} ends the login with the engine's refusal and no attempt count`, async ({
      page,
      host,
      gateway,
    }) => {
      // The locked account gets the correct password, so that only the lock can be the cause of
      // its refusal.
      const password = account === USERS.locked ? PASSWORD : "not-the-password";
      const login = await logIn(page, host, gateway.trusted, account, password);
      await login.expectBand(TEXTS.wrongPassword);
      await login.expectInputsEnabled();
    });
  }

  test("an unreachable host ends the login with the engine's words", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.unreachable, USERS.password);
    // The address lies in the client's own subnet but no host holds it, so the failure comes from
    // waiting rather than from a quick refusal; hence the longer timeout.
    await expect(login.band).toHaveText(TEXTS.cannotConnect, { timeout: 30_000 });
    await login.expectInputsEnabled();
  });

  test("an administrator's disconnect is a forced return to the login screen", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.trusted, USERS.password);
    await login.expectLoggedIn();
    // This call ignores failures of the command it runs, so the prompt awaited below is what
    // proves the disconnect.
    gateway.disconnect(USERS.password);
    const user = new UserScreen(page);
    await expect(user.forcedReturnPrompt).toContainText(TEXTS.kickedOff, { timeout: 15_000 });
    await user.confirmForcedReturn();
    await login.waitUntilShown();
    expect(tunnels(gateway.clientDevices())).toEqual([]);
  });

  test("openconnect's own reconnect shows Reconnect, then Online again", async ({
    page,
    host,
    gateway,
  }) => {
    const login = await logIn(page, host, gateway.trusted, USERS.password);
    await login.expectLoggedIn();
    const user = new UserScreen(page);
    await user.tabs.open(USER_TEXTS.personalCenter);
    await expect(user.chip).toHaveText(USER_TEXTS.online);
    // Set up before the signal, since the reconnect may be over before an ordinary assertion looks
    // at the page.
    const drawn = await recordDrawnTexts(page, "main section");
    gateway.signalOpenconnect("SIGUSR2");
    await expect.poll(async () => (await drawn()).some((t) => t.includes("Reconnect"))).toBe(true);
    // The chip read Online before the signal too, so this means a recovery only because Reconnect
    // has been seen first.
    await expect(user.chip).toHaveText(USER_TEXTS.online);
    expect(tunnels(gateway.clientDevices())).toHaveLength(1);
  });

  test("logout answers once the tunnel device is gone", async ({ page, host, gateway }) => {
    const login = await logIn(page, host, gateway.trusted, USERS.password);
    await login.expectLoggedIn();
    // Establishes that a device existed, so that the empty list at the end means it was removed.
    expect(tunnels(gateway.clientDevices())).toHaveLength(1);
    const user = new UserScreen(page);
    await user.tabs.open(USER_TEXTS.personalCenter);
    await user.logout("confirm");
    await login.waitUntilShown();
    // Read once, without polling: the device must already be gone when the login screen shows.
    expect(tunnels(gateway.clientDevices())).toEqual([]);
  });
});
