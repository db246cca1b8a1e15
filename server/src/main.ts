/*
 * Starts the server from options read from the environment, prints what a developer needs to use
 * it, and closes it on SIGINT or SIGTERM. A failed start ends the process with exit code 1.
 */
import { startServer } from './http/app';
import { DEFAULTS, isLoopbackHost, optionsFromEnvironment } from './config';
import { DEMO_ACCOUNTS } from './store/seed';

/** `npm run server`: the stand-in Quelto service on this machine. */
async function main(): Promise<void> {
  const options = optionsFromEnvironment();
  const log = (line: string) => console.log(line);
  const server = await startServer({ ...options, log });

  console.log(`\nQuelto stand-in server at ${server.url} (API ${server.url}/api/v1)`);
  console.log(`Store: ${options.db} · simulator ${options.simulator ? 'on' : 'off'}`);
  // A password chosen through the environment is not echoed into the log.
  const password =
    options.demoPassword === DEFAULTS.demoPassword
      ? `password "${DEFAULTS.demoPassword}"`
      : 'the password set in QUELTO_DEMO_PASSWORD';
  console.log(`Demo accounts (${password}, as of the store's first start):`);
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`  ${account.who}: ${account.phone} or ${account.email}`);
  }
  // An explicit setting wins, even when it is off; only an unset one is decided by whether the
  // host is loopback.
  const devRoutes = options.devRoutes ?? isLoopbackHost(options.host ?? DEFAULTS.host);
  console.log(
    devRoutes
      ? 'SMS codes are printed here as [sms] lines.\n'
      : 'Development routes are off (not on loopback), so no SMS codes are sent; ' +
          'QUELTO_DEV_ROUTES=on serves them.\n',
  );

  let stopping = false;
  const stop = (signal: string) => {
    // Further signals are ignored once closing has begun, so close is called once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: closing`);
    // The process exits only after close settles: code 0 when it succeeds, 1 when it fails.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
