/** Connectivity adapter (browser preview): `navigator.onLine` and its `online`/`offline` events. */
import type { WatchConnectivity } from './connectivityTypes';

export const watchConnectivity: WatchConnectivity = (onChange) => {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // The events report changes alone, so the state at the start is passed on here, before the
  // caller has received the function that ends the watch.
  onChange(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
