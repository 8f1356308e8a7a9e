/*
 * Runs the phone and the web variant of the sign-in storage side by side, each checked for writing
 * to its own store and leaving the other alone. Both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as phone from './auth-record-storage';
import * as web from './auth-record-storage.web';
import { secureStoreFake, secureStoreItems } from './testing/secure-store-fake';

// Jest lifts this above the imports, so the factory loads the fake itself instead of using the
// imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);

beforeEach(async () => {
  secureStoreItems.clear();
  // Clears the recorded calls, so the web test's check that setItemAsync was not called does not
  // see the phone test's write.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('phone builds (secure store)', () => {
  it('keeps the record under a key the secure store accepts, never in the plain storage', async () => {
    await phone.writeAuthRecord('{"token":"t"}');

    // The '@' of the storage key is stripped here, because the secure store does not accept it;
    // the web build keeps it.
    expect([...secureStoreItems.keys()]).toEqual(['kolve_auth']);
    expect(await phone.readAuthRecord()).toBe('{"token":"t"}');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await phone.removeAuthRecord();
    expect(secureStoreItems.size).toBe(0);
    expect(await phone.readAuthRecord()).toBeNull();
  });
});

describe('web build (key-value storage)', () => {
  it('reads, writes and removes "@kolve_auth" and leaves the secure store alone', async () => {
    await web.writeAuthRecord('{"token":"t"}');
    expect(await AsyncStorage.getItem('@kolve_auth')).toBe('{"token":"t"}');
    expect(await web.readAuthRecord()).toBe('{"token":"t"}');

    await web.removeAuthRecord();
    expect(await AsyncStorage.getItem('@kolve_auth')).toBeNull();
    expect(await web.readAuthRecord()).toBeNull();
    expect(secureStoreFake.setItemAsync).not.toHaveBeenCalled();
  });
});
