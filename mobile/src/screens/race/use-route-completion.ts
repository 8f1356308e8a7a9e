import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useRace, type RoutePoint } from '@/contexts/race';
import { buildCalculateRidePayload, requestFareEstimate } from '@/services/fare';
import { logger } from '@/utils/logger';

export const CONFIRM_ORIGIN_ROUTE = '/(protected)/(race)/confirm-origin';

/**
 * Writes a complete route into the race state, asks for its fare without a token and opens the
 * pickup confirmation once the request has ended, whatever its outcome.
 */
export function useRouteCompletion() {
  const race = useRace();
  // Read through a ref, so this operation keeps its identity whatever the race does and the
  // screen's effects that depend on it never run again because of it.
  const raceOperations = useRef(race);
  useEffect(() => {
    raceOperations.current = race;
  });
  // Only the latest completion may store its fare and move on; a screen that closed does neither.
  const latest = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback(
    async (origin: RoutePoint, destination: RoutePoint, stop: RoutePoint | null) => {
      latest.current += 1;
      const mine = latest.current;
      const { setOrigin, setDestination, setStopPoint, setCalcResult } = raceOperations.current;
      // A changed point drops the estimate of the earlier route, so a failed request below
      // leaves no fare at all rather than one for another route.
      setOrigin(origin);
      setDestination(destination);
      setStopPoint(stop);
      const payload = buildCalculateRidePayload(origin, destination, stop);
      try {
        const estimate = await requestFareEstimate(null, payload);
        // Refused by the race state when the route changed while the request ran.
        if (mine === latest.current) setCalcResult(estimate, payload);
      } catch (error) {
        logger.warn('define-route', 'Falha ao calcular o valor da corrida', error);
      }
      if (mine === latest.current && open.current) router.push(CONFIRM_ORIGIN_ROUTE);
    },
    [],
  );
}
