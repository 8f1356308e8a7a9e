import { router } from 'expo-router';
import { useEffect } from 'react';

import { readRaceRecord, removeRaceRecord } from '@/contexts/race/race-storage';
import { logger } from '@/utils/logger';

import { raceResumeStep } from './race-resume';

export interface RaceResumeInput {
  loading: boolean;
  isAuthenticated: boolean;
  token: string | null;
}

/**
 * Reopens a stored ride once a passenger is signed in and no login is under way. A change of
 * the sign-in, or closing the layout, supersedes a run whose read is still pending, so at most
 * the newest run acts.
 */
export function useRaceResume({ loading, isAuthenticated, token }: RaceResumeInput): void {
  useEffect(() => {
    if (loading || !isAuthenticated) return;
    let current = true;

    const run = async () => {
      try {
        const text = await readRaceRecord();
        if (text === null || !current) return;
        const step = raceResumeStep(text);
        if (step.kind === 'resume') router.replace(step.href);
        else if (step.kind === 'remove') await removeRaceRecord();
      } catch (failure) {
        // The record stays as it is; a later run may still act on it.
        logger.warn('ProtectedLayout', 'Falha ao retomar a corrida salva', failure);
      }
    };
    void run();

    return () => {
      current = false;
    };
    // A new token starts a new run even when the other two stay the same.
  }, [loading, isAuthenticated, token]);
}
