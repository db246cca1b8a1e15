/**
 * A real HTTP server on 127.0.0.1 for tests, so the app's own client (axios,
 * interceptors, token refresh) runs against real sockets instead of a mocked
 * adapter. Routes are registered per test; every received request is logged
 * with its method, path, query, headers and parsed JSON body.
 *
 * Typical use in a screen test:
 *
 *   const stub = setupHttpStub(); // beforeAll/afterAll/afterEach handled
 *
 *   it('shows the wallet', async () => {
 *     stub.on('GET', '/rider/wallet', { body: { data: { balance: 120 } } });
 *     render(<WalletScreen />);
 *     expect(await screen.findByText('₹120')).toBeOnTheScreen();
 *     expect(stub.requestsTo('GET', '/rider/wallet')).toHaveLength(1);
 *   });
 *
 * Paths are relative to the API base (/api/v1), exactly as the app sends them;
 * ":name" segments match any one segment (`/rider/orders/:id/accept`).
 * Unknown routes answer 404 with a `message` naming the route.
 *
 * Fake timers. The server and the sockets run on Node's own timers, which
 * Jest does not fake, but axios schedules work with queueMicrotask/nextTick/
 * setImmediate, so keep those real:
 *
 *   jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
 *
 * RNTL's `waitFor`/`findBy*` advance fake time 50 ms per step with only one
 * event-loop turn in between, which is too little for a real round trip. Under
 * fake timers let the network finish first, then assert:
 *
 *   await act(() => stub.settle());       // every api request answered and handled
 *   act(() => jest.advanceTimersByTime(10000)); // next poll starts
 *   await act(() => stub.settle());
 *
 * `settle` waits in real time until no request of the app-wide `api` client is
 * in flight and the server has nothing open. A request kept waiting by a
 * `delayMs` longer than the client's time limit only ends when the fake
 * clock passes that limit (advance it, then settle again).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';
import { performance as realPerformance } from 'node:perf_hooks';
import {
  clearTimeout as realClearTimeout,
  setImmediate as realSetImmediate,
  setTimeout as realSetTimeout,
} from 'node:timers';
import { api } from '../session/api';

const API_PREFIX = '/api/v1';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

export interface ReceivedRequest {
  method: string;
  /** Path relative to the API base, without the query, e.g. "/rider/orders". */
  path: string;
  /** The query string as sent, without "?", e.g. "page=1&limit=50" ("" when none). */
  rawQuery: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** Whether any body bytes arrived. */
  hasBody: boolean;
  /** The body parsed as JSON; the raw text when it is not JSON; undefined when empty. */
  body: unknown;
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
}

export interface StubAnswer {
  /** Default 200. */
  status?: number;
  /** Sent as JSON. Leave out (and leave out `raw`) for an empty body. */
  body?: unknown;
  /** Sent as is instead of `body`, e.g. an HTML error page. */
  raw?: string;
  /** Content type of `raw`; default text/html. */
  contentType?: string;
  /** Real milliseconds before the answer is sent. */
  delayMs?: number;
  /** Closes the connection instead of answering: a transport failure for the client. */
  hangUp?: boolean;
  /** Further answer headers, e.g. an `etag`. */
  headers?: Record<string, string>;
}

export type StubHandler =
  StubAnswer | ((request: ReceivedRequest) => StubAnswer | Promise<StubAnswer>);

/** A 200 answer in the API's envelope: `{ data }`. */
export const ok = (data: unknown): StubAnswer => ({ body: { data } });

interface Route {
  method: string;
  segments: string[];
  handler: StubHandler;
}

function matchRoute(
  route: Route,
  method: string,
  path: string,
): Record<string, string> | undefined {
  if (route.method !== method) {
    return undefined;
  }
  const parts = path.split('/');
  if (parts.length !== route.segments.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const segment = route.segments[i];
    if (segment.startsWith(':')) {
      params[segment.slice(1)] = decodeURIComponent(parts[i]);
    } else if (segment !== parts[i]) {
      return undefined;
    }
  }
  return params;
}

function parseBody(raw: string): unknown {
  if (raw === '') {
    return undefined;
  }
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

function realTick(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

export class HttpStub {
  /** Every request received since the last `reset`, in arrival order. */
  readonly requests: ReceivedRequest[] = [];
  private routes: Route[] = [];
  private open = 0;
  private readonly timers = new Set<ReturnType<typeof realSetTimeout>>();

  private constructor(
    private readonly server: http.Server,
    /** Origin of the server, e.g. "http://127.0.0.1:40123". */
    readonly url: string,
  ) {}

  /** Starts a server on a free port of 127.0.0.1. */
  static async start(): Promise<HttpStub> {
    const server = http.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const stub = new HttpStub(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => stub.handle(req, res));
    return stub;
  }

  /** The API base URL on this server (origin + /api/v1). */
  get apiUrl(): string {
    return `${this.url}${API_PREFIX}`;
  }

  /** Answers `method path` with `handler` (a fixed answer or a function); later routes win. */
  on(method: HttpMethod, path: string, handler: StubHandler): this {
    this.routes.unshift({ method, segments: path.split('/'), handler });
    return this;
  }

  /** The logged requests for one route (same pattern rules as `on`). */
  requestsTo(method: HttpMethod, path: string): ReceivedRequest[] {
    const route: Route = { method, segments: path.split('/'), handler: {} };
    return this.requests.filter((r) => matchRoute(route, r.method, r.path) !== undefined);
  }

  /** Forgets routes and logged requests; answers already waiting on a delay are still sent. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  /**
   * Waits in real time until the app-wide `api` client has no request in
   * flight and the server has answered everything, then lets the app's
   * promise callbacks run. Fails after `timeoutMs` of real time.
   */
  async settle({ timeoutMs = 5000 }: { timeoutMs?: number } = {}): Promise<void> {
    // Node's own clock: Jest's fake timers replace only the test's globals.
    const realNow = (): number => realPerformance.now();
    const deadline = realNow() + timeoutMs;
    let quietTurns = 0;
    while (quietTurns < 5) {
      // Only a request still open counts against the deadline: a slow machine
      // may need long for the last quiet turns, and that is no failure.
      if (realNow() > deadline && (inFlight > 0 || this.open > 0)) {
        throw new Error(
          `HttpStub.settle: still busy after ${timeoutMs} ms (${inFlight} api request(s) in flight, ` +
            `${this.open} open on the server). A request waiting for its time limit needs the fake clock advanced.`,
        );
      }
      await realTick();
      if (inFlight === 0 && this.open === 0) {
        quietTurns += 1;
      } else {
        quietTurns = 0;
        await realDelay(1);
      }
    }
  }

  async close(): Promise<void> {
    this.timers.forEach((timer) => realClearTimeout(timer));
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.open += 1;
    res.on('close', () => {
      this.open -= 1;
    });
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void this.answer(req, res, Buffer.concat(chunks).toString('utf8'));
    });
  }

  private async answer(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rawBody: string,
  ): Promise<void> {
    const target = new URL(req.url ?? '/', this.url);
    const fullPath = target.pathname;
    const path = fullPath.startsWith(API_PREFIX) ? fullPath.slice(API_PREFIX.length) : fullPath;
    const method = (req.method ?? 'GET').toUpperCase();
    const received: ReceivedRequest = {
      method,
      path,
      rawQuery: target.search.replace(/^\?/, ''),
      query: Object.fromEntries(target.searchParams.entries()),
      headers: req.headers,
      hasBody: rawBody.length > 0,
      body: parseBody(rawBody),
      params: {},
    };
    this.requests.push(received);

    let answer: StubAnswer;
    const found = this.routes
      .map((route) => ({ route, params: matchRoute(route, method, path) }))
      .find((candidate) => candidate.params !== undefined);
    if (!found) {
      answer = { status: 404, body: { message: `No stub route for ${method} ${path}` } };
    } else {
      received.params = found.params ?? {};
      try {
        const { handler } = found.route;
        answer = typeof handler === 'function' ? await handler(received) : handler;
      } catch (error) {
        answer = { status: 500, body: { message: `Stub handler failed: ${String(error)}` } };
      }
    }

    if (answer.delayMs && answer.delayMs > 0) {
      await new Promise<void>((resolve) => {
        const timer = realSetTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, answer.delayMs);
        this.timers.add(timer);
      });
    }
    if (res.destroyed) {
      return;
    }
    if (answer.hangUp) {
      req.socket.destroy();
      return;
    }
    const status = answer.status ?? 200;
    const headers = answer.headers ?? {};
    if (answer.raw !== undefined) {
      res.writeHead(status, {
        'content-type': answer.contentType ?? 'text/html; charset=utf-8',
        ...headers,
      });
      res.end(answer.raw);
    } else if (answer.body !== undefined) {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
      res.end(JSON.stringify(answer.body));
    } else {
      res.writeHead(status, headers);
      res.end();
    }
  }
}

// Requests of the app-wide client that have left but whose outcome has not
// yet come back through the interceptors (a refresh and its retry included).
let inFlight = 0;

function trackAppClient(): () => void {
  const requestId = api.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  const responseId = api.interceptors.response.use(
    (response) => {
      inFlight -= 1;
      return response;
    },
    (error: unknown) => {
      inFlight -= 1;
      throw error;
    },
  );
  return () => {
    api.interceptors.request.eject(requestId);
    api.interceptors.response.eject(responseId);
    inFlight = 0;
  };
}

export interface HttpStubOptions {
  /** Time limit of the app-wide client while the stub is in use (default: unchanged). */
  timeoutMs?: number;
}

/**
 * Starts a stub server for the test file and points the app-wide `api`
 * client (and its token refresh) at it. Routes and the request log are
 * reset after each test; register routes inside the test or a `beforeEach`.
 */
export function setupHttpStub(options: HttpStubOptions = {}): HttpStub {
  let stub: HttpStub | undefined;
  let untrack: (() => void) | undefined;
  const previous = { baseURL: api.defaults.baseURL, timeout: api.defaults.timeout };

  beforeAll(async () => {
    stub = await HttpStub.start();
    api.defaults.baseURL = stub.apiUrl;
    if (options.timeoutMs !== undefined) {
      api.defaults.timeout = options.timeoutMs;
    }
    untrack = trackAppClient();
  });

  afterEach(() => {
    stub?.reset();
  });

  afterAll(async () => {
    untrack?.();
    api.defaults.baseURL = previous.baseURL;
    api.defaults.timeout = previous.timeout;
    await stub?.close();
  });

  // The object is created in beforeAll; hand out a view that forwards to it.
  return new Proxy({} as HttpStub, {
    get(_target, property) {
      if (!stub) {
        throw new Error('setupHttpStub: the stub server starts in beforeAll; use it inside tests');
      }
      const value: unknown = Reflect.get(stub, property, stub);
      return typeof value === 'function' ? value.bind(stub) : value;
    },
  });
}
