/*
 * Checks the order in which readBoth settles: it gives a pair on success, and on failure waits for
 * both reads, then rejects with the earliest error.
 */
import { readBoth } from '../readBoth';

/** A promise and the handles that settle it. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('readBoth', () => {
  it('yields both results in order', async () => {
    await expect(readBoth(Promise.resolve(1), Promise.resolve('two'))).resolves.toEqual([1, 'two']);
  });

  it('does not end on an early failure while the other read is still under way', async () => {
    const slow = deferred<number>();
    let ended = false;
    const pair = readBoth(Promise.reject(new Error('first down')), slow.promise).finally(() => {
      ended = true;
    });
    // Handles the rejection from the start, so that a pair ending too early fails the assertion
    // below, not as an unhandled rejection.
    pair.catch(() => undefined);
    // setImmediate fires after the queued promise callbacks, so an early end would show in `ended`
    // by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toBe(false);

    slow.resolve(2);
    await expect(pair).rejects.toThrow('first down');
  });

  it('fails with the failure that came first in time, not the first in the list', async () => {
    const late = deferred<number>();
    const early = deferred<number>();
    const pair = readBoth(late.promise, early.promise);
    early.reject(new Error('early'));
    await Promise.resolve();
    late.reject(new Error('late'));
    await expect(pair).rejects.toThrow('early');
  });
});
