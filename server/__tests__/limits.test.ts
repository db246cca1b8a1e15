/*
 * Tests the limits on wrong delivery codes, sign-ins and SMS sends, along with the password
 * hashing queue and the removal of old rows, against running test servers. Time comes from a clock
 * object that beforeEach replaces; start hands its now function to the server, so adding to
 * clock.t makes locks and windows run out without waiting. Started servers collect in a shared
 * array, which afterEach closes before it deletes the temporary directory. Checks go over HTTP,
 * and some also reach into server.ctx to count an attempt, read a table or run the clean-up
 * directly.
 */
import crypto from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Order } from '../../src/api/records';
import type { ServerOptions } from '../src/http/app';
import { removeDeadRows } from '../src/store/cleanUp';
import { countAttempt } from '../src/rules/limits';
import {
  DEMO,
  PASSWORD,
  PLAN_RIDER,
  dataOf,
  newActionKey,
  startTestServer,
  type Answer,
  type Session,
  type TestServer,
} from './harness';

const MINUTE = 60 * 1000;
const LOGIN = '/api/v1/rider/auth/login';

/** A clock that stands still until a test moves it. */
function testClock() {
  // The now function reads t from the object at call time, so a server that was given now at its
  // start sees later changes to t. Months count from 0 in Date.UTC, so 11 is December.
  const clock = { t: Date.UTC(2026, 11, 22, 6, 0, 0), now: () => clock.t };
  return clock;
}

let clock: ReturnType<typeof testClock>;
let dir: string;
/**
 * Filled by start and emptied by afterEach, so a server is closed even when its test fails
 * halfway.
 */
const running: TestServer[] = [];

/** Long-lived access tokens, so that moving the clock tests the limits and not the tokens. */
async function start(options: ServerOptions = {}): Promise<TestServer> {
  // The caller's options are spread last and win over these defaults, the clock included. The
  // tokens live 24 hours because the tests move the clock by many minutes, and an expired token
  // would be refused before the limit under test is reached.
  const server = await startTestServer({
    now: clock.now,
    accessTokenTtlSeconds: 24 * 3600,
    ...options,
  });
  running.push(server);
  return server;
}

beforeEach(() => {
  clock = testClock();
  dir = mkdtempSync(path.join(tmpdir(), 'quelto-limits-'));
});
afterEach(async () => {
  // splice(0) empties the array while handing over its servers, so the next test starts with none.
  // A server that a test has closed itself is closed a second time here, so close has to bear
  // that. The directory goes last, since a store file may still be open in it until then.
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

const login = (server: TestServer, identifier: string, password: string) =>
  server.call('POST', LOGIN, { body: { identifier, password } });

/** Ravi's delivery under way in the seed, and its code. */
async function delivery(server: TestServer, ravi: Session) {
  const orders = dataOf<Order[]>(
    await server.call('GET', '/api/v1/rider/orders', { token: ravi.accessToken }),
  );
  // The cast hides a missing order: if the seed had none under way, the next line would throw on
  // order._id.
  const order = orders.find((o) => o.status === 'out_for_delivery') as Order;
  const { code } = dataOf<{ code: string }>(
    await server.call('GET', `/dev/orders/${order._id}/delivery-code`),
  );
  // As the app sends it: each press a new action, with a new key.
  const deliver = (otp: string, key = newActionKey()) =>
    server.call('POST', `/api/v1/rider/orders/${order._id}/deliver`, {
      token: ravi.accessToken,
      body: { otp },
      headers: { 'Idempotency-Key': key },
    });
  // Reads the list again on each call, so it tells what the server holds now and not the status
  // found at the start. It gives undefined once the order has left the rider's list.
  const status = async () =>
    dataOf<Order[]>(
      await server.call('GET', '/api/v1/rider/orders', { token: ravi.accessToken }),
    ).find((o) => o._id === order._id)?.status;
  // The wrong code is chosen to differ from the real one: a real code of 4821 gives 0000, and a
  // real code of 0000 gives 1111.
  return { order, code, wrong: code === '0000' ? '1111' : '0000', deliver, status };
}

/** A POST sent from another local address than the tests' usual 127.0.0.1. */
function postFrom(server: TestServer, localAddress: string, url: string, body: unknown) {
  // Uses node:http because fetch has no option for the local address. It resolves with the bare
  // status and rejects on a connection error, for example where the system has not set up the
  // local address.
  return new Promise<number>((resolve, reject) => {
    const req = request(
      server.url + url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body has to be consumed, or the end event would not come and the promise would stay
        // pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const tooManyCodes = (minutes: string) => ({
  message: `Too many wrong codes. Try again in ${minutes}.`,
});
const tooManyAttempts = (minutes: string) => ({
  message: `Too many attempts. Try again in ${minutes}.`,
});

describe('delivery code attempts', () => {
  it('locks the order for 15 minutes from the fifth wrong code, the right code included', async () => {
    const server = await start();
    const ravi = await server.signIn(DEMO);
    const target = await delivery(server, ravi);
    // The wrong codes go out at minutes 0, 2, 4, 6 and 8, so the fifth falls well within 15
    // minutes of the first. The fifth itself is still answered 400; the lock shows from the next
    // try.
    for (let i = 0; i < 5; i += 1) {
      expect((await target.deliver(target.wrong)).status).toBe(400);
      clock.t += 2 * MINUTE;
    }
    // The loop moved the clock once more after the last try, to minute 10, so two minutes come off
    // to get the moment of the fifth code, minute 8.
    const fifth = clock.t - 2 * MINUTE;

    // The remaining time is rounded up to whole minutes: 7.5 minutes after the fifth code 7.5 are
    // left, told as 8, and one second before the end it is told as 1 minute, in the singular.
    const locked: [number, string][] = [
      [0, '15 minutes'],
      [7.5 * MINUTE, '8 minutes'],
      [15 * MINUTE - 1000, '1 minute'],
    ];
    for (const [since, minutes] of locked) {
      clock.t = fifth + since;
      const answer = await target.deliver(target.code);
      expect([answer.status, answer.body]).toEqual([429, tooManyCodes(minutes)]);
    }
    expect(await target.status()).toBe('out_for_delivery');

    // The lock ends at exactly 15 minutes, counted from the fifth wrong code. The three refused
    // tries in between have not moved that end.
    clock.t = fifth + 15 * MINUTE;
    const delivered = await target.deliver(target.code);
    expect(dataOf<Order>(delivered).status).toBe('delivered');
  });

  it('answers the sixth wrong code, each with its own key, with the lock, and then the right code too', async () => {
    const server = await start();
    const ravi = await server.signIn(DEMO);
    const target = await delivery(server, ravi);
    const answers: number[] = [];
    // Sent one after another, so the order of the answers is the order of the attempts. With the
    // clock standing still, the lock has its full 15 minutes left afterwards.
    for (let i = 0; i < 6; i += 1) answers.push((await target.deliver(target.wrong)).status);
    expect(answers).toEqual([400, 400, 400, 400, 400, 429]);
    const right = await target.deliver(target.code);
    expect([right.status, right.body]).toEqual([429, tooManyCodes('15 minutes')]);
    expect(await target.status()).toBe('out_for_delivery');
  });

  it('counts a wrong code sent again under the same key, as the app retries a lost answer', async () => {
    const server = await start();
    const ravi = await server.signIn(DEMO);
    const target = await delivery(server, ravi);
    const key = newActionKey();
    // The key is passed in, so the five calls are one action to the server. The 429 below shows
    // that repeats are counted as attempts although they get the same 400; otherwise one key would
    // allow unlimited guesses.
    for (let i = 0; i < 5; i += 1)
      expect((await target.deliver(target.wrong, key)).status).toBe(400);
    expect((await target.deliver(target.code)).status).toBe(429);
  });

  it('will not count an attempt inside a transaction, where a refusal would undo it', async () => {
    const server = await start();
    // transaction only wraps the function; it runs when expect calls the result. The throw matters
    // because a count written inside a transaction would be rolled back along with the refusal it
    // led to.
    const inside = server.ctx.db.transaction(() => countAttempt(server.ctx, 'deliveryCode', 'x'));
    expect(inside).toThrow(/outside a transaction/);
  });

  it('counts wrong codes over 15 minutes, per order', async () => {
    const server = await start();
    const ravi = await server.signIn(DEMO);
    const target = await delivery(server, ravi);
    for (let i = 0; i < 4; i += 1) expect((await target.deliver(target.wrong)).status).toBe(400);
    // An attempt that is exactly 15 minutes old no longer counts. If it did, the next wrong code
    // would be the fifth and the loop after it would meet 429.
    clock.t += 15 * MINUTE;
    // The first four are out of the window: one more is just a wrong code.
    expect((await target.deliver(target.wrong)).status).toBe(400);
    // Together with the one just sent these make five at the same moment, so the fourth of them
    // sets the lock that the right code then meets.
    for (let i = 0; i < 4; i += 1) expect((await target.deliver(target.wrong)).status).toBe(400);
    expect((await target.deliver(target.code)).status).toBe(429);

    // Another order of the same rider is not locked.
    const orders = dataOf<Order[]>(
      await server.call('GET', '/api/v1/rider/orders', { token: ravi.accessToken }),
    );
    const ready = orders.find((o) => o.status === 'ready_for_pickup') as Order;
    // Builds its own calls because the deliver helper above is tied to the locked order. The order
    // has to be accepted first, as a rider can deliver only what he holds.
    const act = (what: string, body?: unknown) =>
      server.call('POST', `/api/v1/rider/orders/${ready._id}/${what}`, {
        token: ravi.accessToken,
        body,
        headers: { 'Idempotency-Key': newActionKey() },
      });
    expect((await act('accept')).status).toBe(200);
    const { code } = dataOf<{ code: string }>(
      await server.call('GET', `/dev/orders/${ready._id}/delivery-code`),
    );
    expect((await act('deliver', { otp: code })).status).toBe(200);
  });
});

describe('sign-in attempts', () => {
  it('locks an account for 15 minutes after ten wrong passwords; other accounts go on', async () => {
    const server = await start();
    for (let i = 0; i < 10; i += 1)
      expect((await login(server, DEMO, 'wrong-pass')).status).toBe(401);
    // One of the 15 minutes passes, so the message must say 14. Both identifiers belong to the
    // same account and share its lock; if the count went by the text typed, the e-mail would still
    // get in.
    clock.t += MINUTE;
    // By number or by e-mail, the right password included.
    for (const identifier of [DEMO, 'rider@quelto.test']) {
      const answer = await login(server, identifier, PASSWORD);
      expect([answer.status, answer.body]).toEqual([429, tooManyAttempts('14 minutes')]);
    }
    expect((await login(server, PLAN_RIDER, PASSWORD)).status).toBe(200);

    // Now 15 minutes after the tenth wrong password. The refused sign-ins at minute 1 have not
    // made the lock longer.
    clock.t += 14 * MINUTE;
    expect((await login(server, DEMO, PASSWORD)).status).toBe(200);
  });

  // Nine wrong passwords, then the step in between, then a tenth wrong one and the right password.
  // If the step cleared the count, the tenth is merely the first of a new count and the right one
  // gets 200. The steps are functions because this table is built before beforeEach has set the
  // clock.
  it.each([
    [
      'a right password clears the count',
      async (server: TestServer) => {
        expect((await login(server, DEMO, PASSWORD)).status).toBe(200);
      },
      200,
    ],
    ['wrong passwords older than 15 minutes drop out', () => (clock.t += 15 * MINUTE), 200],
    ['without either, the tenth locks', () => undefined, 429],
  ])('%s', async (_what, between, eleventh) => {
    const server = await start();
    for (let i = 0; i < 9; i += 1)
      expect((await login(server, DEMO, 'wrong-pass')).status).toBe(401);
    await between(server);
    expect((await login(server, DEMO, 'wrong-pass')).status).toBe(401);
    expect((await login(server, DEMO, PASSWORD)).status).toBe(eleventh);
  });

  it('locks a name that no account has just like a real one, telling nothing about which exist', async () => {
    const server = await start();
    for (let i = 0; i < 10; i += 1) {
      expect((await login(server, 'nobody@quelto.test', 'guess')).status).toBe(401);
    }
    // Written with other capitals than the ten tries before it, so the count must treat both
    // spellings as one name. A guesser then gains nothing by changing case.
    const answer = await login(server, 'Nobody@Quelto.test', 'guess');
    expect([answer.status, answer.body]).toEqual([429, tooManyAttempts('15 minutes')]);
  });
});

describe('per client address', () => {
  // Each row gives the limit, one attempt by its index, the status expected below the limit, the
  // request that follows, its refusal, and the same request as url and body for postFrom. The
  // attempts use different names or numbers (index 7 gives +919800000007), so the limits per
  // account and per number stay out of play.
  it.each([
    [
      '100 failed sign-ins',
      100,
      (server: TestServer, i: number) => login(server, `guess${i}@quelto.test`, 'guess'),
      401,
      // Even a right password of an untouched account.
      (server: TestServer) => login(server, PLAN_RIDER, PASSWORD),
      tooManyAttempts('15 minutes'),
      [LOGIN, { identifier: PLAN_RIDER, password: PASSWORD }] as const,
    ],
    [
      '20 SMS sends',
      20,
      (server: TestServer, i: number) =>
        server.call('POST', '/dev/verification/send', {
          body: { phone: `+9198000${String(i).padStart(5, '0')}` },
        }),
      200,
      (server: TestServer) =>
        server.call('POST', '/dev/verification/send', { body: { phone: '+919811111111' } }),
      {
        message: 'Too many attempts. Please wait a few minutes and try again.',
        details: { code: 'auth/too-many-requests' },
      },
      ['/dev/verification/send', { phone: '+919811111111' }] as const,
    ],
  ])(
    'allows %s within 15 minutes, then refuses that address only until the window is over',
    async (_what, max, attempt, status, next, refusal, [url, body]) => {
      const server = await start();
      const answers: Answer[] = await Promise.all(
        Array.from({ length: max }, (_, i) => attempt(server, i)),
      );
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => status));

      const refused = await next(server);
      expect([refused.status, refused.body]).toEqual([429, refusal]);
      expect(await postFrom(server, '127.0.0.2', url, body)).toBe(200);

      clock.t += 15 * MINUTE;
      expect((await next(server)).status).toBe(200);
    },
  );
});

describe('password hashing under a flood', () => {
  it('keeps a static file and /rider/me within 200 ms while 200 wrong sign-ins wait', async () => {
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>preview</title>');
    writeFileSync(path.join(dir, 'hello.txt'), 'hello');
    const server = await start({ webDir: dir });
    // Signs in before the flood, because the flood uses up the failed sign-ins of this address and
    // a right password would then be refused too.
    const ravi = await server.signIn(DEMO);

    let answered = 0;
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(server, `flood${i}@quelto.test`, 'wrong').then((answer) => {
          answered += 1;
          return answer.status;
        }),
      ),
    );
    // Under way: the first hashes are done, and most of the flood is still waiting.
    while (answered < 4) await new Promise((resolve) => setTimeout(resolve, 5));

    // Only tries that end while most of the flood still waits count: a try held up until the
    // flood is over would look quick. The quickest of three, so one hiccup of a busy machine
    // does not decide.
    const underWay = () => answered < 90;
    const quickest = async (fetchOnce: () => Promise<number>) => {
      const times: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        const begin = performance.now();
        expect(await fetchOnce()).toBe(200);
        if (underWay()) times.push(performance.now() - begin);
      }
      // If no try ended in time the list is empty and Math.min gives Infinity, so the check below
      // 200 fails instead of passing without a measurement.
      return Math.min(...times);
    };
    const staticFile = await quickest(async () => (await fetch(`${server.url}/hello.txt`)).status);
    const me = await quickest(
      async () =>
        (await server.call('GET', '/api/v1/rider/me', { token: ravi.accessToken })).status,
    );
    expect(staticFile).toBeLessThan(200);
    expect(me).toBeLessThan(200);

    // Sign-ins still queued when the address reached its limit are refused without a hash; only
    // the two already hashing by then (one per slot) are answered as wrong passwords.
    const statuses = await flood;
    const wrong = statuses.filter((status) => status === 401).length;
    // The limit is 100 failures, and up to two hashes may already be running when it is reached,
    // hence 100 to 102. With 101 wrong passwords, 99 refusals must remain, which leaves no room
    // for another status.
    expect(wrong).toBeGreaterThanOrEqual(100);
    expect(wrong).toBeLessThanOrEqual(102);
    expect(statuses.filter((status) => status === 429)).toHaveLength(200 - wrong);
  }, 60000);
});

describe('password hashing', () => {
  // The spies sit on the shared crypto module object. Left in place, the next test would take the
  // mock for the real scrypt.
  afterEach(() => jest.restoreAllMocks());

  it('refuses the right password when a lock lands while it is being hashed', async () => {
    const server = await start();
    // The count for an account goes by its id, written as user:<id>, so the id has to be looked up
    // to hit the same counter that the sign-in checks.
    const user = server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO) as {
      id: string;
    };
    const realScrypt = crypto.scrypt;
    // Replaces scrypt on the module object, which is called after the first check of the lock. The
    // ten attempts are counted before the real hash starts, so the lock exists when the password
    // turns out right.
    jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: Parameters<typeof realScrypt>) => {
      // Ten wrong passwords from elsewhere land between the checks before and after the hash.
      for (let i = 0; i < 10; i += 1) countAttempt(server.ctx, 'signIn', `user:${user.id}`);
      return realScrypt(...args);
    }) as typeof realScrypt);
    const answer = await login(server, DEMO, PASSWORD);
    expect([answer.status, answer.body]).toEqual([429, tooManyAttempts('15 minutes')]);
    // A refused sign-in must leave no session row behind, not merely answer 429.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('hashes at most two passwords at once, and two while six sign-ins wait', async () => {
    const server = await start();
    // Shadows the array of servers in this test; here it is the number of hashes under way.
    let running = 0;
    let most = 0;
    const realScrypt = crypto.scrypt;
    jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      running += 1;
      most = Math.max(most, running);
      // The callback is the last argument. It is taken off so that a wrapper can be passed in its
      // place and see when the hash ends.
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      (realScrypt as (...rest: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        // Counts down before passing the result on, since the callback may start the next waiting
        // hash at once; the other order could then show three where two ran.
        running -= 1;
        done(error, key);
      });
    }) as typeof realScrypt);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => login(server, DEMO, PASSWORD)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(200));
    // Exact on purpose: 3 would mean the bound is broken, 1 that the sign-ins are hashed one by
    // one.
    expect(most).toBe(2);
  });
});

describe('store', () => {
  // One store on disk, opened again by the next start.
  const storeOptions = () => ({
    db: path.join(dir, 'quelto.db'),
    secret: 'a-test-secret-of-enough-length-01234',
  });

  it('keeps the account and order locks across a restart', async () => {
    const options = storeOptions();
    const first = await start(options);
    const ravi = await first.signIn(DEMO);
    const target = await delivery(first, ravi);
    for (let i = 0; i < 5; i += 1) await target.deliver(target.wrong);
    for (let i = 0; i < 10; i += 1) await login(first, PLAN_RIDER, 'wrong-pass');
    // The first server lets go of the store before the second opens it. Both use the same clock,
    // so 5 minutes later both 15 minute locks must tell 10.
    await first.close();

    clock.t += 5 * MINUTE;
    const second = await start(options);
    const again = await second.call('POST', `/api/v1/rider/orders/${target.order._id}/deliver`, {
      token: ravi.accessToken,
      body: { otp: target.code },
      headers: { 'Idempotency-Key': newActionKey() },
    });
    expect([again.status, again.body]).toEqual([429, tooManyCodes('10 minutes')]);
    const signIn = await login(second, PLAN_RIDER, PASSWORD);
    expect([signIn.status, signIn.body]).toEqual([429, tooManyAttempts('10 minutes')]);
  });

  // SQL placeholders cannot stand for a table name, so it is put into the text; callers pass fixed
  // names.
  const count = (server: TestServer, table: string) =>
    (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('removes ended sessions, used and expired codes and old attempts at start, keeping live ones', async () => {
    const options = storeOptions();
    const first = await start(options);
    const signedOut = await first.signIn(DEMO);
    await first.call('POST', '/api/v1/auth/logout', {
      body: { refreshToken: signedOut.refreshToken },
    });
    const expired = await first.signIn(DEMO);
    // Touches just the second session of this account: the first is already revoked by the
    // sign-out and is left as it is. One second from now is enough, since the clock moves 16
    // minutes later on.
    first.ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(new Date(clock.t + 1000).toISOString(), expired.user._id);
    const live = await first.signIn(PLAN_RIDER);
    await first.verifyPhone(DEMO); // used
    await first.call('POST', '/dev/verification/send', { body: { phone: '+919822200000' } }); // unused
    for (let i = 0; i < 10; i += 1) await login(first, DEMO, 'wrong-pass'); // a lock
    await login(first, PLAN_RIDER, 'wrong-pass'); // an attempt
    const before = Object.fromEntries(
      ['sessions', 'verifications', 'locks', 'attempts'].map((t) => [t, count(first, t)]),
    );
    // Three sessions: signed out, about to expire, and live. Two codes: one used, one not. This
    // proves the rows exist, so that the zeros after the restart mean a removal.
    expect(before).toMatchObject({ sessions: 3, verifications: 2, locks: 1 });
    await first.close();

    // 16 minutes is past the 15 of locks and attempts and past the life of the unused code, while
    // the live session goes on.
    clock.t += 16 * MINUTE;
    const second = await start(options);
    expect(second.logLines).toContainEqual(
      expect.stringMatching(/^\[clean-up\] \d+ old rows removed$/),
    );
    // The live session is all that is left.
    expect(count(second, 'sessions')).toBe(1);
    expect(count(second, 'verifications')).toBe(0);
    expect(count(second, 'locks')).toBe(0);
    expect(count(second, 'attempts')).toBe(0);
    // The count alone does not tell which session was kept; a refresh with the live one's token
    // does.
    const renewed = await second.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: live.refreshToken },
    });
    expect(renewed.status).toBe(200);
  });

  it('keeps codes while they still count towards the sends per number', async () => {
    const server = await start();
    const phone = '+919833300000';
    for (let i = 0; i < 5; i += 1) {
      await server.call('POST', '/dev/verification/send', { body: { phone } });
    }
    // Expired after 5 minutes, but the sixth send within 10 minutes must still be refused.
    clock.t += 6 * MINUTE;
    removeDeadRows(server.ctx);
    const sixth = await server.call('POST', '/dev/verification/send', { body: { phone } });
    expect(sixth.status).toBe(429);
    // 11 minutes after the five sends, so they no longer count and may go. A zero also shows that
    // the refused sixth send stored no code: that one would be just 5 minutes old and still kept.
    clock.t += 5 * MINUTE;
    removeDeadRows(server.ctx);
    expect(count(server, 'verifications')).toBe(0);
  });

  it('cleans up again on its timer, and stops it on close', async () => {
    const server = await start({ cleanUpIntervalMs: 20 });
    const session = await server.signIn(DEMO);
    await server.call('POST', '/api/v1/auth/logout', {
      body: { refreshToken: session.refreshToken },
    });
    // The clean-up timer runs in real time while the test clock stands still, so the wait uses
    // Date.now. The deadline ends the loop if nothing is removed, and the check after it then
    // fails plainly.
    const deadline = Date.now() + 5000;
    while (count(server, 'sessions') > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(count(server, 'sessions')).toBe(0);

    await server.close();
    // Several intervals of 20 ms fit into this wait. Exactly one line is expected in the log, so
    // passes that find nothing to remove must stay silent as well.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A timer left running would now meet a closed store.
    expect(server.logLines.filter((line) => line.startsWith('[clean-up]'))).toEqual([
      expect.stringMatching(/old rows removed$/),
    ]);
  });
});
