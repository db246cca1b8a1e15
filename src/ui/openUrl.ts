/**
 * Android: every address goes to `Linking`. Directions try Google Maps'
 * navigation intent first and fall back to the geo intent that any maps app
 * takes; `canOpenURL` needs the `<queries>` of the manifest to see them.
 */
import { Linking } from 'react-native';
import { dialUrl, geoUrl, navigationUrl } from './mapLinks';
import type { OpenDial, OpenDirections, OpenUrl } from './openUrlTypes';

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};

export const openDirections: OpenDirections = async (target) => {
  const navigation = navigationUrl(target);
  const canNavigate = await Linking.canOpenURL(navigation).catch(() => false);
  await Linking.openURL(canNavigate ? navigation : geoUrl(target));
};

export const openDial: OpenDial = async (phone) => {
  const url = dialUrl(phone);
  if (url === '') throw new Error('No phone number to call');
  await Linking.openURL(url);
};
