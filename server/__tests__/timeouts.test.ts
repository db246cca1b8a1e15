import { connect } from 'node:net';
import { buildApp } from '../src/http/app';
import { startTestServer, type TestServer } from './harness';

/* A client that sends its request a byte at a time must not hold a socket for good. */

const LOGIN_HEAD =
  'POST /api/v1/rider/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

let server: TestServer | undefined;
afterEach(() => server?.close());

/** Sends `head` at once, then `trickle` a character every 100 ms; yields what came back. */
function trickle(url: string, head: string, drip: string) {
  const { hostname, port } = new URL(url);
  return new Promise<{ text: string; closedAfterMs: number }>((resolve) => {
    const socket = connect(Number(port), hostname);
    const started = Date.now();
    let text = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.writable) socket.write(drip[sent % drip.length]);
      sent += 1;
    }, 100);
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.write(head);
  });
}

it.each([
  ['body', LOGIN_HEAD, '{'],
  ['headers', 'POST /api/v1/rider/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: y'],
])(
  'answers a request whose %s trickle in with 408 once its time is up, and closes the socket',
  async (_what, head, drip) => {
    server = await startTestServer({ requestTimeoutMs: 600 });
    const { text, closedAfterMs } = await trickle(server.url, head, drip);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    // The time-out, then the server's next round over its connections (every 100 ms here), with
    // room for a busy machine.
    expect(closedAfterMs).toBeGreaterThanOrEqual(550);
    expect(closedAfterMs).toBeLessThan(2000);
  },
);

it('gives a request 30 s to arrive, a socket 60 s of silence and keeps an idle one 15 s', async () => {
  const { app } = await buildApp({ db: ':memory:', webDir: '/nonexistent/quelto-web' });
  try {
    const { requestTimeout, headersTimeout, keepAliveTimeout, timeout } = app.server;
    expect({ requestTimeout, headersTimeout, keepAliveTimeout, timeout }).toEqual({
      requestTimeout: 30000,
      headersTimeout: 30000,
      keepAliveTimeout: 15000,
      timeout: 60000,
    });
    // Looked at every 5 s, so a trickled request is cut off within 35 s.
    expect(
      (app.server as unknown as { connectionsCheckingInterval: number })
        .connectionsCheckingInterval,
    ).toBe(5000);
  } finally {
    await app.close();
  }
});
