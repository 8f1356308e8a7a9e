/*
 * Tests the projection against positions worked out by hand, then uses it as the measure for
 * `fitRegion`: a fitted region is projected back onto the view and the resulting pixels are
 * compared with the padded box. The `fitRegion` cases therefore rely on `createProjection` being
 * right.
 */
import { createProjection, fitRegion, type ViewSize } from './projection';
import type { EdgePadding, LatLng } from './types';

/**
 * The length of a degree of longitude relative to one of latitude at the region's centre, about
 * 0.962.
 */
const K = Math.cos((-15.8 * Math.PI) / 180);
const region = { latitude: -15.8, longitude: -47.9, latitudeDelta: 0.01, longitudeDelta: 0.01 };

describe('createProjection', () => {
  // A tall view is limited by its width: the whole longitude span fills it, and a degree of
  // latitude takes 1/cos(lat) times the pixels of a degree of longitude.
  const tall = createProjection(region, { width: 360, height: 640 });
  // A wide view is limited by its height.
  const wide = createProjection(region, { width: 1000, height: 200 });

  // On the tall view the scale is the smaller of 640 / 0.01 = 64000 and 360 / (0.01 × K) ≈ 37414
  // pixels per degree, so 0.001° north is about 37.4 pixels up. On the wide view it is 200 / 0.01
  // = 20000, so 0.001° east is about 19.2 pixels.
  it.each([
    ['the centre', tall, { latitude: -15.8, longitude: -47.9 }, { x: 180, y: 320 }],
    ['the west edge', tall, { latitude: -15.8, longitude: -47.905 }, { x: 0, y: 320 }],
    ['the east edge', tall, { latitude: -15.8, longitude: -47.895 }, { x: 360, y: 320 }],
    [
      'north of the centre',
      tall,
      { latitude: -15.799, longitude: -47.9 },
      { x: 180, y: 320 - (0.001 / (0.01 * K)) * 360 },
    ],
    [
      'the north edge of a wide view',
      wide,
      { latitude: -15.795, longitude: -47.9 },
      { x: 500, y: 0 },
    ],
    [
      'the south edge of a wide view',
      wide,
      { latitude: -15.805, longitude: -47.9 },
      { x: 500, y: 200 },
    ],
    [
      'east on a wide view',
      wide,
      { latitude: -15.8, longitude: -47.899 },
      { x: 500 + 0.001 * (200 / 0.01) * K, y: 100 },
    ],
  ])('projects %s', (_name, projection, point, expected) => {
    const { x, y } = projection.project(point);
    expect(x).toBeCloseTo(expected.x, 6);
    expect(y).toBeCloseTo(expected.y, 6);
  });

  // The second point lies well outside the region: the projection must not clamp, as pins and
  // lines may run past the view.
  it.each([
    { latitude: -15.8, longitude: -47.9 },
    { latitude: -15.7, longitude: -48.1 },
    { latitude: -15.80123, longitude: -47.8765 },
  ])('unprojects what it projects: %p', (point) => {
    for (const projection of [tall, wide]) {
      const back = projection.unproject(projection.project(point));
      expect(back.latitude).toBeCloseTo(point.latitude, 10);
      expect(back.longitude).toBeCloseTo(point.longitude, 10);
    }
  });
});

describe('fitRegion', () => {
  // The extremes are spread over the three points: the easternmost is the last, the northernmost
  // the first, so a box drawn from the two ends alone would fail.
  const route: LatLng[] = [
    { latitude: -15.79, longitude: -47.88 },
    { latitude: -15.83, longitude: -47.92 },
    { latitude: -15.81, longitude: -47.86 },
  ];
  const phone: ViewSize = { width: 360, height: 800 };

  it.each<[string, LatLng[], ViewSize, EdgePadding]>([
    ['no padding', route, phone, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['the request screen margins', route, phone, { top: 100, right: 50, bottom: 400, left: 50 }],
    ['the ride screen margins', route, phone, { top: 100, right: 40, bottom: 250, left: 40 }],
    [
      'a wide view',
      route,
      { width: 1200, height: 400 },
      { top: 20, right: 300, bottom: 20, left: 20 },
    ],
    [
      'a north-south route',
      [
        { latitude: -15.7, longitude: -47.9 },
        { latitude: -15.86, longitude: -47.9 },
      ],
      phone,
      { top: 10, right: 10, bottom: 10, left: 10 },
    ],
  ])(
    'with %s, puts every point inside the padded box and fills it on one axis',
    (_name, points, size, padding) => {
      const fitted = fitRegion(points, size, padding);
      expect(fitted).not.toBeNull();
      const projection = createProjection(fitted!, size);
      const xs = points.map((p) => projection.project(p).x);
      const ys = points.map((p) => projection.project(p).y);
      // Half a pixel of slack: `fitRegion` scales longitude at the points' middle latitude, while
      // the projection uses the latitude of the shifted centre, so the two differ slightly when
      // the padding is uneven.
      const tolerance = 0.5;
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(padding.left - tolerance);
      expect(Math.max(...xs)).toBeLessThanOrEqual(size.width - padding.right + tolerance);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(padding.top - tolerance);
      expect(Math.max(...ys)).toBeLessThanOrEqual(size.height - padding.bottom + tolerance);
      const fillsWidth =
        Math.abs(Math.min(...xs) - padding.left) < tolerance &&
        Math.abs(Math.max(...xs) - (size.width - padding.right)) < tolerance;
      const fillsHeight =
        Math.abs(Math.min(...ys) - padding.top) < tolerance &&
        Math.abs(Math.max(...ys) - (size.height - padding.bottom)) < tolerance;
      // Only the tighter axis can touch both padded edges. If neither did, the region would be
      // zoomed out further than needed.
      expect(fillsWidth || fillsHeight).toBe(true);
    },
  );

  // The minimum span of 0.005° stands in for the missing extent: the inner box is 400 × 400, so
  // the scale is 400 / 0.005 = 80000 pixels per degree and the latitude span 800 / 80000 = 0.01.
  it('centres a single point in the padded box at a finite zoom', () => {
    const size = { width: 400, height: 800 };
    const padding = { top: 100, right: 0, bottom: 300, left: 0 };
    const fitted = fitRegion([{ latitude: -15.8, longitude: -47.9 }], size, padding)!;
    expect(Number.isFinite(fitted.latitudeDelta)).toBe(true);
    expect(fitted.latitudeDelta).toBeGreaterThan(0.001);
    const { x, y } = createProjection(fitted, size).project({ latitude: -15.8, longitude: -47.9 });
    expect(x).toBeCloseTo(200, 6);
    expect(y).toBeCloseTo(100 + 400 / 2, 6);
  });

  // Vertically 300 - 100 - 400 leaves -200, so top and bottom are dropped and the points may use
  // the full height; the side padding still fits and stays.
  it('drops padding that leaves no room instead of turning the map over', () => {
    const size = { width: 360, height: 300 };
    const fitted = fitRegion(route, size, { top: 100, right: 50, bottom: 400, left: 50 })!;
    expect(fitted.latitudeDelta).toBeGreaterThan(0);
    const projection = createProjection(fitted, size);
    for (const point of route) {
      const { y } = projection.project(point);
      expect(y).toBeGreaterThanOrEqual(-0.5);
      expect(y).toBeLessThanOrEqual(300.5);
    }
  });

  // The null is what lets the map's handle leave the view alone when there is nothing to fit.
  it('gives nothing for no points', () => {
    expect(fitRegion([], phone)).toBeNull();
  });
});
