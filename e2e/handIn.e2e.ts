/**
 * Handing in cash, followed from the feed to the passbook at 360 × 800 and
 * 320 × 640: the cash card leads to the cash sheet, paise stay as typed on the
 * way to the server and back, the confirmation names the amount and the time,
 * and the feed then says what waits for the office. The cases share one
 * store and run in order: the demo rider owes ₹840 more, and ₹400 handed in
 * earlier waits for the office.
 */
import type { Page } from 'playwright-core';
import type { RiderProfile, WalletTxn } from '../src/api/records';
import { signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const PHONE = { width: 360, height: 800 };
const NARROW = { width: 320, height: 640 };

/** Every browser alert of the page, accepted at once, as "title\n\nmessage". */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

const cashCard = (page: Page) => page.getByRole('button', { name: /CASH TO SUBMIT/ });

/** Opens the cash sheet from the feed's cash card, unfolding the short screen's strip first. */
async function openCashSheetFromFeed(page: Page, folded: boolean): Promise<void> {
  if (folded) await page.getByRole('button', { name: /to submit/ }).click();
  await cashCard(page).click();
  await page.getByRole('tab', { name: 'Wallet', exact: true, selected: true }).waitFor();
  await page.getByRole('dialog', { name: 'Submit cash to office' }).waitFor();
}

/** Types an amount key by key, as a rider does on the number pad. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = page.getByLabel('Amount (₹)', { exact: true });
  await field.fill('');
  await field.pressSequentially(amount);
}

describe.each([
  {
    size: '360 × 800',
    viewport: PHONE,
    folded: false,
    typed: '10.75',
    shown: '₹10.75',
    waits: 410.75,
  },
  {
    size: '320 × 640',
    viewport: NARROW,
    folded: true,
    typed: '12.50',
    shown: '₹12.50',
    waits: 423.25,
  },
])('at $size', ({ size, viewport, folded, typed, shown, waits }) => {
  it(`hands in ${shown} from the cash card; the passbook shows ${shown}, the feed that it waits for the office`, async () => {
    const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
    const before = await api.call<RiderProfile>('GET', '/rider/me');
    const page = await e2e.open('/', { viewport });
    const alerts = collectAlerts(page);
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/rider/wallet/cash-submit')) sent.push(request.postData());
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);

    await openCashSheetFromFeed(page, folded);
    await typeAmount(page, typed);
    await expect(page.getByLabel('Amount (₹)', { exact: true }).inputValue()).resolves.toBe(typed);
    const sheet = page.getByRole('dialog', { name: 'Submit cash to office' });
    await sheet.getByRole('button', { name: 'Submit cash', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // Sent as typed, stored as typed.
    expect(sent).toEqual([JSON.stringify({ amount: Number(typed) })]);
    const [latest] = await api.call<WalletTxn[]>('GET', '/rider/wallet/txns?kind=cash_submit');
    expect(latest).toMatchObject({ amount: Number(typed), status: 'pending' });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(
      new RegExp(
        `^Recorded\\n\\n₹${typed.replace('.', '\\.')} handed in at \\d\\d:\\d\\d [ap]m\\. The office will confirm your cash and clear what you owe\\.$`,
      ),
    );

    // The passbook shows it to the paisa, waiting for the office.
    const row = page.getByText(`-${shown}`, { exact: true });
    await row.waitFor();
    await expect(
      row.locator('xpath=..').getByText('Pending', { exact: true }).count(),
    ).resolves.toBe(1);

    // Back on the feed, the card says what waits for the office and what is still owed.
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    if (folded) await page.getByRole('button', { name: /to submit/ }).click();
    const waitingText = `₹${waits.toFixed(2)} handed in · waiting for the office to confirm`;
    await page.getByText(waitingText, { exact: true }).waitFor();
    const owed = (before.codPending ?? 0) - Number(typed);
    // The figure counts down to it.
    await cashCard(page)
      .getByText(`₹${owed.toFixed(2)}`, { exact: true })
      .waitFor();
    await keepScreen(page, `hand-in waiting at ${size}`);

    // And the card still leads to the sheet while cash is owed.
    await cashCard(page).click();
    await page.getByRole('dialog', { name: 'Submit cash to office' }).waitFor();
    await expect(page.getByLabel('Amount (₹)', { exact: true }).inputValue()).resolves.toBe(
      owed.toFixed(2),
    );
    expect(consoleErrors(page)).toEqual([]);
  });
});
