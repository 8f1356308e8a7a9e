import { useEffect } from 'react';

import { useRace, type RaceContextValue } from '@/contexts/race';

/** The race context as the last draw left it, for screen tests to read. */
export const raceSeen: { current: RaceContextValue | null } = { current: null };

export function RaceProbe() {
  const race = useRace();
  useEffect(() => {
    raceSeen.current = race;
  });
  return null;
}
