import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { DirectionsIllustration } from '@/assets/illustrations/directions-illustration';
import { useLocation } from '@/contexts/location';

import { PermissionStep } from './permission-step';

/** The sign-up's location step: a successful read of the device position opens the address. */
export function ActiveLocationPage() {
  const { coords, loading, error, getUserLocation, resetLocation } = useLocation();
  // Once the passenger skips, a read still running must not open the address over the next step.
  const [skipped, setSkipped] = useState(false);

  useEffect(() => {
    resetLocation();
  }, [resetLocation]);

  useEffect(() => {
    if (coords && !loading && !error && !skipped) {
      router.push('/(auth)/(create-account)/config-address');
    }
  }, [coords, loading, error, skipped]);

  const handleSkip = () => {
    setSkipped(true);
    router.push('/(auth)/(create-account)/active-notification');
  };

  return (
    <PermissionStep
      title="Ative sua localização em tempo real"
      description="Usamos seu endereço para encontrar motoristas próximos e indicar pontos de embarque e destino"
      illustration={<DirectionsIllustration width="100%" height="100%" />}
      error={error}
      actionTitle="Ativar localização"
      busy={loading}
      onAction={() => {
        setSkipped(false);
        void getUserLocation();
      }}
      onSkip={handleSkip}
      onBack={() => router.push('/(auth)/welcome')}
    />
  );
}
