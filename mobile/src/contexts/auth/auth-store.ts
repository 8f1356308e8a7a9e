import { useSyncExternalStore } from 'react';

export type AuthStatus = 'idle' | 'authenticating' | 'authenticated' | 'error';

export interface AuthState {
  token: string | null;
  /** Held exactly as the login reply gives it. */
  userId: number | string | null;
  fullName: string | null;
  profilePhotoUrl: string | null;
  loading: boolean;
  status: AuthStatus;
  error: string | null;
}

type Subscriber = () => void;

const INITIAL_STATE: Readonly<AuthState> = {
  token: null,
  userId: null,
  fullName: null,
  profilePhotoUrl: null,
  loading: false,
  status: 'idle',
  error: null,
};

// One record for the whole app, changed in place: screens hold it, never a copy.
const state: AuthState = { ...INITIAL_STATE };
const subscribers = new Set<Subscriber>();
// React compares this number, not the record, to learn that something changed.
let version = 0;

function notify(): void {
  version += 1;
  for (const subscriber of [...subscribers]) subscriber();
}

export function setAuthState(partial: Partial<AuthState>): void {
  const target = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(partial) as (keyof AuthState)[]) {
    const value = partial[key];
    if (value !== undefined) target[key] = value;
    // A field named without a value means "none"; loading and status always hold one.
    else if (key !== 'loading' && key !== 'status') target[key] = null;
  }
  notify();
}

export function resetAuth(): void {
  Object.assign(state, INITIAL_STATE);
  notify();
}

export function getAuthState(): AuthState {
  return state;
}

function subscribe(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

function getVersion(): number {
  return version;
}

/**
 * Subscribes the calling screen and returns the shared record itself. React redraws after the
 * current step of work, so several changes made in one step reach the screen as one redraw.
 */
export function useAuthStore(): AuthState {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return state;
}
