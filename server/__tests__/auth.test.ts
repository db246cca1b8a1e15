/*
 * Runs the rider sign-in, token, password-reset and development SMS endpoints over requests to a
 * staged server and checks the status and body of each answer. Calls go through small per-block
 * helpers that return the raw answer, so refusals can be inspected; `dataOf` unwraps the ones
 * expected to succeed. The tests share one `server` and one clock made of `frozen` and `shift`.
 * Token tests freeze the clock and move it by hand, and `shift` is never set back, so later tests
 * run at a later server time. Sign in anew in each test rather than relying on a session from an
 * earlier one.
 */
import type { RiderProfile } from '../../src/api/records';
import { CUSTOMER, DEMO, OTP_RIDER, PASSWORD, PLAN_RIDER, dataOf, stageServer } from './harness';

/** Moves the server's clock ahead of the real one; `frozen` stops it where a test needs it still. */
let shift = 0;
/**
 * While this is undefined the server follows the real clock. `shift` is added in both cases, so a
 * frozen clock can still be moved forward, and the arrow function reads both variables afresh at
 * each call.
 */
let frozen: number | undefined;
const { server } = stageServer({
  once: true,
  options: { now: () => (frozen ?? Date.now()) + shift },
});

const login = (body: Record<string, unknown>) =>
  server.call('POST', '/api/v1/rider/auth/login', { body });

describe('sign-in', () => {
  // Three spellings of one account: the plain number, the same number with prefix and spaces, and
  // its e-mail in mixed case. The last check expects `DEMO` as the phone for each of them, so the
  // server has to normalise the identifier before looking it up.
  it.each([
    ['the mobile number', DEMO],
    ['the number with +91 and spaces', '+91 98765 43210'],
    ['the e-mail in any case', 'Rider@Quelto.TEST'],
  ])('signs the demo rider in by %s', async (_how, identifier) => {
    const answer = await login({ identifier, password: PASSWORD });
    const result = dataOf<{ accessToken: string; refreshToken: string; user: RiderProfile }>(
      answer,
    );
    // Three base64url parts joined by dots; `withSignature` further down relies on this shape when
    // it splits a token.
    expect(result.accessToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(result.refreshToken.length).toBeGreaterThan(20);
    expect(result.user).toMatchObject({ role: 'rider', name: 'Ravi Kumar', phone: DEMO });
  });

  // A wrong password and an unknown account must get the very same body. `toEqual` compares it
  // whole, so an extra field that told the two apart would fail the test.
  it.each([
    ['a wrong password', { identifier: DEMO, password: 'rider124' }],
    ['an unknown number', { identifier: '9000000000', password: PASSWORD }],
    ['an unknown e-mail', { identifier: 'nobody@quelto.test', password: PASSWORD }],
  ])('refuses %s with 401 and a field message under password', async (_what, body) => {
    const answer = await login(body);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      message: 'Wrong mobile number, e-mail or password.',
      details: { password: ['Wrong mobile number, e-mail or password.'] },
    });
  });

  // An identifier of spaces counts as missing, and a numeric password is refused rather than
  // turned into text. These are 400 with the field named, unlike the 401 for well-formed but wrong
  // credentials.
  it.each([
    [{ password: PASSWORD }, 'identifier'],
    [{ identifier: '  ', password: PASSWORD }, 'identifier'],
    [{ identifier: DEMO, password: '' }, 'password'],
    [{ identifier: DEMO, password: 12345678 }, 'password'],
  ])('refuses %j with 400 and a message for %s', async (body, field) => {
    const answer = await login(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  // The credentials are accepted as such here, hence 403 and not 401: the account's role is what
  // bars it.
  it('refuses a customer account: only riders may use the app', async () => {
    const answer = await login({ identifier: CUSTOMER, password: PASSWORD });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/not a rider account/);
  });

  // The password alone brings 428 with the number to verify; the client then repeats the login
  // with a `firebaseIdToken`. The steps between try that second call with one thing wrong at a
  // time.
  it('asks for the SMS code, then accepts a verification for that number only', async () => {
    const first = await login({ identifier: OTP_RIDER, password: PASSWORD });
    expect(first.status).toBe(428);
    expect(first.body.details).toEqual({ code: 'otp_required', phone: OTP_RIDER });
    expect(first.body.message).toEqual(expect.any(String));

    // A genuine verification, but for another rider's number, so only the comparison of numbers
    // can refuse it.
    const otherNumber = await server.verifyPhone(PLAN_RIDER);
    const refused = await login({
      identifier: OTP_RIDER,
      password: PASSWORD,
      firebaseIdToken: otherNumber,
    });
    expect(refused.status).toBe(401);

    // Has the three-part shape of a token without being one.
    const forged = await login({
      identifier: OTP_RIDER,
      password: PASSWORD,
      firebaseIdToken: 'x.y.z',
    });
    expect(forged.status).toBe(401);

    // A valid verification does not stand in for the password: both are needed in the same
    // request.
    const wrongPassword = await login({
      identifier: OTP_RIDER,
      password: 'nope-nope',
      firebaseIdToken: await server.verifyPhone(OTP_RIDER),
    });
    expect(wrongPassword.status).toBe(401);

    // Fetches its own verification, so the outcome does not hang on whether the refused login
    // above used up its token.
    const accepted = await login({
      identifier: OTP_RIDER,
      password: PASSWORD,
      firebaseIdToken: await server.verifyPhone(OTP_RIDER),
    });
    expect(dataOf<{ user: RiderProfile }>(accepted).user.phone).toBe(OTP_RIDER);
  });
});

describe('tokens', () => {
  // The grace window's edge is a matter of milliseconds: the clock moves only when a test moves it.
  beforeEach(() => {
    frozen = Date.now();
  });
  afterEach(() => {
    // Other blocks get the running clock back, but whatever the test added to `shift` remains.
    frozen = undefined;
  });

  const me = (token: string) => server.call('GET', '/api/v1/rider/me', { token });
  // Takes `unknown` so that a case can also present a missing token.
  const refresh = (refreshToken: unknown) =>
    server.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });

  type Pair = { accessToken: string; refreshToken: string };

  // Follows the chain for two steps, using each refresh token once, and tries the access token
  // that came with each step.
  it('rotates the refresh token: the new pair works, and each token is good for one use', async () => {
    const session = await server.signIn(DEMO);
    const next = dataOf<Pair>(await refresh(session.refreshToken));
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect((await me(next.accessToken)).status).toBe(200);
    const after = dataOf<Pair>(await refresh(next.refreshToken));
    expect((await me(after.accessToken)).status).toBe(200);
  });

  // The answer that carried the successor is taken as lost: the app only has the replaced token.
  it.each([
    ['at once', 0],
    ['59.999 s later', 59.999],
  ])(
    'gives a replaced token presented again %s a working pair of the same session',
    async (_when, seconds) => {
      const session = await server.signIn(DEMO);
      dataOf<Pair>(await refresh(session.refreshToken));
      // The second row moves the clock 59,999 ms, one millisecond short of the 60 s at which the
      // next test expects a refusal.
      shift += seconds * 1000;
      const again = dataOf<Pair>(await refresh(session.refreshToken));
      expect((await me(again.accessToken)).status).toBe(200);
      // The session goes on along the new pair, as after any refresh.
      const onwards = dataOf<Pair>(await refresh(again.refreshToken));
      expect((await me(onwards.accessToken)).status).toBe(200);
    },
  );

  // Both rows end exactly 60 s after the first replacement, which is already outside the grace
  // window. In the second, a refresh at 40 s succeeds and the last try comes 20 s later: 40 + 20 =
  // 60, so a grace refresh must not restart the window.
  it.each([
    ['60 s after it was replaced', 60, 0],
    ['after a grace refresh, 60 s after it was first replaced', 40, 20],
  ])(
    'refuses a replaced token presented %s, and ends the session',
    async (_when, first, second) => {
      const session = await server.signIn(DEMO);
      let latest = dataOf<Pair>(await refresh(session.refreshToken));
      // Only the second row makes a grace refresh; `latest` then holds the pair it brought, so the
      // checks at the end try the newest pair in both rows.
      if (second > 0) {
        shift += first * 1000;
        latest = dataOf<Pair>(await refresh(session.refreshToken));
      }
      shift += (second > 0 ? second : first) * 1000;
      const reused = await refresh(session.refreshToken);
      expect(reused.status).toBe(401);
      expect(reused.body.message).toBe('Your session has ended. Please sign in again.');
      // The reuse ended the whole session: the newest pair is dead too.
      expect((await refresh(latest.refreshToken)).status).toBe(401);
      // An access token has to be checked against its session, not by signature and expiry alone,
      // or it would outlive the session here.
      expect((await me(latest.accessToken)).status).toBe(401);
    },
  );

  // A grace refresh leaves one live successor, not two: the pair issued first is retired when the
  // second is issued.
  it('retires the pair of the lost answer once the replaced token has brought a new one', async () => {
    const session = await server.signIn(DEMO);
    const lost = dataOf<Pair>(await refresh(session.refreshToken));
    const again = dataOf<Pair>(await refresh(session.refreshToken));
    shift += 60 * 1000;
    // Nobody should hold the lost one: presenting it is a reuse like any other.
    expect((await refresh(lost.refreshToken)).status).toBe(401);
    expect((await me(again.accessToken)).status).toBe(401);
  });

  // The clock does not move, so the grace window is still open. The refusal comes from the
  // successor having been used: grace needs both a recent replacement and an unused successor.
  it('ends the session when a replaced token comes back after its successor was used', async () => {
    const session = await server.signIn(DEMO);
    const next = dataOf<Pair>(await refresh(session.refreshToken));
    // The phone got the successor and used it: the replaced token is now in someone else's hands.
    const after = dataOf<Pair>(await refresh(next.refreshToken));
    const stolen = await refresh(session.refreshToken);
    expect(stolen.status).toBe(401);
    expect((await me(after.accessToken)).status).toBe(401);
    expect((await refresh(after.refreshToken)).status).toBe(401);
  });

  // Unlike the lost-answer test above, no time passes before `ours` is presented, so a token
  // retired by a grace refresh gets no grace of its own.
  it('lets two holders of one chain take turns only once before the session ends', async () => {
    const session = await server.signIn(DEMO);
    const ours = dataOf<Pair>(await refresh(session.refreshToken));
    // The thief replays the replaced token while ours is unused: taken as a lost answer.
    const theirs = dataOf<Pair>(await refresh(session.refreshToken));
    // Ours was retired by that; presenting it shows that two hold the chain.
    expect((await refresh(ours.refreshToken)).status).toBe(401);
    expect((await me(theirs.accessToken)).status).toBe(401);
    expect((await refresh(theirs.refreshToken)).status).toBe(401);
  });

  // With the clock frozen, the first token is refused for being 30 steps behind, not for its age.
  it('recognises the first token of a long chain as reused, with no used token kept', async () => {
    const session = await server.signIn(DEMO);
    let latest: Pair = session;
    for (let i = 0; i < 30; i += 1) latest = dataOf<Pair>(await refresh(latest.refreshToken));
    const tables = server.ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%token%'")
      .all();
    // The only table with "token" in its name is the one for phone tokens, so a used refresh token
    // must be recognised without a list of them in such a table.
    expect(tables).toEqual([{ name: 'used_phone_tokens' }]);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // Recognising the old token as reused must also end the session, so even the newest access
    // token stops working.
    expect((await me(latest.accessToken)).status).toBe(401);
  });

  // Text that is no valid token is an authentication failure (401); a missing field is a malformed
  // request (400).
  it.each([
    ['an unknown refresh token', 401, 'not-a-token'],
    ['a missing refresh token', 400, undefined],
  ])('answers %s with %i', async (_what, status, token) => {
    const answer = await refresh(token);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  // Two sign-ins of the same rider make two sessions, and the refresh token in the body picks the
  // one that ends.
  it('logout revokes the session: its refresh and access tokens stop working', async () => {
    const session = await server.signIn(DEMO);
    const other = await server.signIn(DEMO);
    const out = await server.call('POST', '/api/v1/auth/logout', {
      body: { refreshToken: session.refreshToken },
    });
    expect(out.status).toBe(200);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect((await me(session.accessToken)).status).toBe(401);
    // Another device's session goes on.
    expect((await me(other.accessToken)).status).toBe(200);
  });

  it('logout without a refresh token ends the bearer session, and never fails', async () => {
    const session = await server.signIn(DEMO);
    expect(
      (await server.call('POST', '/api/v1/auth/logout', { body: {}, token: session.accessToken }))
        .status,
    ).toBe(200);
    expect((await me(session.accessToken)).status).toBe(401);
    // With neither a refresh token nor a bearer token there is nothing to end, and the answer is
    // still 200.
    expect((await server.call('POST', '/api/v1/auth/logout', { body: {} })).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['a garbled token', 'abc'],
    ['a phone-verification token in place of an access token', 'phone'],
  ])('answers /rider/me with 401 for %s', async (_what, kind) => {
    // The word "phone" in the table is a marker: a real verification has to be requested from the
    // server, which can only happen once the test runs. It is issued for `DEMO` itself, so the
    // refusal rests on the kind of token, not on the rider.
    const token = kind === 'phone' ? await server.verifyPhone(DEMO) : kind;
    const answer = await server.call('GET', '/api/v1/rider/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

// Node's base64url decoder ignores padding, accepts the standard alphabet too and skips stray
// characters. A check that only compared decoded bytes would therefore accept every spelling
// below; the server has to insist on the exact text.
describe('token signatures', () => {
  type Pair = { accessToken: string; refreshToken: string };
  /** The same token with its signature spelt another way that decodes to the same bytes. */
  const respelt: [string, (signature: string) => string][] = [
    ['with a trailing "="', (sig) => `${sig}=`],
    ['with "==" padding', (sig) => `${sig}==`],
    ['in standard base64', (sig) => Buffer.from(sig, 'base64url').toString('base64')],
    ['with a stray character inside', (sig) => `${sig.slice(0, 10)}!${sig.slice(10)}`],
    // 43 characters carry 258 bits for 256: the last one's low bits must be zero.
    [
      'with other unused low bits',
      (sig) => {
        // A character's position in this string is its six-bit value.
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        const last = alphabet.indexOf(sig[sig.length - 1]);
        // Flips the lowest bit of the last character. The final two bits of the 258 are dropped in
        // decoding, so a signature ending in "E" (4) becomes one ending in "F" (5) and still gives
        // the same 32 bytes.
        return sig.slice(0, -1) + alphabet[last ^ 1];
      },
    ],
  ];
  const withSignature = (token: string, change: (signature: string) => string) => {
    const [header, payload, signature] = token.split('.');
    const changed = change(signature);
    // Guards the cases themselves: if a change altered the decoded bytes, the refusal would only
    // show that a wrong signature is refused.
    expect(Buffer.from(changed, 'base64url').equals(Buffer.from(signature, 'base64url'))).toBe(
      true,
    );
    return `${header}.${payload}.${changed}`;
  };

  it.each(respelt)('refuses an access token %s', async (_how, change) => {
    const session = await server.signIn(DEMO);
    const answer = await server.call('GET', '/api/v1/rider/me', {
      token: withSignature(session.accessToken, change),
    });
    expect(answer.status).toBe(401);
    // The same token as issued still works, so the spelling alone caused the refusal, and the
    // refused request did not end the session.
    expect(
      (await server.call('GET', '/api/v1/rider/me', { token: session.accessToken })).status,
    ).toBe(200);
  });

  // One code for all cases: a refused reset spends nothing, and SMS sends are limited.
  let idToken: string;
  beforeAll(async () => {
    idToken = await server.verifyPhone(PLAN_RIDER);
  });

  // A respelt refresh token must be refused without being taken for a reuse, which would end the
  // session; the last step shows that the proper token can still be refreshed.
  it.each(respelt)('refuses a refresh token and a phone ID token %s', async (_how, change) => {
    const session = await server.signIn(DEMO);
    const refreshed = await server.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: withSignature(session.refreshToken, change) },
    });
    expect(refreshed.status).toBe(401);
    const reset = await server.call('POST', '/api/v1/auth/reset-password', {
      body: {
        phone: PLAN_RIDER,
        newPassword: PASSWORD,
        role: 'rider',
        firebaseIdToken: withSignature(idToken, change),
      },
    });
    expect(reset.status).toBe(401);
    // The token as signed still works.
    expect(
      dataOf<Pair>(
        await server.call('POST', '/api/v1/auth/refresh', {
          body: { refreshToken: session.refreshToken },
        }),
      ).accessToken,
    ).toEqual(expect.any(String));
  });
});

describe('password reset', () => {
  const reset = (body: Record<string, unknown>) =>
    server.call('POST', '/api/v1/auth/reset-password', { body });

  it.each([
    ['a short password', { newPassword: '12345' }, 400, 'newPassword'],
    ['a malformed number', { phone: '5876543210' }, 400, 'phone'],
    ['a missing token', { firebaseIdToken: undefined }, 400, 'firebaseIdToken'],
  ])('refuses %s', async (_what, change, status, field) => {
    // Each row spoils one field of an otherwise well-formed body. The token "x" is no real one,
    // yet the first two rows expect 400 for their own field, so the fields must be checked before
    // the token is verified. In the third row the spread overwrites it with undefined.
    const body = {
      phone: PLAN_RIDER,
      newPassword: 'secret99',
      role: 'rider',
      firebaseIdToken: 'x',
      ...change,
    };
    const answer = await reset(body);
    expect(answer.status).toBe(status);
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  // The first row proves control of the wrong number (401). The second proves control of the right
  // number, but it belongs to a customer, so no rider account is found (404).
  it.each([
    ['a verification of another number', PLAN_RIDER, DEMO, 401],
    ['a number that no rider uses, even when verified', CUSTOMER, CUSTOMER, 404],
  ])('refuses %s', async (_what, phone, verified, status) => {
    const answer = await reset({
      phone,
      newPassword: 'secret99',
      role: 'rider',
      firebaseIdToken: await server.verifyPhone(verified),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('sets the new password and signs the rider out everywhere', async () => {
    // Opened before the reset, so that the last check can show the reset ending a session that
    // already existed.
    const before = await server.signIn(PLAN_RIDER);
    const answer = await reset({
      phone: PLAN_RIDER,
      newPassword: 'new pass 1',
      role: 'rider',
      firebaseIdToken: await server.verifyPhone(PLAN_RIDER),
    });
    expect(answer.status).toBe(200);
    expect((await login({ identifier: PLAN_RIDER, password: PASSWORD })).status).toBe(401);
    // Nothing here puts the old password back, so a test added after this one should not count on
    // `PASSWORD` for this rider.
    expect((await login({ identifier: PLAN_RIDER, password: 'new pass 1' })).status).toBe(200);
    expect(
      (await server.call('GET', '/api/v1/rider/me', { token: before.accessToken })).status,
    ).toBe(401);
  });
});

describe('development SMS service', () => {
  // Both helpers take `unknown`, which lets a case send a value of the wrong type, such as the
  // number 42 below.
  const send = (phone: unknown) =>
    server.call('POST', '/dev/verification/send', { body: { phone } });
  const confirm = (sessionInfo: unknown, code: unknown) =>
    server.call('POST', '/dev/verification/confirm', { body: { sessionInfo, code } });

  // In turn: no country prefix, too few digits, a mobile number beginning with 5, and a value that
  // is not text.
  it.each(['9876543210', '+9198765', '+915876543210', 42])(
    'refuses the number %p',
    async (phone) => {
      const answer = await send(phone);
      expect(answer.status).toBe(400);
      expect(answer.body.details).toEqual({ code: 'auth/invalid-phone-number' });
    },
  );

  it('refuses the sixth send to one number within ten minutes', async () => {
    // Each test in this block sends to a number of its own, because sends are counted per number
    // and would otherwise use up another test's allowance.
    const phone = '+919811100000';
    for (let i = 0; i < 5; i += 1) expect((await send(phone)).status).toBe(200);
    const sixth = await send(phone);
    expect(sixth.status).toBe(429);
    expect(sixth.body.details).toEqual({ code: 'auth/too-many-requests' });
  });

  it('refuses a wrong code, then takes the right one once', async () => {
    const phone = '+919822200000';
    const { sessionInfo } = dataOf<{ sessionInfo: string }>(await send(phone));
    // The plus sign stands unescaped in this query, where form decoding reads it as a space; the
    // next test sends it as %2B. The route has to find the code either way.
    const { code } = dataOf<{ code: string }>(
      await server.call('GET', '/dev/verification/last-code?phone=+919822200000'),
    );
    expect(code).toMatch(/^\d{6}$/);
    // Swaps to another guess when the real code happens to be the first one, so the wrong code is
    // wrong on every run.
    const wrong = await confirm(sessionInfo, code === '000000' ? '111111' : '000000');
    expect(wrong.status).toBe(400);
    expect(wrong.body.details).toEqual({ code: 'auth/invalid-verification-code' });

    // The earlier wrong try must not have spent the code, and spaces around it are ignored.
    expect(dataOf<{ idToken: string }>(await confirm(sessionInfo, ` ${code} `)).idToken).toEqual(
      expect.any(String),
    );
    // Success uses up the session, so the same right code is now answered as expired rather than
    // as invalid.
    const again = await confirm(sessionInfo, code);
    expect(again.status).toBe(400);
    expect(again.body.details).toEqual({ code: 'auth/session-expired' });
  });

  it('gives up on a code after five wrong tries', async () => {
    const { sessionInfo } = dataOf<{ sessionInfo: string }>(await send('+919833300000'));
    const { code } = dataOf<{ code: string }>(
      await server.call('GET', '/dev/verification/last-code?phone=%2B919833300000'),
    );
    const wrongCode = code === '999999' ? '888888' : '999999';
    // The five wrong tries still get the ordinary 400; the lock shows only on the sixth, which is
    // refused with 429 although its code is right.
    for (let i = 0; i < 5; i += 1) expect((await confirm(sessionInfo, wrongCode)).status).toBe(400);
    const locked = await confirm(sessionInfo, code);
    expect(locked.status).toBe(429);
    expect(locked.body.details).toEqual({ code: 'auth/too-many-requests' });
  });

  // Shares its error code with a session already used up, so the client handles both in the same
  // way.
  it('answers an unknown session as expired', async () => {
    const answer = await confirm('no-such-session', '123456');
    expect(answer.body.details).toEqual({ code: 'auth/session-expired' });
  });
});
