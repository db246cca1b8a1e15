/**
 * "Navigate" and "Call customer": hand the place or the number to the phone's
 * maps app or dialler. A phone with no app for it gets an alert, not silence,
 * in the language shown when it fails.
 */
import { t } from '../../i18n/i18n';
import { openDial, openDirections } from '../../ui/openUrl';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { showAlert } from '../../ui/systemAlert';

export function navigateTo(target: DirectionsTarget): void {
  openDirections(target).catch(() =>
    showAlert(
      t(($) => $.orderCard.directionsFailedTitle),
      t(($) => $.orderCard.directionsFailedBody),
    ),
  );
}

export function callCustomer(phone: string): void {
  openDial(phone).catch(() =>
    showAlert(
      t(($) => $.orderCard.callFailedTitle),
      t(($) => $.orderCard.callFailedBody),
    ),
  );
}
