import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/*
 * Passwords: scrypt with a random salt per password, stored as "scrypt$N$r$p$salt$hash".
 * Signed tokens: compact JWTs (HS256) with a `typ` claim, signed with a key derived per purpose
 * from the server secret, so a phone-verification token can never pass as an access token. Each
 * part is read strictly as base64url without padding: one token has one spelling.
 */

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

/** Lets at most `size` tasks run at once; the others wait their turn in arrival order. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/*
 * scrypt runs on the thread pool that file reads share. Two at a time leave threads free for the
 * rest, so a flood of sign-ins waits in this queue instead of stalling every other request.
 */
const hashing = new Semaphore(2);

/**
 * `onTurn` runs when the hash is about to start and may refuse by throwing: a sign-in queued
 * behind a flood is looked at again before it costs anything.
 */
function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  onTurn?: () => void,
) {
  return hashing.run(() => {
    onTurn?.();
    return new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, SCRYPT.keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  onTurn?: () => void,
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    onTurn,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spends the time of a real check, so unknown accounts cannot be told apart by the answer time. */
let dummyHash: Promise<string> | undefined;
export async function verifyAgainstNothing(password: string, onTurn?: () => void): Promise<false> {
  dummyHash ??= hashPassword('not-a-password');
  await verifyPassword(password, await dummyHash, onTurn);
  return false;
}

export type TokenPurpose = 'access' | 'refresh' | 'phone';

export interface TokenClaims {
  typ: TokenPurpose;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** Node's base64url reader skips padding and stray characters; the token parts may hold neither. */
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export class TokenSigner {
  private readonly keys: Record<TokenPurpose, Buffer>;

  constructor(secret: string) {
    const derive = (purpose: string) => createHmac('sha256', secret).update(purpose).digest();
    this.keys = {
      access: derive('quelto access token'),
      refresh: derive('quelto refresh token'),
      phone: derive('quelto phone token'),
    };
  }

  sign(
    purpose: TokenPurpose,
    claims: Record<string, unknown>,
    ttlSeconds: number,
    now = Date.now(),
  ) {
    const iat = Math.floor(now / 1000);
    const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64(JSON.stringify({ ...claims, typ: purpose, iat, exp: iat + ttlSeconds }));
    const signature = b64(this.mac(purpose, `${header}.${payload}`));
    return `${header}.${payload}.${signature}`;
  }

  /** The claims of a well-signed, unexpired token of this purpose; undefined for anything else. */
  verify(purpose: TokenPurpose, token: string, now = Date.now()): TokenClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, payload, signature] = parts;
    if (!BASE64URL.test(header) || !BASE64URL.test(payload)) return undefined;
    // Compared as text, so that only the one canonical spelling of the signature matches.
    const expected = Buffer.from(b64(this.mac(purpose, `${header}.${payload}`)));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as {
        alg?: unknown;
      };
      if (head.alg !== 'HS256') return undefined;
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
      if (claims.typ !== purpose || typeof claims.exp !== 'number') return undefined;
      if (claims.exp * 1000 <= now) return undefined;
      return claims;
    } catch {
      return undefined;
    }
  }

  private mac(purpose: TokenPurpose, data: string): Buffer {
    return createHmac('sha256', this.keys[purpose]).update(data).digest();
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
