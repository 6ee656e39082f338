/**
 * What the last holder of a cross-tab lock wrote, kept in IndexedDB. A tab reads localStorage
 * from a copy of its own that learns of another tab's write a moment later, so the tab that
 * takes the lock next may still read the value from before that write; IndexedDB is one store
 * for all the app's tabs. Where it is missing or fails, nothing is handed over.
 */

import { idbRequest, openOneStoreDb } from "./indexed_db";

const DB_NAME = "korvel-handover";
const STORE = "values";

let db: Promise<IDBDatabase | null> | undefined;

function open(): Promise<IDBDatabase | null> {
  db ??= (async () => {
    // Where site data is blocked, merely reading `indexedDB` throws.
    const factory = typeof indexedDB === "undefined" ? undefined : indexedDB;
    if (factory === undefined) return null;
    return openOneStoreDb(factory, DB_NAME, STORE);
  })().catch(() => null);
  return db;
}

/** The text the last holder wrote under `key`; undefined when none was handed over. */
export async function handedOver(key: string): Promise<string | undefined> {
  const handover = await open();
  if (!handover) return undefined;
  try {
    const value: unknown = await idbRequest(
      handover.transaction(STORE).objectStore(STORE).get(key),
    );
    return typeof value === "string" ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Leaves `text` for the next holder; resolves once every tab would read it. */
export async function handOver(key: string, text: string): Promise<void> {
  const handover = await open();
  if (!handover) return;
  try {
    const tx = handover.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(text, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = tx.onabort = () => {
        reject(tx.error ?? new Error("IndexedDB write failed"));
      };
    });
  } catch {
    // An older text left there would undo this write: the next holder reads the store instead.
    try {
      handover.transaction(STORE, "readwrite").objectStore(STORE).delete(key);
    } catch {
      // The store is unusable: the next holder's read fails too and falls back as well.
    }
  }
}
