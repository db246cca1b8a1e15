/**
 * The app in each of its languages on a 320 px phone, opened by a browser
 * set to that language: sign-in, the order feed, the delivery dialog, the
 * wallet, the profile and its log-out question; Tamil and Hindi also with the
 * text 1.3 times larger. On each, nothing is left in English but names,
 * numbers and loanwords, nothing is cut, spills or scrolls sideways, no word
 * breaks across lines and no Indian script is spaced out. The
 * pseudo-language (every text about 40 % longer) finds what would not fit a
 * longer translation. And a rider signed in in English switches the whole
 * app from the profile, without signing out.
 */
import type { Page } from 'playwright-core';
import { settled } from './kit/a11y';
import { consoleErrors, keepScreen } from './kit/browser';
import { devPost } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { englishLeft } from './kit/englishLeft';
import { BROWSER_LOCALE, NARROW_PHONE, filled, pattern, textsOf } from './kit/languageTexts';
import type { WalkLanguage } from './kit/languageTexts';
import { overflowProblems } from './kit/overflowProblems';
import { recordServerTexts } from './kit/serverTexts';
import { typesettingProblems } from './kit/typesetting';
import { LANGUAGES as APP_LANGUAGES, LANGUAGE_NAMES } from '../src/i18n/languages';
import { PSEUDO_LANGUAGE } from '../src/i18n/pseudo';
import type { Language } from '../src/i18n/languages';
import { fontSize } from '../src/ui/theme';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

/**
 * Each language at the phone's usual text size, and the two scripts that ran
 * longest and broke first (Tamil, Hindi) with the text 1.3 times larger, as a
 * rider sets it in Android's display settings: the preview reads that scale
 * from its address (web/fontScale.tsx).
 */
const AT_USUAL_SIZE: readonly WalkLanguage[] = [...APP_LANGUAGES, PSEUDO_LANGUAGE];
const WALKS: readonly (readonly [WalkLanguage, number])[] = [
  ...AT_USUAL_SIZE.map((language) => [language, 1] as const),
  ['ta', 1.3],
  ['hi', 1.3],
];

beforeAll(async () => {
  // Cards of every kind on the feed: the waiting orders ready to accept, and one new one packing.
  await devPost(e2e.baseUrl, '/dev/simulate/advance');
  await devPost(e2e.baseUrl, '/dev/simulate/advance');
  await devPost(e2e.baseUrl, '/dev/simulate/new-order');
});

/** What the checks found so far, each line led by the language and the screen. */
class Findings {
  readonly lines: string[] = [];

  constructor(
    private readonly language: WalkLanguage,
    private readonly walk: string = language,
  ) {}

  async check(page: Page, screen: string): Promise<void> {
    await settled(page);
    await keepScreen(page, `${this.walk} ${screen}`);
    const lead = `${this.walk}, ${screen}`;
    const english = this.language === 'en' ? [] : await englishLeft(page, this.language);
    const overflow = await overflowProblems(page);
    const typesetting = await typesettingProblems(page);
    this.lines.push(
      ...english.map((line) => `${lead}: English left: ${line}`),
      ...[...overflow, ...typesetting].map((line) => `${lead}: ${line}`),
    );
  }
}

describe.each(WALKS)('the app in %s at 320 px, text ×%s', (language, fontScale) => {
  it('has every text in the language, and nothing that does not fit or breaks a word', async () => {
    const texts = textsOf(language);
    const findings = new Findings(
      language,
      fontScale === 1 ? language : `${language} ×${fontScale}`,
    );
    const page = await e2e.open(fontScale === 1 ? '/' : `/?fontScale=${fontScale}`, {
      viewport: NARROW_PHONE,
      locale: BROWSER_LOCALE[language],
      beforeLoad: async (fresh) => recordServerTexts(fresh),
    });

    const submit = page.getByRole('button', { name: texts.signIn.submit, exact: true });
    await submit.waitFor();
    // The scale took: a button's label (16 units) is drawn that much larger.
    const labelSize = await submit
      .getByText(texts.signIn.submit, { exact: true })
      .evaluate((label) => getComputedStyle(label).fontSize);
    expect(parseFloat(labelSize)).toBeCloseTo(fontSize.control * fontScale, 1);
    await findings.check(page, 'sign-in');
    await page.getByLabel(texts.signIn.identifierLabel, { exact: true }).fill(DEMO_RIDER);
    await page.getByLabel(texts.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
    await submit.click();

    const buttonFor = (title: string) => pattern(filled(texts.orderCard.buttonForOrder, { title }));
    await page
      .getByRole('button', { name: buttonFor(texts.orderCard.accept) })
      .first()
      .waitFor({ timeout: 15000 });
    await findings.check(page, 'feed');
    // The short phone folds the cash and the counters into one strip: open it to see them.
    await page.getByRole('button', { expanded: false }).first().click();
    await page.getByText(texts.feed.counters.available, { exact: true }).waitFor();
    await findings.check(page, 'feed, cash and counters');

    await page.getByRole('tab', { name: texts.feed.filters.active, exact: true }).click();
    await page
      .getByRole('button', { name: buttonFor(texts.orderCard.deliver) })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: texts.deliveryDialog.title, exact: true });
    await dialog.waitFor();
    await findings.check(page, 'delivery dialog');
    await dialog.getByRole('button', { name: texts.common.close, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: texts.home.tabs.wallet, exact: true }).click();
    await page.getByText(texts.wallet.passbook, { exact: true }).waitFor();
    await findings.check(page, 'wallet');

    await page.getByRole('tab', { name: texts.home.tabs.profile, exact: true }).click();
    await page.getByRole('button', { name: texts.profile.logOut, exact: true }).waitFor();
    await findings.check(page, 'profile');
    // The demo rider has a delivery under way: "Log out" asks first.
    await page.getByRole('button', { name: texts.profile.logOut, exact: true }).click();
    const question = page.getByRole('dialog', { name: texts.profile.logOutUnderway, exact: true });
    await question.waitFor();
    await findings.check(page, 'log-out question');
    await question.getByRole('button', { name: texts.profile.staySignedIn, exact: true }).click();
    await question.waitFor({ state: 'detached' });

    expect(findings.lines).toEqual([]);
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});

/** Any digit but 0-9 (०-९, ০-৯, ୦-୯, ൦-൯, …): amounts, counts and times are written in Latin digits only. */
const NATIVE_DIGITS = /(?![0-9])\p{Nd}/u;

describe.each<Language>(['hi', 'kn', 'ta', 'te', 'or', 'ml'])(
  'choosing %s on the profile',
  (language) => {
    it('turns the signed-in app to it at once: the orders tab has no English left, amounts in ₹ and Latin digits', async () => {
      const texts = textsOf(language);
      const english = textsOf('en');
      const page = await e2e.open('/', {
        viewport: NARROW_PHONE,
        beforeLoad: async (fresh) => recordServerTexts(fresh),
      });
      await page.getByLabel(english.signIn.identifierLabel, { exact: true }).fill(DEMO_RIDER);
      await page.getByLabel(english.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: english.signIn.submit, exact: true }).click();
      await page.getByRole('tab', { name: english.home.tabs.profile, exact: true }).click();
      await page.getByRole('radio', { name: LANGUAGE_NAMES[language], exact: true }).click();

      // The tab bar is in the new language at once, still signed in.
      await page.getByRole('tab', { name: texts.home.tabs.orders, exact: true }).click();
      await page.getByRole('tab', { name: texts.feed.filters.available, selected: true }).waitFor();
      await page
        .getByRole('button', {
          name: pattern(filled(texts.orderCard.buttonForOrder, { title: texts.orderCard.accept })),
        })
        .first()
        .waitFor();
      await settled(page);
      expect(await englishLeft(page, language)).toEqual([]);
      expect(await overflowProblems(page)).toEqual([]);

      const body = await page.locator('body').innerText();
      expect(body).toMatch(/₹\d{1,3}(,\d\d)*(,\d{3})?/);
      expect(body).not.toMatch(NATIVE_DIGITS);
      expect(consoleErrors(page)).toEqual([]);
    }, 60000);
  },
);
