import type { GeocodedAddress } from '@/services/geocoding';

/** The two lines of an address as the address screens show them; a missing part is empty text. */
export function formatAddressLines(address: GeocodedAddress | null): [string, string] {
  const part = (key: keyof GeocodedAddress) => address?.[key] ?? '';
  return [
    `${part('street')}, ${part('streetNumber')}`,
    `${part('district')}, ${part('subregion')} - ${part('region')}`,
  ];
}
