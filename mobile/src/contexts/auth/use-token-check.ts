import { useEffect, useEffectEvent } from 'react';

import { verifyTokenWithStatus, type TokenVerification } from '@/services/auth.service';
import { logger } from '@/utils/logger';

import { useAuthStore } from './auth-store';

const SCOPE = 'ProtectedLayout';

export type TokenCheckOutcome = 'valid' | 'refused' | 'unknown';

/**
 * Only the backend's refusal ends the sign-in. A server fault (5xx) says nothing about the
 * token, and neither does a lost connection: a passenger offline or behind a failing server
 * stays signed in.
 */
export function tokenCheckOutcome({ status, result }: TokenVerification): TokenCheckOutcome {
  if (status >= 500) return 'unknown';
  if (!result) return 'refused';
  return result.valid === false ? 'refused' : 'valid';
}

/**
 * Verifies the signed-in token with the backend while `wait` is clear, again whenever `wait`,
 * the signed-in status or the token change; only the newest run acts.
 */
export function useTokenCheck(wait: boolean, logout: () => Promise<void> | void): void {
  const { status, token } = useAuthStore();

  const endSignIn = useEffectEvent(async () => {
    try {
      await logout();
    } catch (error) {
      logger.warn(SCOPE, 'Falha ao encerrar a sessão recusada', error);
    }
  });

  useEffect(() => {
    if (wait || status !== 'authenticated' || typeof token !== 'string' || token === '') return;
    let superseded = false;
    (async () => {
      let outcome: TokenCheckOutcome;
      try {
        outcome = tokenCheckOutcome(await verifyTokenWithStatus(token));
      } catch (error) {
        if (!superseded) logger.warn(SCOPE, 'Não foi possível verificar o token', error);
        return;
      }
      if (superseded) return;
      if (outcome === 'unknown') logger.warn(SCOPE, 'Servidor indisponível ao verificar o token');
      if (outcome === 'refused') await endSignIn();
    })();
    return () => {
      superseded = true;
    };
  }, [wait, status, token]);
}
