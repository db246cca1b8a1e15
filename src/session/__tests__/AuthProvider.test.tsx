/*
 * Runs the real AuthProvider through start-up restore, sign-in, sign-out and expiry against
 * stubbed HTTP routes and fakes for the keychain and messaging. A probe component copies the
 * context value into a module variable as it renders; a test calls the session's methods through
 * that variable, then checks the state, the stored tokens and the requests the stub received.
 * Stored entries, the messaging fake and the installed access token would outlive a test, so they
 * are reset before each one. What a restore needs must be stored and stubbed before rendering,
 * because the restore starts with it.
 */
import React from 'react';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { AuthProvider, useAuth } from '../AuthProvider';
import type { SessionState } from '../AuthProvider';
import { getErrorMessage } from '../../api/errorReaders';
import { api, setAccessToken } from '../api';
import { registerPush } from '../push';
import { ACCESS_SERVICE, REFRESH_SERVICE } from '../tokenStore';
import { setupHttpStub } from '../../testing/httpStub';
import type { ReceivedRequest, StubAnswer, StubHandler } from '../../testing/httpStub';
import type * as SecureStorageFake from '../__mocks__/secureStorage';
import type * as MessagingFake from '../__mocks__/messaging';

const { secureStorageFake } = jest.requireMock<typeof SecureStorageFake>('../secureStorage');
const { messagingFake } = jest.requireMock<typeof MessagingFake>('../messaging');

// Short enough to keep the time-out rows quick, long enough for a loaded CI machine.
// Long enough that an ordinary round trip never reaches it on a busy machine.
const TIME_LIMIT_MS = 1500;
const stub = setupHttpStub({ timeoutMs: TIME_LIMIT_MS });

const rider = { _id: 'r1', role: 'rider', name: 'Asha', phone: '9876543210' };
const newPair = { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };

/**
 * Holds the value of the latest render. Read it afresh after each `act` or `waitFor`: a copy taken
 * earlier keeps the old state and the old methods.
 */
let session: SessionState;
function Probe(): null {
  session = useAuth();
  return null;
}

function startApp() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

function storeTokens(tokens: { access?: string; refresh?: string }): void {
  if (tokens.access !== undefined) {
    secureStorageFake.put(ACCESS_SERVICE, tokens.access);
  }
  if (tokens.refresh !== undefined) {
    secureStorageFake.put(REFRESH_SERVICE, tokens.refresh);
  }
}

function storedTokens(): { access?: string; refresh?: string } {
  const access = secureStorageFake.entry(ACCESS_SERVICE)?.secret;
  const refresh = secureStorageFake.entry(REFRESH_SERVICE)?.secret;
  // Spreading undefined adds no key, so a store with only the access token gives `{ access:
  // 'access-1' }` and an emptied one gives `{}`. An entry with an empty secret would read as
  // missing too.
  return { ...(access && { access }), ...(refresh && { refresh }) };
}

/**
 * Ends once the restore has a verdict, be it signed in, signed out or offline. The 6000 ms is four
 * time limits of 1500; the one-second default of `waitFor` would give up before a time-out row had
 * reached its first limit.
 */
async function restored(): Promise<void> {
  await waitFor(() => expect(session.initializing).toBe(false), { timeout: 6000 });
}

const bearer = (request: ReceivedRequest) => request.headers.authorization;

beforeEach(() => {
  secureStorageFake.reset();
  messagingFake.reset();
  // The token lives in the api module, not in the provider, so rendering a new provider would not
  // drop the one an earlier test installed.
  setAccessToken(undefined);
});

// The rows keep one rule. An answer that settles the matter (a refused refresh, 403, 404, another
// role, an unreadable body) clears the tokens and leaves `offline` false. A failure that says
// nothing about the session (408, 429, 5xx, a time-out, a cut connection) keeps the tokens and
// sets `offline`, so a retry can still succeed. This holds for the profile read and for the
// refresh alike.
describe('start-up restore', () => {
  const both = { access: 'access-1', refresh: 'refresh-1' };
  const kept = both;
  const cleared = {};
  const riderAnswer: StubAnswer = { body: { data: rider } };
  const refuse401: StubAnswer = { status: 401, body: { message: 'Token expired' } };
  // The delay is 4 × 1500 = 6000 ms, so the limit passes long before the answer comes. The body is
  // a valid rider, so only the time-out can make the row end offline.
  const slow: StubAnswer = { body: { data: rider }, delayMs: TIME_LIMIT_MS * 4 };

  // `user` left out means nobody is signed in afterwards, and `refresh` left out means no refresh
  // route is stubbed. `tokens` is what the store must hold at the end, not what it starts with.
  type Row = {
    stored: { access?: string; refresh?: string };
    me: StubHandler;
    refresh?: StubAnswer;
    user?: Partial<typeof rider>;
    offline: boolean;
    tokens: { access?: string; refresh?: string };
  };

  const table: [string, Row][] = [
    ['nothing stored', { stored: {}, me: riderAnswer, offline: false, tokens: {} }],
    ['a rider', { stored: both, me: riderAnswer, user: rider, offline: false, tokens: kept }],
    [
      'another role',
      {
        stored: both,
        me: { body: { data: { ...rider, role: 'customer' } } },
        offline: false,
        tokens: cleared,
      },
    ],
    [
      // Display fields of the wrong type read as absent; the screens fall back.
      'a rider whose name and phone are not texts',
      {
        stored: both,
        me: { body: { data: { ...rider, name: 42, phone: 9876543210, warehouse: 'HSR' } } },
        user: { _id: 'r1', role: 'rider' },
        offline: false,
        tokens: kept,
      },
    ],
    [
      'success without data',
      { stored: both, me: { body: { ok: true } }, offline: false, tokens: cleared },
    ],
    [
      'a list instead of a record',
      { stored: both, me: { body: { data: [rider] } }, offline: false, tokens: cleared },
    ],
    [
      'an HTML page',
      { stored: both, me: { raw: '<html>hi</html>' }, offline: false, tokens: cleared },
    ],
    [
      'a role that is not a text',
      {
        stored: both,
        me: { body: { data: { ...rider, role: ['rider'] } } },
        offline: false,
        tokens: cleared,
      },
    ],
    [
      '401, refreshed, then a rider',
      {
        stored: both,
        // Answers by token: the stored access-1 gets 401, the refresh yields access-2, and the
        // repeated read with it gets the rider. The new pair must then have replaced the old one
        // in the store.
        me: (request) => (bearer(request) === 'Bearer access-2' ? riderAnswer : refuse401),
        refresh: { body: newPair },
        user: rider,
        offline: false,
        tokens: { access: 'access-2', refresh: 'refresh-2' },
      },
    ],
    [
      '401 without a refresh token',
      { stored: { access: 'access-1' }, me: refuse401, offline: false, tokens: cleared },
    ],
    [
      '401, refresh refused',
      {
        stored: both,
        me: refuse401,
        refresh: { status: 401, body: {} },
        offline: false,
        tokens: cleared,
      },
    ],
    [
      '401, refresh times out',
      {
        stored: both,
        me: refuse401,
        refresh: { ...slow, body: newPair },
        offline: true,
        tokens: kept,
      },
    ],
    [
      '401, refresh unreachable',
      { stored: both, me: refuse401, refresh: { hangUp: true }, offline: true, tokens: kept },
    ],
    [
      '401, refresh answered 500',
      { stored: both, me: refuse401, refresh: { status: 500 }, offline: true, tokens: kept },
    ],
    // A gateway's time-out or a rate limit says nothing about the refresh token.
    [
      '401, refresh answered 408',
      { stored: both, me: refuse401, refresh: { status: 408 }, offline: true, tokens: kept },
    ],
    [
      '401, refresh answered 429',
      { stored: both, me: refuse401, refresh: { status: 429 }, offline: true, tokens: kept },
    ],
    [
      '403',
      {
        stored: both,
        me: { status: 403, body: { message: 'Blocked' } },
        offline: false,
        tokens: cleared,
      },
    ],
    ['404', { stored: both, me: { status: 404 }, offline: false, tokens: cleared }],
    ['502', { stored: both, me: { status: 502, raw: 'Bad gateway' }, offline: true, tokens: kept }],
    ['408', { stored: both, me: { status: 408 }, offline: true, tokens: kept }],
    ['429', { stored: both, me: { status: 429 }, offline: true, tokens: kept }],
    ['a time-out', { stored: both, me: slow, offline: true, tokens: kept }],
    ['no connection', { stored: both, me: { hangUp: true }, offline: true, tokens: kept }],
  ];

  it.each(table)('%s', async (_label, row) => {
    storeTokens(row.stored);
    stub.on('GET', '/rider/me', row.me);
    if (row.refresh) {
      stub.on('POST', '/auth/refresh', row.refresh);
    }

    startApp();
    await restored();

    // `toEqual` ignores keys whose value is undefined, so the row with a wrongly typed name and
    // phone passes whether those are missing or undefined. Its `warehouse` text would fail the row
    // if it were copied to the user.
    expect(session.user).toEqual(row.user);
    // A restored rider is the profile just read: the home shows it without reading it again.
    expect(session.profileReadAt !== undefined).toBe(row.user !== undefined);
    expect(session.offline).toBe(row.offline);
    expect(session.initializing).toBe(false);
    expect(storedTokens()).toEqual(row.tokens);
    // Without tokens there is nothing to restore, so not even the profile may be asked for. The
    // row stubs a valid rider, who would be signed in if it were.
    if (Object.keys(row.stored).length === 0) {
      expect(stub.requests).toHaveLength(0);
    }
  });

  it('with only a refresh token asks without Authorization, refreshes and signs the rider in', async () => {
    storeTokens({ refresh: 'refresh-1' });
    stub.on('GET', '/rider/me', (request) =>
      bearer(request) === 'Bearer access-2' ? { body: { data: rider } } : { status: 401, body: {} },
    );
    stub.on('POST', '/auth/refresh', { body: newPair });

    startApp();
    await restored();

    expect(session.user).toEqual(rider);
    // A missing access token does not count as signed out while a refresh token is stored: the
    // read goes out bare, its 401 sets off the refresh, and the repeat carries the new token.
    expect(stub.requestsTo('GET', '/rider/me').map(bearer)).toEqual([undefined, 'Bearer access-2']);
    expect(stub.requestsTo('POST', '/auth/refresh')[0].body).toEqual({ refreshToken: 'refresh-1' });
    expect(storedTokens()).toEqual({ access: 'access-2', refresh: 'refresh-2' });
  });

  it('retry clears offline, shows the restore again and restores the same session', async () => {
    storeTokens({ access: 'access-1', refresh: 'refresh-1' });
    stub.on('GET', '/rider/me', { hangUp: true });
    startApp();
    await restored();
    expect(session.offline).toBe(true);

    // Replaces the route that hung up. The 50 ms delay keeps the restore under way while the two
    // checks right after the retry look at it.
    stub.on('GET', '/rider/me', { body: { data: rider }, delayMs: 50 });
    act(() => session.retry());

    expect(session.offline).toBe(false);
    expect(session.initializing).toBe(true);
    await restored();
    expect(session.user).toEqual(rider);
    expect(bearer(stub.requestsTo('GET', '/rider/me')[1])).toBe('Bearer access-1');
  });

  it('drops the late answer of a run that a retry has ended', async () => {
    storeTokens({ access: 'access-1', refresh: 'refresh-1' });
    let calls = 0;
    // The counter tells the runs apart. Request 1 is the first run's and gets the name Late after
    // 150 ms; request 2 is the retry's and gets Asha at once. The older answer therefore arrives
    // after the newer run has finished.
    stub.on('GET', '/rider/me', () => {
      calls += 1;
      return calls === 1
        ? { body: { data: { ...rider, name: 'Late' } }, delayMs: 150 }
        : { body: { data: rider } };
    });
    startApp();
    // The first request must be at the stub before the retry, or the retry's own request could be
    // number 1 and take the late answer.
    await waitFor(() => expect(stub.requests).toHaveLength(1));

    act(() => session.retry());
    await restored();
    // Lets the delayed answer arrive first; checked any earlier, the name would be right even if
    // the late answer went on to overwrite it.
    await act(() => stub.settle());

    expect(session.user?.name).toBe('Asha');
  });

  // The third value is what the store holds after the late answer. In a run that is still current
  // another role clears the tokens, as in the table above; here the pair stays, since the retry
  // has signed the rider in with it.
  it.each<[string, StubAnswer, { access?: string; refresh?: string }]>([
    [
      'another role',
      { body: { data: { ...rider, role: 'customer' } } },
      { access: 'access-1', refresh: 'refresh-1' },
    ],
    // A rejection of the tokens, or an answer without a readable user, removes
    // them even when it arrives late.
    ['unreadable', { body: { ok: true } }, {}],
    ['403', { status: 403, body: {} }, {}],
  ])(
    'an ended run whose late answer is %s leaves the user and offline alone',
    async (_label, lateAnswer, tokensAfter) => {
      storeTokens({ access: 'access-1', refresh: 'refresh-1' });
      let calls = 0;
      stub.on('GET', '/rider/me', () => {
        calls += 1;
        return calls === 1 ? { ...lateAnswer, delayMs: 150 } : { body: { data: rider } };
      });
      startApp();
      await waitFor(() => expect(stub.requests).toHaveLength(1));

      act(() => session.retry());
      await restored();
      await act(() => stub.settle());

      expect(session.user).toEqual(rider);
      expect(session.offline).toBe(false);
      expect(storedTokens()).toEqual(tokensAfter);
    },
  );
});

describe('sign-in', () => {
  const loginAnswer = { data: { accessToken: 'access-9', refreshToken: 'refresh-9', user: rider } };

  // Nothing is stored, so the restore ends without a request and needs no profile route. Waiting
  // for it keeps its result from landing on top of the sign-in.
  async function signedOutApp(): Promise<void> {
    startApp();
    await restored();
  }

  it('stores the pair, installs the access token and sets the user', async () => {
    stub.on('POST', '/rider/auth/login', { body: loginAnswer });
    stub.on('GET', '/rider/orders', { body: { data: [] } });
    await signedOutApp();

    await act(() => session.signInRider('9876543210', 'rider123'));

    expect(session.user).toEqual(rider);
    // The sign-in answer's user is not taken for a read of the profile.
    expect(session.profileReadAt).toBeUndefined();
    expect(storedTokens()).toEqual({ access: 'access-9', refresh: 'refresh-9' });
    await api.get('/rider/orders');
    expect(bearer(stub.requestsTo('GET', '/rider/orders')[0])).toBe('Bearer access-9');
  });

  it('signs the rider in all the same when the secure store refuses the write', async () => {
    // Both writes fail, so the pair exists in memory only: the store stays `{}` while the next
    // request still carries access-9.
    secureStorageFake.failWritesFor(ACCESS_SERVICE, REFRESH_SERVICE);
    stub.on('POST', '/rider/auth/login', { body: loginAnswer });
    stub.on('GET', '/rider/orders', { body: { data: [] } });
    await signedOutApp();

    await act(() => session.signInRider('9876543210', 'rider123'));

    expect(session.user).toEqual(rider);
    expect(storedTokens()).toEqual({});
    await api.get('/rider/orders');
    expect(bearer(stub.requestsTo('GET', '/rider/orders')[0])).toBe('Bearer access-9');
  });

  it.each<[string, StubAnswer, string]>([
    ['a refusal', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    [
      'an answer without tokens',
      { body: { data: { user: rider } } },
      'Something went wrong. Please try again.',
    ],
    [
      'an answer without a readable user',
      { body: { data: { ...loginAnswer.data, user: 'rider' } } },
      'Something went wrong. Please try again.',
    ],
  ])('fails with %s and changes nothing', async (_label, answer, message) => {
    stub.on('POST', '/rider/auth/login', answer);
    await signedOutApp();

    let failure: unknown;
    await act(async () => {
      // Turns the expected rejection into a value; left alone, it would reject `act` and end the
      // test before the checks.
      failure = await session.signInRider('9876543210', 'nope').catch((error: unknown) => error);
    });

    expect(getErrorMessage(failure)).toBe(message);
    expect(session.user).toBeUndefined();
    expect(storedTokens()).toEqual({});
    // A 401 to a sign-in means wrong credentials, not an expired access token, so it must not set
    // off a refresh.
    expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });
});

describe('sign-out', () => {
  async function signedInApp(): Promise<void> {
    storeTokens({ access: 'access-1', refresh: 'refresh-1' });
    stub.on('GET', '/rider/me', { body: { data: rider } });
    startApp();
    await restored();
    expect(session.user).toEqual(rider);
  }

  it('removes the push registration, logs out with the refresh token, then ends the session', async () => {
    await signedInApp();
    stub.on('POST', '/devices', { status: 201, body: { data: {} } });
    stub.on('DELETE', '/devices', { body: { data: {} } });
    stub.on('POST', '/auth/logout', { body: { data: {} } });
    await registerPush('rider', jest.fn());

    await act(() => session.signOut());

    // Skips the restore's profile read and compares the rest as one list, which checks the order
    // as well. Both sign-out requests carry access-1, so they have to go out before the tokens are
    // dropped; clearing first would send them without Authorization and leave no refresh token to
    // log out with.
    const calls = stub.requests.slice(1).map((r) => [r.method, r.path, r.body, bearer(r)]);
    expect(calls).toEqual([
      [
        'POST',
        '/devices',
        { token: 'device-token-1', platform: 'android', app: 'rider' },
        'Bearer access-1',
      ],
      ['DELETE', '/devices', { token: 'device-token-1' }, 'Bearer access-1'],
      ['POST', '/auth/logout', { refreshToken: 'refresh-1' }, 'Bearer access-1'],
    ]);
    expect(session.user).toBeUndefined();
    expect(storedTokens()).toEqual({});
  });

  it('completes without a connection and still ends the local session', async () => {
    await signedInApp();
    // The logout request is cut off, yet `signOut` must resolve. The failure neither keeps the
    // session alive nor shows up as the offline state.
    stub.on('POST', '/auth/logout', { hangUp: true });

    await act(() => session.signOut());

    expect(session.user).toBeUndefined();
    expect(session.offline).toBe(false);
    expect(storedTokens()).toEqual({});
    stub.on('GET', '/rider/orders', { body: { data: [] } });
    await api.get('/rider/orders');
    expect(stub.requestsTo('GET', '/rider/orders')[0].headers).not.toHaveProperty('authorization');
  });
});

describe('session expiry', () => {
  it('drops the user when the server refuses the refresh while signed in', async () => {
    storeTokens({ access: 'access-1', refresh: 'refresh-1' });
    stub.on('GET', '/rider/me', { body: { data: rider } });
    startApp();
    await restored();
    stub.on('GET', '/rider/orders', { status: 401, body: {} });
    stub.on('POST', '/auth/refresh', { status: 401, body: {} });

    // The request comes from outside the component tree and its caller swallows the error, so the
    // provider has to learn of the refused refresh from the session's own modules, not from
    // whoever made the request.
    await act(async () => {
      await api.get('/rider/orders').catch(() => undefined);
    });

    expect(session.user).toBeUndefined();
    expect(session.offline).toBe(false);
    expect(storedTokens()).toEqual({});
  });
});

describe('a refresh that outlives its session', () => {
  const other = { ...rider, _id: 'r2', name: 'Ravi' };
  const otherLogin = {
    data: { accessToken: 'access-9', refreshToken: 'refresh-9', user: other },
  };

  it.each<[string, StubAnswer]>([
    ['refused', { status: 401, body: {} }],
    ['answered with a pair', { body: newPair }],
  ])(
    'leaves the next rider signed in when it is %s after a sign-out and a new sign-in',
    async (_label, lateAnswer) => {
      storeTokens({ access: 'access-1', refresh: 'refresh-1' });
      stub.on('GET', '/rider/me', { body: { data: rider } });
      startApp();
      await restored();
      // Becomes the resolver of the refresh answer once that route is asked. Until then it does
      // nothing, so the test waits for the refresh request before it goes on.
      let release: (answer: StubAnswer) => void = () => undefined;
      stub.on(
        'POST',
        '/auth/refresh',
        () => new Promise<StubAnswer>((resolve) => (release = resolve)),
      );
      stub.on('GET', '/rider/orders', (request) =>
        bearer(request) === 'Bearer access-9' ? { body: { data: [] } } : { status: 401, body: {} },
      );
      stub.on('POST', '/auth/logout', { body: { data: {} } });
      stub.on('POST', '/rider/auth/login', { body: otherLogin });

      // Left running on purpose of the order: its 401 starts the refresh that now hangs across the
      // sign-out and the new sign-in. The `catch` is attached at once, so a rejection in between
      // is not reported as unhandled.
      const oldRead = api.get('/rider/orders').catch((error: unknown) => error);
      await waitFor(() => expect(stub.requestsTo('POST', '/auth/refresh')).toHaveLength(1));
      await act(() => session.signOut());
      await act(() => session.signInRider('9123456780', 'rider123'));
      // Delivers the old session's answer while the next rider is signed in. Taken as current, a
      // refusal would sign that rider out, and the pair would replace access-9 with access-2.
      await act(async () => {
        release(lateAnswer);
        await oldRead;
      });

      expect(session.user).toEqual(other);
      expect(storedTokens()).toEqual({ access: 'access-9', refresh: 'refresh-9' });
      await api.get('/rider/orders');
      // Two reads in all: the old one is not repeated under the next rider's token or the late
      // pair, and the new one goes out with access-9.
      expect(stub.requestsTo('GET', '/rider/orders').map(bearer)).toEqual([
        'Bearer access-1',
        'Bearer access-9',
      ]);
    },
  );
});

it('useAuth outside AuthProvider names the mistake', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
});
