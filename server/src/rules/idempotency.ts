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
 * lost on the road) gets that same answer back without acting again. Acting and storing happen in
 * one store transaction, and everything from the look-up to the store is synchronous, so two copies
 * of a request can never both act. Refusals are not stored: a refused action changed nothing, and
 * answering the same refusal again would outlive its cause (a plan since bought, a lock since over).
 *
 * An action may have a check that runs before that transaction and outside it: what the check
 * records (an attempt counted by a limit) stands whatever the action does afterwards, since a
 * refusal rolls the action's transaction back.
 */

/** How long a key answers for; the clean-up removes keys older than this. */
export const IDEMPOTENCY_KEY_TTL_MS = DAY_MS;
/**
 * Live keys per rider; far above a day's actions, so a runaway client cannot grow the store. A new
 * key beyond them is refused rather than an older one forgotten: a forgotten key would act again.
 */
export const MAX_KEYS_PER_RIDER = 500;
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again from the store, so a client or a test can tell. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

export const KEY_MALFORMED = phrase('errors.keyMalformed');
export const KEY_REUSED = phrase('errors.keyReused');
export const TOO_MANY_KEYS = phrase('errors.tooManyKeys');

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
const liveKeyCount = preparedStatement(
  'SELECT COUNT(*) FROM idempotency_keys WHERE rider_id = ? AND created_at > ?',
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

type Act<C, T> = (req: FastifyRequest, user: UserRow, checked: C) => Synchronous<T>;

/** An action with a check that must stand on its own (see above). */
export interface CheckedAction<C, T> {
  /** Runs before the action's transaction, outside it; only for a request that is to act. */
  check: (req: FastifyRequest, user: UserRow) => C;
  /** Does the work, synchronously, inside the store transaction that also records its answer. */
  act: Act<C, T>;
  /** What of a stored answer goes out again, now; all of it when left out. */
  replay?: (answer: T, user: UserRow) => T;
}

type Handler<T> = (req: FastifyRequest, reply: FastifyReply) => Promise<{ data: T }>;

/**
 * A rider's action route that honours `Idempotency-Key`: `act` checks the request and does the
 * work, or `{ check, act, replay }` for an action whose check records something of its own or
 * whose answer may not all go out again.
 */
export function idempotentAction<T>(
  ctx: Context,
  action: (req: FastifyRequest, user: UserRow) => Synchronous<T>,
): Handler<T>;
export function idempotentAction<C, T>(ctx: Context, action: CheckedAction<C, T>): Handler<T>;
export function idempotentAction<C, T>(
  ctx: Context,
  action: ((req: FastifyRequest, user: UserRow) => Synchronous<T>) | CheckedAction<C, T>,
): Handler<T> {
  if (typeof action !== 'function') return checkedActionRoute(ctx, action);
  return checkedActionRoute<undefined, T>(ctx, {
    check: () => undefined,
    act: (req, user) => action(req, user),
  });
}

function checkedActionRoute<C, T>(
  ctx: Context,
  { check, act, replay = (answer) => answer }: CheckedAction<C, T>,
): Handler<T> {
  return async (req, reply) => {
    const { user } = riderOf(ctx, req);
    const key = keyOf(req);
    if (key === undefined) return ok(act(req, user, check(req, user)));
    const fingerprint = fingerprintOf(req);
    const now = ctx.now();
    const liveSince = nowIso(now - IDEMPOTENCY_KEY_TTL_MS);
    const earlier = storedAnswer(ctx.db).get(user.id, key, liveSince) as StoredAnswer | undefined;
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) throw new HttpError(422, KEY_REUSED);
      void reply.header(REPLAYED_HEADER, 'true');
      return ok(replay((JSON.parse(earlier.answer) as { data: T }).data, user));
    }
    const live = liveKeyCount(ctx.db).pluck().get(user.id, liveSince) as number;
    if (live >= MAX_KEYS_PER_RIDER) throw new HttpError(429, TOO_MANY_KEYS);
    const checked = check(req, user);
    return ctx.db.transaction(() => {
      const answer = ok(act(req, user, checked));
      storeAnswer(ctx.db).run(user.id, key, fingerprint, JSON.stringify(answer), nowIso(now));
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
