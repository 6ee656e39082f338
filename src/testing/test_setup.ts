import "fake-indexeddb/auto";
import { afterEach, beforeEach, vi } from "vitest";
import { resetGlobals } from "./globals";
import { loadAppLocalizations } from "../l10n/app_localizations";

// A test file that runs in Node (no DOM) loads none of the DOM's test helpers.
const dom = typeof document !== "undefined";
if (dom) await import("@testing-library/jest-dom/vitest");
const cleanup = dom ? (await import("@testing-library/react")).cleanup : () => undefined;

// The app loads the Chinese texts soon after start (or before, for a Chinese device); the
// tests have them from the start.
await loadAppLocalizations("zh");

beforeEach(() => {
  resetGlobals();
});

// Runs after the test file's own hooks: the views unmount while the test's doubles still stand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
