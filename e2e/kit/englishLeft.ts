/**
 * What is left in English on a screen, as readable lines, so a failing walk
 * says what to fix without a second run:
 *
 *   recordServerTexts(page);                       // before the page loads
 *   expect(await englishLeft(page, 'hi')).toEqual([]);
 *
 * "English left" is any Latin letter on the screen, in a spoken name or in a
 * placeholder, once these are taken out: what the server sent (names,
 * addresses, plan names, notices: shown as they arrive), the brand, the
 * languages' own names in the picker, the map credit, the loanwords riders
 * say in English and the language's own catalog writes in Latin letters
 * ("OTP", "UPI", "km"), and the day periods ("pm") that the language's own
 * time format writes. The pseudo-language is checked the same way: each of
 * its texts is accented, so a plain Latin word in it is a text the app does
 * not take from its catalog. Its dates are English ones (no language of its
 * own), so English month names are allowed there.
 */
import type { Page } from 'playwright-core';
import { LANGUAGE_NAMES } from '../../src/i18n/languages';
import { PSEUDO_LANGUAGE } from '../../src/i18n/pseudo';
import type { WalkLanguage } from './languageTexts';
import { serverTexts } from './serverTexts';

/** Brand names, the languages' own names and the map credit: the same in every language. */
const SAME_IN_EVERY_LANGUAGE = [
  'Quelto Rider',
  'Quelto',
  '© OpenStreetMap contributors',
  ...Object.values(LANGUAGE_NAMES),
];

/** English words riders use as they are, written in Latin letters in the catalogs. */
export const LOANWORDS = ['OTP', 'UPI', 'SMS', 'IFSC', 'GPS', 'km', 'name@bank'];

/** The day periods that Intl writes in the times of every one of the languages. */
const DAY_PERIOD = /\b(am|pm|AM|PM)\b/g;

/** English month names, short and long, as the pseudo-language's dates show them. */
function englishMonths(): string[] {
  return Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2026, month, 15))).flatMap(
    (date) =>
      (['short', 'long'] as const).map((month) =>
        new Intl.DateTimeFormat('en-IN', { month, timeZone: 'UTC' }).format(date),
      ),
  );
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text of the screen, where it was found: "text", "name" (spoken), "placeholder" or "title". */
interface ScreenText {
  where: string;
  text: string;
}

/** Every text a rider reads or hears on the page now: visible texts, spoken names, placeholders. */
function screenTexts(page: Page): Promise<ScreenText[]> {
  return page.evaluate(() => {
    const found: { where: string; text: string }[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: false, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || !shown(parent)) continue;
      if (parent.closest('script, style, noscript')) continue;
      found.push({ where: 'text', text });
    }
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!shown(element)) continue;
      // No destructuring here: the test's compiler would turn it into a helper the page lacks.
      const attributes = [
        { attribute: 'aria-label', where: 'name' },
        { attribute: 'placeholder', where: 'placeholder' },
        { attribute: 'title', where: 'title' },
      ];
      for (const { attribute, where } of attributes) {
        const text = element.getAttribute(attribute)?.trim();
        if (text) found.push({ where, text });
      }
    }
    found.push({ where: 'page title', text: document.title });
    return found;
  });
}

/**
 * Texts of the screen that still hold English, as `where: "text"`; none when
 * every text is in `language`. Call `recordServerTexts(page)` before the page
 * loads, so that what the server sent is known.
 */
export async function englishLeft(page: Page, language: WalkLanguage): Promise<string[]> {
  const fromServer = serverTexts(page);
  const allowed = [...fromServer, ...SAME_IN_EVERY_LANGUAGE]
    // The longest first, so "Quelto Rider" goes before "Quelto" can leave "Rider" behind.
    .sort((a, b) => b.length - a.length)
    .map((text) => new RegExp(escaped(text), 'g'));
  const words = [...LOANWORDS, ...(language === PSEUDO_LANGUAGE ? englishMonths() : [])].map(
    (word) => new RegExp(`(?<![A-Za-z])${escaped(word)}(?![A-Za-z])`, 'g'),
  );
  const left: string[] = [];
  for (const { where, text } of await screenTexts(page)) {
    let rest = text;
    for (const known of [...allowed, ...words]) rest = rest.replace(known, ' ');
    rest = rest.replace(DAY_PERIOD, ' ');
    if (/[A-Za-z]/.test(rest)) left.push(`${where}: "${text}"`);
  }
  return [...new Set(left)];
}
