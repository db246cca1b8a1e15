/**
 * The decisions of location tracking and reporting, as plain functions: when
 * tracking runs, what a permission answer or a location error means for the
 * banner, when a position may be reported, which positions are usable, and
 * the straight-line distance between two of them.
 */
import { isValidCoordinate } from '../../api/readRecords';
import type { RiderLocation } from '../../api/records';
import type { LocationPermissions } from './locationTypes';
import { LOCATION_PERMISSION_DENIED, LOCATION_TIMEOUT } from './locationTypes';

/** Why tracking cannot get positions; shown by the location banner. */
export type LocationProblem = 'denied' | 'blocked' | 'off';

/** Reports are spaced by this much, counted from the start of the last attempt. */
const REPORT_SPACING_MS = 10000;

/** Tracking runs while "My deliveries" is selected or an order is out for delivery. */
export function trackingWanted(filterTab: string, hasDeliveryUnderway: boolean): boolean {
  return filterTab === 'active' || hasDeliveryUnderway;
}

/** The banner shows a problem only where the rider cares about tracking. */
export function locationBannerShown(
  problem: LocationProblem | undefined,
  filterTab: string,
  hasDeliveryUnderway: boolean,
): problem is LocationProblem {
  return problem !== undefined && trackingWanted(filterTab, hasDeliveryUnderway);
}

/**
 * The problem raised by a permission answer, or undefined when either
 * permission was granted (coarse alone is enough to track at low accuracy).
 */
export function permissionProblem(answers: LocationPermissions): LocationProblem | undefined {
  if (answers.fine === 'granted' || answers.coarse === 'granted') {
    return undefined;
  }
  return answers.fine === 'never_ask_again' ? 'blocked' : 'denied';
}

/** High accuracy is asked for exactly when the fine permission was granted. */
export function wantsHighAccuracy(answers: LocationPermissions): boolean {
  return answers.fine === 'granted';
}

/**
 * What a location error does to the banner: a time-out keeps whatever is
 * shown ('keep'), code 1 means denied, anything else means the service is off.
 */
export function errorProblem(code: number): LocationProblem | 'keep' {
  if (code === LOCATION_TIMEOUT) {
    return 'keep';
  }
  return code === LOCATION_PERMISSION_DENIED ? 'denied' : 'off';
}

/** Whether a report may start at `now` after one that started at `lastSentAt`. */
export function reportDue(now: number, lastSentAt: number): boolean {
  return now - lastSentAt >= REPORT_SPACING_MS;
}

/** The position as a fresh, checked value, or undefined when it is unusable. */
export function checkedLocation(value: unknown): RiderLocation | undefined {
  if (value === null || typeof value !== 'object') {
    return undefined;
  }
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  return isValidCoordinate(latitude, longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : undefined;
}

/** The destination of an order's address location (`lat`/`lng`), if usable. */
export function checkedGeoPoint(value: unknown): RiderLocation | undefined {
  if (value === null || typeof value !== 'object') {
    return undefined;
  }
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return checkedLocation({ latitude: lat, longitude: lng });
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
