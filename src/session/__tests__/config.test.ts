/*
 * Checks how base URLs are trimmed, first as a plain string function and then through a real
 * client whose request must reach a local HTTP stub under the expected path. The last test pins
 * the debug branch of the configured addresses, which holds while `__DEV__` is true.
 */
import { API_URL, WEB_URL, stripTrailingSlashes } from '../config';
import { createApiClient } from '../api';
import { createTokenStore } from '../tokenStore';
import { secureStorage } from '../secureStorage';
import { HttpStub } from '../../testing/httpStub';

describe('stripTrailingSlashes', () => {
  it.each([
    ['https://api.quelto.in/api/v1', 'https://api.quelto.in/api/v1'],
    ['https://api.quelto.in/api/v1/', 'https://api.quelto.in/api/v1'],
    ['https://api.quelto.in/api/v1///', 'https://api.quelto.in/api/v1'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripTrailingSlashes(input)).toBe(expected);
  });

  it('lets a path be appended to a base URL that ended in "//"', async () => {
    const stub = await HttpStub.start();
    stub.on('GET', '/rider/me', { body: { data: {} } });
    // Trimming takes off both slashes, leaving `stub.apiUrl`; the client then appends "/rider/me",
    // which begins with its own.
    const { api } = createApiClient({
      baseURL: stripTrailingSlashes(`${stub.apiUrl}//`),
      tokenStore: createTokenStore(secureStorage),
      timeoutMs: 1000,
    });

    await api.get('/rider/me');

    expect(stub.requests.map((r) => r.path)).toEqual(['/rider/me']);
    await stub.close();
  });
});

describe('the compiled-in addresses of a debug build', () => {
  it('point at the stand-in server through the emulator host alias', () => {
    expect(API_URL).toBe('http://10.0.2.2:8088/api/v1');
    expect(WEB_URL).toBe('http://10.0.2.2:8088');
  });
});
