/**
 * The language the preview starts in: the browser's own when the app speaks
 * it, else English, and a stored choice over both, also after a reload. The
 * page's `lang` follows, so screen readers pick the right voice. The sign-in
 * page offers the choice, and it applies at once. A stored pseudo-language is
 * refused: only a browser set to it shows it.
 */
import type { Page } from 'playwright-core';
import { en } from '../src/i18n/catalogs/en';
import { hi } from '../src/i18n/catalogs/hi';
import { kn } from '../src/i18n/catalogs/kn';
import { ta } from '../src/i18n/catalogs/ta';
import { te } from '../src/i18n/catalogs/te';
import { pseudoCatalog } from '../src/i18n/pseudo';
import type { Translation } from '../src/i18n/translation';
import { LANGUAGES, LANGUAGE_NAMES } from '../src/i18n/languages';
import type { Language } from '../src/i18n/languages';
import { consoleErrors } from './kit/browser';
import { textsOf } from './kit/languageTexts';
import { setupE2E } from './kit/harness';

const e2e = setupE2E();

/** The sign-in page has drawn (the password field is there in every language). */
async function signInShown(page: Page): Promise<void> {
  await page.locator('input[type="password"]').waitFor();
}

function pageLanguage(page: Page): Promise<string | null> {
  return page.locator('html').getAttribute('lang');
}

describe('the language on a first visit', () => {
  it.each([
    ['hi-IN', 'hi-IN'],
    ['kn', 'kn-IN'],
    ['te-IN', 'te-IN'],
    ['fr-FR', 'en-IN'],
    // The pseudo-locale of the layout tests, reached only by a browser set to it.
    ['en-XA', 'en-XA'],
  ])('follows a browser in %s: the page is in %s', async (locale, lang) => {
    const page = await e2e.open('/', { locale });
    await signInShown(page);
    expect(await pageLanguage(page)).toBe(lang);
    expect(consoleErrors(page)).toEqual([]);
  });
});

describe('a stored choice', () => {
  it('wins over the browser’s language and survives a reload', async () => {
    const page = await e2e.open('/', { locale: 'hi-IN' });
    await signInShown(page);
    await page.evaluate(() => window.localStorage.setItem('quelto.language', 'ta'));
    await page.reload();
    await signInShown(page);
    expect(await pageLanguage(page)).toBe('ta-IN');
  });

  it('is never the pseudo-language', async () => {
    const page = await e2e.open('/', { locale: 'hi-IN' });
    await signInShown(page);
    await page.evaluate(() => window.localStorage.setItem('quelto.language', 'en-XA'));
    await page.reload();
    await signInShown(page);
    expect(await pageLanguage(page)).toBe('hi-IN');
  });
});

/** The sign-in page's own texts in one language, as a rider sees them. */
function signInTexts(catalog: Translation) {
  return [
    catalog.signIn.title,
    catalog.signIn.subtitle,
    catalog.signIn.identifierLabel,
    catalog.signIn.passwordLabel,
    catalog.signIn.submit,
    catalog.signIn.forgotPassword,
    catalog.startup.riderPartner,
  ];
}

async function shownTexts(page: Page, texts: readonly string[]): Promise<string[]> {
  // innerText: what is drawn, not what screen readers alone get.
  const body = await page.locator('body').innerText();
  return texts.filter((text) => body.includes(text));
}

/**
 * Elements that reach past the page's sides or whose content is wider than
 * their box. The page's scroll views clip, so the page itself never scrolls
 * sideways even when its content would: each element is measured instead.
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = (element.innerText || element.getAttribute('aria-label') || '').slice(0, 40);
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${label} at ${Math.round(box.left)}–${Math.round(box.right)}`);
      } else if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
        found.push(`${label}: ${element.scrollWidth} in ${element.clientWidth}`);
      }
    }
    return found;
  });
}

describe('the sign-in page in the rider’s language', () => {
  it('opens in Hindi in a browser set to Hindi, with no English text of the page left', async () => {
    const page = await e2e.open('/', { locale: 'hi-IN' });
    await page.getByRole('heading', { name: hi.signIn.title }).waitFor();
    expect(await shownTexts(page, signInTexts(hi))).toEqual(signInTexts(hi));
    expect(await shownTexts(page, signInTexts(en))).toEqual([]);
    expect(await page.getByRole('radio', { name: 'हिन्दी' }).isChecked()).toBe(true);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('offers ಕನ್ನಡ; choosing it turns the page to Kannada at once, and it stays after a reload', async () => {
    const page = await e2e.open('/', { locale: 'en-IN' });
    await page.getByRole('heading', { name: en.signIn.title }).waitFor();
    await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).click();
    await page.getByRole('heading', { name: kn.signIn.title }).waitFor();
    expect(await shownTexts(page, signInTexts(en))).toEqual([]);
    expect(await pageLanguage(page)).toBe('kn-IN');

    await page.reload();
    await page.getByRole('heading', { name: kn.signIn.title }).waitFor();
    expect(await shownTexts(page, signInTexts(kn))).toEqual(signInTexts(kn));
    expect(await page.getByRole('radio', { name: 'ಕನ್ನಡ' }).isChecked()).toBe(true);
    expect(await pageLanguage(page)).toBe('kn-IN');
    expect(consoleErrors(page)).toEqual([]);
  });

  it.each<Language>(['bn', 'or', 'ml', 'mr'])(
    'offers %s by its own name among the nine; choosing it turns the page at once',
    async (language) => {
      const page = await e2e.open('/', { locale: 'en-IN' });
      await page.getByRole('heading', { name: en.signIn.title }).waitFor();
      const names = await page
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
      expect(names).toEqual(LANGUAGES.map((each) => LANGUAGE_NAMES[each]));
      await page.getByRole('radio', { name: LANGUAGE_NAMES[language], exact: true }).click();
      const texts = textsOf(language);
      await page.getByRole('heading', { name: texts.signIn.title }).waitFor();
      expect(await shownTexts(page, signInTexts(texts))).toEqual(signInTexts(texts));
      expect(await pageLanguage(page)).toBe(`${language}-IN`);
      expect(consoleErrors(page)).toEqual([]);
    },
  );

  it.each([
    ['en-IN', en],
    ['hi-IN', hi],
    ['kn-IN', kn],
    ['ta-IN', ta],
    ['te-IN', te],
  ])('in %s, at 320 px, the sign-in page does not scroll sideways', async (locale, catalog) => {
    const page = await e2e.open('/', { locale, viewport: { width: 320, height: 640 } });
    await page.getByRole('heading', { name: catalog.signIn.title }).waitFor();
    expect(await sidewaysOverflow(page)).toEqual([]);
  });

  it('shows every text of the page whole in the pseudo-language, each 40 % longer, at 320 px', async () => {
    const pseudo = pseudoCatalog();
    // The way in: a browser set to the pseudo-locale itself.
    const page = await e2e.open('/', { locale: 'en-XA', viewport: { width: 320, height: 640 } });
    await page.getByRole('heading', { name: pseudo.signIn.title }).waitFor();
    expect(await shownTexts(page, signInTexts(pseudo))).toEqual(signInTexts(pseudo));
    expect(await sidewaysOverflow(page)).toEqual([]);
    expect(consoleErrors(page)).toEqual([]);
  });
});
