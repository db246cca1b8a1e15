/**
 * What a rider decides by, on the small phones riders carry (360 × 800 and
 * 320 × 640): each offer says what it pays and how far it goes, the orders to
 * accept come first and the first one's button shows whole in every language,
 * the due time counts down, and History says when each order was delivered.
 */
import type { Locator, Page } from 'playwright-core';
import type { Order } from '../src/api/records';
import { LANGUAGES } from '../src/i18n/languages';
import { haversineKm } from '../src/deliveries/geometry';
import { distanceKm, money } from '../src/ui/formats';
import { signIn } from './kit/appSteps';
import { consoleErrors, keepScreen } from './kit/browser';
import { devGet, devPost, riderApi } from './kit/devApi';
import { setupE2E } from './kit/harness';
import { RIDER_POSITION as RIDER, inReach, sharePosition } from './kit/onScreen';
import { BROWSER_LOCALE, filled, pattern, textsOf } from './kit/languageTexts';
import { PHONES } from './kit/phones';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

/**
 * Passed as `beforeLoad`, so the position is set up before the app loads. The expected distances
 * below start from `RIDER`, which must be the position shared here.
 */
const withPosition = (page: Page) => sharePosition(page, e2e.baseUrl);

/**
 * Asks the server anew at each call, so a case that changes an order has to call it again to see
 * the result. The list keeps the server's order, on which the expected order of the cards rests.
 */
const ordersOf = async () =>
  (await riderApi(e2e.baseUrl, DEMO_RIDER)).call<Order[]>('GET', '/rider/orders?page=1&limit=50');

/** The card of order `number`: the block from its "#number" to its last line. */
function cardOf(page: Page, number: Order['orderNumber']): Locator {
  // Each div around the card matches these filters too. Outer blocks come before inner ones in the
  // document, so `last()` gives the innermost that holds both texts. With the number alone it
  // would stop at a smaller block, without the card's other lines.
  return page
    .locator('div')
    .filter({ has: page.getByText(`#${number}`, { exact: true }) })
    .filter({ has: page.getByText(/^\d+ items?/) })
    .last();
}

/** `dayMonthTime` of `iso` as the page writes it: on the phone's clock, in India. */
function shownTime(page: Page, iso: string): Promise<string> {
  // Formatted inside the page because Node would use the time zone of the machine running the
  // tests. An empty `iso` makes an invalid date, on which `format` throws, so an order without its
  // time fails the case.
  return page.evaluate(
    (time) =>
      new Intl.DateTimeFormat('en-IN', {
        day: 'numeric',
        month: 'short',
        hour: '2-digit',
        minute: '2-digit',
      }).format(new Date(time)),
    iso,
  );
}

describe.each(PHONES)('offers at %s', (_size, viewport) => {
  it('say what the rider earns and how far the run goes, and lead with the ones to accept', async () => {
    const orders = await ordersOf();
    const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page
      .getByRole('button', { name: /^Accept order #/ })
      .first()
      .waitFor();

    // Ready ones first, then those being packed, each group in the server's order.
    const waiting = orders.filter((o) =>
      ['accepted', 'preparing', 'ready_for_pickup'].includes(o.status),
    );
    const ready = waiting.filter((o) => o.status === 'ready_for_pickup');
    // `filter` keeps the order within each group: accepted A, ready B, preparing C, ready D become
    // B, D, A, C.
    const expected = [...ready, ...waiting.filter((o) => o.status !== 'ready_for_pickup')];
    const shown = await page
      .getByText(/^#\d+$/)
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    expect(shown.length).toBeGreaterThan(1);
    // The page may show fewer cards than the server has orders, so just the leading part is
    // compared. The check on the length above keeps an empty or one-card list from passing.
    expect(shown).toEqual(expected.slice(0, shown.length).map((o) => `#${o.orderNumber}`));

    // The top card of the page by the order just checked. The case needs at least one order ready
    // for pickup.
    const first = ready[0];
    const hub = first.shop?.location;
    const drop = first.address.location;
    // An earning of 0 is accepted, since only undefined is refused. The check also narrows the
    // types for the lines below.
    if (!hub || !drop || first.riderEarning === undefined) {
      throw new Error('The demo offers carry no hub position, customer position or earning.');
    }
    const hubAt = { latitude: hub.lat, longitude: hub.lng };
    const card = cardOf(page, first.orderNumber);
    await card.getByText(`You earn ${money(first.riderEarning)}`, { exact: true }).waitFor();
    // Two legs, rider to hub and hub to customer, worked out with the app's own functions. This
    // checks which points are measured and how they are shown, not the distance formula itself.
    const distances =
      `${distanceKm(haversineKm(RIDER, hubAt))} km to pickup · ` +
      `${distanceKm(haversineKm(hubAt, { latitude: drop.lat, longitude: drop.lng }))} km to drop`;
    await card.getByText(distances, { exact: true }).waitFor();
    // The drop point names its area, not the city.
    await card
      .getByText(`${first.shop?.name}  →  ${first.address.line2}`, { exact: true })
      .waitFor();
    await keepScreen(page, `offers at ${viewport.width} x ${viewport.height}`);
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});

describe('the first order to accept at 320 × 640, with a delivery under way', () => {
  it.each(LANGUAGES)(
    'shows its button whole above the tab bar in %s',
    async (language) => {
      // The form is filled by this language's own labels, so the case follows the same texts the
      // page shows.
      const texts = textsOf(language);
      const page = await e2e.open('/', {
        viewport: { width: 320, height: 640 },
        locale: BROWSER_LOCALE[language],
        // Both steps belong before the load: the page takes its greeting from the clock, and a
        // clock installed later would leave the first drawing on the real hour.
        beforeLoad: async (fresh) => {
          await withPosition(fresh);
          // The longest greeting, whatever the hour of the run.
          await fresh.clock.install({ time: new Date('2026-12-22T15:00:00+05:30') });
        },
      });
      await page.getByLabel(texts.signIn.identifierLabel, { exact: true }).fill(DEMO_RIDER);
      await page.getByLabel(texts.signIn.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: texts.signIn.submit, exact: true }).click();

      // The name is built from the language's template with the title "accept" filled in, and
      // `first()` takes the topmost such button, the one whose place matters here.
      const accept = page
        .getByRole('button', {
          name: pattern(filled(texts.orderCard.buttonForOrder, { title: texts.orderCard.accept })),
        })
        .first();
      await accept.waitFor({ timeout: 15000 });
      // The delivery under way is named above it.
      await page
        .getByRole('button', { name: new RegExp(`^${texts.orderCard.badges.onTheWay}`) })
        .waitFor();
      // Measured while the head is still moving, the button could be found in a place where it
      // does not stay.
      await page.waitForTimeout(800); // the head's entrance
      await keepScreen(page, `first accept ${language} at 320 x 640`);
      await expect(inReach(accept)).resolves.toBe(true);
      expect(consoleErrors(page)).toEqual([]);
    },
    60000,
  );
});

// After the layout checks: these place orders and make every waiting one ready.
describe.each(PHONES)('the due time at %s', (_size, viewport) => {
  it('count the due time down, and then say how late', async () => {
    // A new order of the standard slot: the others have fixed texts.
    let placed = await devPost<Order>(e2e.baseUrl, '/dev/simulate/new-order');
    // Goes on while the order has a slot or delivery days. Tries 0 to 60 place up to 61 more
    // orders after the first, and the next round throws instead of looping for ever.
    for (let tries = 0; placed.slot !== undefined || placed.deliveryDays; tries += 1) {
      if (tries > 60) throw new Error('The simulator placed no order of the standard slot.');
      placed = await devPost<Order>(e2e.baseUrl, '/dev/simulate/new-order');
    }
    const placedAt = Date.parse(placed.createdAt);
    // Ready for pickup, so that it heads the list (the newest of the ready ones).
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    // Both steps are done before the page opens, so it loads the order already ready and the case
    // need not wait for an update.
    await devPost(e2e.baseUrl, '/dev/simulate/advance');
    const page = await e2e.open('/', {
      viewport,
      beforeLoad: async (fresh) => {
        await withPosition(fresh);
        // The phone's clock 18 minutes and 30 seconds after the order was placed.
        await fresh.clock.install({ time: placedAt + 18.5 * 60_000 });
      },
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    const card = cardOf(page, placed.orderNumber);
    // Found by " · placed ", the part that stays while the words before it change, so the same
    // locator serves for the normal and the late text.
    const due = card.getByText(/ · placed /);
    await due.waitFor();
    await expect(due.textContent()).resolves.toMatch(/(^|· )Deliver in 1 minute · placed /);
    // Read before the clock moves on, as the colour to compare with once the order is late.
    const normal = await due.evaluate((node) => getComputedStyle(node).color);

    // Moves the page's clock from about 18:30 to 19:00 after placing and fires the timers due in
    // between, so the text changes without a reload. The further minute below turns "Late by 1
    // min" into "Late by 2 min".
    await page.clock.runFor(30_000);
    await card.getByText(/(^|· )Late by 1 min · placed /).waitFor();
    const late = await due.evaluate((node) => getComputedStyle(node).color);
    expect(late).not.toBe(normal);
    expect(late).toBe('rgb(185, 28, 28)'); // the alert colour, dangerDeep
    await page.clock.runFor(60_000);
    await card.getByText(/(^|· )Late by 2 min · placed /).waitFor();
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});

describe('History at both sizes', () => {
  it.each(PHONES)(
    'says when each order was delivered and what it earned, the newest first (%s)',
    async (_size, viewport) => {
      // Newest first by the time of delivery, worked out here instead of trusting the order of the
      // server's list.
      const delivered = (await ordersOf())
        .filter((o) => o.status === 'delivered')
        .sort((a, b) => Date.parse(b.deliveredAt ?? '') - Date.parse(a.deliveredAt ?? ''));
      const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
      await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
      await page.getByRole('tab', { name: 'History', exact: true }).click();
      // The digit after "Delivered" ties the wait to a line with a date, so the list is drawn
      // before the numbers are read.
      await page
        .getByText(/^Delivered \d/)
        .first()
        .waitFor();
      const numbers = await page
        .getByText(/^#\d+$/)
        .evaluateAll((nodes) => nodes.slice(0, 3).map((node) => node.textContent));
      expect(numbers).toEqual(delivered.slice(0, 3).map((o) => `#${o.orderNumber}`));
      for (const order of delivered.slice(0, 2)) {
        const card = cardOf(page, order.orderNumber);
        await card
          .getByText(`Delivered ${await shownTime(page, order.deliveredAt ?? '')}`, { exact: true })
          .waitFor();
        // A missing earning becomes NaN and not 0, so it is not mistaken for an order that earned
        // nothing.
        await card
          .getByText(`You earned ${money(order.riderEarning ?? NaN)}`, { exact: true })
          .waitFor();
      }
      await keepScreen(page, `history at ${viewport.width} x ${viewport.height}`);
      expect(consoleErrors(page)).toEqual([]);
    },
    60000,
  );
});

describe.each(PHONES)('beside an order at %s', (_size, viewport) => {
  it('a dialog closes with "Close", not "Cancel", and "Cancel this order" is a quiet text', async () => {
    // Both dialogs are closed without confirming, so the delivery is still under way for the next
    // size and for the last case.
    const going = (await ordersOf()).find((o) => o.status === 'out_for_delivery');
    if (!going) throw new Error('The demo data has no delivery under way.');
    const page = await e2e.open('/', { viewport, beforeLoad: withPosition });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();

    // No fill and no edge, unlike "Complete delivery".
    const cancel = page.getByRole('button', { name: `Cancel this order #${going.orderNumber}` });
    // The look sits on the button's first child, not on the element with the role, so the style is
    // read there.
    const look = await cancel.evaluate((node) => {
      const style = getComputedStyle(node.firstElementChild as HTMLElement);
      return { fill: style.backgroundColor, edge: style.borderTopWidth };
    });
    expect(look).toEqual({ fill: 'rgba(0, 0, 0, 0)', edge: '0px' });

    // Pairs of the button to press and the name of the dialog it opens. The order number in the
    // names keeps the buttons apart from those of other orders.
    for (const [open, dialogName] of [
      [`Complete delivery #${going.orderNumber}`, 'Confirm delivery'],
      [`Cancel this order #${going.orderNumber}`, `Cancel order #${going.orderNumber}?`],
    ]) {
      await page.getByRole('button', { name: open, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: dialogName });
      await dialog.waitFor();
      const names = await dialog.getByRole('button').allTextContents();
      // `names` is a list, so this refuses a button whose whole text is "Cancel"; a longer label
      // that contains the word would pass.
      expect(names).not.toContain('Cancel');
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the next round presses a button of the page beneath it.
      await dialog.waitFor({ state: 'detached' });
    }
    // Opened once more because the loop closed it with Escape; this time the "Close" button itself
    // is tried.
    await page.getByRole('button', { name: `Complete delivery #${going.orderNumber}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirm delivery' });
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});

// Last of the file: it completes the demo rider's delivery.
describe('a delivery made', () => {
  it('heads History with the time it was made', async () => {
    const going = (await ordersOf()).find((o) => o.status === 'out_for_delivery');
    if (!going) throw new Error('The demo data has no delivery under way.');
    const page = await e2e.open('/', {
      viewport: { width: 320, height: 640 },
      beforeLoad: withPosition,
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
    await page
      .getByRole('button', { name: `Complete delivery #${going.orderNumber}`, exact: true })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Confirm delivery' });
    // The code the customer would tell the rider, fetched from the development route for this
    // order.
    const code = await devGet<{ code: string }>(
      e2e.baseUrl,
      `/dev/orders/${going._id}/delivery-code`,
    );
    await dialog.getByLabel('Delivery OTP').fill(code.code);
    await dialog.getByRole('button', { name: 'Mark as delivered', exact: true }).click();
    // The test presses no tab here: the app has to move to History by itself once the delivery is
    // accepted. Waiting for the selected tab also keeps the next read from coming before the
    // server has the delivery.
    await page.getByRole('tab', { name: 'History', exact: true, selected: true }).waitFor();
    // `going` was read before the delivery and has no time for it, so the order is fetched again
    // by its id for the time the server recorded.
    const after = (await ordersOf()).find((o) => o._id === going._id);
    await expect(
      page
        .getByText(/^#\d+$/)
        .first()
        .textContent(),
    ).resolves.toBe(`#${going.orderNumber}`);
    await cardOf(page, going.orderNumber)
      .getByText(`Delivered ${await shownTime(page, after?.deliveredAt ?? '')}`, { exact: true })
      .waitFor();
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});
