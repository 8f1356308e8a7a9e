/*
 * Plays out the order in which the stored sign-in and the font load may end while the app starts,
 * and checks which screen comes up. Both are deferred promises made anew before each test: the
 * test renders the root layout, settles one or the other, runs the fake clock and then looks at
 * the path, the auth store and the list of opened screens. The notification handler is checked as
 * well, from the call recorded while the modules were loading.
 */
import * as Notifications from 'expo-notifications';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { getAuthState, resetAuth } from '@/contexts/auth/auth-store';
import { makeToken } from '@/contexts/auth/testing/tokens';
import { readAuthRecord, removeAuthRecord } from '@/services/storage/auth-record-storage';

import { RootLayout } from './root-layout';
import { deferred, type Deferred, routeTree, screensOpened } from './testing/route-tree';
import { FONT_WAIT_MS } from './use-start-fonts';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
// Pass-through providers, so the tree renders without starting the app's notification or location
// code.
jest.mock('@/contexts/notifications', () => ({
  NotificationProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@/contexts/location', () => ({
  LocationProvider: ({ children }: { children: React.ReactNode }) => children,
}));

// The app's faces load only when a test says so. The node test environment has no window, in
// which case expo-font reports every face loaded at once; this is its on-device behaviour.
const mockFonts: { load: Deferred<void> | null; requested: object | null } = {
  load: null,
  requested: null,
};
// The factory is hoisted above the imports, so it fetches React itself and may refer to mockFonts
// because of that name's mock prefix. The load promise is read in the effect, at mount, by which
// time beforeEach has set it.
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const useFonts = (faces: object): [boolean, Error | null] => {
    mockFonts.requested = faces;
    const [loaded, setLoaded] = useState(false);
    const [error, setError] = useState<Error | null>(null);
    useEffect(() => {
      mockFonts.load!.promise.then(
        () => setLoaded(true),
        (failure: Error) => setError(failure),
      );
    }, []);
    return [loaded, error];
  };
  return { ...jest.requireActual('expo-font'), useFonts };
});

jest.mock('@/services/storage/auth-record-storage', () => ({
  AUTH_STORAGE_KEY: '@kolve_auth',
  readAuthRecord: jest.fn(),
  writeAuthRecord: jest.fn(async () => {}),
  removeAuthRecord: jest.fn(async () => {}),
}));

/**
 * The role goes into the token alone, so a sign-in of another role differs from an accepted one in
 * nothing but its token.
 */
function storedSignIn(role: unknown = 'COMMON'): string {
  return JSON.stringify({
    token: makeToken({ sub: '7', role }),
    userId: 7,
    fullName: 'Ana Souza',
    profilePhotoUrl: null,
    storedAt: '2025-01-15T13:45:00.000Z',
  });
}

/**
 * In sorted order, as the tests sort the requested names before comparing.
 */
const APP_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'LexendZetta_700Bold',
  'LexendZetta_900Black',
];

// Taken as the modules load, before any test draws anything.
const handlerAtLoad = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];

let storedRead: Deferred<string | null>;
let fetchSpy: jest.SpyInstance;

/**
 * Uses 50 ms of fake time in all, which the font wait test has to count in.
 */
async function settle() {
  for (let step = 0; step < 5; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

async function start() {
  renderRouter(routeTree(RootLayout), { initialUrl: '/' });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetAuth();
  screensOpened.length = 0;
  mockFonts.load = deferred<void>();
  mockFonts.requested = null;
  storedRead = deferred<string | null>();
  // Every reader in a test gets the same promise, so one resolve answers them all, whichever
  // mounts first.
  jest.mocked(readAuthRecord).mockImplementation(() => storedRead.promise);
  // A rejected fetch keeps the tests off the network while the spy still records any attempt.
  fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(new Error('sem rede'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('installs the foreground handler as the root layout loads: shown, listed, sound, badge', async () => {
  expect(handlerAtLoad).toBeDefined();
  await expect(
    handlerAtLoad!.handleNotification({} as Notifications.Notification),
  ).resolves.toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe('start-up races', () => {
  it('a stored sign-in read before the fonts are ready goes straight to home', async () => {
    await start();
    await act(async () => storedRead.resolve(storedSignIn()));
    await settle();
    expect(getAuthState()).toMatchObject({ status: 'authenticated', token: expect.any(String) });
    // Signed in already, yet the start route stays blank until the faces are ready.
    expect(screen).toHavePathname('/');

    await act(async () => mockFonts.load!.resolve());
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screensOpened).toEqual(['home']);
    expect(Object.keys(mockFonts.requested ?? {}).sort()).toEqual(APP_FACES);
    // The restore makes no request, and back cannot return to the blank start screen.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('fonts ready before the read: through welcome, then home without a touch', async () => {
    await start();
    await act(async () => mockFonts.load!.resolve());
    await settle();
    expect(screen).toHavePathname('/welcome');

    // Index has already redirected, so it is the (auth) group's guard that reacts to the restored
    // sign-in and moves on to home.
    await act(async () => storedRead.resolve(storedSignIn()));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(screensOpened).toEqual(['welcome', 'home']);
  });

  // The flag tells whether the stored record is deleted: nothing is there to delete in the first
  // row, while a refused record must go.
  it.each([
    ['no stored sign-in', null, false],
    ['a sign-in of another role', storedSignIn('DRIVER'), true],
    ['a record without a name', JSON.stringify({ token: 't', userId: 7, fullName: '' }), true],
  ])('%s opens the welcome screen', async (_case, text, removed) => {
    await start();
    await act(async () => storedRead.resolve(text));
    await act(async () => mockFonts.load!.resolve());
    await settle();
    expect(screen).toHavePathname('/welcome');
    expect(getAuthState()).toMatchObject({ status: 'idle', token: null, loading: false });
    expect(jest.mocked(removeAuthRecord).mock.calls.length > 0).toBe(removed);
  });
});

describe('fonts of a screen opened by its address', () => {
  it('loads the faces although the start route never shows', async () => {
    // Index, which waits for the faces, is never mounted here, so the request must come from the
    // root layout.
    renderRouter(routeTree(RootLayout), { initialUrl: '/welcome' });
    await settle();
    expect(screensOpened).toEqual(['welcome']);
    expect(Object.keys(mockFonts.requested ?? {}).sort()).toEqual(APP_FACES);
  });
});

describe('fonts that do not load', () => {
  it('a face that fails goes on at once with the system font', async () => {
    await start();
    await act(async () => storedRead.resolve(storedSignIn()));
    await act(async () => mockFonts.load!.reject(new Error('fonte ausente')));
    await settle();
    expect(screen).toHavePathname('/home');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[fonts]'), 'fonte ausente');
  });

  it('a load that never ends gives way after the wait, not before', async () => {
    await start();
    await act(async () => storedRead.resolve(null));
    await act(async () => {
      // The start helper has already used 50 ms, so this stops 50 ms short of the limit; the 100
      // ms step further down ends 50 ms past it.
      await jest.advanceTimersByTimeAsync(FONT_WAIT_MS - 100);
    });
    expect(screen).toHavePathname('/');
    expect(screensOpened).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await settle();
    expect(screen).toHavePathname('/welcome');
  });
});
