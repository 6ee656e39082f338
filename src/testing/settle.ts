import { act } from "@testing-library/react";

/**
 * Lets the engine's messages, which travel in microtasks, and the renders they cause settle,
 * inside act so that React applies them before the test looks. On fake time it also lets `ms`
 * pass, with every timer due meanwhile run.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
    } else {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    }
  });
}
