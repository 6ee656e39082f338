/*
 * Renders the whole application on in-memory device languages and checks what a user would see.
 * The languages must be set before the render, because the root picks its first language while it
 * is being constructed. A later change reaches the screen only after an asynchronous load.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryLocales } from "./platform/device_locales";
import { Services } from "./platform/services";
import { MyTranslater } from "./my_translater";
import { MyApp } from "./my_app";
import indexHtml from "../index.html?raw";

describe("the application root", () => {
  it("shows the welcome screen in the device's language and follows a change of it", async () => {
    const locales = new MemoryLocales(["fr-FR", "zh-CN"]);
    Services.set({ locales });
    render(<MyApp />);
    expect(await screen.findByRole("button", { name: /Welcome to Korvel SSLVPN/ })).toBeVisible();
    expect(document.documentElement.lang).toBe("en");
    expect(MyTranslater.translate("登录成功")).toBe("Logged in.");

    act(() => {
      locales.set(["zh-Hant-TW"]);
    });
    // The query has to wait: the root redraws only once the Chinese texts are loaded, which may be
    // after `act` returns.
    expect(await screen.findByRole("button", { name: /欢迎使用KorvelSSLVPN!/ })).toBeVisible();
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(document.title).toBe("KorvelSSLVPN");
  });

  it("opens the login screen one second after start", async () => {
    // Faked before the render, so that the welcome screen's delay is set on the clock the test
    // moves.
    vi.useFakeTimers();
    Services.set({ locales: new MemoryLocales(["en-US"]) });
    render(<MyApp />);
    const welcome = screen.getByRole("button", { name: /Welcome to Korvel SSLVPN/ });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(welcome).toBeVisible();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The element was found earlier, so this holds whether the welcome screen is hidden or taken
    // out of the document.
    expect(welcome).not.toBeVisible();
  });

  it("is the page's only drawing of the welcome screen: index.html holds none of its own", () => {
    // The build puts the app's own render there; a copy drawn by hand would drift from it.
    const page = new DOMParser().parseFromString(indexHtml, "text/html");
    expect(page.getElementById("root")?.innerHTML.trim()).toBe("");
  });
});
