import type { CalcResult } from '@/services/fare';

/** One place of the route; screens write the fields in this order. */
export interface RoutePoint {
  address: string;
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
}

/** No screen writes it; whatever it holds is stored in the clear, so never card data. */
export type CreditCardInfo = Record<string, unknown>;

/** The ride being prepared or followed; the stored record has these seven fields in this order. */
export interface RaceState {
  origin: RoutePoint | null;
  destination: RoutePoint | null;
  stopPoint: RoutePoint | null;
  paymentMethod: string;
  creditCardInfo: CreditCardInfo | null;
  /** As the backend gave it, in text form. */
  rideId: string | null;
  /** Always the estimate of the current route (see race-record.ts). */
  calcResult: CalcResult | null;
}
