/*
 * Supplies location tests with a jest-backed device module and builders for the answers it gives.
 * Its two request functions return undefined until a test sets a result.
 */
import type * as Location from 'expo-location';

import type { GeocodedAddress } from '@/services/geocoding';

/**
 * The device location module for screen tests, put in place with
 * `jest.mock('expo-location', () => jest.requireActual(<this file>).expoLocationFake)`.
 */
export const expoLocationFake = {
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
};

/**
 * Both points must lie inside the service area, or setLocationFromCoords refuses them.
 */
export const INSIDE_POINT = { latitude: -15.8, longitude: -47.9 };
export const OTHER_INSIDE_POINT = { latitude: -15.79, longitude: -47.88 };
// North of the area, still inside the Brasília rectangle.
export const OUTSIDE_POINT = { latitude: -15.6, longitude: -47.9 };

/**
 * The spread comes last, so a field in change replaces the default.
 */
export function geocoded(street: string, change: Partial<GeocodedAddress> = {}): GeocodedAddress {
  return {
    street,
    streetNumber: '10',
    district: 'Asa Sul',
    subregion: 'Brasília',
    city: 'Brasília',
    region: 'DF',
    country: 'Brasil',
    postalCode: '70000-000',
    ...change,
  };
}

export function permission(granted: boolean): Location.LocationPermissionResponse {
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

/**
 * The extra accuracy field makes exact comparisons fail if the hook copies more than latitude and
 * longitude.
 */
export function position(point: { latitude: number; longitude: number }): Location.LocationObject {
  return { coords: { ...point, accuracy: 5 }, timestamp: 0 } as Location.LocationObject;
}
