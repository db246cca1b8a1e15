import type { Context } from '../context';
import type { PushMessage } from './pushMessage';

/*
 * The stand-in has no push service to reach, so it keeps what it would have sent, per server:
 * the last `OUTBOX_SIZE` messages, oldest first, for GET /dev/pushes. Nothing of it is stored.
 */

export const OUTBOX_SIZE = 200;

const outboxes = new WeakMap<Context, PushMessage[]>();

function outboxOf(ctx: Context): PushMessage[] {
  let outbox = outboxes.get(ctx);
  if (!outbox) {
    outbox = [];
    outboxes.set(ctx, outbox);
  }
  return outbox;
}

export function recordPush(ctx: Context, message: PushMessage): void {
  const outbox = outboxOf(ctx);
  outbox.push(message);
  if (outbox.length > OUTBOX_SIZE) outbox.splice(0, outbox.length - OUTBOX_SIZE);
}

/** The messages kept, newest last. */
export function recordedPushes(ctx: Context): readonly PushMessage[] {
  return outboxOf(ctx);
}
