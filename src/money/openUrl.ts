import { Linking } from 'react-native';

/** Opens `url` in the system browser; fails when the platform will not take it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
