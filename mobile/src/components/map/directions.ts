/*
 * Turns an origin, a destination and optional stops into a route with a distance in kilometres, a
 * time in minutes and a list of points. Data passes from the address builder through fetch to the
 * reply reader, which hands the encoded line to the polyline decoder. Failures are thrown as
 * errors at every stage, so a caller needs one catch.
 */
import { settings } from '@/config/settings';

import { decodePolyline } from './polyline';
import type { LatLng, RouteReady } from './types';

/**
 * Every field is optional because the reply is cast, not validated; the reader has to cope with
 * gaps.
 */
interface DirectionsLeg {
  distance?: { value?: number };
  duration?: { value?: number };
  duration_in_traffic?: { value?: number };
}

interface DirectionsReply {
  status?: string;
  error_message?: string;
  routes?: { legs?: DirectionsLeg[]; overview_polyline?: { points?: string } }[];
}

function asParam(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

export function buildDirectionsUrl(
  origin: LatLng,
  destination: LatLng,
  waypoints: LatLng[] = [],
): string {
  // Several stops are joined with "|" before encoding, so the separator is escaped along with the
  // commas and the list stays one parameter.
  const params = [
    `origin=${encodeURIComponent(asParam(origin))}`,
    `destination=${encodeURIComponent(asParam(destination))}`,
    ...(waypoints.length > 0
      ? [`waypoints=${encodeURIComponent(waypoints.map(asParam).join('|'))}`]
      : []),
    `key=${encodeURIComponent(settings.placesApiKey)}`,
    'mode=driving',
    'language=pt-BR',
  ];
  return `${settings.directionsBaseUrl}?${params.join('&')}`;
}

/** The first route of a Directions reply, summed over its legs as the phone's overlay does. */
export function readDirectionsReply(reply: unknown): RouteReady {
  const body = (reply ?? {}) as DirectionsReply;
  // The "||" chain also skips an empty error message, which "??" would let through as a blank
  // error.
  if (body.status !== 'OK') {
    throw new Error(body.error_message || body.status || 'Resposta inválida do serviço de rotas');
  }
  const route = body.routes?.[0];
  const points = route?.overview_polyline?.points;
  if (!route || typeof points !== 'string') throw new Error('Nenhuma rota encontrada');
  const legs = route.legs ?? [];
  const meters = legs.reduce((sum, leg) => sum + (leg.distance?.value ?? 0), 0);
  // The choice between traffic time and plain time is made per leg, so a reply with traffic on
  // just some legs still gives a full sum. A leg with neither adds 0.
  const seconds = legs.reduce(
    (sum, leg) => sum + (leg.duration_in_traffic?.value ?? leg.duration?.value ?? 0),
    0,
  );
  return {
    distanceKm: meters / 1000,
    durationMin: seconds / 60,
    coordinates: decodePolyline(points),
  };
}

export async function fetchDirections(
  origin: LatLng,
  destination: LatLng,
  waypoints: LatLng[] = [],
  signal?: AbortSignal,
): Promise<RouteReady> {
  // The signal lets the caller cancel; an aborted fetch rejects, and that rejection reaches the
  // caller unchanged.
  const response = await fetch(buildDirectionsUrl(origin, destination, waypoints), { signal });
  if (!response.ok) throw new Error(`Erro HTTP ${response.status}`);
  return readDirectionsReply(await response.json());
}
