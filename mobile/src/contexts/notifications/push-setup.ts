import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';

export const DEFAULT_CHANNEL_ID = 'default';

/** Creates or updates the Android channel the app's notifications go to; other systems have none. */
export async function setUpDefaultChannel(withAlerts: boolean): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    ...(withAlerts ? { vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' } : {}),
  });
}

/** The permission after asking for it when it is not granted yet. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

/** The app's project at the push service: the configured one, else the build service's record. */
export function getPushProjectId(): string | null {
  return settings.pushProjectId || Constants.easConfig?.projectId || null;
}
