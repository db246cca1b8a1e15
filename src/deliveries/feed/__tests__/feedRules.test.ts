/*
 * Calls the feed's helper functions directly, with no rendering and no HTTP stub, and compares
 * what they return. The update checks carry the seen keys from poll to poll through `alertsOf`, so
 * the order of the polls in a row matters. The tab and counter checks read one shared list whose
 * order stands for the server's. The merge checks look at object identity as well as content,
 * because a kept order must be the very same object, not an equal copy.
 */
import type { Order } from '../../../api/records';
import { i18n } from '../../../i18n/i18n';
import { makeOrder } from '../../../testing/makeOrder';
import { entryDelay } from '../cardEntrance';
import { collectedLine, feedCounters, serviceBanner } from '../feedCounters';
import { reuseUnchanged, visibleOrders, withOrderFirst } from '../orderLists';
import { detectNewUpdates, newUpdatesText, updateKeys } from '../updateDetection';

/**
 * Translators bound to one language each, so the expected texts do not depend on the language i18n
 * is currently set to.
 */
const english = i18n.getFixedT('en');
const hindi = i18n.getFixedT('hi');

// The number follows the id, so two reads of one order are equal.
const order = (_id: string, status: string) => makeOrder({ _id, orderNumber: _id, status });

/**
 * One poll's result: the list as pairs of id and status, or 'fail' for a load that brought no list
 * at all. An empty array is a successful load without orders, which is a different case.
 */
type Poll = Array<[string, string]> | 'fail';

/** Runs a sequence of polls the way the feed does and collects the alert count of each. */
function alertsOf(polls: Poll[]): number[] {
  // Undefined means that no load has succeeded yet, which is what keeps the first list silent. An
  // empty set would not do: after an empty first load, one accepted order counts as 1.
  let seen: ReadonlySet<string> | undefined;
  return polls.map((poll) => {
    // Returns before `seen` is touched, so the next good poll is compared with the last good one.
    // With a, then a failure, then a and b, the counts are 0, 0, 1.
    if (poll === 'fail') return 0;
    const detection = detectNewUpdates(
      seen,
      updateKeys(poll.map(([id, status]) => order(id, status))),
    );
    // The keys are replaced after each good poll, so a repeat of the same list finds nothing new.
    // An order that goes from ready to out for delivery and back to ready counts again: 0, 0, 1.
    seen = detection.seenKeys;
    return detection.newCount;
  });
}

describe('new order updates between polls', () => {
  // Each row gives the polls in order and one expected count per poll. A count covers what is new
  // since the poll before, not a running total: two orders growing to five gives 2 and then 3, not
  // 5.
  it.each<[string, Poll[], number[]]>([
    [
      'the first successful load is silent',
      [
        [
          ['a', 'ready_for_pickup'],
          ['b', 'ready_for_pickup'],
          ['c', 'ready_for_pickup'],
        ],
      ],
      [0],
    ],
    [
      'a new accepted order counts once, a repeat of the same list not at all',
      [
        [['a', 'ready_for_pickup']],
        [
          ['a', 'ready_for_pickup'],
          ['b', 'accepted'],
        ],
        [
          ['a', 'ready_for_pickup'],
          ['b', 'accepted'],
        ],
      ],
      [0, 1, 0],
    ],
    [
      'turning ready counts, per order',
      [
        [
          ['a', 'preparing'],
          ['b', 'preparing'],
        ],
        [
          ['a', 'ready_for_pickup'],
          ['b', 'ready_for_pickup'],
        ],
      ],
      [0, 2],
    ],
    ['accepted to preparing is no update', [[['a', 'accepted']], [['a', 'preparing']]], [0, 0]],
    [
      'leaving the waiting statuses is none, coming back counts again',
      [[['a', 'ready_for_pickup']], [['a', 'out_for_delivery']], [['a', 'ready_for_pickup']]],
      [0, 0, 1],
    ],
    [
      'the count is replaced, not added',
      [
        [],
        [
          ['a', 'accepted'],
          ['b', 'accepted'],
        ],
        [
          ['a', 'accepted'],
          ['b', 'accepted'],
          ['c', 'accepted'],
          ['d', 'accepted'],
          ['e', 'accepted'],
        ],
      ],
      [0, 2, 3],
    ],
    [
      'a failed first load keeps the next one silent; the one after alerts',
      [
        'fail',
        [['a', 'accepted']],
        [
          ['a', 'accepted'],
          ['b', 'ready_for_pickup'],
        ],
      ],
      [0, 0, 1],
    ],
    [
      'a failed load in between compares with the last successful one',
      [
        [['a', 'accepted']],
        'fail',
        [
          ['a', 'accepted'],
          ['b', 'accepted'],
        ],
      ],
      [0, 0, 1],
    ],
    ['an empty first load still counts as seen', [[], [['a', 'accepted']]], [0, 1]],
  ])('%s', (_name, polls, expected) => {
    // Comparing the whole array also checks the silent polls, so an alert raised one poll too
    // early fails the row.
    expect(alertsOf(polls)).toEqual(expected);
  });

  it('writes the banner text in the singular for one update only', () => {
    expect([1, 2].map((count) => newUpdatesText(english, count))).toEqual([
      '1 new order update',
      '2 new order updates',
    ]);
    expect(newUpdatesText(hindi, 2)).toBe('2 नए ऑर्डर अपडेट');
  });
});

describe('tabs and counters', () => {
  // Order 1 stands before order 4 so that moving the ready order ahead shows. The cancelled order
  // 5 belongs to no tab, and no expected list below contains it.
  const list = [
    order('1', 'accepted'),
    order('2', 'out_for_delivery'),
    order('3', 'delivered'),
    order('4', 'ready_for_pickup'),
    order('5', 'cancelled'),
    order('6', 'delivered'),
  ];

  it('splits the list by status and lists unknown statuses nowhere', () => {
    expect(visibleOrders(list, 'available').map((o) => o._id)).toEqual(['4', '1']);
    expect(visibleOrders(list, 'active').map((o) => o._id)).toEqual(['2']);
    expect(visibleOrders(list, 'history').map((o) => o._id)).toEqual(['3', '6']);
  });

  it('puts the orders ready for pickup first on "New orders", each group in the server order', () => {
    // Preparing and accepted form one group behind the ready orders: a stays before c although
    // their statuses differ. Order e is already out for delivery and drops out of this tab.
    const waiting = [
      order('a', 'preparing'),
      order('b', 'ready_for_pickup'),
      order('c', 'accepted'),
      order('d', 'ready_for_pickup'),
      order('e', 'out_for_delivery'),
    ];
    expect(visibleOrders(waiting, 'available').map((o) => o._id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('lists History by the time of delivery, the newest first, the untimed by their placing', () => {
    // Leaves the `deliveredAt` key out when no time is given, instead of setting it to undefined.
    // The ids describe the case, so a failed comparison explains itself.
    const done = (id: string, createdAt: string, deliveredAt?: string) => ({
      ...order(id, 'delivered'),
      createdAt,
      ...(deliveredAt ? { deliveredAt } : {}),
    });
    const history = [
      done('placed late, delivered early', '2026-12-22T10:30:00Z', '2026-12-22T10:50:00Z'),
      done('placed early, delivered just now', '2026-12-22T10:00:00Z', '2026-12-22T11:20:00Z'),
      done('untimed, placed at 11:00', '2026-12-22T11:00:00Z'),
    ];
    // The times that decide are 11:20, 11:00 and 10:50. Sorting by `createdAt` alone would put the
    // untimed order first and the one delivered just now last.
    expect(visibleOrders(history, 'history').map((o) => o._id)).toEqual([
      'placed early, delivered just now',
      'untimed, placed at 11:00',
      'placed late, delivered early',
    ]);
    // The cached list itself keeps the server's order.
    expect(history[0]._id).toBe('placed late, delivered early');
  });

  // Undefined stands for a figure not known yet, as opposed to a real 0. `toEqual` treats a key
  // holding undefined like a missing key.
  const unknown = {
    available: undefined,
    active: undefined,
    delivered: undefined,
    cancelled: undefined,
  };
  // A delivered count of 0 in the profile wins over the 2 delivered orders in the list, so 0 must
  // not be taken for a missing value. The cancelled figure does not come from the list, which
  // holds one cancelled order: it is undefined without a profile and 0 when the profile lacks it.
  it.each([
    [
      'no profile',
      list,
      undefined,
      { available: 2, active: 1, delivered: 2, cancelled: undefined },
    ],
    [
      'a profile with 0 delivered',
      list,
      { deliveredCount: 0, cancelledCount: 4 },
      { available: 2, active: 1, delivered: 0, cancelled: 4 },
    ],
    ['a profile without counts', list, {}, { available: 2, active: 1, delivered: 2, cancelled: 0 }],
    ['neither read yet', undefined, undefined, unknown],
    [
      'only the profile read',
      undefined,
      { deliveredCount: 3 },
      { ...unknown, delivered: 3, cancelled: 0 },
    ],
  ])('counts with %s', (_name, orders, profile, expected) => {
    expect(feedCounters(orders, profile)).toEqual(expected);
  });
});

describe('cash card and banners', () => {
  // A limit of 0 means there is no limit to name, so the hand-in part is left out. A missing
  // profile reads as ₹0.
  it.each([
    [undefined, 'Collected in total ₹0'],
    [{ codCollected: 1500, codLimit: 0 }, 'Collected in total ₹1,500'],
    [{ codCollected: 1500, codLimit: 5000 }, 'Collected in total ₹1,500 · hand in before ₹5,000'],
  ])('collected line of %j', (profile, line) => {
    expect(collectedLine(english, profile)).toBe(line);
  });

  // Amounts keep the Indian grouping and Latin digits in Hindi too: 123456 becomes 1,23,456.
  it('writes the collected line in the rider’s language, amounts as ever', () => {
    expect(collectedLine(hindi, { codCollected: 123456, codLimit: 5000 })).toBe(
      'कुल कैश लिया ₹1,23,456 · ₹5,000 होने से पहले जमा करें',
    );
  });

  // When both flags are set, paused takes precedence over the missing plan.
  it.each([
    [{ planNeeded: true, paused: true }, 'paused'],
    [{ planNeeded: true }, 'plan'],
    [{ paused: true }, 'paused'],
    [{}, undefined],
  ])('service banner of %j', (profile, banner) => {
    expect(serviceBanner(profile)).toBe(banner);
  });

  // The delay is 55 ms times the index, capped at index 6: 6 × 55 = 330, and index 9 stays at 330
  // instead of 495.
  it('staggers card entries by 55 ms up to the seventh card', () => {
    expect([0, 1, 5, 6, 9].map(entryDelay)).toEqual([0, 55, 275, 330, 330]);
  });
});

describe('keeping unchanged orders', () => {
  // The JSON round trip yields equal content in new objects, as a fresh answer would. `toBe` then
  // demands the previous array itself.
  it('keeps the previous list when a poll brings equal data', () => {
    const previous = [order('a', 'accepted'), order('b', 'delivered')];
    const same = JSON.parse(JSON.stringify(previous)) as Order[];
    expect(reuseUnchanged(previous, same)).toBe(previous);
  });

  it('gives only the changed order a new object', () => {
    const previous = [order('a', 'accepted'), order('b', 'delivered')];
    const next = [order('a', 'ready_for_pickup'), order('b', 'delivered')];
    const merged = reuseUnchanged(previous, next);
    expect(merged).not.toBe(previous);
    expect(merged[0]).not.toBe(previous[0]);
    expect(merged[0]).toEqual(next[0]);
    expect(merged[1]).toBe(previous[1]);
  });

  // Orders are matched by id, not by position: b moves from index 1 to 0 and is still the previous
  // object.
  it('follows the new order of the server', () => {
    const previous = [order('a', 'accepted'), order('b', 'delivered')];
    const merged = reuseUnchanged(previous, [order('b', 'delivered'), order('a', 'accepted')]);
    expect(merged.map((o) => o._id)).toEqual(['b', 'a']);
    expect(merged[0]).toBe(previous[1]);
  });

  // Dropping the last order leaves the others equal at their old positions, so the length alone
  // shows the change. Dropping the first shifts every remaining position.
  it.each([
    ['the last', ['a', 'b']],
    ['the first', ['b', 'c']],
  ])('shortens the list when a poll drops %s order', (_which, kept) => {
    const previous = [order('a', 'accepted'), order('b', 'delivered'), order('c', 'delivered')];
    const merged = reuseUnchanged(
      previous,
      kept.map((id) => order(id, id === 'a' ? 'accepted' : 'delivered')),
    );
    expect(merged.map((o) => o._id)).toEqual(kept);
  });
});

// The old ready copy of b is replaced, so the result has two entries, not three, and a keeps its
// own object content behind it.
it('puts an updated order first, without its old copy', () => {
  const list = [order('a', 'accepted'), order('b', 'ready_for_pickup')];
  const updated = order('b', 'out_for_delivery');
  expect(withOrderFirst(list, updated)).toEqual([updated, list[0]]);
});
