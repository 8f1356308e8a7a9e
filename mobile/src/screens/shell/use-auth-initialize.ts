import { useEffect } from 'react';

import { setAuthState } from '@/contexts/auth/auth-store';
import { useAuthPersist } from '@/contexts/auth/use-auth-persist';

/**
 * Copies the stored sign-in into the signed-in state once its read has ended. It makes no
 * network call and does not test the token's expiry: the tabs' token check and the backend
 * client find a token the backend no longer accepts.
 */
export function useAuthInitialize(): { loading: boolean } {
  const { authData, loading } = useAuthPersist();

  useEffect(() => {
    if (loading) return;
    if (authData) {
      setAuthState({
        token: authData.token,
        userId: authData.userId,
        fullName: authData.fullName,
        profilePhotoUrl: authData.profilePhotoUrl ?? null,
        status: 'authenticated',
        loading: false,
      });
    } else {
      setAuthState({ status: 'idle', loading: false });
    }
  }, [authData, loading]);

  return { loading };
}
