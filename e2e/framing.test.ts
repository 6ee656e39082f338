import { expect, test } from "@playwright/test";

test("the served app refuses to be framed by another site", async ({ page, baseURL }) => {
  const response = await page.request.get("/");
  expect(response.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(response.headers()["x-frame-options"]).toBe("DENY");

  // A page of another origin that tries to show the app in a frame gets nothing of it.
  await page.setContent(`<iframe src="${String(baseURL)}/" width="300" height="600"></iframe>`);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame).toBeDefined();
  await expect
    .poll(async () => {
      try {
        return await frame?.evaluate(() => document.getElementById("root") !== null);
      } catch {
        return false;
      }
    })
    .toBe(false);
  await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
});
