// Backend replies name the same value under several keys. A value counts as present when it is
// neither missing nor null, so an empty text, 0 or false ends the search (unlike `||`).

export function isPresent<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

export function firstPresent<T>(...values: T[]): NonNullable<T> | undefined {
  return values.find(isPresent);
}

/** Reads a dot-separated path ("data.rideId") of a parsed reply; anything that is not a record on the way gives undefined. */
export function readPath(source: unknown, path: string): unknown {
  let current: unknown = source;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The first present of the given paths of `source`, in their order. */
export function pickFirstPresent(source: unknown, paths: readonly string[]): unknown {
  for (const path of paths) {
    const value = readPath(source, path);
    if (isPresent(value)) return value;
  }
  return undefined;
}
