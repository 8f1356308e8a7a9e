import { Redirect, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthController } from '@/contexts/auth/use-auth-controller';

import { useRaceResume } from './use-race-resume';

/**
 * The gate of the signed-in screens: only the signed-in status lets them show, whatever token
 * is held; everyone else lands on the welcome screen.
 */
export function ProtectedLayout() {
  const { isAuthenticated, loading, token } = useAuthController();
  useRaceResume({ isAuthenticated, loading, token });

  if (!isAuthenticated) return <Redirect href="/welcome" />;

  return (
    <SafeAreaView style={styles.container}>
      <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="notifications" />
      </Stack>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  screen: { backgroundColor: '#FFFFFF' },
});
