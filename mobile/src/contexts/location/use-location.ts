/*
 * Keeps a point, its address, a loading flag and an error text in step for two sources: the device
 * and a point chosen by the user. Both paths set loading and clear the old error, store the point,
 * then look up its address. They differ on failure: the device path forgets everything, while the
 * chosen point survives a failed lookup.
 */
import * as Location from 'expo-location';
import { useCallback, useMemo, useState } from 'react';

import { showToast } from '@/components/toast';
import { reverseGeocode, type GeocodedAddress } from '@/services/geocoding';
import { logger } from '@/utils/logger';
import { isPointInsidePolygon } from '@/utils/service-area';

export interface LocationCoords {
  latitude: number;
  longitude: number;
}

export interface LocationValue {
  coords: LocationCoords | null;
  address: GeocodedAddress | null;
  loading: boolean;
  error: string | null;
  getUserLocation: () => Promise<void>;
  resetLocation: () => void;
  setLocationFromCoords: (point: LocationCoords) => Promise<void>;
}

export const LOCATION_DENIED = 'Permissão de localização negada.';
export const LOCATION_FAILED = 'Não foi possível obter sua localização.';
export const OUTSIDE_SERVICE_AREA = 'Área fora da região atendida';
export const ADDRESS_FAILED = 'Não foi possível buscar o endereço para as coordenadas.';

/** One independent location state: the device position or a chosen point, and its address. */
export function useLocation(): LocationValue {
  const [coords, setCoords] = useState<LocationCoords | null>(null);
  const [address, setAddress] = useState<GeocodedAddress | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const getUserLocation = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        setCoords(null);
        setAddress(null);
        setError(LOCATION_DENIED);
        // The finally block still runs on this return and clears loading.
        return;
      }
      const position = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      const point = { latitude: position.coords.latitude, longitude: position.coords.longitude };
      // Stored before the lookup, so the point is available while its address is still being
      // fetched.
      setCoords(point);
      const results = await reverseGeocode(point);
      // An empty answer keeps the address held before.
      if (results.length > 0) setAddress(results[0]);
    } catch (failure) {
      logger.warn('location', 'Falha ao obter a localização do dispositivo', failure);
      // Also undoes the point stored above when only the lookup failed.
      setCoords(null);
      setAddress(null);
      setError(LOCATION_FAILED);
    } finally {
      setLoading(false);
    }
  }, []);

  const setLocationFromCoords = useCallback(async ({ latitude, longitude }: LocationCoords) => {
    setLoading(true);
    setError(null);
    // Checked before anything is stored, so a refused point leaves the earlier point and address
    // in place. This return lies outside the try, so it must clear loading itself.
    if (!isPointInsidePolygon(latitude, longitude)) {
      setError(OUTSIDE_SERVICE_AREA);
      showToast.error(OUTSIDE_SERVICE_AREA);
      setLoading(false);
      return;
    }
    const point = { latitude, longitude };
    setCoords(point);
    try {
      const results = await reverseGeocode(point);
      // An empty answer gives null here, so a chosen point never keeps the address of the one
      // before.
      setAddress(results[0] ?? null);
    } catch (failure) {
      logger.warn('location', 'Falha ao buscar o endereço do ponto', failure);
      setAddress(null);
      setError(ADDRESS_FAILED);
    } finally {
      setLoading(false);
    }
  }, []);

  // Leaves loading alone, because a run still in progress clears it and may also write its results
  // after the reset.
  const resetLocation = useCallback(() => {
    setCoords(null);
    setAddress(null);
    setError(null);
  }, []);

  // The three functions keep their identity, so the object changes only with the four state
  // values. LocationProvider passes it on as the context value, and a new object on each render
  // would redraw every reader.
  return useMemo(
    () => ({
      coords,
      address,
      loading,
      error,
      getUserLocation,
      resetLocation,
      setLocationFromCoords,
    }),
    [coords, address, loading, error, getUserLocation, resetLocation, setLocationFromCoords],
  );
}
