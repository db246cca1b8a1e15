/**
 * Accessibility of every screen in the browser preview, in English, Hindi and
 * Malayalam (longer words, other scripts, the page's `lang` to match): axe-core's
 * WCAG 2.2 AA rules (no serious or critical violation), every control at
 * least 48 px each way, dialogs named by their titles, and autofill tokens
 * the browser and the phone's autofill understand. Each case walks its
 * screens once and fails with the full list of what it found, screen by
 * screen.
 */
import type { Page } from 'playwright-core';
import type { RiderProfile } from '../src/api/records';
import { axeProblems, settled, smallTargets } from './kit/a11y';
import type { Scope } from './kit/a11y';
import { consoleErrors, keepScreen } from './kit/browser';
import { devGet, devPost, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { BROWSER_LOCALE, counted, filled, pattern, textsOf } from './kit/languageTexts';
import type { WalkLanguage } from './kit/languageTexts';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

// The demo rider whose sign-in asks for an SMS code.
const OTP_RIDER = '9876500001';

// Hindi, and Malayalam: the longest words of the app's languages and a script of its own.
const LANGUAGES: readonly WalkLanguage[] = ['en', 'hi', 'ml'];

/** The open dialog or sheet; the screen under it has had its own check. */
const OPEN_DIALOG: Scope = { within: '[role="dialog"]' };

/** What the checks found so far, each line led by the screen it was found on. */
class Findings {
  readonly lines: string[] = [];

  constructor(private readonly language: WalkLanguage) {}

  async check(page: Page, screen: string, scope: Scope = {}): Promise<void> {
    await settled(page);
    await keepScreen(page, this.language === 'en' ? screen : `${this.language} ${screen}`);
    const problems = await axeProblems(page, scope);
    const small = await smallTargets(page, scope);
    this.lines.push(
      ...problems.map((line) => `${screen}: ${line}`),
      ...small.map((line) => `${screen}: under 48 px: ${line}`),
    );
  }
}

/** The dialog named `title`, once it is open. */
async function dialog(page: Page, title: string | RegExp) {
  const found = page.getByRole('dialog', { name: title, exact: true });
  await found.waitFor();
  return found;
}

function autocomplete(page: Page, label: string): Promise<string | null> {
  return page.getByLabel(label, { exact: true }).getAttribute('autocomplete');
}

/**
 * The map's sandboxed frame cannot reach its CDN and tiles here (see
 * location.e2e.ts), and the first code send below is dropped on purpose.
 */
function unexpectedErrors(page: Page): string[] {
  return consoleErrors(page).filter(
    (line) =>
      !/\((https:\/\/unpkg\.com|https:\/\/tile\.openstreetmap\.org)\//.test(line) &&
      !/net::ERR_FAILED \(.*\/dev\/verification\/send\)$/.test(line),
  );
}

describe.each(LANGUAGES)('in %s', (language) => {
  const texts = textsOf(language);
  const open = () => e2e.open('/', { locale: BROWSER_LOCALE[language] });
  /** The name of the button `title` on the card of an order, whatever its number. */
  const cardButton = (title: string) => pattern(filled(texts.orderCard.buttonForOrder, { title }));

  test('the sign-in page, the reset page and the code dialog', async () => {
    const findings = new Findings(language);
    const page = await open();
    await page.getByText(texts.signIn.title, { exact: true }).waitFor();
    await findings.check(page, 'sign-in');

    await page.getByRole('button', { name: texts.signIn.forgotPassword }).click();
    await page.getByLabel(texts.forgotPassword.newPasswordLabel, { exact: true }).waitFor();
    await findings.check(page, 'password reset');
    const resetTokens = await Promise.all(
      [
        texts.forgotPassword.phoneLabel,
        texts.forgotPassword.newPasswordLabel,
        texts.forgotPassword.repeatLabel,
      ].map((label) => autocomplete(page, label)),
    );
    await page.getByRole('button', { name: texts.forgotPassword.backToSignIn }).click();

    const signInTokens = await Promise.all(
      [texts.signIn.identifierLabel, texts.signIn.passwordLabel].map((label) =>
        autocomplete(page, label),
      ),
    );
    expect({ signInTokens, resetTokens }).toEqual({
      signInTokens: ['username', 'current-password'],
      resetTokens: ['tel', 'new-password', 'new-password'],
    });

    // The first code is lost on the way, so "Resend code" is on offer at once and the
    // dialog shows its error banner too.
    await page.route('**/dev/verification/send', (route) => route.abort(), { times: 1 });
    await page.getByLabel(texts.signIn.identifierLabel, { exact: true }).fill(OTP_RIDER);
    await page.getByLabel(texts.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: texts.signIn.submit }).click();
    const codeDialog = await dialog(page, texts.otp.title);
    await codeDialog.getByRole('button', { name: texts.otp.resend }).waitFor();
    await findings.check(page, 'code dialog', OPEN_DIALOG);
    await expect(autocomplete(page, texts.otp.codeLabel)).resolves.toBe('one-time-code');

    await codeDialog.getByRole('button', { name: texts.otp.resend }).click();
    await codeDialog.getByRole('button', { name: pattern(texts.otp.resendIn) }).waitFor();
    const { code } = await devGet<{ code: string }>(
      e2e.baseUrl,
      `/dev/verification/last-code?phone=${encodeURIComponent(`+91${OTP_RIDER}`)}`,
    );
    await page.getByLabel(texts.otp.codeLabel, { exact: true }).fill(code);
    await page
      .getByRole('tab', { name: texts.home.tabs.orders, exact: true })
      .waitFor({ timeout: 15000 });

    expect(findings.lines).toEqual([]);
    expect(unexpectedErrors(page)).toEqual([]);
  }, 60000);

  test('every screen of a signed-in rider, with its sheets and dialogs', async () => {
    const findings = new Findings(language);
    const page = await open();
    await page.getByLabel(texts.signIn.identifierLabel, { exact: true }).fill(DEMO_RIDER);
    await page.getByLabel(texts.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: texts.signIn.submit }).click();
    // The feed has drawn its cards, each headed by its order's number (each case adds a new
    // order on top, so a ready one may lie past what the list has drawn by the last case).
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor({ timeout: 15000 });

    // The bell's name carries the count of notices.
    const { notices = [] } = await (
      await riderApi(e2e.baseUrl, DEMO_RIDER)
    ).call<RiderProfile>('GET', '/rider/me');
    expect(notices.length).toBeGreaterThan(0);
    const bell = page.getByRole('button', {
      name: counted(
        language,
        { one: texts.home.bellWithCount_one, other: texts.home.bellWithCount_other },
        notices.length,
      ),
      exact: true,
    });
    await bell.waitFor();

    await devPost(e2e.baseUrl, '/dev/simulate/new-order');
    for (const filter of Object.values(texts.feed.filters)) {
      await page.getByRole('tab', { name: filter, exact: true }).click();
      await page.getByRole('tab', { name: filter, exact: true, selected: true }).waitFor();
      await findings.check(page, `feed, ${filter}`);
    }

    // The banner of a new order arrives with the next poll (every 10 s), and stays until pressed.
    const updates = page.getByRole('button', {
      name: counted(
        language,
        { one: texts.feed.newUpdates_one, other: texts.feed.newUpdates_other },
        1,
      ),
      exact: true,
    });
    await updates.waitFor({ timeout: 15000 });
    await findings.check(page, 'feed, new order update');

    await page.getByRole('tab', { name: texts.feed.filters.active, exact: true }).click();
    await page
      .getByRole('button', { name: cardButton(texts.orderCard.cancel) })
      .first()
      .click();
    const cancel = await dialog(page, pattern(texts.cancelDialog.title));
    await findings.check(page, 'cancel dialog', OPEN_DIALOG);
    await cancel.getByRole('button', { name: texts.cancelDialog.keep, exact: true }).click();
    await cancel.waitFor({ state: 'detached' });

    await page
      .getByRole('button', { name: cardButton(texts.orderCard.deliver) })
      .first()
      .click();
    const delivery = await dialog(page, texts.deliveryDialog.title);
    await findings.check(page, 'delivery dialog', OPEN_DIALOG);
    await delivery.getByRole('button', { name: texts.common.close, exact: true }).click();
    await delivery.waitFor({ state: 'detached' });

    await bell.click();
    const noticesSheet = await dialog(page, texts.notices.title);
    await findings.check(page, 'notifications sheet', OPEN_DIALOG);
    await noticesSheet.getByRole('button', { name: texts.common.close, exact: true }).click();
    await noticesSheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: texts.home.tabs.earnings, exact: true }).click();
    await page.getByText(texts.earnings.chartTitle, { exact: true }).waitFor();
    await findings.check(page, 'earnings');

    await page.getByRole('tab', { name: texts.home.tabs.wallet, exact: true }).click();
    await page.getByText(texts.wallet.balanceCaption, { exact: true }).waitFor();
    await findings.check(page, 'wallet');
    for (const [button, title] of [
      [texts.wallet.withdraw, texts.withdrawSheet.title],
      [texts.wallet.editAccount, texts.accountSheet.title],
      [texts.wallet.submitCash, texts.cashSheet.title],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const sheet = await dialog(page, title);
      await findings.check(page, `wallet, ${title}`, OPEN_DIALOG);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }

    await page.getByRole('tab', { name: texts.home.tabs.plan, exact: true }).click();
    await page.getByText(texts.plan.refreshNote).waitFor();
    await findings.check(page, 'plan');

    await page.getByRole('tab', { name: texts.home.tabs.profile, exact: true }).click();
    await page.getByRole('button', { name: texts.profile.logOut, exact: true }).waitFor();
    await findings.check(page, 'profile');
    // The demo rider has a delivery under way: "Log out" asks first.
    await page.getByRole('button', { name: texts.profile.logOut, exact: true }).click();
    const logOut = await dialog(page, texts.profile.logOutUnderway);
    await findings.check(page, 'log-out question', OPEN_DIALOG);
    await logOut.getByRole('button', { name: texts.profile.staySignedIn, exact: true }).click();
    await logOut.waitFor({ state: 'detached' });

    expect(findings.lines).toEqual([]);
    expect(unexpectedErrors(page)).toEqual([]);
  }, 90000);
});
