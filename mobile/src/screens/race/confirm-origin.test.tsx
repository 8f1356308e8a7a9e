/*
 * Tests the pickup confirmation screen together with its text helpers. Each screen test seeds the
 * stored race state, lets the real RaceProvider restore it, opens the screen and usually drops the
 * pin through the fake map. Results are read in two places: on the screen, for what the passenger
 * sees, and in the race context, for what confirming has saved. Position, address lookup and
 * pricing are mocked, so a test decides their answers and their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { RACE_STATE_KEY, RaceProvider, type RaceContextValue } from '@/contexts/race';
import { geocoded, permission, position } from '@/contexts/location/testing/location-fakes';
import { deferred } from '@/screens/shell/testing/route-tree';
import { reverseGeocode } from '@/services/geocoding';
import { calculateRide } from '@/services/rides.service';

import { ConfirmOrigin } from './confirm-origin';
import { addressHeadline, formatFareText, pickupAddressText } from './pickup-text';
import { RaceProbe, raceSeen } from './testing/race-probe';

// Just the two functions these tests set up; both get their default answers in beforeEach.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
jest.mock('@/services/rides.service', () => ({ calculateRide: jest.fn() }));
// The fake exposes a marker's props, so a test can read its coordinate and call its drag handler
// directly.
jest.mock('@/components/map', () => jest.requireActual('@/screens/address/testing/fake-map'));
jest.mock('@/components/toast', () => ({
  showToast: { success: jest.fn(), error: jest.fn() },
}));

/**
 * Differs from the address the default lookup returns, so a test can tell whether the address was
 * replaced.
 */
const ORIGIN = {
  address: 'SQS 308, Asa Sul, Brasília, DF, Brasil',
  latitude: -15.8,
  longitude: -47.9,
};
const DESTINATION = {
  address: 'Eixo Monumental, Brasília - DF',
  latitude: -15.7906,
  longitude: -47.8925,
};
/**
 * Its fare of 18 differs from the 23.5 of the default recalculation, so the amount shown reveals
 * which estimate is in use.
 */
const FIRST_ESTIMATE = {
  estimatedFare: 18,
  estimatedTimeMin: 9,
  estimatedDistanceKm: 4,
  breakdown: null,
};
// The route as the route definition leaves it: both points and their fare.
const PRICED_ROUTE = { origin: ORIGIN, destination: DESTINATION, calcResult: FIRST_ESTIMATE };
/**
 * Both inside points differ from the stored origin and from each other, so an assertion can tell
 * which drop won.
 */
const INSIDE = { latitude: -15.79, longitude: -47.88 };
const OTHER_INSIDE = { latitude: -15.81, longitude: -47.89 };
/**
 * Shares the origin's longitude but lies 0.2 degrees further north, which puts it outside the
 * service area.
 */
const OUTSIDE = { latitude: -15.6, longitude: -47.9 };

/**
 * Looks a property up in the probe's current value at the moment of access, so race.origin after a
 * press gives the new origin and not one captured earlier. Reading it before the probe has
 * rendered throws.
 */
const race = new Proxy({} as RaceContextValue, {
  get: (_, key: keyof RaceContextValue) => raceSeen.current![key],
});

/**
 * Writes the stored state before rendering, because the provider restores it from storage; null
 * leaves the storage empty. The tree starts on another route, so the state is restored before the
 * confirmation screen mounts and there is a screen to go back to.
 */
async function renderConfirmation(stored: object | null) {
  if (stored) await AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify(stored));
  const rendered = renderRouter(
    {
      _layout: () => (
        <RaceProvider>
          <RaceProbe />
          <Stack screenOptions={{ headerShown: false }} />
        </RaceProvider>
      ),
      define: () => <Text>definição da rota</Text>,
      'confirm-origin': ConfirmOrigin,
      '(protected)/(race)/request-race': () => <Text>pedido</Text>,
    },
    { initialUrl: '/define' },
  );
  // Lets the provider finish reading storage before the screen opens.
  await act(async () => {});
  act(() => router.push('/confirm-origin'));
  // Lets the work started on opening settle, such as the position request and the address lookup.
  await act(async () => {});
  return rendered;
}

/**
 * A function, so the marker is queried again after each render and its coordinate and handler are
 * current.
 */
const pin = () => screen.getByTestId('map-marker-pickup').props.marker;

/**
 * Calls the drag handler inside an async act, so a lookup and a recalculation whose mocks answer
 * at once are finished on return. A promise that a test holds back stays pending.
 */
async function dropPin(point: { latitude: number; longitude: number }) {
  await act(async () => pin().onDragEnd(point));
}

function confirmButton() {
  return screen.getByRole('button', { name: 'Confirmar local' });
}

// Clearing the mocks erases their calls but not their behaviour, so the default answers are set
// again here; otherwise a rejection from one test would leak into the next.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(true));
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(INSIDE));
  // The empty street number is skipped and the missing subregion gives way to the district, so the
  // address reads 'SQN 210, Asa Norte, Brasília, DF, Brasil'.
  jest
    .mocked(reverseGeocode)
    .mockResolvedValue([
      geocoded('SQN 210', { streetNumber: '', subregion: null, district: 'Asa Norte' }),
    ]);
  // The fare is text on purpose: the screen has to turn '23.5' into a number. The distance is left
  // out to show what replaces it.
  jest.mocked(calculateRide).mockResolvedValue({ estimatedFare: '23.5', estimatedTimeMin: 11 });
});
afterEach(() => jest.restoreAllMocks());

describe('pickup texts', () => {
  // The subregion is preferred and the district is used when it is null or empty. In the first row
  // subregion and city are both 'Brasília', so the name appears twice. Empty parts leave no stray
  // comma, and with no parts at all the text is empty.
  it.each([
    [{}, 'SQS 308, 10, Brasília, Brasília, DF, Brasil'],
    [{ subregion: null }, 'SQS 308, 10, Asa Sul, Brasília, DF, Brasil'],
    [{ streetNumber: null, subregion: '', country: null }, 'SQS 308, Asa Sul, Brasília, DF'],
    [
      {
        street: null,
        streetNumber: null,
        district: null,
        subregion: null,
        city: null,
        region: null,
        country: null,
      },
      '',
    ],
  ])('geocoded %j reads as %p', (change, text) => {
    expect(pickupAddressText(geocoded('SQS 308', change))).toBe(text);
  });

  // Two decimals with a comma and no thousands separator: 1234.5 gives 'R$ 1234,50'.
  it.each([
    [23.5, 'R$ 23,50'],
    [1234.5, 'R$ 1234,50'],
    [0, 'R$ 0,00'],
  ])('fare %p shows as %p', (amount, text) => {
    expect(formatFareText(amount)).toBe(text);
  });

  // The headline is the text before the first comma, the whole text when there is none, and
  // 'Endereço' when it is empty.
  it.each([
    ['SQS 308, Asa Sul', 'SQS 308'],
    ['Parque da Cidade', 'Parque da Cidade'],
    ['', 'Endereço'],
  ])('headline of %p is %p', (address, headline) => {
    expect(addressHeadline(address)).toBe(headline);
  });
});

describe('ConfirmOrigin', () => {
  // The headline and the full address are separate texts, so both are looked for. With a stored
  // origin not even the permission is requested.
  it('opens on the stored origin with its price, without asking for the position', async () => {
    await renderConfirmation(PRICED_ROUTE);
    expect(pin().coordinate).toEqual({ latitude: -15.8, longitude: -47.9 });
    expect(screen.getByText('Confirmar local de embarque')).toBeTruthy();
    expect(screen.getByText('SQS 308')).toBeTruthy();
    expect(screen.getByText(ORIGIN.address)).toBeTruthy();
    expect(screen.getByText('R$ 18,00')).toBeTruthy();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('goes back to the route definition with "Voltar"', async () => {
    const rendered = await renderConfirmation({ origin: ORIGIN, destination: DESTINATION });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(rendered.getPathname()).toBe('/define');
  });

  // The area is checked before any service is called, so a refused drop costs neither a lookup nor
  // a price.
  it('refuses a drop outside the service area and keeps pin, address and price', async () => {
    const rendered = await renderConfirmation(PRICED_ROUTE);
    await dropPin(OUTSIDE);
    expect(showToast.error).toHaveBeenCalledWith('Local fora da área de atendimento');
    expect(pin().coordinate).toEqual({ latitude: -15.8, longitude: -47.9 });
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(calculateRide).not.toHaveBeenCalled();
    // Confirming still works after the refusal and saves the stored origin with its first
    // estimate, which remains valid because the pickup did not move.
    fireEvent.press(confirmButton());
    expect(race.origin).toEqual(ORIGIN);
    expect(race.calcResult).toEqual(FIRST_ESTIMATE);
    expect(rendered.getPathname()).toBe('/request-race');
  });

  it('prices a drop inside the area and confirms the dropped point with that price', async () => {
    const rendered = await renderConfirmation(PRICED_ROUTE);
    await dropPin(INSIDE);
    const newAddress = 'SQN 210, Asa Norte, Brasília, DF, Brasil';
    // The recalculation uses the address just looked up, so the lookup has to finish before
    // pricing starts.
    expect(calculateRide).toHaveBeenCalledWith(null, {
      originLat: INSIDE.latitude,
      originLng: INSIDE.longitude,
      destinationLat: DESTINATION.latitude,
      destinationLng: DESTINATION.longitude,
      originAddress: newAddress,
      destinationAddress: DESTINATION.address,
    });
    expect(showToast.success).toHaveBeenCalledWith('Novo valor: R$ 23,50');
    expect(screen.getByText('R$ 23,50')).toBeTruthy();
    expect(screen.getByText(newAddress)).toBeTruthy();
    // Nothing reaches the race state before the passenger confirms.
    expect(race.origin).toEqual(ORIGIN);
    // The new price is on the screen, but the shared state still holds 18 until the button is
    // pressed.
    expect(race.calcResult).toEqual(FIRST_ESTIMATE);

    fireEvent.press(confirmButton());
    expect(race.origin).toEqual({ address: newAddress, ...INSIDE });
    // The text fare has become the number 23.5, and the distance and breakdown absent from the
    // reply are filled with 0 and null.
    expect(race.calcResult).toEqual({
      estimatedFare: 23.5,
      estimatedTimeMin: 11,
      estimatedDistanceKm: 0,
      breakdown: null,
    });
    expect(rendered.getPathname()).toBe('/request-race');
  });

  // The address lookup succeeds and only the pricing fails, so the pickup has moved while the sole
  // known estimate belongs to the old point.
  it('never confirms a moved pickup with the estimate of the earlier one', async () => {
    jest.mocked(calculateRide).mockRejectedValue(new Error('Erro HTTP 503'));
    await renderConfirmation(PRICED_ROUTE);
    await dropPin(INSIDE);
    expect(showToast.error).toHaveBeenCalledWith('Erro ao recalcular valor da corrida');
    // The price row keeps showing the last amount...
    expect(screen.getByText('R$ 18,00')).toBeTruthy();
    fireEvent.press(confirmButton());
    // ...but it is not the price of the confirmed route: the ride request must ask again.
    expect(race.origin).toEqual({ address: 'SQN 210, Asa Norte, Brasília, DF, Brasil', ...INSIDE });
    // Null instead of the old 18 keeps the earlier fare from being attached to the new origin.
    expect(race.calcResult).toBeNull();
  });

  // 'vinte' cannot be read as a number. The reply must be rejected before it is formatted, or the
  // price row would show NaN.
  it('takes a reply without a numeric fare as a failed recalculation', async () => {
    jest.mocked(calculateRide).mockResolvedValue({ estimatedFare: 'vinte' });
    await renderConfirmation(PRICED_ROUTE);
    await dropPin(INSIDE);
    expect(showToast.error).toHaveBeenCalledWith('Erro ao recalcular valor da corrida');
    expect(showToast.success).not.toHaveBeenCalled();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('R$ 18,00')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(race.calcResult).toBeNull();
  });

  // A restored fare must already be a number: the text '18' is not converted, unlike a text fare
  // in a service reply. JSON writes NaN as null, which explains the second row.
  it.each([
    ['a fare stored as a text', { ...FIRST_ESTIMATE, estimatedFare: '18' }],
    ['a fare stored as null (a NaN once)', { ...FIRST_ESTIMATE, estimatedFare: null }],
  ])('shows %s as no estimate', async (_case, calcResult) => {
    await renderConfirmation({ origin: ORIGIN, destination: DESTINATION, calcResult });
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
  });

  // The first lookup is held open while the second drop completes, so the older answer arrives
  // last and would overwrite the newer one if it were not discarded.
  it('lets only the last of two overlapping drops set the address and the price', async () => {
    const firstLookup = deferred<Awaited<ReturnType<typeof reverseGeocode>>>();
    // The once-only answers are used in order: the first drop gets the held promise, the second
    // gets 'SQS 114' at once.
    jest
      .mocked(reverseGeocode)
      .mockImplementationOnce(() => firstLookup.promise)
      .mockResolvedValueOnce([geocoded('SQS 114', { subregion: null })]);
    await renderConfirmation(PRICED_ROUTE);
    await dropPin(INSIDE);
    await dropPin(OTHER_INSIDE);
    // Resolved only now, after the second drop has its address and price.
    await act(async () => firstLookup.resolve([geocoded('SQN 210')]));
    // The one call belongs to the second drop; the outdated lookup must not go on to pricing.
    expect(calculateRide).toHaveBeenCalledTimes(1);
    fireEvent.press(confirmButton());
    // The number 10 and 'Asa Sul' are defaults of the geocoding fake; the district appears because
    // the subregion is null.
    expect(race.origin).toEqual({
      address: 'SQS 114, 10, Asa Sul, Brasília, DF, Brasil',
      ...OTHER_INSIDE,
    });
    expect(race.calcResult?.estimatedFare).toBe(23.5);
  });

  // An empty lookup result is not a failure: the new coordinates are priced and confirmed while
  // the previous address text stays.
  it('sends the address shown before the drop when the new point has no address', async () => {
    jest.mocked(reverseGeocode).mockResolvedValue([]);
    await renderConfirmation(PRICED_ROUTE);
    await dropPin(INSIDE);
    // Index [0][1] is the second argument of the first call, the route being priced.
    expect(jest.mocked(calculateRide).mock.calls[0][1]).toMatchObject({
      originLat: INSIDE.latitude,
      originAddress: ORIGIN.address,
    });
    fireEvent.press(confirmButton());
    expect(race.origin).toEqual({ address: ORIGIN.address, ...INSIDE });
    expect(race.calcResult?.estimatedFare).toBe(23.5);
  });

  // Pricing needs both ends of the route, so without a destination the drop updates the address
  // and the amount stays at zero.
  it('looks the address up without pricing when no destination is set', async () => {
    await renderConfirmation({ origin: ORIGIN });
    expect(screen.getByText('R$ 0,00')).toBeTruthy();
    await dropPin(INSIDE);
    expect(screen.getByText('SQN 210, Asa Norte, Brasília, DF, Brasil')).toBeTruthy();
    expect(calculateRide).not.toHaveBeenCalled();
    expect(showToast.success).not.toHaveBeenCalled();
  });

  // With neither a stored origin nor a device position there is no point to confirm, so the
  // headline falls back to 'Endereço' and the button stays disabled.
  it('without a stored origin, asks for the position, and keeps the button off when refused', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(false));
    await renderConfirmation(null);
    expect(showToast.error).toHaveBeenCalledWith('Permissão de localização negada');
    expect(screen.getByText('Endereço')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
  });

  // The device position stands in for the stored origin and goes through the same address lookup,
  // after which the button can be pressed without moving the pin.
  it('without a stored origin, puts the pin on the device position and its address', async () => {
    await renderConfirmation(null);
    expect(pin().coordinate).toEqual(INSIDE);
    expect(screen.getByText('SQN 210, Asa Norte, Brasília, DF, Brasil')).toBeTruthy();
    expect(confirmButton()).toBeEnabled();
  });
});
