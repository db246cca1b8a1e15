/** Reading the answers of the money screens' server calls. */

/**
 * A success answer without the expected record cannot be shown. It becomes a
 * plain Error (not an ApiError), which getErrorMessage reads as the generic
 * "Something went wrong" text, so the screen keeps what it showed.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('The server answer holds no readable record.');
    this.name = 'UnreadableAnswerError';
  }
}

export function readable<T>(value: T | undefined, isShape: (v: T) => boolean = () => true): T {
  if (value === undefined || value === null || !isShape(value)) {
    throw new UnreadableAnswerError();
  }
  return value;
}

/** A list answer must be a list. */
export function readableList<T>(value: T[] | undefined): T[] {
  return readable(value, (v) => Array.isArray(v));
}

/**
 * Waits for both reads, even when one fails early, so that a load ends only
 * when nothing of it is still under way; then fails with whichever failure
 * came first in time.
 */
export async function both<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  let failure: { error: unknown } | undefined;
  const note = (error: unknown) => {
    failure ??= { error };
    return undefined;
  };
  const [a, b] = await Promise.all([first.catch(note), second.catch(note)]);
  if (failure) throw failure.error;
  return [a as A, b as B];
}
