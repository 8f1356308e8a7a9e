import type { GeocodedAddress } from '@/services/geocoding';

interface Point {
  latitude: number;
  longitude: number;
}

/** The pre-filled origin text: the address parts that are there, else the coordinates. */
export function formatOriginAddress(address: GeocodedAddress, point: Point): string {
  const parts = [
    address.street,
    address.streetNumber,
    address.district,
    address.city,
    address.region,
  ].filter((part): part is string => Boolean(part));
  if (parts.length > 0) return parts.join(', ');
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}
