import { reportServiceFailure } from "./service_failure";
import { idbRequest, openOneStoreDb } from "./indexed_db";

/** Holds the one key that protects saved passwords; makes it on first use. */
export interface SecureKeyStore {
  /** The key that opens saved values; looked up once a run. */
  getKey(): Promise<CryptoKey>;
  /**
   * The key to seal a new value with, as the store holds it now: stored anew when the store
   * lost it meanwhile, so that the value opens after the next start too.
   */
  getSealingKey(): Promise<CryptoKey>;
}

/** The key store failed earlier in this run; there is no key to save a password with. */
export class KeyStoreUnavailableError extends Error {
  override readonly name = "KeyStoreUnavailableError";
}

export const AES = { name: "AES-GCM", length: 256 } as const;

function generateKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey(AES, extractable, ["encrypt", "decrypt"]);
}

/**
 * Over `lookUp`, which finds the stored key or makes and stores one: remembers the pending
 * lookup, so that concurrent first uses make one key. Sealing looks it up again.
 */
export function once(lookUp: () => Promise<CryptoKey>): SecureKeyStore {
  let pending: Promise<CryptoKey> | null = null;
  const fresh = (): Promise<CryptoKey> => {
    const lookup = lookUp().catch((error: unknown) => {
      if (pending === lookup) pending = null;
      throw error;
    });
    pending = lookup;
    return lookup;
  };
  return {
    getKey: () => pending ?? fresh(),
    getSealingKey: fresh,
  };
}

const DB_NAME = "korvel-keystore";
const STORE = "keys";
const KEY_ID = "password-key";

/**
 * A browser's key: a non-extractable CryptoKey kept in IndexedDB, so script can use it
 * but never read its bytes.
 */
export function indexedDbKeyStore(factory?: IDBFactory): SecureKeyStore {
  return once(async () => {
    // Read on first use: where site data is blocked, merely reading `indexedDB` throws.
    const db = await openOneStoreDb(factory ?? indexedDB, DB_NAME, STORE);
    try {
      const existing = (await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await generateKey(false);
      try {
        await idbRequest(db.transaction(STORE, "readwrite").objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        // Another tab stored its key first: use that one.
        const stored = (await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
          CryptoKey | undefined;
        if (!stored) throw new Error("the password key could not be stored");
        return stored;
      }
    } finally {
      db.close();
    }
  });
}

/** One key per store object, for tests. */
export function memoryKeyStore(): SecureKeyStore {
  let stored: Promise<CryptoKey> | null = null;
  return once(() => (stored ??= generateKey(false)));
}

/**
 * The platform's key store until it first fails; from then on, for the rest of the run, no key
 * at all (KeyStoreUnavailableError), with one console line. There is no stand-in: a key that
 * lived only in memory would leave saved values that no later run can read.
 */
export function guardedKeyStore(primary: SecureKeyStore): SecureKeyStore {
  let failed = false;
  // Lookups under way when the store failed all fail, with one line.
  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    reportServiceFailure("key store", error, "passwords are not saved in this run");
  };
  const guarded = async (lookUp: () => Promise<CryptoKey>): Promise<CryptoKey> => {
    if (failed) throw new KeyStoreUnavailableError("the key store failed earlier in this run");
    try {
      return await lookUp();
    } catch (error) {
      fail(error);
      throw new KeyStoreUnavailableError("the key store is unavailable", { cause: error });
    }
  };
  return {
    getKey: () => guarded(() => primary.getKey()),
    getSealingKey: () => guarded(() => primary.getSealingKey()),
  };
}
