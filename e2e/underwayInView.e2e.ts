/**
 * The delivery under way never out of sight, at 360 × 800 and 320 × 640: its
 * row stays at the top of "New orders" while the list scrolls, every other tab
 * shows it above the tab bar and opens "My deliveries" in one tap, and two
 * deliveries under way are counted there and each gets its own actions.
 */
import type { Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { inReach, sharePosition } from './kit/onScreen';
import { PHONES } from './kit/phones';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

/**
 * One harness serves the whole file; its baseUrl also goes to riderApi, so what the tests read
 * over HTTP and what the page shows come from the same server.
 */
const e2e = setupE2E();

const withPosition = (page: Page) => sharePosition(page, e2e.baseUrl);

/**
 * The match is exact because a plain name matches any part of the text regardless of case:
 * "Orders" would also find "New orders".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** How far the feed's list has scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('div')]
        .filter((d) => d.scrollHeight > d.clientHeight + 1)
        .map((d) => d.scrollTop),
    ),
  );

/**
 * Reads the orders over the API instead of the screen, so a test knows the order number before it
 * looks for the row. It asks for the first 50 only. Each test calls it afresh, since accepting an
 * order changes the answer.
 */
async function underWay(): Promise<Order[]> {
  const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
  const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
  return orders.filter((o) => o.status === 'out_for_delivery');
}

// Each entry of PHONES is a label and a viewport: the label fills the %s of the title, and both
// tests below run once per entry.
describe.each(PHONES)('the delivery under way at %s', (_size, viewport) => {
  it('stays at the top of "New orders" as the list scrolls', async () => {
    // Takes the first delivery, and the test needs it to be the one under way: with none, going is
    // undefined and reading its number throws; with two, the row reads "2 deliveries on the way"
    // and the pattern below finds nothing.
    const [going] = await underWay();
    const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    // The end is left open for whatever text follows the number. The closing " · " keeps the
    // number whole: #104 does not match a row for #1042.
    const row = page.getByRole('button', {
      name: new RegExp(`^On the way · #${going.orderNumber} · `),
    });
    await row.waitFor();
    await page.waitForTimeout(800); // the head's entrance
    await expect(inReach(row)).resolves.toBe(true);
    const complete = page.getByRole('button', {
      name: `Complete delivery #${going.orderNumber}`,
      exact: true,
    });

    // A wheel event goes to whatever lies under the pointer, so the pointer moves to the middle
    // first, 180, 400 on a 360 × 800 screen.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 1500);
    // The wheel call returns without waiting for the scrolling it causes.
    await page.waitForTimeout(400);
    // Proves that the list really moved. On a list that stayed put, finding the row in reach below
    // would show nothing.
    await expect(scrolled(page)).resolves.toBeGreaterThan(500);
    // The filters have gone up with the list; the row has not.
    await expect(inReach(tab(page, 'New orders'))).resolves.toBe(false);
    await expect(inReach(row)).resolves.toBe(true);
    await expect(inReach(complete)).resolves.toBe(true);
    await keepScreen(page, `new orders scrolled at ${viewport.width} x ${viewport.height}`);

    // Its name, tapped, opens "My deliveries".
    await row.click();
    // The tab is on the page before the tap as well; asking for the selected one makes this wait
    // for the switch.
    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it('shows on History and on every other tab, and opens "My deliveries" from each in one tap', async () => {
    const [going] = await underWay();
    const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    const bar = page.getByRole('button', {
      name: new RegExp(`^On the way · #${going.orderNumber} · `),
    });
    await bar.waitFor();
    // Nothing more is read for it: the orders only while the orders tab is open.
    const orderReads: string[] = [];
    // Listens only once the bar is up, so reads made before that are not counted. The path is
    // compared without its query, so any page or limit counts.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/rider/orders')
        orderReads.push(request.url());
    });

    await tab(page, 'History').click();
    await expect(inReach(bar)).resolves.toBe(true);
    await bar.click();
    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();

    // Each tab comes with a text that shows its screen has opened. Every pass ends on "My
    // deliveries", so each tab is reached from there.
    for (const [name, sign] of [
      ['Earnings', 'Earnings — last 14 days'],
      ['Wallet', 'Passbook'],
      ['Plan', 'My plan'],
      ['Profile', 'Log out'],
    ]) {
      await tab(page, name).click();
      await page.getByText(sign, { exact: true }).first().waitFor();
      await expect(inReach(bar)).resolves.toBe(true);
      await keepScreen(page, `${name} at ${viewport.width} x ${viewport.height}`);
      // The count is compared with itself 300 ms later, not with zero, because going back to the
      // orders tab on an earlier pass may have added reads.
      const readsBefore = orderReads.length;
      await page.waitForTimeout(300);
      expect(orderReads).toHaveLength(readsBefore);
      await bar.click();
      await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
      // Two rows of tabs have to agree: "My deliveries" is selected inside the orders screen, and
      // "Orders" in the bar below.
      await expect(tab(page, 'Orders').getAttribute('aria-selected')).resolves.toBe('true');
      await page
        .getByRole('button', { name: `Complete delivery #${going.orderNumber}`, exact: true })
        .waitFor();
    }
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});

// Last of the file: it takes a second delivery for the demo rider.
describe('two deliveries under way', () => {
  it.each(PHONES)(
    'are counted on every tab, and each has its own actions on "My deliveries" (%s)',
    async (_size, viewport) => {
      const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
      // Accepts an order only while fewer than two are under way. A run that already finds two
      // takes no third, which would break the count of 2 that the bar's name relies on.
      if ((await underWay()).length < 2) {
        const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
        const ready = orders.find(
          (o) => o.status === 'ready_for_pickup' && o.paymentMethod !== 'cod',
        );
        // Stops with the cause here; otherwise the test would fail further on with a bare wrong
        // count.
        if (!ready) throw new Error('The demo data has no order paid online to accept.');
        await api.call('POST', `/rider/orders/${ready._id}/accept`);
      }
      // Read again, because the accept above changes which orders are out for delivery.
      const both = await underWay();
      expect(both).toHaveLength(2);

      const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
      await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
      const bar = page.getByRole('button', { name: '2 deliveries on the way', exact: true });
      await bar.waitFor();
      await tab(page, 'Wallet').click();
      await page.getByText('Passbook', { exact: true }).first().waitFor();
      await expect(inReach(bar)).resolves.toBe(true);
      await bar.click();
      await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();

      for (const order of both) {
        for (const action of ['Navigate', 'Call customer', 'Complete delivery']) {
          const button = page.getByRole('button', {
            name: `${action} #${order.orderNumber}`,
            exact: true,
          });
          await button.waitFor();
          // Counting does not wait, hence the waitFor before it. Two orders with three actions
          // each make six names, and each must belong to exactly one button.
          await expect(button.count()).resolves.toBe(1);
        }
      }
      await keepScreen(page, `two deliveries at ${viewport.width} x ${viewport.height}`);
      // Each "Complete delivery" asks for its own order's code.
      const second = both[1];
      // The second order is used because a dialog that took the first delivery regardless would
      // pass with the first one. The delivery is not confirmed, so this test leaves both under
      // way.
      await page
        .getByRole('button', { name: `Complete delivery #${second.orderNumber}`, exact: true })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Confirm delivery' });
      await dialog.getByText(new RegExp(`Order #${second.orderNumber} · `)).waitFor();
      expect(consoleErrors(page)).toEqual([]);
    },
    60000,
  );
});
