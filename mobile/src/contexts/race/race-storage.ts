/*
 * Keeps the race record as one text under a single AsyncStorage key; parsing, write order and
 * handling of rejected operations stay with callers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const RACE_STATE_KEY = '@kolve_race_state';

export function readRaceRecord(): Promise<string | null> {
  return AsyncStorage.getItem(RACE_STATE_KEY);
}

export function writeRaceRecord(text: string): Promise<void> {
  return AsyncStorage.setItem(RACE_STATE_KEY, text);
}

export function removeRaceRecord(): Promise<void> {
  return AsyncStorage.removeItem(RACE_STATE_KEY);
}
