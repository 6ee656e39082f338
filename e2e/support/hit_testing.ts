import { expect, type Locator } from "@playwright/test";

/**
 * What paints on top at the centre and (unless `centreOnly`) near the four corners of `area`, as
 * seen by hit testing.
 * Hit testing looks past inert layers and past elements that let taps through (the band, the
 * dialog's frame), so for the moment of the probe every element is made hit-testable and the
 * layers under the dialog lose their inert mark. Returns a line for each point where the topmost
 * element lies outside `owner`.
 */
export async function coveredPoints(
  area: Locator,
  owner: Locator,
  { centreOnly = false }: { centreOnly?: boolean } = {},
): Promise<string[]> {
  await expect(area).toBeVisible();
  const ownerHandle = await owner.elementHandle();
  return area.evaluate(
    (el, [own, centreOnly]) => {
      const doc = el.ownerDocument;
      const style = doc.createElement("style");
      style.textContent = "* { pointer-events: auto !important; }";
      doc.head.append(style);
      const inert = [...doc.querySelectorAll("[inert]")];
      for (const layer of inert) layer.removeAttribute("inert");
      try {
        const box = el.getBoundingClientRect();
        // 12 px in from a corner lies inside any rounding up to 40 px.
        const inset = Math.min(12, box.width / 4, box.height / 4);
        const points: [string, number, number][] = [
          ["centre", box.left + box.width / 2, box.top + box.height / 2],
          ["top left", box.left + inset, box.top + inset],
          ["top right", box.right - inset, box.top + inset],
          ["bottom left", box.left + inset, box.bottom - inset],
          ["bottom right", box.right - inset, box.bottom - inset],
        ];
        const misses: string[] = [];
        for (const [name, x, y] of centreOnly ? points.slice(0, 1) : points) {
          const hit = doc.elementFromPoint(x, y);
          if (hit && own.contains(hit)) continue;
          const what = hit
            ? `${hit.tagName.toLowerCase()}.${hit.className} "${hit.textContent.slice(0, 30)}"`
            : "nothing";
          misses.push(`${name}: ${what}`);
        }
        return misses;
      } finally {
        for (const layer of inert) layer.setAttribute("inert", "");
        style.remove();
      }
    },
    [ownerHandle, centreOnly] as const,
  );
}
