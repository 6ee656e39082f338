import { expect, test, type Page } from "@playwright/test";
import { UpdateScreen } from "./screens/update_screen";
import { USER_TEXTS, UserScreen } from "./screens/user_screen";
import { simulator } from "./support/simulator";

/** Opens Version Update, checks and confirms; the download window is showing. */
async function startDownload(page: Page, user: UserScreen): Promise<UpdateScreen> {
  await user.entry("Version Update").click();
  const update = new UpdateScreen(page);
  await expect(update.root).toBeVisible();
  // Slow enough to press back while the window shows.
  await simulator(page, "setDelay", 300);
  await update.check();
  await update.answer("confirm");
  await expect(update.downloadWindow).toBeVisible();
  return update;
}

/** The rest of the update runs its course: validation, then the engine's install prompt. */
async function expectUpdateToFinish(page: Page, update: UpdateScreen): Promise<void> {
  await expect(update.validationWindow).toBeVisible();
  await expect(update.validationWindow).toBeHidden({ timeout: 10_000 });
  const next = page.getByRole("dialog", { name: USER_TEXTS.prompt });
  await expect(next).toContainText("Download succeeded.");
}

const BACK_KEYS: [string, (page: Page) => Promise<unknown>][] = [
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["the browser's back button", (page) => page.goBack()],
];

test.describe("a progress window closed by the user", () => {
  for (const [name, pressBack] of BACK_KEYS) {
    test(`with ${name}: the next window of the update still opens`, async ({ page }) => {
      const user = await UserScreen.open(page);
      const update = await startDownload(page, user);
      // The next download step waits, so the window is seen gone before it comes again.
      await simulator(page, "setDelay", 1500);

      await pressBack(page);
      await expect(update.downloadWindow).toBeHidden();

      // The window follows the engine again: the next fraction opens it.
      await simulator(page, "setDelay", 300);
      expect((await update.watchDownload()).at(-1)).toBe(100);
      await expectUpdateToFinish(page, update);

      // A later update of the same session opens its window too.
      const prompt = page.getByRole("dialog", { name: USER_TEXTS.prompt });
      await prompt.getByRole("button", { name: USER_TEXTS.cancel, exact: true }).click();
      await expect(prompt).toBeHidden();
      await update.check();
      await update.answer("confirm");
      await expect(update.downloadWindow).toBeVisible();
    });
  }
});
