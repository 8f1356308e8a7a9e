import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure store: the web build keeps the stored sign-in in the key-value
// storage, behind the same three operations as the phone builds.
export const AUTH_STORAGE_KEY = '@kolve_auth';

export function readAuthRecord(): Promise<string | null> {
  return AsyncStorage.getItem(AUTH_STORAGE_KEY);
}

export function writeAuthRecord(text: string): Promise<void> {
  return AsyncStorage.setItem(AUTH_STORAGE_KEY, text);
}

export function removeAuthRecord(): Promise<void> {
  return AsyncStorage.removeItem(AUTH_STORAGE_KEY);
}
