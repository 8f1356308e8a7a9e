/*
 * Supplies an in-memory route tree for the shell tests, where the real start screen and signed-in
 * layout run among stub screens. Each stub screen logs its name in a shared array on mounting, so
 * a test can check which screens opened and in what order, even ones left again at once. Deferred
 * promises let a test choose when a pending read or load ends.
 */
import { Redirect, Slot, Stack, useLocalSearchParams } from 'expo-router';
import type { MockContextConfig } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAuthController } from '@/contexts/auth/use-auth-controller';

import { ProtectedLayout } from '../protected-layout';
import { Index } from '../start-screen';

/** The names of the stand-in screens in the order they were opened. */
export const screensOpened: string[] = [];

/**
 * An effect keyed by the name adds one entry per mount; a mere re-render adds none.
 */
function useOpened(name: string): void {
  useEffect(() => {
    screensOpened.push(name);
  }, [name]);
}

function stubScreen(name: string) {
  return function StubScreen() {
    useOpened(name);
    return <Text>{name}</Text>;
  };
}

// The (auth) group's guard as the welcome screens rely on it: signed in means home.
function AuthLayoutStandIn() {
  const { isAuthenticated } = useAuthController();
  if (isAuthenticated) return <Redirect href="/home" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

function RaceRequestedStandIn() {
  const { rideId } = useLocalSearchParams<{ rideId: string }>();
  useOpened('race-requested');
  return <Text>{`race-requested ${rideId}`}</Text>;
}

/** The app's route tree with the shell's own layouts and stand-ins for the other screens. */
export function routeTree(root: () => React.ReactElement): MockContextConfig {
  // Keys are route file paths without their extension; each _layout wraps the routes of its
  // folder.
  return {
    _layout: root,
    index: Index,
    '(auth)/_layout': AuthLayoutStandIn,
    '(auth)/welcome': stubScreen('welcome'),
    '(protected)/_layout': ProtectedLayout,
    '(protected)/notifications': stubScreen('notifications'),
    '(protected)/(tabs)/_layout': () => <Slot />,
    '(protected)/(tabs)/home': stubScreen('home'),
    '(protected)/(tabs)/history': stubScreen('history'),
    '(protected)/(tabs)/profile': stubScreen('profile'),
    '(protected)/(race)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(protected)/(race)/race-requested': RaceRequestedStandIn,
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  // The executor runs synchronously, so both functions are assigned before they are returned; the
  // ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
