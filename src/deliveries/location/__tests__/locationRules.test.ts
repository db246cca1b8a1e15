/*
 * Pins two pure rules with tables: when a location problem's banner shows, given the tab and
 * whether a delivery is out, and when the next position report is due.
 */
import { locationBannerShown, reportDue } from '../locationRules';

describe('locationBannerShown', () => {
  it.each([
    ['denied', 'active', false, true],
    ['off', 'available', true, true],
    ['blocked', 'history', true, true],
    // A problem while "New orders" shows and nothing is out: hidden, not forgotten.
    ['denied', 'available', false, false],
    ['off', 'history', false, false],
    [undefined, 'active', true, false],
  ] as const)('problem %s on %s with delivery %s → %s', (problem, tab, delivery, shown) => {
    expect(locationBannerShown(problem, tab, delivery)).toBe(shown);
  });
});

describe('reportDue', () => {
  const lastSentAt = new Date('2026-03-02T09:00:00Z').getTime();
  // The limit is inclusive: 9999 ms is too early, 10000 ms is due.
  it.each([
    [9999, false],
    [10000, true],
  ])('%d ms after the last report started: due %p', (elapsed, due) => {
    expect(reportDue(lastSentAt + elapsed, lastSentAt)).toBe(due);
  });
});
