import type { Page } from "@playwright/test";

type Recorded = Record<string, string[]>;

/**
 * Starts keeping every text that an element matching `selector` shows, each time it is drawn,
 * and answers a function that reads them so far. A state shown for a moment can fall between
 * the retries of an expectation on a slow machine; this sees each one.
 */
export async function recordDrawnTexts(
  page: Page,
  selector: string,
): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const store = ((window as unknown as { drawnTexts?: Recorded }).drawnTexts ??= {});
    const shown: string[] = (store[watched] = []);
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(watched)) {
        const text = element.textContent;
        if (text !== "" && last.get(element) !== text) shown.push(text);
        last.set(element, text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () =>
    page.evaluate((watched) => {
      const store = (window as unknown as { drawnTexts: Recorded }).drawnTexts;
      return [...(store[watched] ?? [])];
    }, selector);
}
