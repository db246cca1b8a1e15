/*
 * Starts real servers on SQLite files in a temporary folder, stops them and starts new ones on the
 * same files, to check what survives. State passes from one run to the next through the database
 * file and the options they share, while a single helper sends the API requests over HTTP. The
 * older-store cases also open the file directly between two runs and take its schema back, so that
 * the next start has to bring it forward. Each run is closed before the file is handed on.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LoginResult, Order } from '../../src/api/records';
import { startServer, type RunningServer } from '../src/http/app';
import { SCHEMA_VERSION } from '../src/store/db';
import { DEMO, PASSWORD } from './harness';

let dir: string;
beforeAll(() => {
  // One folder serves all the tests here, so their stores are kept apart by file name. The random
  // ending that mkdtemp adds keeps parallel runs from meeting.
  dir = mkdtempSync(path.join(tmpdir(), 'quelto-store-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Unwraps the `data` field of the answer without checking it, so after a refusal only `status` is
 * worth reading. The content type goes out only with a body, and the authorization header only
 * with a token.
 */
async function json<T>(
  server: RunningServer,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(server.url + url, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: ((await res.json()) as { data: T }).data };
}

it('keeps what riders did across a restart, without seeding again', async () => {
  let shift = 0;
  // Port 0 lets the system choose a free port. The folder `nested` does not exist yet, so the
  // start has to create it.
  const options = {
    port: 0,
    db: path.join(dir, 'nested', 'quelto.db'),
    secret: 'a-test-secret-of-enough-length-0123456789',
    // Reads `shift` at each call, so raising it later moves the clock of a server that is already
    // running.
    now: () => Date.now() + shift,
  };
  const first = await startServer(options);
  const login = await json<LoginResult>(first, 'POST', '/api/v1/rider/auth/login', {
    identifier: DEMO,
    password: PASSWORD,
  });
  const token = login.data.accessToken;
  const orders = (await json<Order[]>(first, 'GET', '/api/v1/rider/orders', undefined, token)).data;
  // The accept step needs an order in this state; were none seeded, reading `_id` on the next line
  // would throw.
  const ready = orders.find((o) => o.status === 'ready_for_pickup') as Order;
  await json(first, 'POST', `/api/v1/rider/orders/${ready._id}/accept`, undefined, token);
  await json(
    first,
    'POST',
    '/api/v1/rider/wallet/account',
    { upi: 'ravi@upi', bankHolder: '', bankNumber: '', bankIfsc: '' },
    token,
  );
  await first.close();

  const second = await startServer({ ...options, demoPassword: 'changed-later' });
  try {
    // Same secret: the access token of before the restart still works.
    const after = (await json<Order[]>(second, 'GET', '/api/v1/rider/orders', undefined, token))
      .data;
    expect(after.find((o) => o._id === ready._id)?.status).toBe('out_for_delivery');
    // A second seeding that added orders would make this list longer than the one read before the
    // restart.
    expect(after).toHaveLength(orders.length);
    const wallet = await json<{ account: { upi: string } }>(
      second,
      'GET',
      '/api/v1/rider/wallet',
      undefined,
      token,
    );
    expect(wallet.data.account.upi).toBe('ravi@upi');
    // The seeded accounts keep the password they were made with.
    const again = await json(second, 'POST', '/api/v1/rider/auth/login', {
      identifier: DEMO,
      password: PASSWORD,
    });
    expect(again.status).toBe(200);
    // The refresh token of before the restart rotates after it, and is refused once its grace is over.
    expect(
      (
        await json(second, 'POST', '/api/v1/auth/refresh', {
          refreshToken: login.data.refreshToken,
        })
      ).status,
    ).toBe(200);
    // The refresh above succeeded with this same token, so 60,000 ms of added time is what turns
    // the second attempt into a 401.
    shift += 60 * 1000;
    expect(
      (
        await json(second, 'POST', '/api/v1/auth/refresh', {
          refreshToken: login.data.refreshToken,
        })
      ).status,
    ).toBe(401);
  } finally {
    await second.close();
  }
});

/** Drops the per-rider view counts, with the triggers that keep them. */
const dropViewCounts = (store: Database.Database) => {
  const triggers = store
    .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_views'")
    .pluck()
    .all() as string[];
  // Names cannot be bound as parameters, so they are written into the SQL. The triggers go first:
  // one attached to another table would outlive `view_versions` and fail on the next write there.
  store.exec(`${triggers.map((name) => `DROP TRIGGER ${name};`).join('\n')}
    DROP TABLE view_versions;`);
};

// Each row pairs the end of a test title with a function that takes a current store back. The
// second row moves back a single version, after copying `delivering_record` over `record`.
it.each([
  [
    'made before the orders kept their records',
    // The five last migrations undone: no records, no view counts, the older index.
    (store: Database.Database) => {
      store.exec('ALTER TABLE orders DROP COLUMN delivering_record;');
      dropViewCounts(store);
      // Lowering `user_version` along with the schema is what makes the next start see a store
      // five versions old; with the columns gone but the number unchanged, it would pass for
      // current.
      store.exec(`ALTER TABLE wallet_txns DROP COLUMN note_text; ALTER TABLE plans DROP COLUMN offer_key;
        ALTER TABLE orders DROP COLUMN record; DROP INDEX wallet_txns_order;
        DROP INDEX orders_rider; CREATE INDEX orders_rider ON orders(rider_id, created_at);
        PRAGMA user_version = ${SCHEMA_VERSION - 5};`);
    },
  ],
  [
    "whose records held every customer's numbers",
    (store: Database.Database) =>
      store.exec(`UPDATE orders SET record = delivering_record;
        ALTER TABLE orders DROP COLUMN delivering_record;
        PRAGMA user_version = ${SCHEMA_VERSION - 1};`),
  ],
])('lists the orders of a store %s as before', async (_what, undo) => {
  const options = {
    port: 0,
    db: path.join(dir, 'older.db'),
    secret: 'another-test-secret-0123456789',
  };
  const signIn = async (server: RunningServer) =>
    (
      await json<LoginResult>(server, 'POST', '/api/v1/rider/auth/login', {
        identifier: DEMO,
        password: PASSWORD,
      })
    ).data.accessToken;
  const first = await startServer(options);
  // Read afresh in each case, because both cases use the same file and the second one begins with
  // the store the first left behind.
  const before = (
    await json<Order[]>(first, 'GET', '/api/v1/rider/orders', undefined, await signIn(first))
  ).data;
  await first.close();
  // Back to the schema and records of before.
  const store = new Database(options.db);
  undo(store);
  store.close();

  const second = await startServer(options);
  try {
    const after = await json<Order[]>(
      second,
      'GET',
      '/api/v1/rider/orders',
      undefined,
      await signIn(second),
    );
    expect(after.status).toBe(200);
    // Compares whole orders and their sequence, so a field lost or changed in migration fails here
    // as well as a missing order.
    expect(after.data).toEqual(before);
  } finally {
    await second.close();
  }
});

it('answers on the address it reports and closes twice without harm', async () => {
  const server = await startServer({ port: 0 });
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect((await fetch(`${server.url}/api/v1/rider/me`)).status).toBe(401);
  // Both calls start before either has finished, so this covers a close that overlaps another.
  await Promise.all([server.close(), server.close()]);
  await expect(fetch(`${server.url}/api/v1/rider/me`)).rejects.toThrow();
});
