/*
 * Checks when `ActionKeys` reuses an idempotency key and when it draws a new one. Most cases run
 * on numbered keys, so an expected "k2" says both which key was sent and how many had been drawn
 * by then. `keyOf` plays one attempt, with success or a given failure, and returns the key that
 * attempt saw.
 */
import { ApiError } from '../apiError';
import { ActionKeys, newActionKey } from '../actionKeys';

const answered = (status: number) => new ApiError('answer', undefined, { status, body: {} });

/** Keys "k1", "k2", … in the order they are made. */
function numberedKeys() {
  let made = 0;
  return new ActionKeys(() => `k${(made += 1)}`);
}

/** The key one attempt was sent with; the attempt ends as `outcome` says. */
async function keyOf(
  keys: ActionKeys,
  subject: string,
  request: unknown,
  outcome: unknown = 'ok',
): Promise<string | undefined> {
  // Stays undefined if the attempt is never called, so a key that was not handed over fails the
  // comparison.
  let sent: string | undefined;
  await keys
    .send(subject, request, async ({ idempotencyKey }) => {
      sent = idempotencyKey;
      if (outcome !== 'ok') throw outcome;
    })
    .catch(() => undefined);
  // The failure was swallowed above, so a test can go straight on to the retry.
  return sent;
}

describe('action keys', () => {
  // The last column is the second attempt's key: k1 when the outcome is unknown, k2 once the
  // action has ended. The rows 499 and 500 pin the boundary between a refusal and a server
  // failure.
  it.each([
    ['no answer arrived', new ApiError('transport', undefined), 'k1'],
    ['the time limit passed', new ApiError('timeout', undefined), 'k1'],
    ['the server failed (500)', answered(500), 'k1'],
    ['the server failed (503)', answered(503), 'k1'],
    ['the server refused (499)', answered(499), 'k2'],
    ['the server answered (it went through)', 'ok', 'k2'],
    ['the server refused (409)', answered(409), 'k2'],
    ['the server refused (400)', answered(400), 'k2'],
    ['something else failed', new Error('unreadable'), 'k2'],
  ])('after %s, the retry of the same request carries key %s', async (_what, outcome, retry) => {
    const keys = numberedKeys();
    expect(await keyOf(keys, 'order-1', { otp: '1234' }, outcome)).toBe('k1');
    expect(await keyOf(keys, 'order-1', { otp: '1234' })).toBe(retry);
  });

  it('gives another request on the same subject a new key, and keeps subjects apart', async () => {
    const keys = numberedKeys();
    const lost = new ApiError('transport', undefined);
    await keyOf(keys, 'order-1', { otp: '1234' }, lost);
    await keyOf(keys, 'cash', { amount: 500 }, lost);
    // A retyped code is a new delivery attempt: the server would refuse the old key with it.
    expect(await keyOf(keys, 'order-1', { otp: '4321' }, lost)).toBe('k3');
    expect(await keyOf(keys, 'cash', { amount: 500 })).toBe('k2');
    expect(await keyOf(keys, 'order-1', { otp: '4321' })).toBe('k3');
    // Each action ended: fresh keys from here on.
    expect(await keyOf(keys, 'order-1', { otp: '4321' })).toBe('k4');
    expect(await keyOf(keys, 'cash', { amount: 500 })).toBe('k5');
  });

  it("keeps a newer action's key when an older one on the subject settles after it", async () => {
    const keys = numberedKeys();
    let settleOlder: () => void = () => undefined;
    // `send` calls the attempt before it first waits, so `settleOlder` is already the real
    // resolver when the next action starts.
    const older = keys.send('order-1', { otp: '1234' }, () => {
      return new Promise<void>((resolve) => {
        settleOlder = resolve;
      });
    });
    // The rider retyped the code meanwhile; its answer was lost.
    expect(
      await keyOf(keys, 'order-1', { otp: '4321' }, new ApiError('transport', undefined)),
    ).toBe('k2');
    settleOlder();
    await older;
    // The older action ends with k1 while k2 is kept for the subject, so its success must not
    // remove k2.
    expect(await keyOf(keys, 'order-1', { otp: '4321' })).toBe('k2');
  });

  it('yields the result and hands on the failure unchanged', async () => {
    const keys = new ActionKeys();
    await expect(keys.send('s', 1, async () => 'done')).resolves.toBe('done');
    const refusal = answered(422);
    await expect(keys.send('s', 1, () => Promise.reject(refusal))).rejects.toBe(refusal);
  });

  it('makes keys that differ and that a header can carry', () => {
    const made = new Set(Array.from({ length: 1000 }, () => newActionKey()));
    expect(made.size).toBe(1000);
    // The default key is lower-case base 36 with dashes: 8 characters of time and four groups of
    // 8, 40 in all.
    for (const key of made) expect(key).toMatch(/^[0-9a-z-]{20,80}$/);
  });
});
