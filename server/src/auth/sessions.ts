import type { TokenPair } from '../../../src/api/records';
import type { Context } from '../context';
import { preparedStatement } from '../store/db';
import { findUser, type UserRow } from './riders';
import { DAY_MS, newId, nowIso } from '../util';

/*
 * A session is one sign-in on one device. Its refresh tokens form a chain, numbered by `gen`, of
 * which one at a time is current, each good for one use. A token is signed and names its session
 * and its number, so no used token needs a row: presenting any earlier number means the chain has
 * leaked, and the whole session ends. The one exception is a short grace window for a lost answer:
 * the token just replaced, presented again while its successor has never been used, yields a fresh
 * pair and retires that successor, which the phone never got. Once the successor has been used,
 * the phone evidently got it, so the replaced token is a reuse like any other. Access tokens name
 * their session, so ending it stops them at once, before they expire.
 */

const SESSION_DAYS = 30;
/** Sign-ins a rider may keep at once (one per device); a new one ends the oldest beyond. */
export const MAX_LIVE_SESSIONS = 10;

interface SessionRow {
  id: string;
  user_id: string;
  expires_at: string;
  revoked_at: string | null;
  /** The number of the current refresh token. */
  refresh_gen: number;
  /** The number of the token replaced last, and when; null before the first refresh. */
  replaced_gen: number | null;
  replaced_at: string | null;
}

function issuePair(ctx: Context, session: { id: string; user_id: string }, gen: number): TokenPair {
  const refreshToken = ctx.signer.sign(
    'refresh',
    { sid: session.id, gen },
    (SESSION_DAYS * DAY_MS) / 1000,
    ctx.now(),
  );
  const accessToken = ctx.signer.sign(
    'access',
    { sub: session.user_id, sid: session.id },
    ctx.options.accessTokenTtlSeconds,
    ctx.now(),
  );
  return { accessToken, refreshToken };
}

const LIVE = 'revoked_at IS NULL AND expires_at > @now';

/**
 * Ends the live sessions of a user beyond the newest `MAX_LIVE_SESSIONS` (all users when none is
 * named); yields how many ended.
 */
export function endSessionsBeyondCap(ctx: Context, userId?: string): number {
  const params = { now: nowIso(ctx.now()), user: userId ?? null, cap: MAX_LIVE_SESSIONS };
  return ctx.db
    .prepare(
      `UPDATE sessions SET revoked_at = @now WHERE id IN (
         SELECT id FROM (
           SELECT id, ROW_NUMBER() OVER (
             PARTITION BY user_id ORDER BY created_at DESC, rowid DESC) AS place
           FROM sessions WHERE ${LIVE} AND (@user IS NULL OR user_id = @user)
         ) WHERE place > @cap
       )`,
    )
    .run(params).changes;
}

export function startSession(ctx: Context, userId: string): TokenPair {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const session = { id: newId(), user_id: userId };
    ctx.db
      .prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(session.id, userId, nowIso(now), nowIso(now + SESSION_DAYS * DAY_MS));
    endSessionsBeyondCap(ctx, userId);
    return issuePair(ctx, session, 0);
  })();
}

const sessionById = preparedStatement('SELECT * FROM sessions WHERE id = ?');

function liveSession(ctx: Context, sessionId: string): SessionRow | undefined {
  const row = sessionById(ctx.db).get(sessionId) as SessionRow | undefined;
  if (!row || row.revoked_at !== null || Date.parse(row.expires_at) <= ctx.now()) return undefined;
  return row;
}

export function endSession(ctx: Context, sessionId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(nowIso(ctx.now()), sessionId);
}

export function endAllSessions(ctx: Context, userId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(nowIso(ctx.now()), userId);
}

/** The session and number a refresh token was signed with, expired or not. */
function readRefreshToken(
  ctx: Context,
  refreshToken: string,
  now = ctx.now(),
): { sid: string; gen: number } | undefined {
  const claims = ctx.signer.verify('refresh', refreshToken, now);
  if (!claims || typeof claims.sid !== 'string') return undefined;
  if (typeof claims.gen !== 'number' || !Number.isSafeInteger(claims.gen)) return undefined;
  return { sid: claims.sid, gen: claims.gen };
}

/**
 * A new pair for the current refresh token, or for the one replaced last while its successor is
 * unused and the grace window lasts; undefined otherwise, and the reuse of any other ends the
 * session.
 */
export function rotate(ctx: Context, refreshToken: string): TokenPair | undefined {
  const token = readRefreshToken(ctx, refreshToken);
  if (!token) return undefined;
  return ctx.db.transaction(() => {
    const session = liveSession(ctx, token.sid);
    if (!session) return undefined;
    const now = ctx.now();
    const next = session.refresh_gen + 1;
    if (token.gen === session.refresh_gen) {
      ctx.db
        .prepare(
          'UPDATE sessions SET refresh_gen = ?, replaced_gen = ?, replaced_at = ? WHERE id = ?',
        )
        .run(next, token.gen, nowIso(now), session.id);
      return issuePair(ctx, session, next);
    }
    // A successor that was used would itself be the token replaced last, so this one's is unused.
    // The replaced token keeps the time it was first replaced, so its window does not grow.
    const graceMs = ctx.options.refreshGraceSeconds * 1000;
    const lostAnswer =
      token.gen === session.replaced_gen &&
      session.replaced_at !== null &&
      now - Date.parse(session.replaced_at) < graceMs;
    if (lostAnswer) {
      ctx.db.prepare('UPDATE sessions SET refresh_gen = ? WHERE id = ?').run(next, session.id);
      return issuePair(ctx, session, next);
    }
    endSession(ctx, session.id);
    return undefined;
  })();
}

/** The session a refresh token belongs to, used or not. */
export function sessionOfRefreshToken(ctx: Context, refreshToken: string): string | undefined {
  return readRefreshToken(ctx, refreshToken, 0)?.sid;
}

export interface Caller {
  user: UserRow;
  sessionId: string;
}

/** The user behind a valid access token of a live session. */
export function authenticate(ctx: Context, accessToken: string): Caller | undefined {
  const claims = ctx.signer.verify('access', accessToken, ctx.now());
  if (!claims || typeof claims.sub !== 'string' || typeof claims.sid !== 'string') return undefined;
  const session = liveSession(ctx, claims.sid);
  if (!session || session.user_id !== claims.sub) return undefined;
  const user = findUser(ctx, claims.sub);
  return user ? { user, sessionId: session.id } : undefined;
}
