/**
 * The two session tokens, the only data the app keeps on the phone. Reads
 * never fail (a broken entry behaves like no session), writes report their
 * failure, removals always complete. An empty text counts as no token.
 */
import { secureStorage } from './secureStorage';
import type { SecureStorage } from './secureStorageTypes';

export const ACCESS_SERVICE = 'com.kestrom.app.access';
export const REFRESH_SERVICE = 'com.kestrom.app.refresh';
const USERNAME = 'token';

export interface TokenStore {
  getAccess(): Promise<string | undefined>;
  getRefresh(): Promise<string | undefined>;
  /** Writes both tokens at once; fails if either write fails (the other one stays written). */
  save(access: string, refresh: string): Promise<void>;
  /** Removes both tokens; never fails. */
  clear(): Promise<void>;
}

export function createTokenStore(storage: SecureStorage): TokenStore {
  async function read(service: string): Promise<string | undefined> {
    try {
      const secret = await storage.read(service);
      return typeof secret === 'string' && secret !== '' ? secret : undefined;
    } catch {
      return undefined;
    }
  }

  async function remove(service: string): Promise<void> {
    try {
      await storage.remove(service);
    } catch {
      // Nothing can be done about an entry that cannot be removed.
    }
  }

  return {
    getAccess: () => read(ACCESS_SERVICE),
    getRefresh: () => read(REFRESH_SERVICE),
    async save(access, refresh) {
      // Both writes start together; all of them settle before a failure is reported.
      const results = await Promise.allSettled([
        storage.write(ACCESS_SERVICE, USERNAME, access),
        storage.write(REFRESH_SERVICE, USERNAME, refresh),
      ]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) {
        throw failed.reason;
      }
    },
    async clear() {
      await Promise.all([remove(ACCESS_SERVICE), remove(REFRESH_SERVICE)]);
    },
  };
}

export const tokenStore: TokenStore = createTokenStore(secureStorage);
