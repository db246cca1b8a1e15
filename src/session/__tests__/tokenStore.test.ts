/*
 * Tests the token store over a fake of the secure storage, where the access and refresh tokens are
 * two separate entries told apart by service name. Missing, empty and unreadable entries all read
 * as absent, a failed write is passed on to the caller, and a failed removal is not. Failures are
 * set per service name, so one entry can fail while the other works.
 */
import { ACCESS_SERVICE, REFRESH_SERVICE, tokenStore } from '../tokenStore';
import type * as SecureStorageFake from '../__mocks__/secureStorage';

const { secureStorageFake } = jest.requireMock<typeof SecureStorageFake>('../secureStorage');

beforeEach(() => secureStorageFake.reset());

describe('tokenStore', () => {
  it('yields absent for both tokens when nothing is stored', async () => {
    await expect(tokenStore.getAccess()).resolves.toBeUndefined();
    await expect(tokenStore.getRefresh()).resolves.toBeUndefined();
  });

  it('stores both tokens under their service names with the user name "token"', async () => {
    await tokenStore.save('access-1', 'refresh-1');

    expect(secureStorageFake.entry(ACCESS_SERVICE)).toEqual({
      username: 'token',
      secret: 'access-1',
    });
    expect(secureStorageFake.entry(REFRESH_SERVICE)).toEqual({
      username: 'token',
      secret: 'refresh-1',
    });
    // Spelled out because the checks above go through the constants and would pass with any names;
    // tokens already stored under an old name would not be found under a new one.
    expect(ACCESS_SERVICE).toBe('com.kestrom.app.access');
    expect(REFRESH_SERVICE).toBe('com.kestrom.app.refresh');
    await expect(tokenStore.getAccess()).resolves.toBe('access-1');
    await expect(tokenStore.getRefresh()).resolves.toBe('refresh-1');
  });

  it('removes both tokens, also from an empty store', async () => {
    await expect(tokenStore.clear()).resolves.toBeUndefined();
    await tokenStore.save('access-1', 'refresh-1');

    await tokenStore.clear();

    await expect(tokenStore.getAccess()).resolves.toBeUndefined();
    await expect(tokenStore.getRefresh()).resolves.toBeUndefined();
  });

  it('counts an empty stored text as absent', async () => {
    secureStorageFake.put(ACCESS_SERVICE, '');
    secureStorageFake.put(REFRESH_SERVICE, 'refresh-1');

    await expect(tokenStore.getAccess()).resolves.toBeUndefined();
    await expect(tokenStore.getRefresh()).resolves.toBe('refresh-1');
  });

  it('yields absent when a read fails', async () => {
    secureStorageFake.put(ACCESS_SERVICE, 'access-1');
    secureStorageFake.failReadsFor(ACCESS_SERVICE);

    await expect(tokenStore.getAccess()).resolves.toBeUndefined();
  });

  // The rejection matters to `renewPair` in api.ts, which then counts the new pair as refused; the
  // access entry left behind goes when the session's end clears the store.
  it('fails the save when the second write fails, keeping the first entry', async () => {
    secureStorageFake.failWritesFor(REFRESH_SERVICE);

    await expect(tokenStore.save('access-1', 'refresh-1')).rejects.toThrow(/write failed/);

    expect(secureStorageFake.entry(ACCESS_SERVICE)?.secret).toBe('access-1');
    expect(secureStorageFake.entry(REFRESH_SERVICE)).toBeUndefined();
  });

  // `endSession` in api.ts awaits this clear before it drops the access token and tells the
  // handler, so a rejection would stop it halfway.
  it('completes the clear when a removal fails, removing the other entry', async () => {
    await tokenStore.save('access-1', 'refresh-1');
    secureStorageFake.failRemovalsFor(ACCESS_SERVICE);

    await expect(tokenStore.clear()).resolves.toBeUndefined();

    expect(secureStorageFake.entry(REFRESH_SERVICE)).toBeUndefined();
  });
});
