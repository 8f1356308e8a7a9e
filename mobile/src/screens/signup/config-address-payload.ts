import type { AddressEntry } from '@/screens/address/address-entry';
import type { SignupAddressPayload } from '@/services/auth.service';
import type { GeocodedAddress } from '@/services/geocoding';

/**
 * The sign-up's address body: the found address with the typed number and complement as typed.
 * The geocoder's street number is only shown, never sent.
 */
export function buildSignupAddressPayload(
  address: GeocodedAddress,
  entry: AddressEntry,
): SignupAddressPayload {
  return {
    cep: address.postalCode ?? '',
    street: address.street ?? '',
    number: entry.noNumber ? 's/n' : entry.number,
    complement: entry.noComplement ? '' : entry.complement,
    neighborhood: address.district ?? '',
    city: address.subregion ?? '',
    state: address.region ?? '',
  };
}
