import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import path from 'node:path';
import { makeStorePrivate, SECRET_FILE } from './store/privateStore';
import { resolveLimits, type AttemptLimits, type LimitOverrides } from './rules/limitRules';

/** Everything the stand-in server can be told. `startServer` fills the gaps with defaults. */
export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * A file path, or ":memory:" for a throwaway store (the default here; `npm run server` uses
   * `DEFAULTS.db`).
   */
  db?: string;
  /** Creates and advances orders on a timer, so the feed's alerts show live. */
  simulator?: boolean;
  /** The password of the seeded accounts, used only when the store is seeded for the first time. */
  demoPassword?: string;
  /** The built browser preview, served from "/" when the folder exists. */
  webDir?: string;
  /** Signing secret of the tokens; a random one per start when absent (tokens then die with it). */
  secret?: string;
  accessTokenTtlSeconds?: number;
  /** The Razorpay key id handed to the pay page; a test-mode key, never a live one. */
  razorpayKeyId?: string;
  /** Milliseconds between simulator ticks. */
  simulatorIntervalMs?: number;
  /**
   * Serve the development routes under `/dev/` (the SMS stand-in, test handles), which need no
   * sign-in. Left out: only when `host` is a loopback address.
   */
  devRoutes?: boolean;
  /** One line per event; silent when absent. Never given passwords or tokens. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch; tests move it to cross time windows. */
  now?: () => number;
  /**
   * Seconds during which a refresh token that was already replaced still yields a fresh pair of
   * its session (the answer that carried its successor may have been lost).
   */
  refreshGraceSeconds?: number;
  /** Attempt limits against guessing; see limitRules.ts for the defaults. */
  limits?: LimitOverrides;
  /** Milliseconds between removals of dead sessions, used codes and old attempt rows. */
  cleanUpIntervalMs?: number;
  /** Milliseconds a request may take to arrive, headers and body, before it is answered 408. */
  requestTimeoutMs?: number;
}

export type ResolvedOptions = Required<Omit<ServerOptions, 'log' | 'limits'>> & {
  log: (line: string) => void;
  limits: AttemptLimits;
};

export const DEFAULTS = {
  port: 8088,
  host: '127.0.0.1',
  db: '.data/quelto.db',
  demoPassword: 'rider123',
  webDir: 'dist/web',
  accessTokenTtlSeconds: 15 * 60,
  razorpayKeyId: 'rzp_test_QueltoLocal01',
  simulatorIntervalMs: 15000,
  refreshGraceSeconds: 60,
  cleanUpIntervalMs: 60 * 60 * 1000,
  requestTimeoutMs: 30 * 1000,
} as const;

const LOOPBACK_V6 = new BlockList();
LOOPBACK_V6.addAddress('::1', 'ipv6');
LOOPBACK_V6.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

/** Whether a listening address reaches only this machine: 127.0.0.0/8, ::1 or localhost. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost') return true;
  if (isIPv4(name)) return name.startsWith('127.');
  return isIPv6(name) && LOOPBACK_V6.check(name, 'ipv6');
}

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const host = options.host ?? DEFAULTS.host;
  return {
    port: options.port ?? DEFAULTS.port,
    host,
    db: options.db ?? ':memory:',
    simulator: options.simulator ?? false,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    webDir: options.webDir ?? DEFAULTS.webDir,
    secret: options.secret ?? randomBytes(32).toString('base64url'),
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULTS.accessTokenTtlSeconds,
    razorpayKeyId: options.razorpayKeyId ?? DEFAULTS.razorpayKeyId,
    simulatorIntervalMs: options.simulatorIntervalMs ?? DEFAULTS.simulatorIntervalMs,
    devRoutes: options.devRoutes ?? isLoopbackHost(host),
    log: options.log ?? (() => undefined),
    now: options.now ?? Date.now,
    refreshGraceSeconds: options.refreshGraceSeconds ?? DEFAULTS.refreshGraceSeconds,
    limits: resolveLimits(options.limits),
    cleanUpIntervalMs: options.cleanUpIntervalMs ?? DEFAULTS.cleanUpIntervalMs,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
  };
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['off', 'false', '0', 'no'].includes(value.toLowerCase());
}

/** "on" or "off" (also true/false, 1/0, yes/no); undefined when not given. */
function onOrOff(name: string, value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  const said = value.toLowerCase();
  if (['on', 'true', '1', 'yes'].includes(said)) return true;
  if (['off', 'false', '0', 'no'].includes(said)) return false;
  throw new Error(`${name} must be on or off, not ${value}`);
}

function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

/**
 * The secret lives beside the database so that tokens survive a restart. It is made once with
 * owner-only permissions; a secret never lives in the source.
 */
function persistentSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

/** Settings of `npm run server`, from the environment and `--name=value` flags that mirror it. */
export function optionsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
): ServerOptions {
  const flags = new Map<string, string>();
  for (const arg of argv) {
    const match = /^--([a-z-]+)=(.*)$/.exec(arg);
    if (match) flags.set(match[1], match[2]);
  }
  const pick = (flagName: string, envName: string) => flags.get(flagName) ?? env[envName];

  const db = pick('db', 'QUELTO_DB') || DEFAULTS.db;
  const port = wholeNumber(pick('port', 'PORT')) ?? DEFAULTS.port;
  // A throwaway store needs no lasting secret: its sessions die with it.
  let secret = pick('secret', 'QUELTO_SECRET') || undefined;
  if (!secret && db !== ':memory:') {
    const dataDir = path.dirname(path.resolve(db));
    makeStorePrivate(db);
    secret = persistentSecret(dataDir);
  }

  return {
    port,
    host: pick('host', 'HOST') || DEFAULTS.host,
    db,
    secret,
    demoPassword: pick('demo-password', 'QUELTO_DEMO_PASSWORD') || DEFAULTS.demoPassword,
    simulator: flag(pick('simulator', 'QUELTO_SIMULATOR'), true),
    webDir: pick('web-dir', 'QUELTO_WEB_DIR') || DEFAULTS.webDir,
    accessTokenTtlSeconds: wholeNumber(pick('access-ttl', 'QUELTO_ACCESS_TTL_SECONDS')),
    razorpayKeyId: pick('razorpay-key-id', 'QUELTO_RAZORPAY_KEY_ID') || undefined,
    refreshGraceSeconds: wholeNumber(pick('refresh-grace', 'QUELTO_REFRESH_GRACE_SECONDS')),
    devRoutes: onOrOff('QUELTO_DEV_ROUTES', pick('dev-routes', 'QUELTO_DEV_ROUTES')),
  };
}
