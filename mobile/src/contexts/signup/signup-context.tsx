/**
 * The sign-up form record, shared by every screen of the (auth) group through `useSignup`.
 *
 * Besides the record, the context carries `completingSignup` and its setter
 * `setCompletingSignup(on)`. The personal-data step turns it on just before it marks the new
 * account as signed in; while it is on, the (auth) layout holds its redirect to the home tab, so
 * that the location, address and notification steps still run inside the group. Nothing turns it
 * off at the end: the flow's last step replaces the screen with "/(protected)/(tabs)/home", the
 * group is left and the flag ends with this provider. The welcome screen turns it off when it
 * comes back into view, so a passenger who backs out of the flow is moved on as usual.
 *
 * The flag lives in a small store of its own rather than in React state: it must change in the
 * same redraw as the signed-in state, which is such a store too, or the layout could see the
 * sign-in without the flag for one redraw and leave the group.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { CreateCommonUserPayload } from '@/services/auth.service';
import { logger } from '@/utils/logger';

export const SIGNUP_FORM_KEY = '@signup_form';

export interface SignupFormData {
  email: string;
  verificationCode: string;
  password: string;
  fullName: string;
  /** (DD) NNNNN-NNNN */
  phoneNumber: string;
  /** Digits only. */
  cpf: string;
  /** DD/MM/YYYY */
  dateOfBirth: string;
  address?: undefined;
  /** The new account's token, once it is signed in. */
  authToken?: string;
}

export interface SignupContextValue {
  formData: SignupFormData;
  updateFormData: (fields: Partial<SignupFormData>) => void;
  clearFormData: () => void;
  saveFormData: () => Promise<void>;
  loadFormData: () => Promise<void>;
  completingSignup: boolean;
  setCompletingSignup: (on: boolean) => void;
  /** The account this flow has already created, so that a retry only signs in. */
  getCreatedAccount: () => CreateCommonUserPayload | null;
  rememberCreatedAccount: (account: CreateCommonUserPayload) => void;
}

const INITIAL_FORM_DATA: SignupFormData = {
  email: '',
  verificationCode: '',
  password: '',
  fullName: '',
  phoneNumber: '',
  cpf: '',
  dateOfBirth: '',
};

const TEXT_FIELDS = [
  'email',
  'verificationCode',
  'password',
  'fullName',
  'phoneNumber',
  'cpf',
  'dateOfBirth',
] as const;

// Secrets stay in memory: a copy in plain storage would outlive the flow.
const UNSTORED_FIELDS: readonly (keyof SignupFormData)[] = [
  'password',
  'verificationCode',
  'authToken',
];

/** A stored object as a form record; anything that is not an object gives none. */
function formDataFrom(stored: unknown): SignupFormData | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const source = stored as Record<string, unknown>;
  const record: SignupFormData = { ...INITIAL_FORM_DATA };
  for (const field of TEXT_FIELDS) {
    if (typeof source[field] === 'string') record[field] = source[field];
  }
  // No token is taken from plain storage: the address step would send it as its sign-in.
  return record;
}

function errorName(failure: unknown): string | undefined {
  // A parse error quotes part of the text it could not read, which may hold a secret.
  return failure instanceof Error ? failure.name : undefined;
}

interface FlagStore {
  get: () => boolean;
  set: (on: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}

function createFlagStore(): FlagStore {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (on) => {
      if (on === value) return;
      value = on;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const SignupContext = createContext<SignupContextValue | null>(null);

export function SignupProvider({ children }: { children: ReactNode }) {
  const [formData, setFormData] = useState<SignupFormData>(INITIAL_FORM_DATA);
  const [flag] = useState(createFlagStore);
  const completingSignup = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  const createdAccount = useRef<CreateCommonUserPayload | null>(null);

  const updateFormData = useCallback((fields: Partial<SignupFormData>) => {
    setFormData((current) => ({ ...current, ...fields }));
  }, []);

  const clearFormData = useCallback(() => setFormData(INITIAL_FORM_DATA), []);

  const saveFormData = useCallback(async () => {
    const stored: Partial<SignupFormData> = { ...formData };
    for (const field of UNSTORED_FIELDS) delete stored[field];
    try {
      await AsyncStorage.setItem(SIGNUP_FORM_KEY, JSON.stringify(stored));
    } catch (failure) {
      logger.warn(null, 'Erro ao salvar dados do formulário:', failure);
      throw failure;
    }
  }, [formData]);

  const loadFormData = useCallback(async () => {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(SIGNUP_FORM_KEY);
    } catch (failure) {
      logger.warn(null, 'Erro ao carregar dados do formulário:', failure);
      return;
    }
    if (text === null) return;
    let record: SignupFormData | null;
    try {
      record = formDataFrom(JSON.parse(text));
    } catch (failure) {
      logger.warn(null, 'Erro ao fazer parse de dados do formulário:', errorName(failure));
      record = null;
    }
    if (record) {
      setFormData(record);
      return;
    }
    // Nothing the app wrote: drop it rather than read it again at every visit.
    try {
      await AsyncStorage.removeItem(SIGNUP_FORM_KEY);
    } catch (failure) {
      logger.warn(null, 'Erro ao carregar dados do formulário:', failure);
    }
  }, []);

  const getCreatedAccount = useCallback(() => createdAccount.current, []);
  const rememberCreatedAccount = useCallback((account: CreateCommonUserPayload) => {
    createdAccount.current = account;
  }, []);

  const value = useMemo<SignupContextValue>(
    () => ({
      formData,
      updateFormData,
      clearFormData,
      saveFormData,
      loadFormData,
      completingSignup,
      setCompletingSignup: flag.set,
      getCreatedAccount,
      rememberCreatedAccount,
    }),
    [
      formData,
      updateFormData,
      clearFormData,
      saveFormData,
      loadFormData,
      completingSignup,
      flag,
      getCreatedAccount,
      rememberCreatedAccount,
    ],
  );

  return <SignupContext.Provider value={value}>{children}</SignupContext.Provider>;
}

export function useSignup(): SignupContextValue {
  const value = useContext(SignupContext);
  if (!value) throw new Error('useSignup must be used within SignupProvider');
  return value;
}
