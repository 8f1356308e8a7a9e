import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type SignupFormData, useSignup } from '@/contexts/signup';

import { AuthLayout } from '../auth-layout';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Stack screenOptions={{ headerShown: false }} />
    </SafeAreaProvider>
  );
}

/** A screen of the group that puts the given fields into the sign-up record when it opens. */
export function seedScreen(fields: Partial<SignupFormData>): ComponentType {
  return function SeedScreen() {
    const { updateFormData } = useSignup();
    useEffect(() => updateFormData(fields), [updateFormData]);
    return <Text>etapa anterior</Text>;
  };
}

/** The real (auth) layout with the given screens of the group, a home tab and a stand-in root. */
export function renderAuthRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      '(auth)/_layout': AuthLayout,
      '(protected)/(tabs)/home': () => <Text>tela inicial</Text>,
      ...screens,
    },
    { initialUrl },
  );
}
