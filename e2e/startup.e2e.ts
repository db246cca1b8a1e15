import { consoleErrors, seenText, waitForIconFont, watchForText } from './browser';
import { setupE2E } from './harness';
import { startTogether } from './stack';

const e2e = setupE2E();

describe('a fresh start', () => {
  it('shows the splash, then the rider sign-in page with its icon font and a quiet console', async () => {
    const page = await e2e.open('/', {
      beforeLoad: (fresh) => watchForText(fresh, 'Deliver happiness, earn every ride'),
    });

    await page.getByText('Rider sign in', { exact: true }).waitFor();
    expect(await seenText(page, 'Deliver happiness, earn every ride')).toBe(true);
    // Nothing stored, so the restore ends without a request and the splash is gone.
    await page.getByText('Deliver happiness, earn every ride').waitFor({ state: 'detached' });

    await waitForIconFont(page);
    expect(consoleErrors(page)).toEqual([]);
  });
});

describe('the harness', () => {
  it('closes the piece that started when the other one fails to start', async () => {
    const browser = { close: jest.fn(async () => undefined) };

    await expect(
      startTogether(Promise.reject(new Error('index.html is missing')), Promise.resolve(browser)),
    ).rejects.toThrow('index.html is missing');
    expect(browser.close).toHaveBeenCalledTimes(1);
  });
});
