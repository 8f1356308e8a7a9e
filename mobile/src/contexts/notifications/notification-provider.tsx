/*
 * Starts the push registration when the provider mounts and shares its outcome, together with the
 * last received notification, through a React context. Token and failure both end up in state, so
 * the screens below are drawn while the registration runs and after it fails. Two listeners work
 * beside it: one stores what arrives, the other only logs taps. Components read the shared value
 * through the hook, which needs the provider above them.
 */
import * as Notifications from 'expo-notifications';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { logger } from '@/utils/logger';

import { registerForPushNotificationsAsync } from './register-for-push-notifications';

export interface NotificationValue {
  /** The device push token, once the registration has it; it is sent nowhere. */
  expoPushToken: string | null;
  /** The last notification received while the app runs. */
  notification: Notifications.Notification | null;
  /** What ended the registration. */
  error: Error | null;
}

const NotificationContext = createContext<NotificationValue | null>(null);

// A platform without notification events must not keep the app from starting.
function listenSafely(
  add: () => Notifications.EventSubscription,
): Notifications.EventSubscription | null {
  try {
    return add();
  } catch (failure) {
    logger.warn('notifications', 'Eventos de notificação indisponíveis', failure);
    return null;
  }
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [expoPushToken, setExpoPushToken] = useState<string | null>(null);
  const [notification, setNotification] = useState<Notifications.Notification | null>(null);
  const [error, setError] = useState<Error | null>(null);

  useEffect(() => {
    // The registration cannot be cancelled, so this flag makes a result that arrives after
    // unmounting go unused.
    let active = true;
    registerForPushNotificationsAsync()
      .then((token) => {
        if (active) setExpoPushToken(token);
      })
      .catch((failure: unknown) => {
        // A promise can reject with any value; wrapping keeps `error` either an Error or null for
        // its readers.
        if (active) setError(failure instanceof Error ? failure : new Error(String(failure)));
      });

    const received = listenSafely(() =>
      Notifications.addNotificationReceivedListener((incoming) => {
        logger.info('notifications', 'Notificação recebida', incoming.request.identifier);
        setNotification(incoming);
      }),
    );
    // A tap opens nothing: the app has no screen tied to a notification.
    const tapped = listenSafely(() =>
      Notifications.addNotificationResponseReceivedListener((response) => {
        logger.info(
          'notifications',
          'Notificação tocada',
          response.notification.request.identifier,
        );
      }),
    );

    return () => {
      active = false;
      // Either subscription is null where adding its listener threw, hence the optional calls.
      received?.remove();
      tapped?.remove();
    };
  }, []);

  // Keeps the same object while the three values are unchanged, so a redraw of the parent alone
  // does not redraw the context's readers.
  const value = useMemo(
    () => ({ expoPushToken, notification, error }),
    [expoPushToken, notification, error],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotification(): NotificationValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotification must be used within a NotificationProvider');
  return value;
}
