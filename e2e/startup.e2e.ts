/*
 * Checks what a rider sees while the app starts: the sign-in page at once when nothing is stored,
 * the splash during a slow restore, and the home after a single profile read when a session is
 * stored. The stored-session cases sign in first and then reload the same page, which keeps its
 * session. The last case needs no page and tests the kit's own clean-up with promises.
 */
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors, seenText, waitForIconFont, watchForText } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER, startTogether } from './kit/stack';

const e2e = setupE2E();

describe('a fresh start', () => {
  it('draws the rider sign-in page first, with its icon font and a quiet console: nothing stored, no splash', async () => {
    const page = await e2e.open('/', {
      // The watch begins before the load, so even a splash that came and went is caught by
      // seenText later.
      beforeLoad: (fresh) => watchForText(fresh, 'Deliver happiness, earn every ride'),
    });

    await page.getByText('Rider sign in', { exact: true }).waitFor();
    // Nothing stored, so the restore ends at once, before the splash is due.
    expect(await seenText(page, 'Deliver happiness, earn every ride')).toBe(false);

    await waitForIconFont(page);
    expect(consoleErrors(page)).toEqual([]);
  });

  it('shows the splash while a slow restore runs, then the rider home', async () => {
    const page = await e2e.open();
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await riderHome(page).waitFor();
    // Set after the sign-in, so only the reload is slowed. The pattern takes /rider/me with or
    // without a query, but not a longer path.
    await page.route(/\/api\/v1\/rider\/me(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await page.reload();
    await page.getByText('Deliver happiness, earn every ride').waitFor();
    await riderHome(page).waitFor();
    // The home can be present while the splash still covers it, so its removal is waited for
    // separately.
    await page.getByText('Deliver happiness, earn every ride').waitFor({ state: 'detached' });
    expect(consoleErrors(page)).toEqual([]);
  }, 30000);
});

describe('a start with a stored session', () => {
  it('reads the profile once: the home shows what the restore read', async () => {
    const page = await e2e.open();
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await riderHome(page).waitFor();

    // Counted from the reloaded document on: the first page's own reads are not the start's.
    const profileReads: string[] = [];
    let restarted = false;
    // Turns true when the reloaded document takes over the main frame. Both listeners must be in
    // place before the reload, or its first requests would be missed.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) restarted = true;
    });
    page.on('request', (request) => {
      const profile = /\/api\/v1\/rider\/me(\?|$)/.test(request.url());
      if (restarted && profile && request.method() === 'GET') profileReads.push(request.url());
    });
    await page.reload();
    await riderHome(page).waitFor();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    // The profile's figures are on the feed's cash card: the home has its profile.
    await page.getByText('CASH TO SUBMIT').waitFor();
    // Well inside the profile's 30 s poll: any read now is one too many.
    await page.waitForTimeout(3000);
    // Fails on no read as well as on a second one.
    expect(profileReads).toHaveLength(1);
    expect(consoleErrors(page)).toEqual([]);
  }, 30000);
});

describe('the harness', () => {
  it('closes the piece that started when the other one fails to start', async () => {
    const browser = { close: jest.fn(async () => undefined) };

    // The second promise has already resolved when the first one's error arrives, so its browser
    // would stay open unless startTogether closed it. The close must have been called by the time
    // the error reaches the caller.
    await expect(
      startTogether(Promise.reject(new Error('index.html is missing')), Promise.resolve(browser)),
    ).rejects.toThrow('index.html is missing');
    expect(browser.close).toHaveBeenCalledTimes(1);
  });
});
