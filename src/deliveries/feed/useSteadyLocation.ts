/**
 * The rider's position for the waiting orders' pickup distances, moved on
 * only once the rider has gone farther than the distance shows (a tenth of a
 * km): every new position would otherwise draw every waiting card again.
 */
import { useRef } from 'react';
import type { RiderLocation } from '../../api/records';
import { haversineKm } from '../geometry';

const STEADY_KM = 0.05;

export function useSteadyLocation(location?: RiderLocation): RiderLocation | undefined {
  const kept = useRef(location);
  const current = kept.current;
  if (
    location === undefined ||
    current === undefined ||
    haversineKm(current, location) > STEADY_KM
  ) {
    kept.current = location;
  }
  return kept.current;
}
