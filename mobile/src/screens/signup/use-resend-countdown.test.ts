/*
 * Drives the countdown with Jest's fake clock and counts the pending timers while it runs, at
 * zero, after a restart and after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RESEND_CODE_SECONDS, useResendCountdown } from './use-resend-countdown';

// Must come before the hook is rendered, so that its interval lands on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

describe('useResendCountdown', () => {
  it('keeps exactly one timer while counting, none at zero and none once closed', () => {
    expect(RESEND_CODE_SECONDS).toBe(59);
    const { result, unmount } = renderHook(() => useResendCountdown());
    expect(result.current).toMatchObject({ secondsLeft: 59, canResend: false });
    expect(jest.getTimerCount()).toBe(1);
    // Thirty ticks from 59 leave 29, and the next 29 reach zero.
    tick(30);
    expect(result.current.secondsLeft).toBe(29);
    expect(jest.getTimerCount()).toBe(1);
    tick(29);
    expect(result.current).toMatchObject({ secondsLeft: 0, canResend: true });
    expect(jest.getTimerCount()).toBe(0);

    // No interval is left at zero, so the restart has to bring about a new one.
    act(() => result.current.restart());
    expect(result.current).toMatchObject({ secondsLeft: 59, canResend: false });
    expect(jest.getTimerCount()).toBe(1);
    tick(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
