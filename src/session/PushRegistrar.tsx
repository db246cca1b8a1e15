import { useEffect } from 'react';
import { showAlert } from '../ui/systemAlert';
import { useAuth } from './AuthProvider';
import { getMessagingClient } from './messaging';
import { useNotificationGrants } from './notificationAccess';
import { requestOpen } from './openRequests';
import { readOrderAlert, rememberAlertRung } from './orderAlerts';
import { loadTransport } from './transport';

/**
 * Holds one registration whose stop may arrive only after it was ended (the
 * permission dialog can stay open across a sign-out). Returns the ending: it
 * stops what is held now, or whatever stop arrives later, so no subscription
 * outlives the user it was made for.
 */
function holdRegistration(pending: Promise<() => void>): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  pending.then(
    (arrived) => {
      if (ended) arrived();
      else stop = arrived;
    },
    () => undefined,
  );
  return () => {
    ended = true;
    const held = stop;
    stop = undefined;
    held?.();
  };
}

/**
 * A message in front: an order alert is the feed's to ring (its vibration and
 * banner, as for any new order it reads), so it shows no system alert on top;
 * any other message shows as one.
 */
function showMessage(title: string, body: string, data: unknown): void {
  if (readOrderAlert(data)) return;
  showAlert(title, body);
}

/** A tap on an order alert opens the app on "New orders"; the phone has rung for it already. */
function openTappedAlerts(): () => void {
  return holdRegistration(
    getMessagingClient().then((client) => {
      if (!client) return () => undefined;
      return client.onNotificationOpened((message) => {
        const alert = readOrderAlert(message.data);
        if (!alert) return;
        rememberAlertRung(alert);
        requestOpen('newOrders');
      });
    }),
  );
}

/** Keeps the push registration in step with the signed-in user; shows nothing. */
export function PushRegistrar() {
  const userId = useAuth().user?._id;
  // Allowing notifications later registers again: the first registration had nothing to send.
  const grants = useNotificationGrants();

  useEffect(() => {
    if (!userId) return undefined;
    const endRegistration = holdRegistration(
      loadTransport().then(({ registerPush }) => registerPush('rider', showMessage)),
    );
    const endTaps = openTappedAlerts();
    return () => {
      endRegistration();
      endTaps();
    };
  }, [userId, grants]);

  return null;
}
