/*
 * Calls the server's building blocks directly, with no HTTP in between: tokens, passwords,
 * India-time days, money, settings and the store. Outside the store group the inputs are fixed,
 * times included, so a result depends on the call alone. The store tests each open their own
 * in-memory database, wrap it in a small context, seed it and then count rows to see what a step
 * did.
 */
import { TokenSigner, hashPassword, verifyPassword } from '../src/auth/credentials';
import { optionsFromEnvironment, resolveOptions } from '../src/config';
import type { Context } from '../src/context';
import { openDatabase, SCHEMA_VERSION } from '../src/store/db';
import { seededRng } from '../src/orders/orderDrafts';
import { seedIfEmpty } from '../src/store/seed';
import { simulatorTick } from '../src/orders/simulator';
import { indiaDay, startOfIndiaDay, toPaise } from '../src/util';
import { deliveryEarning } from '../src/money/earnings';

describe('tokens', () => {
  const signer = new TokenSigner('secret-one');
  const now = Date.UTC(2026, 11, 22, 10, 0, 0);

  it('accepts its own token until it expires', () => {
    const token = signer.sign('access', { sub: 'u1' }, 60, now);
    // The token lives 60 seconds. It still passes at 59,000 ms and is refused at exactly 60,000
    // ms, so the moment of expiry already counts as expired.
    expect(signer.verify('access', token, now + 59_000)).toMatchObject({
      sub: 'u1',
      typ: 'access',
    });
    expect(signer.verify('access', token, now + 60_000)).toBeUndefined();
  });

  // Each row spoils one thing and leaves the rest valid. The changed payload carries a far-off
  // expiry, so only its signature can give it away. A row without a fourth entry is checked by the
  // signer that made the token.
  it.each([
    ['another purpose', (t: string) => t, 'phone' as const],
    ['another secret', (t: string) => t, 'access' as const, new TokenSigner('secret-two')],
    [
      'a changed payload',
      (t: string) =>
        t.replace(
          /\.[^.]+\./,
          `.${Buffer.from('{"sub":"u2","typ":"access","exp":9999999999}').toString('base64url')}.`,
        ),
      'access' as const,
    ],
    ['a cut signature', (t: string) => t.slice(0, -2), 'access' as const],
  ])('refuses a token checked for %s', (_what, change, purpose, checker = signer) => {
    const token = change(signer.sign('access', { sub: 'u1' }, 60, now));
    expect(checker.verify(purpose, token, now)).toBeUndefined();
  });
});

it('hashes passwords with a salt and checks them exactly', async () => {
  const [a, b] = await Promise.all([hashPassword('rider123'), hashPassword('rider123')]);
  // Equal passwords must give different stored texts, which only a fresh salt for each call
  // achieves.
  expect(a).not.toBe(b);
  expect(await verifyPassword('rider123', a)).toBe(true);
  // The trailing space must count: a password is compared as typed, without trimming. A stored
  // text that is no hash, as below, gives false and does not throw.
  expect(await verifyPassword('rider123 ', a)).toBe(false);
  expect(await verifyPassword('rider123', 'plain-text')).toBe(false);
});

describe('India-time days', () => {
  // India is 5 h 30 min ahead of UTC, so its day begins at 18:30 UTC: 18:29 is still 23:59 on the
  // 22nd, and 18:30 is 00:00 on the 23rd. Months count from 0 in Date.UTC, so 11 is December.
  it.each([
    [Date.UTC(2026, 11, 22, 18, 29), '2026-12-22'],
    [Date.UTC(2026, 11, 22, 18, 30), '2026-12-23'],
    [Date.UTC(2026, 11, 31, 20, 0), '2027-01-01'],
  ])('puts %i on %s', (time, day) => {
    expect(indiaDay(time)).toBe(day);
    expect(indiaDay(startOfIndiaDay(time))).toBe(day);
    expect(indiaDay(startOfIndiaDay(time) - 1)).not.toBe(day);
  });
});

// The sum 0.1 + 0.2 is slightly more than 0.3 in floating point and must still read as 30 paise,
// while 10.005 rupees is 1000.5 paise and gives undefined instead of being rounded.
it.each([
  [10.5, 1050],
  [0.1 + 0.2, 30],
  [10.005, undefined],
])('reads %p rupees as %p paise', (amount, paise) => {
  expect(toPaise(amount)).toBe(paise);
});

it('pays more for longer and red runs, in whole rupees', () => {
  expect(deliveryEarning(0, false)).toBe(2500);
  expect(deliveryEarning(3.4, false)).toBe(4900);
  expect(deliveryEarning(3.4, true)).toBe(6900);
});

describe('settings', () => {
  it('reads the environment, with flags winning', () => {
    const options = optionsFromEnvironment(
      {
        PORT: '9001',
        QUELTO_DB: ':memory:',
        QUELTO_SIMULATOR: 'off',
        QUELTO_SECRET: 's'.repeat(40),
        QUELTO_REFRESH_GRACE_SECONDS: '0',
      },
      ['--port=9002'],
    );
    // Port 9002 comes from the flag and beats 9001 from the environment. The grace of '0' must
    // stay 0 and not be taken for a missing value.
    expect(options).toMatchObject({
      port: 9002,
      db: ':memory:',
      simulator: false,
      secret: 's'.repeat(40),
      refreshGraceSeconds: 0,
    });
    expect(
      optionsFromEnvironment({ QUELTO_DB: ':memory:', QUELTO_SECRET: 'x'.repeat(40) }).simulator,
    ).toBe(true);
  });

  it('refuses a port that is not a number', () => {
    expect(() =>
      optionsFromEnvironment({ PORT: 'eighty', QUELTO_DB: ':memory:', QUELTO_SECRET: 'x' }),
    ).toThrow(/eighty/);
  });
});

describe('store', () => {
  const contextFor = (db: ReturnType<typeof openDatabase>): Context => ({
    db,
    signer: new TokenSigner('s'),
    options: resolveOptions({}),
    now: () => Date.now(),
  });

  it('migrates to the current schema and seeds once', async () => {
    const db = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const ctx = contextFor(db);
    expect(await seedIfEmpty(ctx)).toBe(true);
    expect(await seedIfEmpty(ctx)).toBe(false);
    expect(db.prepare("SELECT COUNT(*) AS n FROM users WHERE phone = '9876543210'").get()).toEqual({
      n: 1,
    });
    db.close();
  });

  it('simulator ticks place orders and move the oldest packing order along', async () => {
    const db = openDatabase(':memory:');
    const ctx = contextFor(db);
    await seedIfEmpty(ctx);
    const count = (status: string) =>
      (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = ?').get(status) as { n: number })
        .n;
    const before = {
      accepted: count('accepted'),
      preparing: count('preparing'),
      ready: count('ready_for_pickup'),
    };
    // A generator that always rolls low: place an order every tick.
    simulatorTick(ctx, () => 0.01);
    // Moving an order among these three states leaves their sum alone, so the sum grows by exactly
    // the one order placed.
    expect(count('accepted') + count('preparing') + count('ready_for_pickup')).toBe(
      before.accepted + before.preparing + before.ready + 1,
    );
    // A seeded generator makes the 40 ticks roll the same numbers on each run.
    const rng = seededRng(1);
    for (let i = 0; i < 40; i += 1) simulatorTick(ctx, rng);
    const waiting = count('accepted') + count('preparing') + count('ready_for_pickup');
    expect(waiting).toBeLessThanOrEqual(13);
    expect(count('ready_for_pickup')).toBeGreaterThan(before.ready);
    db.close();
  });
});
