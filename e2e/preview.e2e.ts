/**
 * The preview as the stand-in server delivers it: its weight on the wire, and
 * the page's security policy, under which the app and the delivery map (a
 * sandboxed srcdoc frame, which inherits the page's policy) must still work.
 *
 * The browser keeps the map frame in the page's process here, so the routes
 * below answer its Leaflet and tile requests and the map is really drawn.
 */
import type { Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors, waitForIconFont } from './kit/browser';
import { serveMapResourcesLocally } from './kit/mapFrame';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E({}, { mapFrameInProcess: true });

/** What a cold load of the sign-in page may move on the wire, headers included. */
const COLD_LOAD_BUDGET = 350 * 1000;

/** Console lines in which the page's security policy refused something. */
function policyRefusals(page: Page): string[] {
  return consoleErrors(page).filter((line) => /Content Security Policy/i.test(line));
}

describe('the preview on the wire', () => {
  it(`moves at most ${COLD_LOAD_BUDGET / 1000} KB for a cold load of the sign-in page`, async () => {
    const loads = new Map<string, { url: string; bytes: number; encoding?: string }>();
    // A fresh context has an empty cache; the counting starts before the first request.
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        const cdp = await fresh.context().newCDPSession(fresh);
        await cdp.send('Network.enable');
        cdp.on('Network.responseReceived', (event) => {
          const encoding = Object.entries(event.response.headers).find(
            ([name]) => name.toLowerCase() === 'content-encoding',
          )?.[1];
          loads.set(event.requestId, { url: event.response.url, bytes: 0, encoding });
        });
        cdp.on('Network.loadingFinished', (event) => {
          const load = loads.get(event.requestId);
          if (load) load.bytes = event.encodedDataLength;
        });
      },
    });
    await page.getByText('Rider sign in', { exact: true }).waitFor();
    await waitForIconFont(page);
    await page.waitForLoadState('networkidle');

    const all = [...loads.values()].filter((load) => !load.url.startsWith('data:'));
    const total = all.reduce((sum, load) => sum + load.bytes, 0);
    const lines = all.map(
      (load) =>
        `  ${String(load.bytes).padStart(8)}  ${load.encoding ?? 'identity'}  ${new URL(load.url).pathname}`,
    );
    process.stdout.write(
      `Cold load of the sign-in page: ${total} bytes on the wire in ${all.length} requests\n` +
        `${lines.join('\n')}\n`,
    );
    expect(total).toBeLessThanOrEqual(COLD_LOAD_BUDGET);
    // The bundle and the font came compressed (the browser accepts brotli).
    const script = all.find((load) => /\/assets\/index-[^/]+\.js$/.test(load.url));
    const font = all.find((load) => /\/assets\/Ionicons-[^/]+\.ttf$/.test(load.url));
    expect([script?.encoding, font?.encoding]).toEqual(['br', 'br']);
    expect(consoleErrors(page)).toEqual([]);
  });
});

describe('the signed-in app, a chunk of its own', () => {
  const homeChunk = /\/assets\/RiderPage-[\w-]+\.js$/;

  it('is fetched while the sign-in page waits, and drawn after the sign-in', async () => {
    let fetched: Promise<unknown> | undefined;
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        fetched = fresh.waitForResponse((response) => homeChunk.test(response.url()));
      },
    });
    await page.getByRole('button', { name: 'Sign in as rider' }).waitFor();
    // The page's hint fetches it once the page is idle, before anyone has signed in.
    await expect(fetched).resolves.toBeTruthy();
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await riderHome(page).waitFor();
    expect(consoleErrors(page)).toEqual([]);
  });

  it('offers "Try again" when it cannot be fetched, and draws the home once it can', async () => {
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        await fresh.route(homeChunk, (route) => route.abort('internetdisconnected'));
      },
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByText('No connection', { exact: true }).waitFor();

    await page.unroute(homeChunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await riderHome(page).waitFor();
    await expect(page.getByText('No connection', { exact: true }).count()).resolves.toBe(0);
  });
});

describe('the preview under its security policy', () => {
  it('serves the page with its policy and shows the sign-in page without a refusal', async () => {
    let policy = '';
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        fresh.on('response', (response) => {
          if (response.request().resourceType() === 'document') {
            policy = response.headers()['content-security-policy'] ?? '';
          }
        });
      },
    });
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self'",
        "frame-ancestors 'none'",
      ]),
    );
    await page.getByText('Rider sign in', { exact: true }).waitFor();
    await waitForIconFont(page);
    // The app's styles took effect: react-native-web writes them into a style element of its
    // own, and its views lay out as flex boxes only through those rules.
    const view = page.locator('#root > div').first();
    await expect(view.evaluate((node) => getComputedStyle(node).display)).resolves.toBe('flex');
    expect(policyRefusals(page)).toEqual([]);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('draws the delivery map, markers, line and tiles, in its frame without a refusal', async () => {
    const page = await e2e.open('/', {
      beforeLoad: async (fresh) => {
        await serveMapResourcesLocally(fresh);
        await fresh.context().grantPermissions(['geolocation'], { origin: e2e.baseUrl });
        await fresh.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
      },
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    // The demo rider has a delivery under way: "My deliveries" shows its map.
    await page.getByRole('tab', { name: 'My deliveries', exact: true }).click();
    await page.getByText('Live delivery route', { exact: true }).waitFor({ timeout: 15000 });

    const map = page.frameLocator('iframe[title="Delivery map"]');
    const markers = map.locator('.leaflet-marker-icon');
    await markers.nth(1).waitFor({ timeout: 15000 });
    await expect(markers.count()).resolves.toBe(2);
    await expect(map.locator('path.leaflet-interactive').count()).resolves.toBe(1);
    await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 10000 });
    // The markers' own styles were applied, not refused: the pin is red, the rider orange.
    const fills = await markers.evaluateAll((icons) =>
      icons.map((icon) => getComputedStyle(icon.firstElementChild as Element).backgroundColor),
    );
    expect(new Set(fills)).toEqual(new Set(['rgb(220, 38, 38)', 'rgb(249, 115, 22)']));
    // Leaflet's own style sheet was applied too.
    await expect(
      map.locator('.leaflet-container').evaluate((node) => getComputedStyle(node).overflow),
    ).resolves.toBe('hidden');

    expect(policyRefusals(page)).toEqual([]);
    expect(consoleErrors(page)).toEqual([]);
  }, 60000);
});
