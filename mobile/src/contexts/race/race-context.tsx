import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { CalcResult, CalculateRidePayload } from '@/services/fare';
import { logger } from '@/utils/logger';

import {
  applyRaceChange,
  INITIAL_RACE_STATE,
  isEstimateFor,
  parseStoredRace,
  serializeRaceState,
  shouldStoreRace,
  type RaceChange,
} from './race-record';
import { readRaceRecord, removeRaceRecord, writeRaceRecord } from './race-storage';
import type { CreditCardInfo, RaceState, RoutePoint } from './types';

const SCOPE = 'RaceContext';

export interface SetCalcResult {
  /** Drops the estimate. */
  (result: null): boolean;
  /**
   * Keeps `result` when `route` (the body it was asked with) is still the current route's body;
   * otherwise drops it and gives false.
   */
  (result: CalcResult, route: CalculateRidePayload): boolean;
}

export interface RaceContextValue extends RaceState {
  /** False until the stored copy has been read, successfully or not. */
  isHydrated: boolean;
  /** A changed point drops the estimate of the earlier route. */
  setOrigin: (point: RoutePoint | null) => void;
  setDestination: (point: RoutePoint | null) => void;
  setStopPoint: (point: RoutePoint | null) => void;
  setCalcResult: SetCalcResult;
  setPaymentMethod: (method: string) => void;
  setCreditCardInfo: (info: CreditCardInfo | null) => void;
  setRideId: (rideId: string | null) => void;
  /** Back to the initial values, with the stored copy removed (a failed removal is ignored). */
  clearRaceData: () => Promise<void>;
  /** Whether origin and destination are both set, counting changes made in this same step. */
  isRouteComplete: () => boolean;
}

const RaceContext = createContext<RaceContextValue | null>(null);

export function RaceProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<RaceState>(INITIAL_RACE_STATE);
  const [isHydrated, setIsHydrated] = useState(false);
  // The record as the last change left it, so that changes made in one step build on each other
  // and `setCalcResult` compares against the route just set.
  const latest = useRef<RaceState>(INITIAL_RACE_STATE);
  // Storage operations run one after another, so the stored copy ends equal to the last state.
  const storageQueue = useRef<Promise<void>>(Promise.resolve());

  const apply = useCallback((change: RaceChange) => {
    const next = applyRaceChange(latest.current, change);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const enqueue = useCallback((operation: () => Promise<void>) => {
    const run = storageQueue.current.then(operation);
    storageQueue.current = run.catch(() => undefined);
    return run;
  }, []);

  useEffect(() => {
    let discarded = false;
    (async () => {
      try {
        const text = await readRaceRecord();
        if (text && !discarded) apply({ kind: 'hydrate', stored: parseStoredRace(text) });
      } catch (error) {
        logger.warn(SCOPE, 'Falha ao ler a corrida salva', error);
      }
      if (!discarded) setIsHydrated(true);
    })();
    return () => {
      discarded = true;
    };
  }, [apply]);

  useEffect(() => {
    if (!isHydrated) return;
    const keep = shouldStoreRace(state);
    const text = keep ? serializeRaceState(state) : null;
    enqueue(() => (text === null ? removeRaceRecord() : writeRaceRecord(text))).catch((error) =>
      logger.warn(SCOPE, keep ? 'Falha ao salvar a corrida' : 'Falha ao remover a corrida', error),
    );
  }, [state, isHydrated, enqueue]);

  // The operations keep their identity for the provider's whole life; only the fields change.
  const operations = useMemo(() => {
    const setCalcResult = ((result: CalcResult | null, route?: CalculateRidePayload) => {
      if (result === null) {
        apply({ kind: 'clearCalcResult' });
        return true;
      }
      if (!route || !isEstimateFor(latest.current, route)) return false;
      apply({ kind: 'calcResult', result, route });
      return true;
    }) as SetCalcResult;
    return {
      setOrigin: (point: RoutePoint | null) => apply({ kind: 'point', field: 'origin', point }),
      setDestination: (point: RoutePoint | null) =>
        apply({ kind: 'point', field: 'destination', point }),
      setStopPoint: (point: RoutePoint | null) =>
        apply({ kind: 'point', field: 'stopPoint', point }),
      setCalcResult,
      setPaymentMethod: (method: string) => apply({ kind: 'paymentMethod', method }),
      setCreditCardInfo: (info: CreditCardInfo | null) => apply({ kind: 'creditCardInfo', info }),
      setRideId: (rideId: string | null) => apply({ kind: 'rideId', rideId }),
      clearRaceData: async () => {
        apply({ kind: 'clear' });
        await enqueue(removeRaceRecord).catch(() => undefined);
      },
      isRouteComplete: () => !!latest.current.origin && !!latest.current.destination,
    };
  }, [apply, enqueue]);

  const value = useMemo<RaceContextValue>(
    () => ({ ...state, isHydrated, ...operations }),
    [state, isHydrated, operations],
  );

  return <RaceContext.Provider value={value}>{children}</RaceContext.Provider>;
}

export function useRace(): RaceContextValue {
  const race = useContext(RaceContext);
  if (!race) throw new Error('useRace deve ser usado dentro de um RaceProvider');
  return race;
}
