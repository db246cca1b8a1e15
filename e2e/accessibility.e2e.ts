/**
 * Accessibility of every screen in the browser preview: axe-core's WCAG 2.2
 * AA rules (no serious or critical violation), every control at least 48 px
 * each way, dialogs named by their titles, and autofill tokens the browser
 * and the phone's autofill understand. Each case walks its screens once and
 * fails with the full list of what it found, screen by screen.
 */
import type { Page } from 'playwright-core';
import type { RiderProfile } from '../src/api/records';
import { axeProblems, settled, smallTargets } from './a11y';
import type { Scope } from './a11y';
import { riderHome, signIn } from './appSteps';
import { consoleErrors, keepScreen } from './browser';
import { devGet, devPost, riderApi } from './devApi';
import { setupE2E } from './harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './stack';

const e2e = setupE2E();

// The demo rider whose sign-in asks for an SMS code.
const OTP_RIDER = '9876500001';

/** The open dialog or sheet; the screen under it has had its own check. */
const OPEN_DIALOG: Scope = { within: '[role="dialog"]' };

/** What the checks found so far, each line led by the screen it was found on. */
class Findings {
  readonly lines: string[] = [];

  async check(page: Page, screen: string, scope: Scope = {}): Promise<void> {
    await settled(page);
    await keepScreen(page, screen);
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

test('the sign-in page, the reset page and the code dialog', async () => {
  const findings = new Findings();
  const page = await e2e.open();
  await page.getByText('Rider sign in', { exact: true }).waitFor();
  await findings.check(page, 'sign-in');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('New password', { exact: true }).waitFor();
  await findings.check(page, 'password reset');
  const resetTokens = await Promise.all(
    ['Rider mobile number', 'New password', 'Confirm new password'].map((label) =>
      autocomplete(page, label),
    ),
  );
  await page.getByRole('button', { name: 'Back to sign in' }).click();

  const signInTokens = await Promise.all(
    ['Rider mobile number or email', 'Password'].map((label) => autocomplete(page, label)),
  );
  expect({ signInTokens, resetTokens }).toEqual({
    signInTokens: ['username', 'current-password'],
    resetTokens: ['tel', 'new-password', 'new-password'],
  });

  // The first code is lost on the way, so "Resend code" is on offer at once and the
  // dialog shows its error banner too.
  await page.route('**/dev/verification/send', (route) => route.abort(), { times: 1 });
  await page.getByLabel('Rider mobile number or email', { exact: true }).fill(OTP_RIDER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in as rider' }).click();
  const codeDialog = await dialog(page, 'Verify your phone');
  await codeDialog.getByRole('button', { name: 'Resend code' }).waitFor();
  await findings.check(page, 'code dialog', OPEN_DIALOG);
  await expect(autocomplete(page, 'Enter the code')).resolves.toBe('one-time-code');

  await codeDialog.getByRole('button', { name: 'Resend code' }).click();
  await codeDialog.getByRole('button', { name: /^Resend in \d+s$/ }).waitFor();
  const { code } = await devGet<{ code: string }>(
    e2e.baseUrl,
    `/dev/verification/last-code?phone=${encodeURIComponent(`+91${OTP_RIDER}`)}`,
  );
  await page.getByLabel('Enter the code', { exact: true }).fill(code);
  await riderHome(page).waitFor({ timeout: 15000 });

  expect(findings.lines).toEqual([]);
  expect(unexpectedErrors(page)).toEqual([]);
}, 60000);

test('every screen of a signed-in rider, with its sheets and dialogs', async () => {
  const findings = new Findings();
  const page = await e2e.open();
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page
    .getByRole('button', { name: /^Accept order #/ })
    .first()
    .waitFor();

  // The bell's name carries the count of notices.
  const { notices = [] } = await (
    await riderApi(e2e.baseUrl, DEMO_RIDER)
  ).call<RiderProfile>('GET', '/rider/me');
  expect(notices.length).toBeGreaterThan(0);
  const bell = page.getByRole('button', {
    name: `Notifications, ${notices.length} new`,
    exact: true,
  });
  await bell.waitFor();

  await devPost(e2e.baseUrl, '/dev/simulate/new-order');
  for (const filter of ['New orders', 'My deliveries', 'History']) {
    await page.getByRole('tab', { name: filter, exact: true }).click();
    await page.getByRole('tab', { name: filter, exact: true, selected: true }).waitFor();
    await findings.check(page, `feed, ${filter}`);
  }

  // The banner of a new order arrives with the next poll (every 10 s), and stays until pressed.
  const updates = page.getByRole('button', { name: '1 new order update', exact: true });
  await updates.waitFor({ timeout: 15000 });
  await findings.check(page, 'feed, new order update');

  await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
  await page
    .getByRole('button', { name: /^Cancel this order #/ })
    .first()
    .click();
  const cancel = await dialog(page, /^Cancel order #\d+\?$/);
  await findings.check(page, 'cancel dialog', OPEN_DIALOG);
  await cancel.getByRole('button', { name: 'Keep delivery', exact: true }).click();
  await cancel.waitFor({ state: 'detached' });

  await page
    .getByRole('button', { name: /^Complete delivery #/ })
    .first()
    .click();
  const delivery = await dialog(page, 'Confirm delivery');
  await findings.check(page, 'delivery dialog', OPEN_DIALOG);
  await delivery.getByRole('button', { name: 'Cancel', exact: true }).click();
  await delivery.waitFor({ state: 'detached' });

  await bell.click();
  const noticesSheet = await dialog(page, 'Notifications');
  await findings.check(page, 'notifications sheet', OPEN_DIALOG);
  await noticesSheet.getByRole('button', { name: 'Close', exact: true }).click();
  await noticesSheet.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Earnings', exact: true }).click();
  await page.getByText('Earnings — last 14 days', { exact: true }).waitFor();
  await findings.check(page, 'earnings');

  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await page.getByText('WITHDRAWABLE BALANCE', { exact: true }).waitFor();
  await findings.check(page, 'wallet');
  for (const [button, title] of [
    ['Withdraw', 'Withdraw earnings'],
    ['Edit account', 'Payout account'],
    ['Submit cash', 'Submit cash to office'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const sheet = await dialog(page, title);
    await findings.check(page, `wallet, ${title}`, OPEN_DIALOG);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }

  await page.getByRole('tab', { name: 'Plan', exact: true }).click();
  await page.getByText('After paying, come back here and pull down to refresh.').waitFor();
  await findings.check(page, 'plan');

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  await findings.check(page, 'profile');
  // The demo rider has a delivery under way: "Log out" asks first.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  const logOut = await dialog(page, 'Log out with a delivery under way?');
  await findings.check(page, 'log-out question', OPEN_DIALOG);
  await logOut.getByRole('button', { name: 'Stay signed in', exact: true }).click();
  await logOut.waitFor({ state: 'detached' });

  expect(findings.lines).toEqual([]);
  expect(unexpectedErrors(page)).toEqual([]);
}, 90000);
