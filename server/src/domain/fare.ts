/**
 * Prices a ride from the points of its route. The straight-line lengths of the legs are summed and
 * stretched by a road factor, then distance and derived minutes become whole cents under
 * FARE_RULES, with a minimum fare. Sums stay in cents until the end, where they are divided by 100
 * for the values in reais.
 */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface FareEstimate {
  /** In reais, rounded to the centavo. */
  estimatedFare: number;
  estimatedTimeMin: number;
  estimatedDistanceKm: number;
  breakdown: {
    baseFare: number;
    distanceFare: number;
    timeFare: number;
    kolveFee: number;
    platformFee: number;
    driverReceives: number;
  };
  fareCents: number;
  feeCents: number;
  driverCents: number;
}

export const FARE_RULES = {
  baseCents: 500,
  perKmCents: 180,
  perMinuteCents: 35,
  minimumCents: 800,
  /** Streets are longer than the straight line between two points. */
  roadFactor: 1.3,
  averageSpeedKmh: 30,
  platformShare: 0.2,
};

const EARTH_RADIUS_KM = 6371.0088;

/**
 * Great-circle distance by the haversine formula; inputs are in degrees and equal points give 0.
 */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** The road distance of a route through its points, in kilometres. */
export function routeDistanceKm(points: GeoPoint[]): number {
  // Fewer than two points leave the total at 0, so an empty route has no length rather than
  // failing.
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineKm(points[i - 1], points[i]);
  return total * FARE_RULES.roadFactor;
}

export function estimateFare(points: GeoPoint[]): FareEstimate {
  const distanceKm = routeDistanceKm(points);
  // Rounded up and at least 1: 7.3 km at 30 km/h is 14.6 minutes, charged as 15.
  const minutes = Math.max(1, Math.ceil((distanceKm / FARE_RULES.averageSpeedKmh) * 60));
  const distanceCents = Math.round(distanceKm * FARE_RULES.perKmCents);
  const timeCents = minutes * FARE_RULES.perMinuteCents;
  // For 7.3 km: 500 + 1314 + 525 = 2339 cents. A route of no length gives 500 + 0 + 35 = 535 and
  // is lifted to 800; the breakdown keeps the unlifted parts.
  const fareCents = Math.max(
    FARE_RULES.minimumCents,
    FARE_RULES.baseCents + distanceCents + timeCents,
  );
  // The driver's part is the remainder, not a second rounding, so both add up to the fare: 2339
  // gives 468 and 1871.
  const feeCents = Math.round(fareCents * FARE_RULES.platformShare);
  const driverCents = fareCents - feeCents;
  const reais = (cents: number) => cents / 100;
  return {
    estimatedFare: reais(fareCents),
    estimatedTimeMin: minutes,
    estimatedDistanceKm: Math.round(distanceKm * 10) / 10,
    breakdown: {
      baseFare: reais(FARE_RULES.baseCents),
      distanceFare: reais(distanceCents),
      timeFare: reais(timeCents),
      kolveFee: reais(feeCents),
      platformFee: reais(feeCents),
      driverReceives: reais(driverCents),
    },
    fareCents,
    feeCents,
    driverCents,
  };
}
