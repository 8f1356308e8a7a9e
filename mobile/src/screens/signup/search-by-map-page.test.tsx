/*
 * Checks picking an address by dragging a pin, with location, geocoding, map and toasts faked. The
 * page takes its first point from the route or else from the device, and the tests follow that
 * point through drops inside and outside the service area to the parameters given to the
 * confirmation. The fake map exposes its props, so a drop is made by calling the marker's own
 * handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import {
  INSIDE_POINT,
  OTHER_INSIDE_POINT,
  OUTSIDE_POINT,
  geocoded,
  permission,
  position,
} from '@/contexts/location/testing/location-fakes';
import { renderAuthRoutes } from '@/screens/auth/testing/auth-routes';
import { reverseGeocode } from '@/services/geocoding';
import { SERVICE_AREA_POLYGON, getPolygonBoundingBox } from '@/utils/service-area';

import { SearchByMapPage } from './search-by-map-page';

jest.mock(
  'expo-location',
  () => jest.requireActual('@/contexts/location/testing/location-fakes').expoLocationFake,
);
jest.mock('@/services/geocoding', () => ({ reverseGeocode: jest.fn() }));
// The fake exposes the region and marker props that the assertions read, so no native map is
// needed.
jest.mock('@/components/map', () => jest.requireActual('@/screens/address/testing/fake-map'));
jest.mock('@/components/toast', () => ({
  showToast: { success: jest.fn(), error: jest.fn() },
}));

const geocode = jest.mocked(reverseGeocode);
const getPosition = jest.mocked(Location.getCurrentPositionAsync);

/**
 * The query is the text after the path, question mark included; leaving it out makes the page ask
 * the device for a position.
 */
function renderMapPick(query = '') {
  return renderAuthRoutes(
    {
      '(auth)/(create-account)/search-by-map': SearchByMapPage,
      '(auth)/(create-account)/config-address': () => <Text>confirmação</Text>,
    },
    `/search-by-map${query}`,
  );
}

/**
 * Lets pending promises, such as the permission, position and address replies, run before the next
 * check.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Looked up afresh on each call, because a render after a drop gives the marker new props and an
 * earlier copy would show the old coordinate.
 */
function pin() {
  return screen.getByTestId('map-marker-address').props.marker;
}

async function dropPin(point: { latitude: number; longitude: number }) {
  await act(async () => pin().onDragEnd(point));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission(true));
  getPosition.mockResolvedValue(position(INSIDE_POINT));
  // The street depends on the latitude alone: the inside point gives 'SQS 308' and any other gives
  // 'SQN 210', so the text on screen shows which point was looked up last.
  geocode.mockImplementation(async (point) => [
    geocoded(point.latitude === INSIDE_POINT.latitude ? 'SQS 308' : 'SQN 210'),
  ]);
});

describe('SearchByMapPage', () => {
  it('opens on the device position and hands the held point to the confirmation', async () => {
    const rendered = renderMapPick();
    await settle();
    // A usable device position gets the close view of 0.005 degrees; the fallback tested further
    // down opens at 0.02.
    expect(screen.getByTestId('address-map').props.mapProps.initialRegion).toEqual({
      ...INSIDE_POINT,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    expect(pin()).toMatchObject({ coordinate: INSIDE_POINT, draggable: true });
    expect(screen.getByText('SQS 308, 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(rendered.getPathname()).toBe('/config-address');
    expect(rendered.getSearchParams()).toEqual({ latitude: '-15.8', longitude: '-47.9' });
  });

  it('moves the held point to a drop inside the area and looks up its address', async () => {
    const rendered = renderMapPick();
    await settle();
    await dropPin(OTHER_INSIDE_POINT);
    expect(showToast.error).not.toHaveBeenCalled();
    expect(pin().coordinate).toEqual(OTHER_INSIDE_POINT);
    expect(screen.getByText('SQN 210, 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(rendered.getSearchParams()).toEqual({ latitude: '-15.79', longitude: '-47.88' });
  });

  // Two distances, one result: the drop is refused, and the pin, the address and the parameters
  // stay with the point accepted before.
  it.each([
    ['outside the area', OUTSIDE_POINT],
    ['far away', { latitude: -23.55, longitude: -46.63 }],
  ])('refuses a drop %s and keeps the last accepted point', async (_case, drop) => {
    const rendered = renderMapPick();
    await settle();
    await dropPin(drop);
    expect(showToast.error).toHaveBeenCalledWith('Área fora da região atendida');
    // The one call is the lookup made on opening, so the refused drop asked for no address.
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(pin().coordinate).toEqual(INSIDE_POINT);
    expect(screen.getByText('SQS 308, 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(rendered.getSearchParams()).toEqual({ latitude: '-15.8', longitude: '-47.9' });
  });

  it('takes a drop on a vertex of the area', async () => {
    renderMapPick();
    await settle();
    // The polygon lists its corners as latitude, then longitude. A point on the border counts as
    // inside, so a corner must be taken without a warning.
    const [latitude, longitude] = SERVICE_AREA_POLYGON[3];
    await dropPin({ latitude, longitude });
    expect(showToast.error).not.toHaveBeenCalled();
    expect(pin().coordinate).toEqual({ latitude, longitude });
  });

  // The map and the pin part ways here: the region is the middle of the area's bounding box, while
  // the pin keeps the device's position outside it.
  it('opens on the middle of the area, once warned, when the device is outside it', async () => {
    getPosition.mockResolvedValue(position(OUTSIDE_POINT));
    renderMapPick();
    await settle();
    // Computed from the polygon itself, so the expected centre follows a change of the area.
    const box = getPolygonBoundingBox(SERVICE_AREA_POLYGON);
    expect(screen.getByTestId('address-map').props.mapProps.initialRegion).toEqual({
      latitude: (box.minLat + box.maxLat) / 2,
      longitude: (box.minLng + box.maxLng) / 2,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(pin().coordinate).toEqual(OUTSIDE_POINT);
    expect(showToast.error).toHaveBeenCalledTimes(1);
    expect(showToast.error).toHaveBeenCalledWith('Área fora da região atendida');
  });

  it('keeps the spinner for a handed-over point outside the area, and continues without one', async () => {
    const rendered = renderMapPick(
      `?latitude=${OUTSIDE_POINT.latitude}&longitude=${OUTSIDE_POINT.longitude}`,
    );
    await settle();
    // A point in the route rules out the device position even when that point is refused.
    expect(getPosition).not.toHaveBeenCalled();
    expect(showToast.error).toHaveBeenCalledWith('Área fora da região atendida');
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(rendered.getPathname()).toBe('/config-address');
    // No point was held, so the confirmation opens with no parameters at all instead of the
    // refused pair.
    expect(rendered.getSearchParams()).toEqual({});
  });

  it('uses a handed-over point inside the area instead of the device position', async () => {
    renderMapPick(
      `?latitude=${OTHER_INSIDE_POINT.latitude}&longitude=${OTHER_INSIDE_POINT.longitude}`,
    );
    await settle();
    expect(getPosition).not.toHaveBeenCalled();
    // The device fake would have given the other inside point, so this coordinate can only come
    // from the route.
    expect(pin().coordinate).toEqual(OTHER_INSIDE_POINT);
  });
});
