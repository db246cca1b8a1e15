/**
 * Browser preview: a new tab, with no handle back to this page (noopener), so
 * the pay page or the map site cannot script the app's tab. Directions go to
 * openstreetmap.org; a tel: address is handed to whatever the desktop has for
 * calls.
 */
import { dialUrl, webDirectionsUrl } from './mapLinks';
import type { OpenDial, OpenDirections, OpenUrl } from './openUrlTypes';

export const openUrl: OpenUrl = async (url) => {
  window.open(url, '_blank', 'noopener');
};

export const openDirections: OpenDirections = (target) => openUrl(webDirectionsUrl(target));

export const openDial: OpenDial = async (phone) => {
  const url = dialUrl(phone);
  if (url === '') throw new Error('No phone number to call');
  await openUrl(url);
};
