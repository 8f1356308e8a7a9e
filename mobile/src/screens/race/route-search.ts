import { fetchPlaceDetails, fetchPlaces, type PlaceSuggestion } from '@/services/places.service';
import { logger } from '@/utils/logger';
import { isPointInsideBrasilia, isPointInsidePolygon } from '@/utils/service-area';

import { ROUTE_SUGGESTION_LIMIT, type RouteFieldId } from './route-fields';

export const OUTSIDE_BRASILIA = 'Endereço fora de Brasília-DF';
export const OUTSIDE_SERVICE_AREA = 'Endereço fora da área de atendimento';

/** One row of the suggestion list: the prediction and where its place lies. */
export interface RouteSuggestion extends PlaceSuggestion {
  address: string;
  latitude: number;
  longitude: number;
}

/** Destinations may lie anywhere around Brasília; pickups and stops only inside the service area. */
export function isInsideFieldArea(field: RouteFieldId, latitude: number, longitude: number) {
  return field === 'destination'
    ? isPointInsideBrasilia(latitude, longitude)
    : isPointInsidePolygon(latitude, longitude);
}

/** The toast of a tapped place that its field may not hold. */
export function outsideAreaMessage(field: RouteFieldId): string {
  return field === 'destination' ? OUTSIDE_BRASILIA : OUTSIDE_SERVICE_AREA;
}

async function locateAll(predictions: PlaceSuggestion[]): Promise<(RouteSuggestion | null)[]> {
  const settled = await Promise.allSettled(
    predictions.map((prediction) => fetchPlaceDetails(prediction.placeId)),
  );
  // A place whose details cannot be had is left out; the others still count.
  return settled.map((outcome, index) =>
    outcome.status === 'fulfilled'
      ? {
          ...predictions[index],
          address: outcome.value.address,
          latitude: outcome.value.latitude,
          longitude: outcome.value.longitude,
        }
      : null,
  );
}

/**
 * The places a field may hold for a text: the first predictions, located, inside the field's
 * area, in the service's order. A failed autocomplete raises (the caller keeps its list); any
 * later failure gives an empty list.
 */
export async function findRouteSuggestions(
  field: RouteFieldId,
  text: string,
): Promise<RouteSuggestion[]> {
  const predictions = await fetchPlaces(text);
  try {
    const located = await locateAll(predictions.slice(0, ROUTE_SUGGESTION_LIMIT));
    return located.filter(
      (place): place is RouteSuggestion =>
        place !== null && isInsideFieldArea(field, place.latitude, place.longitude),
    );
  } catch (error) {
    logger.warn('define-route', 'Falha ao montar as sugestões', error);
    return [];
  }
}
