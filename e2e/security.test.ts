import { expect, test, type ConsoleMessage, type Page } from "@playwright/test";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { LoginScreen, DEMO_PASSWORD, DEMO_SERVER } from "./screens/login_screen";
import { simulator } from "./support/simulator";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";

const NEW_PASSWORD = "N3w-Secret!x";
const CODE = "123456";

const SECRETS: Readonly<Record<string, string>> = {
  password: DEMO_PASSWORD,
  "new password": NEW_PASSWORD,
  code: CODE,
};

function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

/**
 * The ways a secret may be written down without being encrypted: as it is, in Base64 (at each
 * of the three places it may start within a longer Base64 text; at least 8 characters, so that
 * random bytes cannot match by chance), URI-encoded and in hexadecimal.
 */
function formsOf(secret: string): Record<string, string> {
  const bytes = bytesOf(secret);
  const forms: Record<string, string> = {
    clear: secret,
    "URI-encoded": encodeURIComponent(secret),
    hex: Buffer.from(bytes).toString("hex"),
  };
  for (let skip = 0; skip < 3; skip++) {
    const whole = Math.floor((bytes.length - skip) / 3) * 3;
    if (whole >= 6) forms[`Base64 from byte ${skip}`] = base64(bytes.slice(skip, skip + whole));
  }
  return forms;
}

/** Every text the app wrote where a script, an extension or the user could read it. */
class Recorder {
  private readonly texts: { source: string; text: string }[] = [];
  private readonly pending: Promise<void>[] = [];
  readonly pageErrors: string[] = [];

  constructor(private readonly page: Page) {
    page.on("console", (message) => {
      this.console("page", message);
    });
    page.on("worker", (worker) => {
      worker.on("console", (message) => {
        this.console("worker", message);
      });
    });
    page.on("pageerror", (error) => {
      this.pageErrors.push(`${error.message}\n${error.stack ?? ""}`);
      this.add("page error", `${error.message}\n${error.stack ?? ""}`);
    });
  }

  add(source: string, text: string): void {
    this.texts.push({ source, text });
  }

  /** The message's text and each argument in full, objects and errors included. */
  private console(where: string, message: ConsoleMessage): void {
    const source = `${where} console.${message.type()}`;
    this.add(source, message.text());
    for (const arg of message.args()) {
      this.pending.push(
        arg
          .evaluate((value: unknown) => {
            if (value instanceof Error) return `${value.message}\n${value.stack ?? ""}`;
            try {
              return (JSON.stringify(value) as string | undefined) ?? String(value);
            } catch {
              return String(value);
            }
          })
          .then(
            (text) => {
              this.add(source, text);
            },
            () => undefined,
          ),
      );
    }
  }

  /**
   * The address bar, the DOM and the stores, as they are now. While the user is typing a secret
   * the field holds it, so `values` leaves the fields' values out; the markup must not hold it
   * even then.
   */
  async snapshot(moment: string, opts: { values: boolean } = { values: true }): Promise<void> {
    this.add(`${moment}: address bar`, this.page.url());
    const dom = await this.page.evaluate((withValues) => {
      const attributes: string[] = [document.title];
      const values: string[] = [];
      for (const element of Array.from(document.querySelectorAll("*"))) {
        for (const attribute of Array.from(element.attributes)) {
          attributes.push(`<${element.tagName} ${attribute.name}="${attribute.value}">`);
        }
        if (
          withValues &&
          (element instanceof HTMLInputElement ||
            element instanceof HTMLTextAreaElement ||
            element instanceof HTMLSelectElement)
        ) {
          values.push(`<${element.tagName}>.value=${element.value}`);
        }
      }
      return {
        attributes: attributes.join("\n"),
        values: values.join("\n"),
        text: document.documentElement.textContent,
        markup: document.documentElement.outerHTML,
        history: JSON.stringify(window.history.state),
      };
    }, opts.values);
    for (const [part, text] of Object.entries(dom)) this.add(`${moment}: DOM ${part}`, text);
    for (const [source, text] of Object.entries(await dumpStores(this.page))) {
      this.add(`${moment}: ${source}`, text);
    }
  }

  async all(): Promise<{ source: string; text: string }[]> {
    await Promise.all(this.pending);
    return this.texts;
  }
}

/** localStorage, sessionStorage, cookies and every record of every IndexedDB database. */
function dumpStores(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");
    // Bytes as text, so that a secret kept as bytes shows; a key shows what it is, not its bytes.
    const describe = (value: unknown) =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof CryptoKey) {
          return { CryptoKey: { type: v.type, extractable: v.extractable, usages: v.usages } };
        }
        if (v instanceof ArrayBuffer) return { bytes: latin1(new Uint8Array(v)) };
        if (ArrayBuffer.isView(v)) {
          return { bytes: latin1(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)) };
        }
        return v;
      });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => {
          resolve(request.result);
        };
        request.onerror = () => {
          reject(request.error ?? new Error("IndexedDB request failed"));
        };
      });
    const out: Record<string, string> = {};
    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      const lines: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        lines.push(`${key}=${storage.getItem(key) ?? ""}`);
      }
      out[name] = lines.join("\n");
    }
    out.cookies = document.cookie;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const lines: string[] = [];
        const store = db.transaction(storeName).objectStore(storeName);
        await new Promise<void>((resolve, reject) => {
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              resolve();
              return;
            }
            lines.push(`${describe(at.key)} => ${describe(at.value)}`);
            at.continue();
          };
          cursor.onerror = () => {
            reject(cursor.error ?? new Error("cursor failed"));
          };
        });
        out[`IndexedDB ${name}/${storeName}`] = lines.join("\n");
      }
      db.close();
    }
    return out;
  });
}

/** Answers the two-factor prompt with the code and waits for the home screen. */
async function answerCode(login: LoginScreen, recorder: Recorder, moment: string): Promise<void> {
  const dialog = login.codeDialog("twoFactor");
  await dialog.code.fill(CODE);
  await recorder.snapshot(`${moment}, typing the code`, { values: false });
  await dialog.dialog.getByRole("button", { name: login.texts.confirm, exact: true }).click();
  await login.expectLoggedIn();
}

test("no password or code is readable in the console, errors, stores, DOM or address bar", async ({
  page,
}) => {
  const recorder = new Recorder(page);
  const login = new LoginScreen(page);
  await login.open();
  await simulator(page, "setDelay", 0);

  await login.tick("savePassword");
  await expect(login.savePassword).toBeChecked();
  await login.server.fill(DEMO_SERVER);
  await login.account.fill("sms");
  await login.password.fill(DEMO_PASSWORD);
  await recorder.snapshot("typing the password", { values: false });
  await login.logInButton.click();
  await answerCode(login, recorder, "first login");
  await recorder.snapshot("logged in, password saved");

  const user = new UserScreen(page);
  await user.tabs.open(USER_TEXTS.personalCenter);
  await user.entry("Password Change").click();
  const form = new ChangePasswordScreen(page);
  await form.fill(DEMO_PASSWORD, NEW_PASSWORD);
  await recorder.snapshot("typing the new password", { values: false });
  await form.save.click();
  await expect(
    page.getByRole("status").filter({ hasText: "Password change succeeded." }),
  ).toBeVisible();
  // The gateway ends the session; the user logs in again with the new password.
  await expect(user.forcedReturnPrompt).toBeVisible({ timeout: 10_000 });
  await user.confirmForcedReturn();
  await login.waitUntilShown();
  // The saved password comes back as the placeholder.
  await expect(login.account).toHaveValue("sms");
  await expect(login.password).toHaveValue("........");
  await recorder.snapshot("back at login after the password change");

  // A tap into the field puts the saved password in place of the placeholder; it is replaced.
  await login.password.click();
  await login.password.fill(NEW_PASSWORD);
  await login.logInButton.click();
  await answerCode(login, recorder, "second login");
  await recorder.snapshot("logged in with the new password");

  await user.tabs.open(USER_TEXTS.personalCenter);
  await user.logout("confirm");
  await login.waitUntilShown();
  await recorder.snapshot("logged out");

  const texts = await recorder.all();
  const found: string[] = [];
  for (const [secretName, secret] of Object.entries(SECRETS)) {
    for (const [form, written] of Object.entries(formsOf(secret))) {
      for (const { source, text } of texts) {
        if (text.includes(written)) found.push(`${source}: the ${secretName} (${form})`);
      }
    }
  }
  expect([...new Set(found)]).toEqual([]);
  expect(recorder.pageErrors).toEqual([]);

  // The recorder saw what it had to look through.
  const all = (prefix: string) =>
    texts
      .filter((t) => t.source.includes(prefix))
      .map((t) => t.text)
      .join("\n");
  expect(all("console")).toContain("update_pwd");
  expect(all("localStorage")).toContain(`CapacitorStorage.${DEMO_SERVER}_pwd`);
  expect(all("IndexedDB")).toContain("CryptoKey");
  expect(all("DOM values")).toContain(DEMO_SERVER);
});
