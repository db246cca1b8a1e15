import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import path from 'node:path';

/*
 * The store holds delivery codes, password hashes, bank numbers and customers' contacts, so it is
 * for this server's user alone: its files 0600 and its folder 0700, on every start, a store made
 * before included. SQLite gives the journal files it makes (-wal, -shm) the database file's mode.
 */

/** The files SQLite keeps beside a database, and the token secret kept beside it. */
const COMPANIONS = ['-wal', '-shm', '-journal'];
export const SECRET_FILE = 'secret';

const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/** The store's own files in its folder, whether they exist yet or not. */
function storeFiles(file: string): string[] {
  const dir = path.dirname(file);
  return [file, ...COMPANIONS.map((tail) => file + tail), path.join(dir, SECRET_FILE)];
}

/**
 * The folder is made private only when it is the store's own: made here, or holding nothing but
 * the store's files. A store put in a shared folder leaves that folder as it is.
 */
function isOwnFolder(dir: string, file: string): boolean {
  const own = new Set(storeFiles(file).map((name) => path.basename(name)));
  return readdirSync(dir).every((name) => own.has(name));
}

/** Makes the folder of `file` (when missing) and the store's files private; call before opening. */
export function makeStorePrivate(databaseFile: string): void {
  const file = path.resolve(databaseFile);
  const dir = path.dirname(file);
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  if (isOwnFolder(dir, file)) chmodSync(dir, FOLDER_MODE);
  // Created empty before SQLite opens it, so that it never exists with a wider mode.
  if (!existsSync(file)) closeSync(openSync(file, 'a', FILE_MODE));
  for (const name of storeFiles(file)) {
    if (existsSync(name)) chmodSync(name, FILE_MODE);
  }
}
