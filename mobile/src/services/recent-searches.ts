import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/utils/logger';

export const RECENT_SEARCHES_KEY = '@recent_searches';
export const MAX_RECENT_SEARCHES = 5;

/** A place chosen in the route search, offered again later. */
export interface RecentSearch {
  /** The place id of the chosen place. */
  id: string;
  title: string;
  subtitle: string;
  address: string;
  latitude: number;
  longitude: number;
  /** When it was saved, in milliseconds since the epoch. */
  timestamp: number;
}

export type NewRecentSearch = Omit<RecentSearch, 'timestamp'>;

/** The stored list; a value that is not a list of searches counts as none. Throws on bad JSON. */
function parseRecentSearches(stored: string | null): RecentSearch[] {
  if (!stored) return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? (parsed as RecentSearch[]) : [];
}

/** The stored list, newest first; an absent, unreadable or malformed value gives none. */
export async function getRecentSearches(): Promise<RecentSearch[]> {
  try {
    return parseRecentSearches(await AsyncStorage.getItem(RECENT_SEARCHES_KEY));
  } catch (error) {
    logger.warn(null, 'Erro ao carregar pesquisas recentes:', error);
    return [];
  }
}

// Saves run one after another: two overlapping read-modify-writes would lose one of the entries.
let pendingSave: Promise<void> = Promise.resolve();

/**
 * Puts the place first, drops an older entry with the same address and keeps five; never raises.
 * A list that cannot be read is left as it is rather than overwritten by this one entry; one that
 * is not valid JSON is replaced.
 */
export function saveRecentSearch(entry: NewRecentSearch): Promise<void> {
  pendingSave = pendingSave.then(async () => {
    try {
      const stored = await AsyncStorage.getItem(RECENT_SEARCHES_KEY);
      let previous: RecentSearch[] = [];
      try {
        previous = parseRecentSearches(stored);
      } catch (error) {
        logger.warn(null, 'Erro ao carregar pesquisas recentes:', error);
      }
      const others = previous.filter((search) => search.address !== entry.address);
      const list = [{ ...entry, timestamp: Date.now() }, ...others].slice(0, MAX_RECENT_SEARCHES);
      await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
    } catch (error) {
      logger.warn(null, 'Erro ao salvar pesquisa recente:', error);
    }
  });
  return pendingSave;
}
