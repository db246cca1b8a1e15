import { barColumns, chartScale } from '../barChart';

const day = (date: string, amount: number) => ({ date, amount });

describe('bar chart columns', () => {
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
    expect(columns.map((c) => c.highlighted)).toEqual(data.map((_, i) => i === data.length - 1));
  });

  it.each([
    { count: 14, labelled: [0, 2, 4, 6, 8, 10, 12, 13] },
    { count: 13, labelled: [0, 2, 4, 6, 8, 10, 12] },
    { count: 2, labelled: [0, 1] },
  ])('labels the axis under even columns and the last of $count', ({ count, labelled }) => {
    const data = Array.from({ length: count }, (_, i) =>
      day(`2026-12-${String(i + 1).padStart(2, '0')}`, i),
    );
    const columns = barColumns(data, 130);
    const withLabel = columns.flatMap((c, i) => (c.axisLabel === undefined ? [] : [i]));
    expect(withLabel).toEqual(labelled);
    // The label is the key's own day of month, without a leading zero.
    expect(columns[0].axisLabel).toBe('1');
  });

  it('reads the day key as local midnight: the 5th is labelled 5', () => {
    expect(barColumns([day('2026-03-05', 10)], 130)[0].axisLabel).toBe('5');
  });
});
