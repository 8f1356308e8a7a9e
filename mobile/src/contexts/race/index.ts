export { RaceProvider, useRace, type RaceContextValue, type SetCalcResult } from './race-context';
export { RACE_STATE_KEY } from './race-storage';
export { isEstimateFor } from './race-record';
export type { CreditCardInfo, RaceState, RoutePoint } from './types';
