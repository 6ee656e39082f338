/**
 * Code brought in on demand. Callers share one import while it is under way, and its value
 * once it has come; a failed import (a dropped download) is forgotten, so the next call tries
 * again.
 */
export interface ImportOnce<T> {
  /** The value, once an import has succeeded; until then undefined. */
  readonly current: T | undefined;
  load(): Promise<T>;
}

export function importOnce<T>(start: () => Promise<T>): ImportOnce<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= start().then(
        (value) => (current = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
