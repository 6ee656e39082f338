import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetGlobals } from "./testing/globals";

beforeEach(() => {
  resetGlobals();
});

// Runs after the test file's own hooks: the views unmount while the test's doubles still stand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
