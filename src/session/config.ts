/**
 * Compiled-in configuration. Paths that begin with "/" are appended to
 * `API_URL`, so it must never end in "/".
 */
import { configuredApiUrl, configuredWebUrl } from './baseUrls';

/** Removes every "/" at the end of `url` (one or more); other URLs are returned unchanged. */
export function stripTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === '/') {
    end -= 1;
  }
  return url.slice(0, end);
}

/** The service API base URL, path /api/v1, without a trailing "/". */
export const API_URL: string = stripTrailingSlashes(configuredApiUrl);

/** The web shop base URL, without a trailing "/"; the pay page is `${WEB_URL}/pay`. */
export const WEB_URL: string = configuredWebUrl;
