/**
 * Position reports while the app is behind another app (the maps app that
 * "Navigate" opens) or the screen is off.
 *
 * While an order is out for delivery exactly one reporter runs: the feed's
 * own while the app is in front, the foreground service's once it is behind.
 * Both start a report only through one shared schedule (`ReportSchedule`,
 * owned by the feed), so the 10 s spacing holds across every hand-over and
 * neither reporter doubles the other's report.
 *
 * Android 12 and later refuse to start such a service from the background,
 * so it is started only while the app is in front: when a delivery goes out,
 * and again on a "Navigate" tap before the maps app opens. It runs until the
 * delivery ends (Complete, Cancel, or the server shows none under way), the
 * feed closes (a log-out or another rider closes it too), or a report or read
 * is answered 401. While the app is in front its task waits; behind, it
 * checks that a delivery is still out, takes one fresh fix and reports it.
 */
import { AppState } from 'react-native';
import type { AppStateStatus, NativeEventSubscription } from 'react-native';
import { isApiError } from '../../api/apiError';
import { fetchRiderOrders, sendRiderLocation } from '../../api/endpoints';
import type { Order, RiderLocation } from '../../api/records';
import { i18n, t } from '../../i18n/i18n';
import { checkedLocation } from '../geometry';
import {
  serviceSupported,
  startService,
  stopService,
  updateServiceNotice,
} from './backgroundService';
import type { ServiceNotice } from './backgroundServiceTypes';
import { getCurrentPosition } from './location';
import { REPORT_SPACING_MS, reportDue } from './locationRules';

/** When the last report started (0: none yet), shared by both reporters. */
export interface ReportSchedule {
  lastSentAt: number;
}

/** What the service needs to know of the delivery under way, kept current by the feed. */
export interface DeliveryUnderway {
  orderNumber: Order['orderNumber'];
  /** Positions are asked for at high accuracy (the fine permission was granted). */
  highAccuracy: boolean;
  schedule: ReportSchedule;
}

interface ServiceRun {
  stopped: boolean;
  timer?: ReturnType<typeof setTimeout>;
  appState?: NativeEventSubscription;
  /** Stops following the rider's language. */
  stopLanguage?: () => void;
  /** Ends the service's task. */
  end?: () => void;
  orderNumber: Order['orderNumber'];
}

let delivery: DeliveryUnderway | undefined;
let run: ServiceRun | undefined;
let starting: Promise<boolean> | undefined;
// The last start was refused: reports pause while the rider is away.
let refused = false;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

/** The app is in front (the phone's "active"; anything but "background"). */
function inFront(state: AppStateStatus | undefined = AppState.currentState): boolean {
  return state !== 'background';
}

/**
 * Whether the feed's own reporter may report now: while the app is in front,
 * or always where there is no service (a hidden browser tab goes on by itself).
 */
export function feedReports(): boolean {
  return !serviceSupported() || inFront();
}

/** The last start was refused, so reports stop while the app is behind. */
export function reportsPaused(): boolean {
  return refused;
}

/** Calls `listener` when `reportsPaused` may have changed; yields the unsubscribe. */
export function subscribeReportsPaused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notice(orderNumber: Order['orderNumber']): ServiceNotice {
  return {
    title: t(($) => $.backgroundReports.title),
    text: t(($) => $.backgroundReports.text, { number: orderNumber ?? '' }),
  };
}

/**
 * The feed tells what is under way: a delivery (with the schedule both
 * reporters share), or nothing, which stops the service.
 */
export function setDeliveryUnderway(next: DeliveryUnderway | undefined): void {
  delivery = next;
  if (!next) {
    stopBackgroundReporting();
    return;
  }
  if (run && !run.stopped && run.orderNumber !== next.orderNumber) {
    run.orderNumber = next.orderNumber;
    void updateServiceNotice(notice(next.orderNumber));
  }
}

/**
 * Nothing is left to start: no delivery is out, the platform has no service,
 * or it runs already.
 */
export function backgroundReportingReady(): boolean {
  return !delivery || !serviceSupported() || (run !== undefined && !run.stopped && !starting);
}

/**
 * Makes sure the service runs while a delivery is out. Starts it only while
 * the app is in front; resolves whether reports will go on behind it.
 */
export function startBackgroundReporting(): Promise<boolean> {
  if (!delivery) return Promise.resolve(false);
  if (!serviceSupported()) return Promise.resolve(true);
  if (run && !run.stopped) return starting ?? Promise.resolve(true);
  if (!inFront()) return Promise.resolve(false);

  const current: ServiceRun = { stopped: false, orderNumber: delivery.orderNumber };
  run = current;
  current.appState = AppState.addEventListener('change', (state) => {
    if (inFront(state)) {
      clearTimeout(current.timer);
      current.timer = undefined;
    } else {
      scheduleTick(current);
    }
  });
  // The notice speaks the language shown, also after the rider changes it.
  const retell = () => {
    if (!current.stopped) void updateServiceNotice(notice(current.orderNumber));
  };
  i18n.on('languageChanged', retell);
  current.stopLanguage = () => i18n.off('languageChanged', retell);
  const task = () =>
    new Promise<void>((resolve) => {
      if (current.stopped) resolve();
      else current.end = resolve;
    });
  const pending = startService(task, notice(current.orderNumber)).then((started) => {
    if (starting === pending) starting = undefined;
    if (current.stopped) {
      if (started) void stopService();
      return false;
    }
    if (!started) endRun(current);
    refused = !started;
    changed();
    return started;
  });
  starting = pending;
  return pending;
}

function endRun(current: ServiceRun): void {
  current.stopped = true;
  clearTimeout(current.timer);
  current.timer = undefined;
  current.appState?.remove();
  current.stopLanguage?.();
  current.end?.();
  if (run === current) run = undefined;
}

/** Stops the service and its task; reports go back to the feed alone. */
export function stopBackgroundReporting(): void {
  const current = run;
  if (current) {
    endRun(current);
    void stopService();
  }
  if (refused) {
    refused = false;
    changed();
  }
}

/** The next report behind the app: when the shared schedule allows it. */
function scheduleTick(current: ServiceRun, wait?: number): void {
  clearTimeout(current.timer);
  const schedule = delivery?.schedule;
  if (current.stopped || !schedule) return;
  const due = wait ?? Math.max(0, schedule.lastSentAt + REPORT_SPACING_MS - Date.now());
  current.timer = setTimeout(() => void tick(current), due);
}

const isUnauthorised = (error: unknown) => isApiError(error) && error.status === 401;

type DeliveryCheck = 'underway' | 'none' | 'unauthorised' | 'unknown';

/** Whether the server still shows an order of this rider out for delivery. */
async function checkDelivery(current: ServiceRun): Promise<DeliveryCheck> {
  try {
    const out = await fetchRiderOrders('out_for_delivery');
    const first = out.find((order) => order.status === 'out_for_delivery');
    if (!first) return 'none';
    if (!current.stopped && first.orderNumber !== current.orderNumber) {
      current.orderNumber = first.orderNumber;
      void updateServiceNotice(notice(first.orderNumber));
    }
    return 'underway';
  } catch (error) {
    // No answer behind a tunnel is no reason to stop: the next tick asks again.
    return isUnauthorised(error) ? 'unauthorised' : 'unknown';
  }
}

/** One fresh fix, or undefined for an error or an unusable position. */
function oneFix(highAccuracy: boolean): Promise<RiderLocation | undefined> {
  return new Promise((resolve) => {
    getCurrentPosition(highAccuracy, {
      onPosition: (position) => resolve(checkedLocation(position)),
      onError: () => resolve(undefined),
    });
  });
}

const goesOn = (current: ServiceRun) => !current.stopped && !inFront();

async function tick(current: ServiceRun): Promise<void> {
  current.timer = undefined;
  const underway = delivery;
  if (!goesOn(current) || !underway) return;

  const check = await checkDelivery(current);
  if (current.stopped) return;
  if (check === 'none' || check === 'unauthorised') {
    stopBackgroundReporting();
    return;
  }
  if (!goesOn(current)) return;

  const fix = await oneFix(underway.highAccuracy);
  if (!goesOn(current)) return;
  const { schedule } = underway;
  if (fix && reportDue(Date.now(), schedule.lastSentAt)) {
    schedule.lastSentAt = Date.now();
    try {
      await sendRiderLocation(fix.latitude, fix.longitude);
    } catch (error) {
      if (isUnauthorised(error)) {
        stopBackgroundReporting();
        return;
      }
    }
  }
  if (!goesOn(current)) return;
  // Without a fix, wait a whole spacing before the next try rather than spin.
  scheduleTick(current, fix ? undefined : REPORT_SPACING_MS);
}
