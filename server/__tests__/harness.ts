/**
 * The kit of the server's tests: a real server on a free port over a fresh in-memory store
 * (`startTestServer`), the hooks that give a test file one (`stageServer`) or a test one of its
 * own (`withServer`), and a small JSON client with the demo riders' sign-in.
 */
import type { LoginResult } from '../../src/api/records';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp, type RunningServer, type ServerOptions } from '../src/http/app';
import { DEFAULTS } from '../src/config';
import type { Context } from '../src/context';
import { DEMO_ACCOUNTS } from '../src/store/seed';

/** A real server on a free port over a fresh in-memory store, and a small JSON client for it. */
export interface TestServer extends RunningServer {
  call(method: string, path: string, init?: CallInit): Promise<Answer>;
  signIn(identifier: string, password?: string): Promise<Session>;
  /** Proves the phone with the development SMS endpoints and yields the ID token. */
  verifyPhone(phone10: string): Promise<string>;
  logLines: string[];
  /** The store behind the server, for arranging states the API cannot reach directly. */
  ctx: Context;
}

export interface CallInit {
  body?: unknown;
  /** Sent as is, with the JSON content type. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** An answer body: the envelope on success, an `ErrorBody` on failure. */
export interface Body {
  data?: unknown;
  message?: string;
  details?: Record<string, unknown>;
}

export interface Answer {
  status: number;
  body: Body;
  headers: Headers;
  text: string;
}

/** The `data` of a success answer, read as the record the endpoint yields. */
export function dataOf<T>(answer: Answer): T {
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`expected success, got ${answer.status} ${answer.text}`);
  }
  return answer.body.data as T;
}

export type Session = LoginResult;

/**
 * A key shaped like the ones the app sends with each action (the time, then four random parts),
 * new for each press; the server runs none of the app's code, so the shape is written out here.
 */
export function newActionKey(): string {
  const parts = Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0'),
  );
  return [Date.now().toString(36), ...parts].join('-');
}

export const PASSWORD = DEFAULTS.demoPassword;
export const DEMO = DEMO_ACCOUNTS.rider.phone;
export const OTP_RIDER = DEMO_ACCOUNTS.otpRider.phone;
export const PLAN_RIDER = DEMO_ACCOUNTS.planRider.phone;
export const CUSTOMER = DEMO_ACCOUNTS.customer.phone;

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logLines: string[] = [];
  const { app, ctx } = await buildApp({
    db: ':memory:',
    webDir: '/nonexistent/quelto-web',
    log: (line) => logLines.push(line),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const server: RunningServer = {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: () => app.close(),
  };

  const call = async (method: string, path: string, init: CallInit = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.raw !== undefined || init.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = init.raw ?? JSON.stringify(init.body);
    }
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    let parsed: Body = {};
    try {
      parsed = JSON.parse(text) as Body;
    } catch {
      // Not JSON (the pay page, the preview); the tests read `text`.
    }
    return { status: res.status, body: parsed, headers: res.headers, text };
  };

  const verifyPhone = async (phone10: string) => {
    const sent = await call('POST', '/dev/verification/send', { body: { phone: `+91${phone10}` } });
    const { sessionInfo } = dataOf<{ sessionInfo: string }>(sent);
    const { code } = dataOf<{ code: string }>(
      await call('GET', `/dev/verification/last-code?phone=%2B91${phone10}`),
    );
    const confirmed = await call('POST', '/dev/verification/confirm', {
      body: { sessionInfo, code },
    });
    return dataOf<{ idToken: string }>(confirmed).idToken;
  };

  const signIn = async (identifier: string, password = PASSWORD): Promise<Session> => {
    let answer = await call('POST', '/api/v1/rider/auth/login', { body: { identifier, password } });
    if (answer.status === 428) {
      const firebaseIdToken = await verifyPhone(String(answer.body.details?.phone));
      answer = await call('POST', '/api/v1/rider/auth/login', {
        body: { identifier, password, firebaseIdToken },
      });
    }
    return dataOf<Session>(answer);
  };

  return { ...server, call, signIn, verifyPhone, logLines, ctx };
}

export interface StageOptions<Riders extends readonly string[]> {
  /** Riders signed in before each test, by the name they sign in with. */
  riders?: Riders;
  /** One server for the whole file; by default each test gets a fresh one. */
  once?: boolean;
  /** The server's settings, read at each start, so a clock set in a hook is the one it gets. */
  options?: ServerOptions | (() => ServerOptions);
}

export interface Stage<Riders extends readonly string[]> {
  /** The server of the running test. */
  server: TestServer;
  /** The sessions of `riders`, in their order, signed in on that server. */
  riders: { [K in keyof Riders]: Session };
}

/**
 * Starts a server before each test (or once, before the file's first) and closes it after,
 * with the named riders signed in. What it returns stands for the running test's server and
 * sessions, so a file names them once at its top: `const { server, riders: [ravi] } = ...`.
 */
export function stageServer<const Riders extends readonly string[] = []>(
  stage: StageOptions<Riders> = {},
): Stage<Riders> {
  let server: TestServer | undefined;
  let sessions: Session[] = [];
  const [before, after] = stage.once ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    const options = typeof stage.options === 'function' ? stage.options() : stage.options;
    const started = await startTestServer(options);
    server = started;
    sessions = await Promise.all((stage.riders ?? []).map((rider) => started.signIn(rider)));
  });
  after(async () => {
    await server?.close();
    server = undefined;
  });
  const running = () => {
    if (!server) throw new Error('The staged server runs inside tests and their hooks only.');
    return server;
  };
  return {
    server: standIn(running),
    riders: (stage.riders ?? []).map((_rider, i) =>
      standIn(() => {
        running();
        return sessions[i];
      }),
    ) as Stage<Riders>['riders'],
  };
}

/** Runs `test` against a server of its own, closed afterwards whatever the outcome. */
export async function withServer<T>(
  options: ServerOptions,
  test: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startTestServer(options);
  try {
    return await test(server);
  } finally {
    await server.close();
  }
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

/**
 * A request over plain node:http, which (unlike fetch) neither asks for nor undoes compression,
 * and answers a HEAD as the server sent it.
 */
export function plainRequest(
  method: string,
  url: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A GET over plain node:http, its body exactly as sent, compressed or not. */
export const plainGet = (url: string, headers: Record<string, string> = {}) =>
  plainRequest('GET', url, headers);

/** An object that reads every property from `current()` at the time of reading. */
function standIn<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => {
      const value = Reflect.get(current(), key) as unknown;
      return typeof value === 'function' ? value.bind(current()) : value;
    },
    has: (_target, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(current(), key),
  });
}

/** A payout account as a rider types it: the demo rider's, with any fields given instead. */
export function payoutAccount(fields: Partial<Record<PayoutField, string>> = {}) {
  return {
    upi: 'ravi.kumar@okaxis',
    bankHolder: 'रवि कुमार',
    bankNumber: '50100234567891',
    bankIfsc: 'HDFC0001234',
    ...fields,
  };
}

type PayoutField = 'upi' | 'bankHolder' | 'bankNumber' | 'bankIfsc';
