import * as Location from 'expo-location';

import { toGeocodedAddress, type GeoPoint, type GeocodedAddress } from './geocoded-address';

export type { GeoPoint, GeocodedAddress };

/** The addresses at a point, best first; the phones ask the platform's geocoder. */
export async function reverseGeocode({
  latitude,
  longitude,
}: GeoPoint): Promise<GeocodedAddress[]> {
  const results = await Location.reverseGeocodeAsync({ latitude, longitude });
  return (results ?? []).map(toGeocodedAddress);
}
