import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { indexedDbKeyStore } from "./key_store";

describe("the browser's password key", () => {
  it("is made once, kept across page loads and never extractable", async () => {
    const idb = new IDBFactory();
    const first = indexedDbKeyStore(idb);
    const [a, b] = await Promise.all([first.getKey(), first.getKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", a)).rejects.toThrow();

    // A new page load opens a new store object over the same database.
    const again = await indexedDbKeyStore(idb).getKey();
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      a,
      new Uint8Array([1, 2, 3]),
    );
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, again, sealed);
    expect([...new Uint8Array(opened)]).toEqual([1, 2, 3]);
  });
});
