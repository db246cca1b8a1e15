/**
 * What does not fit the screen, as readable lines, so a failing walk says
 * what to fix without a second run:
 *
 *   recordServerTexts(page);                       // before the page loads
 *   expect(await overflowProblems(page)).toEqual([]);
 */
import type { Page } from 'playwright-core';
import { serverTexts } from './serverTexts';

/** What the page measured of a text its own box cuts short: all of it, and the part not shown. */
interface CutText {
  text: string;
  hidden: string;
}

/**
 * What does not fit a phone `innerWidth` wide, as readable lines: a page
 * wider than the screen, anything that scrolls sideways, a text cut short by
 * its own box (an ellipsis, a clipped line), a text that sticks out of the
 * screen, and a text that spills out of the box it sits in (a fixed height
 * too small for its lines). None when everything fits.
 *
 * A line limit may hide the end of free text from the server (a passbook
 * note), never an app text, a figure or a name the app puts before it: a
 * cut counts unless all it hides lies inside one text the server sent
 * (`recordServerTexts`).
 */
export async function overflowProblems(page: Page): Promise<string[]> {
  const { problems, cuts } = await page.evaluate(() => {
    const found: string[] = [];
    const cutTexts: { text: string; hidden: string }[] = [];
    const screenWidth = window.innerWidth;
    const slack = 1;
    const pageWidth = document.documentElement.scrollWidth;
    if (pageWidth > screenWidth + slack) {
      found.push(`the page is ${pageWidth} px wide on a ${screenWidth} px screen`);
    }
    const describe = (element: Element) =>
      `"${(element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)}"`;
    /** The text of `element` from the first character drawn outside its box. */
    const hiddenPart = (element: Element): string => {
      const box = element.getBoundingClientRect();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let hidden = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (hidden !== '') {
          hidden += text;
          continue;
        }
        for (let offset = 0; offset < text.length && hidden === ''; offset += 1) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const glyph = range.getBoundingClientRect();
          if (glyph.width === 0 && glyph.height === 0) continue;
          if (glyph.right > box.right + slack || glyph.bottom > box.bottom + slack) {
            hidden = text.slice(offset);
          }
        }
      }
      return hidden;
    };
    /**
     * Where the element's letters are drawn: the union of its characters'
     * boxes, spaces left out (a space that ends a wrapped line hangs past the
     * box without being drawn).
     */
    const inkOf = (element: Element) => {
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let offset = 0; offset < text.length; offset += 1) {
          if (/\s/.test(text[offset])) continue;
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const glyph = range.getBoundingClientRect();
          if (glyph.width === 0 && glyph.height === 0) continue;
          left = Math.min(left, glyph.left);
          top = Math.min(top, glyph.top);
          right = Math.max(right, glyph.right);
          bottom = Math.max(bottom, glyph.bottom);
        }
      }
      return left === Infinity ? undefined : { left, top, right, bottom };
    };
    // Under an open dialog only the dialog counts: the screen under it had its own check.
    const root = document.querySelector('[role="dialog"]') ?? document.body;
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (!element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      if (
        ['auto', 'scroll'].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + slack
      ) {
        found.push(`scrolls sideways: ${describe(element)}`);
      }
      const ownText = [...element.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (
        clips &&
        (element.scrollWidth > element.clientWidth + slack ||
          element.scrollHeight > element.clientHeight + slack)
      ) {
        cutTexts.push({ text: element.textContent ?? '', hidden: hiddenPart(element) });
        continue;
      }
      const ink = inkOf(element);
      if (!ink) continue;
      if (ink.right > screenWidth + slack || ink.left < -slack) {
        const where = `${Math.round(ink.left)}–${Math.round(ink.right)} px`;
        found.push(`sticks out of the screen (${where}): ${describe(element)}`);
        continue;
      }
      // The box the text sits in: the nearest ancestor that is not itself text.
      let holder = element.parentElement;
      while (holder && holder.getAttribute('dir') === 'auto') holder = holder.parentElement;
      if (!holder) continue;
      const box = holder.getBoundingClientRect();
      if (
        ink.bottom > box.bottom + slack ||
        ink.top < box.top - slack ||
        ink.right > box.right + slack ||
        ink.left < box.left - slack
      ) {
        found.push(`spills out of its box: ${describe(element)}`);
      }
    }
    return { problems: found, cuts: cutTexts };
  });
  const fromServer = serverTexts(page);
  const cutProblems = cuts
    .filter((cut: CutText) => !hidesOnlyServerText(cut, fromServer))
    .map((cut) => `cut short: "${cut.text.slice(0, 60)}" (hides "${cut.hidden.slice(0, 30)}")`);
  return [...new Set([...problems, ...cutProblems])];
}

/** Whether all that `cut` hides lies inside one occurrence of a server text. */
export function hidesOnlyServerText(cut: CutText, fromServer: readonly string[]): boolean {
  const hiddenFrom = cut.text.length - cut.hidden.length;
  if (cut.hidden.trim() === '') return false;
  return fromServer.some((server) => {
    for (
      let start = cut.text.indexOf(server);
      start !== -1;
      start = cut.text.indexOf(server, start + 1)
    ) {
      if (start <= hiddenFrom && start + server.length >= cut.text.trimEnd().length) return true;
    }
    return false;
  });
}
