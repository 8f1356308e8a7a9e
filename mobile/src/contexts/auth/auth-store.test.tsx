/*
 * Exercises the shared auth record both directly, through its setters, and through mounted
 * components that subscribe with useAuthStore. StatusProbe logs the status at each render, so the
 * arrays show how often and with which value React redrew. The redraw tests make their changes
 * through withAppScheduling, because act() would otherwise control when React redraws. The record
 * lives at module level and outlasts a test, so it is reset before each one.
 */
import { render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AuthState, getAuthState, resetAuth, setAuthState, useAuthStore } from './auth-store';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

// Lets React schedule redraws as it does in the app (after the current step of work) instead of
// inside act(), and waits until the screens have caught up.
async function withAppScheduling(work: () => void, caughtUp: () => void): Promise<void> {
  const actGlobal = globalThis as ActGlobal;
  const previous = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    work();
    await waitFor(caughtUp);
  } finally {
    // Restored even when waitFor times out: the flag is global, and later tests rely on act()
    // again.
    actGlobal.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

function StatusProbe({ draws }: { draws: AuthState['status'][] }) {
  const auth = useAuthStore();
  // Pushing during render, not in an effect, makes the array length equal the number of draws.
  draws.push(auth.status);
  return <Text>{auth.status}</Text>;
}

beforeEach(() => resetAuth());

describe('setAuthState and resetAuth', () => {
  it('replaces only the fields named, a field named without a value becoming none', () => {
    setAuthState({
      token: 't',
      userId: 7,
      fullName: 'Ana',
      profilePhotoUrl: 'https://x/p.jpg',
      status: 'authenticated',
      error: 'old',
    });
    // The undefined error must end as null, while the unnamed token, user and photo stay as they
    // were.
    setAuthState({ loading: false, error: undefined });

    expect(getAuthState()).toEqual({
      token: 't',
      userId: 7,
      fullName: 'Ana',
      profilePhotoUrl: 'https://x/p.jpg',
      loading: false,
      status: 'authenticated',
      error: null,
    });
  });

  it('puts every field back, the photo of the last sign-in included, in the same record', () => {
    const record = getAuthState();
    setAuthState({ token: 't', userId: '9', profilePhotoUrl: 'p', loading: true, status: 'error' });
    resetAuth();

    // Identity matters here: components hold this very object, so a reset that built a new one
    // would leave them reading old values.
    expect(getAuthState()).toBe(record);
    expect(record).toEqual({
      token: null,
      userId: null,
      fullName: null,
      profilePhotoUrl: null,
      loading: false,
      status: 'idle',
      error: null,
    });
  });
});

describe('useAuthStore', () => {
  it('hands the screen the shared record itself', () => {
    const { result } = renderHook(() => useAuthStore());
    expect(result.current).toBe(getAuthState());
  });

  it('redraws each screen once, with the last values, for several changes in one step', async () => {
    const first: AuthState['status'][] = [];
    const second: AuthState['status'][] = [];
    const screen = render(
      <>
        <StatusProbe draws={first} />
        <StatusProbe draws={second} />
      </>,
    );

    await withAppScheduling(
      () => {
        setAuthState({ status: 'authenticated' });
        setAuthState({ status: 'error' });
      },
      () => expect(screen.getAllByText('error')).toHaveLength(2),
    );

    // The version rises by two, but React compares it once after the step, so 'authenticated' is
    // never drawn.
    expect(first).toEqual(['idle', 'error']);
    expect(second).toEqual(['idle', 'error']);
  });

  it('tells the screens of a reset even when nothing changed', async () => {
    const draws: AuthState['status'][] = [];
    render(<StatusProbe draws={draws} />);

    // The values stay equal, yet notify still raises the version, which is what React compares;
    // hence the second 'idle'.
    await withAppScheduling(
      () => resetAuth(),
      () => expect(draws).toEqual(['idle', 'idle']),
    );
  });

  it('stops telling a closed screen; a screen opened later draws the current values', async () => {
    const closed: AuthState['status'][] = [];
    const open: AuthState['status'][] = [];
    render(<StatusProbe draws={closed} />).unmount();
    render(<StatusProbe draws={open} />);

    await withAppScheduling(
      () => setAuthState({ status: 'authenticating' }),
      () => expect(open).toEqual(['idle', 'authenticating']),
    );
    // Unmounting removed this probe's subscriber, so its log keeps just the first draw.
    expect(closed).toEqual(['idle']);

    const later: AuthState['status'][] = [];
    render(<StatusProbe draws={later} />);
    expect(later).toEqual(['authenticating']);
  });
});
