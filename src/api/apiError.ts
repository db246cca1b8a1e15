/**
 * The failure of a server call, made from axios's failures in one place so
 * that nothing above the client looks at axios internals. An `ApiError` never
 * carries a token in its text or enumerable fields: the failed request is
 * kept in a private field.
 *
 * Time-outs: the phone runs axios's XHR adapter, Jest and Node its fetch or
 * http adapter. With `clarifyTimeoutError` (set by the client) every adapter
 * reports a passed time limit as ETIMEDOUT, which is how a time-out is told
 * from other transport failures.
 */
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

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

/**
 * An axios failure, told by the mark axios puts on every one (what `axios.isAxiosError` reads),
 * so that reading a failure does not need the client's code: the sign-in page shows its errors
 * without having loaded it.
 */
function isAxiosFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Turns an axios failure into an `ApiError`; any other failure is returned unchanged. */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError || !isAxiosFailure(error)) {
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

/**
 * Statuses below 500 that say nothing about the tokens: a gateway's time-out
 * or rate limit. The session may still be good, like after a 5xx.
 */
const PASSING_STATUSES: readonly number[] = [408, 429];

/**
 * A failure that says nothing about the session: no answer, a server fault or
 * a passing refusal. A refresh that fails so is handed on with the session
 * kept, and a start-up restore that fails so waits for "Try again".
 */
export function isPassingFailure(failure: unknown): failure is ApiError {
  if (!isApiError(failure)) {
    return false;
  }
  const status = failure.status ?? 0;
  return !failure.answered || status >= 500 || PASSING_STATUSES.includes(status);
}
