/**
 * The query cache in the preview: a tab opened again shows what it showed
 * while a slow server answers, and a failed read tells an offline phone from
 * a silent server and recovers by itself once the link or the server is back.
 */
import type { Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const OFFLINE = "You're offline. Quelto Rider will refresh when you're back online.";
const NOT_ANSWERING = "Quelto is not answering right now. We'll keep trying.";

const homeTab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const figures = (page: Page) => page.getByText(/^₹[\d,]+$/);

async function signedIn(): Promise<Page> {
  const page = await e2e.open();
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await riderHome(page).waitFor();
  await page
    .getByText(/^#\d+$/)
    .first()
    .waitFor();
  return page;
}

/** Console errors other than the failed API loads that these cases cause on purpose. */
function unexpectedErrors(page: Page): string[] {
  return consoleErrors(page).filter(
    (line) => !(line.startsWith('Failed to load resource') && line.includes('/api/v1/')),
  );
}

/** Holds every answer of `pattern` back for `ms` (a slow link). */
async function slowDown(page: Page, pattern: string, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

it.each([
  ['Earnings', '**/api/v1/rider/earnings**', 'Last 14 days'],
  ['Wallet', '**/api/v1/rider/wallet**', 'WITHDRAWABLE BALANCE'],
])(
  'opens %s again on a slow server with its last figures within a second',
  async (label, pattern, landmark) => {
    const page = await signedIn();
    await homeTab(page, label).click();
    await page.getByText(landmark, { exact: true }).waitFor();
    // Let the figures finish counting before noting them.
    await page.waitForTimeout(1000);
    const shown = await figures(page).allTextContents();
    expect(shown.length).toBeGreaterThan(0);

    await homeTab(page, 'Orders').click();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    await slowDown(page, pattern, 2500);
    const opened = Date.now();
    await homeTab(page, label).click();
    // The tab's own landmark: until the change of tab commits, the feed's figures are still shown.
    await page.getByText(landmark, { exact: true }).waitFor({ timeout: 1000 });
    await figures(page).first().waitFor({ timeout: 1000 });
    expect(Date.now() - opened).toBeLessThan(1000);
    await expect(figures(page).allTextContents()).resolves.toEqual(shown);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    expect(unexpectedErrors(page)).toEqual([]);
  },
);

it('says the phone is offline on the feed and on a tab read offline, and recovers by itself', async () => {
  const page = await signedIn();
  await page.context().setOffline(true);
  await page.getByText(OFFLINE, { exact: true }).waitFor();
  await expect(page.getByText(NOT_ANSWERING).count()).resolves.toBe(0);

  // A first read while offline: the text, no figures, no endless spinner. The feed, with its own
  // offline text and figures, stays until the change of tab commits: wait for the tab's landmark.
  await homeTab(page, 'Earnings').click();
  await page.getByText('Last 14 days', { exact: true }).waitFor();
  await page.getByText(OFFLINE, { exact: true }).waitFor();
  await expect(figures(page).count()).resolves.toBe(0);

  await page.context().setOffline(false);
  await figures(page).first().waitFor({ timeout: 3000 });
  await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
  expect(unexpectedErrors(page)).toEqual([]);
});

it.each([
  [
    'no answer at all',
    (page: Page) =>
      page.route('**/api/v1/rider/earnings**', (route) => route.abort('connectionrefused')),
  ],
  [
    'a 503',
    (page: Page) =>
      page.route('**/api/v1/rider/earnings**', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Down for maintenance' }),
        }),
      ),
  ],
])(
  'blames the server for %s, and shows the figures by itself once it answers',
  async (_how, fail) => {
    const page = await signedIn();
    await fail(page);
    await homeTab(page, 'Earnings').click();
    await page.getByText(NOT_ANSWERING, { exact: true }).waitFor();
    await expect(page.getByText(OFFLINE).count()).resolves.toBe(0);
    await expect(page.getByText('Down for maintenance').count()).resolves.toBe(0);

    await page.unroute('**/api/v1/rider/earnings**');
    await figures(page).first().waitFor({ timeout: 8000 });
    await page.getByText(NOT_ANSWERING).waitFor({ state: 'detached' });
    // 5xx answers show as the browser's failed loads; nothing else went wrong.
    expect(unexpectedErrors(page).filter((line) => !line.includes('503'))).toEqual([]);
  },
);
