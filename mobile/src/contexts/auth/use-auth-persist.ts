import { useCallback, useEffect, useRef, useState } from 'react';

import {
  readAuthRecord,
  removeAuthRecord,
  writeAuthRecord,
} from '@/services/storage/auth-record-storage';
import { logger } from '@/utils/logger';

import { assertPassengerToken, isPassengerToken } from './passenger-token';

/** The stored copy of the sign-in; fields beyond these five travel along unchanged. */
export interface AuthData {
  token: string;
  userId: number | string;
  fullName: string;
  profilePhotoUrl: string | null;
  /** ISO 8601, UTC with milliseconds. */
  storedAt: string;
}

export interface SaveAuthDataInput {
  token: string;
  userId: number | string;
  fullName: string;
  profilePhotoUrl?: string | null;
}

export interface AuthPersist {
  authData: AuthData | null;
  loading: boolean;
  loadAuthData: () => Promise<void>;
  saveAuthData: (input: SaveAuthDataInput) => Promise<void>;
  clearAuthData: () => Promise<void>;
  token: string | null;
  userId: number | string | null;
  fullName: string | null;
  profilePhotoUrl: string | null;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The stored record when it is fit for use; an unfit record is removed on the way. */
async function readFitAuthData(): Promise<AuthData | null> {
  const text = await readAuthRecord();
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A text we cannot read is left alone: a later save replaces it.
    return null;
  }
  if (parsed === null) return null;
  const record = (typeof parsed === 'object' ? parsed : {}) as Partial<
    Record<keyof AuthData, unknown>
  >;
  const complete =
    !isMissing(record.token) &&
    !isMissing(record.userId) &&
    record.userId !== 0 &&
    !isMissing(record.fullName);
  if (!complete || !isPassengerToken(record.token)) {
    await removeAuthRecord();
    return null;
  }
  return parsed as AuthData;
}

/**
 * Each caller's own copy of the stored sign-in, read once when its screen opens. Saves and
 * removals made by other callers are not seen by this copy.
 */
export function useAuthPersist(): AuthPersist {
  const [authData, setAuthData] = useState<AuthData | null>(null);
  const [loading, setLoading] = useState(true);
  const readStarted = useRef(false);

  const loadAuthData = useCallback(async () => {
    let found: AuthData | null = null;
    try {
      found = await readFitAuthData();
    } catch (error) {
      logger.warn('Auth', 'Falha ao ler o login salvo', error);
    }
    setAuthData(found);
    setLoading(false);
  }, []);

  useEffect(() => {
    if (readStarted.current) return;
    readStarted.current = true;
    void loadAuthData();
  }, [loadAuthData]);

  const saveAuthData = useCallback(async (input: SaveAuthDataInput) => {
    assertPassengerToken(input.token);
    const record: AuthData = {
      token: input.token,
      userId: input.userId,
      fullName: input.fullName,
      profilePhotoUrl: input.profilePhotoUrl ?? null,
      storedAt: new Date().toISOString(),
    };
    await writeAuthRecord(JSON.stringify(record));
    setAuthData(record);
  }, []);

  const clearAuthData = useCallback(async () => {
    await removeAuthRecord();
    setAuthData(null);
  }, []);

  return {
    authData,
    loading,
    loadAuthData,
    saveAuthData,
    clearAuthData,
    token: authData?.token ?? null,
    userId: authData?.userId ?? null,
    fullName: authData?.fullName ?? null,
    profilePhotoUrl: authData?.profilePhotoUrl ?? null,
  };
}
