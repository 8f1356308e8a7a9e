import { Stack } from 'expo-router';

import { RaceProvider } from '@/contexts/race';

// "history" is not declared: it opens in this stack with the same options.
export function RaceLayout() {
  return (
    <RaceProvider>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="define-route" />
        <Stack.Screen name="confirm-origin" />
        <Stack.Screen name="request-race" />
        <Stack.Screen name="race-requested" />
      </Stack>
    </RaceProvider>
  );
}
