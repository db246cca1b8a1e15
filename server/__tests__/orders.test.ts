/*
 * Tests the rider's order endpoints from the list through accept, deliver and cancel, plus the
 * development routes that place orders and move them on. Two signed-in riders share one seeded
 * server, and tests find their orders by status instead of by fixed ids. Small helpers fetch the
 * list, profile, wallet and delivery code, so a test can compare the state before and after an
 * action. Where the answer is not enough, a test reads or changes the store through server.ctx.
 */
import type { Order, RiderProfile, Wallet, WalletTxn } from '../../src/api/records';
import { findOrder, insertOrder, storeRecord, toOrder } from '../src/orders/orders';
import type { UserRow } from '../src/auth/riders';
import { DEMO, OTP_RIDER, PLAN_RIDER, dataOf, stageServer, type Session } from './harness';

const {
  server,
  riders: [ravi, arjun],
} = stageServer({ riders: [DEMO, PLAN_RIDER] });

/**
 * Asks for 50 orders on one page unless a test gives its own query. It unwraps the data, so tests
 * that expect a refusal use server.call and look at the answer itself.
 */
const listOrders = async (session: Session, query = '?page=1&limit=50') =>
  dataOf<Order[]>(
    await server.call('GET', `/api/v1/rider/orders${query}`, { token: session.accessToken }),
  );
/**
 * Passes no Idempotency-Key, so calling it twice is two separate actions; a test of repeated keys
 * has to build its own call.
 */
const act = (session: Session, id: string, action: string, body?: unknown) =>
  server.call('POST', `/api/v1/rider/orders/${id}/${action}`, { token: session.accessToken, body });
const profile = async (session: Session) =>
  dataOf<RiderProfile>(
    await server.call('GET', '/api/v1/rider/me', { token: session.accessToken }),
  );
const wallet = async (session: Session) =>
  dataOf<Wallet>(await server.call('GET', '/api/v1/rider/wallet', { token: session.accessToken }));
/**
 * The riders' answers do not carry the code, so tests read it from the development route, which is
 * called without a token.
 */
const codeOf = async (id: string) =>
  dataOf<{ code: string }>(await server.call('GET', `/dev/orders/${id}/delivery-code`)).code;
/**
 * Gives the first waiting order in the rider's list, if wanted with a given payment method. It
 * throws when there is none, so a changed seed is named as the cause and not some later undefined.
 */
const readyOrder = async (session: Session, paymentMethod?: string) => {
  const order = (await listOrders(session)).find(
    (o) => o.status === 'ready_for_pickup' && (!paymentMethod || o.paymentMethod === paymentMethod),
  );
  if (!order) throw new Error('no ready order in the seed');
  return order;
};

describe('GET /rider/orders', () => {
  it('lists the waiting orders nobody holds and the rider own ones, newest first', async () => {
    const list = await listOrders(ravi);
    const statuses = new Set(list.map((o) => o.status));
    expect(statuses).toEqual(
      new Set(['accepted', 'preparing', 'ready_for_pickup', 'out_for_delivery', 'delivered']),
    );
    const times = list.map((o) => Date.parse(o.createdAt));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.filter((o) => o.status === 'out_for_delivery')).toHaveLength(1);
    expect(new Set(list.map((o) => o.paymentMethod))).toEqual(new Set(['cod', 'online']));
    // Arjun's delivery under way is his alone.
    const arjunsOwn = (await listOrders(arjun)).find((o) => o.status === 'out_for_delivery');
    expect(list.map((o) => o._id)).not.toContain(arjunsOwn?._id);
  });

  it('lists each order as the same record its own answer carries, awkward texts included', async () => {
    // pluck gives the bare column values instead of row objects. The new orders must belong to a
    // warehouse of this rider, or they would not be in his list.
    const [warehouseId] = server.ctx.db
      .prepare('SELECT warehouse_id FROM rider_warehouses WHERE rider_id = ?')
      .pluck()
      .all(ravi.user._id) as string[];
    // Quotes, a backslash, a line separator (U+2028), Kannada letters and a newline: characters
    // that break a JSON text put together without proper escaping.
    const awkward = 'Ann "Nan" O\\Neil\u2028 ಕನ್ನಡ\n';
    // A minute ahead of now, so both orders are newer than the seed and take the first two places
    // in the list.
    const createdAt = Date.now() + 60_000;
    const placed = [true, false].map((redOrder) =>
      insertOrder(server.ctx, {
        status: 'ready_for_pickup',
        createdAt, // the same moment for both: the higher number comes first
        deliveryDays: 1,
        slot: redOrder ? 'twoHour' : null,
        redOrder,
        longDistance: !redOrder,
        customerId: null,
        customerName: awkward,
        customerPhone: '9000000001',
        address: { name: awkward, line1: '1/2 "B" Road', city: 'Bengaluru', pincode: '560001' },
        warehouseId,
        total: redOrder ? 12345 : 54000,
        paymentMethod: 'cod',
        items: [{ name: awkward, qty: 2, price: 61.725 }],
        km: 3.5,
        riderId: null,
        deliveredAt: null,
        deliveryCode: '1234',
      }),
    );

    const list = await listOrders(ravi);
    // Inserted first and second with the same time, they must come back second and first, as the
    // higher number wins a tie.
    expect(list.slice(0, 2).map((o) => o._id)).toEqual(placed.map((p) => p.id).reverse());
    for (const listed of list) {
      const row = findOrder(server.ctx, listed._id);
      if (!row) throw new Error(`listed an unknown order ${listed._id}`);
      const viewer = server.ctx.db
        .prepare('SELECT * FROM users WHERE id = ?')
        .get(ravi.user._id) as UserRow;
      // toStrictEqual tells a missing member from one that is undefined. The listed order has been
      // through JSON, which drops undefined members, so toOrder has to leave them out as well. The
      // viewer is passed because the customer's numbers depend on who is looking.
      expect(listed).toStrictEqual(toOrder(row, viewer));
    }
  });

  it("carries the hub's position and the rider's pay, and names the area on the address", async () => {
    const hubs = server.ctx.db.prepare('SELECT name, lat, lng FROM warehouses').all() as {
      name: string;
      lat: number;
      lng: number;
    }[];
    const list = await listOrders(ravi);
    for (const order of list) {
      const hub = hubs.find((h) => h.name === order.shop?.name);
      // The order names its hub without an id, so the position is matched through the hub's name.
      expect(order.shop?.location).toEqual({ lat: hub?.lat, lng: hub?.lng });
      expect(order.riderEarning).toEqual(expect.any(Number));
      expect(order.address.line2).toMatch(/\S/);
    }
  });

  it('never carries the customer delivery code', async () => {
    const [order] = await listOrders(ravi);
    const code = await codeOf(order._id);
    expect(code).toMatch(/^\d{4}$/);
    // Joins the names of the order's members and looks for either word in any case; a member
    // called deliveryCode, for example, would fail this.
    expect(Object.keys(order).join(' ')).not.toMatch(/code|otp/i);
  });

  it('pages and filters', async () => {
    const all = await listOrders(ravi);
    const first = await listOrders(ravi, '?page=1&limit=5');
    const second = await listOrders(ravi, '?page=2&limit=5');
    // Two pages of five must be the first ten of the full list in the same order, so no order is
    // skipped or shown twice where the pages meet.
    expect([...first, ...second].map((o) => o._id)).toEqual(all.slice(0, 10).map((o) => o._id));
    const delivered = await listOrders(ravi, '?status=delivered');
    // More than ten also guards the line below, because every is true for an empty list.
    expect(delivered.length).toBeGreaterThan(10);
    expect(delivered.every((o) => o.status === 'delivered')).toBe(true);
  });

  it.each([
    ['?page=0', 'page'],
    ['?limit=101', 'limit'],
    ['?limit=ten', 'limit'],
    ['?status=lost', 'status'],
  ])('refuses %s with a field message', async (query, field) => {
    const answer = await server.call('GET', `/api/v1/rider/orders${query}`, {
      token: ravi.accessToken,
    });
    expect(answer.status).toBe(400);
    // The message sits under the name of the offending parameter, as a list with one text.
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  it('offers no new orders to a rider whose plan has ended, and refuses their accept', async () => {
    const sneha = await server.signIn(OTP_RIDER);
    const list = await listOrders(sneha);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.status === 'delivered')).toBe(true);
    // The order comes from the other rider's list, since this one is offered none. Hiding new
    // orders is not enough: an accept sent with a known id has to be refused too.
    const answer = await act(sneha, (await readyOrder(ravi))._id, 'accept');
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(
      'Your plan is not active. Buy a plan from the Plan tab to get new orders.',
    );
  });

  it('answers the polls and the position report without compiling a statement again', async () => {
    const polls = async () => {
      await listOrders(ravi);
      await profile(ravi);
      await wallet(ravi);
      const reported = await server.call('POST', '/api/v1/rider/location', {
        token: ravi.accessToken,
        body: { lat: 12.93, lng: 77.62 },
      });
      expect(reported.status).toBe(200);
    };
    // The first round may compile statements and is left out of the count. From the second round
    // on, with the spy in place, prepare must not be called at all.
    await polls();
    const prepare = jest.spyOn(server.ctx.db, 'prepare');
    try {
      await polls();
      await polls();
      // Compares the SQL texts and not just a number, so a failure shows which statement was
      // compiled again.
      expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
    } finally {
      // The spy sits on the database object of the server, so it is taken off even when a check
      // fails.
      prepare.mockRestore();
    }
  });

  // ₹400 of what is owed is handed in and waits for the office: it counts until the office
  // confirms it, so the pause weighs what is owed, not only what is left to hand in.
  it.each([
    ['more cash than the limit', 250000, 2100, true],
    ['a paisa over the limit', 200001, 1600.01, true],
    ['exactly the limit', 200000, 1600, false],
  ])('pauses a rider who holds %s only past it', async (_what, owedPaise, left, paused) => {
    // Amounts are stored in paise and told in rupees. 200001 paise is 2000.01 owed; less the 400
    // handed in, 1600.01 is left, yet the rider is paused because what is owed passes 2000. At
    // exactly 200000 he is not.
    server.ctx.db
      .prepare('UPDATE wallets SET cod_pending = ? WHERE rider_id = ?')
      .run(owedPaise, ravi.user._id);
    expect(await profile(ravi)).toMatchObject({ paused, codPending: left, codLimit: 2000 });
    // The pause has to show in the list too: a paused rider is offered no waiting orders.
    expect((await listOrders(ravi)).some((o) => o.status === 'ready_for_pickup')).toBe(!paused);
  });
});

describe("the customer's numbers", () => {
  /** The numbers an order holds: the customer account's and the address's. */
  const numbersOf = (id: string) => {
    const row = findOrder(server.ctx, id);
    if (!row) throw new Error(`no order ${id}`);
    const { phone } = JSON.parse(row.address) as { phone?: string };
    // The account's number and the address's may be equal or empty, so duplicates and blanks are
    // dropped. Sorting makes the result comparable with that of numbersIn.
    return [...new Set([row.customer_phone, phone ?? ''])].filter((n) => n !== '').sort();
  };
  /** Every customer number of the store that an answer's text holds, wherever it stands. */
  const numbersIn = (text: string) => {
    const ids = server.ctx.db.prepare('SELECT id FROM orders').pluck().all() as string[];
    // Looks for the numbers of all stored orders in the raw text of an answer, so a number is
    // found in whatever member it stands, including one that belongs to another order.
    return [...new Set(ids.flatMap(numbersOf))].filter((n) => text.includes(n)).sort();
  };
  const listText = async (session: Session) =>
    (
      await server.call('GET', '/api/v1/rider/orders?page=1&limit=50', {
        token: session.accessToken,
      })
    ).text;

  it('reach only the rider delivering the order: in the lists and in the answers of actions', async () => {
    const own = (await listOrders(ravi)).find((o) => o.status === 'out_for_delivery');
    if (!own) throw new Error('no delivery under way in the seed');
    // The delivery under way carries both numbers; offered and delivered orders carry none.
    expect(own.user?.phone).toEqual(expect.any(String));
    expect(own.address.phone).toEqual(expect.any(String));
    // Equality works both ways: the two numbers of the delivery under way must be there, and those
    // of the other fifty or fewer listed orders must not.
    expect(numbersIn(await listText(ravi))).toEqual(numbersOf(own._id));
    const arjunsOwn = (await listOrders(arjun)).find((o) => o.status === 'out_for_delivery');
    expect(numbersIn(await listText(arjun))).toEqual(numbersOf(String(arjunsOwn?._id)));

    const ready = await readyOrder(ravi);
    const accepted = await act(ravi, ready._id, 'accept');
    // Accepting makes the rider the one who delivers, so this answer is the first to show him the
    // numbers of that order.
    expect(numbersIn(accepted.text)).toEqual(numbersOf(ready._id));
    // Another rider offered nothing of it sees nothing of it either.
    expect(numbersIn(await listText(arjun))).toEqual(numbersOf(String(arjunsOwn?._id)));

    const delivered = await act(ravi, ready._id, 'deliver', { otp: await codeOf(ready._id) });
    // The status is compared along with the numbers, because an error answer would hold no numbers
    // either and would pass unnoticed.
    expect([delivered.status, numbersIn(delivered.text)]).toEqual([200, []]);
    // A cancel ends the rider's hold just as a delivery does, so its own answer must already be
    // without numbers.
    const cancelled = await act(ravi, own._id, 'cancel', {});
    expect([cancelled.status, numbersIn(cancelled.text)]).toEqual([200, []]);
    // History and the order handed back: nothing left for Ravi.
    expect(numbersIn(await listText(ravi))).toEqual([]);

    const placed = await server.call('POST', '/dev/simulate/new-order');
    const advanced = await server.call('POST', '/dev/simulate/advance');
    expect([numbersIn(placed.text), numbersIn(advanced.text)]).toEqual([[], []]);
  });

  it('leave an answer given again for a repeated key once the delivery is over', async () => {
    const ready = await readyOrder(ravi);
    // The fixed key makes each call the same action, so the server answers the later ones from the
    // first instead of refusing an order already taken.
    const accept = () =>
      server.call('POST', `/api/v1/rider/orders/${ready._id}/accept`, {
        token: ravi.accessToken,
        headers: { 'Idempotency-Key': 'accept-once' },
      });
    const first = await accept();
    expect(numbersIn(first.text)).toEqual(numbersOf(ready._id));
    // While it is under way, the repeat is the first answer exactly.
    expect((await accept()).body).toEqual(first.body);
    // Ends the delivery between two uses of the key. From here on the stored answer would give the
    // numbers to a rider who no longer needs them.
    await act(ravi, ready._id, 'deliver', { otp: await codeOf(ready._id) });
    const later = await accept();
    expect(later.headers.get('idempotent-replayed')).toBe('true');
    expect(numbersIn(later.text)).toEqual([]);
    // The replay still tells the status of that moment, out_for_delivery, although the order is
    // delivered by now; it is the old answer with the numbers taken out.
    expect(later.body.data).toMatchObject({ _id: ready._id, status: 'out_for_delivery' });
  });

  it('leave the members out, so the order reads as one without numbers', async () => {
    const offered = await readyOrder(ravi);
    // Exact on purpose: a phone member that is null or empty would fail as well, since the member
    // has to be absent.
    expect(Object.keys(offered.user ?? {})).toEqual(['name']);
    expect(Object.keys(offered.address)).not.toContain('phone');
  });
});

describe('accept', () => {
  it('lets exactly one of two riders take the same order at once', async () => {
    const target = await readyOrder(arjun);
    // Both requests are sent before either answer is awaited, so they compete for the order.
    // Either rider may win, which is why the statuses are sorted and the answers found by status.
    const answers = await Promise.all([
      act(ravi, target._id, 'accept'),
      act(arjun, target._id, 'accept'),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const won = answers.find((a) => a.status === 200);
    expect(won?.body.data).toMatchObject({ _id: target._id, status: 'out_for_delivery' });
    expect(answers.find((a) => a.status === 409)?.body.message).toBe(
      'Another rider has already taken this order.',
    );
  });

  it.each([
    ['an order still being packed', 'preparing', 409, /still being packed/],
    ['an order of another rider', 'arjun', 409, /Another rider/],
    ['an unknown order', 'unknown', 404, /not found/],
  ])('refuses %s', async (_what, which, status, message) => {
    const list = await listOrders(ravi);
    // The third column picks the order: one still being packed, the other rider's delivery under
    // way, or an id that is not in the store. Were a seed order missing, String would send the
    // text undefined, and the 404 for an unknown order would fail the rows that expect 409.
    const id =
      which === 'preparing'
        ? list.find((o) => o.status === 'preparing')?._id
        : which === 'arjun'
          ? (await listOrders(arjun)).find((o) => o.status === 'out_for_delivery')?._id
          : 'f00f00f00f00f00f00f00f00';
    const answer = await act(ravi, String(id), 'accept');
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
  });
});

describe('deliver', () => {
  it.each([['cod'], ['online']])(
    'checks the code, then books the earning (and the cash, for %s)',
    async (paymentMethod) => {
      const order = await readyOrder(ravi, paymentMethod);
      expect((await act(ravi, order._id, 'accept')).status).toBe(200);
      // Taken after the accept and before the first code, so the differences below come from the
      // delivery alone.
      const before = { wallet: await wallet(ravi), profile: await profile(ravi) };
      const code = await codeOf(order._id);

      // A code sure to be wrong, sent first: it must be refused with the message also placed at
      // the otp field, and leave the balance as it was.
      const wrong = await act(ravi, order._id, 'deliver', {
        otp: code === '0000' ? '1111' : '0000',
      });
      expect(wrong.status).toBe(400);
      expect(wrong.body.message).toMatch(/code is not correct/);
      expect(wrong.body.details?.otp).toEqual([wrong.body.message]);
      expect((await wallet(ravi)).balance).toBe(before.wallet.balance);

      const right = await act(ravi, order._id, 'deliver', { otp: code });
      expect(right.body.data).toMatchObject({ _id: order._id, status: 'delivered' });

      // The newest entry comes first, so this is the credit just booked.
      const [latest] = dataOf<WalletTxn[]>(
        await server.call('GET', '/api/v1/rider/wallet/txns?kind=earning', {
          token: ravi.accessToken,
        }),
      );
      expect(latest).toMatchObject({
        kind: 'earning',
        status: 'completed',
        km: expect.any(Number),
      });
      expect(latest.amount).toBeGreaterThan(0);
      const after = { wallet: await wallet(ravi), profile: await profile(ravi) };
      // Rupee amounts are fractions here, and adding them can leave tiny rounding errors, so they
      // are compared to two decimals.
      expect(after.wallet.balance).toBeCloseTo((before.wallet.balance ?? 0) + latest.amount, 2);
      expect(after.wallet.lifetimeEarned).toBeCloseTo(
        (before.wallet.lifetimeEarned ?? 0) + latest.amount,
        2,
      );
      // Cash is taken only for cod: such an order adds its total to what the rider holds, an
      // online one adds 0. The earning is credited in both cases.
      const cash = paymentMethod === 'cod' ? order.total : 0;
      expect(after.profile.codPending).toBeCloseTo((before.profile.codPending ?? 0) + cash, 2);
      expect(after.profile.codCollected).toBeCloseTo((before.profile.codCollected ?? 0) + cash, 2);
      expect(after.profile.deliveredCount).toBe((before.profile.deliveredCount ?? 0) + 1);

      // The order now says what was credited for it, and when it was delivered.
      expect(order.riderEarning).toBe(latest.amount);
      const listed = (await listOrders(ravi)).find((o) => o._id === order._id);
      expect(listed).toMatchObject({ riderEarning: latest.amount, status: 'delivered' });
      expect(right.body.data).toMatchObject({ riderEarning: latest.amount });
      // The order and its credit must carry the same moment. A missing deliveredAt would parse to
      // NaN and fail.
      expect(Date.parse(listed?.deliveredAt ?? '')).toBe(Date.parse(latest.createdAt));

      // The right code a second time is refused with 409, so one order cannot be paid twice.
      const again = await act(ravi, order._id, 'deliver', { otp: code });
      expect(again.status).toBe(409);
    },
  );

  it("lists a delivered order with the earning credited for it, even after the pay's rule changed", async () => {
    const list = await listOrders(ravi);
    const delivered = list.filter((o) => o.status === 'delivered');
    expect(delivered.length).toBeGreaterThan(3);
    const earnings = dataOf<WalletTxn[]>(
      await server.call('GET', '/api/v1/rider/wallet/txns?kind=earning', {
        token: ravi.accessToken,
      }),
    );
    // Each delivered order names its own credit, to the paisa, and its time.
    for (const order of delivered.slice(0, 3)) {
      // The credit is found through its note, which holds the order number, because the listed
      // transactions are matched here without an order id.
      const credit = earnings.find((txn) => txn.note === `Order #${order.orderNumber}`);
      expect(order.riderEarning).toBe(credit?.amount);
      expect(order.deliveredAt).toBe(credit?.createdAt);
    }
    // A credit booked at another rate is what the order tells, not today's rate.
    const [first] = delivered;
    // Sets the credit to 4275 paise directly in the table and then calls storeRecord for the order
    // before listing again. The list must tell 42.75, the amount booked, and not a newly
    // calculated one.
    server.ctx.db
      .prepare("UPDATE wallet_txns SET amount = 4275 WHERE order_id = ? AND kind = 'earning'")
      .run(first._id);
    storeRecord(server.ctx, first._id);
    const again = (await listOrders(ravi)).find((o) => o._id === first._id);
    expect(again?.riderEarning).toBe(42.75);
    // Waiting orders tell neither a delivery time nor a credit yet, only what they will pay.
    const waiting = list.find((o) => o.status === 'ready_for_pickup');
    expect(waiting?.deliveredAt).toBeUndefined();
    expect(waiting?.riderEarning).toBeGreaterThan(0);
  });

  // No code, a letter among the digits, a number instead of a text, and five digits. The third has
  // four digits but the wrong type, so it is not converted.
  it.each([[{}], [{ otp: '12a4' }], [{ otp: 1234 }], [{ otp: '12345' }]])(
    'refuses the body %j with a field message',
    async (body) => {
      // Uses a delivery the rider really holds, so the refusal can only be about the body.
      const own = (await listOrders(ravi)).find((o) => o.status === 'out_for_delivery');
      const answer = await act(ravi, String(own?._id), 'deliver', body);
      expect(answer.status).toBe(400);
      expect(answer.body.details?.otp).toEqual(['Enter the 4-digit delivery code.']);
    },
  );

  it('refuses to deliver an order the rider does not hold', async () => {
    const order = await readyOrder(ravi);
    // The code is right and the order is in the rider's list, but he has not accepted it. That
    // alone must give 404.
    const answer = await act(ravi, order._id, 'deliver', { otp: await codeOf(order._id) });
    expect(answer.status).toBe(404);
  });
});

describe('cancel', () => {
  it('hands an order under way back to the waiting list and counts it', async () => {
    const own = (await listOrders(ravi)).find((o) => o.status === 'out_for_delivery');
    const before = await profile(ravi);
    const answer = await act(ravi, String(own?._id), 'cancel', {});
    expect(answer.body.data).toMatchObject({ _id: own?._id, status: 'ready_for_pickup' });
    // The count goes up by one for the rider who gave the order back. The last line of the test
    // cancels again and gets 404, as he no longer holds it.
    expect((await profile(ravi)).cancelledCount).toBe((before.cancelledCount ?? 0) + 1);
    // Now anyone at that hub may take it, Ravi included.
    const relisted = (await listOrders(ravi)).find((o) => o._id === own?._id);
    expect(relisted?.status).toBe('ready_for_pickup');
    expect((await act(ravi, String(own?._id), 'cancel', {})).status).toBe(404);
  });

  // The two refusals differ: a delivered order of his own answers 409, an order he does not hold
  // answers 404.
  it.each([
    ['a delivered order', 'delivered', 409],
    ['a waiting order', 'ready_for_pickup', 404],
  ])('refuses %s', async (_what, status, code) => {
    const order = (await listOrders(ravi)).find((o) => o.status === status);
    expect((await act(ravi, String(order?._id), 'cancel')).status).toBe(code);
  });
});

describe('simulation endpoints', () => {
  it('places a new order and moves it on to ready, when a rider can take it', async () => {
    const placed = dataOf<Order>(await server.call('POST', '/dev/simulate/new-order'));
    expect(placed.status).toBe('accepted');
    expect((await listOrders(ravi)).find((o) => o._id === placed._id)?.status).toBe('accepted');
    // Each advance moves the order one step, from accepted to preparing and then to
    // ready_for_pickup, so two calls are needed before a rider can accept it.
    await server.call('POST', '/dev/simulate/advance');
    expect((await listOrders(ravi)).find((o) => o._id === placed._id)?.status).toBe('preparing');
    // The answer to an advance lists the orders it moved, so the new one is looked up by id among
    // them.
    const moved = dataOf<Order[]>(await server.call('POST', '/dev/simulate/advance'));
    expect(moved.find((o) => o._id === placed._id)?.status).toBe('ready_for_pickup');
    expect((await act(ravi, placed._id, 'accept')).status).toBe(200);
  });

  it('answers an unknown order delivery code with 404', async () => {
    const answer = await server.call('GET', '/dev/orders/nope/delivery-code');
    expect(answer.status).toBe(404);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
