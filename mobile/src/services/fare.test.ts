/*
 * Covers the fare helpers from reading a reply to asking for an estimate. The first blocks test
 * pure functions: reading the several shapes a calculation reply may take, the fee and driver
 * share in its breakdown, the request body, and the comparison of two routes. The last block joins
 * them, sending a built body through the fake fetch and checking the normalised result. An
 * unreadable fare is tested at both levels, because normalising keeps it as NaN while the request
 * rejects it.
 */
import { settings } from '@/config/settings';

import {
  buildCalculateRidePayload,
  driverShareOf,
  fareRouteOf,
  hasFiniteFare,
  normalizeCalcResult,
  platformFeeOf,
  requestFareEstimate,
  sameFareRoute,
} from './fare';
import { installFetch, lastRequest, reply } from './testing/fetch-fake';

const ORIGIN = { address: 'SCS Quadra 1, Brasília', latitude: -15.7975, longitude: -47.8919 };
const DESTINATION = { address: 'Parque da Cidade', latitude: -15.8, longitude: -47.905 };
const STOP = { address: 'Setor Comercial Sul', latitude: -15.799, longitude: -47.89 };

describe('normalizeCalcResult', () => {
  // The expected list holds fare, time, distance and breakdown. Each value is looked up at the top
  // level, then in data, and the fare and distance last under their short keys. The first present
  // value wins, and only null or a missing key counts as absent: 0 and "" beat a fare of 20 and
  // both give 0. With 12 and 3 in data beside the short keys 99 and 9, the result is 12 and 3.
  it.each([
    [
      'all four at the top',
      {
        estimatedFare: 23.5,
        estimatedTimeMin: 12,
        estimatedDistanceKm: 6.2,
        breakdown: { kolveFee: 2 },
      },
      [23.5, 12, 6.2, { kolveFee: 2 }],
    ],
    [
      'only a data record, fare as a numeric text',
      { data: { estimatedFare: '23.5', estimatedTimeMin: 12 } },
      [23.5, 12, 0, null],
    ],
    ['only the short keys', { fare: 18, distanceKm: 6.2 }, [18, 0, 6.2, null]],
    [
      'a null estimatedFare falls through to fare',
      { estimatedFare: null, fare: 20 },
      [20, 0, 0, null],
    ],
    ['a present 0 wins over fare', { estimatedFare: 0, fare: 20 }, [0, 0, 0, null]],
    ['a present "" wins over fare and gives 0', { estimatedFare: '', fare: 20 }, [0, 0, 0, null]],
    [
      'the top level wins over data',
      { estimatedFare: 30, data: { estimatedFare: 99, breakdown: { a: 1 } } },
      [30, 0, 0, { a: 1 }],
    ],
    [
      'data wins over the short keys',
      { data: { estimatedFare: 12, estimatedDistanceKm: 3 }, fare: 99, distanceKm: 9 },
      [12, 0, 3, null],
    ],
    [
      'texts with blanks',
      { estimatedFare: ' 7.25 ', estimatedTimeMin: '\t9', estimatedDistanceKm: '  ' },
      [7.25, 9, 0, null],
    ],
    ['booleans', { estimatedFare: true, estimatedTimeMin: false }, [1, 0, 0, null]],
    [
      'a breakdown with only platformFee is kept as it is',
      { breakdown: { platformFee: 3 } },
      [0, 0, 0, { platformFee: 3 }],
    ],
    ['JSON null', null, [0, 0, 0, null]],
    ['an empty record', {}, [0, 0, 0, null]],
    ['a text reply', 'ok', [0, 0, 0, null]],
    ['a list reply', [1, 2], [0, 0, 0, null]],
    ['data that is not a record', { data: 'x', fare: 5 }, [5, 0, 0, null]],
  ])('%s', (_case, replyBody, [fare, time, distance, breakdown]) => {
    expect(normalizeCalcResult(replyBody)).toEqual({
      estimatedFare: fare,
      estimatedTimeMin: time,
      estimatedDistanceKm: distance,
      breakdown,
    });
  });

  // Nothing readable falls back to 0 here: a 0 would look like a real fare, whereas NaN lets
  // hasFiniteFare tell the caller that the value is unusable.
  it.each([
    ['a text that is not a number', 'vinte'],
    ['a record', { value: 20 }],
  ])('keeps NaN for %s', (_case, fare) => {
    const result = normalizeCalcResult({ estimatedFare: fare });
    expect(result.estimatedFare).toBeNaN();
    expect(hasFiniteFare(result)).toBe(false);
  });

  it('gives exactly the four fields, whatever else the reply holds', () => {
    // Comparing the key list catches extra fields such as currency and id, and fixes the order of
    // the four names too.
    expect(Object.keys(normalizeCalcResult({ fare: 1, currency: 'BRL', id: 7 }))).toEqual([
      'estimatedFare',
      'estimatedTimeMin',
      'estimatedDistanceKm',
      'breakdown',
    ]);
  });
});

describe('breakdown reads', () => {
  // The fee is kolveFee unless it is null, in which case platformFee steps in: null beside 3 gives
  // 3, but 0 beside 3 stays 0. The driver share has no substitute, so it is undefined when
  // driverReceives is missing or the breakdown is null.
  it.each([
    [{ kolveFee: 2, platformFee: 3, driverReceives: 20 }, 2, 20],
    [{ kolveFee: null, platformFee: 3 }, 3, undefined],
    [{ kolveFee: 0, platformFee: 3 }, 0, undefined],
    [null, undefined, undefined],
  ])('%j gives fee %p and driver share %p', (breakdown, fee, share) => {
    const calc = { estimatedFare: 25, estimatedTimeMin: 10, estimatedDistanceKm: 5, breakdown };
    expect(platformFeeOf(calc)).toBe(fee);
    expect(driverShareOf(calc)).toBe(share);
  });
});

describe('buildCalculateRidePayload', () => {
  it('sends six fields without a stop, in their order', () => {
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION, null);
    // Comparing the serialised texts makes the key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        originLat: -15.7975,
        originLng: -47.8919,
        destinationLat: -15.8,
        destinationLng: -47.905,
        originAddress: 'SCS Quadra 1, Brasília',
        destinationAddress: 'Parque da Cidade',
      }),
    );
  });

  it('sends nine with a stop, the stop fields last', () => {
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION, STOP);
    // The stop fields are added only when there is a stop, and they follow the six common ones.
    expect(Object.keys(payload)).toEqual([
      'originLat',
      'originLng',
      'destinationLat',
      'destinationLng',
      'originAddress',
      'destinationAddress',
      'stopLat',
      'stopLng',
      'stopAddress',
    ]);
    expect(payload).toMatchObject({ stopLat: -15.799, stopLng: -47.89, stopAddress: STOP.address });
  });

  // Origin and destination tolerate loosely typed values: the text "-15.7975" becomes the number
  // -15.7975, and both a missing and a null address become "". The stop argument may be left out
  // altogether.
  it('converts held values: coordinates to numbers, an absent address to ""', () => {
    const payload = buildCalculateRidePayload(
      { latitude: '-15.7975', longitude: '-47.8919' },
      { address: null, latitude: -15.8, longitude: -47.905 },
    );
    expect(payload).toMatchObject({
      originLat: -15.7975,
      originLng: -47.8919,
      originAddress: '',
      destinationAddress: '',
    });
  });

  // A stop is treated more strictly than the two ends: its text latitude is not converted, and the
  // stop is omitted even though its longitude is a number.
  it('leaves out a stop without numeric coordinates', () => {
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION, {
      address: 'x',
      latitude: '-15.79',
      longitude: -47.89,
    });
    expect(payload).not.toHaveProperty('stopLat');
  });
});

describe('the route an estimate belongs to', () => {
  const route = { origin: ORIGIN, destination: DESTINATION, stopPoint: null };

  it('is null until origin and destination are both set', () => {
    expect(fareRouteOf({ ...route, destination: null })).toBeNull();
    // A route is the request body itself, so a null stopPoint gives the same value as leaving the
    // stop out.
    expect(fareRouteOf(route)).toEqual(buildCalculateRidePayload(ORIGIN, DESTINATION));
  });

  // Each differing row changes one thing: the origin latitude from -15.7975 to -15.7, the
  // destination's address alone, or the presence of a stop. The address row shows that equal
  // coordinates are not enough for a match.
  it.each([
    ['the same route', true, route],
    ['a moved origin', false, { ...route, origin: { ...ORIGIN, latitude: -15.7 } }],
    [
      'another destination address',
      false,
      { ...route, destination: { ...DESTINATION, address: 'y' } },
    ],
    ['an added stop', false, { ...route, stopPoint: STOP }],
  ])('%s: %p', (_case, same, other) => {
    // The non-null assertions hold because every route in the table has both an origin and a
    // destination.
    expect(sameFareRoute(fareRouteOf(route)!, fareRouteOf(other)!)).toBe(same);
  });
});

describe('requestFareEstimate', () => {
  it('posts the body without a token and reads the reply', async () => {
    const fetchFake = installFetch();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fetchFake.mockResolvedValueOnce(reply(200, { data: { estimatedFare: '31.4' } }));
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION);
    // The fare arrives as text inside data and comes out as the number 31.4; the fields the reply
    // lacks become 0, and the breakdown null.
    await expect(requestFareEstimate('', payload)).resolves.toEqual({
      estimatedFare: 31.4,
      estimatedTimeMin: 0,
      estimatedDistanceKm: 0,
      breakdown: null,
    });
    // An empty token adds no Authorization header, so an estimate can be requested without a
    // sign-in.
    expect(lastRequest(fetchFake)).toEqual({
      url: `${settings.apiBaseUrl}/api/rides/calculate`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    jest.mocked(console.log).mockRestore();
  });

  it.each([
    ['a text that is not a number', { estimatedFare: 'vinte' }],
    ['a record', { estimatedFare: { value: 20 } }],
  ])('fails on a fare that is %s instead of giving NaN', async (_case, body) => {
    installFetch().mockResolvedValueOnce(reply(200, body));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const payload = buildCalculateRidePayload(ORIGIN, DESTINATION);
    // The same two inputs normalise to NaN above; here the call rejects, so its caller never
    // receives NaN as a fare. A null token is accepted like the empty one.
    await expect(requestFareEstimate(null, payload)).rejects.toThrow('Valor da corrida inválido');
    jest.mocked(console.log).mockRestore();
  });
});
