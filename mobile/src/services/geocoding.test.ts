/*
 * Checks both builds of reverse geocoding against the same address shape. The phone version takes
 * its results from a mocked `reverseGeocodeAsync`, the web version from a stub put in place of the
 * global `fetch` before each web test. Both are expected to return lists that hold just the eight
 * address parts, and to reject when their source fails.
 */
import * as Location from 'expo-location';

import { settings } from '@/config/settings';

import { reverseGeocode as reverseGeocodePhone } from './geocoding';
// The web build's module, imported by name: the test run resolves files as a phone would.
import { reverseGeocode as reverseGeocodeWeb } from './geocoding.web';

// Jest hoists this call above the imports, so `./geocoding` loads the mock and not the native
// module.
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const point = { latitude: -15.7998, longitude: -47.8645 };
const esplanada = {
  street: 'Esplanada dos Ministérios',
  streetNumber: null,
  district: 'Zona Cívico-Administrativa',
  subregion: 'Brasília',
  city: 'Brasília',
  region: 'DF',
  country: 'Brasil',
  postalCode: '70050-000',
};

describe('reverseGeocode on the phones', () => {
  it("keeps the platform's results in order, with the parts the app reads", async () => {
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
      {
        ...esplanada,
        name: 'Esplanada',
        isoCountryCode: 'BR',
        timezone: null,
        formattedAddress: null,
      },
      {
        ...esplanada,
        street: 'Eixo Monumental',
        name: null,
        isoCountryCode: 'BR',
        timezone: null,
        formattedAddress: null,
      },
    ]);
    // The platform's records also carry `name`, `timezone` and other keys. `toEqual` would report
    // them, so a match proves they were dropped.
    await expect(reverseGeocodePhone(point)).resolves.toEqual([
      esplanada,
      { ...esplanada, street: 'Eixo Monumental' },
    ]);
    expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith(point);
  });

  it("passes the platform's failure on", async () => {
    jest.mocked(Location.reverseGeocodeAsync).mockRejectedValue(new Error('Geocoder indisponível'));
    await expect(reverseGeocodePhone(point)).rejects.toThrow('Geocoder indisponível');
  });
});

describe('reverseGeocode on the web', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  // Holds just what the web version reads: `ok`, `status` and `json`. `ok` follows from the
  // status: 200 gives true, 500 false.
  const reply = (status: number, body: unknown) =>
    fetchMock.mockResolvedValue({ ok: status < 300, status, json: async () => body });

  it('asks the configured geocoder for the point', async () => {
    reply(200, esplanada);
    await expect(reverseGeocodeWeb(point)).resolves.toEqual([esplanada]);
    expect(fetchMock.mock.calls[0][0]).toBe(
      `${settings.geocodingBaseUrl}/reverse?latitude=-15.7998&longitude=-47.8645`,
    );
  });

  // A lone record is wrapped in a list and its missing parts become null. A record whose parts are
  // all null or '' is dropped, alone or within a list. A null body becomes `[null]`, which is
  // filtered out, hence the empty result.
  it.each([
    [
      'a record with some parts',
      { street: 'SQS 308', city: 'Brasília' },
      [{ ...nulls(), street: 'SQS 308', city: 'Brasília' }],
    ],
    ['a record with no part at all', { street: null, city: '' }, []],
    ['no record', null, []],
    ['a list', [esplanada, { street: null }], [esplanada]],
  ])('reads %s', async (_name, body, expected) => {
    reply(200, body);
    await expect(reverseGeocodeWeb(point)).resolves.toEqual(expected);
  });

  it('raises on a refused request', async () => {
    reply(500, { error: 'falhou' });
    await expect(reverseGeocodeWeb(point)).rejects.toThrow('Erro HTTP 500');
  });
});

/**
 * A function declaration is hoisted, so the `it.each` table above can call it while the tests are
 * being registered.
 */
function nulls() {
  return {
    street: null,
    streetNumber: null,
    district: null,
    subregion: null,
    city: null,
    region: null,
    country: null,
    postalCode: null,
  };
}
