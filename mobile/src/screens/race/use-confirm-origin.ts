import * as Location from 'expo-location';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { LatLng, MapRegion } from '@/components/map';
import { showToast } from '@/components/toast';
import { useRace, type RoutePoint } from '@/contexts/race';
import {
  buildCalculateRidePayload,
  hasFiniteFare,
  requestFareEstimate,
  type CalcResult,
  type CalculateRidePayload,
} from '@/services/fare';
import { reverseGeocode } from '@/services/geocoding';
import { logger } from '@/utils/logger';
import { DEFAULT_MAP_CENTER } from '@/utils/map-center';
import { isPointInsidePolygon } from '@/utils/service-area';

import { formatFareText, pickupAddressText } from './pickup-text';

const SCOPE = 'confirm-origin';
const MAP_SPAN = 0.01;

export const REQUEST_RACE_ROUTE = '/(protected)/(race)/request-race';
export const PIN_OUTSIDE_AREA = 'Local fora da área de atendimento';
export const LOCATION_DENIED = 'Permissão de localização negada';
export const LOCATION_UNAVAILABLE = 'Não foi possível obter sua localização';
export const RECALCULATION_FAILED = 'Erro ao recalcular valor da corrida';

function pinOf(origin: RoutePoint | null): LatLng {
  // An absent or zero coordinate is no place to pick anyone up.
  return {
    latitude: origin?.latitude || DEFAULT_MAP_CENTER.latitude,
    longitude: origin?.longitude || DEFAULT_MAP_CENTER.longitude,
  };
}

function regionAround(point: LatLng): MapRegion {
  return { ...point, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN };
}

/** An estimate made at a drop, with the body that names the route it was made for. */
interface DropEstimate {
  result: CalcResult;
  route: CalculateRidePayload;
}

/** The state and operations of the pickup confirmation. */
export function useConfirmOrigin() {
  const { origin, destination, stopPoint, calcResult, isHydrated, setOrigin, setCalcResult } =
    useRace();
  const [pin, setPin] = useState<LatLng>(() => pinOf(origin));
  const [address, setAddress] = useState(origin?.address ?? '');
  const [region, setRegion] = useState<MapRegion>(() => regionAround(pinOf(origin)));
  const [lookingUp, setLookingUp] = useState(false);
  const [recalculating, setRecalculating] = useState(false);
  // The estimate of the pin's last drop. It reaches the race state only with the confirmed
  // origin, so the race state never holds a fare for a pickup the passenger did not confirm.
  const [dropEstimate, setDropEstimate] = useState<DropEstimate | null>(null);
  // What the price row shows: a failed recalculation keeps the last amount on screen.
  const [shownEstimate, setShownEstimate] = useState<CalcResult | null>(null);

  const [followedOrigin, setFollowedOrigin] = useState(origin);
  if (origin !== followedOrigin) {
    setFollowedOrigin(origin);
    if (origin) {
      setPin(pinOf(origin));
      setAddress(origin.address);
      setRegion(regionAround(pinOf(origin)));
    }
  }

  // Only the latest drop may change the pin's address, the estimate and the flags.
  const latestDrop = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const hasOrigin = origin !== null;
  useEffect(() => {
    if (!isHydrated || hasOrigin) return;
    let active = true;
    const fetchDeviceLocation = async () => {
      setLookingUp(true);
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (permission.status !== 'granted') {
          showToast.error(LOCATION_DENIED);
          return;
        }
        const position = await Location.getCurrentPositionAsync({});
        if (!active) return;
        const point = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        setPin(point);
        setRegion(regionAround(point));
        try {
          const results = await reverseGeocode(point);
          if (active && results.length > 0) setAddress(pickupAddressText(results[0]));
        } catch (error) {
          logger.warn(SCOPE, 'Falha ao buscar o endereço da posição', error);
        }
      } catch (error) {
        logger.warn(SCOPE, 'Falha ao obter a posição do dispositivo', error);
        showToast.error(LOCATION_UNAVAILABLE);
      } finally {
        if (active) setLookingUp(false);
      }
    };
    void fetchDeviceLocation();
    return () => {
      active = false;
    };
  }, [isHydrated, hasOrigin]);

  const handleMarkerDragEnd = async (dropped: LatLng) => {
    if (!isPointInsidePolygon(dropped.latitude, dropped.longitude)) {
      showToast.error(PIN_OUTSIDE_AREA);
      return;
    }
    latestDrop.current += 1;
    const mine = latestDrop.current;
    const isLatest = () => open.current && mine === latestDrop.current;
    const addressBefore = address;
    setPin(dropped);
    setDropEstimate(null);
    setRecalculating(false);
    setLookingUp(true);
    try {
      const results = await reverseGeocode(dropped);
      if (!isLatest()) return;
      const found = results.length > 0 ? pickupAddressText(results[0]) : '';
      if (results.length > 0) setAddress(found);
      if (destination) {
        setRecalculating(true);
        const route = buildCalculateRidePayload(
          { address: found || addressBefore, ...dropped },
          destination,
          stopPoint,
        );
        try {
          const result = await requestFareEstimate(null, route);
          if (!isLatest()) return;
          setDropEstimate({ result, route });
          setShownEstimate(result);
          showToast.success(`Novo valor: ${formatFareText(result.estimatedFare)}`);
        } catch (error) {
          if (!isLatest()) return;
          logger.warn(SCOPE, 'Falha ao recalcular o valor', error);
          showToast.error(RECALCULATION_FAILED);
        } finally {
          if (isLatest()) setRecalculating(false);
        }
      }
    } catch (error) {
      logger.warn(SCOPE, 'Falha ao buscar o endereço do ponto', error);
    } finally {
      if (isLatest()) setLookingUp(false);
    }
  };

  const handleConfirmLocation = () => {
    setOrigin({ address, latitude: pin.latitude, longitude: pin.longitude });
    // The race state keeps it only while it names this very route; a pickup moved without a
    // new estimate is priced again by the ride request.
    if (dropEstimate) setCalcResult(dropEstimate.result, dropEstimate.route);
    router.push(REQUEST_RACE_ROUTE);
  };

  // A stored estimate is taken unchecked: one without a finite fare shows as none.
  const shown = shownEstimate ?? calcResult;
  const fare = hasFiniteFare(shown) ? shown.estimatedFare : 0;

  return {
    pin,
    address,
    region,
    lookingUp,
    recalculating,
    fareText: formatFareText(fare),
    canConfirm: !lookingUp && !recalculating && address !== '',
    handleMarkerDragEnd,
    handleConfirmLocation,
  };
}
