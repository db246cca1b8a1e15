/**
 * The language the preview starts in: the browser's own when the app speaks
 * it, else English, and a stored choice over both, also after a reload. The
 * page's `lang` follows, so screen readers pick the right voice.
 */
import type { Page } from 'playwright-core';
import { consoleErrors } from './browser';
import { setupE2E } from './harness';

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
});
