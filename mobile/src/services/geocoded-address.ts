export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One result of reverse geocoding; any part may be missing. */
export interface GeocodedAddress {
  street: string | null;
  streetNumber: string | null;
  district: string | null;
  subregion: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
  postalCode: string | null;
}

const FIELDS = [
  'street',
  'streetNumber',
  'district',
  'subregion',
  'city',
  'region',
  'country',
  'postalCode',
] as const satisfies readonly (keyof GeocodedAddress)[];

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The address parts the app reads, from a record of either geocoder. */
export function toGeocodedAddress(record: object): GeocodedAddress {
  const source = record as Record<string, unknown>;
  const address = {} as GeocodedAddress;
  for (const field of FIELDS) address[field] = textOrNull(source[field]);
  return address;
}

export function isEmptyAddress(address: GeocodedAddress): boolean {
  return FIELDS.every((field) => !address[field]);
}
