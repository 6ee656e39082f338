import type { Page } from "@playwright/test";

/** The key that seals saved passwords is gone, as on a restored phone or a cleared site. */
export async function loseKeyStore(page: Page): Promise<void> {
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
