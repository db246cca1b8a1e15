import { randomBytes } from 'node:crypto';

/** Opaque record identifiers: 24 hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function nowIso(now: number = Date.now()): string {
  return new Date(now).toISOString();
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar day (YYYY-MM-DD) of an instant in India time, which has no daylight saving. */
export function indiaDay(time: number): string {
  return new Date(time + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant at which the India-time day of `time` began. */
export function startOfIndiaDay(time: number): number {
  return Math.floor((time + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** Paise (stored) to rupees (spoken by the API). */
export function rupees(paise: number): number {
  return paise / 100;
}

/** Rupees to paise, or undefined when the amount has finer parts than a paisa. */
export function toPaise(amount: number): number | undefined {
  const paise = Math.round(amount * 100);
  return Math.abs(paise - amount * 100) < 1e-6 ? paise : undefined;
}

const rupeeFormat = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 2,
  minimumFractionDigits: 0,
});

/** "₹1,500" or "₹499.5", for messages. */
export function formatRupees(paise: number): string {
  return rupeeFormat.format(paise / 100);
}

/** Distance along the earth's surface in km. */
export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
