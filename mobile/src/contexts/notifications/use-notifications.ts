/*
 * Runs the push permission request when a screen asks for it and turns every outcome into state
 * instead of a rejection. The device check, channel, permission, project id and token follow one
 * another, and a failure in any of them ends in the same catch. Nothing happens on mounting, and a
 * reset brings back the initial state.
 */
import * as Notifications from 'expo-notifications';
import { useCallback, useMemo, useState } from 'react';

import { logger } from '@/utils/logger';

import { isPushCapableDevice } from './push-device';
import { ensureNotificationPermission, getPushProjectId, setUpDefaultChannel } from './push-setup';

export const NOT_A_DEVICE = 'Push notifications só funcionam em dispositivo físico';
export const PERMISSION_DENIED = 'Permissão para notificações negada.';
export const PROJECT_ID_MISSING = 'ID do projeto no serviço de notificações não encontrado.';
export const REQUEST_FAILED = 'Erro ao solicitar permissão para notificações.';

export interface NotificationsValue {
  /**
   * Null before the first outcome and after a reset; false covers a refusal as well as a failure
   * on the way to the token.
   */
  isGranted: boolean | null;
  token: string | null;
  loading: boolean;
  error: string | null;
  requestNotificationPermission: () => Promise<void>;
  resetNotification: () => void;
}

/** The notification permission step of the sign-up: asks, and keeps the outcome for the screen. */
export function useNotifications(): NotificationsValue {
  const [isGranted, setIsGranted] = useState<boolean | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const requestNotificationPermission = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      if (!isPushCapableDevice()) throw new Error(NOT_A_DEVICE);
      await setUpDefaultChannel(false);
      if (!(await ensureNotificationPermission())) {
        setIsGranted(false);
        setToken(null);
        setError(PERMISSION_DENIED);
        // The finally block still runs after this return and ends the loading state.
        return;
      }
      // Set before the token is known; a missing project id or a failed token request turns it
      // back to false in the catch.
      setIsGranted(true);
      const projectId = getPushProjectId();
      if (!projectId) throw new Error(PROJECT_ID_MISSING);
      const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
      setToken(data);
    } catch (failure) {
      logger.warn('notifications', 'Falha ao solicitar permissão para notificações', failure);
      setIsGranted(false);
      setToken(null);
      // An empty message is falsy, so it gives way to the general text, as does a thrown value
      // that is not an Error.
      setError((failure instanceof Error && failure.message) || REQUEST_FAILED);
    } finally {
      setLoading(false);
    }
  }, []);

  const resetNotification = useCallback(() => {
    setIsGranted(null);
    setToken(null);
    setLoading(false);
    setError(null);
  }, []);

  return useMemo(
    () => ({ isGranted, token, loading, error, requestNotificationPermission, resetNotification }),
    [isGranted, token, loading, error, requestNotificationPermission, resetNotification],
  );
}
