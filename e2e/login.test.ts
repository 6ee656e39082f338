/*
 * Drives the demo login from the form to the home screen and back through LoginScreen. The account
 * name picks what the engine does: demo goes straight in, while sms, phone and bind each ask for
 * something more first. The later tests build on what a login leaves behind, such as an accepted
 * certificate, saved credentials or the server history. Playwright gives each test fresh storage,
 * so a test has to create that state itself before it can check it.
 */
import { expect, test } from "@playwright/test";
import { LoginScreen } from "./screens/login_screen";
import { preferLanguages } from "./screens/welcome_screen";

const SERVER = "https://vpn.example.com";
const OTHER_SERVER = "https://gateway.example.com";
const UNTRUSTED = "https://untrusted.example.com";
const PASSWORD = "demo123";
const CODE = "123456";

const progress = {
  en: [
    "Connecting to server address...",
    "Verifying login information...",
    "Establishing tunnel...",
  ],
  zh: ["正在连接服务器地址...", "正在验证登录信息...", "正在建立隧道"],
} as const;

test.describe("a demo login", () => {
  for (const language of ["en", "zh"] as const) {
    test(`shows the engine's progress in ${language}, then "Logged in." and the home screen`, async ({
      page,
    }) => {
      // The browser's language has to be set before the page opens, because the app is expected to
      // start in it.
      await preferLanguages(page, [language === "zh" ? "zh-CN" : "en-US"]);
      const login = new LoginScreen(page, language);
      await login.open();
      // Recording starts before the login is sent. The progress texts replace one another in the
      // band, so a check made afterwards could miss the short-lived ones.
      const bandTexts = await login.recordBand();
      await login.logIn(SERVER, "demo", PASSWORD);
      await login.expectLoggedIn();
      const shown = await bandTexts();
      // In this order, with any other step of the engine between them.
      const steps = progress[language].map((text) => shown.indexOf(text));
      // This check must come first: a missing text gives -1, and steps such as [-1, 2, 5] would
      // still pass as sorted below. The joined texts show in the failure what the band really
      // held.
      expect(steps, shown.join(" | ")).not.toContain(-1);
      // The copy matters because sort works in place, and without it the array would be compared
      // with itself. The numeric comparator matters too, since the default order compares as text
      // and puts 10 before 9.
      expect(steps).toEqual([...steps].sort((a, b) => a - b));
    });
  }

  test("a wrong password shows the engine's answer with the attempts left", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(SERVER, "demo", "wrong");
    await login.expectBand(
      "Login error:Incorrect username or password. Remaining attempts:4Error code:1001",
    );
    await login.expectInputsEnabled();
  });

  test("empty fields show the empty-input text for a second and send nothing", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    // Server and password stay empty, so this also shows that one filled field is not enough.
    await login.account.fill("demo");
    await login.logInButton.click();
    await login.expectBand(login.texts.emptyInput);
    // Two seconds leave slack over the one second the text is meant to stay.
    await expect(login.band).toBeHidden({ timeout: 2000 });
    // The calls are read only after the text has gone, so a login sent late, while it was showing,
    // would be caught as well.
    const methods = (await login.engineCalls()).map((c) => c.method);
    expect(methods).not.toContain("login");
    expect(methods).not.toContain("set_certification_switch");
  });
});

test.describe("an untrusted certificate", () => {
  test("Cancel ends the login with the engine's message and the inputs enabled", async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(UNTRUSTED, "demo", PASSWORD);
    const warning = login.certificateWarning();
    await expect(warning.dialog).toContainText("CN=Self-Signed Demo CA, O=Untrusted Example");
    await expect(warning.dialog).toContainText("CN=untrusted.example.com");
    // 31 pairs with a colon and one without: 32 bytes in upper-case hex.
    await expect(warning.dialog).toContainText(/Fingerprint: ([0-9A-F]{2}:){31}[0-9A-F]{2}/);
    await warning.cancel();
    await expect(warning.dialog).toBeHidden();
    await login.expectBand("Server certificate verification failed.");
    await login.expectInputsEnabled();
  });

  test('Confirm with "Don\'t Show Again" logs in, and the next login asks nothing', async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(UNTRUSTED, "demo", PASSWORD);
    await login.certificateWarning().confirm({ dontShowAgain: true });
    await login.expectLoggedIn();
    // Back to the login screen within the same page, so the second login meets the choice just
    // made in the dialog.
    await login.forcedBack();
    // An open warning would hold the login, so reaching the home screen means none came.
    await login.logIn(UNTRUSTED, "demo", PASSWORD);
    await login.expectLoggedIn();
  });
});

test.describe("verification during the login", () => {
  test("sms: a wrong code keeps the dialog, the code button counts down, the right code logs in", async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(SERVER, "sms", PASSWORD);
    const dialog = login.codeDialog("twoFactor");
    await expect(dialog.dialog).toContainText("8888");
    await dialog.submit("000000");
    const refusal = dialog.refusal("Invalid verification code. Please enter again.");
    await expect(refusal).toBeVisible();
    // The engine's colours: its text colour, and the yellow icon that a given icon colour picks.
    await expect(refusal).toHaveCSS("color", "rgb(51, 51, 51)");
    await expect(refusal.locator("img")).toHaveAttribute("src", /ic_warn_yellow\.png$/);
    await dialog.closeToast();
    await expect(refusal).toBeHidden();
    // Closing the toast must take away only the refusal; the code dialog stays open for another
    // try.
    await expect(dialog.dialog).toBeVisible();
    const first = await dialog.secondsToWait();
    // Null would mean that no countdown is running, and the comparison below would then have no
    // starting value. The fallback to 0 there only satisfies the type checker.
    expect(first).not.toBeNull();
    // Polling waits for the number to drop, whatever it started at, so the test does not depend on
    // the length of the countdown.
    await expect.poll(() => dialog.secondsToWait()).toBeLessThan(first ?? 0);
    await dialog.submit(CODE);
    await expect(dialog.dialog).toBeHidden();
    await login.expectLoggedIn();
  });

  test("phone: the mobile number first, then the code", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(SERVER, "phone", PASSWORD);
    const number = login.mobileNumberDialog();
    await number.submit("13800138000");
    // The number dialog has to be gone before the code is entered, which proves the two steps
    // follow one another.
    await expect(number.dialog).toBeHidden();
    await login.codeDialog("twoFactor").submit(CODE);
    await login.expectLoggedIn();
  });

  test("bind: the hardware-binding code", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.logIn(SERVER, "bind", PASSWORD);
    await login.codeDialog("binding").submit(CODE);
    await login.expectLoggedIn();
  });
});

test("Save Password and Remember Me: after a reload the login runs by itself", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.tick("rememberMe");
  // Only Remember Me was ticked; Save Password is expected to come on with it.
  await expect(login.savePassword).toBeChecked();
  await expect(login.rememberMe).toBeChecked();
  await login.logIn(SERVER, "demo", PASSWORD);
  await login.expectLoggedIn();

  await page.reload();
  await login.waitUntilShown();
  await expect(login.server).toHaveValue(SERVER);
  await expect(login.account).toHaveValue("demo");
  // Eight dots for a password of seven characters: the field shows a fixed placeholder, not the
  // saved text or its length.
  await expect(login.password).toHaveValue("........");
  // Nothing was clicked after the reload, so reaching the home screen means the app sent this
  // login itself.
  await login.expectLoggedIn();

  // Gathers everything in localStorage and in each IndexedDB store into one string, so the
  // password is looked for wherever the app may have put it, without knowing the store names.
  const stored = await page.evaluate(async () => {
    const texts = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ""}`);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands, so reading it triggers no
      // upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(new Error(`cannot open ${name}`));
        };
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        // The handler is attached in the same task as the request, before its success event can
        // fire. Each store has its own transaction, because one left idle across an await commits
        // by itself.
        const values = await new Promise<unknown[]>((resolve) => {
          all.onsuccess = () => {
            resolve(all.result as unknown[]);
          };
        });
        texts.push(JSON.stringify(values));
      }
      db.close();
    }
    return texts.join("\n");
  });
  // Proves that the dump really read the app's data; an empty string would pass both checks below.
  expect(stored).toContain("kv_server");
  expect(stored).not.toContain(PASSWORD);
  // Plain base64 counts as readable too, so the encoded form must be absent as well.
  expect(stored).not.toContain(btoa(PASSWORD));
});

test("the history lists the servers used; picking fills, deleting the shown one empties", async ({
  page,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.logIn(SERVER, "demo", PASSWORD);
  await login.expectLoggedIn();
  await login.forcedBack();
  await login.logIn(OTHER_SERVER, "sms", PASSWORD);
  await login.codeDialog("twoFactor").submit(CODE);
  await login.expectLoggedIn();
  await login.forcedBack();

  await expect(login.server).toHaveValue(OTHER_SERVER);
  await login.server.click();
  // An array here demands exactly these items in this order: the server used last comes first.
  await expect(login.history.getByRole("listitem")).toHaveText([OTHER_SERVER, SERVER]);
  await login.historyEntry(SERVER).click();
  await expect(login.history).toBeHidden();
  await expect(login.server).toHaveValue(SERVER);
  // The last login used the account sms, so demo shows that the pick restored the account along
  // with the server.
  await expect(login.account).toHaveValue("demo");

  await login.server.click();
  await login.deleteHistoryEntry(SERVER).click();
  await expect(login.history.getByRole("listitem")).toHaveText([OTHER_SERVER]);
  // The deleted entry was the one shown in the form, so server and account are emptied with it.
  await expect(login.server).toHaveValue("");
  await expect(login.account).toHaveValue("");
  // Deleting an entry must also withdraw the certificate exception for that server, and only that
  // one. The whole filtered list is compared, so a second delete call or one for another server
  // fails. Polling allows for the call arriving after the screen has changed.
  await expect
    .poll(async () => (await login.engineCalls()).filter((c) => c.method.startsWith("delete_")))
    .toEqual([
      {
        channel: "korvel_sslvpn/msg_callback",
        method: "delete_ignore_certification",
        argument: SERVER,
      },
    ]);
});
