import { useEffect, useState } from 'react';

import { fetchPlaces, type PlaceSuggestion } from '@/services/places.service';

/** The pause in typing after which the address screens search. */
export const ADDRESS_SEARCH_DEBOUNCE_MS = 500;

export interface AddressSearch {
  query: string;
  setQuery: (text: string) => void;
  results: PlaceSuggestion[];
}

/**
 * The place search of the address screens: one autocomplete request per pause in typing, the
 * empty query included, so a cleared or shortened query empties the list.
 */
export function useAddressSearch(): AddressSearch {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PlaceSuggestion[]>([]);
  useEffect(() => {
    // Replies come back in any order: one for a query since changed, or for a closed screen,
    // is dropped, so an older reply never replaces a newer list.
    let superseded = false;
    const wait = setTimeout(() => {
      fetchPlaces(query).then(
        (list) => {
          if (!superseded) setResults(list);
        },
        // A failed search keeps the list as it was and tells the passenger nothing.
        () => undefined,
      );
    }, ADDRESS_SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(wait);
      superseded = true;
    };
  }, [query]);

  return { query, setQuery, results };
}
