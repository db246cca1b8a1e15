/**
 * Earnings, wallet, plan and profile in the browser preview against the
 * stand-in server. The cases share one fresh store and run in order; each
 * checks what it changed by its own amounts, so earlier cases' entries do not
 * confuse it.
 */
import type { Page } from 'playwright-core';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { devGet, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER, PLAN_RIDER } from './kit/stack';

/**
 * The cases read `e2e.baseUrl` inside their own bodies and helpers, so this load-time call needs
 * no address yet.
 */
const e2e = setupE2E();

const RIDER = DEMO_RIDER;

/**
 * The shape the answers are read as. It is a type alone and nothing checks it at run time, so a
 * refused call may lack `data`; look at the status before relying on it.
 */
interface Envelope<T> {
  data: T;
  message?: string;
}

/**
 * Calls the server directly, beside the page. An HTTP error status comes back as a value instead
 * of a throw, which lets the log-out case expect a 401.
 */
async function apiCall<T>(
  path: string,
  init: { method?: string; token?: string; body?: object } = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const answer = await fetch(`${e2e.baseUrl}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.body ? { 'content-type': 'application/json' } : {}),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  // The body is parsed whatever the status, so an answer that is not JSON rejects here, before the
  // caller sees the status.
  return { status: answer.status, body: (await answer.json()) as Envelope<T> };
}

/** Every browser alert of the page, accepted at once, as "title\n\nmessage". */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  // Register this before the click that raises the alert. Once a page has a dialog listener,
  // Playwright no longer closes dialogs by itself, and one left open would block the page, hence
  // the accept below.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The array is live: the listener goes on filling it after the return, so a case reads it once
  // the alert has come.
  return alerts;
}

async function openAs(identifier: string): Promise<Page> {
  const page = await e2e.open();
  await signIn(page, identifier, DEMO_PASSWORD);
  return page;
}

function tab(page: Page, name: 'Earnings' | 'Wallet' | 'Plan' | 'Profile') {
  return page.getByRole('tab', { name, exact: true }).click();
}

/**
 * Headless Chromium keeps every tab "visible", so switching tabs fires no
 * visibilitychange. This plays the browser's part: the page's document takes
 * the given visibility and hears the event, as on a real tab switch.
 */
async function switchTab(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  // The function is serialised and run in the page, where it cannot see this scope's variables;
  // the visibility therefore travels as an argument.
  await page.evaluate((state) => {
    // Runs in the page; the e2e code is type-checked without the DOM library.
    const scope = globalThis as unknown as {
      document: object & { dispatchEvent(event: unknown): boolean };
      Event: new (type: string) => unknown;
    };
    const doc = scope.document;
    // An own property on the document hides the browser's built-in getter. It must be configurable
    // because the plan case switches the same page twice, to hidden and then to visible; the
    // second definition would otherwise throw.
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => state === 'hidden' });
    // Sent after both properties are set, since listeners run during the dispatch and read the new
    // state there.
    doc.dispatchEvent(new scope.Event('visibilitychange'));
  }, visibility);
}

/**
 * A string must match the whole text, case included. For a pattern Playwright ignores `exact`, so
 * patterns carry their own anchors where they need them.
 */
const byText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' });

test('the earnings tab shows the earning of an order just delivered', async () => {
  // Deliver the rider's order under way straight through the API, as a second device would.
  const { token } = await riderApi(e2e.baseUrl, RIDER);
  const orders = await apiCall<{ _id: string; status: string; orderNumber: number }[]>(
    '/rider/orders?page=1&limit=50',
    { token },
  );
  const underWay = orders.body.data.find((order) => order.status === 'out_for_delivery');
  expect(underWay).toBeDefined();
  const { code } = await devGet<{ code: string }>(
    e2e.baseUrl,
    `/dev/orders/${underWay!._id}/delivery-code`,
  );
  const delivered = await apiCall(`/rider/orders/${underWay!._id}/deliver`, {
    method: 'POST',
    token,
    body: { otp: code },
  });
  expect(delivered.status).toBe(200);
  const earnings = await apiCall<{ amount: number; note: string }[]>(
    '/rider/wallet/txns?page=1&limit=30&kind=earning',
    { token },
  );
  // Taken as the newest entry. The note check that follows proves it belongs to the order just
  // delivered, so another order of the list fails here and not later on the screen.
  const latest = earnings.body.data[0];
  expect(latest.note).toBe(`Order #${underWay!.orderNumber}`);

  const page = await openAs(RIDER);
  await tab(page, 'Earnings');
  await byText(page, 'Earnings — last 14 days').waitFor();
  await byText(page, latest.note).waitFor();
  // The page shows whole rupees: an amount of 42.5 is looked for as "+₹43". Other entries may have
  // the same amount, so one match or more will do. `count()` does not wait, which is why the note
  // is awaited first.
  await expect(byText(page, `+₹${Math.round(latest.amount)}`).count()).resolves.toBeGreaterThan(0);
  expect(consoleErrors(page)).toEqual([]);
});

test("a withdrawal below the smallest amount shows the server's message; a valid one is sent", async () => {
  const page = await openAs(RIDER);
  const alerts = collectAlerts(page);
  await tab(page, 'Wallet');
  await byText(page, 'WITHDRAWABLE BALANCE').waitFor();

  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const amount = page.getByLabel('Amount (₹)', { exact: true });
  await amount.fill('50');
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await byText(page, /^The smallest withdrawal is ₹100/).waitFor();
  // The refusal leaves the sheet open with the typed amount still in it, so the next step corrects
  // the same field.
  await expect(amount.inputValue()).resolves.toBe('50');

  await amount.fill('101');
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await byText(page, 'Withdraw earnings').waitFor({ state: 'detached' });
  // Comparing the whole list also proves that the refused 50 raised no alert: its message appeared
  // as text on the page.
  expect(alerts).toEqual([
    'Request sent\n\nYour withdrawal is pending. The office will pay it to your account.',
  ]);
  // The reload after the sheet lists the new entry, still waiting for the office.
  await byText(page, '-₹101').waitFor();
  // Steps up from the amount to its parent element, so that "Pending" is counted within this entry
  // and not among the others.
  const entry = page.getByText('-₹101', { exact: true }).locator('xpath=..');
  await expect(entry.getByText('Pending', { exact: true }).count()).resolves.toBe(1);
  expect(consoleErrors(page)).toEqual([]);
});

test('saving a bank account turns "Add account" into "Edit account"', async () => {
  const page = await openAs(RIDER);
  await tab(page, 'Wallet');
  await byText(page, 'WITHDRAWABLE BALANCE').waitFor();

  // The demo rider starts with an account: empty every field to start from none.
  await page.getByRole('button', { name: 'Edit account', exact: true }).click();
  // The UPI id is emptied too and not filled in again, which leaves the bank account as the one
  // way to be paid at the end of the case.
  for (const label of ['UPI id', 'Account holder name', 'Account number', 'IFSC code']) {
    await page.getByLabel(label, { exact: true }).fill('');
  }
  await page.getByRole('button', { name: 'Save account' }).click();
  await page.getByRole('button', { name: 'Add account', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Add account', exact: true }).click();
  await page.getByLabel('Account holder name', { exact: true }).fill('Ravi Kumar');
  await page.getByLabel('Account number', { exact: true }).fill('5010 0234-5678');
  await page.getByLabel('IFSC code', { exact: true }).fill('hdfc0001234');
  // The field keeps the digits alone: "5010 0234-5678" loses its space and its dash. The IFSC code
  // below is turned to capitals in the same way, while still in the form.
  await expect(page.getByLabel('Account number', { exact: true }).inputValue()).resolves.toBe(
    '501002345678',
  );
  await expect(page.getByLabel('IFSC code', { exact: true }).inputValue()).resolves.toBe(
    'HDFC0001234',
  );
  await page.getByRole('button', { name: 'Save account' }).click();
  await page.getByRole('button', { name: 'Edit account', exact: true }).waitFor();

  // The withdrawal sheet now offers the bank account alone.
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('radio', { name: 'Bank · 501002345678' }).waitFor();
  // Counted after the bank option has appeared, because `count()` takes the page as it is at that
  // moment.
  await expect(page.getByRole('radio').count()).resolves.toBe(1);
  expect(consoleErrors(page)).toEqual([]);
});

test('submitting cash records a pending entry', async () => {
  const page = await openAs(RIDER);
  const alerts = collectAlerts(page);
  await tab(page, 'Wallet');
  await byText(page, 'WITHDRAWABLE BALANCE').waitFor();

  await page.getByRole('button', { name: 'Submit cash', exact: true }).click();
  await byText(page, 'Submit cash to office').waitFor();
  await page.getByLabel('Amount (₹)', { exact: true }).fill('123');
  // The button that opened the sheet and the one that sends it share a name. The sheet's comes
  // later in the document, so `last()` picks it.
  await page.getByRole('button', { name: 'Submit cash', exact: true }).last().click();
  await byText(page, 'Submit cash to office').waitFor({ state: 'detached' });
  // The alert names the time of the hand-in, which differs from run to run; the pattern fixes the
  // form of the time and every other word.
  expect(alerts).toEqual([
    expect.stringMatching(
      /^Recorded\n\n₹123 handed in at \d\d:\d\d [ap]m\. The office will confirm your cash and clear what you owe\.$/,
    ),
  ]);
  await byText(page, '-₹123').waitFor();
  const entry = page.getByText('-₹123', { exact: true }).locator('xpath=..');
  await expect(entry.getByText('Pending', { exact: true }).count()).resolves.toBe(1);
  expect(consoleErrors(page)).toEqual([]);
});

test('buying a plan opens the pay page in a new tab; coming back shows the longer plan', async () => {
  const page = await openAs(PLAN_RIDER);
  await tab(page, 'Plan');
  const before = page.getByText(/^Your plan runs until .+ \((\d+) days? left\)\.$/);
  await before.waitFor();
  // "(5 days left)" gives 5. The text is awaited first, so the pattern has something to match when
  // it is read.
  const daysBefore = Number(/\((\d+) days? left\)/.exec(await before.innerText())?.[1]);

  // The wait for the popup starts together with the click. If the click were awaited first, the
  // tab could open before anyone listened and the wait would time out.
  const [payPage] = await Promise.all([
    page.waitForEvent('popup'),
    page
      .getByRole('button', { name: /^Renew with this plan/ })
      .first()
      .click(),
  ]);
  await payPage.waitForLoadState();
  // The rider's page counts as hidden while the payment is made, so that the later switch to
  // visible is a real change of state.
  await switchTab(page, 'hidden');
  expect(new URL(payPage.url()).pathname).toBe('/pay');
  // The page drops the fragment, with the token in it, from its address at once.
  expect(new URL(payPage.url()).hash).toBe('');
  await payPage.getByRole('button', { name: 'Pay (test mode)' }).click();
  await payPage.getByText('Payment successful', { exact: true }).waitFor();

  await payPage.close();
  await page.bringToFront();
  await switchTab(page, 'visible');
  // The first plan offered adds one day: 5 days before become "(6 days left)". The wait does not
  // reload the page, so the new text has to come from the return to the tab.
  await page
    .getByText(new RegExp(`^Your plan runs until .+ \\(${daysBefore + 1} days left\\)\\.$`))
    .waitFor();
  expect(consoleErrors(page)).toEqual([]);
});

test('"Log out" returns to "Rider sign in" and the server revokes the refresh token', async () => {
  // Opened without `openAs`, so that the request listener is in place before the sign-in and
  // misses no log-out call.
  const page = await e2e.open();
  const sentLogouts: { refreshToken?: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/auth/logout')) {
      // `postDataJSON()` gives null for a request without a body; the empty object lets the token
      // check below fail with a clear message instead of a TypeError.
      sentLogouts.push((request.postDataJSON() ?? {}) as { refreshToken?: string });
    }
  });
  await signIn(page, RIDER, DEMO_PASSWORD);
  await tab(page, 'Profile');
  await byText(page, 'Ravi Kumar').first().waitFor();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  // With a delivery under way or cash to hand in, "Log out" asks first (see shift.e2e.ts).
  const question = page.getByRole('dialog', { name: /^Log out with / });
  // Waits for whichever comes first, the question or the sign-in page. The count after it does not
  // wait, so without this line it could read 0 before the question is drawn.
  await question.or(byText(page, 'Rider sign in')).first().waitFor();
  if ((await question.count()) > 0) {
    await question.getByRole('button', { name: 'Log out', exact: true }).click();
  }
  await byText(page, 'Rider sign in').waitFor();

  expect(sentLogouts).toHaveLength(1);
  const refreshToken = sentLogouts[0].refreshToken;
  expect(refreshToken).toEqual(expect.any(String));
  // Uses the token the page itself sent at log-out. A 401 shows that the server refuses it, not
  // just that the page forgot it.
  const refresh = await apiCall('/auth/refresh', { method: 'POST', body: { refreshToken } });
  expect(refresh.status).toBe(401);
  expect(consoleErrors(page)).toEqual([]);
});
