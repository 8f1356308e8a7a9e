/*
 * Exercises the sign-up context through its hook, with a real provider around it and AsyncStorage
 * behind it. The first group covers the record in memory and the completion flag; the second
 * covers what passes between the record and its stored copy, including bad text and failing
 * storage. Storage is emptied and spies are restored before each test, and every render mounts a
 * new provider, so no test inherits a record or a flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SIGNUP_FORM_KEY, SignupProvider, useSignup } from './signup-context';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SignupProvider>{children}</SignupProvider>
);

function renderSignup() {
  return renderHook(() => useSignup(), { wrapper });
}

const EMPTY = {
  email: '',
  verificationCode: '',
  password: '',
  fullName: '',
  phoneNumber: '',
  cpf: '',
  dateOfBirth: '',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('useSignup', () => {
  it('refuses to work outside its provider', () => {
    // React reports an error thrown while rendering through console.error, so the expected throw
    // would otherwise clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSignup())).toThrow(
      'useSignup must be used within SignupProvider',
    );
  });

  it('starts empty, merges one level deep and applies calls made in a row', () => {
    const { result } = renderSignup();
    expect(result.current.formData).toEqual(EMPTY);
    act(() => {
      result.current.updateFormData({ email: 'ana@example.com', fullName: 'Ana' });
      // Both calls run before a redraw. The email survives only because each update merges into
      // the latest state rather than into the record of the last render.
      result.current.updateFormData({ password: 'Segr3do!' });
    });
    act(() => result.current.updateFormData({ email: 'bia@example.com' }));
    expect(result.current.formData).toEqual({
      ...EMPTY,
      email: 'bia@example.com',
      fullName: 'Ana',
      password: 'Segr3do!',
    });
    act(() => result.current.clearFormData());
    expect(result.current.formData).toEqual(EMPTY);
  });

  it('keeps the completion flag apart from the record', () => {
    const { result } = renderSignup();
    expect(result.current.completingSignup).toBe(false);
    act(() => result.current.setCompletingSignup(true));
    expect(result.current.completingSignup).toBe(true);
    // Clearing resets the form state alone; the flag lives in its own store, so it has to stay on.
    act(() => result.current.clearFormData());
    expect(result.current.completingSignup).toBe(true);
  });
});

describe('stored copy', () => {
  it('leaves the record as it is when nothing is stored', async () => {
    const { result } = renderSignup();
    act(() => result.current.updateFormData({ email: 'ana@example.com' }));
    // The read gives null and the load returns before touching state, so the typed email stays.
    await act(() => result.current.loadFormData());
    expect(result.current.formData.email).toBe('ana@example.com');
  });

  it('replaces the whole record with a stored one, leaving out any stored token', async () => {
    await AsyncStorage.setItem(
      SIGNUP_FORM_KEY,
      JSON.stringify({
        email: 'stored@example.com',
        phoneNumber: '(61) 98765-4321',
        authToken: 'planted.token.value',
      }),
    );
    const { result } = renderSignup();
    // This name is missing from the stored text. A load builds on the empty record, not the
    // current one, so the name must end as ''.
    act(() => result.current.updateFormData({ fullName: 'Digitado' }));
    await act(() => result.current.loadFormData());
    expect(result.current.formData).toEqual({
      ...EMPTY,
      email: 'stored@example.com',
      phoneNumber: '(61) 98765-4321',
    });
  });

  // The first text lacks its closing brace, so parsing throws; the second parses but is an array,
  // which gives no record. Both end in the removal branch.
  it.each([
    ['text that is not JSON', '{"email": "ana@example.com", "password": "Segr3do!"'],
    ['JSON that is not a record', '[1, 2, 3]'],
  ])('removes %s and keeps the record', async (_, stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(SIGNUP_FORM_KEY, stored);
    const { result } = renderSignup();
    act(() => result.current.updateFormData({ email: 'ana@example.com' }));
    await act(() => result.current.loadFormData());
    expect(result.current.formData.email).toBe('ana@example.com');
    expect(await AsyncStorage.getItem(SIGNUP_FORM_KEY)).toBeNull();
    // The parse error quotes the text it read; none of it reaches the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('Segr3do');
  });

  it('absorbs a failing read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disco cheio'));
    const { result } = renderSignup();
    await act(() => result.current.loadFormData());
    expect(result.current.formData).toEqual(EMPTY);
    expect(warn).toHaveBeenCalledWith('Erro ao carregar dados do formulário:', 'disco cheio');
  });

  it('saves the record without its secrets and passes a write failure on', async () => {
    const { result } = renderSignup();
    // This update needs its own act: saveFormData closes over the record of its render, so the
    // save must be taken from result.current after the redraw.
    act(() =>
      result.current.updateFormData({
        email: 'ana@example.com',
        password: 'Segr3do!',
        verificationCode: '1234',
        authToken: 'a.b.c',
      }),
    );
    await act(() => result.current.saveFormData());
    expect(JSON.parse((await AsyncStorage.getItem(SIGNUP_FORM_KEY)) ?? 'null')).toEqual({
      email: 'ana@example.com',
      fullName: '',
      phoneNumber: '',
      cpf: '',
      dateOfBirth: '',
    });

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('sem espaço'));
    // The failure is logged and then thrown again, so the caller can react; a failed load, by
    // contrast, resolves.
    await expect(result.current.saveFormData()).rejects.toThrow('sem espaço');
    expect(warn).toHaveBeenCalledWith('Erro ao salvar dados do formulário:', 'sem espaço');
  });

  it('lets a load that ends after an update win', async () => {
    await AsyncStorage.setItem(SIGNUP_FORM_KEY, JSON.stringify({ email: 'stored@example.com' }));
    const { result } = renderSignup();
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      // The read is still pending when the update below applies. Its result then replaces the
      // whole record, so the stored email wins over the typed one.
      loading = result.current.loadFormData();
      result.current.updateFormData({ email: 'typed@example.com' });
    });
    await act(() => loading);
    await waitFor(() => expect(result.current.formData.email).toBe('stored@example.com'));
  });
});
