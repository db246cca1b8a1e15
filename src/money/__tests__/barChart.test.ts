/*
 * Checks the pure functions behind the bar chart: the scale taken from the data, bar heights and
 * day labels, and the short amounts above the bars. It also measures the bar colours against the
 * card, using a local contrast calculation.
 */
import { colors } from '../../ui/theme';
import { BAR_COLORS, barColumns, chartScale, chartValueLabel } from '../barChart';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the two arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const day = (date: string, amount: number) => ({ date, amount });

describe('bar chart columns', () => {
  // The tallest bar gets the height less 18: 112 of 130, or 102 of 120. The others follow in
  // proportion, so 50 of 100 gives 56, and 15 of 224 gives 7.5, rounded to 8. Zero and negative
  // amounts keep a stub of 3 without a label. The scale never drops below 1, which avoids dividing
  // by zero and leaves a lone 0.5 at half height.
  it.each([
    {
      name: 'amounts 0, 50 and 100 at height 130',
      data: [day('2026-12-01', 0), day('2026-12-02', 50), day('2026-12-03', 100)],
      height: 130,
      scale: 100,
      heights: [3, 56, 112],
      labels: [undefined, '50', '100'],
    },
    {
      name: 'all amounts 0',
      data: [day('2026-12-01', 0), day('2026-12-02', 0), day('2026-12-03', 0)],
      height: 130,
      scale: 1,
      heights: [3, 3, 3],
      labels: [undefined, undefined, undefined],
    },
    {
      name: 'a single point of 0.5',
      data: [day('2026-12-05', 0.5)],
      height: 130,
      scale: 1,
      heights: [56],
      labels: ['0.5'],
    },
    {
      name: 'a negative amount and the default height',
      data: [day('2026-12-01', -20), day('2026-12-02', 10)],
      height: 120,
      scale: 10,
      heights: [3, 102],
      labels: [undefined, '10'],
    },
    {
      name: 'a bar of 7.5 units rounds up to 8',
      data: [day('2026-12-01', 15), day('2026-12-02', 224)],
      height: 130,
      scale: 224,
      heights: [8, 112],
      labels: ['15', '224'],
    },
  ])('$name', ({ data, height, scale, heights, labels }) => {
    const columns = barColumns(data, height);
    expect(chartScale(data)).toBe(scale);
    expect(columns.map((c) => c.height)).toEqual(heights);
    expect(columns.map((c) => c.valueLabel)).toEqual(labels);
    // The last column is the highlighted one, whatever its amount.
    expect(columns.map((c) => c.highlighted)).toEqual(data.map((_, i) => i === data.length - 1));
  });

  it.each([14, 13, 2])('labels every one of %p days, evenly, with its own day', (count) => {
    const data = Array.from({ length: count }, (_, i) =>
      day(`2026-12-${String(i + 1).padStart(2, '0')}`, i),
    );
    const columns = barColumns(data, 130);
    expect(columns.map((c) => c.axisLabel)).toEqual(data.map((_, i) => String(i + 1)));
  });

  // Passed straight to `new Date`, a date-only key means UTC midnight, which is still the 4th in
  // zones west of Greenwich.
  it('reads the day key as local midnight: the 5th is labelled 5', () => {
    expect(barColumns([day('2026-03-05', 10)], 130)[0].axisLabel).toBe('5');
  });
});

describe('chart value labels', () => {
  // The unit is chosen after rounding: 999.5 reads "1k", not "1000", and 99500 reads "1L", not
  // "100k". A decimal appears below 10 of a thousand, so 9949 gives "9.9k" and 9960 gives "10k".
  // 1150 must round up to "1.2k", though 1.15 is stored slightly low and `toFixed(1)` would give
  // 1.1.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [-20, undefined],
    [Number.NaN, undefined],
    [0.5, '0.5'],
    [50, '50'],
    [12.5, '12.5'],
    [999, '999'],
    [2.375, '2.4'],
    [9.975, '10'],
    [99.75, '100'],
    [123.45, '123'],
    [999.4, '999'],
    [999.5, '1k'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [1150, '1.2k'],
    [9949, '9.9k'],
    [9960, '10k'],
    [12345, '12k'],
    [99499, '99k'],
    [99500, '1L'],
    [150000, '1.5L'],
    [2500000, '25L'],
    [12000000, '1.2Cr'],
  ])('%p reads %p', (amount, label) => {
    expect(chartValueLabel(amount)).toBe(label);
  });

  it('never needs more than four characters below a crore', () => {
    // Growing by a factor samples each order of magnitude with few steps. From a crore on, labels
    // such as "1.2Cr" take five characters.
    for (let amount = 0.0125; amount < 1e7; amount = amount * 1.37 + 0.01) {
      expect((chartValueLabel(amount) ?? '').length).toBeLessThanOrEqual(4);
    }
  });
});

it.each(Object.entries(BAR_COLORS))('%s bars stand 3:1 against the card', (_kind, bar) => {
  expect(contrast(bar.edge, colors.card)).toBeGreaterThanOrEqual(3);
});
