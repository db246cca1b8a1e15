/**
 * Display texts of amounts, distances, times and dates, in Indian English (en-IN).
 *
 * Rounding is done here rather than by Intl: Intl rounds halves away from zero
 * (-2.5 → -3), while the app rounds them to the larger number (-2.5 → -2), which
 * is exactly what Math.round does. Digit grouping is written out by hand so that
 * amounts look the same on every engine, whatever its number-format data.
 * Dates use Intl with the en-IN CLDR patterns; a formatter is made per call so
 * that a change of the phone's time zone shows at once.
 */

const LOCALE = 'en-IN';

/** Groups ASCII digits the Indian way: the last three, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) {
    pairs.unshift(head.slice(Math.max(0, end - 2), end));
  }
  return `${pairs.join(',')},${tail}`;
}

/** "₹", then "-" for a negative figure, then the grouped digits and optional fraction. */
function rupees(negative: boolean, whole: number, fraction = ''): string {
  const sign = negative ? '-' : '';
  const tail = fraction ? `.${fraction}` : '';
  return `₹${sign}${groupIndian(String(whole))}${tail}`;
}

/** An amount rounded to a whole rupee: money(100000) === "₹1,00,000". */
export function money(amount: number): string {
  const rounded = Math.round(amount);
  return rupees(rounded < 0, Math.abs(rounded));
}

/** A price to the paisa with zero to two fraction digits: planPrice(499.5) === "₹499.5". */
export function planPrice(price: number): string {
  // Working in whole paise keeps floating-point residue out of the text.
  const paise = Math.round(price * 100);
  const abs = Math.abs(paise);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return rupees(paise < 0, Math.floor(abs / 100), fraction);
}

/** Kilometres with exactly one decimal and no grouping: distanceKm(0.96) === "1.0". */
export function distanceKm(km: number): string {
  const tenths = Math.round(km * 10);
  const text = (Math.abs(tenths) / 10).toFixed(1);
  return tenths < 0 ? `-${text}` : text;
}

function formatInstant(iso: string, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(LOCALE, options).format(new Date(iso));
}

/** Time of day on the phone's clock, e.g. "06:45 pm". */
export function clockTime(iso: string): string {
  return formatInstant(iso, { hour: '2-digit', minute: '2-digit' });
}

/** e.g. "5 Mar, 06:45 pm" on the phone's clock. */
export function dayMonthTime(iso: string): string {
  return formatInstant(iso, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** e.g. "5 March 2026" on the phone's calendar. */
export function longDate(iso: string): string {
  return formatInstant(iso, { day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * The day of a YYYY-MM-DD key. The key is read as local midnight (no offset), so
 * the day shown is the key's own day in every time zone.
 */
export function dayOfMonth(dayKey: string): string {
  return new Intl.DateTimeFormat(LOCALE, { day: 'numeric' }).format(new Date(`${dayKey}T00:00:00`));
}
