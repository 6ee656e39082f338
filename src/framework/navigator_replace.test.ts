/*
 * Checks that pushing a named route while removing others keeps the routes the predicate accepts,
 * ends the rest, and counts as a single change of the stack.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";

describe("pushNamedAndRemoveUntil", () => {
  it("pushes the route and settles the routes it removes, keeping those the predicate holds for", async () => {
    const navigator = new Navigator();
    navigator.registerRoutes({ "/login": () => null, "/home": () => null });
    navigator.setHome(() => null);
    const login = navigator.pushNamed("/login");
    const home = navigator.pushNamed("/home");
    const dialog = navigator.showDialog({ builder: () => null });
    // A copy taken before the call, holding the three routes above home, because afterwards the
    // stack no longer lists them.
    const removed = navigator.routes.slice(1);

    void navigator.pushNamedAndRemoveUntil("/login", Navigator.isFirst, { arguments: 1 });

    expect(navigator.routes.map((r) => r.name)).toEqual([null, "/login"]);
    expect(navigator.topRoute?.arguments).toBe(1);
    expect(removed.every((r) => !r.isActive)).toBe(true);
    // Nobody gave these routes a result, so their promises resolve with undefined; one left
    // pending would leave its caller waiting.
    await expect(Promise.all([login, home, dialog])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("removes nothing when the route below already is the one kept", () => {
    const navigator = new Navigator();
    navigator.registerRoutes({ "/login": () => null });
    navigator.setHome(() => null);
    const versions = navigator.version;
    void navigator.pushNamedAndRemoveUntil("/login", Navigator.isFirst);
    expect(navigator.routes).toHaveLength(2);
    // With nothing to remove, the push alone moves the version, by exactly one.
    expect(navigator.version).toBe(versions + 1);
  });
});
