import { useCallback, useEffect, useState } from 'react';

export const RESEND_CODE_SECONDS = 59;

/**
 * Seconds left before a code may be sent again, counted down from when the screen opened. One
 * timer runs at a time: each new value cancels the one before, and closing the screen the last.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_CODE_SECONDS);

  useEffect(() => {
    if (secondsLeft === 0) return;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [secondsLeft]);

  const restart = useCallback(() => setSecondsLeft(RESEND_CODE_SECONDS), []);

  return { secondsLeft, canResend: secondsLeft === 0, restart };
}
