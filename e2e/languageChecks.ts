/**
 * Checks of the browser tests that walk the app in each language: what is
 * left in English on a screen, and what does not fit it. Both yield readable
 * lines, so a failing walk says what to fix without a second run.
 *
 *   const page = await openIn(e2e, 'hi');            // a 320 px phone whose browser is in Hindi
 *   expect(await englishLeft(page, 'hi')).toEqual([]);
 *   expect(await overflowProblems(page)).toEqual([]);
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
import { en } from '../src/i18n/catalogs/en';
import { hi } from '../src/i18n/catalogs/hi';
import { kn } from '../src/i18n/catalogs/kn';
import { ta } from '../src/i18n/catalogs/ta';
import { te } from '../src/i18n/catalogs/te';
import { LANGUAGE_NAMES } from '../src/i18n/languages';
import type { Language } from '../src/i18n/languages';
import { PSEUDO_LANGUAGE, pseudoCatalog } from '../src/i18n/pseudo';
import type { Translation } from '../src/i18n/translation';

/** A language the walks visit: the five, and the pseudo-language of the layout checks. */
export type WalkLanguage = Language | typeof PSEUDO_LANGUAGE;

/** The browser's language that opens the app in each: the page follows it on a first visit. */
export const BROWSER_LOCALE: Readonly<Record<WalkLanguage, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  kn: 'kn-IN',
  ta: 'ta-IN',
  te: 'te-IN',
  [PSEUDO_LANGUAGE]: PSEUDO_LANGUAGE,
};

/** The narrowest phone the app is held to. */
export const NARROW_PHONE = { width: 320, height: 640 };

let pseudo: Translation | undefined;

/** The texts of `language`, to find controls by the names a rider reads in it. */
export function textsOf(language: WalkLanguage): Translation {
  if (language === PSEUDO_LANGUAGE) return (pseudo ??= pseudoCatalog());
  return { en, hi, kn, ta, te }[language];
}

/** `text` with its `{{placeholders}}` filled in, as the app shows it. */
export function filled(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * The plural form of `count` in `language` ("_one" or "_other": the only
 * two that its five languages use), filled in with the count.
 */
export function counted(
  language: WalkLanguage,
  forms: { one: string; other: string },
  count: number,
): string {
  const rules = new Intl.PluralRules(language === PSEUDO_LANGUAGE ? 'en' : language);
  return filled(rules.select(count) === 'one' ? forms.one : forms.other, { count });
}

/**
 * A pattern for `text` whose placeholders stand for anything: to find a
 * button whose name holds an order's number without knowing the number.
 */
export function pattern(text: string): RegExp {
  const parts = text
    .split(/\{\{\w+\}\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+?')}$`);
}

const recordedServerTexts = new WeakMap<Page, Set<string>>();

/** Server enumerations ("ready_for_pickup", "cod"): never shown, so never an excuse. */
const ENUMERATION = /^[a-z]+(_[a-z]+)*$/;

function collectStrings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (!/[A-Za-z]/.test(value) || ENUMERATION.test(value)) return;
    into.add(value);
    const first = value.trim().split(/\s+/)[0];
    if (first !== value) into.add(first);
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

/**
 * Starts noting every text of the API's answers to `page`, before the app
 * loads, and the first word of each (the greeting shows a name's first word).
 */
export function recordServerTexts(page: Page): void {
  const texts = new Set<string>();
  recordedServerTexts.set(page, texts);
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/v1/')) return;
    void response
      .json()
      .then((body: unknown) => collectStrings(body, texts))
      .catch(() => undefined);
  });
}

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
  const fromServer = [...(recordedServerTexts.get(page) ?? [])];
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
  const fromServer = [...(recordedServerTexts.get(page) ?? [])];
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
