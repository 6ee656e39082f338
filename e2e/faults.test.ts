/*
 * Puts the app through engine failures, late and reordered answers, lost storage, a second tab and
 * awkward input, and checks what the user then sees or what gets sent. Some faults are asked of
 * the simulated engine by name; where single answers must be controlled, the page's Worker class
 * is replaced before the app loads. Tests then put methods on hold or queue replacement values in
 * a record on window, the wrapped listener uses them up as answers arrive, and the tests release
 * or read them back. Tests that depend on ticks or frames also stop the page's clock and run it by
 * hand.
 */
import { expect, test, type Page } from "@playwright/test";
import { AboutScreen } from "./screens/about_screen";
import { contrast } from "./support/contrast";
import { loseKeyStore } from "./support/key_store";
import { ChangePasswordScreen, PASSWORD_TEXTS } from "./screens/change_password_screen";
import { ConnectionScreen } from "./screens/connection_screen";
import { HomeScreen } from "./screens/home_screen";
import { DEMO_PASSWORD, DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { engineCalls, simulator } from "./support/simulator";
import { ResourcesScreen } from "./screens/resources_screen";
import { UserScreen } from "./screens/user_screen";

/**
 * Lives in the page. Tests change it from inside page.evaluate, since what evaluate returns to
 * them is a copy.
 */
interface EngineFaults {
  /** Methods whose next answer is held back until it is released. */
  hold: string[];
  /** Methods whose answer is held back now. */
  held: string[];
  /** Answers put in place of the engine's, by method, each taken by one answer in turn. */
  replace: Record<string, unknown[]>;
  /** Every answer the page received, by method, in the order delivered. */
  answers: Record<string, unknown[]>;
}

declare global {
  interface Window {
    engineFaults?: EngineFaults;
    releaseAnswer?: (method: string) => void;
  }
}

/**
 * Stands between the page and the engine's worker before the app starts: answers can be made
 * to overtake each other or be replaced, as by an engine whose answers come out of order.
 */
async function interceptEngine(page: Page): Promise<void> {
  // Has to be registered before the first navigation, as init scripts run only in documents loaded
  // afterwards. Each load runs it again and starts with an empty record.
  await page.addInitScript(() => {
    const faults: EngineFaults = { hold: [], held: [], replace: {}, answers: {} };
    window.engineFaults = faults;
    // Replies are matched by the call's id but handled here by method, so each outgoing call notes
    // its pair: a call 7 of get_connection makes the reply with id 7 an answer of get_connection.
    const methods = new Map<number, string>();
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Bound before the property below covers it; calling this.postMessage from the replacement
        // would call itself without end.
        const post = this.postMessage.bind(this) as (...args: unknown[]) => void;
        this.postMessage = (message: unknown, ...rest: unknown[]) => {
          const frame = message as { kind?: string; id?: number; method?: string };
          if (frame.kind === "call" && frame.id !== undefined && frame.method !== undefined) {
            methods.set(frame.id, frame.method);
          }
          post(message, ...rest);
        };
      }

      override addEventListener(
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ): void {
        // Only a function listening for "message" is wrapped; other event types and listener
        // objects go straight to the native worker.
        if (type !== "message" || typeof listener !== "function") {
          super.addEventListener(type, listener, options);
          return;
        }
        // The map belongs to this one listener, while releaseAnswer is set on window anew by each,
        // so the scheme counts on a single message listener: after a second, releases would reach
        // only the second's answers. It also has room for one held answer per method.
        const held = new Map<string, MessageEvent>();
        // Recorded at delivery and not at arrival, so a held answer takes its place in the list
        // only when it is released.
        const deliver = (method: string, event: MessageEvent) => {
          (faults.answers[method] ??= []).push((event.data as { value?: unknown }).value);
          listener.call(this, event);
        };
        window.releaseAnswer = (method) => {
          const event = held.get(method);
          // Tests poll the held list before they release, as an answer that has not arrived yet
          // makes this throw.
          if (!event) throw new Error(`no answer of ${method} is held`);
          held.delete(method);
          faults.held.splice(faults.held.indexOf(method), 1);
          deliver(method, event);
        };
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
            const replacements = faults.replace[method] ?? [];
            // Only a reply with a value uses up a replacement; one without leaves the queue for
            // the next answer. The event is built anew because the data of a MessageEvent is
            // read-only.
            if (replacements.length > 0 && "value" in data) {
              reply = new MessageEvent("message", {
                data: { ...data, value: replacements.shift() },
              });
            }
            // Replacing comes before holding, so a held answer already carries its new value. With
            // [older, newer] queued and one hold, the first answer becomes older and is kept back,
            // and the second becomes newer and overtakes it.
            const at = faults.hold.indexOf(method);
            if (at >= 0) {
              faults.hold.splice(at, 1);
              faults.held.push(method);
              held.set(method, reply);
              return;
            }
            deliver(method, reply);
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

async function holdNextAnswer(page: Page, method: string): Promise<void> {
  await page.evaluate((m) => window.engineFaults?.hold.push(m), method);
}

async function deleteCalls(page: Page): Promise<unknown[]> {
  return (await engineCalls(page))
    .filter((c) => c.method === "delete_resource")
    .map((c) => c.argument);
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
    // Both come before the app is opened: the worker has to be made from the replaced class and
    // the app's timers from the installed clock.
    await interceptEngine(page);
    await page.clock.install();
  });

  /** Opens the Connection tab and stops the page's clock; each tick is then run by hand. */
  async function openConnection(page: Page): Promise<ConnectionScreen> {
    const home = await HomeScreen.logIn(page);
    await home.open("Connection");
    const connection = new ConnectionScreen(page);
    await expect.poll(() => connection.value("Server Address")).toBe(DEMO_SERVER);
    // The page's clock can only be moved forwards; two seconds ahead leaves room for the time the
    // call itself takes.
    await page.clock.pauseAt(Date.now() + 2000);
    return connection;
  }

  test("an answer older than one taken in is dropped: the Sent total never goes back", async ({
    page,
  }) => {
    const connection = await openConnection(page);
    // The next two answers, a second apart; the first of them is held back.
    const totals = await page.evaluate(() => {
      const faults = window.engineFaults;
      const last = faults?.answers.get_connection?.at(-1) as { send_packet_len: number };
      // The two totals lie 5 KB apart so that their shown texts differ: from 100 KB they become
      // 119KB and 124KB.
      const older = last.send_packet_len + 19 * 1024;
      const newer = last.send_packet_len + 24 * 1024;
      if (faults) {
        faults.replace.get_connection = [older, newer].map((sent) => ({
          ...last,
          send_packet_len: sent,
        }));
        faults.hold.push("get_connection");
      }
      return { older, newer };
    });
    const shown = (total: number) => `${String(Math.floor(total / 1024))}KB`;
    await page.clock.runFor(1000);
    await expect.poll(async () => (await faults(page)).held).toEqual(["get_connection"]);
    await page.clock.runFor(1000);
    await expect
      .poll(async () => (await faults(page)).answers.get_connection?.at(-1))
      .toMatchObject({ send_packet_len: totals.newer });
    // With the clock stopped, frames come only when time is run; 50 ms are enough for one, yet far
    // short of another tick.
    await page.clock.runFor(50);
    expect(await connection.value("Sent")).toBe(shown(totals.newer));

    // The older answer comes last: it is dropped.
    await page.evaluate(() => window.releaseAnswer?.("get_connection"));
    await expect
      .poll(async () => (await faults(page)).answers.get_connection?.at(-1))
      .toMatchObject({ send_packet_len: totals.older });
    await page.clock.runFor(50);
    // Released last, the older total is now the last answer delivered, yet the screen keeps the
    // newer.
    expect(await connection.value("Sent")).toBe(shown(totals.newer));
  });

  test("a negative online time shows as zero", async ({ page }) => {
    const connection = await openConnection(page);
    await page.evaluate(() => {
      if (window.engineFaults) window.engineFaults.replace.get_online_time = [-7380];
    });
    await page.clock.runFor(1000);
    await expect.poll(async () => (await faults(page)).answers.get_online_time?.at(-1)).toBe(-7380);
    // The frame that draws it.
    await page.clock.runFor(50);
    expect(await connection.value("Online Duration")).toBe("00 hour 00 minute 00 second");
  });
});

test.describe("the resource list", () => {
  async function addBookmark(page: Page, resources: ResourcesScreen, name: string) {
    await resources.addButton.click();
    await resources.nameField.fill(name);
    await resources.urlField.fill(`https://${name.toLowerCase()}.example.com`);
    await resources.saveButton.click();
    await expect(resources.rowButton(name)).toBeVisible();
    await closeToast(page);
  }

  /** The gateway's success toast would take the next touch. */
  async function closeToast(page: Page) {
    const toast = page.getByText("Operation succeeded.");
    await expect(toast).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(toast).toBeHidden();
  }

  test("a second deletion while the list is fetched again is sent, by the bookmark's id", async ({
    page,
  }) => {
    await HomeScreen.logIn(page);
    const resources = new ResourcesScreen(page);
    // Both rows have to be in the list before get_resource stops answering below.
    await addBookmark(page, resources, "Notes");
    await addBookmark(page, resources, "Tasks");
    // The fetch after a deletion gets no answer: the list shown is all there is meanwhile.
    await simulator(page, "hang", "get_resource");

    await resources.swipe("Notes");
    await resources.deleteButton("Notes").click();
    await expect(resources.row("Notes")).toHaveCount(0);
    expect(await deleteCalls(page)).toHaveLength(1);
    await closeToast(page);

    await resources.swipe("Tasks");
    await resources.deleteButton("Tasks").click();
    await expect.poll(() => deleteCalls(page)).toHaveLength(2);
    await expect(resources.row("Tasks")).toHaveCount(0);
    const [first, second] = await deleteCalls(page);
    // Each deletion names its own bookmark: had the second reused the first's argument, the two
    // would be equal.
    expect(second).not.toBe(first);
  });

  test("the empty state waits for the engine's answer", async ({ page }) => {
    await interceptEngine(page);
    // The callback runs before the login, whose first fetch of the resources must find the empty
    // list and the hold in place.
    await HomeScreen.logIn(page, {
      beforeLogin: async () => {
        await simulator(page, "setPublishedResources", []);
        await holdNextAnswer(page, "get_resource");
      },
    });
    const resources = new ResourcesScreen(page);
    await expect(page.getByRole("progressbar")).toBeVisible();
    // The answer has arrived and is kept back, so a hidden empty text now means that the app waits
    // for it.
    await expect.poll(async () => (await faults(page)).held).toEqual(["get_resource"]);
    await expect(resources.emptyText).toBeHidden();

    // Answered with no resources: now it shows.
    await page.evaluate(() => window.releaseAnswer?.("get_resource"));
    await expect(resources.emptyText).toBeVisible();
    await expect(page.getByRole("progressbar")).toBeHidden();
  });
});

test("a password saved after the key store was lost opens at the next start", async ({ page }) => {
  const login = await LoginScreen.openIn(page);
  // Nothing is typed, so the login succeeds only if the form could open the saved password.
  const logInWithSavedPassword = async () => {
    await login.logInButton.click();
    await login.expectLoggedIn();
  };
  if (!(await login.savePassword.isChecked())) await login.tick("savePassword");
  await login.logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  await login.expectLoggedIn();

  // The next start opens the saved password with the stored key and keeps the key at hand.
  await page.reload();
  await login.waitUntilShown();
  await login.setEngineDelay(0);
  await expect(login.account).toHaveValue("demo");
  await loseKeyStore(page);
  await logInWithSavedPassword();

  // The password saved at that login must open after a start too.
  await page.reload();
  await login.waitUntilShown();
  await login.setEngineDelay(0);
  await logInWithSavedPassword();
});

test("two tabs saving their servers at once keep both in the history", async ({ context }) => {
  // Pages of one context share localStorage, and with it the history, while sessionStorage stays
  // with each tab.
  const first = await context.newPage();
  const second = await context.newPage();
  // In the first tab the write of the history stalls, with the list it read in hand.
  await first.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The flag in sessionStorage limits the stall to the tab's first write of the history.
      if (key === "CapacitorStorage.kv_server" && !sessionStorage.getItem("stalled")) {
        sessionStorage.setItem("stalled", "1");
        // Goes past the replacement to localStorage, where the other tab can read that the stall
        // has begun.
        setItem.call(this, "stall-started", "1");
        // setItem is synchronous, so a busy loop is what stalls it; the four seconds are the span
        // in which the second tab's login is meant to run.
        const until = Date.now() + 4000;
        while (Date.now() < until) {
          // A tab that is slow to write: the other tab works on meanwhile.
        }
      }
      setItem.call(this, key, value);
    };
  });
  const other = "https://vpn2.example.com";
  const tabs = [await LoginScreen.openIn(first), await LoginScreen.openIn(second)] as const;
  await tabs[0].logIn(DEMO_SERVER, "demo", DEMO_PASSWORD);
  // Only now does the first tab sit in its write with a list that lacks the second server.
  await expect.poll(() => second.evaluate(() => localStorage.getItem("stall-started"))).toBe("1");
  await tabs[1].logIn(other, "demo", DEMO_PASSWORD);
  await tabs[1].expectLoggedIn();
  await tabs[0].expectLoggedIn();
  const history = () =>
    second.evaluate(
      () => JSON.parse(localStorage.getItem("CapacitorStorage.kv_server") ?? "[]") as string[],
    );
  // Sorting takes out the order of the writes; the expected list has to stay in sorted order too.
  await expect.poll(async () => (await history()).sort()).toEqual([DEMO_SERVER, other]);
});

test("the code dialog's count-down reads at 4.5:1 with higher contrast", async ({ page }) => {
  await page.emulateMedia({ contrast: "more" });
  const login = await LoginScreen.openIn(page);
  await login.logIn(DEMO_SERVER, "sms", DEMO_PASSWORD);
  const codes = login.codeDialog("twoFactor");
  // The contrast is that of the counting state, so the button has to show digits and an S before
  // it is measured.
  await expect(codes.getCode).toHaveText(/^\d+S$/);
  expect(await contrast(codes.getCode)).toBeGreaterThanOrEqual(4.5);
});

test("a password change sends only a confirmed new password", async ({ page }) => {
  const user = await UserScreen.open(page);
  await user.entry("Password Change").click();
  const form = new ChangePasswordScreen(page);
  await form.fill(DEMO_PASSWORD, " def");
  await expect(form.save).toBeEnabled();
  // Differs from " def" only by the leading space, which has to count: the form may not trim
  // before it compares.
  await form.field("confirm").fill("def");
  await expect(form.save).toBeDisabled();
  await expect(form.root.getByText(PASSWORD_TEXTS.mismatch)).toBeVisible();
});

test("keys go to a new dialog from its first frame; the focus stays in it", async ({ page }) => {
  await page.clock.install();
  const user = await UserScreen.open(page);
  // The confirmed logout stays unanswered: its answer would swap the whole screen for the
  // login screen, which takes the focus away with the entry that had it.
  await simulator(page, "hang", "logout");
  const logout = user.entry("Logout");
  await logout.focus();
  // No frame is drawn from here on: the page below the dialog is not inert yet.
  await page.clock.pauseAt(Date.now() + 2000);
  const question = page.getByRole("dialog", { name: "Prompt", exact: true });
  const focusInQuestion = () =>
    question.evaluate((dialog) => dialog.contains(document.activeElement));
  await page.keyboard.press("Enter");
  await expect(question).toBeVisible();
  // Checked after each key, so a focus that slips out for one step and returns is caught too.
  for (const key of ["Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusInQuestion(), key).toBe(true);
  }
  await page.keyboard.press("Enter");
  await page.clock.runFor(100);
  // The dialog may be gone or still there once; two would mean that the key opened another
  // question.
  expect(await question.count()).toBeLessThanOrEqual(1);
  // The closed dialog handed the focus back to its opener, not to the page's body.
  expect(await logout.evaluate((entry) => entry === document.activeElement)).toBe(true);
});
