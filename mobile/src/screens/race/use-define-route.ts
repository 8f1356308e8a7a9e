/*
 * Holds the state behind a route form: the text and chosen point of each field, which field has
 * the focus, and the lists offered to it. Typing keeps the text but drops the point; a tapped
 * suggestion, a recent search or the device's geocoded position sets both through choosePlace,
 * which hands the route on once every needed point is there. The fields live twice, as state for
 * drawing and in a ref for handlers that resume after a request, so changes go through
 * updateFields to keep both in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { showToast } from '@/components/toast';
import { useLocationContext } from '@/contexts/location';
import type { RoutePoint } from '@/contexts/race';
import { reverseGeocode } from '@/services/geocoding';
import { fetchPlaceDetails } from '@/services/places.service';
import { saveRecentSearch, type RecentSearch } from '@/services/recent-searches';
import { logger } from '@/utils/logger';
import { isPointInsidePolygon } from '@/utils/service-area';

import { formatOriginAddress } from './origin-address';
import { FIELD_FOCUS_DELAY_MS, type RouteFieldId } from './route-fields';
import { isInsideFieldArea, outsideAreaMessage, type RouteSuggestion } from './route-search';
import { useRecentSearches } from './use-recent-searches';
import { useRouteCompletion } from './use-route-completion';
import { useRouteSearch, type RouteTexts } from './use-route-search';

const SCOPE = 'define-route';

interface LatLng {
  latitude: number;
  longitude: number;
}

export interface FieldValue {
  text: string;
  /** The chosen place's point; none until a place is chosen. */
  point: LatLng | null;
}

export type RouteFields = Record<RouteFieldId, FieldValue>;

const EMPTY_FIELDS: RouteFields = {
  origin: { text: '', point: null },
  stopPoint: { text: '', point: null },
  destination: { text: '', point: null },
};

/**
 * Gives null unless the field has both a point and a text, so a typed but unchosen address never
 * counts as a route point.
 */
function routePointOf(field: FieldValue): RoutePoint | null {
  if (!field.point || field.text === '') return null;
  return { address: field.text, latitude: field.point.latitude, longitude: field.point.longitude };
}

/** The state and operations of the route definition screen. */
export function useDefineRoute() {
  const [fields, setFields] = useState<RouteFields>(EMPTY_FIELDS);
  const [focusedField, setFocusedField] = useState<RouteFieldId | null>(null);
  const [stopEnabled, setStopEnabled] = useState(false);
  // Filled by registerInput; an input that is not mounted is null or absent here.
  const inputs = useRef<Partial<Record<RouteFieldId, TextInput | null>>>({});
  // The fields as the last change left them: handlers that resume after a request build on
  // every change made meanwhile, not on the values of the draw they started from.
  const current = useRef<{ fields: RouteFields; stopEnabled: boolean }>({
    fields: EMPTY_FIELDS,
    stopEnabled: false,
  });
  // Focus moves still waiting: each timer removes itself when it fires, and unmounting cancels the
  // rest.
  const focusTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const completeRoute = useRouteCompletion();
  const { recent, loadRecentSearches } = useRecentSearches();
  const texts: RouteTexts = {
    origin: fields.origin.text,
    stopPoint: fields.stopPoint.text,
    destination: fields.destination.text,
  };
  const { suggestions, clearSuggestions } = useRouteSearch(focusedField, texts);

  // Updates the ref at once, so two changes before the next draw build on each other, and returns
  // the new fields because the state still shows the old ones until then.
  const updateFields = useCallback((change: (fields: RouteFields) => RouteFields) => {
    const next = change(current.current.fields);
    current.current = { ...current.current, fields: next };
    setFields(next);
    return next;
  }, []);

  /** A field's chosen place changed: a route with every point chosen moves on. */
  const choosePlace = useCallback(
    (field: RouteFieldId, text: string, point: LatLng) => {
      const next = updateFields((all) => ({ ...all, [field]: { text, point } }));
      const origin = routePointOf(next.origin);
      const destination = routePointOf(next.destination);
      const stop = current.current.stopEnabled ? routePointOf(next.stopPoint) : null;
      // An open stop without a chosen place holds the route back; with the stop closed, origin and
      // destination are enough and null is passed for it.
      if (!origin || !destination || (current.current.stopEnabled && !stop)) return;
      void completeRoute(origin, destination, stop);
    },
    [updateFields, completeRoute],
  );

  // Origin leads to the stop if it is open, otherwise to the destination; after the destination
  // the focus stays put. The ref is read rather than the state, so a stop closed during a request
  // is skipped.
  const moveFocusFrom = useCallback((field: RouteFieldId) => {
    const target: RouteFieldId | null =
      field === 'origin'
        ? current.current.stopEnabled
          ? 'stopPoint'
          : 'destination'
        : field === 'stopPoint'
          ? 'destination'
          : null;
    if (!target) return;
    const timer = setTimeout(() => {
      focusTimers.current.delete(timer);
      inputs.current[target]?.focus();
    }, FIELD_FOCUS_DELAY_MS);
    focusTimers.current.add(timer);
  }, []);

  useEffect(() => {
    // The set is never replaced, so timers added after this effect ran are cancelled as well.
    const timers = focusTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  // The origin is pre-filled once per opening, from the first position the context holds.
  const { coords, getUserLocation } = useLocationContext();
  // Fixed at the first draw: a context that already holds a position is not asked for one, and a
  // position arriving later does not change the answer.
  const [askedAtOpen] = useState(() => coords === null);
  useEffect(() => {
    if (askedAtOpen) void getUserLocation();
  }, [askedAtOpen, getUserLocation]);

  const [prefillPoint, setPrefillPoint] = useState<LatLng | null>(null);
  // Setting state while drawing ends after one pass because of the null check; later positions
  // leave the pre-fill point alone.
  if (coords && prefillPoint === null) setPrefillPoint(coords);
  const originOutsideArea =
    prefillPoint !== null && !isPointInsidePolygon(prefillPoint.latitude, prefillPoint.longitude);

  useEffect(() => {
    if (!prefillPoint || !isPointInsidePolygon(prefillPoint.latitude, prefillPoint.longitude)) {
      return;
    }
    // Set to false on unmount or when the effect runs again, so a late reply cannot write the
    // origin. choosePlace must keep its identity between draws, or each new one would geocode and
    // fill the origin again.
    let open = true;
    reverseGeocode(prefillPoint).then(
      (results) => {
        if (!open || results.length === 0) return;
        // Goes through choosePlace like a tapped place, so the route moves on here if the
        // destination was chosen first.
        choosePlace('origin', formatOriginAddress(results[0], prefillPoint), prefillPoint);
      },
      (error: unknown) => logger.warn(SCOPE, 'Falha ao buscar o endereço atual', error),
    );
    return () => {
      open = false;
    };
  }, [prefillPoint, choosePlace]);

  const handleChangeText = (field: RouteFieldId, text: string) => {
    // An edited text no longer names the chosen place, so its point goes with it.
    updateFields((all) => ({ ...all, [field]: { text, point: null } }));
  };

  const handleClear = (field: RouteFieldId) => {
    updateFields((all) => ({ ...all, [field]: { text: '', point: null } }));
  };

  const handleFocus = (field: RouteFieldId) => {
    if (field === 'origin' && originOutsideArea) return;
    setFocusedField(field);
  };

  const handleBlur = (field: RouteFieldId) => {
    // The next field's focus may be reported before this field's blur; comparing first keeps a
    // late blur from clearing the new focus.
    setFocusedField((focused) => (focused === field ? null : focused));
  };

  const handleCloseStop = () => {
    // updateFields replaces only the fields, so the flag has to be changed by hand in both the ref
    // and the state.
    current.current = { ...current.current, stopEnabled: false };
    setStopEnabled(false);
    handleClear('stopPoint');
  };

  const handleSelectSuggestion = async (row: RouteSuggestion) => {
    // Taken before the first await: the focus may move during the requests, and the place belongs
    // to the field that had it at the tap.
    const field = focusedField;
    if (!field) return;
    let place;
    try {
      place = await fetchPlaceDetails(row.placeId);
    } catch (error) {
      logger.warn(SCOPE, 'Falha ao buscar o lugar escolhido', error);
      return;
    }
    // A place outside the field's area is refused before anything is saved, so it enters neither
    // the field nor the recent searches.
    if (!isInsideFieldArea(field, place.latitude, place.longitude)) {
      showToast.error(outsideAreaMessage(field));
      return;
    }
    await saveRecentSearch({
      id: row.placeId,
      title: row.title,
      subtitle: row.subtitle,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
    });
    // Runs after the save has finished, so the reload can include the new entry; the field does
    // not wait for it.
    void loadRecentSearches();
    choosePlace(field, place.address, { latitude: place.latitude, longitude: place.longitude });
    moveFocusFrom(field);
    clearSuggestions();
  };

  // The entry already carries its address and point, so the field is set at once without a
  // request.
  const handleSelectRecent = (entry: RecentSearch) => {
    const field = focusedField;
    if (!field) return;
    choosePlace(field, entry.address, { latitude: entry.latitude, longitude: entry.longitude });
    moveFocusFrom(field);
  };

  // React passes null when the input unmounts, which empties the entry, and a pending focus move
  // then does nothing.
  const registerInput = (field: RouteFieldId) => (input: TextInput | null) => {
    inputs.current[field] = input;
  };

  return {
    fields,
    focusedField,
    stopEnabled,
    originOutsideArea,
    suggestions,
    recent,
    registerInput,
    handleChangeText,
    handleClear,
    handleFocus,
    handleBlur,
    handleCloseStop,
    handleSelectSuggestion,
    handleSelectRecent,
  };
}
