/**
 * Idempotency keys of the rider's actions. An action gets its key when the
 * rider taps, and every retry of that same request carries the same key, so a
 * server that acted on a request whose answer was lost on the way answers the
 * retry with the first answer instead of acting twice. Once an answer has
 * told how the action ended (a success or a refusal), the action is over: the
 * next tap is a new action with a new key.
 */
import { isApiError } from './apiError';

/** What an action operation of api/endpoints takes beside its own arguments. */
export interface ActionOptions {
  /** Sent as the `Idempotency-Key` header. */
  idempotencyKey?: string;
}

/**
 * A fresh key. It must differ from this rider's other keys of the last day,
 * not be secret (the server keeps keys per signed-in rider), so the platform's
 * ordinary random numbers do, with the time in front.
 */
export function newActionKey(random: () => number = Math.random): string {
  let text = Date.now().toString(36);
  for (let i = 0; i < 4; i += 1) {
    text += `-${Math.floor(random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0')}`;
  }
  return text;
}

/**
 * Whether a failure leaves open that the server acted: no answer arrived (it
 * may have been lost after the server acted), or the server failed on its
 * side. Any other answer said how the action ended.
 */
export function outcomeUnknown(error: unknown): boolean {
  return isApiError(error) && (!error.answered || (error.status ?? 0) >= 500);
}

interface KeptKey {
  request: string;
  key: string;
}

/**
 * The keys of one set of actions, each under its subject (an order's `_id`,
 * a wallet sheet): one action at a time per subject. A key is kept for the
 * retry only while its request's outcome is unknown; a different request on
 * the same subject is a new action, so it gets a new key (the server refuses
 * an old key with another body).
 */
export class ActionKeys {
  readonly #kept = new Map<string, KeptKey>();

  constructor(private readonly makeKey: () => string = newActionKey) {}

  /**
   * Sends `attempt` with the key for `request` on `subject`: the kept key of
   * an earlier try of the same request whose outcome is unknown, or a new one.
   */
  async send<T>(
    subject: string,
    request: unknown,
    attempt: (options: ActionOptions) => Promise<T>,
  ): Promise<T> {
    const requestText = JSON.stringify(request) ?? '';
    const kept = this.#kept.get(subject);
    const key = kept?.request === requestText ? kept.key : this.makeKey();
    this.#kept.set(subject, { request: requestText, key });
    try {
      const result = await attempt({ idempotencyKey: key });
      this.#forgetIfCurrent(subject, key);
      return result;
    } catch (error) {
      if (!outcomeUnknown(error)) this.#forgetIfCurrent(subject, key);
      throw error;
    }
  }

  /** A later action on the subject may have replaced the key meanwhile; that one stays. */
  #forgetIfCurrent(subject: string, key: string): void {
    if (this.#kept.get(subject)?.key === key) this.#kept.delete(subject);
  }
}
