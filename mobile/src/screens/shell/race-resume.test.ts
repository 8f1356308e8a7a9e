/*
 * Feeds raceResumeStep stored texts and compares the whole returned step. A usable ride id wins
 * over the rest of the record, a route with both ends but no ride is to be removed, and the other
 * records are kept.
 */
import { raceResumeStep } from './race-resume';

const point = { address: 'Esplanada dos Ministérios', latitude: -15.7997, longitude: -47.8645 };
const REQUESTED = '/(protected)/(race)/race-requested?rideId=';

describe('raceResumeStep', () => {
  // Encoding matters for the third row: left raw, the & in '7?x=1&y' would end the rideId value at
  // '7?x=1' and start a second parameter.
  it.each([
    ['a numeric ride id', { rideId: 42 }, { kind: 'resume', href: `${REQUESTED}42` }],
    [
      'a ride id with "/" and a blank, percent-encoded',
      { rideId: 'a/b c', origin: point, destination: point },
      { kind: 'resume', href: `${REQUESTED}a%2Fb%20c` },
    ],
    [
      'a ride id with "?" and "&"',
      { rideId: '7?x=1&y' },
      { kind: 'resume', href: `${REQUESTED}7%3Fx%3D1%26y` },
    ],
    [
      'a route without a ride',
      { origin: point, destination: point, rideId: null },
      { kind: 'remove' },
    ],
    [
      'a route whose ride id is 0',
      { origin: point, destination: point, rideId: 0 },
      { kind: 'remove' },
    ],
    [
      'a route whose ride id is empty',
      { origin: point, destination: point, rideId: '' },
      { kind: 'remove' },
    ],
    ['only an origin', { origin: point, destination: null, rideId: null }, { kind: 'keep' }],
    ['only a destination', { destination: point }, { kind: 'keep' }],
    ['a ride id of 0 with nothing else', { rideId: 0 }, { kind: 'keep' }],
    ['an empty record', {}, { kind: 'keep' }],
    ['JSON null', null, { kind: 'keep' }],
  ])('%s', (_case, stored, expected) => {
    // JSON.stringify(null) gives the text 'null', which parses without error and so leads to keep,
    // not to a throw.
    expect(raceResumeStep(JSON.stringify(stored))).toEqual(expected);
  });

  it('raises on a text that is not JSON, so the caller leaves the record alone', () => {
    expect(() => raceResumeStep('{not json')).toThrow(SyntaxError);
  });
});
