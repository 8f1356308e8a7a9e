/** A vertex as [latitude, longitude] in decimal degrees. */
export type PolygonVertex = readonly [number, number];
export type Polygon = readonly PolygonVertex[];

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** A map region: its centre and its spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

// Pickup points, stops and points chosen on a map must lie inside this area; closed implicitly.
export const SERVICE_AREA_POLYGON: Polygon = [
  [-15.73186936812978, -47.91099978007045],
  [-15.77755916834164, -47.93835912401613],
  [-15.80831594459014, -47.94741257632878],
  [-15.83386763035546, -47.92956451838552],
  [-15.87458384761324, -47.93899890827736],
  [-15.87550085747274, -47.90080338704205],
  [-15.85794789875877, -47.85668902228363],
  [-15.83535467814801, -47.81910004821862],
  [-15.83279667779255, -47.81419510376788],
  [-15.81281692001062, -47.79636032201576],
  [-15.80484237098687, -47.81310811277474],
  [-15.79193266166292, -47.818363916902],
  [-15.7747080128188, -47.82746693975268],
  [-15.75165389345771, -47.826583901514],
  [-15.72800859229196, -47.85838699840748],
  [-15.7097749018917, -47.88685133199938],
  [-15.71174251916174, -47.89855761473449],
];

// Destinations only need to lie inside this rectangle around Brasília, bounds included.
const BRASILIA_BOUNDS: BoundingBox = {
  minLat: -16.05,
  maxLat: -15.5,
  minLng: -48.3,
  maxLng: -47.3,
};

const MIN_SPAN = 0.001;

/** Even-odd ray test along the longitude; a vertex given exactly counts as inside. */
export function isPointInsidePolygon(
  latitude: number,
  longitude: number,
  polygon: Polygon = SERVICE_AREA_POLYGON,
): boolean {
  if (!polygon || polygon.length === 0) return false;
  let inside = false;
  let j = polygon.length - 1;
  for (let i = 0; i < polygon.length; i += 1) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    if (latitude === latI && longitude === lngI) return true;
    // The epsilon keeps an edge of constant longitude from dividing by zero.
    const crosses =
      lngI > longitude !== lngJ > longitude &&
      latitude < ((latJ - latI) * (longitude - lngI)) / (lngJ - lngI + Number.EPSILON) + latI;
    if (crosses) inside = !inside;
    j = i;
  }
  return inside;
}

export function getPolygonBoundingBox(polygon: Polygon = SERVICE_AREA_POLYGON): BoundingBox {
  const box: BoundingBox = {
    minLat: Number.POSITIVE_INFINITY,
    maxLat: Number.NEGATIVE_INFINITY,
    minLng: Number.POSITIVE_INFINITY,
    maxLng: Number.NEGATIVE_INFINITY,
  };
  for (const [lat, lng] of polygon) {
    if (lat < box.minLat) box.minLat = lat;
    if (lat > box.maxLat) box.maxLat = lat;
    if (lng < box.minLng) box.minLng = lng;
    if (lng > box.maxLng) box.maxLng = lng;
  }
  return box;
}

function clampCentre(centre: number, delta: number, min: number, max: number): number {
  const low = min + delta / 2;
  const high = max - delta / 2;
  // A region wider than the box cannot stay inside it: it sits on the box's middle instead.
  if (low > high) return (min + max) / 2;
  return Math.min(Math.max(centre, low), high);
}

/** Keeps a map region from being zoomed out or moved away from the polygon's box. */
export function clampRegionToPolygon(
  region: MapRegion,
  polygon: Polygon = SERVICE_AREA_POLYGON,
  factor = 1.1,
): MapRegion {
  const box = getPolygonBoundingBox(polygon);
  const maxLatSpan = Math.max((box.maxLat - box.minLat) * factor, MIN_SPAN);
  const maxLngSpan = Math.max((box.maxLng - box.minLng) * factor, MIN_SPAN);
  const latitudeDelta = region.latitudeDelta > maxLatSpan ? maxLatSpan : region.latitudeDelta;
  const longitudeDelta = region.longitudeDelta > maxLngSpan ? maxLngSpan : region.longitudeDelta;
  return {
    latitude: clampCentre(region.latitude, latitudeDelta, box.minLat, box.maxLat),
    longitude: clampCentre(region.longitude, longitudeDelta, box.minLng, box.maxLng),
    latitudeDelta,
    longitudeDelta,
  };
}

export function isPointInsideBrasilia(latitude: number, longitude: number): boolean {
  return (
    latitude >= BRASILIA_BOUNDS.minLat &&
    latitude <= BRASILIA_BOUNDS.maxLat &&
    longitude >= BRASILIA_BOUNDS.minLng &&
    longitude <= BRASILIA_BOUNDS.maxLng
  );
}
