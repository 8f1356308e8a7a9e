/*
 * Exercises the home screen inside a small in-memory route tree, with the map, the location
 * context, secure storage and fetch replaced by fakes. A test first sets the location value, and
 * the auth state where it matters, then renders and looks at the text, the map's props, the route
 * or the auth store. The order counts, because the screen asks for a position and checks the token
 * as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAuthState, resetAuth, setAuthState } from '@/contexts/auth/auth-store';
import { useLocationContext, type LocationValue } from '@/contexts/location';
import { installFetch, reply } from '@/services/testing/fetch-fake';

import { HomePage } from './home-page';

// Jest lifts these mock calls above the imports, so the factories load their fakes with
// requireActual instead of using imported names.
jest.mock('@/components/map', () => ({
  MapView: jest.requireActual('@/screens/address/testing/fake-map').MapView,
}));
// Returns undefined until a test calls useLocation, so that call has to come before rendering.
jest.mock('@/contexts/location', () => ({ useLocationContext: jest.fn() }));
// Keeps the auth code away from the device's secure storage, which needs a native module.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);

/**
 * SafeAreaProvider holds its children back until it knows the insets; these initial values let the
 * tree render at once, with no native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

/**
 * Replaced before each test, so neither answers nor recorded calls carry over.
 */
let fetchFake: ReturnType<typeof installFetch>;

/**
 * Builds a context value with no position and nothing in progress. The change is spread last and
 * so wins over the defaults, and the mock functions are new on each call, which starts their
 * counts at zero.
 */
function location(change: Partial<LocationValue> = {}): LocationValue {
  return {
    coords: null,
    address: null,
    loading: false,
    error: null,
    getUserLocation: jest.fn(async () => undefined),
    resetLocation: jest.fn(),
    setLocationFromCoords: jest.fn(async () => undefined),
    ...change,
  };
}

/**
 * Gives the same fixed object to every render, so calling getUserLocation never changes coords
 * here. The value is returned so that a test can inspect its mocks.
 */
function useLocation(value: LocationValue): LocationValue {
  jest.mocked(useLocationContext).mockReturnValue(value);
  return value;
}

/**
 * Tells requests apart by the end of the URL: the token check gets the given reply, and other
 * requests get a plain 200.
 */
function answerVerify(status: number, body: Record<string, unknown>) {
  fetchFake.mockImplementation(async (url: string) =>
    url.endsWith('/api/auth/verify-token') ? reply(status, body) : reply(200, { message: 'ok' }),
  );
}

/**
 * Counts token checks only, leaving out other requests that went through the same fake.
 */
function verifyCalls(): number {
  return fetchFake.mock.calls.filter(([url]) => url.endsWith('/api/auth/verify-token')).length;
}

/**
 * Mounts the screen at '/home'. Folder names in parentheses are route groups and do not appear in
 * the URL, so '(protected)/(tabs)/home' answers to that address.
 */
async function renderHome() {
  const rendered = renderRouter(
    {
      // Wraps the routes as a root layout would; the stack is what lets the link tests move on to
      // another screen.
      _layout: () => (
        <SafeAreaProvider initialMetrics={metrics}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      '(protected)/(tabs)/home': HomePage,
      '(protected)/notifications': () => <Text>notificações</Text>,
      '(protected)/(race)/define-route': () => <Text>definir rota</Text>,
    },
    { initialUrl: '/home' },
  );
  // The stored sign-in is read when the screen mounts.
  await act(async () => undefined);
  return rendered;
}

/**
 * Looks the map up again on each call, so the props are those of the latest render.
 */
function mapProps() {
  return screen.getByTestId('home-map').props.mapProps;
}

// The fetch fake has to be installed before answerVerify, which sets its behaviour on that very
// fake. The default reply accepts the token.
beforeEach(() => {
  resetAuth();
  fetchFake = installFetch();
  answerVerify(200, { valid: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Gives the console its real methods back after the spies above.
afterEach(() => jest.restoreAllMocks());

describe('HomePage', () => {
  // The greeting uses the first word alone, trimmed and recapitalised: '  maria CLARA souza'
  // becomes 'Maria'. A missing name leaves the greeting without one.
  it.each([
    ['  maria CLARA souza', 'Olá, Maria'],
    ['JOÃO', 'Olá, João'],
    [null, 'Olá, '],
  ])('greets %p as %p', async (fullName, greeting) => {
    useLocation(location());
    act(() => setAuthState({ fullName }));
    await renderHome();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it('without a position centres the map on Brasília and offers to turn the location on', async () => {
    useLocation(location());
    await renderHome();
    expect(mapProps()).toMatchObject({
      region: {
        latitude: -15.79682,
        longitude: -47.89199,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      },
      showsUserLocation: true,
      showsMyLocationButton: true,
    });
    expect(screen.getByText('Ative sua localização em tempo real')).toBeTruthy();
    expect(
      screen.getByText(
        'Usamos seu endereço para encontrar motoristas próximos e indicar pontos de embarque e destino',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ativar localização' })).toBeEnabled();
  });

  // The first call comes from opening the screen and the second from the button. The mock resolves
  // without setting coords, so the card is still there to be pressed.
  it('asks for the position once when it opens without one, and again only by the button', async () => {
    const value = useLocation(location());
    await renderHome();
    expect(value.getUserLocation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Ativar localização'));
    await waitFor(() => expect(value.getUserLocation).toHaveBeenCalledTimes(2));
  });

  it('with a position centres on it and shows no card', async () => {
    const value = useLocation(location({ coords: { latitude: -15.8, longitude: -47.9 } }));
    await renderHome();
    expect(mapProps().region).toMatchObject({ latitude: -15.8, longitude: -47.9 });
    expect(mapProps().userLocation).toEqual({ latitude: -15.8, longitude: -47.9 });
    expect(screen.queryByText('Ativar localização')).toBeNull();
    expect(value.getUserLocation).not.toHaveBeenCalled();
  });

  // The passenger is signed in here, so loading is what holds the token check back.
  it('shows the card button as loading while the position is fetched, with no verification', async () => {
    act(() => setAuthState({ token: 't', userId: 1, fullName: 'Ana', status: 'authenticated' }));
    useLocation(location({ loading: true }));
    await renderHome();
    // While loading, the button does not show its title, so it is found by its busy state instead.
    expect(screen.queryByText('Ativar localização')).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    // Gives a wrongly started check one more turn to reach fetch before its absence is asserted.
    await act(async () => undefined);
    expect(verifyCalls()).toBe(0);
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['"Para onde?"', () => screen.getByText('Para onde?'), '/define-route', 'definir rota'],
    ['the bell', () => screen.getByLabelText('Notificações'), '/notifications', 'notificações'],
  ])('%s leads to its screen', async (_case, target, pathname, shown) => {
    useLocation(location({ coords: { latitude: -15.8, longitude: -47.9 } }));
    const rendered = await renderHome();
    fireEvent.press(target());
    expect(rendered.getPathname()).toBe(pathname);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  describe('token check', () => {
    // A known position with loading false lets the check start as soon as the screen opens.
    beforeEach(() => {
      act(() => setAuthState({ token: 't', userId: 1, fullName: 'Ana', status: 'authenticated' }));
      useLocation(location({ coords: { latitude: -15.8, longitude: -47.9 } }));
    });

    // The refusal arrives as a 200 whose body says valid is false, so the status alone does not
    // decide.
    it('ends the sign-in when the backend refuses the token', async () => {
      answerVerify(200, { valid: false });
      await renderHome();
      await waitFor(() => expect(getAuthState().status).toBe('idle'));
    });

    // Neither case says anything about the token itself, so both must leave the passenger signed
    // in.
    it.each([
      ['the server fails', () => answerVerify(500, { error: 'Erro interno' })],
      [
        'the network is down',
        () => fetchFake.mockRejectedValue(new TypeError('Network request failed')),
      ],
    ])('keeps the sign-in when %s', async (_case, arrange) => {
      arrange();
      await renderHome();
      // Without waiting for the request, the assertion below could pass before the failure had
      // been handled.
      await waitFor(() => expect(fetchFake).toHaveBeenCalled());
      await act(async () => undefined);
      expect(getAuthState()).toMatchObject({ status: 'authenticated', token: 't' });
    });
  });
});
