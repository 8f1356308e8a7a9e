// The fare estimate: the request body built from a route, and the one reading of the backend's
// reply into `CalcResult`.
//
// An estimate belongs to the route it was asked for. The body sent (`CalculateRidePayload`)
// names that route, so the race state keeps an estimate only while its route still gives the
// same body (`setCalcResult(result, payload)`), and drops it as soon as the origin, the
// destination or the stop changes. A fare made for an earlier route is never charged.

import type { RoutePoint } from '@/contexts/race/types';
import { pickFirstPresent } from '@/utils/first-present';

import { calculateRide } from './rides.service';

/** The body of POST "/api/rides/calculate"; the stop fields only when the route has a stop. */
export interface CalculateRidePayload {
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
  originAddress: string;
  destinationAddress: string;
  stopLat?: number;
  stopLng?: number;
  stopAddress?: string;
}

/** Amounts in reais (BRL), time in minutes, distance in kilometres. */
export interface CalcResult {
  estimatedFare: number;
  estimatedTimeMin: number;
  estimatedDistanceKm: number;
  /** The backend's split of the fare, held unchanged (`kolveFee` or `platformFee`, `driverReceives`). */
  breakdown: Record<string, unknown> | null;
}

/** A point as a caller holds it: stored or typed values may not be numbers and texts yet. */
export interface FarePoint {
  address?: unknown;
  latitude: unknown;
  longitude: unknown;
}

const PAYLOAD_FIELDS: readonly (keyof CalculateRidePayload)[] = [
  'originLat',
  'originLng',
  'destinationLat',
  'destinationLng',
  'originAddress',
  'destinationAddress',
  'stopLat',
  'stopLng',
  'stopAddress',
];

function addressText(address: unknown): string {
  return address === undefined || address === null ? '' : String(address);
}

function hasNumericPoint(point: FarePoint | null | undefined): point is FarePoint {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    Number.isFinite(point.latitude) &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.longitude)
  );
}

/** Coordinates as numbers, addresses as texts; a stop without numeric coordinates is left out. */
export function buildCalculateRidePayload(
  origin: FarePoint,
  destination: FarePoint,
  stop?: FarePoint | null,
): CalculateRidePayload {
  const payload: CalculateRidePayload = {
    originLat: Number(origin.latitude),
    originLng: Number(origin.longitude),
    destinationLat: Number(destination.latitude),
    destinationLng: Number(destination.longitude),
    originAddress: addressText(origin.address),
    destinationAddress: addressText(destination.address),
  };
  if (hasNumericPoint(stop)) {
    payload.stopLat = stop.latitude as number;
    payload.stopLng = stop.longitude as number;
    payload.stopAddress = addressText(stop.address);
  }
  return payload;
}

/** The body that the route gives, or null while it lacks an origin or a destination. */
export function fareRouteOf(route: {
  origin: RoutePoint | null;
  destination: RoutePoint | null;
  stopPoint: RoutePoint | null;
}): CalculateRidePayload | null {
  if (!route.origin || !route.destination) return null;
  return buildCalculateRidePayload(route.origin, route.destination, route.stopPoint);
}

/** Whether two bodies ask for the same route (NaN equals NaN, so a broken point still matches itself). */
export function sameFareRoute(a: CalculateRidePayload, b: CalculateRidePayload): boolean {
  return PAYLOAD_FIELDS.every((field) => Object.is(a[field], b[field]));
}

/**
 * A number as JavaScript's `Number` reads it: numeric texts (blanks allowed) give their number,
 * an empty or blank text 0, true 1, any other text or a record NaN, which is kept.
 */
export function toFareNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return Number.NaN;
}

function asBreakdown(value: unknown): Record<string, unknown> | null {
  return value === undefined || value === null ? null : (value as Record<string, unknown>);
}

/** Reads any reply into a `CalcResult`; never fails. A reply with none of the keys gives 0, 0, 0. */
export function normalizeCalcResult(reply: unknown): CalcResult {
  return {
    estimatedFare: toFareNumber(
      pickFirstPresent(reply, ['estimatedFare', 'data.estimatedFare', 'fare']) ?? 0,
    ),
    estimatedTimeMin: toFareNumber(
      pickFirstPresent(reply, ['estimatedTimeMin', 'data.estimatedTimeMin']) ?? 0,
    ),
    estimatedDistanceKm: toFareNumber(
      pickFirstPresent(reply, ['estimatedDistanceKm', 'data.estimatedDistanceKm', 'distanceKm']) ??
        0,
    ),
    breakdown: asBreakdown(pickFirstPresent(reply, ['breakdown', 'data.breakdown'])),
  };
}

/** The platform's fee of an estimate: `kolveFee`, else `platformFee`. */
export function platformFeeOf(calcResult: CalcResult | null | undefined): unknown {
  return pickFirstPresent(calcResult?.breakdown, ['kolveFee', 'platformFee']);
}

/** The driver's share of an estimate. */
export function driverShareOf(calcResult: CalcResult | null | undefined): unknown {
  return pickFirstPresent(calcResult?.breakdown, ['driverReceives']);
}

/** A fare that can be shown and charged; a NaN or infinite one is no estimate at all. */
export function hasFiniteFare(calcResult: CalcResult | null | undefined): calcResult is CalcResult {
  return !!calcResult && Number.isFinite(calcResult.estimatedFare);
}

export const UNUSABLE_FARE = 'Valor da corrida inválido';

/**
 * Asks the backend for the estimate of a route (no token: no Authorization header). A reply
 * whose fare is not a finite number fails like a failed request: it could neither be shown
 * ("R$ NaN") nor charged, and would be stored as null.
 */
export async function requestFareEstimate(
  token: string | null | undefined,
  payload: CalculateRidePayload,
): Promise<CalcResult> {
  const estimate = normalizeCalcResult(await calculateRide(token, payload));
  if (!hasFiniteFare(estimate)) throw new Error(UNUSABLE_FARE);
  return estimate;
}
