/**
 * Small things a rider trips over, at 360 × 800 and 320 × 640: a plan bought
 * while plans are switched off shows its days, read once on the return from
 * the pay page; the location banner has a button that asks again; a wrong
 * password says so once; offline, one "Last updated" time shows. The cases
 * share one store.
 */
import type { Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const SIZES = [
  { size: '360 × 800', viewport: { width: 360, height: 800 } },
  { size: '320 × 640', viewport: { width: 320, height: 640 } },
];

/**
 * Headless Chromium keeps every tab "visible", so switching tabs fires no
 * visibilitychange. This plays the browser's part: the page's document takes
 * the given visibility and hears the event, as on a real tab switch.
 */
async function switchTab(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // Runs in the page; the e2e code is type-checked without the DOM library.
    const scope = globalThis as unknown as {
      document: object & { dispatchEvent(event: unknown): boolean };
      Event: new (type: string) => unknown;
    };
    const doc = scope.document;
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => state === 'hidden' });
    doc.dispatchEvent(new scope.Event('visibilitychange'));
  }, visibility);
}

/** GET requests the page sends to `path` under the API, counted from now. */
function countReads(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `/api/v1${path}`) counter.count += 1;
  });
  return counter;
}

describe.each(SIZES)('at $size', ({ size, viewport }) => {
  it('a plan bought while plans are off shows its days; the return from the pay page reads it once', async () => {
    const page = await e2e.open('/', { viewport });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'Plan', exact: true }).click();
    const band = page.getByText(
      /^(Plans are switched off right now\. You get orders for free\.|Your plan runs until .+ \((\d+) days? left\)\.)$/,
    );
    await band.waitFor();
    const daysBefore = Number(/\((\d+) days? left\)/.exec(await band.innerText())?.[1] ?? 0);

    const [payPage] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: /: Day pass$/ }).click(),
    ]);
    await payPage.waitForLoadState();
    await switchTab(page, 'hidden');
    await payPage.getByRole('button', { name: 'Pay (test mode)' }).click();
    await payPage.getByText('Payment successful', { exact: true }).waitFor();
    await payPage.close();

    const planReads = countReads(page, '/subscription');
    await page.bringToFront();
    await switchTab(page, 'visible');
    await page
      .getByText(new RegExp(`^Your plan runs until .+ \\(${daysBefore + 1} days? left\\)\\.$`))
      .waitFor();
    await page.waitForTimeout(1500);
    expect(planReads.count).toBe(1);
    await keepScreen(page, `plan bought while plans are off at ${size}`);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('the location banner\'s "Allow location" asks again, and the banner goes once allowed', async () => {
    const page = await e2e.open('/', { viewport });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
    const banner = page.getByText('Allow location so the customer can track the delivery.', {
      exact: true,
    });
    await banner.waitFor({ timeout: 10000 });
    const allow = page.getByRole('button', { name: 'Allow location', exact: true });
    await allow.waitFor();

    // The rider allows it in the browser's question this time.
    await page.context().grantPermissions(['geolocation'], { origin: e2e.baseUrl });
    await page.context().setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
    await allow.click();
    await banner.waitFor({ state: 'detached', timeout: 10000 });
    await expect(allow.count()).resolves.toBe(0);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('a wrong password says so once', async () => {
    const page = await e2e.open('/', { viewport });
    await page.getByLabel('Rider mobile number or email', { exact: true }).fill(DEMO_RIDER);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in as rider' }).click();
    const wrong = 'Wrong mobile number, e-mail or password.';
    await page.getByRole('alert', { name: wrong }).waitFor();
    await expect(page.getByText(wrong, { exact: true }).count()).resolves.toBe(1);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('offline, shows one "Last updated" time', async () => {
    const page = await e2e.open('/', { viewport });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await riderHome(page).waitFor();
    await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
    await page.getByText('WITHDRAWABLE BALANCE', { exact: true }).waitFor();
    await page.context().setOffline(true);
    await page.getByText(/^You're offline\./).waitFor();
    await page
      .getByText(/^Last updated /)
      .first()
      .waitFor();
    // The home's header holds its own while the wallet says when its figures came.
    await page.waitForTimeout(500);
    await expect(page.getByText(/^Last updated /).count()).resolves.toBe(1);
    await page.context().setOffline(false);
    expect(consoleErrors(page).filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });
});
