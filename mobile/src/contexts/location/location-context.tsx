import { createContext, useContext, type ReactNode } from 'react';

import { useLocation, type LocationValue } from './use-location';

const LocationContext = createContext<LocationValue | null>(null);

/** The app-wide location, so the last position and its address carry from screen to screen. */
export function LocationProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  return <LocationContext.Provider value={location}>{children}</LocationContext.Provider>;
}

export function useLocationContext(): LocationValue {
  const location = useContext(LocationContext);
  if (!location) throw new Error('useLocationContext must be used within LocationProvider');
  return location;
}
