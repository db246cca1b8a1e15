import type { TokenPair } from '../../src/api/records';
import { hashToken, newRefreshToken } from './auth';
import type { Context } from './context';
import { preparedStatement } from './db';
import { findUser, type UserRow } from './riders';
import { DAY_MS, newId, nowIso } from './util';

/*
 * A session is one sign-in on one device. It holds a chain of refresh tokens of which one at a time
 * is current, each good for one use; presenting a used one means the chain has leaked, so the whole
 * session ends. The one exception is a short grace window after a token was replaced: the answer
 * that carried its successor may never have reached the phone, so presenting it again then yields
 * a fresh pair and retires the successor, which the phone does not have. Access tokens name their
 * session, so ending it stops them at once, before they expire.
 */

const SESSION_DAYS = 30;

interface SessionRow {
  id: string;
  user_id: string;
  expires_at: string;
  revoked_at: string | null;
}

function issuePair(ctx: Context, session: { id: string; user_id: string }): TokenPair {
  const refreshToken = newRefreshToken();
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(refreshToken), session.id, nowIso(ctx.now()));
  const accessToken = ctx.signer.sign(
    'access',
    { sub: session.user_id, sid: session.id },
    ctx.options.accessTokenTtlSeconds,
    ctx.now(),
  );
  return { accessToken, refreshToken };
}

export function startSession(ctx: Context, userId: string): TokenPair {
  return ctx.db.transaction(() => {
    const now = ctx.now();
    const session = { id: newId(), user_id: userId };
    ctx.db
      .prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(session.id, userId, nowIso(now), nowIso(now + SESSION_DAYS * DAY_MS));
    return issuePair(ctx, session);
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

/**
 * A new pair for a refresh token that is current, or that was replaced within the grace window;
 * undefined otherwise, and the reuse of an older one ends the session.
 */
export function rotate(ctx: Context, refreshToken: string): TokenPair | undefined {
  return ctx.db.transaction(() => {
    const token = ctx.db
      .prepare('SELECT session_id, used_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(refreshToken)) as { session_id: string; used_at: string | null } | undefined;
    if (!token) return undefined;
    const now = ctx.now();
    const graceMs = ctx.options.refreshGraceSeconds * 1000;
    if (token.used_at !== null && now - Date.parse(token.used_at) >= graceMs) {
      endSession(ctx, token.session_id);
      return undefined;
    }
    const session = liveSession(ctx, token.session_id);
    if (!session) return undefined;
    // Whatever is current stops being so (this token, or the successor of a replaced one); the
    // replaced token keeps the time it was first used, so its window does not grow.
    ctx.db
      .prepare('UPDATE refresh_tokens SET used_at = ? WHERE session_id = ? AND used_at IS NULL')
      .run(nowIso(now), session.id);
    return issuePair(ctx, session);
  })();
}

/** The session a refresh token belongs to, used or not. */
export function sessionOfRefreshToken(ctx: Context, refreshToken: string): string | undefined {
  const row = ctx.db
    .prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(refreshToken)) as { session_id: string } | undefined;
  return row?.session_id;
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
