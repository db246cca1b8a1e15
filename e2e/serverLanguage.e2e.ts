/**
 * The server's own words in the rider's language. The browser is set to
 * English and the rider picks Hindi in the app: every API request then asks
 * for Hindi, and what the server writes comes back in Hindi: the refusal of a
 * wrong delivery code inside the delivery dialog, the passbook's notes, the
 * plans, and the pay page the plan tab opens.
 */
import type { Page, Request } from 'playwright-core';
import type { Order } from '../src/api/records';
import { hi } from '../src/i18n/catalogs/hi';
import { hi as serverHi } from '../server/src/i18n/catalogs/hi';
import { consoleErrors } from './kit/browser';
import { devGet, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

/** The pay page's own call for the payment; the app never makes it. */
const PAY_PAGE_CALL = '/api/v1/subscription/orders/';

/**
 * The `Accept-Language` of every API request of the page's browser context
 * from now on, the app's and the pay page's apart.
 */
function recordApiLanguages(page: Page): { app: string[]; payPage: string[] } {
  const asked = { app: [] as string[], payPage: [] as string[] };
  page.context().on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/v1/')) return;
    const entry = `${request.method()} ${request.headers()['accept-language'] ?? '(none)'}`;
    (pathname.startsWith(PAY_PAGE_CALL) ? asked.payPage : asked.app).push(entry);
  });
  return asked;
}

async function signInInHindi(page: Page): Promise<void> {
  await page.getByLabel(hi.signIn.identifierLabel, { exact: true }).fill(DEMO_RIDER);
  await page.getByLabel(hi.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
  const submit = page.getByRole('button', { name: hi.signIn.submit });
  await submit.click();
  await submit.waitFor({ state: 'detached', timeout: 15000 });
}

it('with Hindi chosen, asks for Hindi on every request and shows a refused code, the passbook, the plans and the pay page in Hindi', async () => {
  const page = await e2e.open('/', { locale: 'en-US' });
  await page.locator('input[type="password"]').waitFor();
  await page.evaluate(() => window.localStorage.setItem('quelto.language', 'hi'));
  await page.reload();
  const asked = recordApiLanguages(page);
  await signInInHindi(page);

  // The delivery under way, and a code that is not its customer's.
  const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
  const underWay = (await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50')).find(
    (order) => order.status === 'out_for_delivery',
  );
  if (!underWay) throw new Error('The demo rider has no delivery under way.');
  const { code } = await devGet<{ code: string }>(
    e2e.baseUrl,
    `/dev/orders/${underWay._id}/delivery-code`,
  );
  const wrong = code === '0000' ? '1111' : '0000';

  await page.getByRole('tab', { name: hi.feed.filters.active, exact: true }).click();
  await page
    .getByRole('button', { name: `${hi.orderCard.deliver} #${underWay.orderNumber}`, exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: hi.deliveryDialog.title });
  await dialog.getByLabel(hi.deliveryDialog.codeLabel, { exact: true }).fill(wrong);
  await dialog.getByRole('button', { name: hi.deliveryDialog.submit, exact: true }).click();
  await dialog.getByText(serverHi.orders.wrongCode, { exact: true }).first().waitFor();
  await expect(dialog.innerText()).resolves.not.toContain('That delivery code');
  await dialog.getByRole('button', { name: hi.common.close, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // The passbook's notes, written by the server, in Hindi.
  await page.getByRole('tab', { name: hi.home.tabs.wallet, exact: true }).click();
  await page.getByText(serverHi.notes.handedIn, { exact: false }).first().waitFor();
  await expect(page.getByText('Handed in at the office', { exact: false }).count()).resolves.toBe(
    0,
  );

  // The plans, and the pay page the purchase opens, whose own browser is set to English.
  await page.getByRole('tab', { name: hi.home.tabs.plan, exact: true }).click();
  const weekly = serverHi.planOffers.week.name;
  await page.getByText(weekly, { exact: true }).waitFor();
  await page.getByText(serverHi.planOffers.week.description, { exact: true }).waitFor();
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: `${hi.plan.buyNow}: ${weekly}`, exact: true }).click();
  const payPage = await opened;
  await payPage.waitForLoadState();
  expect(new URL(payPage.url()).searchParams.get('lang')).toBe('hi');
  await payPage.getByText(serverHi.payPage.heading, { exact: true }).waitFor();
  await payPage.locator('#plan', { hasText: weekly }).waitFor();
  await expect(payPage.locator('#length').innerText()).resolves.toBe('7 दिन');
  await expect(payPage.title()).resolves.toBe(serverHi.payPage.title);
  await expect(payPage.locator('html').getAttribute('lang')).resolves.toBe('hi-IN');
  expect(asked.payPage).toEqual(['GET hi']);

  // The app asked in Hindi every time, though the browser itself speaks English.
  expect(asked.app.length).toBeGreaterThan(5);
  expect(asked.app.filter((entry) => !entry.endsWith(' hi-IN, en;q=0.5'))).toEqual([]);
  expect(consoleErrors(page)).toEqual([]);
  expect(consoleErrors(payPage)).toEqual([]);
});
