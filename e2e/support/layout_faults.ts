import type { Page } from "@playwright/test";
import { settleAnimations } from "./settle";

/**
 * What a user sees wrong on the screen as drawn now, one line each:
 * - two texts drawn over each other, or a text over a control it is not part of;
 * - a text poking out of the control it labels;
 * - a word broken across lines other than at an address's separators (`/`, `.`, `:`, `=`, `-`,
 *   `_`);
 * - a control that lies outside the screen with nothing to scroll it into view;
 * - field text smaller than 12 px.
 * Only what takes input counts: layers below a dialog (inert) and hidden layers are left out.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5;
    const scrolls = (o: string) => o === "auto" || o === "scroll";
    /**
     * What a text or control is drawn in: the nearest box placed over the others (a screen, a
     * dialog, a toast, a field's drop-down list). Overlaps count within one layer; a layer may
     * float over another.
     */
    const layerOf = (el: Element): Element => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (
          (style.position === "absolute" || style.position === "fixed") &&
          style.zIndex !== "auto"
        ) {
          return a;
        }
      }
      return document.body;
    };
    /** Whether a modal dialog or its barrier lies over the middle of `box`. */
    const underModal = (el: Element, box: Box) => {
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (!hit || el.contains(hit) || hit.contains(el)) return false;
      const modal = hit.closest("[aria-modal='true']");
      if (modal) return !modal.contains(el);
      return hit.closest("[aria-hidden='true']") !== null;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest("[inert], [aria-hidden='true']");
    // Bars that stay in view while what they are in scrolls under them (a dialog's buttons).
    const stuck = [...document.querySelectorAll("body *")].filter(
      (el) => getComputedStyle(el).position === "sticky",
    );
    /** The part of `box` that the ancestors of `el` let be seen, and no stuck bar covers. */
    const clipped = (el: Element, box: Box): Box => {
      let out = intersect(box, view);
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== "visible" || style.overflowY !== "visible") {
          out = intersect(out, a.getBoundingClientRect());
        }
      }
      for (const bar of stuck) {
        if (bar.contains(el)) continue;
        const b = bar.getBoundingClientRect();
        if (empty(intersect(out, b))) continue;
        if (b.top > out.top) out = { ...out, bottom: Math.min(out.bottom, b.top) };
        else out = { ...out, top: Math.max(out.top, b.bottom) };
      }
      return out;
    };
    const nameOf = (el: Element) => el.ariaLabel ?? el.textContent.trim();
    const name = (s: string) => JSON.stringify(s.length > 40 ? `${s.slice(0, 38)}…` : s);

    // Texts, as the line boxes they are drawn in.
    interface Line extends Box {
      node: Text;
      text: string;
      layer: Element;
    }
    const lines: Line[] = [];
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (!parent || text === "" || !shown(parent)) continue;
      if (parseFloat(getComputedStyle(parent).fontSize) === 0) continue;
      texts.push(node as Text);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const seen = clipped(parent, r);
        if (empty(seen) || underModal(parent, seen)) continue;
        lines.push({ ...seen, node: node as Text, text, layer: layerOf(parent) });
      }
    }

    const modals = [...document.querySelectorAll("[aria-modal='true']")].filter(shown);
    // Controls that a finger can reach: the topmost thing at their centre, or off the screen.
    const controls = [
      ...document.querySelectorAll(
        "button, a[href], input, textarea, select, [role='switch'], [role='tab'], [role='checkbox']",
      ),
    ].filter((el) => {
      if (!shown(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      if (x < 0 || y < 0 || x > view.right || y > view.bottom) {
        // Off the screen: it counts unless a dialog it is not part of is open over it.
        return !modals.some((m) => !m.contains(el));
      }
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
    const controlLayer = new Map(controls.map((c) => [c, layerOf(c)]));

    const overlaps = (a: Box, b: Box) => {
      const i = intersect(a, b);
      const ih = i.bottom - i.top;
      const least = Math.min(a.bottom - a.top, b.bottom - b.top);
      return i.right - i.left > 1 && ih > 0.3 * least;
    };
    const said = new Set<string>();
    const say = (fault: string) => {
      if (!said.has(fault)) faults.push(fault);
      said.add(fault);
    };

    for (let i = 0; i < lines.length; i++) {
      const a = lines[i];
      if (!a) continue;
      for (let j = i + 1; j < lines.length; j++) {
        const b = lines[j];
        if (!b || b.node === a.node || b.layer !== a.layer) continue;
        if (overlaps(a, b)) say(`text ${name(a.text)} overlaps text ${name(b.text)}`);
      }
      for (const control of controls) {
        const own = control.contains(a.node);
        const box = control.getBoundingClientRect();
        if (own) {
          const inside =
            a.left >= box.left - 1 &&
            a.right <= box.right + 1 &&
            a.top >= box.top - 1 &&
            a.bottom <= box.bottom + 1;
          if (!inside)
            say(`text ${name(a.text)} pokes out of its ${control.tagName.toLowerCase()}`);
        } else if (
          controlLayer.get(control) === a.layer &&
          overlaps(a, clipped(control, box)) &&
          !a.node.parentElement?.closest("label")
        ) {
          say(
            `text ${name(a.text)} overlaps the ${control.tagName.toLowerCase()} ${name(nameOf(control))}`,
          );
        }
      }
    }

    // Words broken across lines: runs of letters, digits and address characters. Han text may
    // break between any two characters.
    const word =
      /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]{2,}/gu;
    // Underscores join the words of a bookmark's name.
    const separators = "/.:=_-";
    for (const node of texts) {
      const content = node.textContent;
      for (const match of content.matchAll(word)) {
        const start = match.index;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const first = rects[0];
        if (!first || rects.every((r) => Math.abs(r.top - first.top) < first.height / 2)) continue;
        // Where a new line starts within the word, and whether a separator allows it there.
        let top = first.top;
        for (let k = 1; k < match[0].length; k++) {
          range.setStart(node, start + k);
          range.setEnd(node, start + k + 1);
          const r = [...range.getClientRects()].find((c) => c.width > 0);
          if (!r) continue;
          if (r.top > top + r.height / 2) {
            const before = match[0][k - 1] ?? "";
            const after = match[0][k] ?? "";
            if (!separators.includes(before) && !separators.includes(after)) {
              say(`${name(match[0])} breaks inside itself, before ${name(match[0].slice(k))}`);
              break;
            }
          }
          top = r.top;
        }
      }
    }

    // Every control can be brought on screen: it is on it, or a scrolling box holds it.
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      const onScreen =
        r.top >= -1 && r.left >= -1 && r.bottom <= view.bottom + 1 && r.right <= view.right + 1;
      if (onScreen) continue;
      // A box that scrolls and is itself on the screen (an outer one may bring an inner one).
      let reachable = false;
      for (let a = control.parentElement; a && !reachable; a = a.parentElement) {
        const style = getComputedStyle(a);
        const can =
          (scrolls(style.overflowY) && a.scrollHeight > a.clientHeight + 1) ||
          (scrolls(style.overflowX) && a.scrollWidth > a.clientWidth + 1);
        const s = a.getBoundingClientRect();
        reachable = can && s.top >= -1 && s.bottom <= view.bottom + 1;
      }
      const page = document.scrollingElement;
      if (page && page.scrollHeight > window.innerHeight + 1) reachable = true;
      if (!reachable) {
        const at = `${r.left.toFixed(0)},${r.top.toFixed(0)} ${r.width.toFixed(0)}x${r.height.toFixed(0)}`;
        say(
          `the ${control.tagName.toLowerCase()} ${name(nameOf(control))} at ${at} is off the screen, out of reach`,
        );
      }
    }

    for (const field of document.querySelectorAll("input, textarea")) {
      if (!shown(field)) continue;
      const size = parseFloat(getComputedStyle(field).fontSize);
      if (size < 12) say(`field text is ${size.toFixed(1)} px`);
    }
    return faults;
  });
}
