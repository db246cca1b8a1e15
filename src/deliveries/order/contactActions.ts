/**
 * "Navigate" and "Call customer": hand the place or the number to the phone's
 * maps app or dialler. A phone with no app for it gets an alert, not silence,
 * in the language shown when it fails.
 */
import { t } from '../../i18n/i18n';
import { openDial, openDirections } from '../../ui/openUrl';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { showAlert } from '../../ui/systemAlert';
import {
  backgroundReportingReady,
  startBackgroundReporting,
} from '../location/backgroundReporting';

/** The longest "Navigate" waits for the location service before the maps app opens. */
const SERVICE_START_WAIT_MS = 1500;

function openMaps(target: DirectionsTarget): void {
  openDirections(target).catch(() =>
    showAlert(
      t(($) => $.orderCard.directionsFailedTitle),
      t(($) => $.orderCard.directionsFailedBody),
    ),
  );
}

/**
 * Opens the maps app. With a delivery under way and the location service not
 * yet running, the service starts first, while the app is still in front
 * (Android refuses it from behind); whether or not it starts, the maps app
 * opens, after at most `SERVICE_START_WAIT_MS`.
 */
export function navigateTo(target: DirectionsTarget): void {
  if (backgroundReportingReady()) {
    openMaps(target);
    return;
  }
  let waited: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<boolean>((resolve) => {
    waited = setTimeout(() => resolve(false), SERVICE_START_WAIT_MS);
  });
  void Promise.race([startBackgroundReporting().catch(() => false), giveUp]).then(() => {
    clearTimeout(waited);
    openMaps(target);
  });
}

export function callCustomer(phone: string): void {
  openDial(phone).catch(() =>
    showAlert(
      t(($) => $.orderCard.callFailedTitle),
      t(($) => $.orderCard.callFailedBody),
    ),
  );
}
