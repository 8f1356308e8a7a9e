/*
 * Drives the sign-up's location step through a small route tree and checks which route each
 * outcome leads to. The permission, position and geocoding answers are mocks, set before each test
 * to a granted permission and a readable point. A test replaces the answer it is about, opens the
 * step, presses a button and then reads the path. Route groups in parentheses drop out of that
 * path, so the step itself shows as /active-location.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { router } from 'expo-router';
import { Text } from 'react-native';

import {
  INSIDE_POINT,
  OUTSIDE_POINT,
  geocoded,
  permission,
  position,
} from '@/contexts/location/testing/location-fakes';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';
import { reverseGeocode } from '@/services/geocoding';

import { ActiveLocationPage } from './active-location-page';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock(
  'expo-location',
  () => jest.requireActual('@/contexts/location/testing/location-fakes').expoLocationFake,
);
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/components/toast', () => ({
  showToast: { success: jest.fn(), error: jest.fn() },
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);

/**
 * The step is pushed over personal-data, so a plain step back in the history would land there.
 * That is what gives the back-arrow test its meaning, as it expects /welcome instead.
 */
function renderLocationStep() {
  const rendered = renderAuthRoutes(
    {
      '(auth)/welcome': () => <Text>boas-vindas</Text>,
      '(auth)/(create-account)/personal-data': () => <Text>dados pessoais</Text>,
      '(auth)/(create-account)/active-location': ActiveLocationPage,
      '(auth)/(create-account)/config-address': () => <Text>confirmação</Text>,
      '(auth)/(create-account)/active-notification': () => <Text>notificações</Text>,
    },
    '/personal-data',
  );
  act(() => router.push('/(auth)/(create-account)/active-location'));
  return rendered;
}

/**
 * The empty async act lets the promises of the permission, the position and the geocoding settle,
 * together with the effect that navigates, before a test looks at the path.
 */
const activate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Ativar localização' }));
  await act(async () => {});
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the defaults are set again
  // below. Otherwise a refused permission could leak into the next test.
  jest.clearAllMocks();
  requestPermission.mockResolvedValue(permission(true));
  getPosition.mockResolvedValue(position(INSIDE_POINT));
  jest.mocked(reverseGeocode).mockResolvedValue([geocoded('SQS 308')]);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ActiveLocationPage', () => {
  it.each([
    ['inside the service area', INSIDE_POINT],
    ['outside it, which this step does not test', OUTSIDE_POINT],
  ])(
    'opens the address confirmation without parameters once a position %s is read',
    async (_c, point) => {
      getPosition.mockResolvedValue(position(point));
      const rendered = renderLocationStep();
      expect(screen.getByText('Ative sua localização em tempo real')).toBeTruthy();
      await activate();
      expect(rendered.getPathname()).toBe('/config-address');
      // The address step treats a point in its query as a handed-over one and tests it against the
      // service area, so the empty parameters matter here.
      expect(rendered.getSearchParams()).toEqual({});
    },
  );

  it.each([
    [
      'refused',
      () => requestPermission.mockResolvedValue(permission(false)),
      'Permissão de localização negada.',
    ],
    [
      'unreadable',
      () => getPosition.mockRejectedValue(new Error('GPS off')),
      'Não foi possível obter sua localização.',
    ],
  ])('stays with the error shown when the location is %s', async (_c, arrange, message) => {
    // The cases carry functions because the table is built before beforeEach runs; a mock set
    // directly in it would be overwritten by the defaults.
    arrange();
    const rendered = renderLocationStep();
    await activate();
    expect(rendered.getPathname()).toBe('/active-location');
    expect(screen.getByText(message)).toBeTruthy();
    // An enabled button shows that loading has ended and the passenger can try again.
    expect(screen.getByRole('button', { name: 'Ativar localização' })).toBeEnabled();
  });

  it('skips to the notification step without asking for the location', () => {
    const rendered = renderLocationStep();
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    expect(rendered.getPathname()).toBe('/active-notification');
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('does not open the address over the next step when a read ends after "Pular"', async () => {
    let grant: (answer: Location.LocationPermissionResponse) => void = () => undefined;
    // The promise runs its callback at once, so grant already holds the resolver when the test
    // needs it. Until it is called, the permission request stays pending.
    requestPermission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const rendered = renderLocationStep();
    fireEvent.press(screen.getByRole('button', { name: 'Ativar localização' }));
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Pular' }));
    // The permission arrives after the skip, and the read then completes as usual; the skipped
    // flag is what keeps the path on the notification step.
    await act(async () => grant(permission(true)));
    expect(rendered.getPathname()).toBe('/active-notification');
  });

  it('opens the welcome screen from its back arrow', () => {
    const rendered = renderLocationStep();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(rendered.getPathname()).toBe('/welcome');
  });
});
