import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetGlobals } from "./globals";
import { loadAppLocalizations } from "../l10n/app_localizations";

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
