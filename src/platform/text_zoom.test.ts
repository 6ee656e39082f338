// @vitest-environment jsdom
import {
  followSystemTextScale,
  followSystemTextSize,
  systemTextScale,
  type TextZoomControl,
} from "./text_zoom";

/** The plugin as a phone has it: a preferred scale, and the web view's zoom it sets. */
function fakePlugin(preferred: () => Promise<number>, set = () => Promise.resolve()) {
  const zooms: number[] = [];
  const control: TextZoomControl = {
    getPreferred: async () => ({ value: await preferred() }),
    set: async ({ value }) => {
      // Runs before the zoom is recorded, so a set that rejects leaves the list empty.
      await set();
      zooms.push(value);
    },
  };
  return { control, zooms };
}

/**
 * Reads the inline style only: an empty string means that no scale was put on the root.
 */
const root = () => document.documentElement.style.fontSize;

// The tests share one document, so a size left behind would show up in the next one.
afterEach(() => {
  document.documentElement.style.fontSize = "";
});

describe("the phone's preferred text scale", () => {
  // Scales from 0.5 to 4 are taken: 1.25 becomes 125%, while 100 is above the range and counts as
  // 1. NaN fails both comparisons and ends the same way. A factor of 1 clears the size instead of
  // writing 100%.
  it.each([
    { preferred: 1, factor: 1, font: "" },
    { preferred: 1.25, factor: 1.25, font: "125%" },
    { preferred: 2, factor: 2, font: "200%" },
    { preferred: 0.85, factor: 0.85, font: "85%" },
    // What no phone's setting gives: the design's size, never a font scaled by nonsense.
    { preferred: Number.NaN, factor: 1, font: "" },
    { preferred: 0, factor: 1, font: "" },
    { preferred: -1, factor: 1, font: "" },
    { preferred: 100, factor: 1, font: "" },
    { preferred: Number.POSITIVE_INFINITY, factor: 1, font: "" },
  ])(
    "$preferred: the web view's zoom goes to 1, the root font to '$font'",
    async ({ preferred, factor, font }) => {
      const { control, zooms } = fakePlugin(() => Promise.resolve(preferred));
      await expect(
        followSystemTextScale(control, document, { rootFollowsTextStyle: false }),
      ).resolves.toBe(factor);
      // The zoom is reset whatever the scale was, even for a value that is not usable.
      expect(zooms).toEqual([1]);
      expect(root()).toBe(font);
    },
  );

  // Only a bare number counts: the text "1.25" is not converted, and an object is not searched for
  // its value.
  it.each([null, undefined, "1.25", { value: 2 }])("takes %s for no scale", (value) => {
    expect(systemTextScale(value)).toBe(1);
  });

  it("a plugin that cannot tell the scale leaves the design's size, zoom reset all the same", async () => {
    // Starts from an older size, to show that an unknown scale clears it and does not just leave
    // the root alone.
    document.documentElement.style.fontSize = "150%";
    const { control, zooms } = fakePlugin(() => Promise.reject(new Error("not implemented")));
    await expect(
      followSystemTextScale(control, document, { rootFollowsTextStyle: false }),
    ).resolves.toBe(1);
    expect(zooms).toEqual([1]);
    expect(root()).toBe("");
  });

  it("a zoom that cannot be set changes nothing: the web view's own zoom still scales the text", async () => {
    const { control } = fakePlugin(
      () => Promise.resolve(2),
      () => Promise.reject(new Error("no web view")),
    );
    // Null, not 1, tells the caller that no factor was applied, although the scale of 2 was read.
    await expect(
      followSystemTextScale(control, document, { rootFollowsTextStyle: false }),
    ).resolves.toBeNull();
    expect(root()).toBe("");
  });

  it("a root that follows the system's text style keeps it: it carries the size already", async () => {
    const { control, zooms } = fakePlugin(() => Promise.resolve(2));
    await expect(
      followSystemTextScale(control, document, { rootFollowsTextStyle: true }),
    ).resolves.toBe(2);
    // The zoom still goes to 1 and the factor is still reported; only the write to the root is
    // left out.
    expect(zooms).toEqual([1]);
    expect(root()).toBe("");
  });
});

describe("following the text size while the app runs", () => {
  function setVisibility(state: DocumentVisibilityState) {
    // An own property hides the document's inherited one, and being configurable it can be deleted
    // after the test to uncover it again.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  afterEach(() => {
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("reads the scale again when the app comes back to the front, not when it leaves", async () => {
    let preferred = 1.25;
    const { control, zooms } = fakePlugin(() => Promise.resolve(preferred));
    const following = followSystemTextSize(control, document, { rootFollowsTextStyle: false });
    // Registered before the first check, so the listener leaves the shared document even when the
    // test fails.
    onTestFinished(() => {
      following.dispose();
    });
    // The follow runs in the background and gives back no promise to await, so the test polls for
    // its effect.
    await vi.waitFor(() => {
      expect(root()).toBe("125%");
    });
    preferred = 2;
    setVisibility("hidden");
    await Promise.resolve();
    expect(zooms).toEqual([1]);
    setVisibility("visible");
    await vi.waitFor(() => {
      expect(root()).toBe("200%");
    });
    // One reset from the start and one from the return to the front; the hidden event added none.
    expect(zooms).toEqual([1, 1]);
  });
});
