// The rules of the race state, apart from React: what a change does to the record, what the
// stored copy holds and what is taken back from it.
//
// Fare rule: `calcResult` is always the estimate of the current route. Changing the origin, the
// destination or the stop drops it, and an estimate is accepted only together with the body it
// was asked with, while that body is still the one the route gives. A reply that arrives after
// the passenger changed the route is therefore dropped instead of being charged later.

import {
  fareRouteOf,
  sameFareRoute,
  type CalcResult,
  type CalculateRidePayload,
} from '@/services/fare';

import type { RaceState, RoutePoint } from './types';

export const INITIAL_RACE_STATE: Readonly<RaceState> = {
  origin: null,
  destination: null,
  stopPoint: null,
  paymentMethod: '',
  creditCardInfo: null,
  rideId: null,
  calcResult: null,
};

export type RoutePointField = 'origin' | 'destination' | 'stopPoint';

export type RaceChange =
  | { kind: 'point'; field: RoutePointField; point: RoutePoint | null }
  | { kind: 'calcResult'; result: CalcResult; route: CalculateRidePayload }
  | { kind: 'clearCalcResult' }
  | { kind: 'paymentMethod'; method: string }
  | { kind: 'creditCardInfo'; info: RaceState['creditCardInfo'] }
  | { kind: 'rideId'; rideId: string | null }
  | { kind: 'hydrate'; stored: Partial<RaceState> }
  | { kind: 'clear' };

function samePoint(a: RoutePoint | null, b: RoutePoint | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    Object.is(a.address, b.address) &&
    Object.is(a.latitude, b.latitude) &&
    Object.is(a.longitude, b.longitude)
  );
}

function sameRoute(a: RaceState, b: RaceState): boolean {
  return (
    samePoint(a.origin, b.origin) &&
    samePoint(a.destination, b.destination) &&
    samePoint(a.stopPoint, b.stopPoint)
  );
}

/** Whether `route` is the body that the state's current route gives. */
export function isEstimateFor(state: RaceState, route: CalculateRidePayload): boolean {
  const current = fareRouteOf(state);
  return current !== null && sameFareRoute(current, route);
}

function sameEstimate(a: CalcResult | null, b: CalcResult | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    Object.is(a.estimatedFare, b.estimatedFare) &&
    Object.is(a.estimatedTimeMin, b.estimatedTimeMin) &&
    Object.is(a.estimatedDistanceKm, b.estimatedDistanceKm) &&
    a.breakdown === b.breakdown
  );
}

type FieldEquality = { [K in keyof RaceState]: (a: RaceState[K], b: RaceState[K]) => boolean };

const SAME_FIELD: FieldEquality = {
  origin: samePoint,
  destination: samePoint,
  stopPoint: samePoint,
  paymentMethod: Object.is,
  creditCardInfo: Object.is,
  rideId: Object.is,
  calcResult: sameEstimate,
};

function sameField<K extends keyof RaceState>(field: K, a: RaceState, b: RaceState): boolean {
  return SAME_FIELD[field](a[field], b[field]);
}

/** The record with `changes` applied; the same object when they change nothing. */
function withFields(state: RaceState, changes: Partial<RaceState>): RaceState {
  const next = { ...state, ...changes };
  const fields = Object.keys(changes) as (keyof RaceState)[];
  return fields.every((field) => sameField(field, state, next)) ? state : next;
}

/**
 * The record after one change. It is the same object when the change is refused or changes
 * nothing, so that setting a value already held neither redraws the screens nor stores again.
 */
export function applyRaceChange(state: RaceState, change: RaceChange): RaceState {
  switch (change.kind) {
    case 'point': {
      if (samePoint(state[change.field], change.point)) return state;
      // A changed point drops the estimate of the earlier route.
      const changes: Partial<RaceState> = { calcResult: null };
      changes[change.field] = change.point;
      return { ...state, ...changes };
    }
    case 'calcResult':
      return isEstimateFor(state, change.route)
        ? withFields(state, { calcResult: change.result })
        : state;
    case 'clearCalcResult':
      return withFields(state, { calcResult: null });
    case 'paymentMethod':
      return withFields(state, { paymentMethod: change.method });
    case 'creditCardInfo':
      return withFields(state, { creditCardInfo: change.info });
    case 'rideId':
      return withFields(state, { rideId: change.rideId });
    case 'hydrate': {
      const next = withFields(state, change.stored);
      // A stored route replaces the one set meanwhile; an estimate of that one no longer fits.
      if (next !== state && !('calcResult' in change.stored) && !sameRoute(state, next)) {
        return { ...next, calcResult: null };
      }
      return next;
    }
    case 'clear':
      return withFields(state, INITIAL_RACE_STATE);
  }
}

/** Not null, false, 0 or the empty text. */
function countsAsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const TAKEN_WHEN_SET = [
  'origin',
  'destination',
  'stopPoint',
  'paymentMethod',
  'creditCardInfo',
  'calcResult',
] as const;

/** The fields that hydration takes from the stored text, unchecked in shape. Throws on bad JSON. */
export function parseStoredRace(text: string): Partial<RaceState> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return {};
  const stored = parsed as Record<string, unknown>;
  const taken: Record<string, unknown> = {};
  for (const field of TAKEN_WHEN_SET) {
    if (countsAsSet(stored[field])) taken[field] = stored[field];
  }
  if (typeof stored.rideId === 'string' || stored.rideId === null) taken.rideId = stored.rideId;
  return taken as Partial<RaceState>;
}

/** A point or a ride id makes the record worth keeping; an estimate or a method alone does not. */
export function shouldStoreRace(state: RaceState): boolean {
  return (
    !!state.origin ||
    !!state.destination ||
    !!state.stopPoint ||
    (typeof state.rideId === 'string' && state.rideId !== '')
  );
}

/** The stored text: exactly the seven fields, in their order. */
export function serializeRaceState(state: RaceState): string {
  const record: RaceState = {
    origin: state.origin ?? null,
    destination: state.destination ?? null,
    stopPoint: state.stopPoint ?? null,
    paymentMethod: state.paymentMethod,
    creditCardInfo: state.creditCardInfo ?? null,
    rideId: state.rideId ?? null,
    calcResult: state.calcResult ?? null,
  };
  return JSON.stringify(record);
}
