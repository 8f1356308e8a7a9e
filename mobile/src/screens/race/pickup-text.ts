import type { GeocodedAddress } from '@/services/geocoding';

/** The pickup's address from a geocoded point: street and number, then the area, city, state, country. */
export function pickupAddressText(address: GeocodedAddress): string {
  const street = [address.street, address.streetNumber].filter(Boolean).join(', ');
  return [
    street,
    address.subregion || address.district,
    address.city,
    address.region,
    address.country,
  ]
    .filter((part): part is string => Boolean(part))
    .join(', ');
}

/** "R$ " and the amount with two decimals and a comma, without grouping of thousands. */
export function formatFareText(amount: number): string {
  return `R$ ${amount.toFixed(2).replace('.', ',')}`;
}

/** The first line of the pickup card: the address up to its first comma. */
export function addressHeadline(address: string): string {
  return address.split(',')[0] || 'Endereço';
}
