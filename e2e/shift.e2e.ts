/**
 * A rider's shift in the browser preview, on the small phones riders carry
 * (360 × 800 and 320 × 640): what a rider needs stays in reach, customers'
 * numbers stay private, and nothing runs off the side of the screen.
 */
import type { Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { riderHome, signIn } from './appSteps';
import { consoleErrors } from './browser';
import { riderApi } from './devApi';
import { setupE2E } from './harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './stack';

const e2e = setupE2E();

const PHONE = { width: 360, height: 800 };
const NARROW = { width: 320, height: 640 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The page's markup, texts and spoken names included. */
const markup = (page: Page) => page.evaluate(() => document.body.innerHTML);

/**
 * The page's markup at every step of a swipe through the feed from top to
 * bottom: the list mounts only the cards near the visible part.
 */
async function markupThroughTheList(page: Page): Promise<string[]> {
  const seen = [await markup(page)];
  await page.mouse.move(page.viewportSize()!.width / 2, 400);
  let last = -1;
  for (let turn = 0; turn < 40; turn += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
    seen.push(await markup(page));
    const top = await page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('div')]
          .filter((d) => d.scrollHeight > d.clientHeight + 1)
          .map((d) => d.scrollTop),
      ),
    );
    if (top === last) break;
    last = top;
  }
  await page.mouse.wheel(0, -100000);
  return seen;
}

/**
 * Elements that stick out past the right edge of the screen, and blocks that
 * scroll sideways: both make a page wider than the phone.
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    for (const node of document.body.querySelectorAll<HTMLElement>('*')) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = node.getAttribute('aria-label') ?? node.textContent?.slice(0, 40) ?? '';
      const style = getComputedStyle(node);
      if (box.right > width + 0.5 || box.left < -0.5) found.push(`sticks out: ${name}`);
      if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1) {
        found.push(`scrolls sideways: ${name}`);
      }
    }
    return found;
  });
}

describe("a rider's shift", () => {
  it('shows no phone number of a new or finished order, only that of the delivery under way', async () => {
    const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
    const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
    const phonesOf = (order: Order) =>
      [order.address.phone, order.user?.phone].filter((p): p is string => !!p);
    const underWay = orders.find((o) => o.status === 'out_for_delivery');
    if (!underWay) throw new Error('The demo data has no delivery under way.');
    const ownPhones = phonesOf(underWay);
    const privatePhones = [
      ...new Set(orders.filter((o) => o.status !== 'out_for_delivery').flatMap(phonesOf)),
    ].filter((phone) => !ownPhones.includes(phone));
    expect(privatePhones.length).toBeGreaterThan(10);

    const page = await e2e.open('/', { viewport: PHONE });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    const shown = (pages: string[]) =>
      privatePhones.filter((phone) => pages.some((html) => html.includes(phone)));

    // Names may show; numbers may not.
    const newOrders = await markupThroughTheList(page);
    expect(newOrders.some((html) => html.includes('Priya Sharma'))).toBe(true);
    expect(shown(newOrders)).toEqual([]);

    await tab(page, 'History').click();
    await page.getByText('Delivered', { exact: true }).first().waitFor();
    expect(shown(await markupThroughTheList(page))).toEqual([]);

    // The delivery under way: the number the rider calls.
    await tab(page, 'My deliveries').click();
    await page.getByText(ownPhones[0], { exact: true }).waitFor();
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it('keeps the password eye inside its field at 320 px, and no screen is wider than the phone', async () => {
    const page = await e2e.open('/', { viewport: NARROW });
    const field = page.getByLabel('Password', { exact: true });
    const eye = page.getByRole('button', { name: 'Show password', exact: true });
    await eye.waitFor();
    // The frame the input sits in draws the field.
    const frame = await field.evaluate((input) => {
      const box = input.parentElement!.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    });
    const eyeBox = (await eye.boundingBox())!;
    expect(eyeBox.x).toBeGreaterThanOrEqual(frame.left);
    expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(frame.right);
    expect(eyeBox.y).toBeGreaterThanOrEqual(frame.top);
    expect(eyeBox.y + eyeBox.height).toBeLessThanOrEqual(frame.bottom);
    // It still works: the password shows and hides.
    await field.fill('rider123');
    await eye.click();
    await expect(field.getAttribute('type')).resolves.not.toBe('password');
    await expect(sidewaysOverflow(page)).resolves.toEqual([]);

    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await page.getByRole('button', { name: 'Send OTP', exact: true }).waitFor();
    await expect(sidewaysOverflow(page)).resolves.toEqual([]);
    await page.goBack();

    const home = await e2e.open('/', { viewport: NARROW });
    await signIn(home, DEMO_RIDER, DEMO_PASSWORD);
    await riderHome(home).waitFor();
    await home
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    for (const filter of ['New orders', 'My deliveries', 'History']) {
      await tab(home, filter).click();
      await home.waitForTimeout(700);
      await expect(sidewaysOverflow(home)).resolves.toEqual([]);
    }
    for (const [name, sign] of [
      ['Earnings', 'Earnings — last 14 days'],
      ['Wallet', 'Passbook'],
      ['Plan', 'My plan'],
      ['Profile', 'Log out'],
    ]) {
      await tab(home, name).click();
      await home.getByText(sign, { exact: true }).first().waitFor();
      await home.waitForTimeout(700);
      await expect(sidewaysOverflow(home)).resolves.toEqual([]);
    }
    expect([...consoleErrors(page), ...consoleErrors(home)]).toEqual([]);
  }, 60000);
});
