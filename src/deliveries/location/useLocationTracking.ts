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
 *
 * The feed reports only while the app is in front; behind it, the foreground
 * service does (`backgroundReporting`), on the same schedule, so a hand-over
 * either way never doubles a report. The service is started when a delivery
 * goes out (the feed is in front then) and stopped when none is under way or
 * the feed closes. Back in front, the feed reports the last position at once
 * if the schedule allows.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import type { Order, RiderLocation } from '../../api/records';
import { isApiError } from '../../api/apiError';
import { sendRiderLocation } from '../../api/endpoints';
import {
  feedReports,
  reportsPaused,
  setDeliveryUnderway,
  startBackgroundReporting,
  stopBackgroundReporting,
  subscribeReportsPaused,
} from './backgroundReporting';
import type { DeliveryUnderway } from './backgroundReporting';
import { onNoticeOpened } from './backgroundService';
import { requestOpen } from '../../session/openRequests';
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
  /** The number of the delivery under way, for the service's notification. */
  underwayOrderNumber?: Order['orderNumber'];
}

export interface LocationTracking {
  riderLocation: RiderLocation | undefined;
  locationProblem: LocationProblem | undefined;
  /** Stops the run in progress and starts a new one, which asks for the permissions again. */
  askAgain: () => void;
  /** A delivery is under way and the service could not start: reports pause behind the app. */
  reportsPaused: boolean;
}

interface Run {
  stopped: boolean;
  watch?: WatchHandle;
}

export function useLocationTracking({
  filterTab,
  hasDeliveryUnderway,
  underwayOrderNumber,
}: LocationTrackingInput): LocationTracking {
  const [riderLocation, setRiderLocation] = useState<RiderLocation>();
  const [locationProblem, setLocationProblem] = useState<LocationProblem>();
  // Each "Allow location" starts a run of its own.
  const [asked, setAsked] = useState(0);
  const askAgain = useCallback(() => setAsked((count) => count + 1), []);

  // Read by the handlers, which outlive the render that created them.
  const locationRef = useRef<RiderLocation | undefined>(undefined);
  const deliveryRef = useRef(hasDeliveryUnderway);
  // What the service shares with this feed: the schedule of reports above all.
  const underwayRef = useRef<DeliveryUnderway>({
    orderNumber: underwayOrderNumber,
    highAccuracy: true,
    schedule: { lastSentAt: 0 },
  });

  const reportIfDue = useCallback(() => {
    const position = locationRef.current;
    if (!deliveryRef.current || !position || !feedReports()) {
      return;
    }
    const now = Date.now();
    const { schedule } = underwayRef.current;
    if (!reportDue(now, schedule.lastSentAt)) {
      return;
    }
    schedule.lastSentAt = now;
    sendRiderLocation(position.latitude, position.longitude).catch((error: unknown) => {
      // The session has ended: nothing may report for it any more.
      if (isApiError(error) && error.status === 401) stopBackgroundReporting();
    });
  }, []);

  useEffect(() => {
    deliveryRef.current = hasDeliveryUnderway;
    reportIfDue();
  }, [hasDeliveryUnderway, reportIfDue]);

  // Back in front, reporting is the feed's again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'background') reportIfDue();
    });
    return () => subscription.remove();
  }, [reportIfDue]);

  // A delivery that goes out starts the service (the feed is in front now); none under way
  // stops it. A new number only changes its notice.
  useEffect(() => {
    if (!hasDeliveryUnderway) {
      setDeliveryUnderway(undefined);
      return;
    }
    const underway = underwayRef.current;
    underway.orderNumber = underwayOrderNumber;
    setDeliveryUnderway(underway);
  }, [hasDeliveryUnderway, underwayOrderNumber]);
  useEffect(() => {
    if (hasDeliveryUnderway) void startBackgroundReporting();
  }, [hasDeliveryUnderway]);
  // A tap on the service's notification: "My deliveries".
  useEffect(() => onNoticeOpened(() => requestOpen('deliveries')), []);
  // Closing the feed (another tab, a log-out, another rider) stops the service.
  useEffect(() => () => setDeliveryUnderway(undefined), []);

  const paused = useSyncExternalStore(subscribeReportsPaused, reportsPaused);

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
      underwayRef.current.highAccuracy = highAccuracy;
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

  return {
    riderLocation,
    locationProblem,
    askAgain,
    reportsPaused: paused && hasDeliveryUnderway,
  };
}
