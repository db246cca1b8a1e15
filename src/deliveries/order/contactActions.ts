/**
 * "Navigate" and "Call customer": hand the place or the number to the phone's
 * maps app or dialler. A phone with no app for it gets an alert, not silence.
 */
import { openDial, openDirections } from '../../ui/openUrl';
import type { DirectionsTarget } from '../../ui/openUrlTypes';
import { showAlert } from '../../ui/systemAlert';

export function navigateTo(target: DirectionsTarget): void {
  openDirections(target).catch(() =>
    showAlert('Could not open directions', 'No maps app on this phone could show the way.'),
  );
}

export function callCustomer(phone: string): void {
  openDial(phone).catch(() =>
    showAlert('Could not start the call', 'This phone could not open its dialler.'),
  );
}
