/**
 * What the server sent a page: every text of the API's answers, so that the
 * language checks can tell the server's words (names, addresses, notes,
 * shown as they arrive) from the app's own.
 */
import type { Page } from 'playwright-core';

const recordedServerTexts = new WeakMap<Page, Set<string>>();

/** Server enumerations ("ready_for_pickup", "cod"): never shown, so never an excuse. */
const ENUMERATION = /^[a-z]+(_[a-z]+)*$/;

function collectStrings(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    // Words in any script: the server writes its own texts in the rider's language.
    if (!/\p{L}/u.test(value) || ENUMERATION.test(value)) return;
    into.add(value);
    const first = value.trim().split(/\s+/)[0];
    if (first !== value) into.add(first);
  } else if (Array.isArray(value)) {
    for (const item of value) collectStrings(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collectStrings(item, into);
  }
}

/**
 * Starts noting every text of the API's answers to `page`, before the app
 * loads, and the first word of each (the greeting shows a name's first word).
 */
export function recordServerTexts(page: Page): void {
  const texts = new Set<string>();
  recordedServerTexts.set(page, texts);
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/v1/')) return;
    void response
      .json()
      .then((body: unknown) => collectStrings(body, texts))
      .catch(() => undefined);
  });
}

/** What the server has sent to `page` since `recordServerTexts`; none before. */
export function serverTexts(page: Page): string[] {
  return [...(recordedServerTexts.get(page) ?? [])];
}
