/*
 * Checks the decoder on whole, empty and cut texts, comparing coordinates to five decimal places.
 */
import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it.each([
    ['an empty text', '', []],
    [
      "the format's reference example",
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    ['one point in Brasília', 'n~j_B~pfcH', [{ latitude: -15.79, longitude: -47.88 }]],
    [
      'a point and a tiny step back',
      '??@A',
      [
        { latitude: 0, longitude: 0 },
        { latitude: -0.00001, longitude: 0.00001 },
      ],
    ],
    [
      'a text cut inside a pair, up to the last whole point',
      '_p~iF~ps|U_ulL',
      [{ latitude: 38.5, longitude: -120.2 }],
    ],
  ])('decodes %s', (_name, encoded, expected) => {
    const points = decodePolyline(encoded);
    // Comes first because the loop below visits only decoded points and would miss absent ones.
    expect(points).toHaveLength(expected.length);
    points.forEach((point, i) => {
      expect(point.latitude).toBeCloseTo(expected[i].latitude, 5);
      expect(point.longitude).toBeCloseTo(expected[i].longitude, 5);
    });
  });
});
