/*
 * Checks that callers share one import while it runs and its value afterwards, and that a failure
 * is forgotten. The import is a hand-settled promise, so a test can look at the state before,
 * during and after each attempt. Calls to `start` count the real attempts.
 */
import { importOnce } from "./import_once";

/** An import whose every attempt the test settles by hand. */
function manualImport() {
  // One entry for each call of `start`, in order. A promise runs its executor at once, so
  // `attempt(0)` can be settled as soon as the first `load()` has returned.
  const attempts: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const start = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  const attempt = (i: number) => {
    const a = attempts[i];
    if (!a) throw new Error(`no attempt ${String(i)}`);
    return a;
  };
  return { start, attempt };
}

describe("importOnce", () => {
  it("starts one import for callers that ask while it is under way, and none once it has come", async () => {
    const { start, attempt } = manualImport();
    const module = importOnce(start);
    expect(start).not.toHaveBeenCalled();
    const first = module.load();
    const second = module.load();
    expect(second).toBe(first);
    expect(module.current).toBeUndefined();
    attempt(0).resolve("code");
    await expect(Promise.all([first, second])).resolves.toEqual(["code", "code"]);
    expect(module.current).toBe("code");
    await expect(module.load()).resolves.toBe("code");
    expect(start).toHaveBeenCalledOnce();
  });

  it("after a failed import, tells every waiting caller, keeps nothing and tries again at the next call", async () => {
    const { start, attempt } = manualImport();
    const module = importOnce(start);
    const waiting = [module.load(), module.load()];
    attempt(0).reject(new Error("network failed"));
    // Both callers hold the same promise. By the time it rejects, the pending import has been
    // cleared, so the `load()` below starts attempt 1.
    for (const caller of waiting) await expect(caller).rejects.toThrow("network failed");
    expect(module.current).toBeUndefined();

    const retry = module.load();
    expect(start).toHaveBeenCalledTimes(2);
    // A retry is shared like a first import: asking again while it runs gives the same promise.
    expect(module.load()).toBe(retry);
    attempt(1).resolve("code");
    await expect(retry).resolves.toBe("code");
    expect(module.current).toBe("code");
    expect(start).toHaveBeenCalledTimes(2);
  });
});
