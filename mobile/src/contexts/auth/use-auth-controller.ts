import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { useCallback } from 'react';

import { showToast } from '@/components/toast';
import { type LoginResponse, loginUser, logoutUser } from '@/services/auth.service';

import { type AuthState, getAuthState, resetAuth, setAuthState, useAuthStore } from './auth-store';
import { assertPassengerToken } from './passenger-token';
import { useAuthPersist } from './use-auth-persist';

const SIGNUP_FORM_KEY = '@signup_form';
const WELCOME_ROUTE = '/(auth)/welcome';

export interface AuthController extends AuthState {
  login: (email: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  isAuthenticated: boolean;
}

export interface CurrentUser {
  loading: boolean;
  isAuthenticated: boolean;
  token: string | null;
  userId: number | string | null;
  fullName: string | null;
  userName: string | null;
  profilePhotoUrl: string | null;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return message === undefined || message === null ? fallback : String(message);
}

/** The login call, refusing a reply that does not name both the user and the token. */
export async function authenticate(email: string, password: string): Promise<LoginResponse> {
  const reply = await loginUser(email, password);
  if (isMissing(reply?.user) || isMissing(reply?.token)) {
    throw new Error('Resposta inválida do servidor');
  }
  return reply;
}

/** Signs the backend out when a token is held; its refusal must not keep anyone signed in. */
async function endBackendSession(token: string | null | undefined): Promise<void> {
  if (!token) return;
  try {
    await logoutUser(token);
  } catch {
    // Ignored: the passenger is signed out on the phone all the same.
  }
}

export function useAuthController(): AuthController {
  const auth = useAuthStore();
  const { saveAuthData, clearAuthData } = useAuthPersist();

  const login = useCallback(
    async (email: string, password: string) => {
      resetAuth();
      setAuthState({ loading: true, status: 'authenticating', error: null });
      try {
        const reply = await authenticate(email, password);
        const { user, token } = reply;
        // An empty name would be stored and then refused at the next start, signing the
        // passenger out; the e-mail stands in for it.
        const fullName = user.userCommon?.name || user.email;
        setAuthState({ token, userId: user.id, fullName, status: 'authenticated' });
        // Refused before any wait, so the "authenticated" just set never reaches a screen.
        assertPassengerToken(token);
        await saveAuthData({ token, userId: user.id, fullName });
      } catch (failure) {
        // Nobody stays signed in after a failed login, not even the refused account.
        setAuthState({
          token: null,
          userId: null,
          fullName: null,
          status: 'error',
          error: failureMessage(failure, 'Erro ao realizar login'),
        });
        throw failure;
      } finally {
        setAuthState({ loading: false });
      }
    },
    [saveAuthData],
  );

  const logout = useCallback(async () => {
    await endBackendSession(getAuthState().token);
    resetAuth();
    await clearAuthData();
  }, [clearAuthData]);

  return {
    token: auth.token,
    userId: auth.userId,
    fullName: auth.fullName,
    profilePhotoUrl: auth.profilePhotoUrl,
    loading: auth.loading,
    status: auth.status,
    error: auth.error,
    login,
    logout,
    isAuthenticated: auth.status === 'authenticated',
  };
}

export function useCurrentUser(): CurrentUser {
  const auth = useAuthStore();
  const { loading } = useAuthPersist();
  return {
    loading,
    isAuthenticated: !isMissing(auth.token) && !isMissing(auth.userId),
    token: auth.token,
    userId: auth.userId,
    fullName: auth.fullName,
    userName: auth.fullName,
    profilePhotoUrl: auth.profilePhotoUrl,
  };
}

/** The profile tab's full sign-out: backend, stored sign-in, sign-up form, message, welcome. */
export function useLogout(): { logout: () => Promise<void> } {
  const { token: storedToken, clearAuthData } = useAuthPersist();

  const logout = useCallback(async () => {
    // Before this screen's own read has ended, the signed-in state's token still revokes the
    // session on the backend.
    await endBackendSession(storedToken ?? getAuthState().token);
    try {
      await clearAuthData();
      await AsyncStorage.removeItem(SIGNUP_FORM_KEY);
      resetAuth();
      showToast.success('Logout realizado com sucesso!');
      router.replace(WELCOME_ROUTE);
    } catch {
      // Finish the sign-out without the message; each step runs even when the one before failed.
      let removal: { failure: unknown } | undefined;
      try {
        await clearAuthData();
      } catch (failure) {
        removal = { failure };
      }
      resetAuth();
      router.replace(WELCOME_ROUTE);
      if (removal) throw removal.failure;
    }
  }, [storedToken, clearAuthData]);

  return { logout };
}
