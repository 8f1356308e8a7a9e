import type { EdgePadding, LatLng, MapRegion } from './types';

export interface ViewSize {
  width: number;
  height: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Projection {
  project(point: LatLng): ScreenPoint;
  unproject(point: ScreenPoint): LatLng;
}

// A degree of longitude is shorter than one of latitude away from the equator; the ratio at the
// region's centre keeps shapes true in the small areas the app shows.
function longitudeScale(latitude: number): number {
  return Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
}

const TINY_SPAN = 1e-9;
// One point or points on a line would otherwise zoom in without limit.
const MIN_FIT_SPAN = 0.005;

/**
 * Equirectangular projection of a region onto a view: the whole region is shown, centred, and
 * the axis with room to spare shows more than asked for, as the phone's map does.
 */
export function createProjection(region: MapRegion, size: ViewSize): Projection {
  const width = Math.max(size.width, 1);
  const height = Math.max(size.height, 1);
  const k = longitudeScale(region.latitude);
  const pixelsPerDegree = Math.min(
    height / Math.max(region.latitudeDelta, TINY_SPAN),
    width / (Math.max(region.longitudeDelta, TINY_SPAN) * k),
  );
  return {
    project: ({ latitude, longitude }) => ({
      x: width / 2 + (longitude - region.longitude) * pixelsPerDegree * k,
      y: height / 2 - (latitude - region.latitude) * pixelsPerDegree,
    }),
    unproject: ({ x, y }) => ({
      latitude: region.latitude - (y - height / 2) / pixelsPerDegree,
      longitude: region.longitude + (x - width / 2) / (pixelsPerDegree * k),
    }),
  };
}

/** The region that shows every coordinate inside the view less its padding, centred there. */
export function fitRegion(
  coordinates: LatLng[],
  size: ViewSize,
  padding: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 },
): MapRegion | null {
  if (coordinates.length === 0) return null;
  const width = Math.max(size.width, 1);
  const height = Math.max(size.height, 1);
  const lats = coordinates.map((c) => c.latitude);
  const lngs = coordinates.map((c) => c.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const midLat = (minLat + maxLat) / 2;
  const midLng = (minLng + maxLng) / 2;
  const k = longitudeScale(midLat);

  // Padding that leaves no room on an axis is dropped on that axis rather than inverting it.
  let { top, right, bottom, left } = padding;
  if (width - left - right <= 0) left = right = 0;
  if (height - top - bottom <= 0) top = bottom = 0;
  const innerWidth = width - left - right;
  const innerHeight = height - top - bottom;

  const latSpan = Math.max(maxLat - minLat, MIN_FIT_SPAN);
  const lngSpan = Math.max(maxLng - minLng, MIN_FIT_SPAN / k);
  const pixelsPerDegree = Math.min(innerHeight / latSpan, innerWidth / (lngSpan * k));

  // Move the view's centre so that the points' middle lands on the middle of the padded box.
  const offsetY = top + innerHeight / 2 - height / 2;
  const offsetX = left + innerWidth / 2 - width / 2;
  return {
    latitude: midLat + offsetY / pixelsPerDegree,
    longitude: midLng - offsetX / (pixelsPerDegree * k),
    latitudeDelta: height / pixelsPerDegree,
    longitudeDelta: width / (pixelsPerDegree * k),
  };
}
