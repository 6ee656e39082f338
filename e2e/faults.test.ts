import { expect, test, type Page } from "@playwright/test";
import { AboutScreen } from "./screens/about_screen";
import { contrast } from "./screens/contrast";
import { ChangePasswordScreen, PASSWORD_TEXTS } from "./screens/change_password_screen";
import { ConnectionScreen } from "./screens/connection_screen";
import { DEMO_PASSWORD, DEMO_SERVER, HomeScreen, simulator } from "./screens/home_screen";
import { LoginScreen } from "./screens/login_screen";
import { ResourcesScreen } from "./screens/resources_screen";
import { UserScreen } from "./screens/user_screen";

interface EngineFaults {
  /** Methods whose next answer is held until the answer after it has been delivered. */
  hold: string[];
  /** Answers put in place of the engine's, by method. */
  replace: Record<string, unknown>;
  /** Methods whose held answer was delivered late. */
  late: string[];
  /** Every answer the page received, by method, in the order delivered. */
  answers: Record<string, unknown[]>;
}

declare global {
  interface Window {
    engineFaults?: EngineFaults;
  }
}

/**
 * Stands between the page and the engine's worker before the app starts: answers can be made
 * to overtake each other or be replaced, as by an engine whose answers come out of order.
 */
async function interceptEngine(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const faults: EngineFaults = { hold: [], replace: {}, late: [], answers: {} };
    window.engineFaults = faults;
    const methods = new Map<number, string>();
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        const post = this.postMessage.bind(this) as (message: unknown) => void;
        // The app's framing sends plain frames, with nothing to transfer.
        this.postMessage = (message: unknown) => {
          const frame = message as { kind?: string; id?: number; method?: string };
          if (frame.kind === "call" && frame.id !== undefined && frame.method !== undefined) {
            methods.set(frame.id, frame.method);
          }
          post(message);
        };
      }

      override addEventListener(
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ): void {
        if (type !== "message" || typeof listener !== "function") {
          super.addEventListener(type, listener, options);
          return;
        }
        const held = new Map<string, MessageEvent>();
        super.addEventListener(
          type,
          (event) => {
            const data = event.data as { kind?: string; id?: number };
            const method = data.kind === "reply" ? methods.get(data.id ?? -1) : undefined;
            if (method === undefined) {
              listener.call(this, event);
              return;
            }
            let reply = event;
            if (Object.hasOwn(faults.replace, method) && "value" in data) {
              reply = new MessageEvent("message", {
                data: { ...data, value: faults.replace[method] },
              });
            }
            const at = faults.hold.indexOf(method);
            if (at >= 0) {
              faults.hold.splice(at, 1);
              held.set(method, reply);
              return;
            }
            const deliver = (e: MessageEvent) => {
              (faults.answers[method] ??= []).push((e.data as { value?: unknown }).value);
              listener.call(this, e);
            };
            deliver(reply);
            const late = held.get(method);
            if (late) {
              held.delete(method);
              deliver(late);
              faults.late.push(method);
            }
          },
          options,
        );
      }
    };
  });
}

async function faults(page: Page): Promise<EngineFaults> {
  return page.evaluate(() => {
    if (!window.engineFaults) throw new Error("the engine is not intercepted");
    return window.engineFaults;
  });
}

async function deleteKeyStore(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase("korvel-keystore");
        req.onsuccess = () => {
          resolve();
        };
        req.onerror = () => {
          reject(new Error("the key store could not be deleted"));
        };
        req.onblocked = () => {
          reject(new Error("the key store is held open"));
        };
      }),
  );
}

async function deleteCalls(page: Page): Promise<unknown[]> {
  const calls = (await simulator(page, "calls")) as { method: string; argument: unknown }[];
  return calls.filter((c) => c.method === "delete_resource").map((c) => c.argument);
}

test("log collection that the engine fails says so, and offers no path", async ({ page }) => {
  const user = await UserScreen.open(page);
  await user.entry("About SSLVPN").click();
  await simulator(page, "failNext", "get_log_zip_file_path");
  const dialog = await new AboutScreen(page).collectLog();
  await expect(dialog).toContainText("Log collection failed.");
  await expect(dialog).not.toContainText("Collection completed.");
  await expect(dialog).not.toContainText("Generated file path:");
});

test.describe("connection answers", () => {
  test.beforeEach(async ({ page }) => {
    await interceptEngine(page);
    await page.clock.install();
  });

  /** Opens the Connection tab and stops the page's clock; each tick is then run by hand. */
  async function openConnection(page: Page): Promise<ConnectionScreen> {
    const home = await HomeScreen.logIn(page);
    await home.open("Connection");
    const connection = new ConnectionScreen(page);
    await expect.poll(() => connection.value("Server Address")).toBe(DEMO_SERVER);
    await page.clock.pauseAt(Date.now() + 2000);
    return connection;
  }

  test("an answer older than one taken in is dropped: the Sent total never goes back", async ({
    page,
  }) => {
    const connection = await openConnection(page);
    await page.evaluate(() => window.engineFaults?.hold.push("get_connection"));
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await faults(page)).late).toEqual(["get_connection"]);
    // The frame that draws them.
    await page.clock.runFor(50);
    const answers = (await faults(page)).answers.get_connection ?? [];
    const [newer, older] = answers.slice(-2) as { send_packet_len: number }[];
    expect(older?.send_packet_len).toBeLessThan(newer?.send_packet_len ?? 0);
    const total = newer?.send_packet_len ?? 0;
    const shown = total < 1024 ? `${total}B` : `${Math.floor(total / 1024)}KB`;
    await expect.poll(() => connection.value("Sent")).toBe(shown);
  });

  test("a negative online time shows as zero", async ({ page }) => {
    const connection = await openConnection(page);
    await page.evaluate(() => {
      if (window.engineFaults) window.engineFaults.replace.get_online_time = -7380;
    });
    await page.clock.runFor(1050);
    await expect.poll(() => connection.value("Online Time")).toBe("00 hour 00 minute 00 second");
  });
});

test.describe("the resource list", () => {
  async function addBookmark(page: Page, resources: ResourcesScreen, name: string) {
    await resources.addButton.click();
    await resources.nameField.fill(name);
    await resources.urlField.fill(`https://${name.toLowerCase()}.example.com`);
    await resources.saveButton.click();
    await expect(resources.rowButton(name)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByText("Operation succeeded.")).toBeHidden();
  }

  test("a second deletion while the list is fetched again is sent, by the bookmark's id", async ({
    page,
  }) => {
    await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    await addBookmark(page, resources, "Notes");
    await addBookmark(page, resources, "Tasks");
    // The fetch after a deletion gets no answer: the list shown is all there is meanwhile.
    await simulator(page, "hang", "get_resource");

    await resources.swipe("Notes");
    await resources.deleteButton("Notes").click();
    await expect(resources.row("Notes")).toHaveCount(0);
    expect(await deleteCalls(page)).toHaveLength(1);

    await resources.swipe("Tasks");
    await resources.deleteButton("Tasks").click();
    await expect.poll(() => deleteCalls(page)).toHaveLength(2);
    await expect(resources.row("Tasks")).toHaveCount(0);
    const [first, second] = await deleteCalls(page);
    expect(second).not.toBe(first);
  });

  test("the empty state waits for the engine's answer", async ({ page }) => {
    await HomeScreen.logIn(page, {
      beforeLogin: async () => {
        await simulator(page, "setPublishedResources", []);
        await simulator(page, "hang", "get_resource");
      },
    });
    const resources = new ResourcesScreen(page);
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(resources.emptyText).toBeHidden();

    // Answered with no resources: now it shows.
    await simulator(page, "hang", "get_resource", false);
    const home = new HomeScreen(page);
    await home.open("Connection");
    await home.open("Resources");
    await expect(resources.emptyText).toBeVisible();
  });
});

test("a password saved after the key store was lost opens at the next start", async ({ page }) => {
  const login = new LoginScreen(page);
  const logInWithSavedPassword = async () => {
    await login.logInButton.click();
    await login.expectLoggedIn();
  };
  await login.open();
  await login.setEngineDelay(0);
  if (!(await login.savePassword.isChecked())) await login.tick("savePassword");
  await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  await login.expectLoggedIn();

  // The next start opens the saved password with the stored key and keeps the key at hand.
  await page.reload();
  await login.waitUntilShown();
  await login.setEngineDelay(0);
  await expect(login.account).toHaveValue("demo");
  await deleteKeyStore(page);
  await logInWithSavedPassword();

  // The password saved at that login must open after a start too.
  await page.reload();
  await login.waitUntilShown();
  await login.setEngineDelay(0);
  await logInWithSavedPassword();
});

test("two tabs saving their servers at once keep both in the history", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  // In the first tab the write of the history stalls, with the list it read in hand.
  await first.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "CapacitorStorage.kv_server" && !sessionStorage.getItem("stalled")) {
        sessionStorage.setItem("stalled", "1");
        setItem.call(this, "stall-started", "1");
        const until = Date.now() + 4000;
        while (Date.now() < until) {
          // A tab that is slow to write: the other tab works on meanwhile.
        }
      }
      setItem.call(this, key, value);
    };
  });
  const other = "https://vpn2.example.com";
  const tabs = [new LoginScreen(first), new LoginScreen(second)] as const;
  for (const login of tabs) {
    await login.open();
    await login.setEngineDelay(0);
  }
  await tabs[0].logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  await expect.poll(() => second.evaluate(() => localStorage.getItem("stall-started"))).toBe("1");
  await tabs[1].logIn(other, "demo", DEMO_PASSWORD);
  await tabs[1].expectLoggedIn();
  await tabs[0].expectLoggedIn();
  const history = () =>
    second.evaluate(
      () => JSON.parse(localStorage.getItem("CapacitorStorage.kv_server") ?? "[]") as string[],
    );
  await expect.poll(async () => (await history()).sort()).toEqual([DEMO_SERVER, other]);
});

test("the code dialog's count-down reads at 4.5:1 with higher contrast", async ({ page }) => {
  await page.emulateMedia({ contrast: "more" });
  const login = new LoginScreen(page);
  await login.open();
  await login.setEngineDelay(0);
  await login.logIn(DEMO_SERVER, "sms", DEMO_PASSWORD);
  const codes = login.codeDialog("twoFactor");
  await expect(codes.getCode).toHaveText(/^\d+S$/);
  expect(await contrast(codes.getCode)).toBeGreaterThanOrEqual(4.5);
});

test("a password change sends only a confirmed new password", async ({ page }) => {
  const user = await UserScreen.open(page);
  await user.entry("Password Change").click();
  const form = new ChangePasswordScreen(page);
  await form.fill(DEMO_PASSWORD, " def");
  await expect(form.save).toBeEnabled();
  await form.field("confirm").fill("def");
  await expect(form.save).toBeDisabled();
  await expect(form.root.getByText(PASSWORD_TEXTS.mismatch)).toBeVisible();
});

test("keys go to a new dialog from its first frame; the focus stays in it", async ({ page }) => {
  await page.clock.install();
  const user = await UserScreen.open(page);
  await user.entry("Logout").focus();
  // No frame is drawn from here on: the page below the dialog is not inert yet.
  await page.clock.pauseAt(Date.now() + 2000);
  const question = page.getByRole("dialog", { name: "Prompt", exact: true });
  const focusInQuestion = () =>
    question.evaluate((dialog) => dialog.contains(document.activeElement));
  await page.keyboard.press("Enter");
  await expect(question).toBeVisible();
  for (const key of ["Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusInQuestion(), key).toBe(true);
  }
  await page.keyboard.press("Enter");
  await page.clock.runFor(100);
  expect(await question.count()).toBeLessThanOrEqual(1);
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});
