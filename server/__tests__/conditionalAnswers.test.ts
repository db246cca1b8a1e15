/*
 * Checks how the API answers conditional and compressed reads: entity tags, 304 answers and gzip.
 * Requests that look at raw bytes or headers go through `rawGet` or `plainRequest`, because
 * `fetch` would undo the compression; `ordersOf` and the two actions use the JSON client to find
 * and change seeded orders. A typical test reads a path, keeps its tag, sends it back in
 * `If-None-Match` and compares the answers. Two tables near the end test the header parsers
 * `acceptsGzip` and `namesTag` directly, without a request.
 */
import { gunzipSync } from 'node:zlib';
import { acceptsGzip, namesTag } from '../src/http/conditionalAnswers';
import { DEMO, plainGet, plainRequest, stageServer, type Session } from './harness';

/**
 * Each test gets a fresh server and seed, so an order accepted or delivered in one test is
 * available again in the next. `ravi` reads the running test's session whenever a property is
 * used.
 */
const {
  server,
  riders: [ravi],
} = stageServer({ riders: [DEMO] });

/** Ravi's GET of `path`, its body as sent. */
const rawGet = (path: string, headers: Record<string, string> = {}) =>
  plainGet(`${server.url}${path}`, { authorization: `Bearer ${ravi.accessToken}`, ...headers });

const ORDERS = '/api/v1/rider/orders?page=1&limit=50';
const PROFILE = '/api/v1/rider/me';

async function ordersOf(session: Session) {
  const answer = await server.call('GET', ORDERS, { token: session.accessToken });
  return answer.body.data as { _id: string; status: string }[];
}

/** Takes a ready order: the list changes. */
async function acceptOne() {
  // Throws when the seed has no such order, so the test fails here with the cause and not later on
  // a tag that did not change.
  const order = (await ordersOf(ravi)).find((o) => o.status === 'ready_for_pickup');
  if (!order) throw new Error('no ready order in the seed');
  await server.call('POST', `/api/v1/rider/orders/${order._id}/accept`, {
    token: ravi.accessToken,
  });
}

/** Completes the delivery under way: the profile's counters change. */
async function deliverOne() {
  const order = (await ordersOf(ravi)).find((o) => o.status === 'out_for_delivery');
  if (!order) throw new Error('no delivery under way in the seed');
  // The code is read from a development route, since the deliver request has to carry it as `otp`.
  const code = await server.call('GET', `/dev/orders/${order._id}/delivery-code`);
  const answer = await server.call('POST', `/api/v1/rider/orders/${order._id}/deliver`, {
    token: ravi.accessToken,
    body: { otp: (code.body.data as { code: string }).code },
  });
  expect(answer.status).toBe(200);
}

describe.each([
  ['the orders list', ORDERS, acceptOne],
  ['the profile', PROFILE, deliverOne],
])('%s', (_name, path, change) => {
  it('is answered 304 without a body while the tag it names is current, 200 once it changed', async () => {
    const first = await rawGet(path);
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    // The tag must be weak, `W/` and then a quoted value. The `slice(2)` further down relies on
    // this: it cuts `W/` and leaves the quoted part.
    expect(tag).toMatch(/^W\/"[^"]+"$/);

    const unchanged = await rawGet(path, { 'if-none-match': tag });
    expect(unchanged.status).toBe(304);
    expect(unchanged.bytes).toHaveLength(0);
    // Node lists only headers that arrived, so undefined means that the 304 sent no length at all.
    expect(unchanged.headers['content-length']).toBeUndefined();
    expect(unchanged.headers.vary).toBe('Accept-Encoding, Accept-Language');
    expect(unchanged.headers.etag).toBe(tag);
    expect(unchanged.headers['cache-control']).toBe('no-store');
    // A list of tags, or the tag without its weak mark, names it too.
    expect((await rawGet(path, { 'if-none-match': `"other", ${tag.slice(2)}` })).status).toBe(304);
    expect((await rawGet(path, { 'if-none-match': '"other"' })).status).toBe(200);

    await change();
    // Sends the old tag after the change. A tag that did not follow the data would still give 304
    // here, and the client would keep a stale copy.
    const changed = await rawGet(path, { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(JSON.parse(changed.bytes.toString())).toHaveProperty('data');
  });
});

it('gzips an answer for a client that accepts it, and only then', async () => {
  // `plainRequest` adds no `Accept-Encoding` of its own, which makes this the uncompressed
  // baseline for the comparisons below.
  const plain = await rawGet(ORDERS);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers.vary).toBe('Accept-Encoding, Accept-Language');

  // `br` is rated higher, yet gzip at 0.8 is still acceptable and is the coding expected.
  const zipped = await rawGet(ORDERS, { 'accept-encoding': 'br;q=1, gzip;q=0.8' });
  expect(zipped.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(zipped.bytes).equals(plain.bytes)).toBe(true);
  expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 4);
  // The tag names the data, whichever coding carries it.
  expect(zipped.headers.etag).toBe(plain.headers.etag);

  // A quality of 0 means "not acceptable", so naming gzip this way must not turn it on.
  expect(
    (await rawGet(ORDERS, { 'accept-encoding': 'gzip;q=0' })).headers['content-encoding'],
  ).toBeUndefined();
  // Refusals are small: not worth a gzip frame.
  const refused = await rawGet('/api/v1/rider/me', {
    authorization: 'Bearer nonsense',
    'accept-encoding': 'gzip',
  });
  expect(refused.status).toBe(401);
  expect(refused.headers['content-encoding']).toBeUndefined();
  expect(refused.headers.etag).toBeUndefined();
});

it('tags only successful reads', async () => {
  // These headers are spread after the default ones in `rawGet`, so the bad token replaces Ravi's.
  // `*` matches any current answer, yet the refusal must stay a 401 and not become a 304.
  const refused = await rawGet(PROFILE, {
    authorization: 'Bearer nonsense',
    'if-none-match': '*',
  });
  expect(refused.status).toBe(401);
  expect(refused.headers.etag).toBeUndefined();
  // On a POST the condition has no effect: the location is taken with 200, and no tag is sent.
  const sent = await server.call('POST', '/api/v1/rider/location', {
    token: ravi.accessToken,
    body: { lat: 12.93, lng: 77.62 },
    headers: { 'if-none-match': '*' },
  });
  expect(sent.status).toBe(200);
  // This answer comes from `fetch`, whose `Headers.get` yields null for a missing header, where
  // the node answers above have undefined.
  expect(sent.headers.get('etag')).toBeNull();
});

it('leaves answers outside the API untagged and as they are', async () => {
  const order = (await ordersOf(ravi))[0];
  for (const path of ['/pay', `/dev/orders/${order._id}/delivery-code`]) {
    // Offers both a matching condition and gzip, so an untouched answer shows that neither is
    // applied outside the API.
    const answer = await rawGet(path, { 'if-none-match': '*', 'accept-encoding': 'gzip' });
    // The path is compared along with the status so that a failure names the address.
    expect([path, answer.status]).toEqual([path, 200]);
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers.vary ?? '').not.toMatch(/Accept-Encoding/);
  }
});

it.each([
  ['gzip', true],
  ['gzip, deflate, br', true],
  ['GZIP;q=0.5', true],
  ['x-gzip', true],
  ['*', true],
  ['br, *;q=0.1', true],
  ['gzip;q=0, *', false],
  ['gzip;q=0.0', false],
  ['gzip;q=0.001', true],
  ['*;q=0', false],
  ['identity, *;q=0', false],
  ['identity', false],
  ['br', false],
  ['', false],
  [undefined, false],
])('reads Accept-Encoding %p as accepting gzip: %p', (header, accepted) => {
  // An entry for gzip itself outranks the wildcard: `gzip;q=0, *` is a refusal, while `br,
  // *;q=0.1` accepts. Any quality above zero is enough, even 0.001, and a missing or empty header
  // means no gzip.
  expect(acceptsGzip(header)).toBe(accepted);
});

it.each([
  ['W/"abc"', true],
  ['"abc"', true],
  ['"x", W/"abc"', true],
  ['*', true],
  ['"abcd"', false],
  ['W/"ab"', false],
  [undefined, false],
])('reads If-None-Match %p as naming W/"abc": %p', (header, named) => {
  // Tags are compared whole and without regard to the weak mark: `"abc"` names `W/"abc"`, but
  // `"abcd"` and `W/"ab"` do not.
  expect(namesTag(header, 'W/"abc"')).toBe(named);
});

// The orders list tags its answers itself, without reading them; the wallet by a hash of its body.
it.each([
  ['the tag of the orders list', ORDERS, true],
  ['"*" for the orders list', ORDERS, false],
  ['the tag of the wallet', '/api/v1/rider/wallet', true],
  ['"*" for the wallet', '/api/v1/rider/wallet', false],
])(
  'answers a HEAD naming %s with 304 and no body, never a failure',
  async (_what, path, ownTag) => {
    const head = (headers: Record<string, string>) =>
      plainRequest('HEAD', `${server.url}${path}`, {
        authorization: `Bearer ${ravi.accessToken}`,
        ...headers,
      });
    const first = await head({});
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    // With `*` the request carries no tag, so the server has to supply the current one itself for
    // the next check to pass.
    const again = await head({ 'if-none-match': ownTag ? tag : '*' });
    expect([again.status, again.bytes.length, again.headers.etag]).toEqual([304, 0, tag]);
    expect(again.headers['cache-control']).toBe('no-store');
    // A 304 states no length but the one a 200 would have.
    if (again.headers['content-length'] !== undefined) {
      expect(again.headers['content-length']).toBe(first.headers['content-length']);
    }
  },
);
