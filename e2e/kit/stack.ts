/**
 * The stand-in server of the browser tests: a free port of 127.0.0.1, a fresh
 * in-memory store, the built preview, and the demo accounts of its seed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../../server/src/http/app';
import { DEFAULTS, type ServerOptions } from '../../server/src/config';
import { DEMO_ACCOUNTS } from '../../server/src/store/seed';

const root = join(__dirname, '..', '..');
export const webDir = join(root, 'dist', 'web');
export const DEMO_PASSWORD = DEFAULTS.demoPassword;
/** The demo rider who signs in straight away. */
export const DEMO_RIDER = DEMO_ACCOUNTS.rider.phone;
/** The demo rider whose sign-in asks for the SMS code. */
export const OTP_RIDER = DEMO_ACCOUNTS.otpRider.phone;
/** The demo rider whose plan runs. */
export const PLAN_RIDER = DEMO_ACCOUNTS.planRider.phone;

export interface Stack {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The stand-in server on a free port of 127.0.0.1, with a fresh :memory: store, serving dist/web.
 * `options` change its settings for one test file (a short token lifetime, say).
 */
export async function startStack(options: ServerOptions = {}): Promise<Stack> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(
      `${webDir}/index.html is missing: build the preview first (npm run build:web; ` +
        'npm run test:e2e does it for you).',
    );
  }
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    simulator: false,
    demoPassword: DEMO_PASSWORD,
    webDir,
    ...options,
  });
  return { baseUrl: server.url.replace(/\/+$/, ''), close: () => server.close() };
}

interface Closable {
  close(): Promise<void>;
}

/**
 * Waits for two pieces that start at once. When one fails, the other is
 * closed before the failure is passed on: a browser left open would keep
 * Jest from exiting after the run.
 */
export async function startTogether<A extends Closable, B extends Closable>(
  first: Promise<A>,
  second: Promise<B>,
): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
  await Promise.all(
    [a, b].map((piece) =>
      piece.status === 'fulfilled' ? piece.value.close().catch(() => undefined) : undefined,
    ),
  );
  throw a.status === 'rejected' ? a.reason : (b as PromiseRejectedResult).reason;
}
