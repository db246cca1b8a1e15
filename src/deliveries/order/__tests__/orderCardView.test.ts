/*
 * Checks the text and flags that a rider's order card shows for a given order, language, rider
 * position and moment, with its badge, buttons and redraw delay. Nearly every case starts from the
 * `order` helper, which yields an order on its way, and overrides just the fields under test
 * before comparing the resulting view. The clock is frozen at the order's creation before each
 * test, so a call that passes no time sees the full 19 minutes left. The due-time cases pass their
 * own moment instead, and pair each countdown text with the wait until that text next changes.
 */
import { readOrder } from '../../../api/readRecords';
import type { Order } from '../../../api/records';
import { ta } from '../../../i18n/catalogs/ta';
import { i18n } from '../../../i18n/i18n';
import { makeOrder } from '../../../testing/makeOrder';
import { clockTime, dayMonthTime } from '../../../ui/formats';
import { nextDueChangeMs } from '../dueTime';
import { cardButtons, orderButtonLabel, orderCardView, statusBadge } from '../orderCardView';

const t = i18n.getFixedT('en');
/**
 * Both the frozen clock and the orders use this instant. If the two drifted apart, every expected
 * "Deliver in 19 minutes" would change.
 */
const createdAt = '2026-12-22T10:05:00.000Z';

// The card drawn the moment the order is placed: a standard order has 19 minutes left.
beforeEach(() => {
  // Calls to `orderCardView` that pass no time depend on this; with the real clock, the expected
  // countdown would vary with the day the suite runs.
  jest.useFakeTimers({ now: Date.parse(createdAt) });
});
afterEach(() => {
  jest.useRealTimers();
});
/**
 * Built with the card's own formatter, so the expected text holds in whatever form that formatter
 * gives the time on the machine running the tests.
 */
const placed = ` · placed ${clockTime(createdAt)}`;

/** An order on its way, of ₹1,249.50 for two items, from no named warehouse. */
const order = (extra: Partial<Order> = {}): Order =>
  makeOrder({
    orderNumber: 1042,
    status: 'out_for_delivery',
    shop: undefined,
    total: 1249.5,
    items: [{}, {}],
    createdAt,
    ...extra,
  });

describe('the card lines', () => {
  // Amounts lose their paise on the card: 1249.5 reads ₹1,250 in both the total and the cash line.
  // The address ends with the pincode and leaves the city out.
  it('writes every line of a full order', () => {
    const view = orderCardView(
      t,
      'en',
      order({
        user: { name: 'Ravi Kumar', phone: '9876543210' },
        shop: { name: 'Indiranagar Hub' },
        address: {
          name: 'Asha',
          line1: '12 MG Road',
          line2: 'Flat 4, Indiranagar',
          city: 'Bengaluru',
          pincode: '560001',
        },
        paymentMethod: 'cod',
        slot: 'twoHour',
      }),
    );
    // `toMatchObject` compares just the fields listed here, so a new field on the view does not
    // break this case.
    expect(view).toMatchObject({
      number: '#1042',
      badge: { label: 'On the way', tone: 'blue' },
      customerName: 'Ravi Kumar',
      // The address here has no phone: the account's, which is also the one dialled.
      customerPhone: '9876543210',
      total: '₹1,250',
      // The area is the locality of the second line, not the city.
      route: 'Indiranagar Hub  →  Indiranagar',
      address: '12 MG Road, Flat 4, Indiranagar, 560001',
      due: `Within 2 hours${placed}`,
      items: '2 items · Collect ₹1,250 in cash',
      red: false,
    });
  });

  it('sets apart each server text on its line, so a bidi control or a right-to-left name moves nothing else', () => {
    const view = orderCardView(
      t,
      'en',
      order({
        shop: { name: 'مركز HSR' },
        address: {
          line1: '12 MG Road\u202e',
          city: 'Bengaluru\u2069\u202e',
          pincode: '560103',
        },
      }),
    );
    // The override ends with its isolate: the pincode that follows reads 560103, not 301065.
    expect(view.address).toBe('\u200e\u206812 MG Road\u202e\u2069, 560103');
    // The city arrives with its own U+2069, which would close the isolate early and let the
    // override after it reach the rest of the line. The expected text has that character removed
    // and one closing mark at the very end. Plain texts, such as the pincode above, get no
    // wrapping.
    expect(view.route).toBe('\u200e\u2068مركز HSR\u2069  →  \u200e\u2068Bengaluru\u202e\u2069');
  });

  // The order of precedence: a positive number of delivery days wins over the slot, 0 days counts
  // as none, and a slot the card does not know falls back to the minute countdown. The long-run
  // and long-distance marks are prefixes to whichever text results, and never both appear.
  it.each<[string, Partial<Order>, string]>([
    ['one delivery day', { deliveryDays: 1, slot: 'twoHour' }, '1 day delivery'],
    ['two delivery days', { deliveryDays: 2 }, '2 days delivery'],
    ['three delivery days', { deliveryDays: 3 }, '3 days delivery'],
    ['0 days falls to the slot', { deliveryDays: 0, slot: 'twoHour' }, 'Within 2 hours'],
    ['next-day slot', { slot: 'nextDay' }, 'Next day delivery'],
    ['an unknown slot', { slot: 'express' }, 'Deliver in 19 minutes'],
    ['no days and no slot', {}, 'Deliver in 19 minutes'],
    [
      'a long run wins over long distance',
      { redOrder: true, longDistance: true },
      'LONG RUN · Deliver in 19 minutes',
    ],
    ['long distance alone', { longDistance: true }, 'LONG DISTANCE · Deliver in 19 minutes'],
  ])('due line: %s', (_name, extra, due) => {
    expect(orderCardView(t, 'en', order(extra)).due).toBe(`${due}${placed}`);
  });

  // Anything but cash on delivery reads as paid online, and a count of 0 takes the plural form.
  it.each<[string, Partial<Order>, string]>([
    ['one item, paid online', { items: [{}] }, '1 item · Paid online'],
    ['no items', { items: [] }, '0 items · Paid online'],
    ['another payment method', { paymentMethod: 'upi' }, '2 items · Paid online'],
  ])('items line: %s', (_name, extra, line) => {
    expect(orderCardView(t, 'en', order(extra)).items).toBe(line);
  });

  // Delivery changes two things: the due line disappears altogether, and "Collect" becomes
  // "Collected" for cash. An online payment reads the same before and after.
  it.each<[string, Partial<Order>, string | undefined, string]>([
    [
      'delivered, cash',
      { status: 'delivered', paymentMethod: 'cod' },
      undefined,
      'Collected ₹1,250 in cash',
    ],
    ['delivered, online', { status: 'delivered', paymentMethod: 'upi' }, undefined, 'Paid online'],
    [
      'on the way, cash',
      { paymentMethod: 'cod' },
      `Deliver in 19 minutes${placed}`,
      'Collect ₹1,250 in cash',
    ],
    [
      'ready, cash',
      { status: 'ready_for_pickup', paymentMethod: 'cod' },
      `Deliver in 19 minutes${placed}`,
      'Collect ₹1,250 in cash',
    ],
  ])('after the fact: %s', (_name, extra, due, payment) => {
    const view = orderCardView(t, 'en', order(extra));
    expect(view.due).toBe(due);
    expect(view.items).toBe(`2 items · ${payment}`);
  });

  // Name and phone are chosen independently. The name comes from the user whenever there is one,
  // even if it is empty or missing; the phone comes from the address first and from the account
  // only when the address has none. So an order can show "Ravi" beside the address's 9000000001.
  it.each<[string, Partial<Order>, string, string]>([
    ['no user: the address contact', {}, 'Asha', '9000000001'],
    [
      "a user with a phone: the address's phone still, as dialled",
      { user: { name: 'Ravi', phone: '9876543210' } },
      'Ravi',
      '9000000001',
    ],
    [
      "an empty address phone: the account's",
      { user: { phone: '9876543210' }, address: { phone: '', line1: 'x' } },
      '',
      '9876543210',
    ],
    ['a user without phone', { user: { name: 'Ravi' } }, 'Ravi', '9000000001'],
    ['a user with an empty name counts as present', { user: { name: '' } }, '', '9000000001'],
  ])('customer: %s', (_name, extra, name, phone) => {
    const view = orderCardView(t, 'en', order(extra));
    expect([view.customerName, view.customerPhone]).toEqual([name, phone]);
  });

  // The name stays visible at every stage listed, while the number appears solely for the order
  // out for delivery.
  it.each<[Order['status'], string | undefined]>([
    ['out_for_delivery', '9000000001'],
    ['accepted', undefined],
    ['preparing', undefined],
    ['ready_for_pickup', undefined],
    ['delivered', undefined],
  ])("the customer's number only on the delivery under way: %s", (status, phone) => {
    const view = orderCardView(
      t,
      'en',
      order({ status, user: { name: 'Ravi', phone: '9876543210' } }),
    );
    expect(view.customerName).toBe('Ravi');
    expect(view.customerPhone).toBe(phone);
  });

  it.each([
    ['no line2', undefined],
    ['an empty line2', ''],
  ])('address with %s', (_name, line2) => {
    // Spreading the default address keeps its first line and pincode, so `line2` is the one
    // difference. An empty part must vanish together with its comma, not leave ", ," behind.
    const base = order();
    expect(orderCardView(t, 'en', order({ address: { ...base.address, line2 } })).address).toBe(
      '12 MG Road, 560001',
    );
  });

  it('draws a red order red and uses the fallback shop name', () => {
    const view = orderCardView(t, 'en', order({ redOrder: true }));
    expect(view.red).toBe(true);
    expect(view.route).toBe('Warehouse  →  Bengaluru');
  });

  // `toString` is a property that plain objects inherit, so a careless table lookup by status
  // would return a function for it. Like any unknown status, it must give an empty label and the
  // primary tone.
  it.each([
    ['accepted', 'Being packed', 'primary'],
    ['preparing', 'Being packed', 'primary'],
    ['ready_for_pickup', 'Ready for pickup', 'primary'],
    ['out_for_delivery', 'On the way', 'blue'],
    ['delivered', 'Delivered', 'success'],
    ['cancelled', '', 'primary'],
    ['toString', '', 'primary'],
  ])('badge of %s', (status, label, tone) => {
    expect(statusBadge(t, status)).toEqual({ label, tone });
  });
});

describe('distance to the customer', () => {
  const rider = { latitude: 12.9716, longitude: 77.5946 };
  // The order's location uses `lat` and `lng` while the rider's position uses `latitude` and
  // `longitude`; the two points here lie about 5.2 km apart.
  const at = (status: string) =>
    order({ status, address: { ...order().address, location: { lat: 12.9352, lng: 77.6245 } } });

  it.each([
    ['accepted', false],
    ['preparing', false],
    ['ready_for_pickup', false],
    ['out_for_delivery', true],
    ['delivered', false],
  ])('an order in %s shows a distance: %s', (status, shown) => {
    const { items } = orderCardView(t, 'en', at(status), rider);
    expect(items.endsWith(' · 5.2 km away')).toBe(shown);
  });

  // A distance of zero is still a distance and must be shown, so it may not be treated like a
  // missing one.
  it('shows 0.0 km at the same point and nothing without a position or a location', () => {
    const here = { latitude: 12.9352, longitude: 77.6245 };
    expect(orderCardView(t, 'en', at('out_for_delivery'), here).items).toBe(
      '2 items · Paid online · 0.0 km away',
    );
    expect(orderCardView(t, 'en', at('out_for_delivery')).items).toBe('2 items · Paid online');
    expect(orderCardView(t, 'en', order(), rider).items).toBe('2 items · Paid online');
  });

  it.each<[string, unknown]>([
    ['a text latitude', { lat: 'north', lng: 77.6245 }],
    ['an out-of-range longitude', { lat: 12.9352, lng: 200 }],
  ])('leaves the distance out for an order read with %s', (_name, location) => {
    // As the app reads it from the server's answer: the reader drops the position.
    const malformed = readOrder({ ...order(), address: { ...order().address, location } });
    // Narrows the type for the call below, and makes an order rejected as a whole fail the test: a
    // bad position should cost the order its distance, nothing more.
    if (!malformed) throw new Error('unreadable order');
    expect(orderCardView(t, 'en', malformed, rider).items).toBe('2 items · Paid online');
  });
});

// `toEqual` also fixes the order of the buttons, with completing the delivery ahead of cancelling
// it.
it.each([
  ['ready_for_pickup', ['Accept order']],
  ['accepted', ['Being packed · accept when ready']],
  ['preparing', ['Being packed · accept when ready']],
  ['out_for_delivery', ['Complete delivery', 'Cancel this order']],
  ['delivered', []],
  ['cancelled', []],
])('buttons of %s', (status, titles) => {
  expect(cardButtons(t, status).map((b) => b.title)).toEqual(titles);
});

// A missing or empty order number leaves the bare title, with no dangling "#".
it.each<[string, string | number | undefined, string]>([
  ['Accept order', 10272, 'Accept order #10272'],
  ['Cancel this order', 'A-17', 'Cancel this order #A-17'],
  ['Accept order', undefined, 'Accept order'],
  ['Accept order', '', 'Accept order'],
])('the spoken name of "%s" on order %p is "%s"', (title, orderNumber, name) => {
  expect(orderButtonLabel(t, title, orderNumber)).toBe(name);
});

describe('the card in the rider’s language', () => {
  const tamil = i18n.getFixedT('ta');

  // Expected texts are taken from the Tamil catalog with the placeholders filled by hand, so
  // rewording a translation does not break the test. The `_other` entries are the plural forms,
  // used here for a count of 2.
  it('writes its lines, buttons and spoken names in it; amounts, numbers and times in Latin digits', () => {
    const view = orderCardView(
      tamil,
      'ta',
      order({
        paymentMethod: 'cod',
        deliveryDays: 2,
        shop: undefined,
        address: { ...order().address, location: { lat: 12.9352, lng: 77.6245 } },
      }),
      { latitude: 12.9716, longitude: 77.5946 },
    );
    expect(view.badge.label).toBe(ta.orderCard.badges.onTheWay);
    expect(view.route.startsWith(`${ta.orderCard.warehouse}  →  `)).toBe(true);
    expect(view.due).toBe(
      `${ta.orderCard.dueDays_other.replace('{{count}}', '2')} · ${ta.orderCard.placed.replace(
        '{{time}}',
        clockTime(createdAt, 'ta'),
      )}`,
    );
    expect(clockTime(createdAt, 'ta')).toMatch(/^[\d:]+ [AP]M$/);
    expect(view.items).toBe(
      [
        ta.orderCard.items_other.replace('{{count}}', '2'),
        ta.orderCard.collectCash.replace('{{amount}}', '₹1,250'),
        ta.orderCard.away.replace('{{distance}}', '5.2'),
      ].join(' · '),
    );
    expect(view.buttons.map((button) => button.title)).toEqual([
      ta.orderCard.deliver,
      ta.orderCard.cancel,
    ]);
    expect(orderButtonLabel(tamil, ta.orderCard.deliver, 1042)).toBe(
      ta.orderCard.buttonForOrder
        .replace('{{title}}', ta.orderCard.deliver)
        .replace('{{number}}', '1042'),
    );
  });
});

describe('what the run pays and how far it goes', () => {
  // The hub at Indiranagar, the customer 0.5° of latitude north (55.6 km), the rider 0.1° south.
  const hub = { lat: 12.97, lng: 77.64 };
  // `extra` is spread last, so a case can replace the status, the hub or the whole address.
  const waiting = (extra: Partial<Order> = {}) =>
    order({
      status: 'ready_for_pickup',
      shop: { name: 'Indiranagar Hub', location: hub },
      address: { line1: '12 MG Road', city: 'Bengaluru', location: { lat: 13.47, lng: 77.64 } },
      riderEarning: 57,
      ...extra,
    });
  const rider = { latitude: 12.87, longitude: 77.64 };

  // The two legs stand or fall with the order's own positions: without the hub's or the
  // customer's, the line is absent even if the other leg could be measured.
  it.each<[string, Partial<Order>, Order['shop'] | undefined, string | undefined]>([
    ['both legs, with the rider placed', {}, undefined, '11.1 km to pickup · 55.6 km to drop'],
    ['no hub position', {}, { name: 'Indiranagar Hub' }, undefined],
    ['no customer position', { address: { line1: 'x' } }, undefined, undefined],
    ['under way: none', { status: 'out_for_delivery' }, undefined, undefined],
  ])('distances: %s', (_name, extra, shop, distances) => {
    // `shop` is added only when the row gives one; an explicit `undefined` would overwrite the hub
    // and its position.
    const view = orderCardView(t, 'en', waiting({ ...extra, ...(shop ? { shop } : {}) }), rider);
    expect(view.distances).toBe(distances);
  });

  it('says only the drop leg while the rider has no position', () => {
    expect(orderCardView(t, 'en', waiting()).distances).toBe('55.6 km to drop');
  });

  it.each<[string, Partial<Order>, string | undefined]>([
    ['to be earned', {}, 'You earn ₹57'],
    ['earned, once delivered', { status: 'delivered' }, 'You earned ₹57'],
    ['not told by the server', { riderEarning: undefined }, undefined],
  ])('earning: %s', (_name, extra, earning) => {
    expect(orderCardView(t, 'en', waiting(extra)).earning).toBe(earning);
  });

  // The area is the part after the last comma of the second line. A blank second line counts as
  // empty and gives way to the city; with neither, the arrow stays and nothing follows it.
  it.each<[string, Order['address'], string]>([
    ['the locality of the second line', { line2: 'Near Forum Mall, Koramangala' }, 'Koramangala'],
    ['a one-part second line', { line2: 'HSR Layout' }, 'HSR Layout'],
    ['an empty second line: the city', { line2: ' ', city: 'Bengaluru' }, 'Bengaluru'],
    ['neither', {}, ''],
  ])('route area: %s', (_name, address, area) => {
    expect(orderCardView(t, 'en', order({ address })).route).toBe(`Warehouse  →  ${area}`);
  });

  // Both the delivered status and a time are needed: the last check has a time on an order still
  // under way, and shows nothing.
  it('says when a delivered order was delivered, and nothing for one the server did not time', () => {
    const deliveredAt = '2026-12-22T10:31:00.000Z';
    const delivered = orderCardView(t, 'en', order({ status: 'delivered', deliveredAt }));
    expect(delivered.deliveredAt).toBe(`Delivered ${dayMonthTime(deliveredAt)}`);
    expect(orderCardView(t, 'en', order({ status: 'delivered' })).deliveredAt).toBeUndefined();
    expect(orderCardView(t, 'en', order({ deliveredAt })).deliveredAt).toBeUndefined();
  });
});

describe('the due time', () => {
  const placedAt = Date.parse(createdAt);
  const MIN = 60_000;

  // Minutes left are rounded up and capped at 19, so 18 minutes and 1 ms after placing leaves
  // 59,999 ms and reads 1 minute. Lateness is rounded up too, with a floor of 1: exactly at the
  // due moment it reads 1, and 60,001 ms past it reads 2.
  it.each<[string, number, string, boolean]>([
    ['placed just now', 0, 'Deliver in 19 minutes', false],
    ["placed ahead of the phone's clock", -3 * 60 * MIN, 'Deliver in 19 minutes', false],
    ['a second later', 1000, 'Deliver in 19 minutes', false],
    ['one minute on', MIN, 'Deliver in 18 minutes', false],
    ['the last minute', 18 * MIN + 1, 'Deliver in 1 minute', false],
    ['at the due moment', 19 * MIN, 'Late by 1 min', true],
    ['a minute past it', 20 * MIN + 1, 'Late by 2 min', true],
    ['placed 40 minutes ago', 40 * MIN, 'Late by 21 min', true],
  ])('%s: %s', (_name, after, due, late) => {
    const view = orderCardView(t, 'en', order(), undefined, placedAt + after);
    expect(view.due).toBe(`${due}${placed}`);
    expect(view.late).toBe(late);
  });

  // Ninety minutes is far beyond the 19-minute countdown, so a slot or status wrongly sent through
  // it would show up as late.
  it('keeps the fixed slots fixed, however late, and never calls a finished order late', () => {
    const later = placedAt + 90 * MIN;
    const twoHours = orderCardView(t, 'en', order({ slot: 'twoHour' }), undefined, later);
    expect([twoHours.due, twoHours.late]).toEqual([`Within 2 hours${placed}`, false]);
    const done = orderCardView(t, 'en', order({ status: 'delivered' }), undefined, later);
    expect([done.due, done.late]).toEqual([undefined, false]);
  });

  // Each wait ends on the first millisecond with a new text. At the due moment "Late by 1 min"
  // still holds at 60,000 ms and turns to 2 one millisecond later, hence `MIN + 1`. For an order
  // stamped an hour ahead, the hour must pass before its first minute runs down, giving 61
  // minutes.
  it.each<[string, number, number | undefined]>([
    ['placed just now: at 1 minute', 0, MIN],
    ["placed an hour ahead of the phone's clock: once 18 are left", -60 * MIN, 61 * MIN],
    ['halfway through a minute', 30_000, 30_000],
    ['in the last minute: at the due moment', 18.5 * MIN, 30_000],
    ['at the due moment: a minute later', 19 * MIN, MIN + 1],
    ['late: when the next minute starts', 19 * MIN + 1, MIN],
  ])('redraws exactly when the text changes: %s', (_name, after, wait) => {
    expect(nextDueChangeMs(order(), placedAt + after)).toBe(wait);
  });

  // `undefined` tells the caller that the text never changes with time, so there is nothing to
  // schedule.
  it('sets no clock for the fixed slots', () => {
    for (const extra of [{ slot: 'twoHour' }, { slot: 'nextDay' }, { deliveryDays: 2 }]) {
      expect(nextDueChangeMs(order(extra), placedAt)).toBeUndefined();
    }
  });
});
