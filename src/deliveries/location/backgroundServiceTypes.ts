/**
 * The contract of the foreground-service adapter (`./backgroundService`, its
 * `.web` twin and the Jest fake): an Android service of type `location` that
 * keeps one JS task running while the app is behind another app or the
 * screen is off, with its ongoing notification.
 */

/** The ongoing notification while the service runs, in the rider's language. */
export interface ServiceNotice {
  title: string;
  text: string;
}

/**
 * What `./backgroundService`, its `.web` twin and the Jest fake export, each export typed by
 * its member (`export const startService: BackgroundServiceAdapter['startService'] = …`).
 */
export interface BackgroundServiceAdapter {
  /**
   * Whether this platform has such a service at all. Without one (the browser preview) the
   * page keeps its own timers in a hidden tab, so the feed goes on reporting by itself.
   */
  serviceSupported: () => boolean;
  /**
   * Starts the service, which runs `task` until the task ends or `stopService` is called.
   * Resolves false when the platform refused to start it; never rejects.
   */
  startService: (task: () => Promise<void>, notice: ServiceNotice) => Promise<boolean>;
  /** Changes the ongoing notification of the running service; never rejects. */
  updateServiceNotice: (notice: ServiceNotice) => Promise<void>;
  /** Stops the service and ends its task; never rejects. */
  stopService: () => Promise<void>;
  /**
   * Calls `listener` for each tap on the ongoing notification (the app link `DELIVERIES_LINK`),
   * and once for a tap that started the app; yields the operation that ends it.
   */
  onNoticeOpened: (listener: () => void) => () => void;
}

/**
 * The app link that a tap on the ongoing notification opens: the app, on
 * "My deliveries". The manifest's intent filter on the main activity names
 * the same scheme and host.
 */
export const DELIVERIES_LINK = 'queltorider://deliveries';
