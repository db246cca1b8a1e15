/*
 * Checks over HTTP that a phone ID token is used up by the request that succeeds with it, and by
 * no other. The tests get a token from `verifyPhone`, send it through the sign-in or reset helper,
 * then send it again to see whether it still counts. The last test runs a server with its own
 * movable clock and looks into the table of spent tokens directly.
 */
import { removeDeadRows } from '../src/store/cleanUp';
import { OTP_RIDER, PASSWORD, PLAN_RIDER, stageServer, withServer } from './harness';

/* A phone ID token proves a number once: for one sign-in check or one password reset. */

const { server } = stageServer();

const login = (firebaseIdToken: string) =>
  server.call('POST', '/api/v1/rider/auth/login', {
    body: { identifier: OTP_RIDER, password: PASSWORD, firebaseIdToken },
  });
const reset = (firebaseIdToken: string, newPassword = 'secret99') =>
  server.call('POST', '/api/v1/auth/reset-password', {
    body: { phone: PLAN_RIDER, newPassword, role: 'rider', firebaseIdToken },
  });

it('takes a token for one sign-in only', async () => {
  const idToken = await server.verifyPhone(OTP_RIDER);
  expect((await login(idToken)).status).toBe(200);
  // Number, password and token are the same as in the accepted request, so the refusal can come
  // only from the token being spent.
  const again = await login(idToken);
  expect(again.status).toBe(401);
  expect(again.body.message).toBe(
    'The phone verification does not match this account. Please verify your number again.',
  );
  // A fresh verification works as before.
  expect((await login(await server.verifyPhone(OTP_RIDER))).status).toBe(200);
});

it('takes a token for one password reset only, also when two are sent at once', async () => {
  const idToken = await server.verifyPhone(PLAN_RIDER);
  // Both requests leave before either answer is in, so either may win; sorting the statuses makes
  // the check independent of which one does.
  const both = await Promise.all([reset(idToken, 'first pass'), reset(idToken, 'second pass')]);
  expect(both.map((answer) => answer.status).sort()).toEqual([200, 401]);
  expect((await reset(idToken, 'third pass')).status).toBe(401);
  // Exactly the password of the reset that was accepted holds.
  const accepted = both[0].status === 200 ? 'first pass' : 'second pass';
  const signIn = await server.call('POST', '/api/v1/rider/auth/login', {
    body: { identifier: PLAN_RIDER, password: accepted },
  });
  expect(signIn.status).toBe(200);
});

it('is not spent by a sign-in that fails for another reason', async () => {
  const idToken = await server.verifyPhone(OTP_RIDER);
  // The failure has to come first: the later success with the same token shows that it was left
  // unspent.
  const wrongPassword = await server.call('POST', '/api/v1/rider/auth/login', {
    body: { identifier: OTP_RIDER, password: 'not-the-password', firebaseIdToken: idToken },
  });
  expect(wrongPassword.status).toBe(401);
  expect((await login(idToken)).status).toBe(200);
});

it('keeps the record of a spent token only until the token would have expired', async () => {
  let shift = 0;
  await withServer({ now: () => Date.now() + shift }, async (timed) => {
    const idToken = await timed.verifyPhone(OTP_RIDER);
    await timed.call('POST', '/api/v1/rider/auth/login', {
      body: { identifier: OTP_RIDER, password: PASSWORD, firebaseIdToken: idToken },
    });
    const spent = () =>
      (timed.ctx.db.prepare('SELECT COUNT(*) AS n FROM used_phone_tokens').get() as { n: number })
        .n;
    // With the clock not yet moved the row must stay, which ties its later removal to the time
    // passed and not to the clean-up as such.
    removeDeadRows(timed.ctx);
    expect(spent()).toBe(1);
    // 11 × 60 × 1000 is 660,000 ms, enough to carry the server's clock past the token's expiry.
    shift += 11 * 60 * 1000;
    removeDeadRows(timed.ctx);
    expect(spent()).toBe(0);
  });
});
