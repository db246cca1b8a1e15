/**
 * How the screen sets its words, as readable lines, so a failing walk says
 * what to fix without a second run:
 *
 *   expect(await typesettingProblems(page)).toEqual([]);
 *
 * Two faults, each one a rider sees at once in an Indian script:
 * - a word broken across two lines ("ப்ரொஃபை|ல்"): a text may wrap between
 *   words, after a hyphen or a slash, never inside a word (a UPI id or an
 *   e-mail address may break anywhere);
 * - letters of an Indian script spaced apart (`letter-spacing`), which breaks
 *   the headline stroke of Devanagari and Bengali and pulls clusters apart.
 */
import type { Page } from 'playwright-core';

export async function typesettingProblems(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    // Devanagari to Malayalam: the scripts of the app's Indian languages.
    const indianScript = /[\u0900-\u0dff]/;
    // Where a line may end without breaking a word.
    const wordBreak = /[\s\u200b]+|(?<=[-/–—])/;
    const lines = (range: Range) => {
      // One box per line part; boxes of one line overlap in height, those of two lines do not.
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
      const rows: DOMRect[] = [];
      for (const box of boxes) {
        const sameRow = rows.some((row) => box.top < row.bottom - 1 && box.bottom > row.top + 1);
        if (!sameRow) rows.push(box);
      }
      return rows.length;
    };
    // Under an open dialog only the dialog counts: the screen under it had its own check.
    const root = document.querySelector('[role="dialog"]') ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      if (text.trim() === '' || !holder || !holder.checkVisibility()) continue;
      if (holder.closest('script, style, noscript')) continue;
      const spacing = getComputedStyle(holder).letterSpacing;
      if (indianScript.test(text) && spacing !== 'normal' && parseFloat(spacing) !== 0) {
        problems.push(`letters spaced ${spacing} apart: "${text.trim().slice(0, 40)}"`);
      }
      let offset = 0;
      for (const word of text.split(wordBreak)) {
        const start = text.indexOf(word, offset);
        offset = start + word.length;
        // An address with "@" (a UPI id, an e-mail) has no syllables to keep together.
        if (word.length < 2 || word.includes('@')) continue;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        if (lines(range) > 1) problems.push(`word broken across lines: "${word}"`);
      }
    }
    return problems;
  });
  return [...new Set(found)];
}
