/*
 * Checks the two pure halves of a route request, building the address and reading the answer,
 * without any network call. Addresses are parsed back with URL, so the assertions compare decoded
 * values and not the escaping. Replies are built by small helpers that hold just the fields the
 * reader uses.
 */
import { settings } from '@/config/settings';

import { buildDirectionsUrl, readDirectionsReply } from './directions';

const origin = { latitude: -15.79, longitude: -47.88 };
const stop = { latitude: -15.8, longitude: -47.89 };
const destination = { latitude: -15.83, longitude: -47.92 };

describe('buildDirectionsUrl', () => {
  it('asks the configured Directions address for origin, stop and destination', () => {
    // The stop is passed third but travelled second; it must land in its own parameter, not in the
    // destination.
    const url = new URL(buildDirectionsUrl(origin, destination, [stop]));
    expect(`${url.origin}${url.pathname}`).toBe(settings.directionsBaseUrl);
    expect(url.searchParams.get('origin')).toBe('-15.79,-47.88');
    expect(url.searchParams.get('destination')).toBe('-15.83,-47.92');
    expect(url.searchParams.get('waypoints')).toBe('-15.8,-47.89');
    expect(url.searchParams.get('key')).toBe(settings.placesApiKey);
  });

  // Leaving the argument out gives an empty list, and the parameter must then be absent, not
  // present with an empty value.
  it('sends no waypoints without a stop', () => {
    expect(new URL(buildDirectionsUrl(origin, destination)).searchParams.has('waypoints')).toBe(
      false,
    );
  });
});

describe('readDirectionsReply', () => {
  // The traffic key is left out entirely when no value is given, which is what makes the reader
  // fall back to the plain duration.
  const leg = (meters: number, seconds: number, trafficSeconds?: number) => ({
    distance: { value: meters },
    duration: { value: seconds },
    ...(trafficSeconds === undefined ? {} : { duration_in_traffic: { value: trafficSeconds } }),
  });
  const reply = (legs: object[]) => ({
    status: 'OK',
    routes: [{ legs, overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' } }],
  });

  // Metres become kilometres and seconds become minutes after summing: 2000 + 3500 gives 5.5 km
  // and 300 + 420 gives 12 min. In the last row 180 s in traffic replaces 60 s, so the answer is 3
  // min and not 1.
  it.each([
    ['one leg', [leg(5400, 720)], 5.4, 12],
    ['two legs through the stop, summed', [leg(2000, 300), leg(3500, 420)], 5.5, 12],
    ['the time in traffic when the reply has it', [leg(1000, 60, 180)], 1, 3],
  ])('reads %s', (_name, legs, distanceKm, durationMin) => {
    const ready = readDirectionsReply(reply(legs));
    expect(ready.distanceKm).toBeCloseTo(distanceKm, 10);
    expect(ready.durationMin).toBeCloseTo(durationMin, 10);
    expect(ready.coordinates).toHaveLength(2);
  });

  // The rows follow the order of fallbacks: the service's message, then its status, then a fixed
  // text. A null body has no status and gets the fixed text, while an OK with no routes passes the
  // status check and fails at the next one.
  it.each([
    [
      'a refusal with its message',
      { status: 'REQUEST_DENIED', error_message: 'Chave inválida' },
      'Chave inválida',
    ],
    ['a refusal without a message', { status: 'ZERO_RESULTS', routes: [] }, 'ZERO_RESULTS'],
    ['an OK without routes', { status: 'OK', routes: [] }, 'Nenhuma rota encontrada'],
    ['no body', null, 'Resposta inválida do serviço de rotas'],
  ])('raises on %s', (_name, body, message) => {
    expect(() => readDirectionsReply(body)).toThrow(message);
  });
});
