/*
 * Drives the server over HTTP past its per-rider limits, then queries the tables behind it to see
 * which rows survived. The tests share `shift`, which the server's clock adds to the real time;
 * moving it on between requests gives rows distinct times, so it is certain which ones are the
 * newest. The helpers at the top either send a request for one session or read the store for one
 * rider. The last two tests call `removeDeadRows` themselves, so they decide when the clean-up
 * happens.
 */
import type { MyPlan, PlanPayment } from '../../src/api/records';
import { removeDeadRows } from '../src/store/cleanUp';
import { DEMO, PLAN_RIDER, dataOf, stageServer, type Session } from './harness';

/* What one rider can make the store keep: each table they add rows to has a cap per rider. */

let shift = 0;
// Registered before the hook of `stageServer`, so it runs first and a server starts at the real
// time, whatever the test before added.
beforeEach(() => {
  shift = 0;
});
/**
 * The closure reads `shift` at each call, so raising it moves the clock of a server that is
 * already running.
 */
const { server } = stageServer({ options: { now: () => Date.now() + shift } });

const count = (sql: string, ...params: unknown[]) =>
  (server.ctx.db.prepare(sql).get(...params) as { n: number }).n;
/**
 * Looks at `revoked_at` alone: a session past its `expires_at` would still count here.
 */
const liveSessions = (userId: string) =>
  count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL', userId);
const devicesOf = (userId: string) =>
  (
    server.ctx.db
      .prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY token')
      .all(userId) as { token: string }[]
  ).map((row) => row.token);
/**
 * Selects by status and not by age, so an expired order is listed until its row goes or changes
 * status.
 */
const unpaidOf = (userId: string) =>
  (
    server.ctx.db
      .prepare(
        "SELECT id FROM payment_orders WHERE rider_id = ? AND status = 'created' ORDER BY created_at",
      )
      .all(userId) as { id: string }[]
  ).map((row) => row.id);

/** The rider behind a sign-in. */
const idOf = (session: Session) => String(session.user._id);

const me = (session: Session) =>
  server.call('GET', '/api/v1/rider/me', { token: session.accessToken });
const register = (session: Session, token: string) =>
  server.call('POST', '/api/v1/devices', {
    token: session.accessToken,
    body: { token, platform: 'android', app: 'rider' },
  });
/**
 * The `razorpayOrderId` it yields is the `id` of the row in `payment_orders`, which lets the tests
 * compare answers with `unpaidOf`.
 */
async function startPayment(session: Session): Promise<PlanPayment> {
  const token = session.accessToken;
  const { plans } = dataOf<MyPlan>(await server.call('GET', '/api/v1/subscription', { token }));
  return dataOf<PlanPayment>(
    await server.call('POST', '/api/v1/subscription/pay', {
      token,
      body: { planId: plans[0]._id },
    }),
  );
}
const summary = (session: Session, payment: PlanPayment) =>
  server.call('GET', `/api/v1/subscription/orders/${payment.razorpayOrderId}`, {
    token: session.accessToken,
  });

it('keeps at most 10 devices, 10 live sessions and 5 unpaid payments of one rider, the newest', async () => {
  const sessions: Session[] = [];
  for (let i = 0; i < 32; i += 1) {
    sessions.push(await server.signIn(DEMO));
    shift += 1000;
  }
  // The requests below need the last session: the cap has already ended the first 22.
  const newest = sessions[31];
  const riderId = idOf(newest);
  // Padded to two digits because `devicesOf` sorts as text: unpadded, `fcm-10` would come before
  // `fcm-2`.
  const tokens = Array.from({ length: 30 }, (_, i) => `fcm-${String(i).padStart(2, '0')}`);
  for (const token of tokens) {
    expect((await register(newest, token)).status).toBe(200);
    shift += 1000;
  }
  const payments: PlanPayment[] = [];
  for (let i = 0; i < 20; i += 1) {
    payments.push(await startPayment(newest));
    shift += 1000;
  }

  expect(liveSessions(riderId)).toBe(10);
  expect(devicesOf(riderId)).toEqual(tokens.slice(20));
  // Of the 20 payments, indexes 15 to 19 remain, oldest first as `unpaidOf` orders them.
  expect(unpaidOf(riderId)).toEqual(payments.slice(15).map((p) => p.razorpayOrderId));

  // The oldest sessions ended at once, access tokens included; the ten newest go on.
  const statuses = await Promise.all(sessions.map(async (s) => (await me(s)).status));
  expect(statuses).toEqual([...Array(22).fill(401), ...Array(10).fill(200)]);
  // A dropped payment is gone for the pay page too; a kept one is there.
  expect((await summary(newest, payments[0])).status).toBe(404);
  expect((await summary(newest, payments[19])).status).toBe(200);
});

it('counts only live sessions toward the ten: signed-out ones hold no place', async () => {
  const sessions: Session[] = [];
  for (let i = 0; i < 10; i += 1) {
    sessions.push(await server.signIn(DEMO));
    shift += 1000;
  }
  // Ends sessions 7, 8 and 9, which leaves seven live.
  for (const ended of sessions.slice(7)) {
    const answer = await server.call('POST', '/api/v1/auth/logout', {
      body: { refreshToken: ended.refreshToken },
    });
    expect(answer.status).toBe(200);
  }
  const latest = await server.signIn(DEMO);

  // Seven live ones plus the new one. Had the three ended sessions held places, the eleventh
  // sign-in would have pushed out session 0 and left seven.
  expect(liveSessions(idOf(latest))).toBe(8);
  const statuses = await Promise.all([...sessions.slice(0, 7), latest].map(me));
  expect(statuses.map((answer) => answer.status)).toEqual(Array(8).fill(200));
});

it('moves a device registered again to the front, so a phone in use keeps its place', async () => {
  const ravi = await server.signIn(DEMO);
  for (let i = 0; i < 10; i += 1) {
    await register(ravi, `fcm-${i}`);
    shift += 1000;
  }
  await register(ravi, 'fcm-0');
  shift += 1000;
  await register(ravi, 'fcm-new');
  // `fcm-0` was last registered at 10 s and `fcm-1` at 1 s, so the eleventh token pushes out
  // `fcm-1`.
  expect(devicesOf(idOf(ravi))).not.toContain('fcm-1');
  expect(devicesOf(idOf(ravi))).toContain('fcm-0');
  expect(devicesOf(idOf(ravi))).toHaveLength(10);
});

it('counts each rider on their own', async () => {
  const ravi = await server.signIn(DEMO);
  const arjun = await server.signIn(PLAN_RIDER);
  // Fills Ravi's ten places exactly, so a cap shared between riders would cost him a device once
  // Arjun registers.
  for (let i = 0; i < 10; i += 1) await register(ravi, `ravi-${i}`);
  await register(arjun, 'arjun-0');
  expect(devicesOf(idOf(ravi))).toHaveLength(10);
  expect(devicesOf(idOf(arjun))).toEqual(['arjun-0']);
});

it('lets an unpaid payment expire after a day; a paid one stays', async () => {
  const ravi = await server.signIn(DEMO);
  const unpaid = await startPayment(ravi);
  const paid = await startPayment(ravi);
  await server.call('POST', '/api/v1/subscription/test-pay', {
    token: ravi.accessToken,
    body: { razorpayOrderId: paid.razorpayOrderId },
  });
  // One minute short of a day; the next step of 60 seconds completes the 24 hours.
  shift += 24 * 60 * 60 * 1000 - 60 * 1000;
  // The same rider signed in anew, so the answers below do not depend on how long a day-old access
  // token lasts.
  const fresh = await server.signIn(DEMO);
  expect((await summary(fresh, unpaid)).status).toBe(200);

  shift += 60 * 1000;
  // Refused at once, before the clean-up has run.
  expect((await summary(fresh, unpaid)).status).toBe(404);
  const payLate = await server.call('POST', '/api/v1/subscription/test-pay', {
    token: fresh.accessToken,
    body: { razorpayOrderId: unpaid.razorpayOrderId },
  });
  expect(payLate.status).toBe(404);
  removeDeadRows(server.ctx);
  expect(unpaidOf(idOf(ravi))).toEqual([]);
  expect(dataOf<{ paid: boolean }>(await summary(fresh, paid)).paid).toBe(true);
});

it('applies the caps in the clean-up to rows a store held from before', async () => {
  const ravi = await server.signIn(DEMO);
  const { db } = server.ctx;
  const at = (i: number) => new Date(Date.now() + i * 1000).toISOString();
  // Expiry lies 30 days ahead, so the clean-up can end these sessions for the cap but not for
  // their age.
  const later = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
  const plan = db.prepare('SELECT id, price FROM plans LIMIT 1').get() as {
    id: string;
    price: number;
  };
  for (let i = 0; i < 15; i += 1) {
    // Written straight to the table, past the sign-in that applies the cap. The times run from 100
    // to 86 seconds ago, all before Ravi's own sign-in, so 16 sessions are live and his is the
    // newest.
    db.prepare(
      'INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(`old-session-${i}`, idOf(ravi), at(-100 + i), later);
    db.prepare(
      "INSERT INTO devices (token, user_id, platform, app, updated_at) VALUES (?, ?, 'android', 'rider', ?)",
    ).run(`old-device-${i}`, idOf(ravi), at(i));
    db.prepare(
      `INSERT INTO payment_orders (id, rider_id, plan_id, amount, status, created_at)
       VALUES (?, ?, ?, ?, 'created', ?)`,
    ).run(`order_old${i}`, idOf(ravi), plan.id, plan.price, at(-100 + i));
  }
  removeDeadRows(server.ctx);
  expect(liveSessions(idOf(ravi))).toBe(10);
  // The session signed in last is among the newest and goes on.
  expect((await me(ravi)).status).toBe(200);
  expect(devicesOf(idOf(ravi))).toHaveLength(10);
  // Of 15 devices the five oldest go, 0 to 4, so number 4 is the last one over the edge.
  expect(devicesOf(idOf(ravi))).not.toContain('old-device-4');
  expect(unpaidOf(idOf(ravi))).toEqual([10, 11, 12, 13, 14].map((i) => `order_old${i}`));
});
