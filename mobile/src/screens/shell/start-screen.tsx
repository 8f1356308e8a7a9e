import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuthController } from '@/contexts/auth/use-auth-controller';

import { useStartFonts } from './use-start-fonts';

/**
 * The start route "/": blank until the faces are ready, then on to the home tab or the welcome
 * screen. It never waits for the stored sign-in; the (auth) layout moves a passenger on whose
 * sign-in is restored after this redirect.
 */
export function Index() {
  const { isAuthenticated } = useAuthController();
  const fontsReady = useStartFonts();

  if (!fontsReady) return <View style={styles.blank} />;
  return <Redirect href={isAuthenticated ? '/home' : '/welcome'} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
