import type { FastifyInstance } from 'fastify';
import {
  hashPassword,
  hashToken,
  verifyAgainstNothing,
  verifyPassword,
} from '../../auth/credentials';
import type { Context } from '../../context';
import { HttpError } from '../../errors';
import { clearAttempts, countAttempt, refuseWhileLocked } from '../../rules/limits';
import {
  findByIdentifier,
  findRiderByPhone,
  riderProfile,
  tenDigits,
  type UserRow,
} from '../../auth/riders';
import {
  authenticate,
  endAllSessions,
  endSession,
  rotate,
  sessionOfRefreshToken,
  startSession,
} from '../../auth/sessions';
import { optional, readBody, refuse, text, type Check } from '../../rules/validate';
import { spendPhoneToken, verifiedPhone } from '../../auth/verification';
import { bearerToken, ok } from './common';

const WRONG_CREDENTIALS = 'Wrong mobile number, e-mail or password.';
const MIN_PASSWORD = 6;

/** Passwords are taken exactly as typed: no trimming, any characters. */
function password(missing: string): Check<string> {
  return (value) => {
    if (typeof value !== 'string' || value === '') refuse(missing);
    if (value.length > 200) refuse('This password is too long (at most 200 characters).');
    return value;
  };
}

const tokenText = (missing: string) => text({ missing, max: 4096 });

const tooManyAttempts = (minutes: string) => `Too many attempts. Try again in ${minutes}.`;

/**
 * What wrong passwords are counted against: the account, or else the typed name (hashed), so that
 * an unknown name locks just like a real one and the lock tells nothing about which names exist.
 */
function signInKey(user: UserRow | undefined, identifier: string): string {
  if (user) return `user:${user.id}`;
  const trimmed = identifier.trim();
  const name = trimmed.includes('@') ? trimmed.toLowerCase() : (tenDigits(trimmed) ?? trimmed);
  return `name:${hashToken(name)}`;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/rider/auth/login', async (req) => {
    const body = readBody(req.body, {
      identifier: text({ missing: 'Enter your mobile number or e-mail.', max: 200 }),
      password: password('Enter your password.'),
      firebaseIdToken: optional(
        tokenText('The phone verification is missing. Please verify again.'),
      ),
    });
    const user = findByIdentifier(ctx, body.identifier);
    const account = signInKey(user, body.identifier);
    // Locked keys are refused before the password is looked at, the right one included; checked
    // again when a queued hash gets its turn and once more after it, as a lock may have come since.
    const refuseLocked = () => {
      refuseWhileLocked(ctx, 'signInPerAddress', req.ip, tooManyAttempts);
      refuseWhileLocked(ctx, 'signIn', account, tooManyAttempts);
    };
    refuseLocked();
    const matches = user
      ? await verifyPassword(body.password, user.password_hash, refuseLocked)
      : await verifyAgainstNothing(body.password, refuseLocked);
    if (!user || !matches) {
      countAttempt(ctx, 'signIn', account);
      countAttempt(ctx, 'signInPerAddress', req.ip);
      throw new HttpError(401, WRONG_CREDENTIALS, { password: [WRONG_CREDENTIALS] });
    }
    refuseLocked();
    // The address count stays: one known password must not wipe out guesses at other accounts.
    clearAttempts(ctx, 'signIn', account);
    if (user.role !== 'rider') {
      throw new HttpError(
        403,
        'This is not a rider account. Sign in with the mobile number you registered as a rider.',
      );
    }
    const { firebaseIdToken } = body;
    if (user.otp_required === 1 && firebaseIdToken === undefined) {
      throw new HttpError(428, 'Confirm your mobile number with the code we send you by SMS.', {
        code: 'otp_required',
        phone: user.phone,
      });
    }
    const pair = ctx.db.transaction(() => {
      if (
        firebaseIdToken !== undefined &&
        user.otp_required === 1 &&
        !spendPhoneToken(ctx, firebaseIdToken, `+91${user.phone}`)
      ) {
        throw new HttpError(
          401,
          'The phone verification does not match this account. Please verify your number again.',
        );
      }
      return startSession(ctx, user.id);
    })();
    return ok({ ...pair, user: riderProfile(ctx, user) });
  });

  app.post('/auth/refresh', async (req) => {
    const body = readBody(req.body, {
      refreshToken: tokenText('The refresh token is missing.'),
    });
    const pair = rotate(ctx, body.refreshToken);
    if (!pair) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    return ok(pair);
  });

  // Ends the session of the refresh token, or else of the access token; succeeds in any case,
  // since the app signs out locally whatever the answer.
  app.post('/auth/logout', async (req) => {
    const body = readBody(req.body, {
      refreshToken: optional(tokenText('The refresh token is missing.')),
    });
    const bearer = bearerToken(req);
    const sessionId = body.refreshToken
      ? sessionOfRefreshToken(ctx, body.refreshToken)
      : bearer
        ? authenticate(ctx, bearer)?.sessionId
        : undefined;
    if (sessionId) endSession(ctx, sessionId);
    return ok({ ok: true });
  });

  app.post('/auth/reset-password', async (req) => {
    const body = readBody(req.body, {
      phone: (value: unknown) => {
        const digits = typeof value === 'string' ? tenDigits(value) : undefined;
        if (!digits || !/^[6-9]/.test(digits) || String(value).replace(/\D/g, '').length > 12) {
          refuse('Enter a valid 10-digit mobile number.');
        }
        return digits;
      },
      newPassword: (value: unknown) => {
        const given = password('Password must be at least 6 characters.')(value);
        if (given.length < MIN_PASSWORD) refuse('Password must be at least 6 characters.');
        return given;
      },
      firebaseIdToken: tokenText('The phone verification is missing. Please verify again.'),
      role: optional((value: unknown) => {
        if (value !== 'rider') refuse('Only rider passwords can be reset here.');
        return value;
      }),
    });
    const phone = `+91${body.phone}`;
    const mismatch = () =>
      new HttpError(
        401,
        'The phone verification does not match this number. Please verify it again.',
      );
    // Looked at before the costly hash; spent only with the change it allows, after the hash.
    if (verifiedPhone(ctx, body.firebaseIdToken) !== phone) throw mismatch();
    const rider = findRiderByPhone(ctx, body.phone);
    if (!rider) throw new HttpError(404, 'No rider account uses this mobile number.');
    const hash = await hashPassword(body.newPassword);
    ctx.db.transaction(() => {
      if (!spendPhoneToken(ctx, body.firebaseIdToken, phone)) throw mismatch();
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, rider.id);
      // Whoever knew the old password must not stay signed in.
      endAllSessions(ctx, rider.id);
    })();
    return ok({ ok: true });
  });
}
