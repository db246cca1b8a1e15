/**
 * Positions on the map: the one point type is `RiderLocation` (latitude and
 * longitude in degrees). The server's order positions arrive as `lat`/`lng`
 * and are checked once by the record readers (api/readRecords); the
 * platform's positions are checked once where location tracking takes them.
 * After that every position is trusted.
 */
import { isValidCoordinate } from '../api/readRecords';
import type { Order, RiderLocation } from '../api/records';
import { isRecord } from '../api/untrusted';

/** A position from outside (the location service) as a fresh, checked value; undefined when unusable. */
export function checkedLocation(value: unknown): RiderLocation | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const { latitude, longitude } = value;
  return isValidCoordinate(latitude, longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : undefined;
}

/** Where the customer is: the order's address position, which the reader already checked. */
export function destinationOf(order: Pick<Order, 'address'>): RiderLocation | undefined {
  const location = order.address.location;
  return location && { latitude: location.lat, longitude: location.lng };
}

/** Where the order is picked up: its hub's position, when the server gave one. */
export function pickupOf(order: Pick<Order, 'shop'>): RiderLocation | undefined {
  const location = order.shop?.location;
  return location && { latitude: location.lat, longitude: location.lng };
}

/** The Earth's mean diameter in km: the haversine distance is 12742 × asin(√a). */
const EARTH_DIAMETER_KM = 12742;

/** Great-circle (haversine) distance in km; no routing is involved. */
export function haversineKm(from: RiderLocation, to: RiderLocation): number {
  const rad = Math.PI / 180;
  const phi1 = from.latitude * rad;
  const phi2 = to.latitude * rad;
  const dPhi = phi2 - phi1;
  const dLambda = (to.longitude - from.longitude) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push a a hair above 1 for antipodal points; asin would give NaN.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, a)));
}
