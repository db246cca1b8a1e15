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
import { phrase, type Phrase } from '../../i18n/phrases';
import { requestLanguage } from '../../i18n/request';

const WRONG_CREDENTIALS = phrase('signIn.wrongCredentials');
const MIN_PASSWORD = 6;

/** Passwords are taken exactly as typed: no trimming, any characters. */
function password(missing: Phrase): Check<string> {
  return (value) => {
    if (typeof value !== 'string' || value === '') refuse(missing);
    if (value.length > 200) refuse(phrase('signIn.passwordTooLong'));
    return value;
  };
}

const tokenText = (missing: Phrase) => text({ missing, max: 4096 });

const tooManyAttempts = (minutes: Phrase) => phrase('signIn.tooManyAttempts', { minutes });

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
      identifier: text({ missing: phrase('signIn.identifierMissing'), max: 200 }),
      password: password(phrase('signIn.passwordMissing')),
      firebaseIdToken: optional(tokenText(phrase('signIn.verificationMissing'))),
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
      throw new HttpError(401, WRONG_CREDENTIALS, undefined, { password: WRONG_CREDENTIALS });
    }
    refuseLocked();
    // The address count stays: one known password must not wipe out guesses at other accounts.
    clearAttempts(ctx, 'signIn', account);
    if (user.role !== 'rider') {
      throw new HttpError(403, phrase('signIn.notRider'));
    }
    const { firebaseIdToken } = body;
    if (user.otp_required === 1 && firebaseIdToken === undefined) {
      throw new HttpError(428, phrase('signIn.confirmBySms'), {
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
        throw new HttpError(401, phrase('signIn.verificationNotThisAccount'));
      }
      return startSession(ctx, user.id);
    })();
    return ok({ ...pair, user: riderProfile(ctx, user, requestLanguage(req)) });
  });

  app.post('/auth/refresh', async (req) => {
    const body = readBody(req.body, {
      refreshToken: tokenText(phrase('signIn.refreshTokenMissing')),
    });
    const pair = rotate(ctx, body.refreshToken);
    if (!pair) throw new HttpError(401, phrase('errors.sessionEnded'));
    return ok(pair);
  });

  // Ends the session of the refresh token, or else of the access token; succeeds in any case,
  // since the app signs out locally whatever the answer.
  app.post('/auth/logout', async (req) => {
    const body = readBody(req.body, {
      refreshToken: optional(tokenText(phrase('signIn.refreshTokenMissing'))),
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
          refuse(phrase('signIn.invalidPhone'));
        }
        return digits;
      },
      newPassword: (value: unknown) => {
        const given = password(phrase('signIn.passwordTooShort'))(value);
        if (given.length < MIN_PASSWORD) refuse(phrase('signIn.passwordTooShort'));
        return given;
      },
      firebaseIdToken: tokenText(phrase('signIn.verificationMissing')),
      role: optional((value: unknown) => {
        if (value !== 'rider') refuse(phrase('signIn.riderPasswordsOnly'));
        return value;
      }),
    });
    const phone = `+91${body.phone}`;
    const mismatch = () => new HttpError(401, phrase('signIn.verificationNotThisNumber'));
    // Looked at before the costly hash; spent only with the change it allows, after the hash.
    if (verifiedPhone(ctx, body.firebaseIdToken) !== phone) throw mismatch();
    const rider = findRiderByPhone(ctx, body.phone);
    if (!rider) throw new HttpError(404, phrase('signIn.noRiderAccount'));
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
