/**
 * Geometry and labels of the daily earnings chart. The tallest bar stops 18
 * units below the top of the bar area so that its value label still fits.
 */
import type { EarningsDay } from '../api/records';
import { dayOfMonth } from '../ui/formats';

/** Room kept above the tallest bar for its value label. */
const LABEL_ROOM = 18;
/** No bar is drawn lower than this, also for 0 or a negative amount. */
const MIN_BAR = 3;

export interface BarColumn {
  key: string;
  /** Bar height in layout units. */
  height: number;
  /** The amount as the server gave it, or absent for 0 and below (an empty space is kept). */
  valueLabel?: string;
  /** The last column is the highlighted one. */
  highlighted: boolean;
  /** The day of month under even columns and the last one; absent elsewhere. */
  axisLabel?: string;
}

/** The largest amount, but at least 1, so that all-zero series do not divide by zero. */
export function chartScale(data: readonly EarningsDay[]): number {
  return data.reduce((max, point) => Math.max(max, point.amount), 1);
}

/** max(3, round(amount ÷ scale × (H − 18))), halves rounded up. */
function barHeight(amount: number, scale: number, areaHeight: number): number {
  return Math.max(MIN_BAR, Math.round((amount / scale) * (areaHeight - LABEL_ROOM)));
}

/** Whether column `index` of `count` carries an axis label. */
function hasAxisLabel(index: number, count: number): boolean {
  return index % 2 === 0 || index === count - 1;
}

export function barColumns(data: readonly EarningsDay[], areaHeight: number): BarColumn[] {
  const scale = chartScale(data);
  return data.map((point, index) => ({
    key: `${point.date}#${index}`,
    height: barHeight(point.amount, scale, areaHeight),
    valueLabel: point.amount > 0 ? String(point.amount) : undefined,
    highlighted: index === data.length - 1,
    axisLabel: hasAxisLabel(index, data.length) ? dayOfMonth(point.date) : undefined,
  }));
}
