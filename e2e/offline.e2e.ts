/*
 * Restarts the signed-in app, by reloading its page, while API calls fail: once as a lost
 * connection, once as a 503 on a single read. Both cases sign in against the working server first,
 * then put a route in the way, reload, wait for the "No connection" text, lift the route and press
 * "Try again", which must lead back to the rider's home.
 */
import type { Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

async function signedInPage(): Promise<Page> {
  const page = await e2e.open();
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await riderHome(page).waitFor();
  return page;
}

/** Console errors other than the failed API loads that these cases cause on purpose. */
function unexpectedErrors(page: Page): string[] {
  return consoleErrors(page).filter(
    (line) => !(line.startsWith('Failed to load resource') && line.includes('/api/v1/')),
  );
}

test('a restart without a connection shows "No connection"; "Try again" restores the session', async () => {
  const page = await signedInPage();
  // Set only after the sign-in, so a session exists to be restored. Requests outside /api/v1/
  // still pass, so the reload can load the app itself.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();

  await page.getByText('No connection', { exact: true }).waitFor();
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Try again' }).click();

  await riderHome(page).waitFor();
  await expect(page.getByText('Rider sign in', { exact: true }).count()).resolves.toBe(0);
  expect(unexpectedErrors(page)).toEqual([]);
});

test('a restart while the server answers 503 shows "No connection" and keeps the session', async () => {
  const page = await signedInPage();
  await page.route('**/api/v1/rider/me', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Down for maintenance' }),
    }),
  );
  await page.reload();

  await page.getByText('No connection', { exact: true }).waitFor();
  await page.unroute('**/api/v1/rider/me');
  await page.getByRole('button', { name: 'Try again' }).click();

  await riderHome(page).waitFor();
  expect(unexpectedErrors(page)).toEqual([]);
});
