/*
 * Checks the password key's life in IndexedDB, with a fresh fake factory per test as the browser's
 * database. A second store object over the same factory acts as the next page load. Keys read back
 * from the database are compared by use: one seals, the other must open, since AES-GCM decryption
 * rejects under a different key.
 */
import { describe, expect, it } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import { indexedDbKeyStore } from "./key_store";

describe("the browser's password key", () => {
  it("is made once, kept across page loads and never extractable", async () => {
    const idb = new IDBFactory();
    const first = indexedDbKeyStore(idb);
    // Neither call is awaited before the other, so the second finds the first's pending lookup and
    // both get one key object.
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

  it("seals with the key as stored now: one lost mid-run is stored anew", async () => {
    const idb = new IDBFactory();
    const store = indexedDbKeyStore(idb);
    const before = await store.getKey();
    // The delete can finish because each lookup closes its connection; the store object still
    // remembers the old key.
    await new Promise((resolve, reject) => {
      const req = idb.deleteDatabase("korvel-keystore");
      req.onsuccess = resolve;
      req.onerror = reject;
    });

    const sealing = await store.getSealingKey();
    expect(sealing).not.toBe(before);
    // The sealing lookup replaced the remembered one, so getKey now answers the new key.
    expect(await store.getKey()).toBe(sealing);
    // The next start finds the key that sealed.
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      sealing,
      new Uint8Array([4]),
    );
    const next = await indexedDbKeyStore(idb).getKey();
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, next, sealed);
    expect([...new Uint8Array(opened)]).toEqual([4]);
  });

  it("seals with the stored key while it is there", async () => {
    const idb = new IDBFactory();
    const store = indexedDbKeyStore(idb);
    const first = await store.getKey();
    const sealing = await store.getSealingKey();
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      sealing,
      new Uint8Array([5]),
    );
    // Sealing read the database again, yet the key from the first lookup still opens the value.
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, first, sealed);
    expect([...new Uint8Array(opened)]).toEqual([5]);
  });
});
