import * as Notifications from 'expo-notifications';

import { logger } from '@/utils/logger';

/** How a notification that arrives while the app is in the foreground is shown: fully. */
export function installNotificationHandler(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch (failure) {
    // Browsers without notification support must still start the app.
    logger.warn('notifications', 'Tratamento de notificações indisponível', failure);
  }
}

// Imported by the root layout, so the handler is in place before anything is drawn.
installNotificationHandler();
