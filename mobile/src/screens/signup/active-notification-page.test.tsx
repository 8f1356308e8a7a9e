/*
 * Runs the last sign-up step with the real sign-up context, while the device check and the
 * notification calls are mocks. Each test starts with the completion flag turned on, opens the
 * step over the address confirmation and then checks both the path and the flag. Leaving for the
 * home tab has to turn the flag off, and going back has to leave it on. A probe in the layout
 * makes the flag readable on whichever route is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignupProvider, useSignup } from '@/contexts/signup';

import { ActiveNotificationPage } from './active-notification-page';

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with "mock".
 * The getter reads it at each access, so a test can switch it after the module is loaded.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockIsDevice;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

type Status = 'granted' | 'denied';
/**
 * The cast stands in for the remaining fields of the permission type; these two are what the tests
 * supply.
 */
const answer = (status: Status) =>
  ({ status, granted: status === 'granted' }) as Notifications.NotificationPermissionsStatus;

/**
 * With starting metrics the provider renders its children at once. Without them it waits for a
 * native measurement, which does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

// Shows the completion flag, and turns it on as the account creation does.
function FlagProbe() {
  // Pressing the probe can turn the flag on but not off, so a later "cadastro livre" proves that
  // the page cleared it.
  const { completingSignup, setCompletingSignup } = useSignup();
  return (
    <Pressable onPress={() => setCompletingSignup(true)}>
      <Text>{completingSignup ? 'concluindo cadastro' : 'cadastro livre'}</Text>
    </Pressable>
  );
}

function renderNotificationStep() {
  const rendered = renderRouter(
    {
      // The probe and the stack share one provider, so both see the same flag. Being outside the
      // stack, the probe stays on screen when the route is replaced.
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <SignupProvider>
            <FlagProbe />
            <Stack screenOptions={{ headerShown: false }} />
          </SignupProvider>
        </SafeAreaProvider>
      ),
      '(auth)/(create-account)/config-address': () => <Text>confirmação</Text>,
      '(auth)/(create-account)/active-notification': ActiveNotificationPage,
      '(protected)/(tabs)/home': () => <Text>tela inicial</Text>,
    },
    { initialUrl: '/config-address' },
  );
  // The flag goes on before the step opens, as the page is expected to find it.
  fireEvent.press(screen.getByText('cadastro livre'));
  act(() => router.push('/(auth)/(create-account)/active-notification'));
  return rendered;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockIsDevice = true;
  // The permission starts as denied and is granted on request, so the default path includes a
  // prompt.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer('denied'));
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer('granted'));
  jest
    .mocked(Notifications.getExpoPushTokenAsync)
    .mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ActiveNotificationPage', () => {
  it.each<[string, () => void]>([
    ['granted', () => undefined],
    [
      'refused',
      () => jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer('denied')),
    ],
    ['asked on a device that is not a phone', () => (mockIsDevice = false)],
    [
      'failing at the push token',
      () =>
        jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValue(new Error('offline')),
    ],
  ])('opens the home tab once the permission is %s', async (_case, arrange) => {
    // The arrangement comes before rendering, and whichever answer it sets, the expected end is
    // the same: home tab open, flag off.
    arrange();
    const rendered = renderNotificationStep();
    expect(screen.getByText('Ative as notificações')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ativar notificações' }));
    await act(async () => {});
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.getByText('tela inicial')).toBeTruthy();
    expect(screen.getByText('cadastro livre')).toBeTruthy();
  });

  it('skips to the home tab without asking', () => {
    const rendered = renderNotificationStep();
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    expect(rendered.getPathname()).toBe('/home');
    expect(screen.getByText('cadastro livre')).toBeTruthy();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('opens the home tab once when a request ends after "Pular"', async () => {
    let reply: (status: Notifications.NotificationPermissionsStatus) => void = () => undefined;
    // The request is held open, which leaves room to press "Pular" while it is still running.
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const rendered = renderNotificationStep();
    fireEvent.press(screen.getByRole('button', { name: 'Ativar notificações' }));
    // Lets the promises that are already resolved run on before the skip, while the held request
    // stays pending.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    // The spy is set after the skip, so the skip's own replace is not counted. A call seen from
    // here on would be a second opening of the home tab.
    const replace = jest.spyOn(router, 'replace');
    await act(async () => reply(answer('granted')));
    expect(replace).not.toHaveBeenCalled();
    expect(rendered.getPathname()).toBe('/home');
  });

  // The page hands its layout no back handler, so the arrow returns to the previous route. The
  // home tab was not opened, and the flag therefore stays on.
  it('goes back to the screen before it', () => {
    const rendered = renderNotificationStep();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/config-address');
    expect(screen.getByText('concluindo cadastro')).toBeTruthy();
  });
});
