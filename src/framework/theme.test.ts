// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { toDisposable } from "./lifecycle";
import { ThemeFollower, resolveTheme, themeChoiceOf, type SchemeSource } from "./theme";

/**
 * The dark flag and the listener set are open to the test, so it can flip the system setting by
 * hand and later count who is still subscribed.
 */
class FakeScheme implements SchemeSource {
  dark = false;
  readonly listeners = new Set<() => void>();
  prefersDark(): boolean {
    return this.dark;
  }
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }
  set(dark: boolean): void {
    this.dark = dark;
    // The flag is already set at this point, because ThemeFollower answers the call by reading
    // prefersDark again; called earlier, it would resolve the old palette.
    for (const l of this.listeners) l();
  }
}

describe("theme choice", () => {
  // Matching is exact, so "Dark" with a capital falls back to "system" just as a number or null
  // does.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["Dark", "system"],
    [1, "system"],
    [null, "system"],
  ])("stored %j reads as %s", (stored, want) => {
    expect(themeChoiceOf(stored)).toBe(want);
  });

  it.each([
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ] as const)("%s with the system dark=%s shows %s", (choice, systemDark, theme) => {
    expect(resolveTheme(choice, systemDark)).toBe(theme);
  });
});

describe("ThemeFollower", () => {
  it("puts the palette on the root and follows the system only for 'system'", () => {
    const scheme = new FakeScheme();
    const root = document.createElement("html");
    const follower = new ThemeFollower(scheme, root);
    const following = follower.follow();
    const seen: string[] = [];
    follower.addListener(() => seen.push(follower.theme));

    expect(root.dataset.theme).toBe("light");
    scheme.set(true);
    expect(root.dataset.theme).toBe("dark");
    follower.choice = "light";
    // With "light" chosen, both flips resolve to "light" and notify nobody. They leave the system
    // dark, so going back to "system" below changes the palette again.
    scheme.set(false);
    scheme.set(true);
    expect(root.dataset.theme).toBe("light");
    follower.choice = "system";
    expect(root.dataset.theme).toBe("dark");
    // Five changes give three entries, since the listener runs when the resolved palette differs
    // from the last one.
    expect(seen).toEqual(["dark", "light", "dark"]);

    following.dispose();
    scheme.set(false);
    expect(root.dataset.theme).toBe("dark");
    expect(scheme.listeners.size).toBe(0);
  });
});
