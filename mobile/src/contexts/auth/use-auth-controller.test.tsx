/*
 * Runs the three auth hooks against the real store and the real persistence hook, with the
 * backend, router, toast and phone key store replaced by fakes. A login passes from the faked
 * backend reply into the in-memory state and then into secureStoreItems, and the tests compare
 * both ends. Sign-out is checked in the same two places, plus AsyncStorage, where unrelated
 * entries must survive. Most tests open a hook first and let its own storage read end before
 * acting, since a failure armed too early or a late read would blur the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

import { type LoginResponse, loginUser, logoutUser } from '@/services/auth.service';
import { secureStoreFake, secureStoreItems } from '@/services/storage/testing/secure-store-fake';

import { type AuthStatus, getAuthState, resetAuth, setAuthState } from './auth-store';
import { makeToken } from './testing/tokens';
import { useAuthController, useCurrentUser, useLogout } from './use-auth-controller';

jest.mock('@/services/auth.service', () => ({ loginUser: jest.fn(), logoutUser: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the fake itself. It is the same
// module instance the tests import, so secureStoreItems shows what the hooks wrote.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const PHONE_KEY = 'kolve_auth';
const REFUSAL = 'Essa conta não está registrada como passageiro.';
const PASSENGER_TOKEN = makeToken({ sub: '42', role: 'COMMON' });

const loginReply = (fields: Partial<LoginResponse> = {}): LoginResponse => ({
  token: PASSENGER_TOKEN,
  user: { id: 42, email: 'ana@example.com', userCommon: { name: 'Ana Souza' } },
  ...fields,
});

/**
 * The default token cannot be decoded, which counts as having no role and is therefore accepted.
 * The non-empty user id and name also keep the record from being removed when a hook reads it.
 */
const storedRecord = (token = 'stored-token') =>
  JSON.stringify({
    token,
    userId: 7,
    fullName: 'Bia',
    profilePhotoUrl: null,
    storedAt: '2025-03-01T12:00:00.000Z',
  });

function stored(): Record<string, unknown> | undefined {
  const text = secureStoreItems.get(PHONE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

// Records the status after every microtask while the work runs: on the phone and the web,
// React redraws at the first such boundary after a change, so any status seen here could be drawn.
async function sampleStatuses(work: () => Promise<void>) {
  const samples: AuthStatus[] = [];
  let running = true;
  // Each tick queues the next one, so microtasks never run dry while the work is pending. The work
  // may wait on promises alone; waiting on a timer would hang, because timers run after the
  // microtask queue empties.
  const tick = () => {
    if (!running) return;
    samples.push(getAuthState().status);
    queueMicrotask(tick);
  };
  queueMicrotask(tick);
  // A rejected login must still reach the line that stops the ticks, so the outcome is collected
  // instead of thrown.
  const [outcome] = await Promise.allSettled([work()]);
  running = false;
  return { samples, outcome };
}

/**
 * Waits for the read made on mount to be issued, then uses an empty async act to let its result
 * reach the hook.
 */
async function openController() {
  const view = renderHook(() => useAuthController());
  await waitFor(() => expect(secureStoreFake.getItemAsync).toHaveBeenCalled());
  await act(async () => {});
  return view;
}

// Mock calls are cleared last so that the cleanup's own storage calls are not counted. Clearing
// keeps implementations, so a reply set by one test stays until another replaces it.
beforeEach(async () => {
  resetAuth();
  secureStoreItems.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('login', () => {
  it('signs in with the e-mail and password as typed, in memory and on the phone', async () => {
    jest.mocked(loginUser).mockResolvedValue(loginReply());
    const { result } = await openController();

    let run: Awaited<ReturnType<typeof sampleStatuses>> | undefined;
    await act(async () => {
      run = await sampleStatuses(() => result.current.login(' Ana@Example.com ', 'Senha 1'));
    });

    // Spaces and capitals go to the backend untouched; trimming or lower-casing in login would
    // break this.
    expect(loginUser).toHaveBeenCalledWith(' Ana@Example.com ', 'Senha 1');
    expect(run?.samples).toContain('authenticating');
    expect(result.current).toMatchObject({
      token: PASSENGER_TOKEN,
      userId: 42,
      fullName: 'Ana Souza',
      profilePhotoUrl: null,
      loading: false,
      status: 'authenticated',
      error: null,
      isAuthenticated: true,
    });
    expect(stored()).toMatchObject({
      token: PASSENGER_TOKEN,
      userId: 42,
      fullName: 'Ana Souza',
      profilePhotoUrl: null,
    });
  });

  // An undefined userCommon, an empty object and an empty name are all falsy at the name, so the
  // || in login moves on to the e-mail. With ?? the empty name would be kept, and the next read of
  // the stored record would remove it.
  it.each([
    ['the passenger name', { name: 'Ana Souza' }, 'Ana Souza'],
    ['the e-mail without a passenger record', undefined, 'ana@example.com'],
    ['the e-mail without a name', {}, 'ana@example.com'],
    [
      'the e-mail for an empty name, so that the next start keeps the sign-in',
      { name: '' },
      'ana@example.com',
    ],
  ])('shows and stores %s', async (_case, userCommon, expected) => {
    jest
      .mocked(loginUser)
      .mockResolvedValue(loginReply({ user: { id: 42, email: 'ana@example.com', userCommon } }));
    const { result } = await openController();

    await act(() => result.current.login('ana@example.com', 'x'));

    expect(getAuthState().fullName).toBe(expected);
    expect(stored()?.fullName).toBe(expected);
  });

  // The fallback text appears just when the failure has no message: the plain text 'offline' has
  // none, while new Error('') has an empty one that is kept as it is.
  it.each([
    ['a backend refusal', () => Promise.reject(new Error('Senha incorreta')), 'Senha incorreta'],
    [
      'a reply without a user',
      () => Promise.resolve({ token: 't' }),
      'Resposta inválida do servidor',
    ],
    [
      'a reply with an empty token',
      () => Promise.resolve(loginReply({ token: '' })),
      'Resposta inválida do servidor',
    ],
    ['an empty message', () => Promise.reject(new Error('')), ''],
    ['a failure without a message', () => Promise.reject('offline'), 'Erro ao realizar login'],
  ])('ends %s in "error", signed out and raised', async (_case, reply, message) => {
    jest.mocked(loginUser).mockImplementation(reply as () => Promise<LoginResponse>);
    // Starts from an earlier sign-in to show that a failed attempt ends that one too.
    setAuthState({ token: 'previous', userId: 1, fullName: 'Old', status: 'authenticated' });
    const { result } = await openController();

    let outcome: PromiseSettledResult<void> | undefined;
    await act(async () => {
      [outcome] = await Promise.allSettled([result.current.login('ana@example.com', 'x')]);
    });

    expect(outcome?.status).toBe('rejected');
    expect(result.current).toMatchObject({
      status: 'error',
      error: message,
      loading: false,
      token: null,
      isAuthenticated: false,
    });
    // These failures happen before saveAuthData is reached, so nothing may be written.
    expect(secureStoreFake.setItemAsync).not.toHaveBeenCalled();
  });

  it('refuses an account of another role without ever showing it signed in', async () => {
    jest
      .mocked(loginUser)
      .mockResolvedValue(loginReply({ token: makeToken({ sub: '9', role: 'DRIVER' }) }));
    // Stands for an earlier sign-in on the phone; the refused login must neither overwrite nor
    // remove it.
    secureStoreItems.set(PHONE_KEY, storedRecord());
    const { result } = await openController();

    let run: Awaited<ReturnType<typeof sampleStatuses>> | undefined;
    await act(async () => {
      run = await sampleStatuses(() => result.current.login('driver@example.com', 'x'));
    });

    expect(run?.outcome).toMatchObject({ status: 'rejected', reason: new Error(REFUSAL) });
    expect(run?.samples).toContain('authenticating');
    // Login does set 'authenticated' before it checks the role, but the check throws and the catch
    // sets 'error' in the same synchronous step. An await placed between them would let a tick
    // sample the wrong status and fail here.
    expect(run?.samples).not.toContain('authenticated');
    expect(result.current).toMatchObject({
      status: 'error',
      error: REFUSAL,
      loading: false,
      token: null,
    });
    expect(secureStoreItems.get(PHONE_KEY)).toBe(storedRecord());
  });

  it('reports a storage failure of the save as a failed login', async () => {
    jest.mocked(loginUser).mockResolvedValue(loginReply());
    const { result } = await openController();
    // Armed after the controller is open and for a single call, so it hits the write made by
    // login.
    secureStoreFake.setItemAsync.mockRejectedValueOnce(new Error('disk full'));

    await act(() =>
      expect(result.current.login('ana@example.com', 'x')).rejects.toThrow('disk full'),
    );

    // The state was already 'authenticated' when the write failed, so this shows the catch taking
    // it back.
    expect(result.current).toMatchObject({ status: 'error', error: 'disk full', loading: false });
  });
});

describe('logout of the controller', () => {
  // Adds ride state and recent searches beside the sign-in, to prove that sign-out removes the
  // sign-in record and not the rest.
  async function seedSignIn() {
    secureStoreItems.set(PHONE_KEY, storedRecord());
    await AsyncStorage.multiSet([
      ['@kolve_race_state', '{"rideId":"r1"}'],
      ['@recent_searches', '[]'],
    ]);
  }

  // A backend rejection is swallowed, and a null token returns before the call, so both rows must
  // end in the same signed-out state.
  it.each([
    ['with the held token, its refusal ignored', 'memory-token'],
    ['without a backend call when no token is held', null],
  ])('signs out %s', async (_case, token) => {
    await seedSignIn();
    jest.mocked(logoutUser).mockRejectedValue(new Error('Token inválido'));
    setAuthState({ token, userId: 7, status: 'authenticated' });
    const { result } = await openController();

    await act(() => result.current.logout());

    if (token) expect(logoutUser).toHaveBeenCalledWith(token);
    else expect(logoutUser).not.toHaveBeenCalled();
    expect(getAuthState()).toMatchObject({ token: null, userId: null, status: 'idle' });
    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
    expect(await AsyncStorage.getItem('@kolve_race_state')).toBe('{"rideId":"r1"}');
    expect(await AsyncStorage.getItem('@recent_searches')).toBe('[]');
    // This logout does not navigate; moving to the welcome screen belongs to useLogout.
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('raises a storage failure after the signed-in state is reset', async () => {
    setAuthState({ token: 't', status: 'authenticated' });
    const { result } = await openController();
    secureStoreFake.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    // The reset comes before the removal in this logout, so the rejection still reaches the caller
    // while the memory state is already idle.
    await act(() => expect(result.current.logout()).rejects.toThrow('keystore locked'));

    expect(getAuthState().status).toBe('idle');
  });
});

describe('useLogout', () => {
  async function openProfile() {
    const view = renderHook(() => useLogout());
    // A zero timer fires after the queued promise callbacks, so the hook's stored token has
    // arrived before the test goes on.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return view;
  }

  beforeEach(async () => {
    secureStoreItems.set(PHONE_KEY, storedRecord());
    await AsyncStorage.multiSet([
      ['@signup_form', '{"email":"a@b.c"}'],
      ['@kolve_race_state', '{"rideId":"r1"}'],
      ['@recent_searches', '[]'],
    ]);
    // Differs from the stored token on purpose, so the tests can tell which of the two was sent to
    // the backend.
    setAuthState({ token: 'memory-token', userId: 7, status: 'authenticated' });
  });

  it('signs out with its own stored token, says so and opens the welcome screen', async () => {
    jest.mocked(logoutUser).mockRejectedValue(new Error('offline'));
    const { result } = await openProfile();

    await act(() => result.current.logout());

    // Once its read has ended, the hook prefers the stored token to the one in memory.
    expect(logoutUser).toHaveBeenCalledWith('stored-token');
    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
    expect(await AsyncStorage.getItem('@signup_form')).toBeNull();
    expect(await AsyncStorage.getItem('@kolve_race_state')).toBe('{"rideId":"r1"}');
    expect(await AsyncStorage.getItem('@recent_searches')).toBe('[]');
    expect(getAuthState().status).toBe('idle');
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Logout realizado com sucesso!',
      position: 'bottom',
    });
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
    // Jest numbers calls across all mocks with one counter, so a lower number means the message
    // was shown before the navigation.
    expect(jest.mocked(Toast.show).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(router.replace).mock.invocationCallOrder[0],
    );
  });

  it('revokes the signed-in token when pressed before its own read has ended', async () => {
    // A promise that never settles keeps the hook's stored token null, so logout must fall back to
    // the one in memory.
    secureStoreFake.getItemAsync.mockReturnValueOnce(new Promise(() => {}));
    const { result } = renderHook(() => useLogout());

    await act(() => result.current.logout());

    expect(logoutUser).toHaveBeenCalledWith('memory-token');
    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
    expect(Toast.show).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  // Each row breaks one step of the first attempt. The catch branch then clears the record again,
  // and since the failure is armed for one call, that second removal succeeds.
  it.each([
    [
      'the removal of the stored sign-in',
      () => secureStoreFake.deleteItemAsync.mockRejectedValueOnce(new Error('locked')),
    ],
    [
      'the removal of the sign-up form',
      () => jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('io')),
    ],
    [
      'the message',
      () =>
        jest.mocked(Toast.show).mockImplementationOnce(() => {
          throw new Error('no host');
        }),
    ],
  ])('finishes the sign-out without a message when %s fails', async (_step, breakStep) => {
    const { result } = await openProfile();
    breakStep();

    await act(() => result.current.logout());

    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
    expect(getAuthState()).toMatchObject({ token: null, status: 'idle' });
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
    // In the last row the toast is called but throws, so the check is that no call returned, not
    // that none was made.
    expect(Toast.show).not.toHaveReturned();
  });

  it('raises when the second removal fails too, still reset and on the welcome screen', async () => {
    const { result } = await openProfile();
    // One rejection for the first attempt and one for the retry. The second is held back until the
    // reset and the navigation are done, and is then thrown to the caller.
    secureStoreFake.deleteItemAsync
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('still locked'));

    await act(() => expect(result.current.logout()).rejects.toThrow('still locked'));

    expect(getAuthState().status).toBe('idle');
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('useCurrentUser', () => {
  it('gives the signed-in state at once while its own read is still running', async () => {
    setAuthState({
      token: 't',
      userId: 7,
      fullName: 'Bia',
      profilePhotoUrl: 'p',
      status: 'authenticated',
    });
    const { result } = renderHook(() => useCurrentUser());

    // The loading flag comes from this hook's own storage read, the other values from the shared
    // record. A signed-in user is therefore known while loading is still true, and userName
    // repeats fullName.
    expect(result.current).toEqual({
      loading: true,
      isAuthenticated: true,
      token: 't',
      userId: 7,
      fullName: 'Bia',
      userName: 'Bia',
      profilePhotoUrl: 'p',
    });
    // Lets the read finish inside the test, so its state update does not arrive after the test has
    // ended.
    await waitFor(() => expect(result.current.loading).toBe(false));
  });
});
