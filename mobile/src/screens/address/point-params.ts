import type { LatLng } from '@/components/map';

type Param = string | string[] | undefined;

/** The query of an address route, as the router gives it. */
export type PointParams = Partial<Record<string, string | string[]>>;

function single(value: Param): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The point handed over in the route, when both coordinates are there and not empty. */
export function readPointParams(params: PointParams): LatLng | null {
  const latitude = single(params.latitude);
  const longitude = single(params.longitude);
  if (latitude === '' || longitude === '') return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/** The route's query for a point; without a point both coordinates are left out. */
export function toPointParams(point: LatLng | null): { latitude?: string; longitude?: string } {
  if (!point) return {};
  return { latitude: String(point.latitude), longitude: String(point.longitude) };
}
