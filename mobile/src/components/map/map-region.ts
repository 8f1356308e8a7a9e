/*
 * Supplies the fallback region for maps and an exact comparison of two regions. The bounding box
 * is computed once, when the module loads.
 */
import { SERVICE_AREA_POLYGON, getPolygonBoundingBox } from '@/utils/service-area';

import type { MapRegion } from './types';

const box = getPolygonBoundingBox(SERVICE_AREA_POLYGON);

/** What a map shows when its caller gives no region: the service area. */
export const DEFAULT_MAP_REGION: MapRegion = {
  latitude: (box.minLat + box.maxLat) / 2,
  longitude: (box.minLng + box.maxLng) / 2,
  latitudeDelta: 0.2,
  longitudeDelta: 0.2,
};

/**
 * Two missing regions count as equal, one missing does not. Numbers are compared without
 * tolerance, so the smallest shift makes regions differ.
 */
export function sameRegion(a: MapRegion | undefined, b: MapRegion | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}
