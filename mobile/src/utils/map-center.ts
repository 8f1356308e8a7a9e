/** Central Brasília: the map's centre while no point is known. */
export const DEFAULT_MAP_CENTER = { latitude: -15.79682, longitude: -47.89199 } as const;
