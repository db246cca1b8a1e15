/**
 * Reads that cost nothing when nothing changed. The server tags each successful read (`ETag`);
 * this keeps the last tag and body per address and sends the tag with the next read of it
 * (`If-None-Match`). The server answers 304, without a body, while the tag is current, and the
 * read then resolves with the very body object it resolved with before: to a caller it is the
 * same answer, so nothing is set and nothing draws. The requests stay the same; only the bytes
 * fall.
 *
 * A 304 is matched to the body its request was sent with, not to whatever is kept when it arrives,
 * so a read that overtook it cannot swap in a different body; and as the answer that arrived last
 * it is what shows, so its tag is the one sent next. `forget` drops everything kept, for a new
 * session, and answers to reads sent before it keep nothing: one rider's data is not kept for the
 * next.
 */
import axios from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

interface TaggedBody {
  tag: string;
  body: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When this read was sent (counted in `forget`s), and the kept answer whose tag it named. */
    _conditional?: { generation: number; shown: TaggedBody | undefined };
  }
}

export interface ConditionalReads {
  forget(): void;
}

const isRead = (config: InternalAxiosRequestConfig) =>
  (config.method ?? 'get').toLowerCase() === 'get';

/**
 * Attach before any other interceptor: its answer side must see a 304 before other failure
 * handling does.
 */
export function attachConditionalReads(client: AxiosInstance): ConditionalReads {
  const kept = new Map<string, TaggedBody>();
  let generation = 0;
  const keyOf = (config: InternalAxiosRequestConfig) => client.getUri(config);
  const isCurrent = (config: InternalAxiosRequestConfig) =>
    config._conditional?.generation === generation;

  client.interceptors.request.use((config) => {
    if (!isRead(config)) return config;
    const shown = kept.get(keyOf(config));
    config._conditional = { generation, shown };
    if (shown) {
      config.headers.set('If-None-Match', shown.tag);
    } else {
      // A read sent again (after a token refresh) carries the header of its first attempt.
      config.headers.delete('If-None-Match');
    }
    return config;
  });

  client.interceptors.response.use(
    (response: AxiosResponse<unknown>) => {
      const { config } = response;
      if (isRead(config) && isCurrent(config)) {
        const tag: unknown = response.headers.etag;
        if (typeof tag === 'string' && tag !== '') {
          kept.set(keyOf(config), { tag, body: response.data });
        } else {
          kept.delete(keyOf(config));
        }
      }
      return response;
    },
    (error: unknown) => {
      const shown = axios.isAxiosError(error) ? error.config?._conditional?.shown : undefined;
      if (!axios.isAxiosError(error) || error.response?.status !== 304 || !shown) {
        throw error;
      }
      if (error.config && isCurrent(error.config)) kept.set(keyOf(error.config), shown);
      return { ...error.response, data: shown.body };
    },
  );

  return {
    forget() {
      kept.clear();
      generation += 1;
    },
  };
}
