/** A promise that the test resolves by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The call's outcome so far: "open", { value } or the error. */
export function track(call: Promise<unknown>): () => unknown {
  let outcome: unknown = "open";
  call.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = error),
  );
  return () => outcome;
}
