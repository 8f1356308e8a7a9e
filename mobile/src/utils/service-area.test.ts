/*
 * Checks the geometry that decides where a ride may start or end and how far the map may move. The
 * polygon's own data is pinned first, then the inside test, the bounding box and the region clamp
 * that builds on that box, and last the wider rectangle for destinations. Small hand-made polygons
 * stand in where the real outline would make the result hard to follow by eye.
 */
import {
  SERVICE_AREA_POLYGON,
  clampRegionToPolygon,
  getPolygonBoundingBox,
  isPointInsideBrasilia,
  isPointInsidePolygon,
  type Polygon,
} from './service-area';

/**
 * The extremes are written out instead of computed, so a moved outer vertex makes the box test
 * fail. The clamp expectations below are built from these same numbers and must change with them.
 */
const BOX = {
  minLat: -15.87550085747274,
  maxLat: -15.7097749018917,
  minLng: -47.94741257632878,
  maxLng: -47.79636032201576,
};

describe('SERVICE_AREA_POLYGON', () => {
  // Latitudes here are near -15 and longitudes near -47, so a swapped pair shows at once. The
  // first, a middle and the last vertex are compared to catch a shifted list.
  it('holds the 17 vertices of the service area, latitude first', () => {
    expect(SERVICE_AREA_POLYGON).toHaveLength(17);
    expect(SERVICE_AREA_POLYGON[0]).toEqual([-15.73186936812978, -47.91099978007045]);
    expect(SERVICE_AREA_POLYGON[11]).toEqual([-15.79193266166292, -47.818363916902]);
    expect(SERVICE_AREA_POLYGON[16]).toEqual([-15.71174251916174, -47.89855761473449]);
  });
});

describe('isPointInsidePolygon', () => {
  // The south-east corner row lies within the bounding box but outside the outline, so a plain box
  // check would not pass this table.
  it.each([
    ['central Brasília', -15.8, -47.9, true],
    ['the Esplanada dos Ministérios', -15.7998, -47.8645, true],
    ['the TV tower', -15.7906, -47.8928, true],
    ["the box's middle", -15.79263788, -47.87188645, true],
    ['vertex 1 given exactly', -15.73186936812978, -47.91099978007045, true],
    ['vertex 10 given exactly', -15.81281692001062, -47.79636032201576, true],
    ['north of the area', -15.6, -47.9, false],
    ['the south-east corner of the box', -15.87, -47.8, false],
    ['west of the area', -15.8, -47.95, false],
    ['Taguatinga', -15.8333, -48.0564, false],
    ['Goiânia', -16.6869, -49.2648, false],
    ['Sobradinho', -15.6533, -47.7911, false],
  ])('%s (%p, %p) → %p', (_name, lat, lng, expected) => {
    expect(isPointInsidePolygon(lat, lng)).toBe(expected);
  });

  it('follows the ray test for a point a hair away from a vertex', () => {
    // Vertex 1 sits on the west side of the area: east of it is inside, west of it outside.
    const [lat, lng] = SERVICE_AREA_POLYGON[0];
    // Both coordinates miss the vertex, so the early equality return does not apply. At this
    // longitude one edge lies at a higher latitude than the point, and one crossing means inside.
    expect(isPointInsidePolygon(lat - 1e-9, lng + 1e-6)).toBe(true);
    // The latitude still matches, but equality needs both coordinates. Just west of the vertex the
    // nearby edge runs at a lower latitude, so nothing is crossed.
    expect(isPointInsidePolygon(lat, lng - 1e-6)).toBe(false);
  });

  it('gives false for every point of an empty polygon', () => {
    // An explicit empty list does not trigger the default parameter, so the service area is not
    // used here.
    expect(isPointInsidePolygon(-15.8, -47.9, [])).toBe(false);
    expect(isPointInsidePolygon(0, 0, [])).toBe(false);
  });

  it('counts crossings even-odd, so a hole-like notch of a concave polygon is outside', () => {
    // A "U" opening to the north: the notch between its arms lies outside.
    const u: Polygon = [
      [0, 0],
      [0, 3],
      [3, 3],
      [3, 2],
      [1, 2],
      [1, 1],
      [3, 1],
      [3, 0],
    ];
    // Crossings are counted toward higher latitudes. From 0.5 at longitude 1.5 only the notch's
    // floor at latitude 1 is met, so the point is inside.
    expect(isPointInsidePolygon(0.5, 1.5, u)).toBe(true);
    // The same longitude from latitude 2 is already past that floor and meets no edge: zero
    // crossings, outside.
    expect(isPointInsidePolygon(2, 1.5, u)).toBe(false);
    expect(isPointInsidePolygon(2, 0.5, u)).toBe(true);
  });
});

describe('getPolygonBoundingBox', () => {
  it('spans vertex 6 to 16 in latitude and vertex 3 to 10 in longitude', () => {
    expect(getPolygonBoundingBox()).toEqual(BOX);
  });

  // With no vertex to compare, the starting values remain, so each minimum is above its maximum.
  it('leaves the four infinities for an empty polygon', () => {
    expect(getPolygonBoundingBox([])).toEqual({
      minLat: Infinity,
      maxLat: -Infinity,
      minLng: Infinity,
      maxLng: -Infinity,
    });
  });
});

describe('clampRegionToPolygon', () => {
  // The 1.1 repeats the default factor of clampRegionToPolygon; changing that default means
  // changing it here too.
  const maxLatSpan = (BOX.maxLat - BOX.minLat) * 1.1;
  const maxLngSpan = (BOX.maxLng - BOX.minLng) * 1.1;
  const middle = {
    latitude: (BOX.minLat + BOX.maxLat) / 2,
    longitude: (BOX.minLng + BOX.maxLng) / 2,
  };

  it('caps the spans at the box times 1.1, about 0.1823 and 0.1662', () => {
    expect(maxLatSpan).toBeCloseTo(0.1823, 4);
    expect(maxLngSpan).toBeCloseTo(0.1662, 4);
  });

  // A centre must stay half a span from the box's edge, so a span of 0.02 stops 0.01 short. The
  // wide region is capped to 0.1823, still more than the box's 0.1657, and so is centred. In the
  // last row 0.17 lies between those two figures: the span is kept, yet the latitude moves to the
  // middle.
  it.each([
    [
      'a small region far north-east is moved just inside the box',
      { latitude: -15.5, longitude: -47.0, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      {
        latitude: BOX.maxLat - 0.01,
        longitude: BOX.maxLng - 0.01,
        latitudeDelta: 0.02,
        longitudeDelta: 0.02,
      },
    ],
    [
      'a small region far south-west is moved just inside the box',
      { latitude: -16.5, longitude: -48.5, latitudeDelta: 0.04, longitudeDelta: 0.02 },
      {
        latitude: BOX.minLat + 0.02,
        longitude: BOX.minLng + 0.01,
        latitudeDelta: 0.04,
        longitudeDelta: 0.02,
      },
    ],
    [
      'a region that fits is unchanged',
      { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      { latitude: -15.79, longitude: -47.88, latitudeDelta: 0.1, longitudeDelta: 0.1 },
    ],
    [
      'a wide region gets the capped spans on the middle, wherever it was',
      { latitude: -10, longitude: -40, latitudeDelta: 0.5, longitudeDelta: 0.5 },
      { ...middle, latitudeDelta: maxLatSpan, longitudeDelta: maxLngSpan },
    ],
    [
      'a region wider than the box on one axis only sits on the middle of that axis',
      { latitude: -15.75, longitude: -47.9, latitudeDelta: 0.17, longitudeDelta: 0.01 },
      { latitude: middle.latitude, longitude: -47.9, latitudeDelta: 0.17, longitudeDelta: 0.01 },
    ],
  ])('%s', (_name, region, expected) => {
    const result = clampRegionToPolygon(region);
    // Halving and adding spans leaves rounding noise in the last digits, so the results are
    // compared to ten decimals.
    expect(result.latitude).toBeCloseTo(expected.latitude, 10);
    expect(result.longitude).toBeCloseTo(expected.longitude, 10);
    expect(result.latitudeDelta).toBeCloseTo(expected.latitudeDelta, 10);
    expect(result.longitudeDelta).toBeCloseTo(expected.longitudeDelta, 10);
  });

  // One point gives a box of zero size, and zero times 1.1 is still zero, so the minimum span
  // takes over. Half of it on either side makes the lower limit exceed the upper one, which puts
  // the centre on the point itself.
  it('never caps below 0.001 for a polygon of one point, and keeps the centre on it', () => {
    const dot: Polygon = [[-15.8, -47.9]];
    expect(
      clampRegionToPolygon({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, dot),
    ).toEqual({ latitude: -15.8, longitude: -47.9, latitudeDelta: 0.001, longitudeDelta: 0.001 });
  });
});

describe('isPointInsideBrasilia', () => {
  // The first two rows sit exactly on the bounds and must count as inside. Taguatinga is accepted
  // here although the polygon test above rejects it: it can be a destination but not a pickup
  // point.
  it.each([
    ['the south-east corner', -16.05, -47.3, true],
    ['the north-west corner', -15.5, -48.3, true],
    ['central Brasília', -15.8, -47.9, true],
    ['Taguatinga', -15.8333, -48.0564, true],
    ['just south of the rectangle', -16.0500001, -47.9, false],
    ['just east of the rectangle', -15.8, -47.2999, false],
    ['just north of the rectangle', -15.4999, -47.9, false],
    ['just west of the rectangle', -15.8, -48.3001, false],
    ['Goiânia', -16.6869, -49.2648, false],
  ])('%s (%p, %p) → %p', (_name, lat, lng, expected) => {
    expect(isPointInsideBrasilia(lat, lng)).toBe(expected);
  });

  // A rectangle is convex, so holding every vertex means it holds the whole outline: any point
  // valid for pickup is also valid as a destination.
  it('contains every vertex of the service area', () => {
    for (const [lat, lng] of SERVICE_AREA_POLYGON)
      expect(isPointInsideBrasilia(lat, lng)).toBe(true);
  });
});
