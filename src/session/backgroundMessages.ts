/**
 * Messages that arrive while the app is behind or not running. The push
 * service shows an order alert's notification by itself, on the loud
 * "new_orders" channel; here the app only notes which order rang, so the
 * feed does not ring again for it. Registered by the native entry before
 * the app's component.
 */
import { setBackgroundMessageHandler } from './messaging';
import { readOrderAlert, rememberAlertRung } from './orderAlerts';

export function handleBackgroundMessages(): void {
  setBackgroundMessageHandler(async (message) => {
    const alert = readOrderAlert(message.data);
    if (alert) rememberAlertRung(alert);
  });
}
