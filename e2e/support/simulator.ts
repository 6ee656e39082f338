import type { Page } from "@playwright/test";
import type { CallRecord, SimulatorControl } from "../../simulator/browser";

type Operation = keyof SimulatorControl;

/** Runs one operation of the simulated engine's control API inside the page. */
export async function simulator<K extends Operation>(
  page: Page,
  operation: K,
  ...args: Parameters<SimulatorControl[K]>
): Promise<Awaited<ReturnType<SimulatorControl[K]>>> {
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  const answer: unknown = await page.evaluate(
    async ([op, list]) => {
      const sim = window.korvelSimulator;
      if (!sim) throw new Error("no simulator in the page");
      return (sim[op] as (...a: unknown[]) => Promise<unknown>)(...list);
    },
    [operation, args as unknown[]] as const,
  );
  return answer as Awaited<ReturnType<SimulatorControl[K]>>;
}

/**
 * Has the engine raise a blocking prompt without waiting for the shell's answer, for a test
 * that only looks at how the prompt is shown.
 */
export async function raisePrompt(page: Page, message: string): Promise<void> {
  await page.waitForFunction(() => window.korvelSimulator !== undefined);
  await page.evaluate((text) => {
    void window.korvelSimulator?.prompt(text);
  }, message);
}

/** What the engine received so far, passwords and codes masked. */
export function engineCalls(page: Page): Promise<CallRecord[]> {
  return simulator(page, "calls");
}

/** How many calls of `method` the engine received so far. */
export async function callsOf(page: Page, method: string): Promise<number> {
  return (await engineCalls(page)).filter((c) => c.method === method).length;
}

/** How many logins the engine received so far. */
export function loginsSent(page: Page): Promise<number> {
  return callsOf(page, "login");
}
