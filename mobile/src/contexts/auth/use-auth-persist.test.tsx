/*
 * Tests the hook that keeps the sign-in record in the phone's key store, using an in-memory fake
 * of expo-secure-store. Each mounted hook reads the record once, checks it and holds its own copy,
 * while storage is shared between them. The tests therefore compare two things after a read, save
 * or clear: the text left in secureStoreItems and the copy in the hook. The same role cases run
 * against reading and saving, so both apply one rule.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureStoreFake, secureStoreItems } from '@/services/storage/testing/secure-store-fake';

import { makeToken } from './testing/tokens';
import { type AuthData, useAuthPersist } from './use-auth-persist';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);

const PHONE_KEY = 'kolve_auth';
const REFUSAL = 'Essa conta não está registrada como passageiro.';

/**
 * Text goes in as it is, so a test can store broken JSON; other values are serialized first.
 */
function store(value: unknown): void {
  secureStoreItems.set(PHONE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

function stored(): unknown {
  const text = secureStoreItems.get(PHONE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Each call mounts a separate hook with its own copy, as two screens of the app would have.
 */
async function openScreen() {
  const view = renderHook(() => useAuthPersist());
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

/**
 * Serializing drops a field set to undefined, so record({ token: undefined }) is stored with no
 * token key at all.
 */
const record = (fields: Partial<Record<keyof AuthData, unknown>> = {}) => ({
  token: makeToken({ role: 'COMMON' }),
  userId: 42,
  fullName: 'Ana Souza',
  profilePhotoUrl: null,
  storedAt: '2025-03-01T12:00:00.000Z',
  ...fields,
});

/**
 * A token is refused just when its role is a string other than 'COMMON', compared exactly:
 * 'common' fails, while the number 1, an absent role and an unreadable payload pass.
 */
const ROLE_CASES = [
  { kind: 'no role claim', token: makeToken({ sub: '42' }), accepted: true },
  { kind: 'a numeric role', token: makeToken({ role: 1 }), accepted: true },
  { kind: 'an undecodable token', token: 'not-a-token', accepted: true },
  {
    kind: 'a payload that is not JSON',
    token: 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.sig',
    accepted: true,
  },
  { kind: 'the passenger role', token: makeToken({ role: 'COMMON' }), accepted: true },
  { kind: 'another role', token: makeToken({ role: 'DRIVER' }), accepted: false },
  {
    kind: 'the passenger role in another case',
    token: makeToken({ role: 'common' }),
    accepted: false,
  },
];

beforeEach(async () => {
  secureStoreItems.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('reading the stored sign-in', () => {
  it('starts empty and loading, and makes one read per screen', async () => {
    store(record());
    const view = renderHook(() => useAuthPersist());
    expect(view.result.current).toMatchObject({ authData: null, loading: true, token: null });

    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // A redraw must not start a second read, which could replace the copy with an older stored
    // value.
    view.rerender({});
    expect(secureStoreFake.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it.each(ROLE_CASES)('with $kind: accepted $accepted', async ({ token, accepted }) => {
    store(record({ token }));
    const { result } = await openScreen();

    if (accepted) {
      expect(result.current.authData).toEqual(record({ token }));
      expect(result.current).toMatchObject({ token, userId: 42, fullName: 'Ana Souza' });
      expect(stored()).toEqual(record({ token }));
    } else {
      expect(result.current.authData).toBeNull();
      // A refused role also deletes the stored record, so the next start does not meet it again.
      expect(stored()).toBeUndefined();
    }
  });

  it('hands over fields beyond the five unchanged', async () => {
    store({ ...record(), legacyFlag: true });
    const { result } = await openScreen();
    expect(result.current.authData).toEqual({ ...record(), legacyFlag: true });
  });

  // Reading needs a non-empty token, user id and name. The number, the text and the list are valid
  // JSON but carry none of these themselves; the list's fields sit one level down.
  it.each([
    ['a missing token', record({ token: undefined })],
    ['an empty token', record({ token: '' })],
    ['a missing user id', record({ userId: null })],
    ['a user id of 0', record({ userId: 0 })],
    ['an empty user id', record({ userId: '' })],
    ['a missing name', record({ fullName: undefined })],
    ['an empty name', record({ fullName: '' })],
    ['a number', 5],
    ['a JSON text', '"Ana"'],
    ['a list', [record()]],
  ])('removes a record with %s', async (_kind, value) => {
    store(value);
    const { result } = await openScreen();
    expect(result.current.authData).toBeNull();
    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
  });

  // Unlike an unfit record, these are not deleted; the hook just reports no sign-in, and a later
  // save can overwrite them.
  it.each([
    ['a text that is not JSON', '{"token": "abc'],
    ['the JSON null', 'null'],
  ])('leaves %s stored, with no copy', async (_kind, text) => {
    store(text);
    const { result } = await openScreen();
    expect(result.current.authData).toBeNull();
    expect(secureStoreItems.get(PHONE_KEY)).toBe(text);
  });

  // The const assertion keeps the call names as literals, so they can index secureStoreFake below.
  // The empty name in the second row is what triggers the removal that fails.
  it.each([
    ['the read', 'getItemAsync', record({ token: makeToken({ role: 'COMMON' }) })],
    ['the removal of an unfit record', 'deleteItemAsync', record({ fullName: '' })],
  ] as const)('ends with no copy and loading false when %s fails', async (_step, call, value) => {
    store(value);
    secureStoreFake[call].mockRejectedValueOnce(new Error('keystore unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const { result } = await openScreen();

    expect(result.current.authData).toBeNull();
    // The warning carries the failure's message text, not the error object.
    expect(warn).toHaveBeenCalledWith('[Auth] Falha ao ler o login salvo', 'keystore unavailable');
    warn.mockRestore();
  });
});

describe('saving the sign-in', () => {
  it('stores the five fields in order, the photo null when none is given', async () => {
    const { result } = await openScreen();
    const token = makeToken({ role: 'COMMON' });

    await act(() => result.current.saveAuthData({ token, userId: '42', fullName: 'Ana' }));

    const saved = stored() as AuthData;
    // Key order is compared separately because toMatchObject ignores it; parsing JSON keeps the
    // stored order of these keys.
    expect(Object.keys(saved)).toEqual([
      'token',
      'userId',
      'fullName',
      'profilePhotoUrl',
      'storedAt',
    ]);
    expect(saved).toMatchObject({ token, userId: '42', fullName: 'Ana', profilePhotoUrl: null });
    expect(saved.storedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(result.current.authData).toEqual(saved);

    await act(() =>
      result.current.saveAuthData({
        token,
        userId: 42,
        fullName: 'Ana',
        profilePhotoUrl: 'https://cdn/p.jpg',
      }),
    );
    expect(stored()).toMatchObject({ userId: 42, profilePhotoUrl: 'https://cdn/p.jpg' });
  });

  it.each(ROLE_CASES)('with $kind: stored $accepted', async ({ token, accepted }) => {
    store(record());
    const { result } = await openScreen();
    // Started without awaiting, so a refusal has to arrive as a rejected promise; a synchronous
    // throw would fail the test on this line.
    const save = result.current.saveAuthData({ token, userId: 7, fullName: 'Bia' });

    if (accepted) {
      await act(() => save);
      expect(stored()).toMatchObject({ token, userId: 7, fullName: 'Bia' });
      expect(result.current.token).toBe(token);
    } else {
      await expect(save).rejects.toThrow(REFUSAL);
      expect(secureStoreFake.setItemAsync).not.toHaveBeenCalled();
      // The role is checked before the write, so a refused save leaves the earlier record in
      // storage and in the copy.
      expect(stored()).toEqual(record());
      expect(result.current.authData).toEqual(record());
    }
  });

  it('replaces a stored text that was not JSON', async () => {
    store('garbage');
    const { result } = await openScreen();
    await act(() => result.current.saveAuthData({ token: 't', userId: 1, fullName: 'Ana' }));
    expect(stored()).toMatchObject({ token: 't', userId: 1 });
  });

  it('raises a storage failure and keeps its copy', async () => {
    store(record());
    const { result } = await openScreen();
    secureStoreFake.setItemAsync.mockRejectedValueOnce(new Error('disk full'));

    await expect(
      result.current.saveAuthData({ token: 't', userId: 1, fullName: 'Ana' }),
    ).rejects.toThrow('disk full');
    // The copy changes only after the write succeeds, so it never shows a sign-in that storage
    // does not hold.
    expect(result.current.authData).toEqual(record());
  });

  it('leaves the copy of another open screen as it was', async () => {
    store(record());
    const first = await openScreen();
    const second = await openScreen();

    await act(() =>
      first.result.current.saveAuthData({ token: 'new', userId: 1, fullName: 'Novo' }),
    );

    expect(first.result.current.token).toBe('new');
    // Nothing notifies other mounted hooks of a save: the second keeps what it read when it
    // opened.
    expect(second.result.current.authData).toEqual(record());
  });
});

describe('clearing the sign-in', () => {
  it('removes the record and empties only this copy', async () => {
    store(record());
    const first = await openScreen();
    const second = await openScreen();

    await act(() => first.result.current.clearAuthData());

    expect(secureStoreItems.has(PHONE_KEY)).toBe(false);
    expect(first.result.current.authData).toBeNull();
    expect(second.result.current.authData).toEqual(record());
    // A hook mounted after the removal reads storage afresh and finds nothing, although the second
    // one still holds its old copy.
    const later = await openScreen();
    expect(later.result.current.authData).toBeNull();
  });

  it('raises a storage failure and keeps its copy', async () => {
    store(record());
    const { result } = await openScreen();
    secureStoreFake.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(result.current.clearAuthData()).rejects.toThrow('keystore locked');
    // As with saving, the copy is emptied after the removal succeeds, so a failed one leaves both
    // in place.
    expect(result.current.authData).toEqual(record());
  });
});
