/*
 * Checks when the ETag of a rider's order list and of the profile changes. Each test starts a
 * server of its own with three signed-in riders and a clock the test can move. The helpers act for
 * a rider, mostly over HTTP, and the table pairs such an action with what the two tags must do;
 * one loop reads both tags, runs the action and reads them again. The last tests send a tag back
 * in If-None-Match to see when the server may answer 304.
 */
import type { Order } from '../../src/api/records';
import { insertOrder } from '../src/orders/orders';
import * as orders from '../src/orders/orders';
import { draftOrder } from '../src/orders/orderDrafts';
import * as riders from '../src/auth/riders';
import { listWarehouses } from '../src/orders/warehouses';
import {
  DEMO,
  OTP_RIDER,
  PLAN_RIDER,
  dataOf,
  startTestServer,
  type Session,
  type TestServer,
} from './harness';

const ORDERS = '/api/v1/rider/orders?page=1&limit=50';
const PROFILE = '/api/v1/rider/me';
const DAY_MS = 24 * 60 * 60 * 1000;

let server: TestServer;
/**
 * The server reads its time through this variable, so a test can move days ahead without waiting.
 */
let clock = Date.now();
let ravi: Session;
let sneha: Session;
let arjun: Session;

beforeEach(async () => {
  // Set back before the server starts, because one row of the table moves the clock 11 days ahead
  // and the next test must not inherit that.
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
  [ravi, sneha, arjun] = await Promise.all([
    server.signIn(DEMO),
    server.signIn(OTP_RIDER),
    server.signIn(PLAN_RIDER),
  ]);
});
afterEach(() => server.close());

type Who = 'ravi' | 'sneha' | 'arjun';
/**
 * Builds the lookup on each call, since the sessions are assigned anew before each test and
 * sometimes within one. A table built once at load would hold no sessions at all.
 */
const sessionOf = (who: Who) => ({ ravi, sneha, arjun })[who];

async function tagOf(who: Who, path: string, headers: Record<string, string> = {}) {
  const answer = await server.call('GET', path, { token: sessionOf(who).accessToken, headers });
  // A request without If-None-Match must get the full answer, so a refused or expired session
  // fails here and not later as a puzzling tag.
  expect(answer.status).toBe(200);
  return String(answer.headers.get('etag'));
}

async function listOf(who: Who): Promise<Order[]> {
  return dataOf<Order[]>(await server.call('GET', ORDERS, { token: sessionOf(who).accessToken }));
}

function post(who: Who, path: string, body?: unknown) {
  return server.call('POST', path, { token: sessionOf(who).accessToken, body });
}

/** Places a waiting order at the hub of that name, as the simulator does. */
function placeOrderAt(hubName: RegExp) {
  const hub = listWarehouses(server.ctx).find((w) => hubName.test(w.name));
  if (!hub) throw new Error(`no hub ${hubName}`);
  // Goes straight to the store the server uses, with no request and no rider behind it. The order
  // is stamped with the test's clock, so it is not dated in the future or the past for the server.
  insertOrder(
    server.ctx,
    draftOrder(Math.random, { warehouse: hub, status: 'accepted', createdAt: clock }),
  );
}

async function deliverAs(who: Who) {
  const order = (await listOf(who)).find((o) => o.status === 'out_for_delivery');
  // Throws when the seeded data holds no such order, so that a missing precondition is not
  // mistaken for a wrong tag.
  if (!order) throw new Error('no delivery under way');
  // The delivery must be completed with the order's own code, which a development route gives out
  // without a token.
  const code = dataOf<{ code: string }>(
    await server.call('GET', `/dev/orders/${order._id}/delivery-code`),
  ).code;
  expect((await post(who, `/api/v1/rider/orders/${order._id}/deliver`, { otp: code })).status).toBe(
    200,
  );
}

async function acceptReadyAs(who: Who) {
  const order = (await listOf(who)).find((o) => o.status === 'ready_for_pickup');
  if (!order) throw new Error('no ready order');
  expect((await post(who, `/api/v1/rider/orders/${order._id}/accept`)).status).toBe(200);
}

async function buyPlanAs(who: Who) {
  // Three steps that depend on each other: the plan's id starts a payment, and the id that payment
  // returns is what the test payment needs to complete it.
  const plan = dataOf<{ plans: { _id: string }[] }>(
    await server.call('GET', '/api/v1/subscription', { token: sessionOf(who).accessToken }),
  ).plans[0];
  const payment = dataOf<{ razorpayOrderId: string }>(
    await post(who, '/api/v1/subscription/pay', { planId: plan._id }),
  );
  expect(
    (await post(who, '/api/v1/subscription/test-pay', { razorpayOrderId: payment.razorpayOrderId }))
      .status,
  ).toBe(200);
}

type Change = 'changes' | 'stays';

/**
 * Each write, the rider whose views are watched, and what their two tags must do: change when the
 * view can show the write, stay when it cannot. A view left out may do either (the store bumps a
 * rider's both counts on a write to their own rows; one full answer too many costs little).
 */
const WRITES: [string, Who, () => Promise<unknown>, { orders?: Change; profile?: Change }][] = [
  ['accepting an order', 'ravi', () => acceptReadyAs('ravi'), { orders: 'changes' }],
  [
    'handing a delivery back',
    'ravi',
    async () => {
      const order = (await listOf('ravi')).find((o) => o.status === 'out_for_delivery');
      expect((await post('ravi', `/api/v1/rider/orders/${order?._id}/cancel`, {})).status).toBe(
        200,
      );
    },
    { orders: 'changes', profile: 'changes' },
  ],
  [
    'completing a delivery',
    'ravi',
    () => deliverAs('ravi'),
    { orders: 'changes', profile: 'changes' },
  ],
  [
    'a new order at one of the rider’s hubs',
    'ravi',
    async () => placeOrderAt(/Koramangala/),
    { orders: 'changes', profile: 'stays' },
  ],
  [
    'a simulator step',
    'ravi',
    () => server.call('POST', '/dev/simulate/advance'),
    { orders: 'changes', profile: 'stays' },
  ],
  [
    'another rider taking an offer at the rider’s hub',
    'ravi',
    () => acceptReadyAs('arjun'),
    { orders: 'changes', profile: 'stays' },
  ],
  [
    'handing in cash',
    'ravi',
    () => post('ravi', '/api/v1/rider/wallet/cash-submit', {}),
    { profile: 'changes' },
  ],
  [
    'the office confirming a hand-in',
    'ravi',
    async () => {
      await post('ravi', '/api/v1/rider/wallet/cash-submit', {});
      // Takes a tag of its own after the hand-in. The hand-in already changes the profile tag, so
      // comparing with the tag from before the whole row would pass even if the office's
      // confirmation changed nothing.
      const before = await tagOf('ravi', PROFILE);
      await server.call('POST', '/dev/office/settle');
      expect(await tagOf('ravi', PROFILE)).not.toBe(before);
    },
    { orders: 'changes', profile: 'changes' },
  ],
  [
    'a withdrawal',
    'ravi',
    () => post('ravi', '/api/v1/rider/wallet/withdraw', { amount: 100, method: 'upi' }),
    { orders: 'changes', profile: 'changes' },
  ],
  [
    'a new payout account',
    'ravi',
    () =>
      post('ravi', '/api/v1/rider/wallet/account', {
        upi: 'ravi.new@okaxis',
        bankHolder: '',
        bankNumber: '',
        bankIfsc: '',
      }),
    { orders: 'changes', profile: 'changes' },
  ],
  ['buying a plan', 'sneha', () => buyPlanAs('sneha'), { orders: 'changes', profile: 'changes' }],
  [
    'a plan running out, with no write at all',
    'arjun',
    async () => {
      // The row holds only if the seeded plan ends within these 11 days. It shows that a tag must
      // depend on the time as well as on counted writes.
      clock += 11 * DAY_MS;
      // Assigned to the shared variable, because the loop fetches the later tags through it.
      arjun = await server.signIn(PLAN_RIDER); // the old access token has long expired
    },
    { orders: 'changes', profile: 'changes' },
  ],
  [
    'a new order at a hub the rider does not serve',
    'arjun',
    async () => placeOrderAt(/Indiranagar/),
    { orders: 'stays', profile: 'stays' },
  ],
  [
    'another rider handing in cash',
    'arjun',
    () => post('ravi', '/api/v1/rider/wallet/cash-submit', {}),
    { orders: 'stays', profile: 'stays' },
  ],
  [
    'a position report',
    'ravi',
    () => post('ravi', '/api/v1/rider/location', { lat: 12.93, lng: 77.62 }),
    { orders: 'stays', profile: 'stays' },
  ],
];

it.each(WRITES)('%s: the tags of what %s sees follow it', async (_name, who, write, expected) => {
  // Both tags are read before the write and both after it, so one write is judged on two views.
  const before = { orders: await tagOf(who, ORDERS), profile: await tagOf(who, PROFILE) };
  await write();
  const after = { orders: await tagOf(who, ORDERS), profile: await tagOf(who, PROFILE) };
  for (const view of ['orders', 'profile'] as const) {
    // A view the row leaves out is undefined here, matches neither line and is not checked.
    if (expected[view] === 'changes') expect(after[view]).not.toBe(before[view]);
    if (expected[view] === 'stays') expect(after[view]).toBe(before[view]);
  }
});

it('answers a matching tag 304 without reading the orders or the profile', async () => {
  const ordersTag = await tagOf('ravi', ORDERS);
  const profileTag = await tagOf('ravi', PROFILE);
  // The spies are set after the two tags were fetched, so those full reads are not counted. They
  // replace functions on the modules imported as namespaces.
  const listRead = jest.spyOn(orders, 'listRiderOrdersJson');
  const profileRead = jest.spyOn(riders, 'riderProfile');
  try {
    const unchanged = await server.call('GET', ORDERS, {
      token: ravi.accessToken,
      headers: { 'if-none-match': ordersTag },
    });
    expect(unchanged.status).toBe(304);
    // The 304 repeats the tag, so the client can go on using it.
    expect(unchanged.headers.get('etag')).toBe(ordersTag);
    const profile = await server.call('GET', PROFILE, {
      token: ravi.accessToken,
      headers: { 'if-none-match': profileTag },
    });
    expect(profile.status).toBe(304);
    expect(listRead).not.toHaveBeenCalled();
    expect(profileRead).not.toHaveBeenCalled();

    // A tag of another page, another rider or another language is no match.
    const otherPage = await server.call('GET', '/api/v1/rider/orders?page=2&limit=50', {
      token: ravi.accessToken,
      headers: { 'if-none-match': ordersTag },
    });
    expect(otherPage.status).toBe(200);
    const otherRider = await server.call('GET', ORDERS, {
      token: arjun.accessToken,
      headers: { 'if-none-match': ordersTag },
    });
    expect(otherRider.status).toBe(200);
    // The two reads are the other page and the other rider; the 304 answers before them added
    // none.
    expect(listRead).toHaveBeenCalledTimes(2);
  } finally {
    listRead.mockRestore();
    profileRead.mockRestore();
  }
  const inHindi = await tagOf('ravi', ORDERS, { 'accept-language': 'hi-IN' });
  expect(inHindi).not.toBe(ordersTag);
  // Asking twice in Hindi gives the same tag, so the difference above comes from the language and
  // not from a tag that changes with each request.
  expect(await tagOf('ravi', ORDERS, { 'accept-language': 'hi-IN' })).toBe(inHindi);
});

// Both stores hold the same seeded data and start at the same clock value, and their counts begin
// alike. A tag made of those alone could match by chance and leave the client with an old list, so
// something must tell the stores apart.
it('never reuses a tag in a fresh store, where the counts start again', async () => {
  const tag = await tagOf('ravi', ORDERS);
  await server.close();
  // Replaces the shared server, so the clean-up after the test closes this one; the first was
  // closed just above.
  server = await startTestServer({ now: () => clock });
  ravi = await server.signIn(DEMO);
  const answer = await server.call('GET', ORDERS, {
    token: ravi.accessToken,
    headers: { 'if-none-match': tag },
  });
  expect(answer.status).toBe(200);
});
