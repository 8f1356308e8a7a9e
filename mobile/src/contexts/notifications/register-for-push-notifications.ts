/*
 * Runs the steps towards a push token in a fixed order and rejects at the first one that fails, so
 * a caller has a single error path.
 */
import * as Notifications from 'expo-notifications';

import { isPushCapableDevice } from './push-device';
import { ensureNotificationPermission, getPushProjectId, setUpDefaultChannel } from './push-setup';

/** Prepares the phone for push notifications and resolves to its push token. */
export async function registerForPushNotificationsAsync(): Promise<string> {
  // Comes before the device check, so an Android emulator gets the channel although it is then
  // refused.
  await setUpDefaultChannel(true);
  if (!isPushCapableDevice()) {
    throw new Error('Must use physical device for push notifications');
  }
  if (!(await ensureNotificationPermission())) {
    throw new Error('Permission not granted to get push token for push notification!');
  }
  const projectId = getPushProjectId();
  if (!projectId) throw new Error('Project id not found');
  try {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return data;
  } catch (failure) {
    // An Error turned into text keeps its name, as in 'Error: sem rede'.
    throw new Error(`${failure}`);
  }
}
