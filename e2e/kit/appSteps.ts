/** Steps through the app that many browser tests take, as a rider would. */
import type { Locator, Page } from 'playwright-core';

/**
 * Signs in on the "Rider sign in" page with an account that needs no SMS code,
 * and waits until the sign-in stack has given way.
 */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Rider mobile number or email', { exact: true }).fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const submit = page.getByRole('button', { name: 'Sign in as rider' });
  await submit.click();
  await submit.waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * The rider home's bell: there only once the rider screens have replaced the
 * sign-in stack. Its name goes on with the count of notices ("Notifications, 2 new").
 */
export function riderHome(page: Page): Locator {
  return page.getByRole('button', { name: /^Notifications(, \d+ new)?$/ });
}
