/**
 * Geometry and labels of the daily earnings chart. The tallest bar stops 18
 * units below the top of the bar area so that its value label still fits.
 *
 * Fourteen columns leave about 18 units each on a 320-unit-wide phone, room
 * for four narrow characters: value labels are kept to that (`chartValueLabel`),
 * and every day carries its day of month, which is at most two digits.
 */
import type { EarningsDay } from '../api/records';
import { dayOfMonth } from '../ui/formats';
import { colors } from '../ui/theme';

/**
 * Fill and edge of the bars. Each bar's edge stands at least 3:1 against the
 * card, so a low day still reads as a bar; the last day is the brand orange.
 */
export const BAR_COLORS = {
  plain: { fill: colors.chartBar, edge: colors.chartBarEdge },
  highlighted: { fill: colors.chartHighlight, edge: colors.chartHighlightEdge },
} as const;

/** Room kept above the tallest bar for its value label. */
const LABEL_ROOM = 18;
/** No bar is drawn lower than this, also for 0 or a negative amount. */
const MIN_BAR = 3;

export interface BarColumn {
  key: string;
  /** Bar height in layout units. */
  height: number;
  /** The amount in at most four characters, or absent for 0 and below (an empty space is kept). */
  valueLabel?: string;
  /** The last column is the highlighted one. */
  highlighted: boolean;
  /** The day of month, under every column. */
  axisLabel: string;
}

/** The largest amount, but at least 1, so that all-zero series do not divide by zero. */
export function chartScale(data: readonly EarningsDay[]): number {
  return data.reduce((max, point) => Math.max(max, point.amount), 1);
}

/** max(3, round(amount ÷ scale × (H − 18))), halves rounded up. */
function barHeight(amount: number, scale: number, areaHeight: number): number {
  return Math.max(MIN_BAR, Math.round((amount / scale) * (areaHeight - LABEL_ROOM)));
}

const COMPACT_UNITS: readonly [suffix: string, size: number][] = [
  ['k', 1e3],
  ['L', 1e5],
  ['Cr', 1e7],
];

/**
 * A chart figure in at most four characters (below a crore). Amounts that
 * already fit are shown as the server gave them (50, 0.5, 12.5); other small
 * ones keep one decimal (2.375 → 2.4), and the rest under a thousand are
 * rounded to the rupee (123.45 → 123); larger ones are written in thousands,
 * lakhs or crores, with one decimal below ten (1.2k, 12k, 1.5L). Halves round
 * up. Absent for 0 and below, which get no label.
 */
export function chartValueLabel(amount: number): string | undefined {
  if (!(amount > 0)) return undefined;
  const plain = String(amount);
  if (amount < 1000 && plain.length <= 4) return plain;
  if (amount < 9.95) return String(Math.round(amount * 10) / 10);
  if (Math.round(amount) < 1000) return String(Math.round(amount));
  for (const [index, [suffix, size]] of COMPACT_UNITS.entries()) {
    const tenths = Math.round(amount / (size / 10));
    const whole = Math.round(amount / size);
    const isLast = index === COMPACT_UNITS.length - 1;
    // 99.5k and above reads as the next unit (1L), not as a five-character 100k.
    if (whole >= 100 && !isLast) continue;
    return tenths < 100 ? `${tenths / 10}${suffix}` : `${whole}${suffix}`;
  }
  return undefined;
}

export function barColumns(data: readonly EarningsDay[], areaHeight: number): BarColumn[] {
  const scale = chartScale(data);
  return data.map((point, index) => ({
    key: `${point.date}#${index}`,
    height: barHeight(point.amount, scale, areaHeight),
    valueLabel: chartValueLabel(point.amount),
    highlighted: index === data.length - 1,
    axisLabel: dayOfMonth(point.date),
  }));
}
