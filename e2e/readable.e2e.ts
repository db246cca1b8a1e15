/**
 * What a rider reads, in the browser preview: the tab titles name the screen,
 * and on a 320 px wide phone the greeting and the earnings chart's labels
 * show in full instead of being cut.
 */
import type { Locator, Page } from 'playwright-core';
import { riderHome, signIn } from './kit/appSteps';
import { consoleErrors } from './kit/browser';
import { setupE2E } from './kit/harness';
import { DEMO_PASSWORD, DEMO_RIDER } from './kit/stack';

const e2e = setupE2E();

const NARROW = { width: 320, height: 640 };

/** Whether the element's text fits its box: nothing clipped or cut with an ellipsis. */
function fitsItsBox(element: Locator): Promise<boolean> {
  return element.evaluate(
    (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
  );
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 10000 });
}

describe('what the rider reads', () => {
  it('names the browser tab after the screen', async () => {
    const first = await e2e.open('/');
    await waitForTitle(first, 'Sign in · Quelto Rider');
    await first.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await waitForTitle(first, 'Reset password · Quelto Rider');

    const page = await e2e.open('/');
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await waitForTitle(page, 'Home · Quelto Rider');
    expect([...consoleErrors(first), ...consoleErrors(page)]).toEqual([]);
  });

  it('wraps the greeting on a 320 px phone instead of cutting it', async () => {
    const page = await e2e.open('/', {
      viewport: NARROW,
      // The longest greeting, whatever the hour of the run.
      beforeLoad: (fresh) => fresh.clock.install({ time: new Date('2026-12-22T15:00:00+05:30') }),
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    const greeting = page.getByRole('heading', { name: /^Good afternoon, / });
    await greeting.waitFor();
    await expect(greeting.textContent()).resolves.toMatch(/^Good afternoon, \S+$/);
    await expect(fitsItsBox(greeting)).resolves.toBe(true);
    await expect(riderHome(page).isVisible()).resolves.toBe(true);
  });

  it('shows every label of the earnings chart in full on a 320 px phone', async () => {
    // Long figures, the ones that used to be cut: the server's own days, with big amounts.
    const amounts = [12345.5, 1234, 999.75, 88888, 150000, 7.25, 45, 10500, 2500, 999, 1000, 64.5];
    const page = await e2e.open('/', {
      viewport: NARROW,
      beforeLoad: async (fresh) => {
        await fresh.route('**/api/v1/rider/earnings**', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: { series: { amount: number }[] } };
          body.data.series.forEach((day, index) => {
            day.amount = amounts[index % amounts.length];
          });
          await route.fulfill({ response: answer, json: body });
        });
      },
    });
    await signIn(page, DEMO_RIDER, DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'Earnings', exact: true }).click();
    await page.getByText('Earnings — last 14 days', { exact: true }).waitFor();
    const bars = page.getByTestId('earnings-bar');
    await bars.first().waitFor();
    await expect(bars.count()).resolves.toBe(14);
    // The chart's texts: value labels above the bars, then one day label under each.
    const rows = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="earnings-bar"]');
      const chart = bar?.parentElement?.parentElement?.parentElement;
      return [...(chart?.children ?? [])].map((row) =>
        [...row.querySelectorAll('div[dir="auto"]')].map((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          const ink = range.getBoundingClientRect();
          return {
            text: node.textContent ?? '',
            fits: node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
            left: ink.left,
            right: ink.right,
          };
        }),
      );
    });
    const [values, days] = rows;
    expect(values.map((label) => label.text)).toHaveLength(14);
    expect(days).toHaveLength(14);
    for (const row of [values, days]) {
      expect(row.filter((label) => !label.fits || label.text.endsWith('…'))).toEqual([]);
      // No two neighbours run into each other.
      const overlaps = row.slice(1).filter((label, index) => label.left < row[index].right);
      expect(overlaps).toEqual([]);
    }
    expect(values.slice(0, 4).map((label) => label.text)).toEqual(['12k', '1.2k', '1k', '89k']);
  });
});
