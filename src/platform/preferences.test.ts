// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { capacitorPreferences } from "./preferences";

// The steps share one key and rely on their order: it must be absent at first, and the closing
// removal leaves it absent again.
describe("the platform's preference store in a browser", () => {
  it("keeps, reads back and removes a text", async () => {
    expect(await capacitorPreferences.get("kv-test")).toBeNull();
    await capacitorPreferences.set("kv-test", "https://vpn.example.com");
    expect(await capacitorPreferences.get("kv-test")).toBe("https://vpn.example.com");
    await capacitorPreferences.remove("kv-test");
    expect(await capacitorPreferences.get("kv-test")).toBeNull();
  });
});
