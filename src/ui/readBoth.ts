/** Combining the reads of one screen load. */

/**
 * Waits for both reads, even when one fails early, so that a load ends only
 * when nothing of it is still under way; then fails with whichever failure
 * came first in time.
 */
export async function readBoth<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  let failure: { error: unknown } | undefined;
  const note = (error: unknown) => {
    failure ??= { error };
    return undefined;
  };
  const [a, b] = await Promise.all([first.catch(note), second.catch(note)]);
  if (failure) throw failure.error;
  return [a as A, b as B];
}
