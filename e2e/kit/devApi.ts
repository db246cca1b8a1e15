/**
 * The stand-in server reached from the tests themselves: its development
 * endpoints, and the API as a rider's second device would call it.
 */
import { DEMO_PASSWORD } from './stack';

/** POST to a development endpoint of the stand-in server; yields the answer's `data`. */
export async function devPost<T = unknown>(
  baseUrl: string,
  path: string,
  body?: object,
): Promise<T> {
  const answer = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`POST ${path} answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** GET a development endpoint of the stand-in server; yields the answer's `data`. */
export async function devGet<T = unknown>(baseUrl: string, path: string): Promise<T> {
  const answer = await fetch(`${baseUrl}${path}`);
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}: ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** A rider signed in through the API, as a second device would be. */
export interface RiderApi {
  id: string;
  token: string;
  /** Calls `/api/v1{path}` with the rider's token; yields `data`, fails on a non-2xx answer. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, body?: object): Promise<T>;
}

export async function riderApi(
  baseUrl: string,
  identifier: string,
  password = DEMO_PASSWORD,
): Promise<RiderApi> {
  const login = await fetch(`${baseUrl}/api/v1/rider/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const session = (await login.json()) as {
    data?: { accessToken?: string; user?: { _id?: string } };
  };
  const id = session.data?.user?._id;
  const token = session.data?.accessToken;
  if (!id || !token) throw new Error(`the sign-in of ${identifier} answered ${login.status}`);
  return {
    id,
    token,
    async call<T>(method: 'GET' | 'POST', path: string, body?: object) {
      const answer = await fetch(`${baseUrl}/api/v1${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
      return ((await answer.json()) as { data: T }).data;
    },
  };
}
