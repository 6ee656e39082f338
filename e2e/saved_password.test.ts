import { expect, test } from "@playwright/test";
import { recordDrawnTexts } from "./support/drawn_texts";
import { ChangePasswordScreen } from "./screens/change_password_screen";
import { DEMO_PASSWORD, DEMO_SERVER, LoginScreen } from "./screens/login_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { TabBar } from "./screens/tab_bar";
import { loseKeyStore } from "./support/key_store";
import { loginsSent, simulator } from "./support/simulator";

const NEW_PASSWORD = "  my new pw  ";
const CHOICE_NOT_SAVED = "This choice could not be saved";

test("a saved password that cannot be opened is no password; a saved one is never revealed; the new password is the one typed", async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (msg) => consoleLines.push(msg.text()));
  const tabs = new TabBar(page);

  // Save Password and Remember Me, then a login.
  const login = await LoginScreen.openIn(page);
  await login.tick("rememberMe");
  await login.logInDemo();
  await tabs.waitUntilShown();

  // Without its key the sealed value cannot be opened: no automatic login, an empty field.
  await loseKeyStore(page);
  await page.reload();
  await simulator(page, "setDelay", 0);
  await login.waitUntilShown();
  await expect(login.server).toHaveValue(DEMO_SERVER);
  await expect(login.account).toHaveValue("demo");
  await expect(login.password).toHaveValue("");
  // An automatic login takes the inputs in the very step that fills them.
  await login.expectInputsEnabled();
  expect(await loginsSent(page)).toBe(0);
  // Nothing alarming: no band, no toast.
  await expect(login.root.getByRole("status")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(consoleLines.join("\n")).not.toContain("enc1:");

  // Saved again under a new key; after a logout the field holds it, and the eye shows nothing.
  await login.password.fill(DEMO_PASSWORD);
  await login.logInButton.click();
  await tabs.waitUntilShown();
  await tabs.open(USER_TEXTS.personalCenter);
  await new UserScreen(page).logout("confirm");
  await login.waitUntilShown();
  await login.password.click();
  const eye = login.root.getByRole("button", { name: /show password/i });
  await expect(eye).toBeDisabled();
  await eye.click({ force: true });
  await expect(login.password).toHaveAttribute("type", "password");
  await expect(login.password).not.toHaveValue(DEMO_PASSWORD);
  await page.keyboard.press("Tab");

  // The saved password still logs in; a new one with blanks around it is set.
  await login.logInButton.click();
  await tabs.waitUntilShown();
  await tabs.open(USER_TEXTS.personalCenter);
  await page.getByRole("button", { name: "Password Change", exact: true }).click();
  const form = new ChangePasswordScreen(page);
  await form.fill(DEMO_PASSWORD, NEW_PASSWORD);
  await form.save.click();
  // The engine's forced return, an alert dialog.
  const prompt = page.getByRole("alertdialog", { name: USER_TEXTS.prompt });
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  await prompt.getByRole("button", { name: USER_TEXTS.confirm, exact: true }).click();

  // The saved password followed the change: Log In alone gets in.
  await login.waitUntilShown();
  await login.logInButton.click();
  await tabs.waitUntilShown();

  // And what the user typed, blanks included, is what logs in.
  await tabs.open(USER_TEXTS.personalCenter);
  await new UserScreen(page).logout("confirm");
  await login.waitUntilShown();
  await login.password.fill(NEW_PASSWORD);
  await login.root.getByRole("button", { name: /show password/i }).click();
  await expect(login.password).toHaveAttribute("type", "text");
  await expect(login.password).toHaveValue(NEW_PASSWORD);
  await login.logInButton.click();
  await tabs.waitUntilShown();
});

test("a server history with an entry of another type keeps its other servers", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      "CapacitorStorage.kv_server",
      JSON.stringify(["https://a.example", 42, null, "https://b.example"]),
    );
  });
  await page.goto("/");
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  await expect(login.server).toHaveValue("https://a.example");
  await login.server.click();
  const history = page.getByRole("list", { name: "Servers used before" });
  await expect(history.getByRole("button", { name: /^https:\/\// })).toHaveText([
    "https://a.example",
    "https://b.example",
  ]);
});

test("a store that refuses writes: one console line a key, and the login screen says once what it could not keep", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  const login = await LoginScreen.openIn(page);

  const alerts = await recordDrawnTexts(page, '[role="alert"]');
  const choice = page.getByRole("alert").filter({ hasText: CHOICE_NOT_SAVED });
  await login.tick("savePassword");
  await expect(choice).toBeVisible();
  // The toast takes the taps until it goes; the second refusal is not told again.
  await login.tick("rememberMe");
  await expect(login.rememberMe).toBeChecked();
  await expect(choice).toHaveCount(0);

  await login.logInDemo();
  await new TabBar(page).waitUntilShown();
  // Told over home, where the user is by then.
  await expect(
    page.getByRole("alert").filter({ hasText: "The password could not be saved on this device." }),
  ).toBeVisible();
  // By then any second refusal of a choice would have been drawn too.
  expect((await alerts()).filter((text) => text.includes(CHOICE_NOT_SAVED))).toHaveLength(1);
  expect(lines.filter((l) => l.includes("kv_remeber_pwd"))).not.toHaveLength(0);
  expect(lines.some((l) => l.includes(`${DEMO_SERVER}_pwd`))).toBe(true);
  expect(lines.join("\n")).not.toContain(DEMO_PASSWORD);
  expect(lines.join("\n")).not.toContain("enc1:");
});
