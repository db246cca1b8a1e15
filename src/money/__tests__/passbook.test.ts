/*
 * Checks how passbookRow turns a kind and a status into title, sign, glyph and pill, and how
 * passbookFadeDelay staggers the rows. The table mixes known values with unknown, absent and
 * inherited-key ones, which must give an empty title and not throw.
 */
import { passbookFadeDelay, passbookRow } from '../passbook';

describe('passbook rows', () => {
  it.each([
    ['earning', 'completed', 'Delivery earning', '+', 'arrow-down', undefined],
    ['bonus', 'completed', 'Bonus', '+', 'arrow-down', undefined],
    [
      'adjustment',
      'pending',
      'Adjustment',
      '+',
      'arrow-down',
      { text: 'Pending', tone: 'primary' },
    ],
    ['withdrawal', 'rejected', 'Withdrawal', '-', 'arrow-up', { text: 'Rejected', tone: 'danger' }],
    ['withdrawal', 'paid', 'Withdrawal', '-', 'arrow-up', { text: 'Paid', tone: 'success' }],
    [
      'cash_submit',
      'confirmed',
      'Cash submitted',
      '-',
      'cash-outline',
      { text: 'Confirmed', tone: 'success' },
    ],
    [
      'cash_submit',
      'pending',
      'Cash submitted',
      '-',
      'cash-outline',
      { text: 'Pending', tone: 'primary' },
    ],
    ['referral', 'on_hold', '', '+', 'arrow-down', { text: 'On_hold', tone: 'primary' }],
    [undefined, undefined, '', '+', 'arrow-down', undefined],
    ['constructor', 'completed', '', '+', 'arrow-down', undefined],
  ])('kind %s with status %s', (kind, status, title, sign, glyph, pill) => {
    const row = passbookRow({ kind, status });
    // The direction is derived from the expected sign, so the two cannot disagree in the table.
    // toEqual treats a pill of undefined like an absent one.
    expect(row).toEqual({ title, sign, glyph, outgoing: sign === '-', pill });
  });

  it('fades twelve rows in 45 ms apart, capped at the ninth row', () => {
    // Index 8 gives 8 × 45 = 360, and indexes 9 to 11 are held at that value.
    expect(Array.from({ length: 12 }, (_, i) => passbookFadeDelay(i))).toEqual([
      0, 45, 90, 135, 180, 225, 270, 315, 360, 360, 360, 360,
    ]);
  });
});
