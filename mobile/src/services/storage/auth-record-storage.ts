import * as SecureStore from 'expo-secure-store';

// The one gateway to the stored sign-in. It holds a token, so on the phones it lives in the OS
// secure store (Keychain / Keystore) instead of the plain key-value storage.
export const AUTH_STORAGE_KEY = '@kolve_auth';

// Secure-store keys may hold only letters, digits, ".", "-" and "_".
const SECURE_STORE_AUTH_KEY = AUTH_STORAGE_KEY.replace(/[^\w.-]/g, '');

export function readAuthRecord(): Promise<string | null> {
  return SecureStore.getItemAsync(SECURE_STORE_AUTH_KEY);
}

export function writeAuthRecord(text: string): Promise<void> {
  return SecureStore.setItemAsync(SECURE_STORE_AUTH_KEY, text);
}

export function removeAuthRecord(): Promise<void> {
  return SecureStore.deleteItemAsync(SECURE_STORE_AUTH_KEY);
}
