/*
 * Drives the password-change form through its visible English texts. Lookups start from the main
 * region holding the title; filling does not submit, so a test clicks save itself before checking
 * the error line.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export const PASSWORD_TEXTS = {
  title: "Password Change",
  old: "Please enter the old password",
  new: "Please enter a new password",
  confirm: "Please confirm the new password",
  same: "The new password cannot be the same as the old password.",
  mismatch: "The passwords you entered do not match.",
  save: "Save",
} as const;

/** The password-change screen. */
export class ChangePasswordScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    const title = this.page.getByRole("heading", { name: PASSWORD_TEXTS.title, level: 1 });
    return this.page.getByRole("main").filter({ has: title });
  }

  /**
   * The key picks the hint text, which doubles as the message for that field left empty.
   */
  field(which: "old" | "new" | "confirm"): Locator {
    return this.root.getByPlaceholder(PASSWORD_TEXTS[which]);
  }

  /** Types the old password and the new one twice, as a valid change. */
  async fill(oldPassword: string, newPassword: string): Promise<void> {
    await this.field("old").fill(oldPassword);
    await this.field("new").fill(newPassword);
    await this.field("confirm").fill(newPassword);
  }

  get save(): Locator {
    return this.root.getByRole("button", { name: PASSWORD_TEXTS.save, exact: true });
  }

  /** The red line under the fields. */
  async expectError(text: string | null): Promise<void> {
    // Checks all five messages, so a stale or second one fails too; null means none may show. A
    // given text must be one of these five.
    for (const message of [
      PASSWORD_TEXTS.old,
      PASSWORD_TEXTS.new,
      PASSWORD_TEXTS.confirm,
      PASSWORD_TEXTS.same,
      PASSWORD_TEXTS.mismatch,
    ]) {
      // Matches text content, not placeholder attributes, so a field's identical hint is not
      // counted as an error.
      const line = this.root.getByText(message, { exact: true });
      if (message === text) await expect(line).toBeVisible();
      else await expect(line).toHaveCount(0);
    }
  }
}
