import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { AES, guardedKeyStore, once, type SecureKeyStore } from "./key_store";

// Kept apart from key_store.ts so that browsers never load the plugin.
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

/**
 * A phone's key: its bytes live in the Keychain / Keystore-backed secure storage. Should that
 * fail, no password is saved for the rest of the run.
 */
export function secureStorageKeyStore(): SecureKeyStore {
  const store = once(async () => {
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
  return guardedKeyStore(store);
}
