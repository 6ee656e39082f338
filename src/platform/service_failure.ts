/**
 * The one console line for a platform service that failed: its name and the kind of error,
 * never the error's message (it may hold a key or a value).
 */
export function reportServiceFailure(service: string, error: unknown, outcome: string): void {
  console.warn(`${service} unavailable (${kindOf(error)}): ${outcome}`);
}

/** "SecurityError", "QuotaExceededError", …; DOMException is not an Error everywhere. */
export function kindOf(error: unknown): string {
  const name: unknown =
    typeof error === "object" && error !== null ? Reflect.get(error, "name") : undefined;
  return typeof name === "string" && name !== "" ? name : typeof error;
}
