import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from '../context';
import { HttpError } from '../errors';
import { countAttempt, lockedFor, outsideTransaction } from '../rules/limits';
import { nowIso } from '../util';
import { phrase, type Phrase } from '../i18n/phrases';

/*
 * Stands in for the SMS service: a code per send, printed to the log instead of texted, and a
 * short-lived signed ID token for the verified number that sign-in and password reset accept, each
 * token once.
 */

const CODE_TTL_MS = 5 * 60 * 1000;
export const SEND_WINDOW_MS = 10 * 60 * 1000;
const SENDS_PER_WINDOW = 5;
const ATTEMPTS_PER_CODE = 5;
const ID_TOKEN_TTL_SECONDS = 10 * 60;

type VerificationCode =
  | 'auth/invalid-phone-number'
  | 'auth/too-many-requests'
  | 'auth/invalid-verification-code'
  | 'auth/session-expired';

function verificationError(status: number, message: Phrase, code: VerificationCode): HttpError {
  return new HttpError(status, message, { code });
}

const E164_INDIA = /^\+91[6-9]\d{9}$/;

const tooMany = () =>
  verificationError(429, phrase('verification.tooManyAttempts'), 'auth/too-many-requests');

/** Sends a code to a number, within the sends allowed per number and per client address. */
export function sendCode(
  ctx: Context,
  phone: unknown,
  address: string,
): { sessionInfo: string; code: string } {
  if (typeof phone !== 'string' || !E164_INDIA.test(phone)) {
    throw verificationError(400, phrase('verification.invalidPhone'), 'auth/invalid-phone-number');
  }
  const now = ctx.now();
  if (lockedFor(ctx, 'smsPerAddress', address) !== undefined) throw tooMany();
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM verifications WHERE phone = ? AND created_at > ?')
    .get(phone, nowIso(now - SEND_WINDOW_MS)) as { n: number };
  if (recent.n >= SENDS_PER_WINDOW) throw tooMany();
  // Counted on its own, before the send: nothing that fails after it can take the count back.
  countAttempt(ctx, 'smsPerAddress', address);
  const sessionInfo = randomBytes(24).toString('base64url');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      'INSERT INTO verifications (session_info, phone, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sessionInfo, phone, code, nowIso(now), nowIso(now + CODE_TTL_MS));
  return { sessionInfo, code };
}

interface VerificationRow {
  session_info: string;
  phone: string;
  code: string;
  expires_at: string;
  failed_attempts: number;
  used_at: string | null;
}

/** Checks a code once; the right one yields an ID token and uses the session up. */
export function confirmCode(ctx: Context, sessionInfo: unknown, code: unknown): string {
  const expired = () =>
    verificationError(400, phrase('verification.codeExpired'), 'auth/session-expired');
  if (typeof sessionInfo !== 'string' || sessionInfo === '') throw expired();
  // Its own transaction commits the failed attempt before the refusal; inside another, a
  // rollback would take the count back.
  outsideTransaction(ctx, 'Checking an SMS code');
  const idToken = ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT * FROM verifications WHERE session_info = ?')
      .get(sessionInfo) as VerificationRow | undefined;
    const now = ctx.now();
    if (!row || row.used_at !== null || Date.parse(row.expires_at) <= now) throw expired();
    if (row.failed_attempts >= ATTEMPTS_PER_CODE) throw tooMany();
    if (typeof code !== 'string' || code.trim() !== row.code) {
      ctx.db
        .prepare(
          'UPDATE verifications SET failed_attempts = failed_attempts + 1 WHERE session_info = ?',
        )
        .run(sessionInfo);
      return undefined;
    }
    ctx.db
      .prepare('UPDATE verifications SET used_at = ? WHERE session_info = ?')
      .run(nowIso(now), sessionInfo);
    const jti = randomBytes(16).toString('base64url');
    return ctx.signer.sign('phone', { phone: row.phone, jti }, ID_TOKEN_TTL_SECONDS, now);
  })();
  // Refused only after the transaction, so that the failed attempt stays counted.
  if (idToken === undefined) {
    throw verificationError(
      400,
      phrase('verification.wrongCode'),
      'auth/invalid-verification-code',
    );
  }
  return idToken;
}

/** The verified number (E.164) of an ID token, or undefined for a bad or expired token. */
export function verifiedPhone(ctx: Context, idToken: string): string | undefined {
  const claims = ctx.signer.verify('phone', idToken, ctx.now());
  return typeof claims?.phone === 'string' ? claims.phone : undefined;
}

/**
 * Spends an ID token on a check of the number (E.164): true for a good, unexpired token of that
 * number not spent before, and never again for the same token. Call it inside the transaction of
 * what the token allows, so that the token is spent exactly when that happens.
 */
export function spendPhoneToken(ctx: Context, idToken: string, phone: string): boolean {
  const claims = ctx.signer.verify('phone', idToken, ctx.now());
  if (claims?.phone !== phone || typeof claims.jti !== 'string') return false;
  const spent = ctx.db
    .prepare('INSERT OR IGNORE INTO used_phone_tokens (id, expires_at) VALUES (?, ?)')
    .run(claims.jti, nowIso(claims.exp * 1000));
  return spent.changes === 1;
}

export function lastCode(ctx: Context, phone: string): string | undefined {
  const row = ctx.db
    .prepare(
      'SELECT code FROM verifications WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(phone) as { code: string } | undefined;
  return row?.code;
}
