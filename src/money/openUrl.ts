/*
 * Opens an address through React Native's Linking; a failure rejects the promise.
 */
import { Linking } from 'react-native';
import type { OpenUrl } from './openUrlTypes';

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};
