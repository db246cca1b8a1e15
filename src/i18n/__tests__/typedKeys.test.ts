/**
 * What the type check holds to: each `@ts-expect-error` below must be an
 * error, or `npm run typecheck` fails on the unused directive. So loosening
 * the key or placeholder typing (a setting in i18n.ts, the Translation type)
 * fails the type check here, not only in some screen later.
 */
import { t } from '../i18n';
import type { Translation } from '../translation';

function typedCalls(): string[] {
  return [
    t(($) => $.common.cancel),
    t(($) => $.feed.collected, { amount: '₹1' }),
    t(($) => $.feed.newUpdates, { count: 2 }),
    t(($) => $.plan.runsUntil, { count: 3, date: '5 March 2026' }),
    // @ts-expect-error a misspelt key
    t(($) => $.common.cancl),
    // @ts-expect-error a text with a placeholder asked for without its value
    t(($) => $.feed.collected),
    // @ts-expect-error a misspelt placeholder
    t(($) => $.feed.collected, { amont: '₹1' }),
    // @ts-expect-error a plural without its count
    t(($) => $.feed.newUpdates),
    // @ts-expect-error a plural that also needs a date
    t(($) => $.plan.runsUntil, { count: 3 }),
  ];
}

// @ts-expect-error a translation that drops a placeholder of the English text
const dropped: Translation['feed']['collected'] = 'कुल वसूला';
// @ts-expect-error a translation that leaves a key out
const missing: Translation['startup'] = {
  tagline: '',
  loading: '',
  offlineTitle: '',
  offlineBody: '',
};

describe('typed keys', () => {
  it('resolve to the English texts', () => {
    expect(typedCalls().slice(0, 4)).toEqual([
      'Cancel',
      'Collected in total ₹1',
      '2 new order updates',
      'Your plan runs until 5 March 2026 (3 days left).',
    ]);
    expect([dropped, missing]).toHaveLength(2);
  });
});
