/*
 * Pins the exact texts that the formatters give for amounts, distances, names and dates, mostly as
 * tables of input and expected text. The number and text tables need no particular time zone. The
 * date formatters run inside describeInTimeZone blocks, because the same instant can fall on
 * different days in different zones. The offset read at load time is compared again by the last
 * test, which therefore has to stay after those blocks.
 */
import {
  clockTime,
  dayMonthTime,
  dayOfMonth,
  distanceKm,
  isolated,
  longDate,
  money,
  planPrice,
} from '../formats';
import { describeInTimeZone, localOffsetMinutes } from './timeZone';

/**
 * Taken before the zone blocks below are registered. The last test asks about the same instant,
 * since a zone's offset can differ between dates.
 */
const initialOffset = localOffsetMinutes('2026-03-05T12:00:00Z');

describe('money', () => {
  // Amounts become whole rupees, grouped by the last three digits and then by twos, with the minus
  // after the sign. -0.4 has to lose its minus, although Math.round turns it into negative zero.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [10000000, '₹1,00,00,000'],
    [123456789, '₹12,34,56,789'],
    [1234.5, '₹1,235'],
    [99.49, '₹99'],
    [2.5, '₹3'],
    // Halves go to the larger number, unlike Intl's rounding away from zero.
    [-2.5, '₹-2'],
    [-2.6, '₹-3'],
    [-0.4, '₹0'],
    [-150000, '₹-1,50,000'],
  ])('money(%p) is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('isolated', () => {
  // A left-to-right mark and a first-strong isolate open it; a pop directional isolate closes it.
  const OPEN = '\u200e\u2068';
  // Both marks are written as escapes because the characters are invisible in an editor.
  const CLOSE = '\u2069';
  // Only right-to-left content gets the wrapping. The zero-width joiner in the Kannada row is part
  // of the spelling, so it must neither trigger isolation nor be removed.
  it.each([
    ['a Latin text, as it is', '12 MG Road', '12 MG Road'],
    ['Kannada with its joiner, as it is', 'ಲಕ್\u200dಷ್ಮಣ', 'ಲಕ್\u200dಷ್ಮಣ'],
    ['a number, as digits', 10231, '10231'],
    ['the empty text, as it is', '', ''],
    ['an Urdu name, isolated', 'احمد خان', `${OPEN}احمد خان${CLOSE}`],
    ['a Hebrew street, isolated', 'רחוב 5', `${OPEN}רחוב 5${CLOSE}`],
    ['a right-to-left override, isolated', '12 MG Road\u202e', `${OPEN}12 MG Road\u202e${CLOSE}`],
    ['a right-to-left mark, isolated', 'Hub\u200f', `${OPEN}Hub\u200f${CLOSE}`],
    ['an Arabic letter mark, isolated', 'Hub\u061c', `${OPEN}Hub\u061c${CLOSE}`],
    // Its own isolate controls would end the isolate early and let the override out.
    ['isolate controls inside, dropped', 'a\u2069\u202eb\u2066', `${OPEN}a\u202eb${CLOSE}`],
  ])('sets apart %s', (_what, value, expected) => {
    expect(isolated(value)).toBe(expected);
  });
});

describe('planPrice', () => {
  // Paise appear as two digits or not at all, decided after rounding: 499.5 keeps '.50', while
  // 1299.999 rounds to 1300.00 and drops them. Halves go to the larger number here too, so -12.345
  // becomes -12.34.
  it.each([
    [499, '₹499'],
    [499.5, '₹499.50'],
    [1299.999, '₹1,300'],
    [149.25, '₹149.25'],
    [0.1 + 0.2, '₹0.30'],
    [100000.05, '₹1,00,000.05'],
    [0.005, '₹0.01'],
    [-0.005, '₹0'],
    [-12.345, '₹-12.34'],
    [99.999, '₹100'],
    [1499.9, '₹1,499.90'],
  ])('planPrice(%p) is %p', (price, text) => {
    expect(planPrice(price)).toBe(text);
  });
});

describe('distanceKm', () => {
  // One decimal is kept even for whole numbers, and thousands are not grouped. -0.25 gives '-0.2',
  // where toFixed(1) alone would give '-0.3'.
  it.each([
    [3, '3.0'],
    [12.34, '12.3'],
    [0.96, '1.0'],
    [1234.5, '1234.5'],
    [0.25, '0.3'],
    [0, '0.0'],
    [-0.25, '-0.2'],
  ])('distanceKm(%p) is %p', (km, text) => {
    expect(distanceKm(km)).toBe(text);
  });
});

describe('values a format cannot read', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'money, planPrice and distanceKm of %p are empty, never "NaN" or "Infinity"',
    (figure) => {
      expect([money(figure), planPrice(figure), distanceKm(figure)]).toEqual(['', '', '']);
    },
  );

  it.each(['', 'yesterday', '2026-13-01T10:00:00Z', 'NaN'])(
    'an unreadable instant %p shows as the empty text instead of throwing',
    (iso) => {
      expect([clockTime(iso), dayMonthTime(iso), longDate(iso)]).toEqual(['', '', '']);
    },
  );

  // A day key is a calendar day in the padded form YYYY-MM-DD. The unpadded key and the full
  // instant are refused, although Date could read the instant.
  it.each(['', '5', '2026-3-5', '2026-03-05T10:00:00Z'])(
    'an unreadable day key %p shows as the empty text',
    (key) => {
      expect(dayOfMonth(key)).toBe('');
    },
  );
});

// Each zone with the instants it is tested on and the texts the phone shows.
const zones = [
  {
    zone: 'Asia/Kolkata',
    minutesEast: 330,
    instants: [
      ['2026-03-05T18:45:00Z', '12:15 am', '6 Mar, 12:15 am', '6 March 2026'],
      // The text's own offset says 5 March; the phone's zone says 6 March.
      ['2026-03-05T23:30:00-08:00', '01:00 pm', '6 Mar, 01:00 pm', '6 March 2026'],
      ['2026-03-31T09:05:00Z', '02:35 pm', '31 Mar, 02:35 pm', '31 March 2026'],
    ],
  },
  {
    zone: 'America/Los_Angeles',
    minutesEast: -480,
    instants: [
      ['2026-03-05T18:45:00Z', '10:45 am', '5 Mar, 10:45 am', '5 March 2026'],
      // The text's own offset says 6 March; the phone's zone says 5 March.
      ['2026-03-06T00:15:00+05:30', '10:45 am', '5 Mar, 10:45 am', '5 March 2026'],
      ['2026-04-01T02:00:00Z', '07:00 pm', '31 Mar, 07:00 pm', '31 March 2026'],
    ],
  },
];

for (const { zone, minutesEast, instants } of zones) {
  // The offset is in minutes east of UTC, so 330 is 5 h 30 min ahead. -480 is Los Angeles in
  // winter; its April row falls in daylight time, where 02:00 UTC less 7 hours is 07:00 pm on 31
  // March.
  describeInTimeZone(zone, minutesEast, () => {
    it.each(instants)('shows %s as %p, %p, %p', (iso, clock, dayMonth, long) => {
      expect(clockTime(iso)).toBe(clock);
      expect(dayMonthTime(iso)).toBe(dayMonth);
      expect(longDate(iso)).toBe(long);
    });

    // The same table has to hold in both zones, since a key names a day and not an instant. The
    // padded '05' comes out as '5'.
    it.each([
      ['2026-03-05', '5'],
      ['2026-01-01', '1'],
      ['2026-12-31', '31'],
    ])('dayOfMonth(%p) is %p, the key’s own day', (key, day) => {
      expect(dayOfMonth(key)).toBe(day);
    });
  });
}

// The extreme zones either side of Greenwich, where a key read as UTC would slip a day.
describeInTimeZone('Pacific/Pago_Pago', -660, () => {
  // Midnight UTC on 5 March is 1 pm on 4 March here, so a key parsed as UTC and read locally would
  // give '4'.
  it('dayOfMonth keeps the key’s day', () => {
    expect(dayOfMonth('2026-03-05')).toBe('5');
  });
});
describeInTimeZone('Pacific/Kiritimati', 840, () => {
  // The opposite slip: local midnight on 5 March is 10:00 UTC on 4 March, so a key parsed locally
  // and read in UTC would give '4'.
  it('dayOfMonth keeps the key’s day', () => {
    expect(dayOfMonth('2026-03-05')).toBe('5');
  });
});

it('restores the zone after each block', () => {
  expect(localOffsetMinutes('2026-03-05T12:00:00Z')).toBe(initialOffset);
});
