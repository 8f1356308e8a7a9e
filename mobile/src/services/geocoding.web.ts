/*
 * Asks the configured geocoding service for a point over HTTP and turns its JSON, one record or a
 * list, into addresses that have at least one part.
 */
import { settings } from '@/config/settings';

import {
  isEmptyAddress,
  toGeocodedAddress,
  type GeoPoint,
  type GeocodedAddress,
} from './geocoded-address';

export type { GeoPoint, GeocodedAddress };

/** The addresses at a point; browsers have no geocoder, so the web build asks its own service. */
export async function reverseGeocode({
  latitude,
  longitude,
}: GeoPoint): Promise<GeocodedAddress[]> {
  const query = `latitude=${encodeURIComponent(latitude)}&longitude=${encodeURIComponent(longitude)}`;
  const response = await fetch(`${settings.geocodingBaseUrl}/reverse?${query}`, {
    headers: { Accept: 'application/json' },
  });
  // `fetch` resolves on HTTP error statuses too; without this check an error body would be read as
  // an address.
  if (!response.ok) throw new Error(`Erro HTTP ${response.status}`);
  const body: unknown = await response.json();
  // A single record is wrapped so that both reply forms take one path. A null body becomes
  // `[null]` and falls out at the type filter, before any field is read.
  const records = Array.isArray(body) ? body : [body];
  return records
    .filter((record): record is object => typeof record === 'object' && record !== null)
    .map(toGeocodedAddress)
    .filter((address) => !isEmptyAddress(address));
}
