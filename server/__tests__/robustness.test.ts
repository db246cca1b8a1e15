/*
 * Sends malformed, oddly spelt and failing requests to a running test server over HTTP and checks
 * the status, body and headers that come back. Most tests share the server and the signed-in rider
 * set up by `stageServer`, so what they store in its database has to be kept apart by rider or by
 * table. Tests that drop a table, read the whole log or serve a built preview start a server of
 * their own and close it again. Several checks look past the answer, into the database, the log
 * lines or the raw bytes, where a correct status alone would prove too little.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import {
  DEMO,
  OTP_RIDER,
  PASSWORD,
  PLAN_RIDER,
  dataOf,
  plainGet,
  stageServer,
  startTestServer,
  type Session,
  type TestServer,
} from './harness';
import { MAX_BODY_DEPTH, nestingDepth } from '../src/http/jsonBody';
import { render } from '../src/i18n/render';
import { phrase } from '../src/i18n/phrases';
import { MAP_PAGE_PARTS_FILE } from '../src/http/previewPolicy';

const {
  server,
  riders: [ravi],
} = stageServer({ riders: [DEMO], once: true });

const LOGIN = '/api/v1/rider/auth/login';

describe('malformed requests', () => {
  // The bodies go out through `raw` because a body made from an object could never be broken JSON
  // or a bare array. The oversized one comes to 40,032 characters: 40,000 for the identifier and
  // 32 for the JSON around it.
  it.each([
    [
      'a malformed JSON body',
      { raw: '{"identifier": "98765' },
      400,
      'The request body is not valid JSON.',
    ],
    ['a JSON array body', { raw: '[1, 2]' }, 400, 'The request body must be a JSON object.'],
    ['a JSON text body', { raw: '"hello"' }, 400, 'The request body must be a JSON object.'],
    [
      'a body over the size limit',
      { raw: JSON.stringify({ identifier: 'x'.repeat(40000), password: 'y' }) },
      413,
      'The request is too large.',
    ],
    [
      'a form body',
      { raw: 'identifier=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      'Send the request body as JSON.',
    ],
  ])('answers %s with %i in the error envelope', async (_what, init, status, message) => {
    const answer = await server.call('POST', LOGIN, init);
    expect(answer.status).toBe(status);
    // The whole body is compared, so any further field beside `message`, such as a stack or a
    // parser's own words, fails the test.
    expect(answer.body).toEqual({ message });
  });

  // A fingerprint or any other walk of the body by recursion would run out of stack on these.
  const deep = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  // Eight routes with two bodies each make sixteen cases. A body of `deep(15000)` is 30,001
  // characters, fewer than the one refused for its size above, so 400 is expected and not 413. The
  // bare array must also be refused for its depth and not for being an array, which means depth is
  // judged before the kind of body. The second form hides the nesting inside a valid outer object.
  it.each(
    [
      '/rider/orders/any-order/accept',
      '/rider/orders/any-order/cancel',
      '/rider/orders/any-order/deliver',
      '/rider/wallet/withdraw',
      '/rider/wallet/account',
      '/rider/wallet/cash-submit',
      '/rider/location',
      '/rider/auth/login',
    ].flatMap((route) => [
      [route, deep(15000)],
      [route, `{"otp":${deep(15000)},"reason":"x"}`],
    ]),
  )('refuses a body nested too deep at %s with 400, key or none', async (route, raw) => {
    // The refusal must come out the same whether or not an idempotency key is sent, so work done
    // only for keyed requests may not meet the deep body first.
    for (const headers of [{ 'idempotency-key': `deep-${route}` }, {}] as Record<
      string,
      string
    >[]) {
      const answer = await server.call('POST', `/api/v1${route}`, {
        token: ravi.accessToken,
        raw,
        headers,
      });
      expect([answer.status, answer.body]).toEqual([
        400,
        { message: render('en', phrase('errors.bodyTooDeep')) },
      ]);
    }
  });

  it('reads a body as deep as allowed as usual, and counts no bracket inside a text', async () => {
    // The outer object is one level and the arrays add `MAX_BODY_DEPTH - 1`, so this body stands
    // exactly at the limit.
    const reason = `{"reason":${deep(MAX_BODY_DEPTH - 1, '"x"')}}`;
    const answer = await server.call('POST', '/api/v1/rider/orders/any-order/cancel', {
      token: ravi.accessToken,
      raw: reason,
      headers: { 'idempotency-key': 'deep-enough' },
    });
    // The complaint is about the field `reason`, which shows that the body was parsed and reached
    // the ordinary field check: an array is no text, however deep it may be.
    expect([answer.status, answer.body.details]).toEqual([
      400,
      { reason: ['Give a reason or leave it out.'] },
    ]);
    // Only the outer object and the array under `b` count, which gives 2. The escaped quote in the
    // first text does not end it, so the brackets behind it are still text. The second text ends
    // in an escaped backslash, so the quote after that does close it.
    expect(nestingDepth(`{"a":"[[[\\"[{{","b":["]]]\\\\"]}`)).toBe(2);
  });

  // A known path with a method it does not serve counts as unknown too: `/api/v1/rider/me` answers
  // GET, yet DELETE on it gets 404 and not 405.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/rider/orders'],
    ['GET', '/dev/unknown'],
    ['DELETE', '/api/v1/rider/me'],
  ])('answers %s %s with 404 in the envelope', async (method, url) => {
    const answer = await server.call(method, url, { token: ravi.accessToken });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'There is nothing at this address.' });
  });

  // The last escape in `%E0%A4%A` has one hex digit where two are needed, so the path cannot be
  // decoded. The overlong segment is well formed and gets its own status, 414, but the same
  // message.
  it.each([
    ['a broken %-escape', 'GET', '/api/v1/rider/orders/%E0%A4%A', 400],
    ['an overlong path segment', 'POST', `/api/v1/rider/orders/${'a'.repeat(200)}/accept`, 414],
    ['a broken %-escape under /dev', 'GET', '/dev/orders/%E0%A4%A/delivery-code', 400],
  ])(
    'answers a path with %s in the envelope, echoing nothing',
    async (_what, method, url, status) => {
      const answer = await server.call(method, url, { token: ravi.accessToken });
      expect(answer.status).toBe(status);
      // An exact match on a fixed sentence also proves that no part of the path comes back in the
      // answer.
      expect(answer.body).toEqual({ message: 'This address is not valid.' });
      expect(answer.headers.get('cache-control')).toBe('no-store');
    },
  );

  it('takes a POST with a JSON content type and no body as having no body', async () => {
    // Logout is called here with neither a token nor a body and still answers 200, so an empty
    // text must not be handed to the JSON parser, which would refuse it.
    const answer = await server.call('POST', '/api/v1/auth/logout', { raw: '' });
    expect(answer.status).toBe(200);
  });

  it('answers a failure inside a handler with 500 and a plain message, no stack or SQL', async () => {
    // This test destroys a table, so it must not run on the shared server.
    const broken = await startTestServer();
    broken.ctx.db.exec('DROP TABLE rider_locations');
    const session = await broken.signIn(DEMO);
    // The coordinates are valid on purpose: the request has to pass the field check and fail only
    // when the handler reaches the dropped table.
    const answer = await broken.call('POST', '/api/v1/rider/location', {
      token: session.accessToken,
      body: { lat: 12.9, lng: 77.6 },
    });
    // Closing comes before the expectations, so a failed one does not leave the server running.
    // The answer and the log lines are already in memory.
    await broken.close();
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({
      message: 'Something went wrong on the server. Please try again.',
    });
    // The pattern covers the table name, SQLite's error codes and stack frames, which look like
    // `at handler (`.
    expect(answer.text).not.toMatch(/rider_locations|SQLITE|at \w+ \(/);
    // The cause is kept for the developer.
    expect(broken.logLines.join('\n')).toMatch(/no such table: rider_locations/);
  });
});

describe('caching', () => {
  // However the path is spelt, an answer that carries tokens is never stored.
  it.each([
    '/api/v1/rider/auth/login',
    '/%61pi/v1/rider/auth/login',
    '/api/v1/rider/auth/%6C%6F%67%69%6E',
    '/api/v1/rider/auth/login?',
    '/api/v1/rider/auth/login;x',
    '//api/v1/rider/auth/login',
    '/api/v1//rider/auth/login',
    '/api/v1/./rider/auth/login',
    '/API/v1/rider/auth/login',
  ])('answers a sign-in at %s with 404 or not to be stored', async (url) => {
    // The credentials are right in each case, so any spelling the router takes for the sign-in
    // route really does return tokens. `%61` is an escaped `a`, for example, so the second address
    // decodes to the first.
    const answer = await server.call('POST', url, {
      body: { identifier: DEMO, password: PASSWORD },
    });
    // Whether a spelling is matched or not is left open. What is fixed is that an answer other
    // than 404 must forbid storing.
    if (answer.status !== 404) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
    // This closes the gap left by the branch above: tokens may come only with status 200, so an
    // answer that carries them has had its header checked.
    if (answer.text.includes('accessToken')) expect(answer.status).toBe(200);
  });

  // The last column says whether the token is sent; the refusal is the same read without it. `%2B`
  // is an escaped plus sign, since a bare one in a query is commonly decoded as a space.
  it.each([
    ['a read', 'GET', '/api/v1/rider/me', true],
    ['a refusal', 'GET', '/api/v1/rider/me', false],
    ['an unknown API address', 'GET', '/api/v1/nothing-here', true],
    ['a failed check', 'POST', '/api/v1/rider/location', true],
    ['a development route', 'GET', `/dev/verification/last-code?phone=%2B91${DEMO}`, false],
    ['an unknown development address', 'GET', '/dev/nothing-here', false],
    ['the pay page', 'GET', '/pay', false],
  ])('marks %s not to be stored', async (_what, method, url, signedIn) => {
    const answer = await server.call(method, url, signedIn ? { token: ravi.accessToken } : {});
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('lets the icon be cached, as it holds nothing of anyone', async () => {
    // The maximum age is 86,400 seconds, which is one day.
    const icon = await fetch(`${server.url}/favicon.png`);
    expect(icon.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

describe('logs', () => {
  it('carry no passwords or tokens; the only code is the SMS line', async () => {
    // The checks below count codes over the whole log, so it must hold the lines of this one
    // sign-in and nothing from other tests.
    const quiet = await startTestServer();
    const session = await quiet.signIn(OTP_RIDER);
    // Both tokens are put to use, one in a body and one in a header, so that a log line printing
    // either would be caught.
    await quiet.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    await quiet.call('GET', '/api/v1/rider/me', { token: session.accessToken });
    await quiet.close();
    const log = quiet.logLines.join('\n');
    // Finding the sign-in line first shows that requests are logged at all; without it an empty
    // log would pass the checks for secrets. The 428 is the step in which the server asks this
    // rider for a code.
    expect(log).toMatch(/POST \/api\/v1\/rider\/auth\/login 428/);
    for (const secret of [PASSWORD, session.accessToken, session.refreshToken]) {
      expect(log).not.toContain(secret);
    }
    // The word boundaries on both sides keep longer numbers, such as a phone number, from being
    // counted as six-digit codes.
    const codes = log.match(/\b\d{6}\b/g) ?? [];
    const smsLines = quiet.logLines.filter((line) => line.startsWith('[sms]'));
    expect(smsLines).toHaveLength(1);
    // Comparing the full list means that the code may appear once in the log, at the end of the
    // SMS line, and that no other six-digit number may stand anywhere.
    expect(codes).toEqual([/\d{6}$/.exec(smsLines[0])?.[0]]);
  });
});

describe('location', () => {
  const send = (body: unknown) =>
    server.call('POST', '/api/v1/rider/location', { token: ravi.accessToken, body });

  // Each body breaks one field: latitude past 90, longitude past -180, a number sent as text, a
  // field left out and a null. The text `'12.9'` must be refused and not converted.
  it.each([
    [{ lat: 91, lng: 77 }, 'lat'],
    [{ lat: 12.9, lng: -181 }, 'lng'],
    [{ lat: '12.9', lng: 77.6 }, 'lat'],
    [{ lng: 77.6 }, 'lat'],
    [{ lat: 12.9, lng: null }, 'lng'],
  ])('refuses %j', async (body, field) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  it('keeps the last position with its time', async () => {
    const riderId = String(ravi.user._id);
    // The rider must have no position at this point, so no test that runs earlier on this server
    // may store a valid one for them. That includes the refused bodies above.
    expect(dataOf(await server.call('GET', `/dev/riders/${riderId}/location`))).toBeNull();
    await send({ lat: 12.93, lng: 77.62 });
    await send({ lat: 12.94, lng: 77.63 });
    const last = dataOf<{ lat: number; lng: number; at: string }>(
      await server.call('GET', `/dev/riders/${riderId}/location`),
    );
    // Two positions were sent and one object comes back, holding the second: the newer replaces
    // the older and no trail is returned.
    expect(last).toEqual({ lat: 12.94, lng: 77.63, at: expect.any(String) });
    // The test cannot know the exact time the server noted, so it allows five seconds either way.
    // A text that is no date gives NaN and fails as well.
    expect(Math.abs(Date.parse(last.at) - Date.now())).toBeLessThan(5000);
  });
});

describe('devices', () => {
  // Reads the table itself, because the number of rows and their owner cannot be seen in the
  // answers of the API.
  const devices = () => server.ctx.db.prepare('SELECT token, user_id FROM devices').all();

  it('registers a push token, moves it to whoever registers it next, and removes it', async () => {
    const register = (session: Session) =>
      server.call('POST', '/api/v1/devices', {
        token: session.accessToken,
        body: { token: 'fcm-token-1', platform: 'android', app: 'rider' },
      });
    expect((await register(ravi)).status).toBe(200);
    // Registering the same token again must succeed and still leave one row, as an app may send
    // its token more than once.
    expect((await register(ravi)).status).toBe(200);
    expect(devices()).toEqual([{ token: 'fcm-token-1', user_id: ravi.user._id }]);

    const other = await server.signIn(PLAN_RIDER);
    await register(other);
    // The row changes its owner and no second row appears, so a phone passed on to another rider
    // stops belonging to the first.
    expect(devices()).toEqual([{ token: 'fcm-token-1', user_id: other.user._id }]);
    // Ravi can no longer remove what is not his.
    await server.call('DELETE', '/api/v1/devices', {
      token: ravi.accessToken,
      body: { token: 'fcm-token-1' },
    });
    // What counts is that the row survived; the status of the refused removal is not checked here.
    expect(devices()).toHaveLength(1);
    const removed = await server.call('DELETE', '/api/v1/devices', {
      token: other.accessToken,
      body: { token: 'fcm-token-1' },
    });
    expect(removed.status).toBe(200);
    expect(devices()).toHaveLength(0);
  });

  // Each body has one flaw and is otherwise acceptable, so the field named in `details` can only
  // be the one under test.
  it.each([
    [{ platform: 'android', app: 'rider' }, 'token'],
    [{ token: 't', platform: 'symbian', app: 'rider' }, 'platform'],
    [{ token: 't', platform: 'android', app: 'shop' }, 'app'],
  ])('refuses %j', async (body, field) => {
    const answer = await server.call('POST', '/api/v1/devices', { token: ravi.accessToken, body });
    expect(answer.status).toBe(400);
    expect(answer.body.details?.[field]).toEqual([expect.any(String)]);
  });

  it('needs a signed-in rider', async () => {
    // The body is valid, so the 401 can come only from the absent token.
    const answer = await server.call('POST', '/api/v1/devices', {
      body: { token: 't', platform: 'android', app: 'rider' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('the browser preview', () => {
  it('says how to build it while it is missing', async () => {
    const answer = await server.call('GET', '/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('npm run build:web');
  });

  describe('a built preview', () => {
    // The repeated line makes 2,300 characters that compress very well, which the size check
    // further down relies on.
    const script = 'console.log("the app");'.repeat(100);
    // What the build writes beside index.html for the map page (vite.config.mts).
    const mapScript = '\nvar data = JSON.parse(document.getElementById("map-data").textContent);\n';
    // Each list ends up in its own part of the page's policy: files by address, the inline script
    // by its hash and image origins under `img-src`.
    const mapParts = {
      scriptFiles: ['https://unpkg.com/leaflet@1.9.4/dist/leaflet.js'],
      scriptElements: [mapScript],
      styleFiles: ['https://unpkg.com/leaflet@1.9.4/dist/leaflet.css'],
      styleElements: ['#map{background:#e8eef2}'],
      styleAttributes: ['width:20px'],
      imageOrigins: ['https://tile.openstreetmap.org'],
    };
    let dir: string;
    let web: TestServer;

    beforeAll(async () => {
      // A fresh folder with a random ending keeps parallel runs from writing over each other. All
      // files are written before the server starts, so it makes no difference when the server
      // reads them.
      dir = mkdtempSync(path.join(tmpdir(), 'quelto-web-'));
      mkdirSync(path.join(dir, 'assets'));
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quelto Rider</title>');
      writeFileSync(path.join(dir, 'app.js'), 'console.log(1);');
      writeFileSync(path.join(dir, MAP_PAGE_PARTS_FILE), JSON.stringify(mapParts));
      writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), script);
      writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(script));
      writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(script));
      web = await startTestServer({ webDir: dir });
    });
    afterAll(async () => {
      // The server is closed first, so the folder is not removed while it is still being served.
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    });

    it('serves the page under its security policy and without caching', async () => {
      const index = await web.call('GET', '/');
      expect(index.text).toContain('<title>Quelto Rider</title>');
      // `no-cache` lets the browser keep the page but makes it ask again before using it, unlike
      // the `no-store` on API answers.
      expect(index.headers.get('cache-control')).toBe('no-cache');
      const policy = String(index.headers.get('content-security-policy')).split('; ');
      // Entries are compared whole, so one more source behind `script-src 'self'` would fail,
      // while further directives are allowed.
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          "script-src-attr 'none'",
          "style-src 'self'",
          "connect-src 'self'",
          "object-src 'none'",
          "frame-ancestors 'none'",
        ]),
      );
      // Scripts and styles from this origin; beyond it only the map's pinned Leaflet files.
      const sources = (name: string) =>
        (policy.find((entry) => entry.startsWith(`${name} `)) ?? '').split(' ').slice(1);
      expect(sources('script-src-elem').filter((s) => s.startsWith('https:'))).toEqual([
        'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
      ]);
      expect(sources('style-src-elem').filter((s) => s.startsWith('https:'))).toEqual([
        'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
      ]);
      expect(sources('style-src-elem')).not.toContain("'unsafe-inline'");
      expect(sources('style-src-attr')).not.toContain("'unsafe-inline'");
      // Run over the whole policy, so that neither `unsafe-eval` nor a wildcard can slip into a
      // directive not listed above.
      expect(policy.join('; ')).not.toMatch(/unsafe-eval|\*/);
      // Other files carry no page policy.
      const file = await web.call('GET', '/app.js');
      expect(file.text).toBe('console.log(1);');
      expect(file.headers.get('content-security-policy')).toBeNull();
    });

    it("admits the map page's one inline script by its hash and no other inline script", async () => {
      const index = await web.call('GET', '/');
      const policy = String(index.headers.get('content-security-policy')).split('; ');
      // The space after the name keeps `script-src` from matching `script-src-elem`. A directive
      // that is absent yields an empty list.
      const sources = (name: string) =>
        (policy.find((entry) => entry.startsWith(`${name} `)) ?? '').split(' ').slice(1);
      expect(policy.join('; ')).not.toContain("'unsafe-inline'");
      expect(sources('script-src-attr')).toEqual(["'none'"]);
      // The browser hashes the exact text between the script tags, so the newlines at both ends of
      // `mapScript` count too; dropping one would give another hash and the script would be
      // blocked.
      const hash = `'sha256-${createHash('sha256').update(mapScript).digest('base64')}'`;
      expect(sources('script-src-elem').filter((s) => s.startsWith("'sha"))).toEqual([hash]);
      expect(sources('img-src')).toEqual(["'self'", 'data:', 'https://tile.openstreetmap.org']);
    });

    // With both `br` and `gzip` on offer the server must choose `br`. The last case names no
    // encoding and must get the script as it is, with no `content-encoding` header.
    it.each([
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['', undefined, (body: Buffer) => body],
    ])(
      'sends a hashed bundle compressed for Accept-Encoding "%s", cached for a year',
      async (accepted, encoding, unpack) => {
        // The bytes are needed as they travelled. `fetch` would unpack them on its own and hide
        // whether they were compressed.
        const answer = await plainGet(`${web.url}/assets/index-Ab12Cd34.js`, {
          'accept-encoding': accepted,
        });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
        // 31,536,000 seconds are 365 days. So long a time suits a file whose name carries a hash,
        // since new content gets a new name.
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Without `vary`, a cache between server and browser could hand the `br` bytes to a client
        // that cannot read them.
        expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
        expect(unpack(answer.bytes).toString()).toBe(script);
        // A fifth of 2,300 is 460 bytes, so a header that claims compression over plain bytes
        // would fail here.
        if (encoding) expect(answer.bytes.length).toBeLessThan(script.length / 5);
      },
    );

    // The preview's files stand under the same root, so a GET the API does not know reaches them.
    it.each(
      ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].flatMap((method) =>
        ['/api/v1/nothing-here', '/api/v1/rider/me/more', '/dev/nothing-here', '/api/v2/x'].map(
          (url) => [method, url] as const,
        ),
      ),
    )('marks %s %s, a 404, not to be stored', async (method, url) => {
      // Seven methods and four addresses make 28 cases. Only status and header are compared,
      // because an answer to HEAD has no body.
      const answer = await web.call(method, url);
      expect([answer.status, answer.headers.get('cache-control')]).toEqual([404, 'no-store']);
    });

    it('answers a missing file in the error envelope; the API still wins over the files', async () => {
      const missing = await web.call('GET', '/missing.js');
      expect(missing.status).toBe(404);
      expect(missing.body).toEqual({ message: 'There is nothing at this address.' });
      // The 401 shows that the request reached the API; had the files been searched first, this
      // path would have ended in a 404.
      expect((await web.call('GET', '/api/v1/rider/me')).status).toBe(401);
    });
  });
});
