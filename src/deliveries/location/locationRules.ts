/**
 * The decisions of location tracking and reporting, as plain functions: when
 * tracking runs, what a permission answer or a location error means for the
 * banner, and when a position may be reported. The geometry of positions is
 * in ../geometry.ts.
 */
import type { LocationPermissions } from './locationTypes';
import { LOCATION_PERMISSION_DENIED, LOCATION_TIMEOUT } from './locationTypes';

/** Why tracking cannot get positions; shown by the location banner. */
export type LocationProblem = 'denied' | 'blocked' | 'off';

/** Reports are spaced by this much, counted from the start of the last attempt. */
export const REPORT_SPACING_MS = 10000;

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
