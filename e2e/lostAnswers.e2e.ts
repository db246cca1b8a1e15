/**
 * Answers lost after the server acted, in the browser preview against the
 * stand-in server: Playwright's routing lets the request reach the server
 * (`route.fetch()`) and then drops the answer (`route.abort()`). The rider's
 * second tap must end in the success the first answer would have shown, with
 * one effect on the server.
 */
import type { Page, Request, Route } from 'playwright-core';
import type { Order, RiderProfile, Wallet, WalletTxn } from '../src/api/records';
import { money } from '../src/ui/formats';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { devGet, devPost, riderApi } from './kit/devApi';
import type { RiderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';

/**
 * Routes `pattern`: the first request reaches the server and its answer is
 * lost; later ones pass. With `keyless` the server never sees the
 * Idempotency-Key (a server that does not know the header). Yields the keys
 * the app sent, one per request, and how the server answered the later ones.
 */
async function loseFirstAnswer(
  page: Page,
  pattern: string,
  { keyless = false }: { keyless?: boolean } = {},
): Promise<{ keys: (string | undefined)[]; answers: string[] }> {
  const keys: (string | undefined)[] = [];
  const answers: string[] = [];
  await page.route(pattern, async (route: Route, request: Request) => {
    const { 'idempotency-key': key, ...others } = request.headers();
    keys.push(key);
    const headers = keyless ? others : { ...others, ...(key ? { 'idempotency-key': key } : {}) };
    const response = await route.fetch({ headers });
    if (keys.length === 1) return route.abort('connectionreset');
    const replayed = response.headers()['idempotent-replayed'] === 'true';
    answers.push(`${response.status()}${replayed ? ' replayed' : ''}`);
    return route.fulfill({ response });
  });
  return { keys, answers };
}

/**
 * Holds the order list's polls while `during` runs, so that no poll moves an
 * order before the rider's second tap; they are answered afterwards.
 */
async function withOrderPollsHeld(page: Page, during: () => Promise<void>): Promise<void> {
  const held: Route[] = [];
  const pattern = '**/api/v1/rider/orders?*';
  await page.route(pattern, (route) => {
    held.push(route);
  });
  try {
    await during();
  } finally {
    await page.unroute(pattern);
    await Promise.all(held.map((route) => route.continue()));
  }
}

/** The page's console errors, less the browser's own note of each answer this file drops. */
function appErrors(page: Page): string[] {
  return consoleErrors(page).filter((line) => !line.includes('net::ERR_CONNECTION_RESET'));
}

const orders = (api: RiderApi) => api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
const passbook = (api: RiderApi) => api.call<WalletTxn[]>('GET', '/rider/wallet/txns?limit=100');

function cardButton(page: Page, title: string, order: Order) {
  return page.getByRole('button', { name: `${title} #${order.orderNumber}`, exact: true });
}

async function openFeed(): Promise<{ page: Page; api: RiderApi }> {
  const page = await e2e.open('/');
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor();
  return { page, api: await riderApi(e2e.baseUrl, DEMO_RIDER) };
}

/** An order of the rider's under way: the seed's, or one accepted through the API. */
async function deliveryUnderWay(api: RiderApi): Promise<Order> {
  const underWay = (await orders(api)).find((o) => o.status === 'out_for_delivery');
  if (underWay) return underWay;
  return api.call<Order>('POST', `/rider/orders/${(await readyOrder(api))._id}/accept`);
}

async function readyOrder(api: RiderApi): Promise<Order> {
  let ready = (await orders(api)).find((o) => o.status === 'ready_for_pickup');
  if (!ready) {
    await devPost(e2e.baseUrl, '/dev/simulate/new-order');
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    ready = (await orders(api)).find((o) => o.status === 'ready_for_pickup');
  }
  if (!ready) throw new Error('no order is ready for pickup');
  return ready;
}

/** Types the code and presses "Mark as delivered" in the open dialog. */
async function markDelivered(page: Page, code: string): Promise<void> {
  await page.getByLabel('Delivery OTP', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Mark as delivered', exact: true }).click();
}

async function deliveredOnce(api: RiderApi, order: Order): Promise<void> {
  const status = (await orders(api)).find((o) => o._id === order._id)?.status;
  expect(status).toBe('delivered');
  const earnings = (await passbook(api)).filter(
    (t) => t.kind === 'earning' && t.note === `Order #${order.orderNumber}`,
  );
  expect(earnings).toHaveLength(1);
}

describe('an answer lost after the server acted', () => {
  it('accepting: the second tap shows the order accepted, and it was taken once', async () => {
    const { page, api } = await openFeed();
    const ready = await readyOrder(api);
    await page.reload();
    await cardButton(page, 'Accept order', ready).waitFor();
    const { keys, answers } = await loseFirstAnswer(page, '**/api/v1/rider/orders/*/accept');

    await withOrderPollsHeld(page, async () => {
      await cardButton(page, 'Accept order', ready).click();
      await page.getByText(UNREACHABLE, { exact: true }).waitFor();
      await cardButton(page, 'Accept order', ready).click();
      await page.getByText(`Order #${ready.orderNumber} accepted`, { exact: true }).waitFor();
    });

    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
    // As after any accept, the next order load clears the earlier failure's text.
    await page
      .getByText(UNREACHABLE, { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(answers).toEqual(['200 replayed']);
    expect((await orders(api)).find((o) => o._id === ready._id)?.status).toBe('out_for_delivery');
    expect(appErrors(page)).toEqual([]);
  }, 90000);

  it.each([
    ['the server answers the repeated key from its store', false],
    ['the server does not know the header and answers 409', true],
  ])(
    'delivering, when %s: the dialog closes on "Order #n delivered", delivered once',
    async (_how, keyless) => {
      const { page, api } = await openFeed();
      const going = await deliveryUnderWay(api);
      const { code } = await devGet<{ code: string }>(
        e2e.baseUrl,
        `/dev/orders/${going._id}/delivery-code`,
      );
      await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
      const { keys, answers } = await loseFirstAnswer(page, '**/api/v1/rider/orders/*/deliver', {
        keyless,
      });

      await cardButton(page, 'Complete delivery', going).click();
      await markDelivered(page, code);
      // The dialog stays open with the failure: the rider cannot know it went through.
      await page.getByText(UNREACHABLE, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Mark as delivered', exact: true }).click();

      await page.getByText(`Order #${going.orderNumber} delivered`, { exact: true }).waitFor();
      await page.getByText('Confirm delivery', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'History', exact: true, selected: true }).waitFor();
      expect(keys).toHaveLength(2);
      // The app sends its retry with the first key, whether or not the server reads it.
      expect(keys[1]).toBe(keys[0]);
      expect(answers).toEqual([keyless ? '409' : '200 replayed']);
      await deliveredOnce(api, going);
      expect(appErrors(page)).toEqual([]);
    },
    90000,
  );

  it('handing in cash: the sheet starts at an amount the server takes, and the second tap records it once', async () => {
    const { page, api } = await openFeed();
    const profile = await api.call<RiderProfile>('GET', '/rider/me');
    const before = await passbook(api);
    // The seed has a hand-in waiting for the office; the cash to hand in leaves it out.
    expect(before.some((t) => t.kind === 'cash_submit' && t.status === 'pending')).toBe(true);
    const owed = profile.codPending ?? 0;
    expect(owed).toBeGreaterThan(0);
    // The feed's cash card and the wallet show the same figure.
    await page.getByText(money(owed), { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
    await page.getByText('Cash to submit to office', { exact: true }).waitFor();
    const wallet = await api.call<Wallet>('GET', '/rider/wallet');
    expect(wallet.codPending).toBe(owed);
    await page.getByText(money(owed), { exact: true }).first().waitFor();

    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const { keys, answers } = await loseFirstAnswer(page, '**/api/v1/rider/wallet/cash-submit');
    await page.getByRole('button', { name: 'Submit cash', exact: true }).click();
    const field = page.getByLabel('Amount (₹)', { exact: true });
    // The field starts at what is owed, to the paisa.
    await expect(field.inputValue()).resolves.toBe(
      Number.isInteger(owed) ? String(owed) : owed.toFixed(2),
    );
    const submit = page.getByRole('button', { name: 'Submit cash', exact: true }).last();
    await submit.click();
    await page.getByText(UNREACHABLE, { exact: true }).waitFor();
    await submit.click();

    await page.getByText('Submit cash to office', { exact: true }).waitFor({ state: 'detached' });
    expect(alerts).toEqual([
      expect.stringMatching(
        /^Recorded\n\n₹[\d,.]+ handed in at \d\d:\d\d [ap]m\. The office will confirm your cash and clear what you owe\.$/,
      ),
    ]);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(answers).toEqual(['200 replayed']);
    const added = (await passbook(api)).filter(
      (t) => t.kind === 'cash_submit' && !before.some((b) => b._id === t._id),
    );
    expect(added.map((t) => [t.amount, t.status])).toEqual([[owed, 'pending']]);
    // Nothing is left to hand in, and the passbook still shows both hand-ins waiting.
    await page.getByText(money(0), { exact: true }).first().waitFor();
    expect(appErrors(page)).toEqual([]);
  }, 90000);
});
