/*
 * Drives the home screen through the rendered app, with an engine double in place of the real
 * engine. Tests act by click or key, let pending work settle, then check the accessible roles and
 * the engine calls recorded so far. Those calls show what the screen alone cannot: whether a page
 * that was left still polls, and whether one that is shown again fetches again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Channels } from "../engine_channels";
import { HomePage } from "./home_page";
import { renderApp } from "../testing/app_harness";
import { installResourceEngine, resourceEntry } from "../testing/engine_double";
import { settle } from "../testing/settle";

/**
 * In the order of the bar; the tests compare whole arrays, so a swapped tab fails too.
 */
const TITLES = {
  en: ["Resources", "Connection", "Personal Center"],
  zh: ["我的资源", "连接信息", "个人中心"],
};

function setup(strict = false) {
  const engine = installResourceEngine([resourceEntry("1", "Portal")], { get_online_time: 5 });
  const { navigator, setLanguage } = renderApp({ home: () => <HomePage />, strict });
  // Functions, not values, so that each use counts the calls made up to that moment.
  const connectionCalls = () => engine.methods(Channels.connection);
  const gets = () => engine.sent("get_resource").length;
  return { engine, connectionCalls, gets, navigator, setLanguage };
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The query form gives null when nothing matches, which lets a test assert that a page is gone;
 * the get form used for tabs throws instead.
 */
const bookmarks = () => screen.queryByRole("region", { name: "Web Bookmarks" });
const connectionCard = () => screen.queryByRole("region", { name: "Connection" });

beforeEach(() => {
  // Set before anything renders, so the polls run on the fake clock and a test can move it by
  // hand.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the home screen", () => {
  it("opens on Resources with the three tabs in order", async () => {
    setup();
    await settle();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(TITLES.en);
    expect(tab("Resources")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel")).toHaveAccessibleName("Resources");
    expect(bookmarks()).toBeInTheDocument();
    // Keeps only the file name of each picture: "assets/images/icons/user.png" becomes "user.png".
    // Only the selected tab has the active variant.
    const pictures = screen
      .getAllByRole("tab")
      .map((t) => t.querySelector("img")?.getAttribute("src")?.split("/").pop());
    expect(pictures).toEqual(["resource_active.png", "connection.png", "user.png"]);
  });

  it("shows only the selected page: leaving a tab disposes its page and stops its polls", async () => {
    const { connectionCalls } = setup();
    await settle();
    fireEvent.click(tab("Connection"));
    await settle();
    expect(bookmarks()).not.toBeInTheDocument();
    expect(connectionCard()).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // The record is not cleared in between, so the three include what was sent before the clock
    // moved.
    expect(connectionCalls().filter((m) => m === "get_connection")).toHaveLength(3);

    fireEvent.click(tab("Personal Center"));
    await settle();
    expect(connectionCard()).not.toBeInTheDocument();
    // Taken once the page is gone. The 5000 ms that follow are longer than the 2000 ms in which
    // the polls showed above, so a surviving timer would raise the count.
    const before = connectionCalls().length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(connectionCalls().length).toBe(before);
  });

  it("coming back to Resources starts a new page and model: unfolded, fetched again", async () => {
    const { gets } = setup();
    await settle();
    // Folds the section first, so that finding it unfolded later proves the page's state was not
    // kept.
    fireEvent.click(screen.getByRole("button", { name: "Web Bookmarks" }));
    expect(screen.getByRole("button", { name: "Web Bookmarks" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
    fireEvent.click(tab("Connection"));
    await settle();
    fireEvent.click(tab("Resources"));
    await settle();
    expect(screen.getByRole("button", { name: "Web Bookmarks" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // One fetch for each time the page was opened; a model kept across tabs would leave it at 1.
    expect(gets()).toBe(2);
  });

  it("lists the fetched resources when React mounts the page twice over (StrictMode)", async () => {
    setup(true);
    await settle();
    await settle();
    expect(screen.getByRole("button", { name: /^Portal/ })).toBeInTheDocument();
    // Goes on to press a button, since a list alone would not show that the remounted page still
    // reacts.
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Add Web Bookmarks" })).toBeInTheDocument();
  });

  it("tapping the selected tab changes nothing", async () => {
    const { gets } = setup();
    await settle();
    const panel = bookmarks();
    fireEvent.click(tab("Resources"));
    await settle();
    // Compares the element itself: a rebuilt page would look the same but be another node.
    expect(bookmarks()).toBe(panel);
    expect(gets()).toBe(1);
  });

  it("the arrow keys, Home and End move between the tabs", async () => {
    setup();
    await settle();
    // Each step starts where the last one ended. The third wraps from the last tab to the first,
    // the fourth back from the first to the last.
    const steps: [string, string][] = [
      ["ArrowRight", "Connection"],
      ["ArrowRight", "Personal Center"],
      ["ArrowRight", "Resources"],
      ["ArrowLeft", "Personal Center"],
      ["Home", "Resources"],
      ["End", "Personal Center"],
    ];
    tab("Resources").focus();
    for (const [key, selected] of steps) {
      // Sent to whatever has focus, so a step that failed to move focus would break the next one
      // as well.
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      await settle();
      expect(tab(selected)).toHaveAttribute("aria-selected", "true");
      expect(tab(selected)).toHaveFocus();
      // The selected tab must stay reachable with the Tab key.
      expect(tab(selected)).toHaveAttribute("tabindex", "0");
    }
  });

  it("retitles the tabs when the language changes and keeps the selected one", async () => {
    const { setLanguage } = setup();
    await settle();
    // Leaves the first tab, as a selection reset to the start would otherwise go unnoticed.
    fireEvent.click(tab("Connection"));
    await settle();
    // The change comes from outside any React event, so act is needed to flush the redraw.
    act(() => {
      setLanguage("zh");
    });
    await settle();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(TITLES.zh);
    expect(tab("连接信息")).toHaveAttribute("aria-selected", "true");
  });
});
