/*
 * Tests conditional reads of the API client against a local HTTP stub: a repeated GET sends the
 * tag of the answer it already has, and a 304 resolves with the body kept from before. The stub
 * hashes each body into a weak ETag, and the tests read back the if-none-match headers it
 * received. A held answer lets a later read or a change of access token overtake an earlier read.
 * One stub serves every test and is reset after each.
 */
import { createHash } from 'node:crypto';
import { createApiClient } from '../api';
import type { TokenStore } from '../tokenStore';
import { HttpStub } from '../../testing/httpStub';
import type { ReceivedRequest, StubAnswer } from '../../testing/httpStub';

let stub: HttpStub;
beforeAll(async () => {
  stub = await HttpStub.start();
});
afterEach(() => stub.reset());
afterAll(() => stub.close());

/**
 * Fixed tokens, with writes discarded, so a refresh or a changed session in one test leaves
 * nothing behind for the next.
 */
const store: TokenStore = {
  getAccess: async () => 'access-1',
  getRefresh: async () => 'refresh-1',
  save: async () => undefined,
  clear: async () => undefined,
};

/**
 * Call this inside a test, because the stub has its URL only after beforeAll. A new client each
 * time means no test starts with answers kept by another.
 */
function newClient() {
  const client = createApiClient({ baseURL: stub.apiUrl, tokenStore: store, timeoutMs: 2000 });
  client.setAccessToken('access-1');
  return client;
}

/** Answers like the server: tags the body, and 304 without a body while the tag is current. */
function tagged(current: () => unknown, extra: Partial<StubAnswer> = {}) {
  return (request: ReceivedRequest): StubAnswer => {
    // Read again for each request, so a test changes the next answer by reassigning its variable.
    // The tag depends only on the JSON text: going from cash 1 to 2 and back to 1 gives the first
    // tag again.
    const body = { data: current() };
    const etag = `W/"${createHash('sha256').update(JSON.stringify(body)).digest('base64url')}"`;
    return request.headers['if-none-match'] === etag
      ? { ...extra, status: 304, headers: { etag } }
      : { ...extra, body, headers: { etag } };
  };
}

/**
 * Answers one read as `respond` would at its arrival, but only once the test lets it go, so a
 * later read or a new session can overtake it; `arrived` tells that the read is at the server.
 */
function holdOne(respond: (request: ReceivedRequest) => StubAnswer) {
  let arrive: () => void = () => undefined;
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so arrive and release are already the real resolvers when
  // the function returns them.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler = async (request: ReceivedRequest): Promise<StubAnswer> => {
    // Computed before the wait, so data changed while the read is held does not alter its answer.
    const answer = respond(request);
    arrive();
    await released;
    return answer;
  };
  return { handler, arrived, release };
}

const sentTags = (path: string) =>
  stub.requestsTo('GET', path).map((request) => request.headers['if-none-match']);

it('reads an unchanged answer as the very body it had, and a changed one afresh', async () => {
  let orders = ['first'];
  stub.on(
    'GET',
    '/rider/orders',
    tagged(() => orders),
  );
  const { api } = newClient();

  const first = await api.get('/rider/orders', { params: { page: 1, limit: 50 } });
  const unchanged = await api.get('/rider/orders', { params: { page: 1, limit: 50 } });
  orders = ['first', 'second'];
  const changed = await api.get('/rider/orders', { params: { page: 1, limit: 50 } });
  const again = await api.get('/rider/orders', { params: { page: 1, limit: 50 } });

  expect(unchanged.data).toBe(first.data);
  expect(changed.data).toEqual({ data: ['first', 'second'] });
  expect(again.data).toBe(changed.data);
  // The third read still sends firstTag, since the client learns of the change only from that
  // read's answer. Only the fourth can name the new tag.
  const [, firstTag, , changedTag] = sentTags('/rider/orders');
  expect(sentTags('/rider/orders')).toEqual([undefined, firstTag, firstTag, changedTag]);
  // Also fails if no tag was sent at all, which the list comparison above would accept as four
  // undefined values.
  expect(changedTag).not.toBe(firstTag);
  // Request for request the same traffic: only the answers shrank.
  expect(stub.requests).toHaveLength(4);
});

it('keeps each address apart, query included, and leaves other requests alone', async () => {
  stub.on(
    'GET',
    '/rider/wallet/txns',
    tagged(() => ['txn']),
  );
  stub.on('POST', '/rider/location', { body: { data: null }, headers: { etag: 'W/"post"' } });
  const { api } = newClient();

  await api.get('/rider/wallet/txns', { params: { page: 1, limit: 30 } });
  // Same path and same body as the read before; only the extra kind parameter keeps that read's
  // tag from being sent here.
  await api.get('/rider/wallet/txns', { params: { page: 1, limit: 30, kind: 'earning' } });
  await api.post('/rider/location', { lat: 1, lng: 2 });
  await api.post('/rider/location', { lat: 1, lng: 2 });

  expect(sentTags('/rider/wallet/txns')).toEqual([undefined, undefined]);
  expect(stub.requestsTo('POST', '/rider/location').map((r) => r.headers['if-none-match'])).toEqual(
    [undefined, undefined],
  );
});

it('sends no tag of a session that has ended', async () => {
  stub.on(
    'GET',
    '/rider/me',
    tagged(() => ({ name: 'Ravi' })),
  );
  const client = newClient();
  await client.api.get('/rider/me');

  // A new access token set from outside starts another session, so the next read goes out without
  // a tag although the body is the same.
  client.setAccessToken('access-of-another-rider');
  await client.api.get('/rider/me');
  expect(sentTags('/rider/me')).toEqual([undefined, undefined]);
});

it.each([
  ['unchanged (a 304)', { name: 'Ravi' }],
  ['changed (a new body and tag)', { name: 'Asha' }],
])(
  'keeps nothing of a late answer, %s, to a read of a session that has ended',
  async (_label, lateProfile) => {
    let profile = { name: 'Ravi' };
    const quick = tagged(() => profile);
    const late = holdOne(quick);
    let holding = false;
    stub.on('GET', '/rider/me', (request) => (holding ? late.handler(request) : quick(request)));
    const client = newClient();
    await client.api.get('/rider/me');

    // Set before the held read arrives: an equal profile gives the same tag and a 304, a different
    // one a full body.
    profile = lateProfile;
    holding = true;
    const answer = client.api.get('/rider/me');
    await late.arrived;
    holding = false;
    // The session must change while the answer is still held; released earlier, it would be an
    // ordinary answer to the current session.
    client.setAccessToken('access-of-another-rider');
    late.release();
    await answer;
    await client.api.get('/rider/me');

    const [, firstTag, afterwards] = sentTags('/rider/me');
    expect(firstTag).toBeDefined();
    expect(afterwards).toBeUndefined();
  },
);

it('resolves a 304 with the body its read named, and then names what shows', async () => {
  let profile = { cash: 1 };
  const quick = tagged(() => profile);
  const held = holdOne(quick);
  let slow = false;
  stub.on('GET', '/rider/me', (request) => (slow ? held.handler(request) : quick(request)));
  const { api } = newClient();
  const first = await api.get('/rider/me');

  // A poll is held up; a later one sees new data and comes back first.
  slow = true;
  const overtaken = api.get('/rider/me');
  await held.arrived;
  slow = false;
  profile = { cash: 2 };
  const newer = await api.get('/rider/me');
  // The held 304 was settled at arrival, so this affects only the last read, whose tag for cash 1
  // is then current again.
  profile = { cash: 1 };
  held.release();
  const late = await overtaken;

  expect(newer.data).toEqual({ data: { cash: 2 } });
  expect(late.status).toBe(304);
  expect(late.data).toBe(first.data);
  // The held answer arrived last and is what shows: its tag goes with the next read.
  await api.get('/rider/me');
  const tags = sentTags('/rider/me');
  expect(tags[3]).toBe(tags[1]);
});

it('stays conditional when a read is sent again after a token refresh', async () => {
  stub.on(
    'GET',
    '/rider/orders',
    tagged(() => ['order']),
  );
  stub.on('POST', '/auth/refresh', {
    body: { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } },
  });
  const { api } = newClient();
  const first = await api.get('/rider/orders');

  const refuseOnce = tagged(() => ['order']);
  let refused = false;
  // The first request after this gets a 401, which makes the client refresh its token and send the
  // read again. The body is unchanged, so the resent tag earns a 304.
  stub.on('GET', '/rider/orders', (request) => {
    if (!refused) {
      refused = true;
      return { status: 401, body: {} };
    }
    return refuseOnce(request);
  });
  const resent = await api.get('/rider/orders');

  expect(resent.data).toBe(first.data);
  const [, refusedTag, resentTag] = sentTags('/rider/orders');
  expect(resentTag).toBe(refusedTag);
  // Without this, two reads that both lacked a tag would pass as equal.
  expect(resentTag).toBeDefined();
});
