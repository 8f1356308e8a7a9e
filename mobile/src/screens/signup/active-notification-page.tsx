import { router } from 'expo-router';
import { useRef } from 'react';

import { NotificationsIllustration } from '@/assets/illustrations/notifications-illustration';
import { useNotifications } from '@/contexts/notifications';
import { useSignup } from '@/contexts/signup';

import { PermissionStep } from './permission-step';

const HOME_TAB = '/(protected)/(tabs)/home';

/** The last sign-up step: asks for the notification permission, then always opens the home tab. */
export function ActiveNotificationPage() {
  const { loading, error, requestNotificationPermission } = useNotifications();
  const { setCompletingSignup } = useSignup();
  // "Pular" during a running request must not open the home tab a second time when it ends.
  const left = useRef(false);

  const openHome = () => {
    if (left.current) return;
    left.current = true;
    router.replace(HOME_TAB);
    // The flow is over: should the group be shown again, its layout moves a signed-in passenger on.
    setCompletingSignup(false);
  };

  const handleActivate = async () => {
    // The request never raises: refusal and failure end in its error text.
    await requestNotificationPermission();
    openHome();
  };

  return (
    <PermissionStep
      title="Ative as notificações"
      description="Fique por dentro das atualizações da sua corrida e das promoções no app"
      illustration={<NotificationsIllustration width="100%" height="100%" />}
      error={error}
      actionTitle="Ativar notificações"
      busy={loading}
      onAction={() => void handleActivate()}
      onSkip={openHome}
      showsScrollIndicator={false}
    />
  );
}
