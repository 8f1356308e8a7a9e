/*
 * Runs the location hook against a mocked device module, geocoder and toast, while the service
 * area check stays real. The device position and the chosen point are tested apart because they
 * differ in three ways: the area check, what an empty address answer does, and what a failed
 * lookup clears. The last group renders the provider to show that its readers share one state.
 */
import { act, renderHook, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  INSIDE_POINT,
  OTHER_INSIDE_POINT,
  OUTSIDE_POINT,
  geocoded,
  permission,
  position,
} from '@/contexts/location/testing/location-fakes';
import { reverseGeocode } from '@/services/geocoding';

import { LocationProvider, useLocation, useLocationContext } from './index';

// Jest hoists this call above the imports, so the factory loads the fakes itself with
// requireActual instead of using an imported name. The hook and this test then get the same jest
// functions.
jest.mock(
  'expo-location',
  () => jest.requireActual('@/contexts/location/testing/location-fakes').expoLocationFake,
);
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
// The __esModule mark makes a default import resolve to the object holding show, rather than to
// the whole mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(reverseGeocode);

const inside = INSIDE_POINT;
const insideToo = OTHER_INSIDE_POINT;
const outside = OUTSIDE_POINT;
const address = (street: string) => geocoded(street);
/**
 * Takes the flag of permission unchanged, so granted(false) is the refused answer.
 */
const granted = permission;

beforeEach(() => {
  // Clears recorded calls but keeps results set with mockResolvedValue, so each test sets the
  // answers it depends on.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('getUserLocation', () => {
  // Two addresses are returned so that picking the first can be told from picking another.
  it('reads the position with high accuracy and its first address', async () => {
    requestPermission.mockResolvedValue(granted(true));
    getPosition.mockResolvedValue(position(inside));
    geocode.mockResolvedValue([address('SQS 308'), address('SQS 309')]);
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.getUserLocation());
    expect(getPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    // The position carries accuracy 5 as well; this exact match shows that only latitude and
    // longitude go to the geocoder.
    expect(geocode).toHaveBeenCalledWith(inside);
    expect(result.current).toMatchObject({
      coords: inside,
      address: address('SQS 308'),
      loading: false,
      error: null,
    });
  });

  // getUserLocation has no area check. Only setLocationFromCoords refuses a point, so the same
  // coordinates give a toast there and none here.
  it('takes a device position outside the service area as it is', async () => {
    requestPermission.mockResolvedValue(granted(true));
    getPosition.mockResolvedValue(position(outside));
    geocode.mockResolvedValue([address('Sobradinho')]);
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.getUserLocation());
    expect(result.current.coords).toEqual(outside);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('stops at a refused permission without reading the position', async () => {
    requestPermission.mockResolvedValue(granted(false));
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.getUserLocation());
    expect(getPosition).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      coords: null,
      address: null,
      loading: false,
      error: 'Permissão de localização negada.',
    });
  });

  it('keeps the earlier address when the new position has none', async () => {
    requestPermission.mockResolvedValue(granted(true));
    getPosition.mockResolvedValueOnce(position(inside)).mockResolvedValueOnce(position(insideToo));
    // The second lookup finds nothing, so the new point ends up beside the address of the first
    // one. A chosen point behaves differently: an empty answer there sets the address to null.
    geocode.mockResolvedValueOnce([address('SQS 308')]).mockResolvedValueOnce([]);
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.getUserLocation());
    await act(() => result.current.getUserLocation());
    expect(result.current.coords).toEqual(insideToo);
    expect(result.current.address).toEqual(address('SQS 308'));
  });

  it.each([
    ['the permission request', () => requestPermission.mockRejectedValue(new Error('x'))],
    ['the position', () => getPosition.mockRejectedValue(new Error('GPS desligado'))],
    ['the geocoding', () => geocode.mockRejectedValue(new Error('sem rede'))],
  ])('forgets point and address when %s fails', async (_name, fail) => {
    requestPermission.mockResolvedValue(granted(true));
    getPosition.mockResolvedValue(position(inside));
    geocode.mockResolvedValue([address('SQS 308')]);
    const { result } = renderHook(() => useLocation());
    // Fills point and address first, so the nulls below prove that they were cleared and not
    // merely never set. It has to come before fail(), because this call uses the geocoder too.
    await act(() => result.current.setLocationFromCoords(insideToo));
    fail();
    await act(() => result.current.getUserLocation());
    expect(result.current).toMatchObject({
      coords: null,
      address: null,
      loading: false,
      error: 'Não foi possível obter sua localização.',
    });
  });

  it('writes its results after a reset made while it runs', async () => {
    requestPermission.mockResolvedValue(granted(true));
    let resolvePosition: (value: Location.LocationObject) => void = () => {};
    // Holds the position open so that the reset can happen in the middle of the run. The executor
    // runs at once, so resolvePosition is already the real resolver when it is called below.
    getPosition.mockReturnValue(new Promise((resolve) => (resolvePosition = resolve)));
    geocode.mockResolvedValue([address('SQS 308')]);
    const { result } = renderHook(() => useLocation());
    let running: Promise<void> = Promise.resolve();
    // Starts the run without awaiting it. The part before its first await has already set loading,
    // which the next assertion sees.
    act(() => {
      running = result.current.getUserLocation();
    });
    expect(result.current.loading).toBe(true);
    act(() => result.current.resetLocation());
    // A reset clears three fields but neither cancels the run nor touches loading, which stays
    // true until the run's own finally.
    expect(result.current).toMatchObject({
      coords: null,
      address: null,
      error: null,
      loading: true,
    });
    // Awaiting the run inside act applies the updates that follow the position, lookup and loading
    // included, before the assertions.
    await act(async () => {
      resolvePosition(position(inside));
      await running;
    });
    expect(result.current).toMatchObject({
      coords: inside,
      address: address('SQS 308'),
      loading: false,
    });
  });
});

describe('setLocationFromCoords', () => {
  it('refuses a point outside the service area with one toast and changes nothing else', async () => {
    geocode.mockResolvedValue([address('SQS 308')]);
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.setLocationFromCoords(inside));
    await act(() => result.current.setLocationFromCoords(outside));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Área fora da região atendida',
      position: 'bottom',
    });
    // The one call belongs to the accepted point; the refused one returns before the lookup.
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({
      coords: inside,
      address: address('SQS 308'),
      loading: false,
      error: 'Área fora da região atendida',
    });
  });

  // Pins the border case: a point equal to a corner of the polygon must be accepted, not refused
  // with a toast.
  it('counts a vertex of the area as inside', async () => {
    geocode.mockResolvedValue([]);
    const vertex = { latitude: -15.73186936812978, longitude: -47.91099978007045 };
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.setLocationFromCoords(vertex));
    expect(result.current.coords).toEqual(vertex);
  });

  it.each([
    ['an address', () => geocode.mockResolvedValue([address('SQS 110')]), address('SQS 110'), null],
    ['no address', () => geocode.mockResolvedValue([]), null, null],
    [
      'a failed lookup',
      () => geocode.mockRejectedValue(new Error('sem rede')),
      null,
      'Não foi possível buscar o endereço para as coordenadas.',
    ],
  ])('takes a point inside, with %s', async (_name, arrange, expectedAddress, expectedError) => {
    // Only the first lookup uses this answer. The second gets what arrange sets, so an expected
    // null shows that SQS 308 was dropped rather than kept for the new point.
    geocode.mockResolvedValueOnce([address('SQS 308')]);
    const { result } = renderHook(() => useLocation());
    await act(() => result.current.setLocationFromCoords(inside));
    arrange();
    await act(() => result.current.setLocationFromCoords(insideToo));
    expect(result.current).toMatchObject({
      coords: insideToo,
      address: expectedAddress,
      loading: false,
      error: expectedError,
    });
  });
});

describe('LocationProvider', () => {
  function Street({ label }: { label: string }) {
    const { address } = useLocationContext();
    return <Text>{`${label}: ${address?.street ?? '-'}`}</Text>;
  }
  function Picker() {
    const { setLocationFromCoords } = useLocationContext();
    return <Text onPress={() => setLocationFromCoords(inside)}>escolher</Text>;
  }

  it('shares one location with every screen below it', async () => {
    geocode.mockResolvedValue([address('SQS 308')]);
    render(
      <LocationProvider>
        <Picker />
        <Street label="home" />
        <Street label="rota" />
      </LocationProvider>,
    );
    // The handler is called directly and its promise is not awaited, so the async act lets the
    // lookup settle and both readers redraw.
    await act(async () => {
      screen.getByText('escolher').props.onPress();
    });
    expect(screen.getByText('home: SQS 308')).toBeTruthy();
    expect(screen.getByText('rota: SQS 308')).toBeTruthy();
  });

  it('refuses a reader with no provider above it', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Street label="x" />)).toThrow(
      'useLocationContext must be used within LocationProvider',
    );
  });
});
