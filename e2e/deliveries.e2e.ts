import type { Page } from 'playwright-core';
import type { Order, RiderProfile } from '../src/api/records';
import { money } from '../src/ui/formats';
import { signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { devGet, devPost, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const RIDER = DEMO_RIDER;

/** A card's button, found by its spoken name: the title and the order's number. */
function cardButton(page: Page, title: string, orderNumber: Order['orderNumber']) {
  return page.getByRole('button', { name: `${title} #${orderNumber}`, exact: true });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('a whole delivery in the browser preview', () => {
  it('alerts a new order, accepts a ready one, refuses a wrong code and completes with the right one', async () => {
    const page = await e2e.open('/');
    await signIn(page, RIDER, DEMO_PASSWORD);
    await page
      .getByRole('button', { name: /^Accept order/ })
      .first()
      .waitFor();

    // A new order arrives: the next poll (every 10 s) raises the banner.
    await devPost(e2e.baseUrl, '/dev/simulate/new-order');
    const updates = page.getByRole('button', { name: '1 new order update', exact: true });
    await updates.waitFor({ timeout: 15000 });

    // Accept a cash-on-delivery order that is ready for pickup.
    const api = await riderApi(e2e.baseUrl, RIDER);
    const before = await api.call<RiderProfile>('GET', '/rider/me');
    const target = (await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50')).find(
      (o) => o.status === 'ready_for_pickup' && o.paymentMethod === 'cod',
    );
    if (!target) throw new Error('The demo data has no ready cash order.');
    await cardButton(page, 'Accept order', target.orderNumber).click();
    // Cash past the rider's limit asks first (see shift.e2e.ts); the rider accepts anyway.
    const limit = before.codLimit ?? 0;
    if (limit > 0 && (before.codPending ?? 0) + target.total > limit) {
      await page
        .getByRole('dialog', { name: `Accept order #${target.orderNumber}?` })
        .getByRole('button', { name: 'Accept anyway', exact: true })
        .click();
    }
    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
    const firstNumber = page.getByText(/^#\d+$/).first();
    await expect(firstNumber.textContent()).resolves.toBe(`#${target.orderNumber}`);
    await page.getByText(`Order #${target.orderNumber} accepted`, { exact: true }).waitFor();

    // The dialog of a cash order says how much to collect.
    const { code } = await devGet<{ code: string }>(
      e2e.baseUrl,
      `/dev/orders/${target._id}/delivery-code`,
    );
    const wrong = code === '0000' ? '1111' : '0000';
    await cardButton(page, 'Complete delivery', target.orderNumber).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm delivery' });
    await dialog
      .getByText(`Collect ${money(target.total)} in cash, then enter the customer's code.`, {
        exact: true,
      })
      .waitFor();

    // A wrong code: the server's text shows inside the dialog, which stays open with the
    // field emptied and focused, so the next digits start afresh.
    const field = page.getByLabel('Delivery OTP', { exact: true });
    await field.fill(wrong);
    await page.getByRole('button', { name: 'Mark as delivered', exact: true }).click();
    await page.getByText('That delivery code is not correct', { exact: false }).waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type(code.slice(0, 2));
    await expect(field.inputValue()).resolves.toBe(code.slice(0, 2));

    // The customer's code completes it: "History" first, and the cash card owes the new amount.
    await field.fill(code);
    await page.getByRole('button', { name: 'Mark as delivered', exact: true }).click();
    await page.getByText('Confirm delivery', { exact: true }).waitFor({ state: 'detached' });
    await expect(tab(page, 'History').getAttribute('aria-selected')).resolves.toBe('true');
    const delivered = page.getByText(`Order #${target.orderNumber} delivered`, { exact: true });
    await delivered.waitFor();
    // The confirmation is a live region, so screen readers read it out; it goes after 3 s.
    await expect(
      page
        .locator('[aria-live="polite"]', { hasText: `Order #${target.orderNumber} delivered` })
        .count(),
    ).resolves.toBe(1);
    await delivered.waitFor({ state: 'detached', timeout: 6000 });
    await expect(
      page
        .getByText(/^#\d+$/)
        .first()
        .textContent(),
    ).resolves.toBe(`#${target.orderNumber}`);
    const after = await api.call<RiderProfile>('GET', '/rider/me');
    expect(after.codPending).toBeCloseTo((before.codPending ?? 0) + target.total, 2);
    await page
      .getByText(money(after.codPending ?? 0), { exact: true })
      .first()
      .waitFor();

    expect(consoleErrors(page)).toEqual([]);
  }, 90000);

  it('asks before cancelling a delivery: "Keep delivery" keeps it, "Cancel order" hands it back', async () => {
    const page = await e2e.open('/');
    await signIn(page, RIDER, DEMO_PASSWORD);
    const api = await riderApi(e2e.baseUrl, RIDER);
    const going = (await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50')).find(
      (o) => o.status === 'out_for_delivery',
    );
    if (!going) throw new Error('The demo data has no delivery under way.');
    await tab(page, 'My deliveries').click();
    const cancel = () => cardButton(page, 'Cancel this order', going.orderNumber).click();
    const statusOnServer = async () =>
      (await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50')).find(
        (o) => o._id === going._id,
      )?.status;

    await cancel();
    const title = page.getByText(`Cancel order #${going.orderNumber}?`, { exact: true });
    await title.waitFor();
    await page.getByText('It goes back to the new orders for another rider.').waitFor();
    await page.getByRole('button', { name: 'Keep delivery', exact: true }).click();
    await title.waitFor({ state: 'detached' });
    await expect(statusOnServer()).resolves.toBe('out_for_delivery');

    await cancel();
    await page.getByRole('button', { name: 'Cancel order', exact: true }).click();
    await page.getByRole('tab', { name: 'New orders', exact: true, selected: true }).waitFor();
    // Handed back: no longer this rider's delivery under way.
    await expect(statusOnServer()).resolves.not.toBe('out_for_delivery');
    // The order the rider just gave back is no news to them.
    await page.waitForTimeout(11000);
    await expect(page.getByText(/new order update/).count()).resolves.toBe(0);

    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});
