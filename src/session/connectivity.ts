/**
 * Connectivity adapter (native): whether the phone has a network link, from
 * Android's own view of its networks. The library's reachability check would
 * ping an outside address every few seconds; it is switched off, so the app
 * talks to no host but its own.
 */
import NetInfo from '@react-native-community/netinfo';
import type { WatchConnectivity } from './connectivityTypes';

NetInfo.configure({ reachabilityShouldRun: () => false });

export const watchConnectivity: WatchConnectivity = (onChange) =>
  // `null` while not known yet: count it as online, so nothing waits on a guess.
  NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
