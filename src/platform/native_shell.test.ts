/*
 * Passes plain objects in place of `window` to the shell check, which must answer true only where
 * a bridge holds a value, not merely where its key exists.
 */
import { describe, expect, it } from "vitest";
import { isNativeShell } from "./native_shell";

describe("isNativeShell", () => {
  it.each([
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser", {}, false],
    ["Safari with other message handlers", { webkit: { messageHandlers: {} } }, false],
    ["a bridge left empty", { androidBridge: undefined }, false],
  ])("%s", (_name, globals, expected) => {
    expect(isNativeShell(globals)).toBe(expected);
  });
});
