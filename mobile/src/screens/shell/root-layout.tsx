// Installs the foreground notification handler as this module loads, before anything is drawn.
import '@/contexts/notifications/notification-handler';

import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import Toast from 'react-native-toast-message';

import { LocationProvider } from '@/contexts/location';
import { NotificationProvider } from '@/contexts/notifications';

import { useAuthInitialize } from './use-auth-initialize';
import { useAppFonts } from './use-start-fonts';

/** The root of the route tree: the app-wide providers, the root stack and the toast host. */
export function RootLayout() {
  useAuthInitialize();
  useAppFonts();

  return (
    <NotificationProvider>
      <KeyboardProvider>
        <GestureHandlerRootView style={styles.fill}>
          <LocationProvider>
            <StatusBar style="dark" />
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(protected)" />
            </Stack>
            {/* After the stack, so messages show above every screen. */}
            <Toast />
          </LocationProvider>
        </GestureHandlerRootView>
      </KeyboardProvider>
    </NotificationProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
