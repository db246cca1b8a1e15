/*
 * Pins down how the readers turn unknown server data into typed records. The pattern is the same
 * throughout: a record that lacks a member it cannot do without reads as undefined, while an
 * optional member of the wrong type is dropped and the rest survives. List readers skip the bad
 * entries and keep the order of the good ones. Cases mostly spread one change over a valid sample,
 * so a failure points at that single member.
 */
import {
  readAnswer,
  readEarnings,
  readLoginResult,
  readMyPlan,
  readOrder,
  readOrders,
  readPlanPayment,
  readRiderProfile,
  readTokenPair,
  readWallet,
  readWalletTxns,
  UnreadableAnswerError,
} from '../readRecords';

/**
 * Shared by the readers of single records. The list holds an object on purpose: arrays are objects
 * to `typeof`, so a reader that checks only that would let it through.
 */
const NOT_RECORDS: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['a text', 'record'],
  ['a number', 42],
  ['a list', [{}]],
];

/**
 * A complete order with each member valid, the base for the changes below. Its `items` mix an
 * object and a text because the reader is expected to pass entries on as they are.
 */
const order = {
  _id: 'o1',
  orderNumber: 1001,
  status: 'ready_for_pickup',
  createdAt: '2026-12-22T10:00:00.000Z',
  deliveryDays: 1,
  slot: 'twoHour',
  redOrder: true,
  longDistance: false,
  user: { name: 'Asha', phone: '9000000001' },
  address: {
    name: 'Asha',
    phone: '9000000001',
    line1: '12 MG Road',
    line2: 'Flat 4',
    city: 'Bengaluru',
    pincode: '560001',
    location: { lat: 12.97, lng: 77.59 },
  },
  shop: { name: 'HSR Hub', location: { lat: 12.91, lng: 77.64 } },
  total: 250.5,
  paymentMethod: 'cod',
  items: [{ sku: 'a' }, 'anything'],
  riderEarning: 57.5,
  deliveredAt: '2026-12-22T10:40:00.000Z',
};

describe('readOrder', () => {
  it('keeps every field it reads and leaves the unknown ones out', () => {
    // `toStrictEqual` also tells a missing member from one set to undefined, so it proves that
    // `internalNote` is gone and that nothing was added.
    expect(readOrder({ ...order, internalNote: 'x' })).toStrictEqual(order);
  });

  // Each row breaks one member an order cannot be shown without. The three bad times differ: one
  // is no date, one is a form `Date.parse` commonly accepts although it is not ISO-8601, and one
  // has the right shape but an impossible month.
  it.each<[string, object]>([
    ['no _id', { _id: undefined }],
    ['an empty _id', { _id: '' }],
    ['a numeric _id', { _id: 7 }],
    ['no status', { status: undefined }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no time', { createdAt: 'yesterday' }],
    ['a createdAt outside ISO-8601', { createdAt: 'Tue Dec 22 2026' }],
    ['a createdAt in month 13', { createdAt: '2026-13-01T10:00:00Z' }],
    ['no address', { address: undefined }],
    ['an address that is a text', { address: '12 MG Road' }],
    ['a total given as text', { total: '250' }],
    ['no items', { items: undefined }],
    ['items that are no list', { items: 2 }],
  ])('cannot show an order with %s', (_label, change) => {
    expect(readOrder({ ...order, ...change })).toBeUndefined();
  });

  it.each(NOT_RECORDS)('reads nothing from %s', (_label, value) => {
    expect(readOrder(value)).toBeUndefined();
  });

  // The third column is laid over the valid order to give the expected result. The row with order
  // number 'A-17' is the exception to the title: a text is kept there, and only an object is
  // dropped.
  it.each<[string, object, object]>([
    ['an order number that is an object', { orderNumber: { n: 1 } }, { orderNumber: undefined }],
    ['an order number as text', { orderNumber: 'A-17' }, { orderNumber: 'A-17' }],
    ['delivery days as text', { deliveryDays: '1' }, { deliveryDays: undefined }],
    ['fractional delivery days', { deliveryDays: 1.5 }, { deliveryDays: undefined }],
    ['a flag given as text', { redOrder: 'true' }, { redOrder: undefined }],
    ['a customer that is a text', { user: 'Asha' }, { user: undefined }],
    [
      'a customer name that is a number',
      { user: { name: 5, phone: '9' } },
      { user: { phone: '9' } },
    ],
    ['a shop that is a text', { shop: 'HSR Hub' }, { shop: undefined }],
    [
      'a shop position that is no position',
      { shop: { name: 'HSR Hub', location: { lat: 'x', lng: 77 } } },
      { shop: { name: 'HSR Hub' } },
    ],
    ['an earning given as text', { riderEarning: '57' }, { riderEarning: undefined }],
    ['a delivery time that is no time', { deliveredAt: 'today' }, { deliveredAt: undefined }],
    ['a payment method that is a number', { paymentMethod: 1 }, { paymentMethod: undefined }],
  ])('drops %s', (_label, change, expected) => {
    // `toEqual` treats a member set to undefined as absent, so the expected undefined values match
    // whether the reader leaves the member out or sets it so.
    expect(readOrder({ ...order, ...change })).toEqual({ ...order, ...expected });
  });

  // Latitude ends at 90 and longitude at 180, so 90.5 and 181 are just out of range. One bad
  // coordinate discards the whole pair, since half a position is of no use.
  it.each<[string, unknown]>([
    ['a text latitude', { lat: '12.97', lng: 77.59 }],
    ['a latitude past the pole', { lat: 90.5, lng: 77.59 }],
    ['a longitude past the date line', { lat: 12.97, lng: 181 }],
    ['a missing longitude', { lat: 12.97 }],
    ['a list', [12.97, 77.59]],
  ])('treats a location with %s as none', (_label, location) => {
    const read = readOrder({ ...order, address: { ...order.address, location } });
    // Only the location goes; the text lines of the address must still be there for the rider.
    expect(read?.address).toEqual({ ...order.address, location: undefined });
  });

  // No single address line is required: a lone city is enough for the order to be read.
  it('drops address lines of the wrong type and keeps the order', () => {
    const read = readOrder({ ...order, address: { line1: 12, city: 'Bengaluru' } });
    expect(read?.address).toStrictEqual({ city: 'Bengaluru' });
  });
});

describe('readOrders', () => {
  // Entry 'b' has a good id but an unreadable time, so only 'a' and 'c' remain.
  it('drops the orders that cannot be shown and keeps the rest in order', () => {
    const answer: unknown[] = [
      { ...order, _id: 'a' },
      { ...order, _id: 'x1', total: undefined },
      null,
      'order',
      { ...order, _id: 'b', createdAt: 'soon' },
      { ...order, _id: 'c' },
    ];
    expect(readOrders(answer)?.map((o) => o._id)).toEqual(['a', 'c']);
  });

  // The list case is filtered out because a list is the right shape here, even when its entries
  // turn out unreadable.
  it.each(NOT_RECORDS.filter(([, v]) => !Array.isArray(v)))(
    'reads no list from %s',
    (_label, value) => {
      expect(readOrders(value)).toBeUndefined();
    },
  );

  // An empty list means there are no orders, which must stay distinct from undefined, an answer
  // that could not be read.
  it('reads an empty list as an empty list', () => {
    expect(readOrders([])).toEqual([]);
  });
});

describe('readRiderProfile', () => {
  // A profile has no required member, unlike an order, so an empty object is a valid answer.
  it('reads a profile without any field', () => {
    expect(readRiderProfile({})).toStrictEqual({});
  });

  it.each(NOT_RECORDS)('reads nothing from %s', (_label, value) => {
    expect(readRiderProfile(value)).toBeUndefined();
  });

  // Lists are cleaned entry by entry. A warehouse that is a text is removed, but one that is an
  // object with a bad name stays as an empty object, so the three entries given become two.
  it.each<[string, object, object]>([
    ['a name that is a number', { name: 42 }, {}],
    ['a phone that is a number', { phone: 9876543210 }, {}],
    ['an _id that is a number', { _id: 7 }, {}],
    ['a role that is a list', { role: ['rider'] }, {}],
    ['notices that are no list', { notices: 'Hand in cash' }, {}],
    [
      'notices that are not texts',
      { notices: [1, 'Hand in cash', null] },
      { notices: ['Hand in cash'] },
    ],
    [
      'warehouses that are not objects',
      { warehouses: [{ name: 'HSR Hub' }, 'BTM Hub', { name: 3 }] },
      { warehouses: [{ name: 'HSR Hub' }, {}] },
    ],
    ['a warehouse that is a text', { warehouse: 'HSR Hub' }, {}],
    ['cash given as text', { codPending: '100', codCollected: null }, {}],
    ['a fractional count', { deliveredCount: 2.5, cancelledCount: 1 }, { cancelledCount: 1 }],
    ['a flag given as text', { paused: 'yes', planNeeded: 1 }, {}],
  ])('drops %s', (_label, value, expected) => {
    expect(readRiderProfile(value)).toStrictEqual(expected);
  });

  // These values are falsy or empty yet carry meaning, so a reader that tested for truth instead
  // of type would lose them. The role 'customer' shows that the reader reports a role and does not
  // judge it.
  it('keeps what the screens tell apart from absent: a 0 limit, another role, empty lists', () => {
    const profile = { codLimit: 0, role: 'customer', notices: [], warehouses: [], name: '' };
    expect(readRiderProfile(profile)).toStrictEqual(profile);
  });
});

describe('readLoginResult', () => {
  const user = { _id: 'r1', role: 'rider', name: 'Asha' };
  const result = { accessToken: 'a1', refreshToken: 'r1', user };

  it('reads tokens and user', () => {
    expect(readLoginResult(result)).toStrictEqual(result);
  });

  // Tokens and user are all required: a login with one of them missing is unusable as a whole, so
  // no partial result comes back.
  it.each<[string, object]>([
    ['no access token', { accessToken: undefined }],
    ['an empty refresh token', { refreshToken: '' }],
    ['a numeric token', { accessToken: 1 }],
    ['no user', { user: undefined }],
    ['a user that is a text', { user: 'rider' }],
  ])('reads nothing with %s', (_label, change) => {
    expect(readLoginResult({ ...result, ...change })).toBeUndefined();
  });
});

describe('readTokenPair', () => {
  const pair = { accessToken: 'a2', refreshToken: 'r2' };

  it('reads both tokens and leaves the rest out', () => {
    expect(readTokenPair({ ...pair, expiresIn: 900 })).toStrictEqual(pair);
  });

  // Adds incomplete pairs to the shared cases; one good token does not make up for the other.
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['no refresh token', { accessToken: 'a2' }],
    ['an empty access token', { ...pair, accessToken: '' }],
    ['a numeric token', { ...pair, refreshToken: 2 }],
  ])('reads nothing from %s', (_label, value) => {
    expect(readTokenPair(value)).toBeUndefined();
  });
});

describe('readWallet', () => {
  it.each(NOT_RECORDS)('reads nothing from %s', (_label, value) => {
    expect(readWallet(value)).toBeUndefined();
  });

  // No wallet member is required, so a bad balance costs only the balance. The account is filtered
  // member by member in the same way, and a `codPending` of 0 is kept.
  it.each<[string, object, object]>([
    ['a balance given as text', { balance: 'lots', lifetimeEarned: 900 }, { lifetimeEarned: 900 }],
    [
      'account members that are not texts',
      { account: { upi: 'asha@upi', bankNumber: 1234 } },
      { account: { upi: 'asha@upi' } },
    ],
    ['an account that is a text', { account: 'asha@upi' }, {}],
    ['a limit given as text', { codLimit: '5000', codPending: 0 }, { codPending: 0 }],
  ])('drops %s', (_label, value, expected) => {
    expect(readWallet(value)).toStrictEqual(expected);
  });
});

describe('readWalletTxns', () => {
  const txn = {
    _id: 't1',
    kind: 'cash_submit',
    amount: 500,
    status: 'pending',
    createdAt: '2026-03-05T18:45:00Z',
    note: 'Office',
    km: 3.2,
  };

  it('keeps a full entry as it came', () => {
    expect(readWalletTxns([txn])).toStrictEqual([txn]);
  });

  // The ids starting with x mark entries with one broken member. The bare 7 shows that an entry
  // which is no record is skipped as well and does not end the reading.
  it('drops entries without _id, amount or a readable time, and keeps the rest in order', () => {
    const page = [
      { ...txn, _id: 'a' },
      { ...txn, _id: 'x1', createdAt: undefined },
      { ...txn, _id: 'x2', amount: '500' },
      { ...txn, _id: undefined },
      { ...txn, _id: 'x3', createdAt: '5 March' },
      7,
      { ...txn, _id: 'b' },
    ];
    expect(readWalletTxns(page)?.map((t) => t._id)).toEqual(['a', 'b']);
  });

  it('drops optional members of the wrong type', () => {
    // The fallback to an empty list satisfies the type, as the reader may return undefined; `read`
    // would then be undefined and the next check would fail.
    const [read] = readWalletTxns([{ ...txn, kind: 5, status: {}, note: 1, km: '3' }]) ?? [];
    expect(read).toStrictEqual({ _id: 't1', amount: 500, createdAt: txn.createdAt });
  });

  // A list wrapped in an object is not unwrapped.
  it('reads no list from a record', () => {
    expect(readWalletTxns({ txns: [txn] })).toBeUndefined();
  });
});

describe('readEarnings', () => {
  it('keeps the readable points of the series, in order', () => {
    // Each bad point fails for its own reason: the third has the shape of a date but names no real
    // day, and the fourth is a full timestamp where a plain day is expected. An amount of 0 is a
    // valid point.
    const series = [
      { date: '2026-03-04', amount: 120 },
      { date: 5, amount: 10 },
      { date: '2026-02-30', amount: 10 },
      { date: '2026-03-05T00:00:00Z', amount: 10 },
      { date: '2026-03-05', amount: '10' },
      null,
      { date: '2026-03-05', amount: 0 },
    ];
    expect(readEarnings({ today: 120, series })).toStrictEqual({
      today: 120,
      series: [
        { date: '2026-03-04', amount: 120 },
        { date: '2026-03-05', amount: 0 },
      ],
    });
  });

  // The series is the one required member; the totals beside it may be missing.
  it.each<[string, unknown]>([
    ...NOT_RECORDS,
    ['no series', { today: 1 }],
    ['a series that is no list', { series: { date: '2026-03-05', amount: 1 } }],
  ])('reads nothing from %s', (_label, value) => {
    expect(readEarnings(value)).toBeUndefined();
  });

  // `deliveries` is a count, so 3.5 is dropped like a text would be.
  it('drops figures of the wrong type', () => {
    const value = { today: 'x', week: null, month: 300, deliveries: 3.5, series: [] };
    expect(readEarnings(value)).toStrictEqual({ month: 300, series: [] });
  });
});

describe('readMyPlan', () => {
  const offer = { _id: 'p1', name: 'Monthly', price: 499, days: 30, description: 'All month' };

  // An offer needs its id and price. The last one has a bad `days` and `name` and is still kept,
  // without those two members.
  it('keeps the offers that have _id and price, in order', () => {
    const plans = [
      offer,
      { ...offer, _id: undefined },
      { ...offer, _id: 'p2', price: '99' },
      { ...offer, _id: 'p3', days: '30', name: 4 },
    ];
    expect(readMyPlan({ required: true, plans })?.plans).toStrictEqual([
      offer,
      { _id: 'p3', price: 499, description: 'All month' },
    ]);
  });

  // `plans` must be present even when the rider's plan is active, though it may be empty, as the
  // next test shows.
  it.each<[string, unknown]>([...NOT_RECORDS, ['no plans', { active: true }]])(
    'reads nothing from %s',
    (_label, value) => {
      expect(readMyPlan(value)).toBeUndefined();
    },
  );

  it('drops a status of the wrong type', () => {
    const value = { required: 'yes', active: true, until: 'soon', daysLeft: '3', plans: [] };
    expect(readMyPlan(value)).toStrictEqual({ active: true, plans: [] });
  });
});

describe('readPlanPayment', () => {
  const payment = { razorpayOrderId: 'order_1', keyId: 'rzp_1', amount: 499.5 };

  it('reads the three members', () => {
    expect(readPlanPayment({ ...payment, extra: 1 })).toStrictEqual(payment);
  });

  // All three members are required, so one bad value leaves no payment to read. The sample's 499.5
  // shows that an amount may have a fraction.
  it.each<[string, object]>([
    ['no order id', { razorpayOrderId: undefined }],
    ['an empty key id', { keyId: '' }],
    ['an amount given as text', { amount: '499.5' }],
  ])('reads nothing with %s', (_label, change) => {
    expect(readPlanPayment({ ...payment, ...change })).toBeUndefined();
  });
});

// `readAnswer` takes the value and a reader, and turns the reader's undefined into an exception,
// so its callers need no check of their own.
describe('readAnswer', () => {
  it('yields the record the reader finds', () => {
    expect(readAnswer({ balance: 5 }, readWallet)).toStrictEqual({ balance: 5 });
  });

  it('fails with UnreadableAnswerError when the reader finds none', () => {
    expect(() => readAnswer([], readWallet)).toThrow(UnreadableAnswerError);
  });
});
