import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../src/http/app';
import { optionsFromEnvironment } from '../src/config';

/* The store holds codes, password hashes and bank numbers: nobody but its user may read it. */

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'quelto-private-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);

/** Starts the server on the store as `npm run server` does (a secret kept beside it), and writes. */
async function runOnce(db: string) {
  const server = await startServer({ ...optionsFromEnvironment({ QUELTO_DB: db }, []), port: 0 });
  try {
    // A sign-in writes, so the write-ahead log and its index exist.
    const answer = await fetch(`${server.url}/api/v1/rider/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: '9876543210', password: 'rider123' }),
    });
    expect(answer.status).toBe(200);
    const data = path.dirname(db);
    return Object.fromEntries(
      ['', 'quelto.db', 'quelto.db-wal', 'quelto.db-shm', 'secret'].map((name) => [
        name || 'folder',
        modeOf(path.join(data, name)),
      ]),
    );
  } finally {
    await server.close();
  }
}

const PRIVATE = {
  folder: '700',
  'quelto.db': '600',
  'quelto.db-wal': '600',
  'quelto.db-shm': '600',
  secret: '600',
};

it('makes a new store private: its folder 0700, its files 0600', async () => {
  expect(await runOnce(path.join(root, 'data', 'quelto.db'))).toEqual(PRIVATE);
});

it('makes a store made before private too, on the next start', async () => {
  const db = path.join(root, 'data', 'quelto.db');
  await runOnce(db);
  const data = path.dirname(db);
  // As a server before this one left them (the journal files go when it closes).
  for (const name of ['quelto.db', 'secret']) chmodSync(path.join(data, name), 0o644);
  chmodSync(data, 0o755);
  expect(await runOnce(db)).toEqual(PRIVATE);
});

it('leaves a shared folder as it is, and keeps the store in it private', async () => {
  const shared = path.join(root, 'shared');
  mkdirSync(shared, { mode: 0o755 });
  chmodSync(shared, 0o755);
  writeFileSync(path.join(shared, 'notes.txt'), 'someone else');
  expect(await runOnce(path.join(shared, 'quelto.db'))).toEqual({ ...PRIVATE, folder: '755' });
});
