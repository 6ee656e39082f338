/*
 * Exercises the resource tab from the first fetch to deletion, with an engine double that answers
 * and records calls and a URL opener that records addresses. Most tests open the tab with a small
 * list and act on rows through helpers that find a row by its name, swipe it or read whether it is
 * open. Because jsdom has no layout, sizes are faked: one width for all elements, and for the long
 * list also a position that the tests move by hand. The engine's call log serves to check the
 * order of deletions and fetches.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecValue } from "../../engine_channels";
import { Loading } from "../../framework/loading";
import { PlatformException } from "../../platform/platform_exception";
import { renderResourceTab } from "../../testing/app_harness";
import { installResourceEngine, resourceEntry } from "../../testing/engine_double";

const portal = resourceEntry("1", "Portal");
const wiki = resourceEntry("2", "Wiki");
/**
 * The third argument makes it the user's own bookmark, which is what offers Delete; the two
 * entries above lack it. The id is a string here, yet the deletion is expected to send the number
 * 100.
 */
const docs = resourceEntry("100", "Docs", true);
const notes = resourceEntry("101", "Notes", true);

/**
 * The swipes are chosen against this width: 200 px opens a row and 30 px does not.
 */
const ROW_WIDTH = 300;

beforeAll(() => {
  // jsdom lays nothing out and lacks pointer capture.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    // Every element in this file reports this width, not just the rows.
    get: () => ROW_WIDTH,
  });
  HTMLElement.prototype.setPointerCapture = () => undefined;
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Waiting for the panel means the first fetch is over, so tests can query rows at once. An empty
 * list would never get past this wait, because the empty state has no such panel.
 */
async function openTab(list: CodecValue[] = [portal, wiki, docs, notes]) {
  const engine = installResourceEngine(list);
  const tab = renderResourceTab();
  await screen.findByRole("region", { name: "Web Bookmarks" });
  return { engine, ...tab };
}

function rowOf(name: string): HTMLElement {
  const item = screen.getByText(name, { exact: true }).closest("li");
  // The query itself already throws for an unknown name; this catches a text found outside a list
  // row, and narrows the type.
  if (!item) throw new Error(`no row ${name}`);
  return item;
}

/**
 * The button's name starts with the title and goes on with the address. The anchor keeps "Delete
 * Docs" from matching a search for "Docs".
 */
function contentOf(name: string): HTMLElement {
  return within(rowOf(name)).getByRole("button", { name: new RegExp(`^${name}`) });
}

function isOpen(name: string): boolean {
  // A row without the attribute counts as closed.
  return rowOf(name).querySelector("[data-open]")?.getAttribute("data-open") === "true";
}

/** A finger drag across the row's content, from its trailing part towards the leading edge. */
function swipe(name: string, dx: number, pointerId = 1) {
  const content = contentOf(name);
  fireEvent.pointerDown(content, { pointerId, button: 0, clientX: 280, clientY: 20 });
  // Four equal moves: a dx of -200 takes x from 280 through 230, 180 and 130 to 80. The y shifts
  // by just one pixel, so the drag is clearly horizontal.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(content, { pointerId, clientX: 280 + (dx * step) / 4, clientY: 21 });
  }
  fireEvent.pointerUp(content, { pointerId, clientX: 280 + dx, clientY: 21 });
  // The browser's click after a press on the same element.
  fireEvent.click(content);
}

describe("the list", () => {
  it("fetches under the loading overlay and lists every resource in the engine's order", async () => {
    const engine = installResourceEngine([portal, docs, wiki]);
    // Holds the answer back, so that the overlay can be seen while the fetch is still running.
    const held = engine.held("get_resource");
    renderResourceTab();
    // The request must have arrived first, as the release below refers to it by its index.
    await waitFor(() => {
      expect(held.count()).toBe(1);
    });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => {
      held.release(0, [portal, docs, wiki]);
    });
    await screen.findByRole("region", { name: "Web Bookmarks" });
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Resources" })).toBeVisible();
    const names = screen
      .getAllByRole("listitem")
      .map((li) => li.querySelector("span")?.textContent);
    // Docs is the user's own bookmark and stands between two published ones, so the list neither
    // sorts nor groups them.
    expect(names).toEqual(["Portal", "Docs", "Wiki"]);
    expect(contentOf("Docs")).toHaveTextContent("https://docs.example.com");
  });

  // An empty list and a failed fetch look the same to the user, and both must take the overlay
  // down.
  it.each([
    { name: "an empty answer", answer: (): CodecValue | PlatformException => [] },
    {
      name: "a failed fetch",
      answer: (): CodecValue | PlatformException => new PlatformException("error", "down"),
    },
  ])("$name shows the empty state and removes the overlay", async ({ answer }) => {
    installResourceEngine([], { get_resource: answer });
    renderResourceTab();
    expect(await screen.findByText("No resources available")).toBeVisible();
    await waitFor(() => {
      expect(Loading.isShow()).toBe(false);
    });
    expect(screen.queryByRole("region", { name: "Web Bookmarks" })).not.toBeInTheDocument();
  });

  it("the empty state's button opens the form", async () => {
    installResourceEngine([]);
    renderResourceTab();
    await userEvent.click(await screen.findByRole("button", { name: "Add Web Bookmarks" }));
    expect(screen.getByRole("heading", { name: "Add Web Bookmarks" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("folding hides the rows and keeps the header; Add works while folded", async () => {
    const { model } = await openTab();
    const fold = screen.getByRole("button", { name: "Web Bookmarks" });
    expect(fold).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(fold);
    expect(fold).toHaveAttribute("aria-expanded", "false");
    // The rows are removed while folded, not just hidden.
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(model.webListExpand).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByRole("heading", { name: "Add Web Bookmarks" })).toBeVisible();
    // The fold state lives in the model and survives the trip to the form.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("button", { name: "Web Bookmarks" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
    await userEvent.click(screen.getByRole("button", { name: "Web Bookmarks" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
  });
});

describe("a tap on a row", () => {
  it("hands the resource's address to the URL opener", async () => {
    const { opener } = await openTab();
    await userEvent.click(contentOf("Wiki"));
    await userEvent.click(contentOf("Docs"));
    expect(opener.opened).toEqual(["https://wiki.example.com", "https://docs.example.com"]);
  });

  it.each([
    { language: "en" as const, text: "Only web addresses (http or https) can be opened." },
    { language: "zh" as const, text: "只能打开网页地址(http或https)。" },
  ])("refuses a javascript: address with a short message ($language)", async (c) => {
    // The address replaces the entry's own; everything else about the row stays ordinary, so it is
    // still drawn and can be tapped.
    installResourceEngine([{ ...portal, url: "javascript:alert(document.cookie)" }]);
    const { opener } = renderResourceTab(c.language);
    await userEvent.click(await screen.findByRole("button", { name: /^Portal/ }));
    expect(await screen.findByRole("alert")).toHaveTextContent(c.text);
    expect(opener.opened).toEqual([]);
    // The row hands the address over as it is; it is turned down at the opener.
    expect(opener.refused).toEqual(["javascript:alert(document.cookie)"]);
  });
});

describe("deleting a bookmark", () => {
  it("a published resource offers no Delete and does not move", async () => {
    await openTab();
    expect(within(rowOf("Portal")).queryByRole("button", { name: /Delete/ })).toBeNull();
    // The same distance opens a row of the user's own, as the next test shows.
    swipe("Portal", -200);
    expect(isOpen("Portal")).toBe(false);
    expect(contentOf("Portal").style.transform).toBe("");
  });

  it("a swipe of the user's bookmark reveals Delete, which deletes it and fetches again", async () => {
    // Shared by both answers: deleting swaps the list, so the row disappears only once the tab has
    // fetched again.
    let list: CodecValue[] = [portal, wiki, docs, notes];
    const engine = installResourceEngine([], {
      get_resource: () => list,
      delete_resource: () => {
        list = [portal, wiki, notes];
        return 0;
      },
    });
    const { opener } = renderResourceTab();
    await screen.findByRole("region", { name: "Web Bookmarks" });
    swipe("Docs", -200);
    expect(isOpen("Docs")).toBe(true);
    // The helper ends each swipe with a click, as a browser does; the row must not take that click
    // for a tap and open the address.
    expect(opener.opened).toEqual([]);
    await userEvent.click(within(rowOf("Docs")).getByRole("button", { name: "Delete Docs" }));
    await waitFor(() => {
      expect(screen.queryByText("Docs")).toBeNull();
    });
    // Compares the whole log, so an extra fetch, or one made before the deletion, fails the test
    // as well.
    expect(engine.calls.map((c) => [c.method, c.arg])).toEqual([
      ["get_resource", null],
      ["delete_resource", 100],
      ["get_resource", null],
    ]);
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });

  it("a short swipe springs back closed", async () => {
    await openTab();
    swipe("Docs", -30);
    expect(isOpen("Docs")).toBe(false);
    expect(contentOf("Docs").style.transform).toBe("");
  });

  it("one row is open at a time: swiping another closes the first", async () => {
    await openTab();
    swipe("Docs", -200);
    // A different pointer id makes this a new finger and not a continuation of the first drag.
    swipe("Notes", -200, 2);
    expect(isOpen("Docs")).toBe(false);
    expect(isOpen("Notes")).toBe(true);
  });

  it("while a row is open a tap on another row only closes it", async () => {
    const { opener } = await openTab();
    swipe("Docs", -200);
    await userEvent.click(contentOf("Wiki"));
    expect(isOpen("Docs")).toBe(false);
    expect(opener.opened).toEqual([]);
    // With no row open any more, the same tap now opens the address.
    await userEvent.click(contentOf("Wiki"));
    expect(opener.opened).toEqual(["https://wiki.example.com"]);
  });

  it("scrolling the list closes the open row", async () => {
    await openTab();
    swipe("Docs", -200);
    const region = screen.getByRole("region", { name: "Web Bookmarks" });
    // The list scrolls in the panel's parent, so the event has to be fired there.
    const scroller = region.parentElement;
    if (!scroller) throw new Error("no scroll container");
    fireEvent.scroll(scroller);
    expect(isOpen("Docs")).toBe(false);
  });

  it("keyboard users reach Delete with Tab: the row opens while Delete has focus", async () => {
    const engine = await openTab().then((t) => t.engine);
    const user = userEvent.setup();
    act(() => {
      // Wiki offers no Delete, so the next Tab goes straight to the content of Docs.
      contentOf("Wiki").focus();
    });
    await user.tab();
    expect(contentOf("Docs")).toHaveFocus();
    expect(isOpen("Docs")).toBe(false);
    // Delete can be reached while the row is closed, and receiving the focus is what opens the
    // row.
    await user.tab();
    expect(screen.getByRole("button", { name: "Delete Docs" })).toHaveFocus();
    expect(isOpen("Docs")).toBe(true);
    // Escape closes the row and leaves the focus on it.
    await user.keyboard("{Escape}");
    expect(isOpen("Docs")).toBe(false);
    expect(contentOf("Docs")).toHaveFocus();
    // After Escape, Tab enters Delete again and reopens the row; the Tab after it moves on to
    // Notes, which closes the row again.
    await user.tab();
    expect(isOpen("Docs")).toBe(true);
    await user.tab();
    expect(isOpen("Docs")).toBe(false);
    expect(contentOf("Notes")).toHaveFocus();
    await user.tab();
    expect(isOpen("Notes")).toBe(true);
    await user.keyboard("{Enter}");
    await waitFor(() => {
      expect(engine.calls.map((c) => c.method)).toContain("delete_resource");
    });
    // Notes has the id 101, so the key acted on the focused row and not on Docs, which was open
    // earlier.
    expect(engine.calls.find((c) => c.method === "delete_resource")?.arg).toBe(101);
  });

  it("a refused deletion keeps the row after the list is fetched again", async () => {
    const engine = await openTab([portal, docs]).then((t) => t.engine);
    // Set after the tab has loaded, so only the deletion is affected. Any answer but 0 would do
    // for a refusal.
    engine.on("delete_resource", () => 3);
    swipe("Docs", -200);
    await userEvent.click(screen.getByRole("button", { name: "Delete Docs" }));
    await waitFor(() => {
      // The list is fetched again even after a refusal, unlike a refused save, which leaves it
      // alone.
      expect(engine.methods()).toEqual(["get_resource", "delete_resource", "get_resource"]);
    });
    expect(await screen.findByText("Docs")).toBeVisible();
    expect(Loading.isShow()).toBe(false);
  });
});

describe("a long list", () => {
  const count = 2000;
  // Stands in for the scroll position: the faked rectangle reads it at each call. A test scrolls
  // by assigning a negative value, which moves the list up, and then firing a scroll event; either
  // step alone changes nothing on screen.
  let listTop = 0;

  beforeEach(() => {
    listTop = 0;
    // One design unit is one pixel here; the scroller shows 600 px from its top at 0.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Relies on the style module keeping the plain class name "rows" in tests. Every other
      // element gets the rectangle of the 600 px scroller.
      const rows = this.classList.contains("rows");
      return DOMRect.fromRect({
        y: rows ? listTop : 0,
        width: 300,
        height: rows ? count * 50 - 8 : 600,
      });
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  });

  // In the long lists a row's id equals its index, so the key read from the row is its position in
  // the full list.
  function shownIndexes(): number[] {
    return screen.getAllByRole("listitem").map((li) => Number(li.dataset.key));
  }

  it("draws only the rows near the visible part, and follows the scrolling", async () => {
    const list = Array.from({ length: count }, (_, i) => resourceEntry(String(i), `R${i}`, true));
    await openTab(list);
    // At 50 px a row, 600 px show 12 rows; the limit of 40 leaves room for spare rows but rules
    // out drawing all 2000.
    await waitFor(() => {
      expect(shownIndexes().at(-1)).toBeLessThan(40);
    });
    expect(shownIndexes()[0]).toBe(0);
    // Assistive technology is told the full length, although few rows are in the page.
    expect(screen.getAllByRole("listitem")[5]).toHaveAttribute("aria-setsize", "2000");

    // 50,000 px at 50 px a row puts row 1000 at the top, so about 1000 to 1011 are visible. The
    // bounds 980 and 1030 allow for spare rows on both sides.
    listTop = -50_000;
    const scroller = screen.getByRole("region", { name: "Web Bookmarks" }).parentElement;
    if (!scroller) throw new Error("no scroll container");
    fireEvent.scroll(scroller);
    const shown = shownIndexes();
    expect(shown[0]).toBeGreaterThan(980);
    expect(shown.at(-1)).toBeLessThan(1030);
    expect(shown).toContain(1005);
    // The position counts from 1, so index 1005 is announced as 1006.
    expect(screen.getByText("R1005").closest("li")).toHaveAttribute("aria-posinset", "1006");
  });

  it("keeps the row that has the focus while it is scrolled away", async () => {
    const list = Array.from({ length: count }, (_, i) => resourceEntry(String(i), `R${i}`, true));
    await openTab(list);
    act(() => {
      contentOf("R3").focus();
    });
    listTop = -50_000;
    const scroller = screen.getByRole("region", { name: "Web Bookmarks" }).parentElement;
    if (!scroller) throw new Error("no scroll container");
    fireEvent.scroll(scroller);
    // Removing the focused element would drop the focus to the page body, so R3 must stay although
    // it lies far above the visible part.
    expect(contentOf("R3")).toHaveFocus();
    // The drawn window must still have moved; keeping R3 is not to be done by keeping all the rows
    // in between.
    expect(shownIndexes()).toContain(1005);
  });
});

describe("the back key", () => {
  it("on the list moves the app to the background and keeps the tab", async () => {
    const { navigator, engine } = await openTab();
    act(() => {
      // True reports that the key was handled, even though the tab itself does not change.
      expect(navigator.handleBack()).toBe(true);
    });
    await waitFor(() => {
      expect(engine.methods()).toContain("send_to_background");
    });
    expect(screen.getByRole("region", { name: "Web Bookmarks" })).toBeVisible();
  });

  it("on the form returns to the list", async () => {
    const { navigator, engine } = await openTab();
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    act(() => {
      navigator.handleBack();
    });
    expect(await screen.findByRole("region", { name: "Web Bookmarks" })).toBeVisible();
    // The form uses the key up, so it does not reach the handling that the list gives it.
    expect(engine.methods()).not.toContain("send_to_background");
  });
});
