// An in-memory stand-in for expo-secure-store in tests, with the store's own key rule, so that
// a key the phone would refuse fails here too.
export const secureStoreItems = new Map<string, string>();

function ensureValidKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export const secureStoreFake = {
  getItemAsync: jest.fn(async (key: string): Promise<string | null> => {
    ensureValidKey(key);
    return secureStoreItems.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string): Promise<void> => {
    ensureValidKey(key);
    secureStoreItems.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string): Promise<void> => {
    ensureValidKey(key);
    secureStoreItems.delete(key);
  }),
};
