/*
 * Holds three UrlOpener implementations to one rule about which addresses may be opened. The web
 * and phone openers run against the same list of refused addresses, and the in-memory one against
 * a sample. A refusal must answer false without touching the platform, while a platform failure
 * must reject.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created just as
 * early, which vi.hoisted provides.
 */
const browserOpen = vi.hoisted(() => vi.fn<(opts: { url: string }) => Promise<void>>());
vi.mock("@capacitor/browser", () => ({ Browser: { open: browserOpen } }));

import { capacitorUrlOpener } from "./capacitor_services";
import { webUrlOpener, MemoryUrlOpener } from "./url_opener";

/**
 * The handed form is URL.href: scheme and host in lower case, an empty path turned into "/", the
 * case of the path kept.
 */
const accepted: { url: string; handed: string }[] = [
  { url: "https://portal.example.com", handed: "https://portal.example.com/" },
  { url: "http://wiki.example.com/a?b=c#d", handed: "http://wiki.example.com/a?b=c#d" },
  { url: "HTTPS://MAIL.example.com/X", handed: "https://mail.example.com/X" },
];

/**
 * The last two carry no scheme, so new URL throws and webAddressOf answers null.
 */
const refused = [
  "javascript:alert(1)",
  "JavaScript:alert(1)",
  " javascript:alert(1)",
  "java\tscript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "file:///etc/passwd",
  "ftp://files.example.com",
  "mailto:someone@example.com",
  "intent://scan/#Intent;scheme=zxing;end",
  "www.example.com",
  "",
];

describe("the web opener", () => {
  it.each(accepted)("opens $url in a new tab without a way back", async ({ url, handed }) => {
    const win = { open: vi.fn(() => null) };
    expect(await webUrlOpener(win).open(url)).toBe(true);
    expect(win.open).toHaveBeenCalledWith(handed, "_blank", "noopener,noreferrer");
  });

  it.each(refused)("refuses %j", async (url) => {
    const win = { open: vi.fn(() => null) };
    expect(await webUrlOpener(win).open(url)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe("the phone opener", () => {
  it("hands an accepted address to the system browser", async () => {
    browserOpen.mockClear();
    expect(await capacitorUrlOpener().open("https://portal.example.com")).toBe(true);
    expect(browserOpen).toHaveBeenCalledWith({ url: "https://portal.example.com/" });
  });

  it.each(refused)("refuses %j", async (url) => {
    // The mock is shared between tests, so earlier calls must be forgotten first.
    browserOpen.mockClear();
    expect(await capacitorUrlOpener().open(url)).toBe(false);
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it("a failure of the platform rejects rather than reading as a refusal", async () => {
    browserOpen.mockRejectedValueOnce(new Error("no browser"));
    await expect(capacitorUrlOpener().open("https://portal.example.com")).rejects.toThrow(
      "no browser",
    );
  });
});

describe("the opener for tests", () => {
  it("refuses as the real ones do", async () => {
    const opener = new MemoryUrlOpener();
    expect(await opener.open("https://portal.example.com")).toBe(true);
    expect(await opener.open("javascript:alert(1)")).toBe(false);
    // The record keeps the address as given, without the slash that href adds.
    expect(opener.opened).toEqual(["https://portal.example.com"]);
    expect(opener.refused).toEqual(["javascript:alert(1)"]);
  });
});
