import { settings } from '@/config/settings';
import { logger } from '@/utils/logger';

/** One prediction of the Places autocomplete. */
export interface PlaceSuggestion {
  id: string;
  title: string;
  subtitle: string;
  placeId: string;
}

/** Where a place lies and how the Places service names it. */
export interface PlaceDetails {
  latitude: number;
  longitude: number;
  address: string;
  name: string;
}

/** The shortest text that is sent to the autocomplete, in UTF-16 code units. */
export const PLACES_MIN_QUERY_LENGTH = 3;

interface AutocompleteReply {
  status?: string;
  predictions?: {
    place_id: string;
    structured_formatting: { main_text: string; secondary_text: string };
  }[];
}

interface DetailsReply {
  result?: {
    name: string;
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
  };
}

function placesUrl(path: string, query: string): string {
  return `${settings.placesBaseUrl}/maps/api/place/${path}?${query}`;
}

function key(): string {
  return encodeURIComponent(settings.placesApiKey);
}

async function getJson<T>(url: string): Promise<T> {
  const response = await fetch(url);
  return (await response.json()) as T;
}

/**
 * Places autocomplete restricted to Brazil. Texts shorter than three characters give no
 * predictions without a request; transport and JSON failures raise for the caller to handle.
 */
export async function fetchPlaces(text: string | null | undefined): Promise<PlaceSuggestion[]> {
  if (!text || text.length < PLACES_MIN_QUERY_LENGTH) return [];
  const reply = await getJson<AutocompleteReply>(
    placesUrl(
      'autocomplete/json',
      `input=${encodeURIComponent(text)}&language=pt-BR&components=country:br&key=${key()}`,
    ),
  );
  if (reply?.status !== 'OK') {
    // The status alone: the request URL would carry the key.
    logger.warn(null, 'Places error:', String(reply?.status));
    return [];
  }
  return (reply.predictions ?? []).map((prediction) => ({
    id: prediction.place_id,
    title: prediction.structured_formatting.main_text,
    subtitle: prediction.structured_formatting.secondary_text,
    placeId: prediction.place_id,
  }));
}

/** The point, address and name of one place; a reply without a located result raises. */
export async function fetchPlaceDetails(placeId: string): Promise<PlaceDetails> {
  const reply = await getJson<DetailsReply>(
    placesUrl(
      'details/json',
      // Place ids are URL-safe, so escaping one changes nothing but keeps a forged id in its field.
      `place_id=${encodeURIComponent(placeId)}&fields=geometry,name,formatted_address&key=${key()}`,
    ),
  );
  const result = reply?.result;
  const location = result?.geometry?.location;
  if (!result || !location) throw new Error('Local não encontrado');
  return {
    latitude: location.lat,
    longitude: location.lng,
    address: result.formatted_address,
    name: result.name,
  };
}
