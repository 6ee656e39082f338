import { SecureStorage } from "@aparajita/capacitor-secure-storage";

/** Holds the one key that protects saved passwords; makes it on first use. */
export interface SecureKeyStore {
  getKey(): Promise<CryptoKey>;
}

const AES = { name: "AES-GCM", length: 256 } as const;

function generateKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey(AES, extractable, ["encrypt", "decrypt"]);
}

/** Remembers the pending lookup, so that concurrent first uses make one key. */
function once(make: () => Promise<CryptoKey>): SecureKeyStore {
  let pending: Promise<CryptoKey> | null = null;
  return {
    getKey() {
      pending ??= make().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

const DB_NAME = "korvel-keystore";
const STORE = "keys";
const KEY_ID = "password-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return request(req);
}

/**
 * A browser's key: a non-extractable CryptoKey kept in IndexedDB, so script can use it
 * but never read its bytes.
 */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB): SecureKeyStore {
  return once(async () => {
    const db = await openDb(factory);
    try {
      const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await generateKey(false);
      try {
        await request(db.transaction(STORE, "readwrite").objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        // Another tab stored its key first: use that one.
        const stored = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
          CryptoKey | undefined;
        if (!stored) throw new Error("the password key could not be stored");
        return stored;
      }
    } finally {
      db.close();
    }
  });
}

const SECURE_ITEM = "korvel_password_key";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A phone's key: its bytes live in the Keychain / Keystore-backed secure storage. */
export function secureStorageKeyStore(): SecureKeyStore {
  return once(async () => {
    const stored = await SecureStorage.getItem(SECURE_ITEM);
    if (stored) {
      return crypto.subtle.importKey("raw", fromBase64(stored), AES, false, ["encrypt", "decrypt"]);
    }
    const raw = crypto.getRandomValues(new Uint8Array(32));
    await SecureStorage.setItem(SECURE_ITEM, toBase64(raw));
    const key = await crypto.subtle.importKey("raw", raw, AES, false, ["encrypt", "decrypt"]);
    raw.fill(0);
    return key;
  });
}

/** One key per store object, for tests. */
export function memoryKeyStore(): SecureKeyStore {
  return once(() => generateKey(false));
}
