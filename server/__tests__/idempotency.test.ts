/*
 * Sends rider requests to a real server under an Idempotency-Key and checks that a repeat acts
 * once and is answered from the store, with the idempotent-replayed header set to true. Requests
 * go through one helper that adds the key, and their effect is then measured by reading orders,
 * the wallet and the key table before and after. The server runs on a clock that the tests own, so
 * a key ages only when a test moves it. Further groups cover a failed store, a lost answer, keys
 * that do not fit, and how long and how many keys are kept.
 */
import { connect } from 'node:net';
import type { Order, RiderProfile, Wallet, WalletTxn } from '../../src/api/records';
import { removeDeadRows } from '../src/store/cleanUp';
import {
  IDEMPOTENCY_KEY_TTL_MS,
  KEY_MALFORMED,
  KEY_REUSED,
  MAX_KEYS_PER_RIDER,
  TOO_MANY_KEYS,
} from '../src/rules/idempotency';
import { DEMO, PLAN_RIDER, dataOf, stageServer, type Answer, type Session } from './harness';
import { render } from '../src/i18n/render';

const HOUR = 60 * 60 * 1000;

/** A clock that stands still until a test moves it. */
const clock = { t: 0, now: () => clock.t };

beforeEach(() => {
  clock.t = Date.UTC(2026, 11, 22, 6, 0, 0);
});
/**
 * The sessions are bound by position, so the names must stay in the order of the riders list. The
 * longest clock move in a test is two key lifetimes plus an hour, which the seven-day token
 * outlasts.
 */
const {
  server,
  riders: [ravi, arjun],
} = stageServer({
  riders: [DEMO, PLAN_RIDER],
  // Tokens outlive the clock moves, so a moved clock tests the keys and not the session.
  options: { now: clock.now, accessTokenTtlSeconds: 7 * 24 * 3600 },
});

/**
 * An undefined key leaves the header out altogether, which is a different request from one with an
 * empty key: the first acts without any replay, the second is refused as malformed.
 */
const post = (session: Session, path: string, key: string | undefined, body?: unknown) =>
  server.call('POST', `/api/v1${path}`, {
    token: session.accessToken,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
const get = async <T>(session: Session, path: string) =>
  dataOf<T>(await server.call('GET', `/api/v1${path}`, { token: session.accessToken }));
const orders = (session: Session) => get<Order[]>(session, '/rider/orders?page=1&limit=50');
/**
 * Tests compare counts taken from this one page, so a rider with more than 100 entries could hide
 * a new one.
 */
const txns = (session: Session) => get<WalletTxn[]>(session, '/rider/wallet/txns?limit=100');
/**
 * The code comes from a development route outside /api/v1 that is called without a token, since
 * the rider's own answers are not used to learn it.
 */
const codeOf = async (id: string) =>
  dataOf<{ code: string }>(await server.call('GET', `/dev/orders/${id}/delivery-code`)).code;
/**
 * Takes the first order with the status and throws when there is none, so a changed seed fails
 * with a clear message and not on an undefined order.
 */
const orderIn = async (session: Session, status: Order['status']) => {
  const order = (await orders(session)).find((o) => o.status === status);
  if (!order) throw new Error(`no ${status} order in the seed`);
  return order;
};
/**
 * Reads the table directly and does not look at the age of a row, so an expired key is counted
 * until the clean-up deletes it.
 */
const keyCount = (riderId: string) =>
  (
    server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE rider_id = ?')
      .get(riderId) as { n: number }
  ).n;

/** Waits, a few milliseconds at a time, until the check holds. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  // At most 200 rounds of 10 ms, about two seconds of waiting plus the time of the checks. The
  // timer is the real one; the server's stopped clock plays no part.
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the check never held');
}

/** The same request twice with one key: the second is the stored answer, nothing acts again. */
async function sendTwice(send: () => Promise<Answer>) {
  // The second request starts after the first is answered, so it finds a stored answer. Copies
  // sent at the same time are tested separately below.
  const first = await send();
  const again = await send();
  expect(first.status).toBe(200);
  // A header that was not sent reads as null, so this proves that the first answer came from the
  // action itself.
  expect(first.headers.get('idempotent-replayed')).toBeNull();
  expect(again.status).toBe(200);
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(again.body).toEqual(first.body);
  // The two bodies are equal by now, so what a caller checks on the first answer holds for the
  // replayed one too.
  return first;
}

describe('a repeated Idempotency-Key', () => {
  it('accepts an order once and answers the repeat with the same order', async () => {
    const ready = await orderIn(ravi, 'ready_for_pickup');
    const first = await sendTwice(() => post(ravi, `/rider/orders/${ready._id}/accept`, 'acc-1'));
    expect(dataOf<Order>(first).status).toBe('out_for_delivery');
    // Without the key the same request is the rider's second accept, which is refused.
    expect((await post(ravi, `/rider/orders/${ready._id}/accept`, undefined)).status).toBe(409);
  });

  it('delivers once: one earning, the cash owed counted once', async () => {
    const before = await get<RiderProfile>(ravi, '/rider/me');
    const under = await orderIn(ravi, 'out_for_delivery');
    const otp = await codeOf(under._id);
    const first = await sendTwice(() =>
      post(ravi, `/rider/orders/${under._id}/deliver`, 'dlv-1', { otp }),
    );
    expect(dataOf<Order>(first).status).toBe('delivered');
    // The request names no language, so the note comes in English and can be matched by its order
    // number.
    const earnings = (await txns(ravi)).filter(
      (t) => t.kind === 'earning' && t.note === `Order #${under.orderNumber}`,
    );
    expect(earnings).toHaveLength(1);
    const after = await get<RiderProfile>(ravi, '/rider/me');
    // A cash order of 480 must raise the sum by 480, a prepaid one by 0. Counting the delivery
    // twice would show here as 960.
    const cash = under.paymentMethod === 'cod' ? under.total : 0;
    expect(after.codCollected).toBe((before.codCollected ?? 0) + cash);
  });

  it('cancels once: the cancelled count goes up by one', async () => {
    const under = await orderIn(ravi, 'out_for_delivery');
    const before = await get<RiderProfile>(ravi, '/rider/me');
    await sendTwice(() => post(ravi, `/rider/orders/${under._id}/cancel`, 'cnl-1', {}));
    const after = await get<RiderProfile>(ravi, '/rider/me');
    expect(after.cancelledCount).toBe((before.cancelledCount ?? 0) + 1);
  });

  it.each([
    ['a hand-in', '/rider/wallet/cash-submit', { amount: 100 }, 'cash_submit'],
    ['a withdrawal', '/rider/wallet/withdraw', { amount: 100, method: 'upi' }, 'withdrawal'],
  ] as const)('records %s once', async (_name, path, body, kind) => {
    // Reads the list anew on each call, so the same function gives the count before and after the
    // two requests.
    const count = async () => (await txns(ravi)).filter((t) => t.kind === kind).length;
    const entries = await count();
    const first = await sendTwice(() => post(ravi, path, 'money-1', body));
    expect(await count()).toBe(entries + 1);
    // The answer given again is the wallet as it stood right after the first request.
    expect(dataOf<Wallet>(first)).toEqual(await get<Wallet>(ravi, '/rider/wallet'));
  });

  it('answers a repeated payout account save from the store', async () => {
    const account = { upi: 'ravi@oksbi', bankHolder: '', bankNumber: '', bankIfsc: '' };
    const first = await sendTwice(() => post(ravi, '/rider/wallet/account', 'acct-1', account));
    // The empty bank fields must come back as empty strings: toEqual would fail if they were
    // turned into null.
    expect(dataOf<Wallet>(first).account).toEqual(account);
  });

  it('keeps both copies of a request sent at once from acting twice', async () => {
    const entries = (await txns(ravi)).filter((t) => t.kind === 'cash_submit').length;
    // All three requests start before any is answered. Which one acts is not fixed, so the test
    // counts the replays, two of three, and does not look at their positions.
    const answers = await Promise.all(
      [1, 2, 3].map(() => post(ravi, '/rider/wallet/cash-submit', 'at-once', { amount: 50 })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers.filter((a) => a.headers.get('idempotent-replayed') === 'true')).toHaveLength(2);
    expect((await txns(ravi)).filter((t) => t.kind === 'cash_submit')).toHaveLength(entries + 1);
  });
});

describe('an answer that cannot be stored', () => {
  // The test drops the trigger itself halfway through. This covers a test that fails before that
  // point, which would otherwise leave every later key insert failing.
  afterEach(() => {
    server.ctx.db.exec('DROP TRIGGER IF EXISTS refuse_keys');
  });

  it('undoes the action with it, so the retry under the key acts once', async () => {
    const entries = async () => (await txns(ravi)).filter((t) => t.kind === 'cash_submit').length;
    const before = await entries();
    // The trigger makes each insert into the key table fail, so the cash hand-in can run but its
    // answer cannot be saved.
    server.ctx.db.exec(
      `CREATE TRIGGER refuse_keys BEFORE INSERT ON idempotency_keys
       BEGIN SELECT RAISE(ABORT, 'the store is full'); END`,
    );
    const failed = await post(ravi, '/rider/wallet/cash-submit', 'unstored', { amount: 40 });
    expect(failed.status).toBe(500);
    // The count is back where it was, so the action and its stored answer stand or fall together.
    // An entry left behind here would be doubled by the retry.
    expect(await entries()).toBe(before);

    server.ctx.db.exec('DROP TRIGGER refuse_keys');
    // The failed attempt left no row for this key, so the same request counts as new and acts.
    const retry = await post(ravi, '/rider/wallet/cash-submit', 'unstored', { amount: 40 });
    expect(retry.status).toBe(200);
    expect(await entries()).toBe(before + 1);
  });
});

describe('an answer lost after the server acted', () => {
  /** Writes the request on a raw socket and closes it at once, before any answer is read. */
  function sendAndHangUp(path: string, key: string, body: unknown): Promise<void> {
    const text = JSON.stringify(body);
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The message is written by hand: header lines joined by CRLF, then the empty string,
        // which gives the blank line that ends the headers, then the body. Content-Length is in
        // bytes, as characters outside ASCII take more than one.
        socket.end(
          [
            `POST /api/v1${path} HTTP/1.1`,
            'Host: 127.0.0.1',
            `Authorization: Bearer ${ravi.accessToken}`,
            `Idempotency-Key: ${key}`,
            'Content-Type: application/json',
            `Content-Length: ${Buffer.byteLength(text)}`,
            '',
            text,
          ].join('\r\n'),
          () => {
            // The callback runs once the request has been written out. Resolving here says nothing
            // about whether the server has acted yet, so the caller has to poll for the effect.
            socket.destroy();
            resolve();
          },
        );
      });
      // An error after the hang-up changes nothing, because the promise is already settled, but
      // without a listener it would be thrown as an uncaught error.
      socket.on('error', reject);
    });
  }

  it('is answered by the retry with the same key, and the order is delivered once', async () => {
    const under = await orderIn(ravi, 'out_for_delivery');
    const otp = await codeOf(under._id);
    await sendAndHangUp(`/rider/orders/${under._id}/deliver`, 'lost-1', { otp });
    // The server acts on the request although nobody is left to read the answer.
    await eventually(
      async () => (await orders(ravi)).find((o) => o._id === under._id)?.status === 'delivered',
    );
    // Sent only after the order reads as delivered, so this must be a replay. A fresh delivery
    // would carry no replay header.
    const retry = await post(ravi, `/rider/orders/${under._id}/deliver`, 'lost-1', { otp });
    expect(retry.status).toBe(200);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(dataOf<Order>(retry)).toMatchObject({ _id: under._id, status: 'delivered' });
    const earnings = (await txns(ravi)).filter((t) => t.note === `Order #${under.orderNumber}`);
    expect(earnings).toHaveLength(1);
  });
});

describe('a key that does not fit', () => {
  it('is refused with 422 when reused for another request, and nothing acts', async () => {
    const before = (await txns(ravi)).length;
    expect((await post(ravi, '/rider/wallet/cash-submit', 'k', { amount: 100 })).status).toBe(200);
    // Each request differs from the first in its amount, a missing member or its path. The body
    // without an amount gets the same 422 and no complaint about the amount.
    for (const [path, body] of [
      ['/rider/wallet/cash-submit', { amount: 200 }],
      ['/rider/wallet/cash-submit', {}],
      ['/rider/wallet/withdraw', { amount: 100, method: 'upi' }],
      // The same method and body on another path is another action.
      ['/rider/wallet/withdraw', { amount: 100 }],
    ] as const) {
      const reused = await post(ravi, path, 'k', body);
      expect(reused.status).toBe(422);
      expect(reused.body.message).toBe(render('en', KEY_REUSED));
    }
    // Five requests were sent under the key, and the one entry is that of the first.
    expect((await txns(ravi)).length).toBe(before + 1);
  });

  it('matches a resent body whatever the order of its members', async () => {
    // The two bodies are different JSON texts with the same members, so the comparison cannot rest
    // on the raw text of the request.
    await post(ravi, '/rider/wallet/withdraw', 'order', { amount: 100, method: 'upi' });
    const again = await post(ravi, '/rider/wallet/withdraw', 'order', {
      method: 'upi',
      amount: 100,
    });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  });

  it('is refused with 400 when malformed, before anything acts', async () => {
    const before = (await txns(ravi)).length;
    // An empty key, one that is too long, one with a space and one outside ASCII. The last becomes
    // eight characters, one for each UTF-8 byte; the plain ones pass through the conversion
    // unchanged.
    for (const key of ['', 'x'.repeat(256), 'with space', 'ключ']) {
      const answer = await server.call('POST', '/api/v1/rider/wallet/cash-submit', {
        token: ravi.accessToken,
        body: { amount: 10 },
        // fetch refuses to send a header that is not Latin-1; the raw bytes show the same fault.
        headers: { 'idempotency-key': Buffer.from(key).toString('latin1') },
      });
      expect([answer.status, answer.body.message]).toEqual([400, render('en', KEY_MALFORMED)]);
    }
    expect((await txns(ravi)).length).toBe(before);
  });

  it('belongs to its rider: another rider using the same key acts for themselves', async () => {
    const account = { upi: 'same@okaxis', bankHolder: '', bankNumber: '', bankIfsc: '' };
    expect((await post(ravi, '/rider/wallet/account', 'shared', account)).status).toBe(200);
    // The body differs from the first rider's on purpose: if keys were shared between riders, this
    // would be answered 422.
    const other = await post(arjun, '/rider/wallet/account', 'shared', {
      ...account,
      upi: 'arjun@okaxis',
    });
    expect(other.status).toBe(200);
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    expect(dataOf<Wallet>(other).account?.upi).toBe('arjun@okaxis');
  });

  it('is not tied to a refusal: the corrected request under the same key acts', async () => {
    const under = await orderIn(ravi, 'out_for_delivery');
    const otp = await codeOf(under._id);
    // A code that is sure to be wrong, even when the real one happens to be 0000.
    const wrong = otp === '0000' ? '1111' : '0000';
    const refused = await post(ravi, `/rider/orders/${under._id}/deliver`, 'fix', { otp: wrong });
    expect(refused.status).toBe(400);
    // The body differs from the refused one, so a stored refusal would lead to 422 here. A 200
    // shows that the 400 left the key free.
    const fixed = await post(ravi, `/rider/orders/${under._id}/deliver`, 'fix', { otp });
    expect([fixed.status, dataOf<Order>(fixed).status]).toEqual([200, 'delivered']);
  });
});

describe('keeping keys', () => {
  const saveAccount = (key: string, upi = 'ravi@oksbi') =>
    post(ravi, '/rider/wallet/account', key, {
      upi,
      bankHolder: '',
      bankNumber: '',
      bankIfsc: '',
    });

  it('answers for 24 hours, then forgets the key and the clean-up removes it', async () => {
    await saveAccount('day');
    // One second before the end of the key's life: the clean-up must leave the row, and the repeat
    // is still a replay. The exact count of 1 relies on the rider having no other keys.
    clock.t += IDEMPOTENCY_KEY_TTL_MS - 1000;
    removeDeadRows(server.ctx);
    expect(keyCount(ravi.user._id ?? '')).toBe(1);
    expect((await saveAccount('day')).headers.get('idempotent-replayed')).toBe('true');

    clock.t += 1000;
    // Past its time a key counts as new, even before the clean-up has run.
    const later = await saveAccount('day', 'ravi@okhdfc');
    // The age is now exactly one lifetime, which already counts as expired. A live key would have
    // answered the changed account with 422.
    expect([later.status, later.headers.get('idempotent-replayed')]).toEqual([200, null]);
    clock.t += IDEMPOTENCY_KEY_TTL_MS + HOUR;
    // Only a lower bound is asked of the returned number; the exact check for this rider is the
    // key count below.
    expect(removeDeadRows(server.ctx)).toBeGreaterThanOrEqual(1);
    expect(keyCount(ravi.user._id ?? '')).toBe(0);
  });

  it('refuses a new key while the rider holds the most live keys, and forgets none of them', async () => {
    const riderId = ravi.user._id ?? '';
    const withdraw = (key: string) =>
      post(ravi, '/rider/wallet/withdraw', key, { amount: 100, method: 'upi' });
    const withdrawals = async () =>
      (await txns(ravi)).filter((txn) => txn.kind === 'withdrawal').length;
    const before = await withdrawals();
    expect((await withdraw('first')).status).toBe(200);
    // The rest of the day's keys, each a little later than the one before.
    const insert = server.ctx.db.prepare(
      `INSERT INTO idempotency_keys (rider_id, key, fingerprint, answer, created_at)
       VALUES (?, ?, 'f', '{"data":null}', ?)`,
    );
    server.ctx.db.transaction(() => {
      // Starts at 1 because the key 'first' already holds a place, so the rider ends up with
      // exactly MAX_KEYS_PER_RIDER live keys. The filler fingerprint and answer do not matter, as
      // these keys are not sent again.
      for (let i = 1; i < MAX_KEYS_PER_RIDER; i += 1) {
        insert.run(riderId, `later-${i}`, new Date(clock.t + i).toISOString());
      }
    })();
    clock.t += HOUR;

    const refused = await withdraw('one-more');
    expect([refused.status, refused.body.message]).toEqual([429, render('en', TOO_MANY_KEYS)]);
    // The first key still answers for its action instead of acting again.
    const again = await withdraw('first');
    expect([again.status, again.headers.get('idempotent-replayed')]).toEqual([200, 'true']);
    expect(await withdrawals()).toBe(before + 1);
    // The refused key was not stored either, or the count would be one higher.
    expect(keyCount(riderId)).toBe(MAX_KEYS_PER_RIDER);
    // Another rider's keys are not counted against this one.
    const arjuns = await post(arjun, '/rider/wallet/account', 'arjun-1', {
      upi: '',
      bankHolder: '',
      bankNumber: '',
      bankIfsc: '',
    });
    expect(arjuns.status).toBe(200);

    // Once the first key's day is over, its place is free again.
    clock.t += IDEMPOTENCY_KEY_TTL_MS - HOUR;
    // The clock stands exactly one lifetime after 'first', while 'later-1' still has a millisecond
    // to live. So one place is free, and the key refused before now acts.
    expect((await withdraw('one-more')).status).toBe(200);
    expect(await withdrawals()).toBe(before + 2);
  });
});
