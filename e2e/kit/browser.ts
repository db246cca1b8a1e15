/**
 * The system Chromium of the browser tests and its pages: console errors
 * collected per page, texts watched from before the app loads, screenshots.
 * The map frame's helpers are in mapFrame.ts.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const artifactsDir = join(__dirname, '..', 'artifacts');

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it with `apt-get install chromium` ' +
      '(as root, after `apt-get update`), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

// Keep the browser from calling home or doing background work during a run.
// Playwright adds --headless and --no-sandbox itself. No outside host resolves,
// so a run behaves the same with or without internet: the map frame's CDN and
// tiles (whose requests Playwright's routes do not see) always fail to load,
// while requests that a test routes are answered before any name lookup.
const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export interface BrowserOptions {
  /**
   * Keeps sandboxed frames (the delivery map) in the page's process, where
   * Playwright's routes see their requests and can answer Leaflet and tiles
   * locally. Chromium's own default puts them in a process of their own.
   */
  mapFrameInProcess?: boolean;
}

export function openBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = options.mapFrameInProcess
    ? [...chromiumFlags, '--disable-features=IsolateSandboxedIframes']
    : chromiumFlags;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

const collectedErrors = new WeakMap<Page, string[]>();

/** A network log line that stands for an API answer the app is built to handle. */
function isHandledApiAnswer(text: string, url: string | undefined): boolean {
  const status = /status of (\d{3})/.exec(text)?.[1];
  return (
    text.startsWith('Failed to load resource') &&
    status !== undefined &&
    Number(status) >= 400 &&
    Number(status) < 500 &&
    url !== undefined &&
    /\/(api\/v1|dev)\//.test(url)
  );
}

/**
 * The map frame's loads of Leaflet and tiles failing for want of internet.
 * Chromium keeps the sandboxed srcdoc frame in a process of its own, whose
 * requests Playwright's routes do not see, so they cannot be answered locally
 * there; that is no fault of the app.
 */
function isOfflineMapLoad(text: string, url: string | undefined): boolean {
  return (
    text.startsWith('Failed to load resource: net::ERR_NAME_NOT_RESOLVED') &&
    url !== undefined &&
    /^https:\/\/(unpkg\.com\/leaflet@1\.9\.4\/|tile\.openstreetmap\.org\/)/.test(url)
  );
}

export interface PageOptions {
  /** Phone-sized by default. */
  viewport?: { width: number; height: number };
  /** The browser's language (`navigator.languages`); Indian English by default. */
  locale?: string;
  /** A touch screen, as on a phone: touch events and `(pointer: coarse)`. */
  hasTouch?: boolean;
}

/**
 * A page in a fresh browser context (its own storage, so no session carries
 * over), collecting console errors. Closing the page closes its context.
 */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: options.locale ?? 'en-IN',
    timezoneId: 'Asia/Kolkata',
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  collectedErrors.set(page, errors);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const url = message.location().url;
    if (isHandledApiAnswer(message.text(), url) || isOfflineMapLoad(message.text(), url)) return;
    errors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => errors.push(`Uncaught: ${error.stack ?? error.message}`));
  page.on('close', () => void context.close().catch(() => undefined));
  return page;
}

/** Console errors and uncaught exceptions of the page so far. */
export function consoleErrors(page: Page): string[] {
  return [...(collectedErrors.get(page) ?? [])];
}

/** Starts noting, before the app loads, whether `text` ever shows on the page. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted: string) => {
    type Seen = Record<string, boolean>;
    const scope = globalThis as unknown as {
      __seenTexts?: Seen;
      document: { documentElement: { textContent: string | null } | null };
      MutationObserver: new (callback: () => void) => {
        observe(target: unknown, options: Record<string, boolean>): void;
        disconnect(): void;
      };
    };
    const seen: Seen = (scope.__seenTexts ??= {});
    seen[wanted] = false;
    const observer = new scope.MutationObserver(() => {
      if (scope.document.documentElement?.textContent?.includes(wanted)) {
        seen[wanted] = true;
        observer.disconnect();
      }
    });
    observer.observe(scope.document, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** Whether a text watched with `watchForText` has shown at any moment since the page loaded. */
export function seenText(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted: string) =>
      (globalThis as unknown as { __seenTexts?: Record<string, boolean> }).__seenTexts?.[wanted] ===
      true,
    text,
  );
}

/** Waits until the Ionicons face has been loaded by the page's own glyphs. */
export async function waitForIconFont(page: Page, timeoutMs = 10000): Promise<void> {
  await page.waitForFunction(
    () => {
      const faces = (
        globalThis as unknown as {
          document: { fonts: Iterable<{ family: string; status: string }> };
        }
      ).document.fonts;
      return [...faces].some(
        (face) => face.family.replace(/["']/g, '') === 'Ionicons' && face.status === 'loaded',
      );
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/** The file name of the screenshot of page `index` of a failing case. */
export function artifactName(testName: string, index: number): string {
  const slug = testName
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
  return `${slug || 'test'}${index > 0 ? `-${index + 1}` : ''}.png`;
}

/** Keeps a full-page screenshot in e2e/artifacts/; yields its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(artifactsDir, name.endsWith('.png') ? name : `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * With E2E_SCREENSHOTS=1, keeps a screenshot of a screen the tests walk
 * (e2e/artifacts/screens/), to look at the app as a rider sees it; else nothing.
 */
export async function keepScreen(page: Page, screen: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await screenshot(page, join('screens', screen.replace(/[^\w-]+/g, '-')));
}
