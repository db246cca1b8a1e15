/**
 * Location tracking and reporting of the order feed.
 *
 * Each change of `filterTab` or `hasDeliveryUnderway` stops the run in
 * progress and, when tracking is wanted, starts a new one. A run asks for the
 * permissions again, then takes one position at once and starts a watch. A
 * stopped run is inert: the permission answer, positions and errors that the
 * platform still delivers to it change nothing, and its watch is cleared.
 *
 * While an order is out for delivery, positions are reported to the server at
 * most once every 10 s, counted from the start of the last attempt; a position
 * inside that window is dropped, not queued, and failures are ignored.
 *
 * Positions are checked here, where they enter the app: one that is not a
 * pair of finite degrees in range is ignored, so the card, the map and the
 * report trust what they get.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RiderLocation } from '../../api/records';
import { sendRiderLocation } from '../../api/endpoints';
import {
  clearWatch,
  getCurrentPosition,
  requestLocationPermissions,
  watchPosition,
} from './location';
import { checkedLocation } from '../geometry';
import type { PositionHandlers, WatchHandle } from './locationTypes';
import {
  errorProblem,
  permissionProblem,
  reportDue,
  trackingWanted,
  wantsHighAccuracy,
} from './locationRules';
import type { LocationProblem } from './locationRules';
import type { FilterTab } from '../feed/filterTabs';

export interface LocationTrackingInput {
  filterTab: FilterTab;
  hasDeliveryUnderway: boolean;
}

export interface LocationTracking {
  riderLocation: RiderLocation | undefined;
  locationProblem: LocationProblem | undefined;
  /** Stops the run in progress and starts a new one, which asks for the permissions again. */
  askAgain: () => void;
}

interface Run {
  stopped: boolean;
  watch?: WatchHandle;
}

export function useLocationTracking({
  filterTab,
  hasDeliveryUnderway,
}: LocationTrackingInput): LocationTracking {
  const [riderLocation, setRiderLocation] = useState<RiderLocation>();
  const [locationProblem, setLocationProblem] = useState<LocationProblem>();
  // Each "Allow location" starts a run of its own.
  const [asked, setAsked] = useState(0);
  const askAgain = useCallback(() => setAsked((count) => count + 1), []);

  // Read by the handlers, which outlive the render that created them.
  const locationRef = useRef<RiderLocation | undefined>(undefined);
  const deliveryRef = useRef(hasDeliveryUnderway);
  const lastSentAtRef = useRef(0);

  const reportIfDue = useCallback(() => {
    const position = locationRef.current;
    if (!deliveryRef.current || !position) {
      return;
    }
    const now = Date.now();
    if (!reportDue(now, lastSentAtRef.current)) {
      return;
    }
    lastSentAtRef.current = now;
    sendRiderLocation(position.latitude, position.longitude).catch(() => undefined);
  }, []);

  useEffect(() => {
    deliveryRef.current = hasDeliveryUnderway;
    reportIfDue();
  }, [hasDeliveryUnderway, reportIfDue]);

  useEffect(() => {
    if (!trackingWanted(filterTab, hasDeliveryUnderway)) {
      return undefined;
    }
    const run: Run = { stopped: false };
    const handlers: PositionHandlers = {
      onPosition(reported) {
        const position = checkedLocation(reported);
        if (run.stopped || !position) {
          return;
        }
        locationRef.current = position;
        setLocationProblem(undefined);
        setRiderLocation(position);
        reportIfDue();
      },
      onError(code) {
        if (run.stopped) {
          return;
        }
        const problem = errorProblem(code);
        if (problem !== 'keep') {
          setLocationProblem(problem);
        }
      },
    };

    requestLocationPermissions().then((answers) => {
      if (run.stopped) {
        return;
      }
      const problem = permissionProblem(answers);
      if (problem) {
        setLocationProblem(problem);
        return;
      }
      const highAccuracy = wantsHighAccuracy(answers);
      getCurrentPosition(highAccuracy, handlers);
      run.watch = watchPosition(highAccuracy, handlers);
    });

    return () => {
      run.stopped = true;
      if (run.watch !== undefined) {
        clearWatch(run.watch);
      }
    };
  }, [filterTab, hasDeliveryUnderway, reportIfDue, asked]);

  return { riderLocation, locationProblem, askAgain };
}
