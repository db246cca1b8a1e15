import type { Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

/*
 * A bidi control or a right-to-left name inside one of the server's texts must not reorder the
 * rest of the card's line: measured here where Chromium draws each character.
 */

const e2e = setupE2E();

const OVERRIDE = '\u202e';

/** The delivery under way, as a server might send it: an override in its street, an Arabic shop. */
async function sendAwkwardDelivery(page: Page): Promise<void> {
  await page.route('**/api/v1/rider/orders?**', async (route) => {
    // Asked afresh each time, so that the answer always has a body to change.
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    const answer = await route.fetch({ headers });
    const body = (await answer.json()) as { data: Order[] };
    for (const order of body.data) {
      if (order.status !== 'out_for_delivery') continue;
      order.shop = { name: 'مركز HSR' };
      order.address = {
        ...order.address,
        line1: `12 MG Road${OVERRIDE}`,
        line2: '',
        city: 'Bengaluru',
        pincode: '560103',
      };
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}

/** The left edge of each character of `part` where it is drawn inside the element of `text`. */
async function characterLefts(page: Page, text: RegExp, part: string): Promise<number[]> {
  const element = page.getByText(text).first();
  await element.waitFor();
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const at = (current.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      return Array.from(wanted, (_char, i) => {
        const range = document.createRange();
        range.setStart(current, at + i);
        range.setEnd(current, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, part);
}

const inOrder = (lefts: number[]) => lefts.every((left, i) => i === 0 || left > lefts[i - 1]);

it('draws the pincode after a street holding an override, and the city after an Arabic shop, in order', async () => {
  const page = await e2e.open('/');
  await sendAwkwardDelivery(page);
  await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();

  const pincode = await characterLefts(page, /560103$/, '560103');
  expect(pincode).toHaveLength(6);
  expect(inOrder(pincode)).toBe(true);
  // The arrow, then the city, to the right of the shop's name on the route line.
  const route = await characterLefts(page, /→/, '→  Bengaluru');
  expect(inOrder(route.filter((_left, i) => i === 0 || i > 2))).toBe(true);
  const [shopLeft] = await characterLefts(page, /→/, 'مركز');
  expect(shopLeft).toBeLessThan(route[0]);
  expect(consoleErrors(page)).toEqual([]);
});
