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
    expect(await screen.findByRole("button", { name: /欢迎使用KorvelSSLVPN!/ })).toBeVisible();
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(document.title).toBe("KorvelSSLVPN");
  });

  it("opens the login screen one second after start", async () => {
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
    expect(welcome).not.toBeVisible();
  });

  it("takes over the page's own drawing of the welcome screen, picture for picture", async () => {
    // index.html draws the pictures before any script runs; drift would show as a jump.
    const page = new DOMParser().parseFromString(indexHtml, "text/html");
    const shell = page.getElementById("root");
    if (!shell) throw new Error("index.html lacks #root");
    const pictures = (root: ParentNode) =>
      [...root.querySelectorAll("img")].map((img) => [
        img.className,
        img.getAttribute("src"),
        // The same choice of file for the screen's density, or the app fetches a second one.
        img
          .getAttribute("srcset")
          ?.split(",")
          .map((candidate) => candidate.trim().split(/\s+/).join(" ")),
      ]);
    const chain = (root: ParentNode) =>
      [".scaler-viewport", ".scaler-frame", ".welcome"].map((s) => root.querySelectorAll(s).length);
    expect(shell.querySelector("[aria-hidden='true']")).toBe(shell.firstElementChild);

    Services.set({ locales: new MemoryLocales(["en-US"]) });
    const container = document.createElement("div");
    container.innerHTML = shell.innerHTML;
    document.body.append(container);
    render(<MyApp />, { container });
    await screen.findByRole("button", { name: /Welcome to Korvel SSLVPN/ });

    expect(chain(container)).toEqual([1, 1, 1]);
    expect(container.querySelector("[aria-hidden='true']")).toBeNull();
    expect(pictures(container)).toEqual(pictures(shell));
    expect(chain(shell)).toEqual([1, 1, 1]);
  });
});
