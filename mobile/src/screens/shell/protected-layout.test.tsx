/*
 * Drives the signed-in gate and the ride resume through an in-memory route tree instead of calling
 * the hooks. A test first puts a race record in AsyncStorage and a sign-in in the auth store, then
 * opens an address, lets the fake clock run and checks the path, the search parameters and what is
 * left in storage. That order matters, because the layout's effect looks at both as soon as it
 * mounts. Storage, auth store and the list of opened screens are shared by the tests and emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { type AuthState, resetAuth, setAuthState } from '@/contexts/auth/auth-store';
import { makeToken } from '@/contexts/auth/testing/tokens';
import { RACE_STATE_KEY } from '@/contexts/race/race-storage';

import { deferred, routeTree, screensOpened } from './testing/route-tree';

// Each use of the sign-in controller reads the stored sign-in; none is stored here.
jest.mock('@/services/storage/auth-record-storage', () => ({
  AUTH_STORAGE_KEY: '@kolve_auth',
  readAuthRecord: jest.fn(async () => null),
  writeAuthRecord: jest.fn(async () => {}),
  removeAuthRecord: jest.fn(async () => {}),
}));

const TOKEN = makeToken({ sub: '7', role: 'COMMON' });
const point = { address: 'Setor Comercial Sul', latitude: -15.7975, longitude: -47.8919 };
/**
 * The gate goes by the status, not by the token, so tests spread this and change one field to
 * reach the states in between.
 */
const signedIn: Partial<AuthState> = {
  token: TOKEN,
  userId: 7,
  fullName: 'Ana Souza',
  status: 'authenticated',
  loading: false,
};

/**
 * A bare root stack in place of the app's own, so neither the font load nor the start-up sign-in
 * restore takes part.
 */
const tree = routeTree(() => <Stack screenOptions={{ headerShown: false }} />);

// The router's testing library runs on fake timers: let storage replies and navigation land.
async function settle() {
  // Five rounds of 10 ms, 50 ms of fake time in all: one round's state change can start an effect
  // whose read or redirect lands only in a later round.
  for (let step = 0; step < 5; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

async function openAt(url: string) {
  const view = renderRouter(tree, { initialUrl: url });
  await settle();
  return view;
}

function storeRace(record: unknown) {
  return AsyncStorage.setItem(RACE_STATE_KEY, JSON.stringify(record));
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetAuth();
  // Emptied in place, since the route tree module pushes into this same array.
  screensOpened.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('route addresses and guards', () => {
  it.each(['/home', '/(protected)/(tabs)/home', '/notifications', '/(protected)/notifications'])(
    'signed out, %s ends on the welcome screen',
    async (url) => {
      await openAt(url);
      expect(screen).toHavePathname('/welcome');
      expect(screen.getByText('welcome')).toBeTruthy();
    },
  );

  it('signed out, a ride address ends on welcome without reading the stored ride', async () => {
    await storeRace({ rideId: 42 });
    // Forgets the calls made so far, so the check below sees just the reads caused by opening the
    // address.
    jest.mocked(AsyncStorage.getItem).mockClear();
    await openAt('/(protected)/(race)/race-requested?rideId=42');
    expect(screen).toHavePathname('/welcome');
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(RACE_STATE_KEY);
    expect(screensOpened).not.toContain('race-requested');
  });

  it.each([
    ['idle', 'idle'],
    ['error', 'error'],
    ['authenticating', 'authenticating'],
  ] as const)('a held token with the status %s counts as signed out', async (_name, status) => {
    setAuthState({ ...signedIn, status });
    await openAt('/home');
    expect(screen).toHavePathname('/welcome');
  });

  it.each([
    ['/home', '/home', 'home'],
    ['/(protected)/(tabs)/home', '/home', 'home'],
    ['/(protected)/notifications', '/notifications', 'notifications'],
    ['/(auth)/welcome', '/home', 'home'],
    ['/welcome', '/home', 'home'],
  ])('signed in, %s shows %s', async (url, pathname, text) => {
    setAuthState(signedIn);
    await openAt(url);
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a sign-out on a signed-in screen lands on welcome', async () => {
    setAuthState(signedIn);
    await openAt('/home');
    act(() => resetAuth());
    await settle();
    expect(screen).toHavePathname('/welcome');
  });
});

describe('ride resume', () => {
  // The last column tells whether the record outlives the run. A resumed ride keeps its record, a
  // full route with no ride id loses it, and 42 comes back as '42' because search parameters are
  // text.
  it.each([
    ['a numeric ride id', { rideId: 42 }, '/race-requested', { rideId: '42' }, 'kept'],
    [
      'a ride id holding "/" and a blank',
      { rideId: 'a/b c', origin: point, destination: point },
      '/race-requested',
      { rideId: 'a/b c' },
      'kept',
    ],
    [
      'a route without a ride',
      { origin: point, destination: point, rideId: null },
      '/home',
      {},
      'removed',
    ],
    [
      'a route whose ride id is 0',
      { origin: point, destination: point, rideId: 0 },
      '/home',
      {},
      'removed',
    ],
    ['only an origin', { origin: point, destination: null, rideId: null }, '/home', {}, 'kept'],
  ])('%s', async (_case, record, pathname, params, fate) => {
    await storeRace(record);
    setAuthState(signedIn);
    await openAt('/home');
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
    const left = await AsyncStorage.getItem(RACE_STATE_KEY);
    expect(left === null ? 'removed' : 'kept').toBe(fate);
  });

  it('a stored text that is not JSON stays stored, with a diagnostic, on the home tab', async () => {
    // Written directly, since storeRace would turn the text into a valid JSON string.
    await AsyncStorage.setItem(RACE_STATE_KEY, '{broken');
    setAuthState(signedIn);
    await openAt('/home');
    expect(screen).toHavePathname('/home');
    expect(await AsyncStorage.getItem(RACE_STATE_KEY)).toBe('{broken');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('[ProtectedLayout]'),
      expect.any(String),
    );
  });

  it('a removal that fails is logged and the record stays for a later run', async () => {
    await storeRace({ origin: point, destination: point });
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disco cheio'));
    setAuthState(signedIn);
    await openAt('/home');
    expect(screen).toHavePathname('/home');
    expect(await AsyncStorage.getItem(RACE_STATE_KEY)).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[ProtectedLayout]'), 'disco cheio');
  });

  it('waits for a login to end before resuming', async () => {
    await storeRace({ rideId: 42 });
    // Signed in but still loading: the effect returns before it reads. Clearing loading below
    // changes a dependency, which starts the run that resumes.
    setAuthState({ ...signedIn, loading: true });
    await openAt('/home');
    expect(screen).toHavePathname('/home');

    act(() => setAuthState({ loading: false }));
    await settle();
    expect(screen).toHavePathname('/race-requested');
    expect(screen).toHaveSearchParams({ rideId: '42' });
  });

  it('a sign-out while the read is pending leads to no resume', async () => {
    await storeRace({ rideId: 42 });
    const read = deferred<string | null>();
    // The next getItem is the race read, since the stored sign-in is mocked away; it hangs until
    // the test answers it.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise);
    setAuthState(signedIn);
    await openAt('/home');

    const replace = jest.spyOn(router, 'replace');
    act(() => resetAuth());
    await settle();
    // The answer names a valid ride, yet the effect's cleanup has already marked this run as
    // superseded, so it is dropped.
    await act(async () => read.resolve(JSON.stringify({ rideId: 42 })));
    await settle();
    expect(screen).toHavePathname('/welcome');
    expect(replace).not.toHaveBeenCalledWith(expect.stringContaining('race-requested'));
    replace.mockRestore();
  });

  it('a new token while a read is pending resumes once, from the newest run', async () => {
    await storeRace({ rideId: 42 });
    const firstRead = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => firstRead.promise);
    setAuthState(signedIn);
    await openAt('/home');

    // The changed token restarts the effect: the first run is superseded, and the second reads
    // ride 42 from storage without the one-off mock.
    act(() => setAuthState({ token: makeToken({ sub: '7', role: 'COMMON', n: 2 }) }));
    await settle();
    // The late answer carries another ride, 99, so a stale run that acted would show in the
    // parameters.
    await act(async () => firstRead.resolve(JSON.stringify({ rideId: 99 })));
    await settle();
    expect(screen).toHaveSearchParams({ rideId: '42' });
    expect(screensOpened.filter((name) => name === 'race-requested')).toHaveLength(1);
  });
});
