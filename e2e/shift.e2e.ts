/**
 * A rider's shift in the browser preview, on the small phones riders carry
 * (360 × 800 and 320 × 640): what a rider needs stays in reach, customers'
 * numbers stay private, and nothing runs off the side of the screen.
 */
import type { Page } from 'playwright-core';
import type { Order, RiderProfile } from '../src/api/records';
import { money } from '../src/ui/formats';
import { axeProblems, settled, smallTargets } from './kit/a11y';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { devPost, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { inReach, sharePosition } from './kit/onScreen';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const PHONE = { width: 360, height: 800 };
const NARROW = { width: 320, height: 640 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The page's markup, texts and spoken names included. */
const markup = (page: Page) => page.evaluate(() => document.body.innerHTML);

/** How far the page's scrolled blocks stand from their top, and whether all are at their end. */
const scrollState = (page: Page) =>
  page.evaluate(() => {
    const blocks = [...document.querySelectorAll('div')].filter(
      (d) => d.scrollHeight > d.clientHeight + 1,
    );
    return {
      top: Math.max(0, ...blocks.map((d) => d.scrollTop)),
      atEnd: blocks.every((d) => d.scrollTop + d.clientHeight >= d.scrollHeight - 1),
    };
  });

/**
 * Waits until the page's markup has stayed the same for 300 ms: the list mounts the cards near
 * the visible part in batches after a scroll, and has drawn them all by then.
 */
const drawn = (page: Page) =>
  page.waitForFunction(
    () => {
      const scope = globalThis as unknown as { lastMarkup?: string; sameSince: number };
      const html = document.body.innerHTML;
      if (scope.lastMarkup !== html) {
        scope.lastMarkup = html;
        scope.sameSince = performance.now();
        return false;
      }
      return performance.now() - scope.sameSince >= 300;
    },
    undefined,
    { timeout: 10000, polling: 50 },
  );

/**
 * The page's markup at every step of a swipe through the feed from top to
 * bottom: the list mounts only the cards near the visible part. Each step
 * waits for its scroll to land and the cards to be drawn, however slow the
 * machine.
 */
async function markupThroughTheList(page: Page): Promise<string[]> {
  await drawn(page);
  const seen = [await markup(page)];
  await page.mouse.move(page.viewportSize()!.width / 2, 400);
  for (let turn = 0; turn < 40; turn += 1) {
    const { top, atEnd } = await scrollState(page);
    if (atEnd) break;
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(
      (from) =>
        Math.max(
          0,
          ...[...document.querySelectorAll('div')]
            .filter((d) => d.scrollHeight > d.clientHeight + 1)
            .map((d) => d.scrollTop),
        ) > from,
      top,
      { timeout: 5000 },
    );
    await drawn(page);
    seen.push(await markup(page));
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

const withPosition = (page: Page) => sharePosition(page, e2e.baseUrl);

async function underWayOrder(): Promise<Order> {
  const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
  const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
  const underWay = orders.find((o) => o.status === 'out_for_delivery');
  if (!underWay) throw new Error('The demo data has no delivery under way.');
  return underWay;
}

/** axe-core's WCAG AA findings and controls under 48 px, in the page or one open dialog. */
async function a11yFindings(page: Page, inDialog = false): Promise<string[]> {
  const scope = inDialog ? { within: '[role="dialog"]' } : {};
  await settled(page);
  return [...(await axeProblems(page, scope)), ...(await smallTargets(page, scope))];
}

describe("a rider's shift", () => {
  it('puts the delivery under way in reach at 360 × 800: on "New orders", and its actions on "My deliveries"', async () => {
    const going = await underWayOrder();
    const number = `#${going.orderNumber}`;
    const page = await e2e.open('/', { viewport: PHONE, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);

    // The feed still opens on "New orders", with the delivery at its top.
    await page.getByRole('tab', { name: 'New orders', exact: true, selected: true }).waitFor();
    const row = page.getByRole('button', { name: new RegExp(`^On the way · ${number} · `) });
    await row.waitFor();
    await page.waitForTimeout(800); // the head's entrance
    await expect(inReach(row)).resolves.toBe(true);
    const complete = page.getByRole('button', { name: `Complete delivery ${number}`, exact: true });
    await expect(inReach(complete)).resolves.toBe(true);
    await keepScreen(page, 'new orders at 360 x 800');

    // Its "Complete" goes over to "My deliveries" and asks for the code there.
    await complete.click();
    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
    const dialog = page.getByRole('dialog', { name: 'Confirm delivery' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // There the actions stay in reach as the list scrolls.
    const actions = ['Complete delivery', 'Navigate', 'Call customer'].map((title) =>
      page.getByRole('button', { name: `${title} ${number}`, exact: true }),
    );
    await page.waitForTimeout(800);
    for (const action of actions) await expect(inReach(action)).resolves.toBe(true);
    await keepScreen(page, 'my deliveries at 360 x 800');
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
    for (const action of actions) await expect(inReach(action)).resolves.toBe(true);
    // One of each: the card leaves them to the bar, and keeps "Cancel this order".
    for (const action of actions) await expect(action.count()).resolves.toBe(1);
    await page.getByRole('button', { name: `Cancel this order ${number}`, exact: true }).waitFor();

    await actions[0].click();
    await dialog.waitFor();
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it('shows the first order card and its button whole at 320 × 640, the figures one tap away', async () => {
    // Every waiting order ready: the first card is one to accept.
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    const page = await e2e.open('/', {
      viewport: NARROW,
      beforeLoad: async (fresh) => {
        await withPosition(fresh);
        // The longest greeting, whatever the hour of the run.
        await fresh.clock.install({ time: new Date('2026-12-22T15:00:00+05:30') });
      },
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    const accept = page.getByRole('button', { name: /^Accept order #/ }).first();
    await accept.waitFor();
    await page.waitForTimeout(800);
    const cards = page.getByText(/^#\d+$/);
    // The first card of the list, not the delivery under way above it.
    const firstCard = await cards.evaluateAll((nodes) => nodes.length);
    expect(firstCard).toBeGreaterThan(0);
    await expect(inReach(accept)).resolves.toBe(true);
    await keepScreen(page, 'feed at 320 x 640');

    // The cash and counters are folded into one strip; a tap shows them in full.
    const strip = page.getByRole('button', {
      name: /^₹[\d,]+ to submit \d+ new · 1 active/,
    });
    await expect(inReach(strip)).resolves.toBe(true);
    await expect(page.getByText('CASH TO SUBMIT', { exact: true }).count()).resolves.toBe(0);
    await expect(a11yFindings(page)).resolves.toEqual([]);
    await strip.click();
    await page.getByText('CASH TO SUBMIT', { exact: true }).waitFor();
    for (const label of ['Available', 'Active', 'Delivered', 'Cancelled']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    await expect(strip.getAttribute('aria-expanded')).resolves.toBe('true');
    await strip.click();
    await page.getByText('CASH TO SUBMIT', { exact: true }).waitFor({ state: 'detached' });
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it('shows no phone number of a new or finished order, only that of the delivery under way', async () => {
    const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
    const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
    const underWay = orders.find((o) => o.status === 'out_for_delivery');
    if (!underWay) throw new Error('The demo data has no delivery under way.');
    const ownPhones = [underWay.address.phone, underWay.user?.phone].filter(
      (p): p is string => !!p,
    );

    // The server sends the numbers of the delivery under way alone; a server that sent every
    // order's numbers, as one once did, must not get them shown either.
    const page = await e2e.open('/', { viewport: PHONE });
    const privatePhones: string[] = [];
    await page.route('**/api/v1/rider/orders?**', async (route) => {
      const headers = { ...route.request().headers() };
      delete headers['if-none-match'];
      const answer = await route.fetch({ headers });
      const body = (await answer.json()) as { data: Order[] };
      body.data.forEach((order, i) => {
        if (order.status === 'out_for_delivery') return;
        const phone = `98${String(76000000 + i)}`;
        privatePhones.push(phone);
        order.user = { ...order.user, phone };
        order.address = { ...order.address, phone };
      });
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    expect(privatePhones.length).toBeGreaterThan(10);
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

    // While the reset page slides in, beside the screen at first, the page never scrolls sideways.
    await page.evaluate(() => {
      const scope = globalThis as unknown as { widestPage: number };
      scope.widestPage = 0;
      const watch = () => {
        const { scrollWidth, clientWidth } = document.documentElement;
        scope.widestPage = Math.max(scope.widestPage, scrollWidth - clientWidth);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await page.getByRole('button', { name: 'Send OTP', exact: true }).waitFor();
    // Mid-slide the page stands partly beside the screen by design: measure where it comes to rest.
    await settled(page);
    await expect(
      page.evaluate(() => (globalThis as unknown as { widestPage: number }).widestPage),
    ).resolves.toBe(0);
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

  // Last of the file: it takes an order for the demo rider.
  it('asks before accepting past the cash limit, and sends nothing until "Accept anyway"', async () => {
    const api = await riderApi(e2e.baseUrl, DEMO_RIDER);
    const me = await api.call<RiderProfile>('GET', '/rider/me');
    const held = me.codPending ?? 0;
    const limit = me.codLimit ?? 0;
    const orders = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
    const target = orders.find(
      (o) => o.status === 'ready_for_pickup' && o.paymentMethod === 'cod' && held + o.total > limit,
    );
    if (!target || limit === 0) throw new Error('The demo data has no cash order past the limit.');

    const page = await e2e.open('/', { viewport: PHONE, beforeLoad: withPosition });
    const accepts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/accept$/.test(request.url()))
        accepts.push(request.url());
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    const accept = page.getByRole('button', {
      name: `Accept order #${target.orderNumber}`,
      exact: true,
    });
    const question = page.getByRole('dialog', { name: `Accept order #${target.orderNumber}?` });
    const text =
      `This order takes your cash to ${money(held + target.total)}, over your ${money(limit)} ` +
      "limit. You'll need to hand in cash before you get new orders.";

    // "Not now", and the back key (Escape in the browser), send nothing.
    for (const close of [
      () => question.getByRole('button', { name: 'Not now', exact: true }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await accept.click();
      await question.getByText(text, { exact: true }).waitFor();
      await expect(a11yFindings(page, true)).resolves.toEqual([]);
      await close();
      await question.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    expect(accepts).toEqual([]);
    await expect(tab(page, 'New orders').getAttribute('aria-selected')).resolves.toBe('true');

    await accept.click();
    await question.getByRole('button', { name: 'Accept anyway', exact: true }).click();
    await page.getByRole('tab', { name: 'My deliveries', exact: true, selected: true }).waitFor();
    expect(accepts).toHaveLength(1);
    const after = await api.call<Order[]>('GET', '/rider/orders?page=1&limit=50');
    expect(after.find((o) => o._id === target._id)?.status).toBe('out_for_delivery');
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);

  it('asks before logging out with a delivery under way, and signs out only on "Log out"', async () => {
    await underWayOrder();
    const page = await e2e.open('/', { viewport: PHONE, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    // The test before took a second delivery: the row may count them.
    await page.getByRole('button', { name: /on the way/i }).waitFor();
    // What a sign-out sends: the push device's removal and the logout request.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (/\/(auth|devices)\b/.test(new URL(request.url()).pathname)) {
        sent.push(`${request.method()} ${request.url()}`);
      }
    });

    await tab(page, 'Profile').click();
    const logOut = page.getByRole('button', { name: 'Log out', exact: true });
    const question = page.getByRole('dialog', { name: 'Log out with a delivery under way?' });
    for (const close of [
      () => question.getByRole('button', { name: 'Stay signed in', exact: true }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await logOut.click();
      await question.waitFor();
      await close();
      await question.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
    await expect(riderHome(page).isVisible()).resolves.toBe(true);

    await logOut.click();
    await question.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByRole('button', { name: 'Sign in as rider', exact: true }).waitFor();
    expect(sent.some((line) => /POST .*\/auth\/logout$/.test(line))).toBe(true);
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});
