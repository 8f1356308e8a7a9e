/*
 * Exercises the recent-search list through its public functions on top of a mocked AsyncStorage.
 * The tests cover the limit of five, the replacement of an equal address, overlapping saves,
 * malformed stored values and failing storage calls. Storage is cleared before each test, because
 * the list outlives a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getRecentSearches,
  RECENT_SEARCHES_KEY,
  saveRecentSearch,
  type NewRecentSearch,
} from './recent-searches';

/**
 * Every n gives its own id, address and latitude: n = 1 yields 'place-1', 'Endereço 1' and about
 * -15.791. Passing an address lets a test make two places collide or differ by it alone.
 */
const place = (n: number, address = `Endereço ${n}`): NewRecentSearch => ({
  id: `place-${n}`,
  title: `Lugar ${n}`,
  subtitle: 'Brasília - DF',
  address,
  latitude: -15.79 - n / 1000,
  longitude: -47.88,
});

/**
 * Reads the raw value past the service, so a test can see the timestamp as written; an absent key
 * gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null');
const ids = async () => (await getRecentSearches()).map((search) => search.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('recent searches', () => {
  it('keeps the five newest, newest first, each with the time it was saved', async () => {
    // The clock is set by hand, so the seventh save must carry exactly 1_700_000_000_007. Seven
    // saves into five slots push out places 1 and 2.
    const now = jest.spyOn(Date, 'now');
    for (let n = 1; n <= 7; n += 1) {
      now.mockReturnValue(1_700_000_000_000 + n);
      await saveRecentSearch(place(n));
    }
    expect(await ids()).toEqual(['place-7', 'place-6', 'place-5', 'place-4', 'place-3']);
    expect((await stored())[0]).toEqual({ ...place(7), timestamp: 1_700_000_000_007 });
  });

  it('moves a place whose address is already listed to the front, never holding two alike', async () => {
    for (const n of [1, 2, 3]) await saveRecentSearch(place(n));
    // Another place id with an address already stored replaces the older entry.
    await saveRecentSearch({ ...place(9), address: 'Endereço 1' });
    expect(await ids()).toEqual(['place-9', 'place-3', 'place-2']);
    const addresses = (await getRecentSearches()).map((search) => search.address);
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('compares addresses as exact texts', async () => {
    await saveRecentSearch(place(1, 'SQS 308, Asa Sul'));
    await saveRecentSearch(place(2, 'SQS 308, Asa Sul '));
    expect(await ids()).toEqual(['place-2', 'place-1']);
  });

  it('loses no entry when two saves overlap', async () => {
    // Both saves start before either has finished. Unqueued, both could read the empty list and
    // the later write would erase the other entry; queued, the second reads what the first wrote.
    await Promise.all([saveRecentSearch(place(1)), saveRecentSearch(place(2))]);
    expect(await ids()).toEqual(['place-2', 'place-1']);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{not json'],
    ['not a list', '{"id":"x"}'],
  ])(
    'reads a stored value that is %s as no searches; the next save replaces it',
    async (_, value) => {
      if (value !== null) await AsyncStorage.setItem(RECENT_SEARCHES_KEY, value);
      await expect(getRecentSearches()).resolves.toEqual([]);
      await saveRecentSearch(place(1));
      expect(await ids()).toEqual(['place-1']);
    },
  );

  it('leaves the stored list as it was when it cannot be read', async () => {
    for (const n of [1, 2, 3]) await saveRecentSearch(place(n));
    // Only the next read fails. The save stops there and never reaches its write, and the read
    // inside ids() works again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disco ocupado'));
    await expect(saveRecentSearch(place(4))).resolves.toBeUndefined();
    expect(await ids()).toEqual(['place-3', 'place-2', 'place-1']);
    expect(console.warn).toHaveBeenCalledWith('Erro ao salvar pesquisa recente:', 'disco ocupado');
  });

  it('logs a failed write, raises nothing and leaves the stored list as it was', async () => {
    await saveRecentSearch(place(1));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco cheio'));
    // The failure is caught inside the queued step, so the promise resolves and later saves can
    // still run.
    await expect(saveRecentSearch(place(2))).resolves.toBeUndefined();
    expect(await ids()).toEqual(['place-1']);
    expect(console.warn).toHaveBeenCalledWith('Erro ao salvar pesquisa recente:', 'disco cheio');
  });
});
