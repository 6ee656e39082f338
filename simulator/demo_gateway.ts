// The demo gateway's fixed data: its accounts, the servers with a behaviour of their own, the codes
// it accepts and the resources it publishes. The engine and the contract document read these.

/** Every demo account's password until it is changed. */
export const DEMO_PASSWORD = "demo123";

/** The verification code that the gateway accepts for every code prompt. */
export const DEMO_CODE = "123456";

/** The tail of the mobile number on file for the accounts that have one. */
export const DEMO_PHONE_TAIL = "8888";

/** Wrong passwords an account may try before it is locked. */
export const MAX_ATTEMPTS = 5;

/** User bookmarks an account may keep. */
export const MAX_BOOKMARKS = 20;

export type AccountKind = "plain" | "twoFactor" | "phone" | "binding" | "locked";

export const DEMO_ACCOUNTS: Readonly<Record<string, AccountKind>> = {
  demo: "plain",
  sms: "twoFactor",
  phone: "phone",
  bind: "binding",
  locked: "locked",
};

/** The host whose certificate the gateway presents as untrusted. */
export const UNTRUSTED_HOST = "untrusted.example.com";

/** Hosts with this ending cannot be resolved. */
export const UNRESOLVABLE_SUFFIX = ".invalid";

export const TRUSTED_SERVER_EXAMPLE = "https://vpn.example.com";

export const VIRTUAL_IP = "10.8.0.23";

export interface PublishedResource {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

export const PUBLISHED_RESOURCES: readonly PublishedResource[] = [
  { id: "1", name: "Intranet_Portal", url: "https://portal.example.com" },
  { id: "2", name: "Wiki", url: "https://wiki.example.com" },
  { id: "3", name: "Mail", url: "https://mail.example.com" },
];

/** The version the update check offers when an update is available. */
export function nextVersion(version: string): string {
  const [major = 0, minor = 0] = version.split(".").map((part) => Number.parseInt(part, 10) || 0);
  return `${major}.${minor + 1}.0`;
}

/** Positive when a is newer than b, by numeric parts. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const pb = b.split(".").map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
