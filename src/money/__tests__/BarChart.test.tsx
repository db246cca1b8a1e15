/*
 * Checks the chart's height arithmetic: the area is 120 units unless a height is given, and the
 * largest amount's bar stays 18 units below it, 102 of 120 or 112 of 130.
 */
import { render, screen } from '@testing-library/react-native';
import { BarChart } from '../BarChart';

const data = [
  { date: '2026-12-05', amount: 50 },
  { date: '2026-12-06', amount: 100 },
];

it.each([
  { height: undefined, area: 120, tallest: 102 },
  { height: 130, area: 130, tallest: 112 },
])(
  'a bar area of $area units (height $height) tops out at $tallest',
  ({ height, area, tallest }) => {
    render(<BarChart data={data} height={height} />);
    expect(screen.getByTestId('earnings-bar-area')).toHaveStyle({ height: area });
    expect(screen.getAllByTestId('earnings-bar')[1]).toHaveStyle({ height: tallest });
  },
);
