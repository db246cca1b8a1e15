/**
 * The foreground service on Android: react-native-background-actions runs
 * the reporting task inside a service of type `location`, started while the
 * app is in front (Android 12 and later refuse a start from the background).
 * Its notification goes on the library's own low-importance channel, which
 * MainApplication creates at start with the app's name for it.
 *
 * The library is a legacy-bridge module; a build without it (or a refused
 * start) reports false instead of stopping the app.
 */
import { Linking } from 'react-native';
import BackgroundService from 'react-native-background-actions';
import { colors } from '../../ui/theme';
import { DELIVERIES_LINK } from './backgroundServiceTypes';
import type { BackgroundServiceAdapter, ServiceNotice } from './backgroundServiceTypes';

const TASK_NAME = 'QueltoLocationReports';

function options(notice: ServiceNotice) {
  return {
    taskName: TASK_NAME,
    taskTitle: notice.title,
    taskDesc: notice.text,
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    color: colors.primaryStrong,
    linkingURI: DELIVERIES_LINK,
    foregroundServiceType: ['location' as const],
  };
}

export const serviceSupported: BackgroundServiceAdapter['serviceSupported'] = () => true;

export const startService: BackgroundServiceAdapter['startService'] = async (task, notice) => {
  try {
    await BackgroundService.start(task, options(notice));
    return BackgroundService.isRunning();
  } catch {
    return false;
  }
};

export const updateServiceNotice: BackgroundServiceAdapter['updateServiceNotice'] = async (
  notice,
) => {
  try {
    if (BackgroundService.isRunning()) {
      await BackgroundService.updateNotification({
        taskTitle: notice.title,
        taskDesc: notice.text,
      });
    }
  } catch {
    // The notice keeps its old text; reporting goes on.
  }
};

export const stopService: BackgroundServiceAdapter['stopService'] = async () => {
  try {
    await BackgroundService.stop();
  } catch {
    // Nothing was running.
  }
};

// The link that started the app stays the initial one for as long as the app runs: read it once.
let initialLinkRead = false;

export const onNoticeOpened: BackgroundServiceAdapter['onNoticeOpened'] = (listener) => {
  let ended = false;
  if (!initialLinkRead) {
    initialLinkRead = true;
    Linking.getInitialURL().then(
      (url) => {
        if (url === DELIVERIES_LINK && !ended) listener();
      },
      () => undefined,
    );
  }
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (url === DELIVERIES_LINK) listener();
  });
  return () => {
    ended = true;
    subscription.remove();
  };
};
