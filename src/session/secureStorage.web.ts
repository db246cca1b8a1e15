/**
 * Secure storage in the browser preview. Secrets are encrypted with AES-GCM
 * under a key made by Web Crypto as non-extractable: page scripts can use it
 * but never read its bytes. The key and the encrypted entries live in
 * IndexedDB (which can hold a CryptoKey as is), so they survive reloads.
 * Each entry is bound to its service name as additional authenticated data,
 * so an entry copied under another name does not decrypt.
 */
import { isRecord } from '../api/untrusted';
import type { SecureStorage } from './secureStorageTypes';

const DB_NAME = 'quelto-secure-storage';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

interface StoredEntry {
  username: string;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    database = promised(request).catch((error) => {
      database = undefined;
      throw error;
    });
  }
  return database;
}

async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  const transaction = db.transaction(store, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const [result] = await Promise.all([promised(action(transaction.objectStore(store))), done]);
  return result;
}

let entriesKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await inStore<unknown>(KEYS, 'readonly', (keys) => keys.get(KEY_ID));
  if (existing instanceof CryptoKey) {
    return existing;
  }
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then that key is the one.
  try {
    await inStore(KEYS, 'readwrite', (keys) => keys.add(key, KEY_ID));
    return key;
  } catch {
    const winner = await inStore<unknown>(KEYS, 'readonly', (keys) => keys.get(KEY_ID));
    if (winner instanceof CryptoKey) {
      return winner;
    }
    throw new Error('No key for the secure storage');
  }
}

function getKey(): Promise<CryptoKey> {
  if (!entriesKey) {
    entriesKey = loadOrCreateKey().catch((error) => {
      entriesKey = undefined;
      throw error;
    });
  }
  return entriesKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isStoredEntry(value: unknown): value is StoredEntry {
  return (
    isRecord(value) && value.iv instanceof Uint8Array && value.ciphertext instanceof ArrayBuffer
  );
}

export const secureStorage: SecureStorage = {
  async read(service) {
    const entry = await inStore<unknown>(ENTRIES, 'readonly', (entries) => entries.get(service));
    if (entry === undefined) {
      return undefined;
    }
    if (!isStoredEntry(entry)) {
      throw new Error(`The secure storage entry ${service} is not readable`);
    }
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(service) },
      await getKey(),
      entry.ciphertext,
    );
    return decoder.decode(plain);
  },

  async write(service, username, secret) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(service) },
      await getKey(),
      encoder.encode(secret),
    );
    const entry: StoredEntry = { username, iv, ciphertext };
    await inStore(ENTRIES, 'readwrite', (entries) => entries.put(entry, service));
  },

  async remove(service) {
    await inStore(ENTRIES, 'readwrite', (entries) => entries.delete(service));
  },
};
