/*
 * Loads the recent searches into state once on mount and hands the screen a function that reads
 * them again after a save.
 */
import { useCallback, useEffect, useState } from 'react';

import { getRecentSearches, type RecentSearch } from '@/services/recent-searches';

export interface RecentSearches {
  recent: RecentSearch[];
  loadRecentSearches: () => Promise<void>;
}

/** The stored recent searches, read when the screen opens and again after each save. */
export function useRecentSearches(): RecentSearches {
  const [recent, setRecent] = useState<RecentSearch[]>([]);

  const loadRecentSearches = useCallback(async () => {
    setRecent(await getRecentSearches());
  }, []);

  useEffect(() => {
    // Cleared by the cleanup, so a first read that ends after the screen has closed sets no state.
    let open = true;
    void getRecentSearches().then((list) => {
      if (open) setRecent(list);
    });
    return () => {
      open = false;
    };
  }, []);

  return { recent, loadRecentSearches };
}
