/**
 * The notification permission, asked for by the feed with a word on why,
 * before the rider's first delivery (from Android 13 on; earlier versions
 * allow notifications by themselves). A refusal leaves everything working
 * but the alerts, and the feed says so. Back from the phone's settings, the
 * feed looks again. An answer that allows them has push registration run
 * again, as the one made at sign-in had nothing to register.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import {
  notificationPermissionGranted,
  platformApiLevel,
  requestNotificationPermission,
} from '../../session/messaging';
import { notificationsAllowed } from '../../session/notificationAccess';

/** From this API level on, Android asks the rider before showing notifications. */
const PERMISSION_API_LEVEL = 33;

/** 'ask': not allowed yet, the feed asks; 'off': refused, the feed says alerts are off. */
export type NotificationAsk = 'allowed' | 'ask' | 'off';

export function useNotificationAsk(): { state: NotificationAsk; ask: () => void } {
  const [state, setState] = useState<NotificationAsk>('allowed');
  const shown = useRef<NotificationAsk>('allowed');
  const mounted = useRef(true);

  const show = useCallback((next: NotificationAsk) => {
    if (!mounted.current) return;
    // Allowed where it was not: the registration at sign-in had nothing to register.
    if (next === 'allowed' && shown.current !== 'allowed') notificationsAllowed();
    shown.current = next;
    setState(next);
  }, []);

  const look = useCallback(() => {
    if (platformApiLevel() < PERMISSION_API_LEVEL) return;
    notificationPermissionGranted().then(
      (granted) => {
        if (granted) show('allowed');
        else if (shown.current === 'allowed') show('ask');
      },
      () => undefined,
    );
  }, [show]);

  useEffect(() => {
    mounted.current = true;
    look();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') look();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [look]);

  const ask = useCallback(() => {
    requestNotificationPermission().then(
      (granted) => show(granted ? 'allowed' : 'off'),
      () => show('off'),
    );
  }, [show]);

  return { state, ask };
}
