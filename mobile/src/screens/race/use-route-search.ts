import { useEffect, useState } from 'react';

import { logger } from '@/utils/logger';

import { createDebouncedSearch } from './debounced-search';
import { ROUTE_SEARCH_DEBOUNCE_MS, type RouteFieldId } from './route-fields';
import { findRouteSuggestions, type RouteSuggestion } from './route-search';

export type RouteTexts = Record<RouteFieldId, string>;

interface Query {
  field: RouteFieldId;
  text: string;
}

export interface RouteSearch {
  /** The rows to show: always none while no field with text has the focus. */
  suggestions: RouteSuggestion[];
  clearSuggestions: () => void;
}

/**
 * The place search of the route fields: a change of the focus or of any field's text restarts the
 * 400 ms wait, and only the last text searched may fill the list.
 */
export function useRouteSearch(focusedField: RouteFieldId | null, texts: RouteTexts): RouteSearch {
  const [suggestions, setSuggestions] = useState<RouteSuggestion[]>([]);
  const [search] = useState(() =>
    createDebouncedSearch<Query, RouteSuggestion[]>({
      delayMs: ROUTE_SEARCH_DEBOUNCE_MS,
      run: ({ field, text }) => findRouteSuggestions(field, text),
      onResult: setSuggestions,
      // A failed autocomplete keeps the list that is shown.
      onError: (error) => logger.warn('define-route', 'Falha na busca de lugares', error),
    }),
  );

  const focusedText = focusedField ? texts[focusedField] : '';
  const idle = focusedField === null || focusedText === '';
  const [wasIdle, setWasIdle] = useState(idle);
  if (idle !== wasIdle) {
    setWasIdle(idle);
    if (idle) setSuggestions([]);
  }

  const { origin, stopPoint, destination } = texts;
  useEffect(() => {
    if (focusedField === null || focusedText === '') search.cancel();
    else search.schedule({ field: focusedField, text: focusedText });
  }, [search, focusedField, focusedText, origin, stopPoint, destination]);

  useEffect(() => () => search.cancel(), [search]);

  return { suggestions: idle ? [] : suggestions, clearSuggestions: () => setSuggestions([]) };
}
