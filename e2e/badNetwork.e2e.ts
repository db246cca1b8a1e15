/**
 * The app on a bad road: Playwright's request routing plays the faulty
 * network between the preview and the stand-in server. Access tokens live
 * 2 s here, so a token refresh happens within each case.
 */
import type { Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E({ accessTokenTtlSeconds: 2 });

// A read that gets no answer while the phone is online blames the server.
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

/** Signs the demo rider in and waits for the first order cards. */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await riderHome(page).waitFor();
  await orderNumbers(page).first().waitFor();
}

/**
 * Matches a text that is wholly an order number, such as "#5012", so a sentence mentioning one
 * isn't counted as a card.
 */
const orderNumbers = (page: Page) => page.getByText(/^#\d+$/);
const homeTab = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Long enough for the access token to have expired. */
const tokenExpiry = (page: Page) => page.waitForTimeout(2600);

it('stays signed in when the answer to a refresh is lost after the server rotated the pair', async () => {
  const page = await e2e.open();
  await signedIn(page);
  // The wait of 2.6 s outlasts the 2 s token, so the next API read has to refresh first.
  await tokenExpiry(page);

  // Shared by all calls of the handler below, so that only the first refresh loses its answer.
  let refreshes = 0;
  await page.route('**/api/v1/auth/refresh', async (route) => {
    refreshes += 1;
    if (refreshes === 1) {
      // The server handles it (and replaces the refresh token); the answer never arrives.
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      // The app never received the new pair, so its next attempt presents the refresh token that
      // the server has already replaced.
      await route.continue();
    }
  });

  await homeTab(page, 'Earnings').click();
  await page.getByText(NOT_ANSWERING).waitFor();
  await homeTab(page, 'Orders').click();
  await orderNumbers(page).first().waitFor();
  await homeTab(page, 'Wallet').click();
  await page.getByText('WITHDRAWABLE BALANCE').waitFor();

  // One lost refresh and at least one that got through; the short-lived token may expire again
  // during the walk, so the exact number is left open.
  expect(refreshes).toBeGreaterThanOrEqual(2);
  await expect(
    page
      .getByText(/^₹[\d,]+$/)
      .first()
      .isVisible(),
  ).resolves.toBe(true);
  await expect(page.getByText(NOT_ANSWERING).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Sign in as rider' }).count()).resolves.toBe(0);
});

it('stays signed in when a refresh is answered 429', async () => {
  const page = await e2e.open();
  await signedIn(page);
  await tokenExpiry(page);

  // Answered inside the browser: the server never sees this refresh, so the app's refresh token
  // stays unused.
  await page.route('**/api/v1/auth/refresh', (route) =>
    route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Too many requests. Try again soon.' }),
    }),
  );
  await homeTab(page, 'Earnings').click();
  await page.getByText('Too many requests. Try again soon.').waitFor();
  // Lifted only after the message has shown; any earlier, the refresh could reach the server and
  // the case would pass without a 429.
  await page.unroute('**/api/v1/auth/refresh');

  await homeTab(page, 'Orders').click();
  await orderNumbers(page).first().waitFor();
  await expect(riderHome(page).isVisible()).resolves.toBe(true);
});

// Both are 4xx answers, yet neither says that the session is invalid, so the app must keep it.
it.each([
  [408, 'Request Timeout'],
  [429, 'Too many requests. Try again soon.'],
])(
  'a restart whose refresh is answered %i shows "No connection"; "Try again" restores the session',
  async (status, message) => {
    const page = await e2e.open();
    await signedIn(page);
    await tokenExpiry(page);

    // Must be in place before the reload, because the restarted app refreshes its expired token
    // straight away.
    await page.route('**/api/v1/auth/refresh', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ message }) }),
    );
    await page.reload();
    await page.getByText('No connection', { exact: true }).waitFor();
    await page.unroute('**/api/v1/auth/refresh');
    await page.getByRole('button', { name: 'Try again' }).click();

    await orderNumbers(page).first().waitFor();
    await expect(riderHome(page).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Sign in as rider' }).count()).resolves.toBe(0);
  },
);

it('keeps the last cards with "Last updated" while every request fails for 25 s', async () => {
  // The fake clock goes in before the app loads, so that the app's own timers run on it and
  // `runFor` can move them.
  const page = await e2e.open('/', { beforeLoad: (p) => p.clock.install() });
  await signedIn(page);
  const shown = await orderNumbers(page).allTextContents();

  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // Five steps of 5 s make up the 25 s without waiting that long in real time.
  for (let second = 0; second < 25; second += 5) {
    await page.clock.runFor(5000);
  }

  await page.getByText(/^Last updated \d\d:\d\d [ap]m$/).waitFor();
  await expect(page.getByText(NOT_ANSWERING).isVisible()).resolves.toBe(true);
  // The list mounts more cards below as it settles; those shown before are still at its head.
  const after = await orderNumbers(page).allTextContents();
  // Compares only the head of the list: with 6 cards before and 10 after, the first 6 must be the
  // same and in the same order.
  expect(after.slice(0, shown.length)).toEqual(shown);
  await expect(riderHome(page).isVisible()).resolves.toBe(true);
});

it('shows no ₹0 for a wallet whose first load fails, and the figures after "Try again"', async () => {
  const page = await e2e.open();
  await signedIn(page);

  // Blocked before the tab is first opened, so there are no earlier figures to fall back on.
  await page.route('**/api/v1/rider/wallet**', (route) => route.abort('internetdisconnected'));
  await homeTab(page, 'Wallet').click();
  await page.getByText(NOT_ANSWERING).waitFor();

  // The dash stands where an amount isn't known; a zero would read as a real balance.
  await expect(page.getByText('—', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText(/₹0/).count()).resolves.toBe(0);
  // This label and the empty-history text below would each state something about the account that
  // a failed load can't know.
  await expect(page.getByText('Add account').count()).resolves.toBe(0);
  await expect(
    page.getByText('Nothing yet. Deliver orders to start earning.').count(),
  ).resolves.toBe(0);

  // The block has to go before the press, or the retry would be aborted as well.
  await page.unroute('**/api/v1/rider/wallet**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).waitFor();
  await expect(page.getByText(NOT_ANSWERING).count()).resolves.toBe(0);
});
