/*
 * Checks the text pre-filled as the pickup: the address parts that exist, joined by commas, or the
 * point's coordinates when none do.
 */
import { geocoded } from '@/contexts/location/testing/location-fakes';

import { formatOriginAddress } from './origin-address';

const POINT = { latitude: -15.793889, longitude: -47.882778 };
const NOTHING = { street: null, streetNumber: null, district: null, city: null, region: null };

describe('formatOriginAddress', () => {
  // Each change replaces parts of the fixture's address; an empty string drops out just as null
  // does.
  it.each([
    [{}, 'SQS 308, 10, Asa Sul, Brasília, DF'],
    [{ streetNumber: '', district: null }, 'SQS 308, Brasília, DF'],
    // Sub-region and country are not part of the pre-filled text.
    [{ ...NOTHING, subregion: 'Plano Piloto', country: 'Brasil' }, '-15.793889, -47.882778'],
    [NOTHING, '-15.793889, -47.882778'],
  ])('reads %j as %p', (change, text) => {
    expect(formatOriginAddress(geocoded('SQS 308', change), POINT)).toBe(text);
  });

  it('writes the coordinates with six decimals', () => {
    // toFixed pads as well as rounds, so -15.8 is written -15.800000.
    expect(formatOriginAddress(geocoded('', NOTHING), { latitude: -15.8, longitude: -47.9 })).toBe(
      '-15.800000, -47.900000',
    );
  });
});
