import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { HttpError } from '../errors';
import type { UserRow } from '../auth/riders';
import { ok, riderOf } from '../http/routes/common';
import { DAY_MS, nowIso } from '../util';
import { phrase } from '../i18n/phrases';

/*
 * Action requests may carry an `Idempotency-Key`. The first request with a key acts and its
 * success answer is stored with the key, per rider; a repeat (the app trying again after an answer
 * lost on the road) gets that same answer back without acting again. Looking up, acting and storing
 * happen in one store transaction, and the actions are synchronous, so two copies of a request can
 * never both act. Refusals are not stored: a refused action changed nothing, and answering the
 * same refusal again would outlive its cause (a plan since bought, a lock since over).
 */

/** How long a key answers for; the clean-up removes keys older than this. */
export const IDEMPOTENCY_KEY_TTL_MS = DAY_MS;
/** Keys kept per rider; far above a day's actions, so a runaway client cannot grow the store. */
export const MAX_KEYS_PER_RIDER = 500;
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again from the store, so a client or a test can tell. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

export const KEY_MALFORMED = phrase('errors.keyMalformed');
export const KEY_REUSED = phrase('errors.keyReused');

interface StoredAnswer {
  fingerprint: string;
  answer: string;
}

const storedAnswer = preparedStatement(
  'SELECT fingerprint, answer FROM idempotency_keys WHERE rider_id = ? AND key = ? AND created_at > ?',
);
// An expired key not yet cleaned up is taken over by the new request.
const storeAnswer = preparedStatement(
  `INSERT INTO idempotency_keys (rider_id, key, fingerprint, answer, created_at)
   VALUES (?, ?, ?, ?, ?)
   ON CONFLICT(rider_id, key) DO UPDATE SET fingerprint = excluded.fingerprint,
     answer = excluded.answer, created_at = excluded.created_at`,
);
const trimRiderKeys = preparedStatement(
  `DELETE FROM idempotency_keys WHERE rowid IN (
     SELECT rowid FROM idempotency_keys WHERE rider_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
);

function keyOf(req: FastifyRequest): string | undefined {
  const header = req.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) {
    throw new HttpError(400, KEY_MALFORMED);
  }
  return header;
}

/** JSON with the members of every object in name order, so a resent body matches itself. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What makes two requests the same: method, path (the order's id included) and body. */
function fingerprintOf(req: FastifyRequest): string {
  const cut = req.url.indexOf('?');
  const path = cut < 0 ? req.url : req.url.slice(0, cut);
  return createHash('sha256')
    .update(`${req.method} ${path}\n${canonicalJson(req.body)}`)
    .digest('base64url');
}

/** A transaction commits when its function returns, so work still pending then would run outside. */
type Synchronous<T> = T extends PromiseLike<unknown> ? never : T;

/**
 * A rider's action route that honours `Idempotency-Key`. `act` checks the request and does the
 * work; it runs synchronously inside the store transaction that also records its answer.
 */
export function idempotentAction<T>(
  ctx: Context,
  act: (req: FastifyRequest, user: UserRow) => Synchronous<T>,
): (req: FastifyRequest, reply: FastifyReply) => Promise<{ data: T }> {
  return async (req, reply) => {
    const { user } = riderOf(ctx, req);
    const key = keyOf(req);
    if (key === undefined) return ok(act(req, user));
    const fingerprint = fingerprintOf(req);
    return ctx.db.transaction(() => {
      const now = ctx.now();
      const earlier = storedAnswer(ctx.db).get(
        user.id,
        key,
        nowIso(now - IDEMPOTENCY_KEY_TTL_MS),
      ) as StoredAnswer | undefined;
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
        void reply.header(REPLAYED_HEADER, 'true');
        return JSON.parse(earlier.answer) as { data: T };
      }
      const answer = ok(act(req, user));
      storeAnswer(ctx.db).run(user.id, key, fingerprint, JSON.stringify(answer), nowIso(now));
      trimRiderKeys(ctx.db).run(user.id, MAX_KEYS_PER_RIDER);
      return answer;
    })();
  };
}

/** Removes keys past their time; yields how many went. Part of the hourly clean-up. */
export function removeExpiredKeys(ctx: Context): number {
  return ctx.db
    .prepare('DELETE FROM idempotency_keys WHERE created_at <= ?')
    .run(nowIso(ctx.now() - IDEMPOTENCY_KEY_TTL_MS)).changes;
}
