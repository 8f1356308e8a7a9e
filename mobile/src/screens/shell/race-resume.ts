export const RACE_REQUESTED_ROUTE = '/(protected)/(race)/race-requested';

export type RaceResumeStep =
  { kind: 'resume'; href: string } | { kind: 'remove' } | { kind: 'keep' };

interface StoredRaceFields {
  rideId?: unknown;
  origin?: unknown;
  destination?: unknown;
}

// A ride id of 0 names no ride, as an empty one does.
function namesNoRide(rideId: unknown): boolean {
  return rideId === undefined || rideId === null || rideId === '' || rideId === 0;
}

function isSet(point: unknown): boolean {
  return point !== undefined && point !== null;
}

/**
 * What a stored race record asks of the signed-in layout: reopen its ride, drop a route that
 * never became a ride, or leave it alone. Throws when the text is not JSON.
 */
export function raceResumeStep(text: string): RaceResumeStep {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object') return { kind: 'keep' };
  const { rideId, origin, destination } = parsed as StoredRaceFields;
  if (!namesNoRide(rideId)) {
    return {
      kind: 'resume',
      href: `${RACE_REQUESTED_ROUTE}?rideId=${encodeURIComponent(String(rideId))}`,
    };
  }
  if (isSet(origin) && isSet(destination)) return { kind: 'remove' };
  return { kind: 'keep' };
}
