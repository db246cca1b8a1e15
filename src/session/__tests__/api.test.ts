/*
 * Runs the API client against a local HTTP stub and checks what goes over the wire, what is left
 * in the token store and when the session is reported as over. The largest part follows a 401: one
 * refresh shared by overlapping requests, one repeat with the new token, and otherwise an ended
 * session or a failure passed on. Helpers hold answers or store steps back so that a test decides
 * how things overlap. Tokens are numbered, so the bearer of a recorded request tells which pair
 * was in use.
 */
import { inspect } from 'node:util';
import { AxiosError } from 'axios';
import type { AxiosAdapter, AxiosStatic } from 'axios';
import { isApiError, toApiError } from '../../api/apiError';
import { getErrorMessage } from '../../api/errorReaders';
import { createApiClient } from '../api';
import type { ApiClient } from '../api';
import type { TokenStore } from '../tokenStore';
import { isRecord } from '../../api/untrusted';
import { HttpStub } from '../../testing/httpStub';
import type { ReceivedRequest, StubAnswer, StubHandler } from '../../testing/httpStub';

// The Node build of axios, for its http adapter.
const nodeAxios: AxiosStatic = require('axios/dist/node/axios.cjs');

/** A token store in memory whose `save` can be made to fail. */
function memoryStore(initial: { access?: string; refresh?: string }) {
  // Copied, so the caller's object stays as it was. The same `tokens` object is exposed on the
  // store and changed in place, so a test reads the live state through it; to compare with an
  // earlier state it has to take a copy.
  const tokens = { ...initial };
  const store: TokenStore & { tokens: typeof tokens; saveFails: boolean; clears: number } = {
    tokens,
    saveFails: false,
    clears: 0,
    getAccess: async () => tokens.access,
    getRefresh: async () => tokens.refresh,
    async save(access, refresh) {
      // Looked up at each call, so a test can switch the failure on or off midway. The check comes
      // before any change, so a failed save leaves the former pair whole.
      if (store.saveFails) {
        throw new Error('keystore refused');
      }
      tokens.access = access;
      tokens.refresh = refresh;
    },
    async clear() {
      store.clears += 1;
      delete tokens.access;
      delete tokens.refresh;
    },
  };
  return store;
}

/**
 * Node gives header names in lower case. A request without the header yields undefined, which the
 * sign-out cases rely on.
 */
const bearer = (request: ReceivedRequest) => request.headers.authorization;

/** Holds answers back until `count` requests have arrived, so their 401s overlap. */
function barrier(count: number, answer: (request: ReceivedRequest) => StubAnswer) {
  // With a count of 2, the first request waits and the second releases both. `splice(0)` empties
  // the list before the answers go out, so later requests would form a new group. A group that
  // stays short of the count gets no answer at all, and its requests end by the client's time-out.
  const waiting: (() => void)[] = [];
  return (request: ReceivedRequest) =>
    new Promise<StubAnswer>((resolve) => {
      waiting.push(() => resolve(answer(request)));
      if (waiting.length === count) {
        waiting.splice(0).forEach((release) => release());
      }
    });
}

/** Answers each arrival `stepMs` later than the one before, so the 401s come in one by one. */
function spreadOut(stepMs: number, answer: (request: ReceivedRequest) => StubAnswer) {
  let arrivals = 0;
  return (request: ReceivedRequest): StubAnswer => {
    // Counted before use, so the first answer is delayed as well: with a step of 50 the first
    // waits 50 ms, the third 150 and the tenth 500, each from its own arrival.
    arrivals += 1;
    return { ...answer(request), delayMs: arrivals * stepMs };
  };
}

/** A refresh answer held back until the test releases it, as a refresh still under way. */
function heldAnswer() {
  // Placeholders for the type checker. A promise runs its executor at once, so both are replaced
  // by the real resolvers before the return below copies them out.
  let arrive: () => void = () => undefined;
  let release: (answer: StubAnswer) => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const answer = new Promise<StubAnswer>((resolve) => {
    release = resolve;
  });
  // Each call gets the same promise, so one `release` answers them all, and `arrived` settles at
  // the first call.
  const handler = (): Promise<StubAnswer> => {
    arrive();
    return answer;
  };
  return { handler, arrived, release };
}

const newPair = { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };

let stub: HttpStub;
beforeAll(async () => {
  stub = await HttpStub.start();
});
// Tests count the recorded requests and reuse the same paths, so each has to begin with a reset
// stub.
afterEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * Adds a recorder for the end of the session to a client on the shared stub. The spread copies the
 * client's functions, which therefore have to work when called apart from their original object.
 */
function clientWith(store: TokenStore, timeoutMs = 2000): ApiClient & { expired: jest.Mock } {
  const client = createApiClient({ baseURL: stub.apiUrl, tokenStore: store, timeoutMs });
  const expired = jest.fn();
  client.setSessionExpiredHandler(expired);
  return { ...client, expired };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the `try` on purpose: thrown inside, it would be caught and handed back as if it were
  // the request's failure, and a request that wrongly succeeded could go unnoticed.
  throw new Error('expected the request to fail');
}

describe('bearer token', () => {
  // An empty token has to count as none; otherwise the header would go out as a bare 'Bearer '
  // with nothing behind it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends no Authorization header when the token is %s', async (_label, token) => {
    stub.on('GET', '/rider/me', { body: { data: {} } });
    const { api, setAccessToken } = clientWith(memoryStore({}));
    setAccessToken(token);

    await api.get('/rider/me');

    expect(stub.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('sends the current token as a bearer token', async () => {
    stub.on('GET', '/rider/me', { body: { data: {} } });
    const { api, setAccessToken } = clientWith(memoryStore({}));
    setAccessToken('access-1');

    await api.get('/rider/me');

    expect(bearer(stub.requests[0])).toBe('Bearer access-1');
  });
});

describe("the rider's language", () => {
  it('asks for the language of the moment on every request, the refresh and the request sent again included', async () => {
    // Passed to the client as a function rather than a value, so that changing this variable
    // between two reads is enough to change the next header.
    let language = 'hi-IN, en;q=0.5';
    stub.on('GET', '/rider/me', (request: ReceivedRequest) =>
      bearer(request) === 'Bearer access-2' ? { body: { data: {} } } : { status: 401, body: {} },
    );
    stub.on('POST', '/auth/refresh', { body: newPair });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = createApiClient({
      baseURL: stub.apiUrl,
      tokenStore: store,
      timeoutMs: 2000,
      acceptLanguage: () => language,
    });
    client.setAccessToken('access-1');

    // This one read makes three requests: the refused one, the refresh and the repeat. They
    // account for the three Hindi entries below; the second read needs no refresh and adds the
    // single Tamil one.
    await client.api.get('/rider/me');
    language = 'ta-IN, en;q=0.5';
    await client.api.get('/rider/me');

    expect(stub.requests.map((r) => `${r.method} ${r.headers['accept-language']}`)).toEqual([
      'GET hi-IN, en;q=0.5',
      'POST hi-IN, en;q=0.5',
      'GET hi-IN, en;q=0.5',
      'GET ta-IN, en;q=0.5',
    ]);
  });
});

describe('401 handling', () => {
  it('refreshes once for two requests that fail together and sends both again', async () => {
    // Both first attempts are held and then answered 401 together; retries pass.
    const refuseTogether = barrier(2, () => ({ status: 401, body: {} }));
    // Builds the handler of one path. Both paths share the barrier, so the orders and the wallet
    // are refused at the same moment, while a repeat with access-2 skips it.
    const route = (data: unknown) => (request: ReceivedRequest) =>
      bearer(request) === 'Bearer access-2' ? { body: { data } } : refuseTogether(request);
    stub.on('GET', '/rider/orders', route(['order']));
    stub.on('GET', '/rider/wallet', route({ balance: 5 }));
    // The 30 ms keep the refresh open, so the second 401 reaches the client while it is still
    // running and has to join it.
    stub.on('POST', '/auth/refresh', { body: newPair, delayMs: 30 });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const [orders, wallet] = await Promise.all([
      client.api.get('/rider/orders'),
      client.api.get('/rider/wallet'),
    ]);

    expect(orders.data).toEqual({ data: ['order'] });
    expect(wallet.data).toEqual({ data: { balance: 5 } });
    const refreshes = stub.requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: 'refresh-1' });
    // The refresh token travels in the body alone; the expired access token must not go along in
    // the header.
    expect(refreshes[0].headers).not.toHaveProperty('authorization');
    const gets = stub.requests.filter((r) => r.method === 'GET');
    // Both refused attempts come before both repeats, which shows that neither request was sent
    // again until the refresh was through.
    expect(gets.map(bearer)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-2',
    ]);
    expect(store.tokens).toEqual({ access: 'access-2', refresh: 'refresh-2' });
    expect(client.expired).not.toHaveBeenCalled();
  });

  it('sends a late 401 for a renewed token again without a second refresh', async () => {
    // The orders read leaves with access-1 and is refused only once the profile
    // read has refreshed the pair and come back with access-2.
    let renewed: () => void = () => undefined;
    // Opens when the profile read comes back with access-2, which proves that the refresh has
    // ended and the new pair is in use.
    const afterRenewal = new Promise<void>((resolve) => {
      renewed = resolve;
    });
    stub.on('GET', '/rider/me', (request) => {
      if (bearer(request) === 'Bearer access-2') {
        renewed();
        return { body: { data: {} } };
      }
      return { status: 401, body: {} };
    });
    stub.on('GET', '/rider/orders', async (request) => {
      if (bearer(request) === 'Bearer access-2') {
        return { body: { data: ['order'] } };
      }
      await afterRenewal;
      return { status: 401, body: {} };
    });
    stub.on('POST', '/auth/refresh', { body: newPair });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    // Left unawaited: it goes out with access-1 and is held at the stub until the profile read
    // below has renewed the pair.
    const orders = client.api.get('/rider/orders');
    await client.api.get('/rider/me');

    expect((await orders).data).toEqual({ data: ['order'] });
    expect(stub.requestsTo('GET', '/rider/orders').map(bearer)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    // The late 401 speaks of access-1, while access-2 is already installed. Sending the request
    // again is enough, and a second refresh would replace a pair that works.
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(store.tokens).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  it('refreshes once for ten requests whose 401s arrive 50 ms apart', async () => {
    // The 401s are spread over about half a second, while the refresh started by the first is
    // answered at once. Some requests are thus repeated while others still wait for their refusal,
    // and those late ones must not start a refresh of their own.
    const refuseOneByOne = spreadOut(50, () => ({ status: 401, body: {} }));
    stub.on('GET', '/rider/orders', (request) =>
      bearer(request) === 'Bearer access-2'
        ? { body: { data: [request.query.page] } }
        : refuseOneByOne(request),
    );
    // Each refresh would hand out a new number. A second one would install access-3, which the
    // orders path refuses, so an extra refresh would break the answers as well as the count.
    let round = 1;
    stub.on('POST', '/auth/refresh', () => {
      round += 1;
      return {
        body: { data: { accessToken: `access-${round}`, refreshToken: `refresh-${round}` } },
      };
    });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');
    const pages = Array.from({ length: 10 }, (_, i) => String(i + 1));

    const answers = await Promise.all(
      pages.map((page) => client.api.get('/rider/orders', { params: { page } })),
    );

    expect(answers.map((answer) => answer.data)).toEqual(pages.map((page) => ({ data: [page] })));
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // Ten refused attempts and ten repeats, one for each page.
    expect(stub.requestsTo('GET', '/rider/orders')).toHaveLength(20);
    expect(store.tokens).toEqual({ access: 'access-2', refresh: 'refresh-2' });
    expect(client.expired).not.toHaveBeenCalled();
  });

  // Two ways for the same refusals to come in. Together, they all meet a single refresh in
  // progress; 50 ms apart, the later ones arrive when the session has already ended.
  it.each<[string, (answer: (request: ReceivedRequest) => StubAnswer) => StubHandler]>([
    ['arrive together', (answer) => barrier(10, answer)],
    ['arrive 50 ms apart', (answer) => spreadOut(50, answer)],
  ])(
    'ends the session once when ten 401s %s and the refresh is refused',
    async (_label, arrange) => {
      stub.on(
        'GET',
        '/rider/orders',
        arrange(() => ({ status: 401, body: {} })),
      );
      stub.on('POST', '/auth/refresh', { status: 401, body: { message: 'Refresh token revoked' } });
      const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
      const client = clientWith(store);
      client.setAccessToken('access-1');

      const failures = await Promise.all(
        Array.from({ length: 10 }, (_, page) =>
          failureOf(client.api.get('/rider/orders', { params: { page } })),
        ),
      );

      expect(failures).toEqual(Array(10).fill(expect.objectContaining({ status: 401 })));
      expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      // Still ten: after a refused refresh there is no new token, so nothing is sent again.
      expect(stub.requestsTo('GET', '/rider/orders')).toHaveLength(10);
      // In the spread-out row, 401s keep coming after the session is over. They must neither clear
      // the store again nor report the end a second time, since by then a new sign-in could be
      // under way.
      expect(store.clears).toBe(1);
      expect(client.expired).toHaveBeenCalledTimes(1);
      expect(store.tokens).toEqual({});
    },
  );

  it('does not refresh a 401 on a path containing /auth/', async () => {
    // Here a 401 means a wrong password, not an expired token. A refresh would hide the server's
    // message from the caller and could end a session that has nothing to do with it.
    stub.on('POST', '/rider/auth/login', { status: 401, body: { message: 'Wrong password' } });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);

    const failure = await failureOf(client.api.post('/rider/auth/login', { identifier: 'x' }));

    expect(getErrorMessage(failure)).toBe('Wrong password');
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(client.expired).not.toHaveBeenCalled();
    expect(store.tokens).toEqual({ access: 'access-1', refresh: 'refresh-1' });
  });

  it('hands a second 401 to the caller without another refresh', async () => {
    // Refuses whatever token comes, so the repeat with access-2 fails as well. Without a limit of
    // one repeat, request and refresh would go round for ever.
    stub.on('GET', '/rider/me', { status: 401, body: {} });
    stub.on('POST', '/auth/refresh', { body: newPair });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const failure = await failureOf(client.api.get('/rider/me'));

    expect(failure).toMatchObject({ answered: true, status: 401 });
    expect(stub.requestsTo('GET', '/rider/me').map(bearer)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(client.expired).not.toHaveBeenCalled();
    // The refresh itself succeeded, so the renewed pair stays stored and the session goes on; the
    // second 401 concerns this request alone.
    expect(store.tokens).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  it('without a refresh token ends the session without asking the server', async () => {
    stub.on('GET', '/rider/me', { status: 401, body: {} });
    // An access token but no refresh token: nothing could renew the session, so the client has to
    // end it by itself, without a request.
    const store = memoryStore({ access: 'access-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const failure = await failureOf(client.api.get('/rider/me'));

    expect(failure).toMatchObject({ status: 401 });
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(store.clears).toBe(1);
    expect(store.tokens).toEqual({});
    expect(client.expired).toHaveBeenCalledTimes(1);
    // The access token is dropped: the next request goes without one.
    await failureOf(client.api.get('/rider/me'));
    // Index 1 is the second profile read, as no refresh came between the two.
    expect(stub.requests[1].headers).not.toHaveProperty('authorization');
  });

  // In the first two rows the server turns the refresh token down. The others are answered without
  // an error status but carry no usable pair, and an empty token counts as a missing one. Each row
  // ends the session, unlike the failures in the later table, which leave the matter open.
  it.each<[string, StubAnswer]>([
    ['answered 401', { status: 401, body: { message: 'revoked' } }],
    ['answered 400', { status: 400, body: {} }],
    ['answered without a refresh token', { body: { data: { accessToken: 'access-2' } } }],
    [
      'answered with an empty access token',
      { body: { data: { accessToken: '', refreshToken: 'r' } } },
    ],
    ['answered without data', { body: { ok: true } }],
    ['answered with an HTML page', { raw: '<html>hello</html>' }],
  ])('ends the session when the refresh is %s', async (_label, refreshAnswer) => {
    stub.on('GET', '/rider/me', { status: 401, body: {} });
    stub.on('POST', '/auth/refresh', refreshAnswer);
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const failure = await failureOf(client.api.get('/rider/me'));

    // The caller sees its own 401, not the refresh's answer.
    expect(failure).toMatchObject({ status: 401 });
    // `isApiError` narrows the type for the property access. If it returned false, the expression
    // would be false rather than a path and the expectation would fail, so the check is not
    // skipped.
    expect(isApiError(failure) && failure.request?.url).toBe('/rider/me');
    expect(store.tokens).toEqual({});
    expect(client.expired).toHaveBeenCalledTimes(1);
    expect(stub.requestsTo('GET', '/rider/me')).toHaveLength(1);
  });

  it('ends the session when the refreshed pair cannot be stored', async () => {
    stub.on('GET', '/rider/me', { status: 401, body: {} });
    stub.on('POST', '/auth/refresh', { body: newPair });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    // The refresh is answered with a good pair and only the saving throws. The caller still gets
    // its own 401, not the storage error.
    store.saveFails = true;
    const client = clientWith(store);
    client.setAccessToken('access-1');

    await expect(client.api.get('/rider/me')).rejects.toMatchObject({ status: 401 });
    expect(client.expired).toHaveBeenCalledTimes(1);
    expect(store.clears).toBe(1);
  });

  // None of these answers says that the refresh token is invalid, so the pair stays and a later
  // request can try again. The caller is given the refresh's failure instead of its own 401,
  // because that is the real reason: a time-out should read as a time-out. The 408 row keeps an
  // answer with that status apart from a time-out of the client, which has no answer at all.
  it.each<[string, StubAnswer, object, string]>([
    [
      'times out',
      { body: newPair, delayMs: 4000 },
      { answered: false, timedOut: true },
      'The server took too long to respond. Please try again.',
    ],
    [
      'loses its connection',
      { hangUp: true },
      { answered: false, timedOut: false },
      'Cannot reach the server. Check your internet connection.',
    ],
    [
      'is answered 503',
      { status: 503, body: {} },
      { answered: true, status: 503 },
      'Something went wrong (503). Please try again.',
    ],
    [
      'is answered 408 by a gateway',
      { status: 408, raw: '<html>Request Timeout</html>' },
      { answered: true, status: 408 },
      'Something went wrong (408). Please try again.',
    ],
    [
      'is answered 429',
      { status: 429, body: { message: 'Too many requests. Please wait a moment.' } },
      { answered: true, status: 429 },
      'Too many requests. Please wait a moment.',
    ],
  ])(
    'passes the failure on and keeps the session when the refresh %s',
    async (_label, refreshAnswer, expected, message) => {
      stub.on('GET', '/rider/me', { status: 401, body: {} });
      stub.on('POST', '/auth/refresh', refreshAnswer);
      const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
      // The limit of 500 ms lies far below the 4000 ms delay of the time-out row, so the client
      // gives up first and the test stays short.
      const client = clientWith(store, 500);
      client.setAccessToken('access-1');

      const failure = await failureOf(client.api.get('/rider/me'));

      expect(failure).toMatchObject(expected);
      expect(getErrorMessage(failure)).toBe(message);
      expect(store.tokens).toEqual({ access: 'access-1', refresh: 'refresh-1' });
      expect(store.clears).toBe(0);
      expect(client.expired).not.toHaveBeenCalled();
    },
  );

  it('starts a new refresh for a 401 that comes after the last one finished', async () => {
    // Only access-3 is accepted. The first read therefore uses up its one refresh and still fails,
    // and the second has to start another, which can succeed only if the finished refresh no
    // longer counts as running.
    stub.on('GET', '/rider/me', (request) =>
      bearer(request) === 'Bearer access-3' ? { body: { data: {} } } : { status: 401, body: {} },
    );
    let round = 1;
    stub.on('POST', '/auth/refresh', () => {
      round += 1;
      return {
        body: { data: { accessToken: `access-${round}`, refreshToken: `refresh-${round}` } },
      };
    });
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    await failureOf(client.api.get('/rider/me')); // access-2 is refused too
    await client.api.get('/rider/me'); // access-2 → 401 → refresh with refresh-2 → access-3

    expect(stub.requestsTo('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-2' },
    ]);
    expect(store.tokens).toEqual({ access: 'access-3', refresh: 'refresh-3' });
  });
});

describe('a refresh that outlives its session', () => {
  const refused: StubAnswer = { status: 401, body: { message: 'Refresh token revoked' } };
  const renewed: StubAnswer = { body: newPair };

  /** Signs the first rider out and, when asked, a second one in, as the session state does. */
  async function replaceSession(client: ApiClient, store: TokenStore, signInAgain: boolean) {
    // The store is changed before the access token, both on the way out and on the way in. The
    // caller runs this while a refresh is held open, so the client has to notice by itself that
    // the session it was refreshing for is gone.
    await store.clear();
    client.setAccessToken(undefined);
    if (signInAgain) {
      await store.save('access-9', 'refresh-9');
      client.setAccessToken('access-9');
    }
  }

  it.each<[string, StubAnswer, boolean]>([
    ['refused, after a new sign-in', refused, true],
    ['answered with a pair, after a new sign-in', renewed, true],
    ['refused, after a sign-out', refused, false],
    ['answered with a pair, after a sign-out', renewed, false],
  ])('changes nothing when %s', async (_label, lateAnswer, signInAgain) => {
    const held = heldAnswer();
    stub.on('GET', '/rider/orders', (request) =>
      bearer(request) === 'Bearer access-1' ? { status: 401, body: {} } : { body: { data: [] } },
    );
    stub.on('POST', '/auth/refresh', held.handler);
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    // Wrapped in `failureOf` at once and awaited much later, so the rejection has a handler
    // whenever it comes.
    const oldRead = failureOf(client.api.get('/rider/orders'));
    // Waits until refresh-1 has reached the server. Replacing the session any earlier would test a
    // refresh that had not been sent yet.
    await held.arrived;
    await replaceSession(client, store, signInAgain);
    // A copy, because `store.tokens` is changed in place and would otherwise be compared with
    // itself.
    const tokensBefore = { ...store.tokens };
    const clearsBefore = store.clears;
    held.release(lateAnswer);

    // The read of the session that is over fails with its own 401 and is not sent again.
    expect(await oldRead).toMatchObject({ status: 401 });
    expect(store.tokens).toEqual(tokensBefore);
    expect(store.clears).toBe(clearsBefore);
    expect(client.expired).not.toHaveBeenCalled();
    // The store alone does not show which access token the client holds, so one more read brings
    // it to light: access-9 after a new sign-in, no header after a sign-out. A late pair that had
    // been installed would appear here as access-2.
    await client.api.get('/rider/orders');
    expect(stub.requestsTo('GET', '/rider/orders').map(bearer)).toEqual([
      'Bearer access-1',
      signInAgain ? 'Bearer access-9' : undefined,
    ]);
  });

  it("gives a 401 of the new session a refresh of its own, with that session's token", async () => {
    const held = heldAnswer();
    stub.on('GET', '/rider/orders', (request) =>
      bearer(request) === 'Bearer access-10'
        ? { body: { data: ['order'] } }
        : { status: 401, body: {} },
    );
    // The new session's refresh is answered at once, while the former one stays open until the
    // test releases it.
    stub.on('POST', '/auth/refresh', (request) =>
      isRecord(request.body) && request.body.refreshToken === 'refresh-9'
        ? { body: { data: { accessToken: 'access-10', refreshToken: 'refresh-10' } } }
        : held.handler(),
    );
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const oldRead = failureOf(client.api.get('/rider/orders'));
    await held.arrived;
    await replaceSession(client, store, true);
    // Completes while the former refresh is still held. If this 401 joined that refresh, the read
    // could not finish, because the release comes only afterwards.
    const newRead = await client.api.get('/rider/orders');
    // Brings access-2 and refresh-2 for the session that is over; they must not replace access-10
    // and refresh-10.
    held.release(renewed);
    await oldRead;

    expect(newRead.data).toEqual({ data: ['order'] });
    expect(stub.requestsTo('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-9' },
    ]);
    expect(store.tokens).toEqual({ access: 'access-10', refresh: 'refresh-10' });
    expect(client.expired).not.toHaveBeenCalled();
  });

  it("leaves the new session's refresh in flight when the former one's settles", async () => {
    const former = heldAnswer();
    const current = heldAnswer();
    // Counts the reads refused with access-9. The second is the signal the test waits for, and its
    // resolver is put in place later, once the former refresh has settled.
    let newReads = 0;
    let lastNewReadAnswered: () => void = () => undefined;
    stub.on('GET', '/rider/orders', (request) => {
      if (bearer(request) === 'Bearer access-10') return { body: { data: ['order'] } };
      if (bearer(request) === 'Bearer access-9') {
        newReads += 1;
        if (newReads === 2) lastNewReadAnswered();
      }
      return { status: 401, body: {} };
    });
    stub.on('POST', '/auth/refresh', (request) =>
      isRecord(request.body) && request.body.refreshToken === 'refresh-1'
        ? former.handler()
        : current.handler(),
    );
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const oldRead = failureOf(client.api.get('/rider/orders'));
    await former.arrived;
    await replaceSession(client, store, true);
    const firstNewRead = client.api.get('/rider/orders');
    await current.arrived;
    // The order under test: the former refresh settles while the current one is open. If settling
    // removed the record of whichever refresh is running, the next 401 would find none and send
    // refresh-9 a second time.
    former.release(renewed);
    await oldRead;
    // A 401 of the new session after the former refresh settled waits for the one under way.
    const secondAnswered = new Promise<void>((resolve) => {
      lastNewReadAnswered = resolve;
    });
    // Sent only after the resolver above is in place; otherwise its refusal could pass unnoticed
    // and the wait below would not end.
    const secondNewRead = client.api.get('/rider/orders');
    await secondAnswered;
    // Its 401 has left the server; give the client a moment to take it in before the pair comes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    current.release({ body: { data: { accessToken: 'access-10', refreshToken: 'refresh-10' } } });

    await expect(Promise.all([firstNewRead, secondNewRead])).resolves.toHaveLength(2);
    // The single-use token of the new session went out once: a second send reads as reuse.
    expect(stub.requestsTo('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-1' },
      { refreshToken: 'refresh-9' },
    ]);
    expect(store.tokens).toEqual({ access: 'access-10', refresh: 'refresh-10' });
    expect(client.expired).not.toHaveBeenCalled();
  });

  /** Makes the first call of one store step do its work at once but report back only when released. */
  function holdStep<K extends 'getRefresh' | 'save' | 'clear'>(store: TokenStore, step: K) {
    let reach: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      reach = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound to the store so that it still works when called as a plain function. The cast leaves
    // the three steps' different signatures aside, as the arguments are only handed on.
    const original = store[step].bind(store) as (...args: unknown[]) => Promise<unknown>;
    const held = async (...args: unknown[]) => {
      // Put back at the first call, so just that one is held. The test's own `save` for the new
      // session uses the same store and would otherwise wait for a release that comes after it.
      store[step] = original as TokenStore[K];
      try {
        // `await` matters here: it lets the step finish before `finally` reports it. `finally`
        // also runs when the step throws, so the failed save is held back in the same way and its
        // error reaches the client only after the release.
        return await original(...args);
      } finally {
        reach();
        await released;
      }
    };
    store[step] = held as TokenStore[K];
    return { reached, release };
  }

  type Step = 'getRefresh' | 'save' | 'clear';
  // Each row replaces the session inside a different wait of the refresh, so the client has to
  // check again after each of these steps whether the session is still the same.
  it.each<[string, Step, StubAnswer, { refreshes: number; saveFails?: boolean }]>([
    // The former session's refresh token is not even sent.
    ['the refresh token is read', 'getRefresh', renewed, { refreshes: 0 }],
    ['the renewed pair is written', 'save', renewed, { refreshes: 1 }],
    ['the renewed pair fails to be written', 'save', renewed, { refreshes: 1, saveFails: true }],
    ['the store is cleared after a refusal', 'clear', refused, { refreshes: 1 }],
  ])('leaves a session that replaced it while %s', async (_label, step, refreshAnswer, row) => {
    stub.on('GET', '/rider/orders', (request) =>
      bearer(request) === 'Bearer access-1' ? { status: 401, body: {} } : { body: { data: [] } },
    );
    stub.on('POST', '/auth/refresh', refreshAnswer);
    const store = memoryStore({ access: 'access-1', refresh: 'refresh-1' });
    store.saveFails = row.saveFails ?? false;
    // Installed before the client is made, so the client works with the held step from the start.
    const held = holdStep(store, step);
    const client = clientWith(store);
    client.setAccessToken('access-1');

    const oldRead = failureOf(client.api.get('/rider/orders'));
    // By now the step has done its work: in the save row access-2 and refresh-2 are already in the
    // store, and in the clear row it is empty. Only the client has not been told yet.
    await held.reached;
    // The held save has failed already, so switching this off does not change its outcome; it lets
    // the new session's save go through.
    store.saveFails = false;
    await store.save('access-9', 'refresh-9');
    client.setAccessToken('access-9');
    held.release();

    expect(await oldRead).toMatchObject({ status: 401 });
    expect(client.expired).not.toHaveBeenCalled();
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(row.refreshes);
    // The new sign-in wrote last, so its pair must still be there once the old refresh has run to
    // its end. Undoing the late save or clearing after the failed one would wipe it.
    expect(store.tokens).toEqual({ access: 'access-9', refresh: 'refresh-9' });
    await client.api.get('/rider/orders');
    expect(stub.requestsTo('GET', '/rider/orders').map(bearer)).toEqual([
      'Bearer access-1',
      'Bearer access-9',
    ]);
  });
});

describe('refreshTokens', () => {
  it('yields nothing and sends nothing without a stored refresh token', async () => {
    // An empty stored token is treated like a missing one, so no request is made for it.
    const client = clientWith(memoryStore({ refresh: '' }));

    await expect(client.refreshTokens()).resolves.toBeUndefined();
    expect(stub.requests).toHaveLength(0);
  });

  it('stores and installs the new pair', async () => {
    stub.on('POST', '/auth/refresh', { body: newPair });
    stub.on('GET', '/rider/me', { body: { data: {} } });
    // Holds a refresh token only, and the test installs no access token itself. The header checked
    // at the end can therefore come only from the refresh.
    const store = memoryStore({ refresh: 'refresh-1' });
    const client = clientWith(store);

    await expect(client.refreshTokens()).resolves.toBe('access-2');
    await client.api.get('/rider/me');

    expect(store.tokens).toEqual({ access: 'access-2', refresh: 'refresh-2' });
    expect(bearer(stub.requestsTo('GET', '/rider/me')[0])).toBe('Bearer access-2');
  });
});

describe('failures', () => {
  // Jest runs axios's fetch adapter (no XMLHttpRequest here); Node code the http one.
  const adapters: [string, AxiosAdapter | undefined][] = [
    ['fetch', undefined],
    ['http', nodeAxios.getAdapter('http')],
  ];

  describe.each(adapters)('with the %s adapter', (_name, adapter) => {
    function client(baseURL: string, timeoutMs: number) {
      const made = createApiClient({ baseURL, tokenStore: memoryStore({}), timeoutMs });
      if (adapter) {
        // Set on this client's own defaults, so the other adapter's tests are not affected.
        made.api.defaults.adapter = adapter;
      }
      return made.api;
    }

    it('tells a time-out from other transport failures', async () => {
      stub.on('GET', '/slow', { body: {}, delayMs: 1000 });
      stub.on('GET', '/hang-up', { hangUp: true });
      // Started and closed straight away to obtain an address where nothing listens any more, so
      // the connection is refused.
      const closed = await HttpStub.start();
      await closed.close();

      // Run side by side, in the order expected below: 100 ms of patience against an answer after
      // 1000 ms, a connection cut by the server and a closed port. Only the first may count as
      // timed out, although none of the three has an answer.
      const failures = await Promise.all([
        failureOf(client(stub.apiUrl, 100).get('/slow')),
        failureOf(client(stub.apiUrl, 1000).get('/hang-up')),
        failureOf(client(closed.apiUrl, 1000).get('/rider/me')),
      ]);

      expect(failures.map((f) => isApiError(f) && [f.answered, f.timedOut])).toEqual([
        [false, true],
        [false, false],
        [false, false],
      ]);
    });

    it('reads JSON answers and keeps other bodies as text', async () => {
      stub.on('GET', '/json', { body: { data: { a: 1 } } });
      stub.on('GET', '/html', { status: 502, raw: '<html>Bad gateway</html>' });

      expect((await client(stub.apiUrl, 1000).get('/json')).data).toEqual({ data: { a: 1 } });
      expect(await failureOf(client(stub.apiUrl, 1000).get('/html'))).toMatchObject({
        status: 502,
        body: '<html>Bad gateway</html>',
      });
    });
  });

  // Built by hand, as the XHR adapter does not run under Jest here. ECONNABORTED stands for a
  // time-out in one row and for an abort in another, so the code alone cannot decide, and the
  // classification has to take more of the error into account.
  it.each<[string, boolean, AxiosError]>([
    ['XHR time-out', true, new AxiosError('timeout of 15000ms exceeded', 'ETIMEDOUT')],
    [
      'XHR time-out without clarified codes',
      true,
      new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'),
    ],
    ['XHR abort', false, new AxiosError('Request aborted', 'ECONNABORTED')],
    ['XHR network error', false, new AxiosError('Network Error', 'ERR_NETWORK')],
  ])('classifies the %s as timed out: %s', (_label, timedOut, error) => {
    expect(toApiError(error)).toMatchObject({ answered: false, timedOut });
  });

  it('keeps HTML and empty error bodies as failures with their status', async () => {
    // The page's markup must not end up in the message, so the text falls back to the status. The
    // same goes for the empty body, which has no message to offer.
    stub.on('GET', '/html', { status: 502, raw: '<html><body>Bad gateway</body></html>' });
    stub.on('GET', '/empty', { status: 500 });
    const { api } = clientWith(memoryStore({}));

    const html = await failureOf(api.get('/html'));
    const empty = await failureOf(api.get('/empty'));

    expect(getErrorMessage(html)).toBe('Something went wrong (502). Please try again.');
    expect(getErrorMessage(empty)).toBe('Something went wrong (500). Please try again.');
  });

  it('never shows a token in the text or the serialised form of a failure', async () => {
    stub.on('GET', '/rider/me', { status: 401, body: {} });
    // With a 503 the caller receives the failure of the refresh, whose request carried the refresh
    // token in its body. That makes it the failure most likely to give a token away.
    stub.on('POST', '/auth/refresh', { status: 503, body: {} });
    const store = memoryStore({ access: 'secret-access', refresh: 'secret-refresh' });
    const client = clientWith(store);
    client.setAccessToken('secret-access');

    const failure = await failureOf(client.api.get('/rider/me'));

    // Gathers the forms in which a failure may reach a log or the screen. `inspect` is given a
    // depth of 8 because its default stops after a few levels and would hide a token nested
    // further down.
    const shown = [
      String(failure),
      JSON.stringify(failure),
      inspect(failure, { depth: 8 }),
      getErrorMessage(failure),
    ].join('\n');
    expect(shown).not.toMatch(/secret-(access|refresh)/);
    // The request itself is still there for whoever must send it again.
    expect(isApiError(failure) && failure.request?.url).toBe('/auth/refresh');
  });
});
