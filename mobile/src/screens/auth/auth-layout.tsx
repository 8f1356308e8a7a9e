import { Redirect, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthStore } from '@/contexts/auth/auth-store';
import { SignupProvider, useSignup } from '@/contexts/signup';

const HOME_ROUTE = '/home';

/**
 * The signed-out group. A passenger who is signed in is sent to the home tab, except while the
 * sign-up is finishing its last steps after creating the account; the sign-up record outlives
 * that change, for those steps need the new account's token.
 */
export function AuthLayout() {
  return (
    <SignupProvider>
      <AuthStack />
    </SignupProvider>
  );
}

function AuthStack() {
  const { status } = useAuthStore();
  const { completingSignup } = useSignup();

  if (status === 'authenticated' && !completingSignup) return <Redirect href={HOME_ROUTE} />;

  return (
    <SafeAreaView style={styles.screen}>
      <Stack screenOptions={{ headerShown: false, contentStyle: styles.screen }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
