/**
 * The one HTTP client of the app. It adds the bearer token to every request
 * and, when an answer is 401, refreshes the token pair once for all requests
 * that fail meanwhile and sends each of them again. A 401 for a token that was
 * renewed while its request was under way is sent again with the current
 * token instead: the renewal already happened, a second one would spend the
 * single-use refresh token for nothing. A refused refresh ends the session
 * here and nowhere else, once however many requests waited for it: the store
 * is cleared, the access token dropped and the session-expired handler told.
 *
 * Failures leave this module as `ApiError` (transport and HTTP failures) or
 * as whatever else went wrong (storage, unreadable records); nothing above
 * it looks at axios internals. An `ApiError` never carries a token in its
 * text or enumerable fields: the failed request is kept in a private field.
 *
 * Time-outs: the phone runs axios's XHR adapter, Jest and Node its fetch or
 * http adapter. With `clarifyTimeoutError` every adapter reports a passed time
 * limit as ETIMEDOUT, which is how a time-out is told from other transport
 * failures.
 */
import axios from 'axios';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { readTokenPair } from '../api/readRecords';
import { isNonEmptyText, isRecord } from '../api/untrusted';
import { API_URL } from './config';
import { attachConditionalReads } from './conditionalReads';
import { tokenStore as appTokenStore } from './tokenStore';
import type { TokenStore } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a request has been through the 401 handling, so it is refreshed at most once. */
    _retried?: boolean;
    /** Set once a request has been sent again because its token was renewed meanwhile. */
    _resent?: boolean;
    /** The session and access token of the request's latest attempt. */
    _sentIn?: { session: number; token: string | undefined };
  }
}

const REQUEST_TIMEOUT_MS = 15000;

type FailureKind = 'timeout' | 'transport' | 'answer';

/** The failure of a request: no answer (timed out or other transport failure), or an answer outside 200-299. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** True when the server answered (then `status` and `body` are set). */
  readonly answered: boolean;
  /** True when no answer arrived within the time limit. */
  readonly timedOut: boolean;
  /** The HTTP status of the answer. */
  readonly status: number | undefined;
  /** The answer body as parsed (an object for JSON, a text for anything else, or absent). */
  readonly body: unknown;
  // Private, so that logging or serialising the failure cannot reveal the
  // Authorization header or a refresh token in the request body.
  readonly #request: InternalAxiosRequestConfig | undefined;

  constructor(
    kind: FailureKind,
    request: InternalAxiosRequestConfig | undefined,
    answer?: { status: number; body: unknown },
  ) {
    super(failureText(kind, request, answer?.status));
    this.answered = kind === 'answer';
    this.timedOut = kind === 'timeout';
    this.status = answer?.status;
    this.body = answer?.body;
    this.#request = request;
  }

  /** The request that failed, so that it can be sent again. */
  get request(): InternalAxiosRequestConfig | undefined {
    return this.#request;
  }
}

function failureText(
  kind: FailureKind,
  request: InternalAxiosRequestConfig | undefined,
  status: number | undefined,
): string {
  const what = request
    ? `${(request.method ?? 'get').toUpperCase()} ${request.url ?? ''}`
    : 'Request';
  switch (kind) {
    case 'answer':
      return `${what} was answered with status ${status}`;
    case 'timeout':
      return `${what} timed out`;
    default:
      return `${what} could not reach the server`;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') {
    return true;
  }
  // Without clarifyTimeoutError the XHR adapter reports a time-out as ECONNABORTED.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

/** Turns an axios failure into an `ApiError`; any other failure is returned unchanged. */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError || !axios.isAxiosError(error)) {
    return error;
  }
  const request = error.config;
  if (error.response) {
    return new ApiError('answer', request, {
      status: error.response.status,
      body: error.response.data,
    });
  }
  return new ApiError(isTimeout(error) ? 'timeout' : 'transport', request);
}

export interface ApiClientOptions {
  baseURL: string;
  tokenStore: TokenStore;
  timeoutMs: number;
}

export interface ApiClient {
  api: AxiosInstance;
  setAccessToken(token?: string): void;
  setSessionExpiredHandler(handler?: () => void): void;
  refreshTokens(): Promise<string | undefined>;
}

/**
 * Statuses below 500 that say nothing about the refresh token: a gateway's
 * time-out or rate limit. The session may still be good, like after a 5xx.
 */
const PASSING_REFRESH_STATUSES: readonly number[] = [408, 429];

/** A refresh failure to hand on: no answer, a server fault or a passing refusal. */
function isPassingFailure(failure: ApiError): boolean {
  const status = failure.status ?? 0;
  return !failure.answered || status >= 500 || PASSING_REFRESH_STATUSES.includes(status);
}

const clientDefaults = {
  // Every adapter then names a passed time limit ETIMEDOUT.
  transitional: { clarifyTimeoutError: true },
};

export function createApiClient({ baseURL, tokenStore, timeoutMs }: ApiClientOptions): ApiClient {
  const api = axios.create({ ...clientDefaults, baseURL, timeout: timeoutMs });
  const conditionalReads = attachConditionalReads(api);
  // The refresh goes around `api`: no bearer token and no 401 handling of its own.
  const transport = axios.create(clientDefaults);

  let accessToken: string | undefined;
  let onSessionExpired: (() => void) | undefined;
  let pendingRefresh: Promise<string | undefined> | undefined;
  // Counts sessions: a new one starts when the session state installs a token
  // (start-up, sign-in, sign-out) and when this client ends one. A refresh
  // renews the token inside the same session.
  let session = 0;

  function setAccessToken(token?: string): void {
    accessToken = token;
    session += 1;
    conditionalReads.forget();
  }

  function setSessionExpiredHandler(handler?: () => void): void {
    onSessionExpired = handler;
  }

  async function refreshTokens(): Promise<string | undefined> {
    const refreshToken = await tokenStore.getRefresh();
    if (!refreshToken) {
      return undefined;
    }
    let response: AxiosResponse<unknown>;
    try {
      // Read at call time, so a client pointed elsewhere (tests) refreshes there too.
      response = await transport.post<unknown>(
        '/auth/refresh',
        { refreshToken },
        { baseURL: api.defaults.baseURL, timeout: api.defaults.timeout },
      );
    } catch (error) {
      const failure = toApiError(error);
      if (isApiError(failure) && isPassingFailure(failure)) {
        throw failure;
      }
      return undefined;
    }
    const pair = readTokenPair(isRecord(response.data) ? response.data.data : undefined);
    if (!pair) {
      return undefined;
    }
    try {
      await tokenStore.save(pair.accessToken, pair.refreshToken);
    } catch {
      // A pair that cannot be kept would be lost at the next start; treat it as refused.
      return undefined;
    }
    accessToken = pair.accessToken;
    return pair.accessToken;
  }

  api.interceptors.request.use((config) => {
    if (config.data === undefined) {
      // axios would label a body-less POST as a form; it carries no body at all.
      config.headers.set('Content-Type', false);
    }
    if (accessToken) {
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    config._sentIn = { session, token: accessToken };
    return config;
  });

  async function endSession(): Promise<void> {
    await tokenStore.clear();
    accessToken = undefined;
    session += 1;
    conditionalReads.forget();
    onSessionExpired?.();
  }

  /** The one refresh for every 401 of the moment; a refused one has ended the session when it settles. */
  function sharedRefresh(): Promise<string | undefined> {
    if (!pendingRefresh) {
      // Cleared before any waiting request continues, so a later 401 starts afresh.
      pendingRefresh = refreshTokens()
        .then(async (token) => {
          if (!token) {
            await endSession();
          }
          return token;
        })
        .finally(() => {
          pendingRefresh = undefined;
        });
    }
    return pendingRefresh;
  }

  api.interceptors.response.use(undefined, async (error: unknown) => {
    const failure = toApiError(error);
    const request = isApiError(failure) ? failure.request : undefined;
    if (
      !isApiError(failure) ||
      failure.status !== 401 ||
      !request ||
      (request.url ?? '').includes('/auth/')
    ) {
      throw failure;
    }
    const sentIn = request._sentIn;
    if (sentIn && sentIn.session !== session) {
      // Sent in a session that is over: nothing left to refresh or to end.
      throw failure;
    }
    if (sentIn && sentIn.token !== accessToken && !request._resent) {
      // Renewed while under way: the current token has not been refused yet.
      request._resent = true;
      return api.request(request);
    }
    if (request._retried) {
      throw failure;
    }
    request._retried = true;

    const newToken = await sharedRefresh();
    if (newToken) {
      request.headers.set('Authorization', `Bearer ${newToken}`);
      return api.request(request);
    }
    throw failure;
  });

  return { api, setAccessToken, setSessionExpiredHandler, refreshTokens };
}

const appClient = createApiClient({
  baseURL: API_URL,
  tokenStore: appTokenStore,
  timeoutMs: REQUEST_TIMEOUT_MS,
});

/** The app-wide client; every server operation goes through it. */
export const api: AxiosInstance = appClient.api;
export const setAccessToken = appClient.setAccessToken;
export const setSessionExpiredHandler = appClient.setSessionExpiredHandler;
export const refreshTokens = appClient.refreshTokens;

// Readers of a failed call: what the screens show.

const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const TIMEOUT_MESSAGE = 'The server took too long to respond. Please try again.';
const UNREACHABLE_MESSAGE = 'Cannot reach the server. Check your internet connection.';

/** The one text a screen shows for a failed server call. */
export function getErrorMessage(error: unknown): string {
  if (!isApiError(error)) {
    return GENERIC_MESSAGE;
  }
  if (!error.answered) {
    return error.timedOut ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE;
  }
  const message = isRecord(error.body) ? error.body.message : undefined;
  if (isNonEmptyText(message)) {
    return message;
  }
  return `Something went wrong (${error.status}). Please try again.`;
}

/** Field name → first message, from the answer's `details`; members named "_…" are not fields. */
export function getFieldErrors(error: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isApiError(error) || !error.answered || !isRecord(error.body)) {
    return fields;
  }
  const details = error.body.details;
  if (!isRecord(details)) {
    return fields;
  }
  for (const [name, value] of Object.entries(details)) {
    if (name.startsWith('_') || !Array.isArray(value)) {
      continue;
    }
    const first: unknown = value[0];
    if (typeof first === 'string') {
      fields[name] = first;
    }
  }
  return fields;
}

/**
 * The phone number the server wants verified before it signs the rider in:
 * undefined when there is no such demand, the empty text when the demand
 * names no number (the typed one is meant).
 */
export function otpRequiredPhone(error: unknown): string | undefined {
  if (!isApiError(error) || !error.answered || error.status !== 428 || !isRecord(error.body)) {
    return undefined;
  }
  const details = error.body.details;
  if (!isRecord(details) || details.code !== 'otp_required') {
    return undefined;
  }
  return typeof details.phone === 'string' ? details.phone : '';
}
