/*
 * Checks both ways to a push token, the registration run by the provider and the request made
 * through the hook, against mocked device and notification modules. The defaults set before each
 * test describe an Android phone with permission granted and a token available, and a test changes
 * just the answer it is about. The provider is observed through a small component that prints its
 * context, the hook through its rendered result. The two paths differ in order and in messages, so
 * each has its own expectations.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform, Text } from 'react-native';

import { settings } from '@/config/settings';

import {
  NotificationProvider,
  registerForPushNotificationsAsync,
  useNotification,
  useNotifications,
} from './index';

/**
 * Jest moves its mock factories above the imports and lets them refer to outer variables whose
 * names start with `mock`, so the prefix has to stay.
 */
let mockIsDevice = true;
jest.mock('expo-device', () => ({
  // A getter is read at each access, so a test can turn the phone into an emulator after the
  // modules have been loaded.
  get isDevice() {
    return mockIsDevice;
  },
}));
// These functions return undefined until the setup before each test gives them answers.
// `AndroidImportance` needs a real value because the channel setup reads it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const channel = jest.mocked(Notifications.setNotificationChannelAsync);
const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const getToken = jest.mocked(Notifications.getExpoPushTokenAsync);
const onReceived = jest.mocked(Notifications.addNotificationReceivedListener);
const onTapped = jest.mocked(Notifications.addNotificationResponseReceivedListener);

type Status = 'granted' | 'denied' | 'undetermined';
/**
 * The permission code compares `status` alone; the cast spares the tests the remaining fields of
 * the real type.
 */
function permission(status: Status) {
  return { status, granted: status === 'granted' } as Notifications.NotificationPermissionsStatus;
}
const TOKEN = 'ExponentPushToken[abc123]';

const removeReceived = jest.fn();
const removeTapped = jest.fn();

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the defaults below must be set
  // again each time. Otherwise the throwing listener of one test would stay in place for the next.
  jest.clearAllMocks();
  mockIsDevice = true;
  // The channel is created on Android only; setting the system here also undoes the iOS choice of
  // an earlier test.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  getPermissions.mockResolvedValue(permission('granted'));
  requestPermissions.mockResolvedValue(permission('granted'));
  getToken.mockResolvedValue({ type: 'expo', data: TOKEN });
  onReceived.mockReturnValue({ remove: removeReceived });
  onTapped.mockReturnValue({ remove: removeTapped });
});

describe('registerForPushNotificationsAsync', () => {
  it('sets up the channel first, also on an emulator, and refuses the emulator', async () => {
    mockIsDevice = false;
    await expect(registerForPushNotificationsAsync()).rejects.toThrow(
      'Must use physical device for push notifications',
    );
    // The rejection comes from the device check, which runs after the channel setup, so the
    // channel call is already recorded here.
    expect(channel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(getPermissions).not.toHaveBeenCalled();
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // The last column is the answer to the prompt, and null means that no prompt may appear:
  // 'undetermined' followed by 'granted' expects one request, while 'granted' at once expects
  // none.
  it.each<[string, Status, Status | null]>([
    ['already granted, without asking', 'granted', null],
    ['granted when asked', 'undetermined', 'granted'],
  ])('resolves to the token for the app project when %s', async (_name, current, answer) => {
    getPermissions.mockResolvedValue(permission(current));
    if (answer) requestPermissions.mockResolvedValue(permission(answer));
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(requestPermissions).toHaveBeenCalledTimes(answer ? 1 : 0);
    // Holds while the settings carry a project id; with an empty one the code would turn to the
    // build service's record instead.
    expect(getToken).toHaveBeenCalledWith({ projectId: settings.pushProjectId });
  });

  it('raises when the permission is still refused after asking', async () => {
    getPermissions.mockResolvedValue(permission('denied'));
    requestPermissions.mockResolvedValue(permission('denied'));
    await expect(registerForPushNotificationsAsync()).rejects.toThrow(
      'Permission not granted to get push token for push notification!',
    );
    expect(getToken).not.toHaveBeenCalled();
  });

  it('raises the text form of a failed token request', async () => {
    getToken.mockRejectedValue(new Error('sem rede'));
    // The failure is turned into text and wrapped in a new Error, so the message 'sem rede' comes
    // out with the prefix 'Error: '.
    await expect(registerForPushNotificationsAsync()).rejects.toThrow('Error: sem rede');
  });

  it('sets up no channel where the system has none', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The default answers let the rest of the registration succeed, so the missing channel call is
    // not the effect of an early failure.
    await registerForPushNotificationsAsync();
    expect(channel).not.toHaveBeenCalled();
  });
});

describe('NotificationProvider', () => {
  // Prints the three context values as one line, with '-' for null, so a single text lookup checks
  // all of them together.
  function Shown() {
    const { expoPushToken, notification, error } = useNotification();
    return (
      <Text>
        {`token=${expoPushToken ?? '-'} error=${error?.message ?? '-'} last=${
          notification?.request.identifier ?? '-'
        }`}
      </Text>
    );
  }

  it('keeps the token of the registration it starts on mounting', async () => {
    render(
      <NotificationProvider>
        <Shown />
      </NotificationProvider>,
    );
    // The token arrives after the first drawing, so the lookup has to wait for it.
    expect(await screen.findByText(`token=${TOKEN} error=- last=-`)).toBeTruthy();
  });

  it('keeps the registration error without failing the screens below it', async () => {
    mockIsDevice = false;
    render(
      <NotificationProvider>
        <Shown />
      </NotificationProvider>,
    );
    expect(
      await screen.findByText(
        'token=- error=Must use physical device for push notifications last=-',
      ),
    ).toBeTruthy();
  });

  it('holds the last received notification, opens nothing on a tap, and stops listening when closed', async () => {
    const { unmount } = render(
      <NotificationProvider>
        <Shown />
      </NotificationProvider>,
    );
    await screen.findByText(`token=${TOKEN} error=- last=-`);
    // The callbacks the provider handed to the mocks are taken out here, so the test can play the
    // system and deliver events itself.
    const received = onReceived.mock.calls[0][0];
    const tapped = onTapped.mock.calls[0][0];
    const incoming = { request: { identifier: 'n-1' } } as Notifications.Notification;
    act(() => received(incoming));
    expect(screen.getByText(`token=${TOKEN} error=- last=n-1`)).toBeTruthy();
    // The tap carries another identifier, 'n-2', so the unchanged 'n-1' below shows that taps do
    // not reach the stored notification.
    act(() =>
      tapped({
        notification: { request: { identifier: 'n-2' } },
      } as Notifications.NotificationResponse),
    );
    expect(screen.getByText(`token=${TOKEN} error=- last=n-1`)).toBeTruthy();

    unmount();
    expect(removeReceived).toHaveBeenCalledTimes(1);
    expect(removeTapped).toHaveBeenCalledTimes(1);
  });

  it('starts even where notification events are missing', async () => {
    // The throw leaves the first subscription null. Unmounting must then skip it and still remove
    // the second, which is added independently.
    onReceived.mockImplementation(() => {
      throw new Error('unavailable');
    });
    const { unmount } = render(
      <NotificationProvider>
        <Shown />
      </NotificationProvider>,
    );
    await screen.findByText(`token=${TOKEN} error=- last=-`);
    unmount();
    expect(removeTapped).toHaveBeenCalledTimes(1);
  });

  it('refuses a reader with no provider above it', () => {
    // React reports an error thrown while drawing on the console as well; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown />)).toThrow(
      'useNotification must be used within a NotificationProvider',
    );
  });
});

describe('useNotifications', () => {
  // Waits for the whole request inside `act`, so the state updates are applied before the result
  // is read.
  async function request() {
    const hook = renderHook(() => useNotifications());
    await act(() => hook.result.current.requestNotificationPermission());
    return hook.result;
  }

  it('refuses an emulator before setting up any channel', async () => {
    mockIsDevice = false;
    const result = await request();
    // The hook checks the device before the channel, the reverse of the registration function, so
    // an emulator gets no channel here.
    expect(channel).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      isGranted: false,
      token: null,
      loading: false,
      error: 'Push notifications só funcionam em dispositivo físico',
    });
  });

  it('asks for no permission already granted and keeps the token', async () => {
    const result = await request();
    expect(requestPermissions).not.toHaveBeenCalled();
    // The argument is compared as a whole, so a vibration pattern or light colour would fail the
    // check: the hook asks for the channel without alerts.
    expect(channel).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
    });
    expect(result.current).toMatchObject({
      isGranted: true,
      token: TOKEN,
      loading: false,
      error: null,
    });
  });

  it('ends a refusal as a plain outcome', async () => {
    getPermissions.mockResolvedValue(permission('undetermined'));
    // A refusal returns early with its own message instead of throwing, so it does not pass
    // through the failure branch.
    requestPermissions.mockResolvedValue(permission('denied'));
    const result = await request();
    expect(getToken).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      isGranted: false,
      token: null,
      loading: false,
      error: 'Permissão para notificações negada.',
    });
  });

  // Only an Error with a non-empty message shows its own text. An empty message and a thrown
  // string such as 'falhou' both end in the general text.
  it.each([
    ['with its message', new Error('serviço indisponível'), 'serviço indisponível'],
    ['without a message', new Error(''), 'Erro ao solicitar permissão para notificações.'],
    ['that is no error at all', 'falhou', 'Erro ao solicitar permissão para notificações.'],
  ])('reports a failed token request %s', async (_name, failure, message) => {
    getToken.mockRejectedValue(failure);
    const result = await request();
    // Permission was granted before the token request failed, so `isGranted` has to be taken back
    // from true to false.
    expect(result.current).toMatchObject({
      isGranted: false,
      token: null,
      loading: false,
      error: message,
    });
  });

  it('forgets the outcome on reset', async () => {
    const hook = renderHook(() => useNotifications());
    await act(() => hook.result.current.requestNotificationPermission());
    act(() => hook.result.current.resetNotification());
    // After a reset `isGranted` is null, which differs from the false of a refusal.
    expect(hook.result.current).toMatchObject({
      isGranted: null,
      token: null,
      loading: false,
      error: null,
    });
  });

  it('shows its loading state while the request runs', async () => {
    let answer: (value: Notifications.NotificationPermissionsStatus) => void = () => {};
    // The promise stays open until `answer` is called, which holds the request at its first
    // permission check. The executor runs at once, so `answer` is set before the request starts.
    getPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const hook = renderHook(() => useNotifications());
    let running: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept rather than awaited, because it cannot finish before the permission is
      // answered below.
      running = hook.result.current.requestNotificationPermission();
    });
    await waitFor(() => expect(hook.result.current.loading).toBe(true));
    await act(async () => {
      answer(permission('granted'));
      await running;
    });
    expect(hook.result.current.loading).toBe(false);
  });
});
