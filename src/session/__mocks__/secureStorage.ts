/**
 * In-memory stand-in for the keychain adapter, used by every Jest test
 * (registered in jest.setup.ts). Its controls make reads, writes or removals
 * fail, so the token store's failure rules can be exercised:
 *
 *   import type * as SecureStorageFake from '../__mocks__/secureStorage';
 *   const { secureStorageFake } = jest.requireMock<typeof SecureStorageFake>('../secureStorage');
 *   secureStorageFake.failWritesFor('com.kestrom.app.refresh');
 *
 * (Importing the __mocks__ file directly would give a second, unconnected copy.)
 *
 * State lives for the whole test file; call `secureStorageFake.reset()` in
 * `beforeEach` when tests must not see each other's entries.
 */
import type { SecureStorage } from '../secureStorageTypes';

interface Entry {
  username: string;
  secret: string;
}

const entries = new Map<string, Entry>();
const failingReads = new Set<string>();
const failingWrites = new Set<string>();
const failingRemovals = new Set<string>();

function refuse(operation: string, service: string): Error {
  return new Error(`secure storage ${operation} failed for ${service}`);
}

export const secureStorage: SecureStorage = {
  async read(service) {
    if (failingReads.has(service)) {
      throw refuse('read', service);
    }
    return entries.get(service)?.secret;
  },

  async write(service, username, secret) {
    if (failingWrites.has(service)) {
      throw refuse('write', service);
    }
    entries.set(service, { username, secret });
  },

  async remove(service) {
    if (failingRemovals.has(service)) {
      throw refuse('removal', service);
    }
    entries.delete(service);
  },
};

export const secureStorageFake = {
  /** The stored entry (user name and secret), read without going through the failure controls. */
  entry(service: string): Entry | undefined {
    return entries.get(service);
  },
  /** Stores an entry directly, as if an earlier run of the app had written it. */
  put(service: string, secret: string, username = 'token'): void {
    entries.set(service, { username, secret });
  },
  failReadsFor(...services: string[]): void {
    services.forEach((service) => failingReads.add(service));
  },
  failWritesFor(...services: string[]): void {
    services.forEach((service) => failingWrites.add(service));
  },
  failRemovalsFor(...services: string[]): void {
    services.forEach((service) => failingRemovals.add(service));
  },
  /** Empties the storage and makes every operation succeed again. */
  reset(): void {
    entries.clear();
    failingReads.clear();
    failingWrites.clear();
    failingRemovals.clear();
  },
};
