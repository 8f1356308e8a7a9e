/*
 * Runs the notifications screen in a two-route tree and checks its empty state and the ways back
 * to the home tab. The tests differ in how the screen is reached, because that decides whether
 * there is history to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationsPage } from './notifications-page';

/**
 * Known insets let SafeAreaProvider render its children at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

/**
 * The home route is plain text, so the tests can tell that it is really shown.
 */
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Stack screenOptions={{ headerShown: false }} />
    </SafeAreaProvider>
  ),
  '(protected)/(tabs)/home': () => <Text>tela inicial</Text>,
  '(protected)/notifications': NotificationsPage,
};

/**
 * Starts at home and pushes the screen on top, which leaves an entry beneath it for the back
 * button.
 */
function renderFromHome() {
  const rendered = renderRouter(routes, { initialUrl: '/home' });
  act(() => router.push('/(protected)/notifications'));
  return rendered;
}

describe('NotificationsPage', () => {
  it('shows its empty state under the title', () => {
    renderFromHome();
    expect(screen.getByText('Notificações')).toBeTruthy();
    expect(screen.getByText('Nada por aqui ainda...')).toBeTruthy();
    expect(
      screen.getByText('Quando você receber notificações, elas aparecerão aqui.'),
    ).toBeTruthy();
  });

  it('brings the passenger to the home tab with "Solicitar corrida"', () => {
    const rendered = renderFromHome();
    fireEvent.press(screen.getByText('Solicitar corrida'));
    expect(rendered.getPathname()).toBe('/home');
  });

  it('goes back to where it was opened from', () => {
    const rendered = renderFromHome();
    // Confirms that the push took effect; otherwise the later '/home' would prove nothing.
    expect(rendered.getPathname()).toBe('/notifications');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.getByText('tela inicial')).toBeTruthy();
  });

  it('opened straight from its address, goes back to the home tab', () => {
    // With this as the initial address nothing lies beneath the screen, so the back button has to
    // take the replace branch.
    const rendered = renderRouter(routes, { initialUrl: '/notifications' });
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.getByText('tela inicial')).toBeTruthy();
  });
});
