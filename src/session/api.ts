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
 * Failures leave this module as `ApiError` (api/apiError.ts: transport and
 * HTTP failures) or as whatever else went wrong (storage, unreadable
 * records); nothing above it looks at axios internals.
 */
import axios from 'axios';
import type { AxiosInstance, AxiosResponse } from 'axios';
import { isApiError, isPassingFailure, toApiError } from '../api/apiError';
import { readTokenPair } from '../api/readRecords';
import { isRecord } from '../api/untrusted';
import { acceptLanguageHeader, serverLanguage } from '../i18n/acceptLanguage';
import { i18n } from '../i18n/i18n';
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

export interface ApiClientOptions {
  baseURL: string;
  tokenStore: TokenStore;
  timeoutMs: number;
  /** The `Accept-Language` of each request, read as it leaves: the language shown at that moment. */
  acceptLanguage?: () => string;
}

export interface ApiClient {
  api: AxiosInstance;
  setAccessToken(token?: string): void;
  setSessionExpiredHandler(handler?: () => void): void;
  refreshTokens(): Promise<string | undefined>;
}

/** What became of a refresh; `outlived` when its session ended before it did. */
type RefreshOutcome =
  { kind: 'renewed'; token: string } | { kind: 'refused' } | { kind: 'outlived' };

const REFUSED: RefreshOutcome = { kind: 'refused' };
const OUTLIVED: RefreshOutcome = { kind: 'outlived' };

const clientDefaults = {
  // Every adapter then names a passed time limit ETIMEDOUT.
  transitional: { clarifyTimeoutError: true },
};

export function createApiClient({
  baseURL,
  tokenStore,
  timeoutMs,
  acceptLanguage,
}: ApiClientOptions): ApiClient {
  const api = axios.create({ ...clientDefaults, baseURL, timeout: timeoutMs });
  const conditionalReads = attachConditionalReads(api);
  // The refresh goes around `api`: no bearer token and no 401 handling of its own.
  const transport = axios.create(clientDefaults);

  let accessToken: string | undefined;
  let onSessionExpired: (() => void) | undefined;
  // Counts sessions: a new one starts when the session state installs a token
  // (start-up, sign-in, sign-out) and when this client ends one. A refresh
  // renews the token inside the same session.
  let session = 0;
  // The one refresh of the current session. A refresh of an earlier session
  // may still be under way; it is nobody's to wait for.
  let pendingRefresh: { session: number; outcome: Promise<RefreshOutcome> } | undefined;

  function setAccessToken(token?: string): void {
    accessToken = token;
    session += 1;
    conditionalReads.forget();
  }

  function setSessionExpiredHandler(handler?: () => void): void {
    onSessionExpired = handler;
  }

  /**
   * Renews the pair for the session of the moment. Once that session is over
   * (a sign-out, a new sign-in) the answer is not this client's to act on: it
   * writes no token, installs none and hands no failure on, so the pair or the
   * refusal of a former rider never lands in the session that replaced it.
   */
  async function renewPair(): Promise<RefreshOutcome> {
    const startedIn = session;
    const outlived = () => session !== startedIn;
    const refreshToken = await tokenStore.getRefresh();
    if (outlived()) {
      return OUTLIVED;
    }
    if (!refreshToken) {
      return REFUSED;
    }
    let response: AxiosResponse<unknown>;
    try {
      // Read at call time, so a client pointed elsewhere (tests) refreshes there too.
      response = await transport.post<unknown>(
        '/auth/refresh',
        { refreshToken },
        {
          baseURL: api.defaults.baseURL,
          timeout: api.defaults.timeout,
          ...(acceptLanguage ? { headers: { 'Accept-Language': acceptLanguage() } } : {}),
        },
      );
    } catch (error) {
      if (outlived()) {
        return OUTLIVED;
      }
      const failure = toApiError(error);
      if (isPassingFailure(failure)) {
        throw failure;
      }
      return REFUSED;
    }
    if (outlived()) {
      return OUTLIVED;
    }
    const pair = readTokenPair(isRecord(response.data) ? response.data.data : undefined);
    if (!pair) {
      return REFUSED;
    }
    try {
      await tokenStore.save(pair.accessToken, pair.refreshToken);
    } catch {
      // A pair that cannot be kept would be lost at the next start; treat it as refused.
      return outlived() ? OUTLIVED : REFUSED;
    }
    if (outlived()) {
      return OUTLIVED;
    }
    accessToken = pair.accessToken;
    return { kind: 'renewed', token: pair.accessToken };
  }

  async function refreshTokens(): Promise<string | undefined> {
    const outcome = await renewPair();
    return outcome.kind === 'renewed' ? outcome.token : undefined;
  }

  api.interceptors.request.use((config) => {
    if (config.data === undefined) {
      // axios would label a body-less POST as a form; it carries no body at all.
      config.headers.set('Content-Type', false);
    }
    if (accessToken) {
      config.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    if (acceptLanguage) {
      // The server words its refusals and texts in it; a request sent again asks afresh.
      config.headers.set('Accept-Language', acceptLanguage());
    }
    config._sentIn = { session, token: accessToken };
    return config;
  });

  async function endSession(): Promise<void> {
    const ending = session;
    await tokenStore.clear();
    if (session !== ending) {
      // Replaced while the store was cleared: the access token and the user are the new session's.
      return;
    }
    accessToken = undefined;
    session += 1;
    conditionalReads.forget();
    onSessionExpired?.();
  }

  /**
   * The one refresh for every 401 of the current session; a refused one has
   * ended the session when it settles.
   */
  function sharedRefresh(): Promise<RefreshOutcome> {
    if (pendingRefresh?.session !== session) {
      const pending = {
        session,
        outcome: renewPair()
          .then(async (outcome) => {
            if (outcome.kind === 'refused') {
              await endSession();
            }
            return outcome;
          })
          .finally(() => {
            // Cleared before any waiting request continues, so a later 401 starts afresh.
            if (pendingRefresh === pending) {
              pendingRefresh = undefined;
            }
          }),
      };
      pendingRefresh = pending;
    }
    return pendingRefresh.outcome;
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

    const outcome = await sharedRefresh();
    if (outcome.kind === 'renewed' && request._sentIn?.session === session) {
      request.headers.set('Authorization', `Bearer ${outcome.token}`);
      return api.request(request);
    }
    // Refused, or its session ended while it waited: nothing to send it with.
    throw failure;
  });

  return { api, setAccessToken, setSessionExpiredHandler, refreshTokens };
}

const appClient = createApiClient({
  baseURL: API_URL,
  tokenStore: appTokenStore,
  timeoutMs: REQUEST_TIMEOUT_MS,
  acceptLanguage: () => acceptLanguageHeader(serverLanguage(i18n.language)),
});

/** The app-wide client; every server operation goes through it. */
export const api: AxiosInstance = appClient.api;
export const setAccessToken = appClient.setAccessToken;
export const setSessionExpiredHandler = appClient.setSessionExpiredHandler;
export const refreshTokens = appClient.refreshTokens;
