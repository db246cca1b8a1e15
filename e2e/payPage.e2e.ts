/**
 * The web shop's pay page (/pay) in the browser, opened with links such as the
 * app makes. What it asks the rider to pay comes from the server's record of
 * the payment, whatever the link says.
 */
import type { Page } from 'playwright-core';
import type { MyPlan, PlanPayment } from '../src/api/records';
import { consoleErrors } from './kit/browser';
import { riderApi } from './kit/devApi';
import type { RiderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_RIDER, PLAN_RIDER } from './kit/stack';

const e2e = setupE2E();

/**
 * Finds the plan by its name because the pay call wants its id. The answer carries the order id,
 * key and amount that the callers build a pay link from.
 */
async function startPayment(rider: RiderApi, planName: string): Promise<PlanPayment> {
  const plan = (await rider.call<MyPlan>('GET', '/subscription')).plans.find(
    (offer) => offer.name === planName,
  );
  if (!plan) throw new Error(`No plan named ${planName} on offer`);
  return rider.call<PlanPayment>('POST', '/subscription/pay', { planId: plan._id });
}

/** The pay page for a payment, with the amount the link carries in place of the real one. */
async function openPayPage(payment: PlanPayment, token: string, linkAmount: string) {
  // The order id, key and token are encoded so that an "&" or "=" inside one cannot split the
  // fields. The amount goes in as it is, so callers pass plain digits. Being behind the "#", none
  // of this is sent to the server with the page request.
  const fragment = [
    `o=${encodeURIComponent(payment.razorpayOrderId)}`,
    `k=${encodeURIComponent(payment.keyId)}`,
    `a=${linkAmount}`,
    `t=${encodeURIComponent(token)}`,
    'x=plan',
  ].join('&');
  const icons: number[] = [];
  const page = await e2e.open(`/pay#${fragment}`, {
    // Listening starts before the page loads, so the first icon request is counted too. The array
    // keeps filling after this function returns, so a caller should read it late.
    beforeLoad: async (fresh) => {
      fresh.on('response', (response) => {
        if (new URL(response.url()).pathname === '/favicon.png') icons.push(response.status());
      });
    },
  });
  return { page, icons };
}

/**
 * innerText keeps the rendered line breaks, which the whole-line patterns in the cases below rely
 * on.
 */
const shown = (page: Page) => page.locator('main').innerText();

it("shows the plan, its length and the server's amount, not the link's, with readable labels", async () => {
  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  const weekly = await startPayment(rider, 'Weekly pass');
  // The link claims an amount of 1, which would read ₹0.01 if the page believed it. The server's
  // record makes it ₹149, so the two cannot be confused.
  const { page, icons } = await openPayPage(weekly, rider.token, '1');

  await page.getByText('₹149', { exact: true }).waitFor();
  const text = await shown(page);
  expect(text).toContain('Weekly pass');
  expect(text).toContain('7 days');
  expect(text).toContain(`Payment reference ${weekly.razorpayOrderId}`);
  expect(text).not.toContain('₹0.01');
  expect(text).not.toContain(weekly.keyId);
  // With the m flag this rejects only a line that is exactly "Order" or "Key"; the same words
  // inside a longer line are allowed.
  expect(text).not.toMatch(/^(Order|Key)$/m);
  await expect(page.title()).resolves.toBe('Quelto · Pay for your plan');
  await expect(page.locator('link[rel="icon"]').getAttribute('href')).resolves.toBe('/favicon.png');

  await page.getByRole('button', { name: 'Pay (test mode)' }).click();
  await page.getByText('Payment successful', { exact: true }).waitFor();
  // Read back through the API, so the success text on the page is backed by the server's own
  // state.
  const plan = await rider.call<MyPlan>('GET', '/subscription');
  expect(plan.active).toBe(true);
  // The tab's icon and the brand mark on the page, both the logo: every load of it answered.
  expect(new Set(icons)).toEqual(new Set([200]));
  expect(consoleErrors(page)).toEqual([]);
});

it('says "1 day" for a one-day plan, and that a paid plan is paid', async () => {
  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  const day = await startPayment(rider, 'Day pass');
  // Paid through the API before the page opens, so the page's first read already finds the payment
  // settled.
  await rider.call('POST', '/subscription/test-pay', { razorpayOrderId: day.razorpayOrderId });
  const { page } = await openPayPage(day, rider.token, String(day.amount));

  await page.getByText('This plan is already paid.', { exact: true }).waitFor();
  const text = await shown(page);
  expect(text).toContain('Day pass');
  // Matched as a whole line: "1 days" or "21 day" would fail, where a plain substring check for "1
  // day" would accept both.
  expect(text).toMatch(/^1 day$/m);
  expect(text).toContain('₹29');
  // isVisible answers at once and gives false for a missing button too, so it means something only
  // after the wait above has shown that the page is drawn.
  await expect(page.getByRole('button', { name: 'Pay (test mode)' }).isVisible()).resolves.toBe(
    false,
  );
  expect(consoleErrors(page)).toEqual([]);
});

it.each([
  ['an expired token', 'expired', 'This payment link has expired.'],
  ["someone else's payment", 'other', 'This payment was not found.'],
])('shows no amount and no button for %s', async (_what, kind, message) => {
  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  const payment = await startPayment(rider, 'Weekly pass');
  const other = await riderApi(e2e.baseUrl, DEMO_RIDER);
  // The payment is real in both cases and only the token differs: a string that is no token at
  // all, or the demo rider's own token used on the plan rider's payment.
  const token = kind === 'expired' ? 'not-a-token' : other.token;
  const { page } = await openPayPage(payment, token, String(payment.amount));

  await page
    .getByText(`${message} Start the payment again from the Quelto Rider app.`, { exact: true })
    .waitFor();
  const text = await shown(page);
  expect(text).not.toMatch(/₹/);
  await expect(page.getByRole('button', { name: 'Pay (test mode)' }).isVisible()).resolves.toBe(
    false,
  );
  // Only the refused read itself is logged, as the browser logs every 4xx.
  expect(consoleErrors(page)).toEqual([]);
});

/** The pay link opened as the app opens it: a new tab with no handle back to the opener. */
async function openFromApp(payment: PlanPayment, token: string) {
  const fragment = `o=${encodeURIComponent(payment.razorpayOrderId)}&k=${encodeURIComponent(
    payment.keyId,
  )}&a=${payment.amount}&t=${encodeURIComponent(token)}&x=plan`;
  // The opener is a plain image on the same origin: enough for the relative pay address to
  // resolve, without running the app.
  const app = await e2e.open('/favicon.png');
  // The wait for the popup starts together with the click-free window.open, so the new tab's event
  // cannot be missed.
  const [page] = await Promise.all([
    app.waitForEvent('popup'),
    app.evaluate((url) => void window.open(url, '_blank', 'noopener'), `/pay#${fragment}`),
  ]);
  return page;
}

it('keeps the token out of the address bar and the history, and closes itself to lead back', async () => {
  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  const weekly = await startPayment(rider, 'Weekly pass');
  const page = await openFromApp(weekly, rider.token);
  await page.getByText('₹149', { exact: true }).waitFor();

  expect(page.url()).toBe(`${e2e.baseUrl}/pay`);
  // Page scripts can read only the length of the history, not its addresses, so the entries are
  // asked for over CDP.
  const cdp = await page.context().newCDPSession(page);
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as {
    entries: { url: string }[];
  };
  await cdp.detach();
  // A single entry shows that the address with the token was replaced; a later entry added on top
  // would leave the token one step back.
  expect(entries.map((entry) => entry.url)).toEqual([`${e2e.baseUrl}/pay`]);

  const back = page.getByRole('button', { name: 'Back to Quelto Rider' });
  const box = await back.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  // The click closes the page, so the click itself must not wait on the page afterwards.
  const closed = page.waitForEvent('close');
  // An error from the click is ignored only when the page has in fact closed; with the page still
  // open it is thrown on.
  await back.click({ noWaitAfter: true }).catch((error: unknown) => {
    if (!page.isClosed()) throw error;
  });
  await closed;
});

it('says how to go back where the browser keeps the tab open', async () => {
  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  const weekly = await startPayment(rider, 'Weekly pass');
  // Opened after another page, so the tab has a history and the browser will not let it close.
  const { page } = await openPayPage(weekly, rider.token, String(weekly.amount));
  await page.getByText('₹149', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back to Quelto Rider' }).click();
  await page
    .getByText('Close this page to go back to the Quelto Rider app.', { exact: true })
    .waitFor();
  const { entries } = (await (
    await page.context().newCDPSession(page)
  ).send('Page.getNavigationHistory')) as { entries: { url: string }[] };
  // This tab has earlier entries as well, so the check is that none contains the token rather than
  // an exact list.
  expect(entries.filter((entry) => entry.url.includes(rider.token))).toEqual([]);
});

it("draws its text in the app's font, on the app's background", async () => {
  const app = await e2e.open('/');
  const appText = app.getByText('Rider sign in', { exact: true }).first();
  await appText.waitFor();
  const appFont = await appText.evaluate((node) => getComputedStyle(node).fontFamily);

  const rider = await riderApi(e2e.baseUrl, PLAN_RIDER);
  // The link's 29 would read ₹0.29 if it were used, so the wait for ₹29 below again depends on the
  // server's amount.
  const { page } = await openPayPage(await startPayment(rider, 'Day pass'), rider.token, '29');
  await page.getByText('₹29', { exact: true }).waitFor();
  const look = await page.evaluate(() => {
    const body = getComputedStyle(document.body);
    return { font: body.fontFamily, background: body.backgroundColor };
  });
  expect(look.font).toBe(appFont);
  const appBackground = await app.evaluate(() => {
    // The first element that paints a background: the app's screen.
    for (const node of document.querySelectorAll('#root *')) {
      // Elements come in document order, outer before inner. A fully transparent colour is what an
      // element without a background of its own computes to, so those are passed over.
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
  expect(look.background).toBe(appBackground);
  expect(consoleErrors(page)).toEqual([]);
});
