import type { LatLng, MapRegion } from '@/components/map';
import {
  SERVICE_AREA_POLYGON,
  clampRegionToPolygon,
  getPolygonBoundingBox,
  isPointInsidePolygon,
} from '@/utils/service-area';

const POINT_DELTA = 0.005;
const AREA_DELTA = 0.02;

/**
 * Where the map pick opens: on the point when it lies in the service area, else on the middle
 * of the area's bounding box.
 */
export function searchByMapStartRegion(point: LatLng): { region: MapRegion; inside: boolean } {
  if (isPointInsidePolygon(point.latitude, point.longitude, SERVICE_AREA_POLYGON)) {
    return {
      region: { ...point, latitudeDelta: POINT_DELTA, longitudeDelta: POINT_DELTA },
      inside: true,
    };
  }
  const box = getPolygonBoundingBox(SERVICE_AREA_POLYGON);
  const centred: MapRegion = {
    latitude: (box.minLat + box.maxLat) / 2,
    longitude: (box.minLng + box.maxLng) / 2,
    latitudeDelta: AREA_DELTA,
    longitudeDelta: AREA_DELTA,
  };
  return { region: clampRegionToPolygon(centred, SERVICE_AREA_POLYGON), inside: false };
}
