/*
 * Exercises the resource model against an engine double whose answers each test sets per method.
 * Calls on the model go through the engine library to the double, and the results are read back as
 * list ids, listener counts and the double's record of calls. Refreshes hand back no promise, so
 * tests call settle() before looking at what a refresh did. Several tests install the engine first
 * and change one handler later, so that a filled list meets a new answer or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, type CodecValue } from "../engine_channels";
import { Loading } from "../framework/loading";
import { PlatformException } from "../platform/platform_exception";
import { ResourceMode, ResourceStateModel } from "./resource_state_model";
import { installResourceEngine, resourceEntry } from "../testing/engine_double";
import { settle } from "../testing/settle";

/**
 * The third argument marks a bookmark of the user's. Only mine passes the isUserResource check in
 * removal; portal and wiki stand for published entries.
 */
const portal = resourceEntry("1", "Portal");
const wiki = resourceEntry("2", "Wiki");
const mine = resourceEntry("7", "Mine", true);

/**
 * Keeps order and repeats, so comparing with an exact array also catches a resource listed twice.
 */
function idsOf(model: ResourceStateModel): string[] {
  return model.resourceList.map((r) => r.id);
}

let model: ResourceStateModel;

// A fresh model starts with an empty list, listKnown false and no listeners, which the
// notification counts below rely on.
beforeEach(() => {
  model = new ResourceStateModel();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  model.dispose();
});

describe("reading the engine's list", () => {
  // A malformed entry stops the reading instead of being skipped: in [portal, entry without id,
  // wiki] the valid wiki is dropped too, leaving ["1"]. Null names and addresses are not
  // malformed.
  const cases: { name: string; answer: CodecValue; ids: string[] }[] = [
    { name: "keeps the engine's order", answer: [wiki, mine, portal], ids: ["2", "7", "1"] },
    { name: "an empty list empties it", answer: [], ids: [] },
    {
      name: "an entry without an id ends the reading",
      answer: [portal, { name: "X", url: "https://x", isUserResource: false }, wiki],
      ids: ["1"],
    },
    {
      name: "an entry without isUserResource ends the reading",
      answer: [portal, wiki, { id: "9", name: "X", url: "https://x" }, mine],
      ids: ["1", "2"],
    },
    {
      name: "a wrongly typed value ends the reading",
      answer: [portal, { ...wiki, isUserResource: "true" }, mine],
      ids: ["1"],
    },
    { name: "a numeric id ends the reading", answer: [{ ...portal, id: 1 }, wiki], ids: [] },
    {
      name: "absent name and address are accepted",
      answer: [{ id: "5", name: null, url: null, isUserResource: true }],
      ids: ["5"],
    },
    { name: "an answer that is not a list reads as none", answer: { id: "1" }, ids: [] },
  ];

  // The listener is expected once even where the result is empty. A successful fetch notifies
  // without comparing the new list with the old one.
  it.each(cases)("$name", async ({ answer, ids }) => {
    installResourceEngine([], { get_resource: () => answer });
    const heard = vi.fn();
    model.addListener(heard);
    await model.getResourceList();
    expect(idsOf(model)).toEqual(ids);
    expect(model.AllEmpty).toBe(ids.length === 0);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("maps each entry's fields", async () => {
    installResourceEngine([mine]);
    await model.getResourceList();
    expect(model.resourceList[0]).toMatchObject({
      id: "7",
      name: "Mine",
      url: "https://mine.example.com",
      isUserResource: true,
    });
  });

  it("a channel error reaches the caller and leaves the list as it was", async () => {
    const engine = installResourceEngine([portal, wiki]);
    await model.getResourceList();
    // Replaces the handler after the first fetch filled the list. An exception returned by a
    // handler reaches the caller as a rejected call.
    engine.on("get_resource", () => new PlatformException("error", "offline"));
    await expect(model.getResourceList()).rejects.toBeInstanceOf(PlatformException);
    expect(idsOf(model)).toEqual(["1", "2"]);
  });

  it("a refresh keeps the list shown until the answer replaces it", async () => {
    const engine = installResourceEngine([portal, wiki]);
    await model.getResourceList();
    const heard = vi.fn();
    model.addListener(heard);
    // Holds back the answer, so the state between request and answer can be checked. The first
    // settle() lets the refresh run as far as it can before the old list is asserted.
    const answer = engine.held("get_resource");
    model.refreshResourceList();
    await settle();
    expect(idsOf(model)).toEqual(["1", "2"]);
    expect(heard).not.toHaveBeenCalled();
    answer.resolve([wiki]);
    await settle();
    expect(idsOf(model)).toEqual(["2"]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("a refresh whose fetch fails keeps the list and raises nothing", async () => {
    const engine = installResourceEngine([portal]);
    await model.getResourceList();
    engine.on("get_resource", () => new PlatformException("error", "offline"));
    // The refresh must catch its own failure. With no caller holding the promise, an uncaught
    // rejection would be reported by Vitest as an unhandled error.
    model.refreshResourceList();
    await settle();
    expect(idsOf(model)).toEqual(["1"]);
  });

  // Both outcomes must notify exactly once: success because the list is replaced, failure because
  // listKnown turns true for the first time.
  it.each([
    { name: "an empty answer", answer: (): CodecValue | PlatformException => [] },
    { name: "a failure", answer: () => new PlatformException("error", "offline") },
  ])("an empty list says nothing until the first fetch ended, with $name", async (c) => {
    installResourceEngine([], { get_resource: c.answer });
    const heard = vi.fn();
    model.addListener(heard);
    // Not awaited yet, so listKnown is seen while the fetch is still running. The catch below lets
    // the failing case share the same assertions.
    const fetched = model.getResourceList();
    expect(model.listKnown).toBe(false);
    await fetched.catch(() => undefined);
    expect(model.listKnown).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("overlapping fetches", () => {
  it("list each resource once, and the fetch that completes last decides", async () => {
    const engine = installResourceEngine();
    const held = engine.held("get_resource");
    model.refreshResourceList();
    model.refreshResourceList();
    await settle();
    // Two refreshes make two engine calls; they are not merged into one.
    expect(held.count()).toBe(2);

    // The index is the order of the calls, so the second fetch is answered first and gives three
    // rows. Releasing call 0 afterwards replaces them with its two rows, since completion order
    // decides and not request order.
    held.release(1, [portal, wiki, mine]);
    await settle();
    expect(idsOf(model)).toEqual(["1", "2", "7"]);

    // The first fetch answers last, with the list as it was before a deletion.
    held.release(0, [portal, wiki]);
    await settle();
    expect(idsOf(model)).toEqual(["1", "2"]);
  });

  it("two deletions in quick succession leave each remaining resource once", async () => {
    const a = resourceEntry("10", "A", true);
    const b = resourceEntry("11", "B", true);
    let list: CodecValue[] = [portal, a, b, wiki];
    const engine = installResourceEngine([], {
      get_resource: () => list,
      delete_resource: (id) => {
        // The engine receives the id as a number, 10, while the entries hold the text "10", hence
        // the String conversion.
        list = list.filter((e) => (e as { id: string }).id !== String(id));
        return 0;
      },
    });
    await model.getResourceList();
    // Both removals start before either is awaited, so each looks up its row in the list that
    // still holds A and B. Looking up by id keeps the second one correct after the first row has
    // gone.
    const first = model.removeResource("10");
    const second = model.removeResource("11");
    await Promise.all([first, second]);
    await settle();
    expect(idsOf(model)).toEqual(["1", "2"]);
    expect(engine.calls.filter((c) => c.method === "delete_resource").map((c) => c.arg)).toEqual([
      10, 11,
    ]);
  });
});

describe("deleting a resource", () => {
  // The whole text must be decimal digits with an optional sign. Number() alone would turn "0x1F"
  // into 31 and " 4" into 4, so the pattern is tested first. The twenty nines pass the pattern but
  // exceed the safe integer range, and also become null.
  const ids: { id: string; sent: number | null }[] = [
    { id: "42", sent: 42 },
    { id: "007", sent: 7 },
    { id: "-3", sent: -3 },
    { id: "abc", sent: null },
    { id: "12abc", sent: null },
    { id: "0x1F", sent: null },
    { id: "1.5", sent: null },
    { id: "", sent: null },
    { id: " 4", sent: null },
    { id: "99999999999999999999", sent: null },
  ];

  it.each(ids)("id $id is sent as $sent", async ({ id, sent }) => {
    const engine = installResourceEngine([resourceEntry(id, "Mine", true)]);
    await model.getResourceList();
    await model.removeResource(id);
    // A null id is still sent, not held back. Had no call been made, the argument would be
    // undefined and toBe(null) would fail.
    expect(engine.calls.find((c) => c.method === "delete_resource")?.arg).toBe(sent);
  });

  // Id 1 is listed but is no bookmark, and id 8 matches no row. Both leave _asyncDelete before the
  // engine is called, while the finally block still starts the second fetch.
  it.each([
    { name: "a published resource", id: "1" },
    { name: "an id not listed", id: "8" },
  ])("$name is never sent, and the list is fetched again", async ({ id }) => {
    const engine = installResourceEngine([portal, mine]);
    await model.getResourceList();
    await model.removeResource(id);
    await settle();
    expect(engine.methods()).toEqual(["get_resource", "get_resource"]);
    expect(idsOf(model)).toEqual(["1", "7"]);
  });

  it("a deleted bookmark leaves the list at once; the list is then fetched again", async () => {
    let list: CodecValue[] = [portal, mine];
    installResourceEngine([], {
      get_resource: () => list,
      delete_resource: () => {
        list = [portal];
        return 0;
      },
    });
    await model.getResourceList();
    // Two snapshots are expected: one from filtering the row out locally once the engine answers
    // 0, one from the fetch that follows. Without the local step there would be a single entry.
    const shown: string[][] = [];
    model.addListener(() => shown.push(idsOf(model)));
    await model.removeResource("7");
    await settle();
    expect(shown).toEqual([["1"], ["1"]]);
  });

  it.each([
    { name: "a refusal", answer: (): CodecValue | PlatformException => 3 },
    {
      name: "a channel error",
      answer: (): CodecValue | PlatformException => new PlatformException("error", "down"),
    },
  ])("$name keeps the bookmark, fetches again and removes the overlay", async ({ answer }) => {
    const engine = installResourceEngine([portal, mine], { delete_resource: answer });
    await model.getResourceList();
    const overlay: boolean[] = [];
    // Samples the overlay while the deletion is in progress. The array holding exactly one true
    // also shows that the deletion was sent once.
    engine.on("delete_resource", () => {
      overlay.push(Loading.isShow());
      return answer();
    });
    // Resolves for both answers. Neither removeResource nor _asyncDelete catches, so a channel
    // error has to arrive there as an ordinary non-zero answer.
    await model.removeResource("7");
    expect(overlay).toEqual([true]);
    expect(Loading.isShow()).toBe(false);
    await settle();
    expect(engine.methods()).toEqual(["get_resource", "delete_resource", "get_resource"]);
    expect(idsOf(model)).toEqual(["1", "7"]);
  });
});

describe("adding a bookmark", () => {
  it("sends the name and address and answers the engine's integer; the list is untouched", async () => {
    const engine = installResourceEngine([portal], { add_resource: () => 3 });
    await model.getResourceList();
    expect(await model.addResource("Docs", "https://docs.example.com")).toBe(3);
    // The add being the last recorded call shows that the model starts no fetch of its own
    // afterwards.
    expect(engine.calls.at(-1)).toEqual({
      channel: Channels.resource,
      method: "add_resource",
      arg: { name: "Docs", url: "https://docs.example.com" },
    });
    expect(idsOf(model)).toEqual(["1"]);
  });

  // Callers can test a single integer: a failed channel call gives a number too, and does not
  // reject.
  it("a channel error answers -1", async () => {
    installResourceEngine([], { add_resource: () => new PlatformException("error", "down") });
    expect(await model.addResource("Docs", "https://docs.example.com")).toBe(-1);
  });
});

describe("view state", () => {
  it("starts as a list, unfolded and empty", () => {
    expect(model.mode).toBe(ResourceMode.list);
    expect(model.webListExpand).toBe(true);
    expect(model.AllEmpty).toBe(true);
  });

  // Each change is applied to a new model, whose mode is list and whose list is unfolded. Setting
  // an equal value must return before notifying, so views are not told of a change that did not
  // happen.
  const changes: { name: string; change: (m: ResourceStateModel) => void; notifies: boolean }[] = [
    { name: "the same mode", change: (m) => (m.mode = ResourceMode.list), notifies: false },
    { name: "another mode", change: (m) => (m.mode = ResourceMode.create), notifies: true },
    {
      name: "the same fold state",
      change: (m) => {
        m.updateWebListExpand(true);
      },
      notifies: false,
    },
    {
      name: "another fold state",
      change: (m) => {
        m.updateWebListExpand(false);
      },
      notifies: true,
    },
  ];

  it.each(changes)("setting $name notifies: $notifies", ({ change, notifies }) => {
    const heard = vi.fn();
    model.addListener(heard);
    change(model);
    expect(heard).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });
});
