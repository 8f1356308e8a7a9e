export const RIDE_STATUSES = [
  'SEARCHING',
  'ACCEPTED',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
] as const;

export type RideStatus = (typeof RIDE_STATUSES)[number];

const NEXT: Partial<Record<RideStatus, RideStatus>> = {
  SEARCHING: 'ACCEPTED',
  ACCEPTED: 'DRIVER_ARRIVED',
  DRIVER_ARRIVED: 'IN_PROGRESS',
  IN_PROGRESS: 'COMPLETED',
};

export function isRideStatus(value: string): value is RideStatus {
  return (RIDE_STATUSES as readonly string[]).includes(value);
}

/** The step a ride takes next, or null once it has ended. */
export function nextStatus(status: RideStatus): RideStatus | null {
  return NEXT[status] ?? null;
}

/** A passenger may cancel until the trip starts. */
export function canCancel(status: RideStatus): boolean {
  return status === 'SEARCHING' || status === 'ACCEPTED' || status === 'DRIVER_ARRIVED';
}

export function isActive(status: RideStatus): boolean {
  return nextStatus(status) !== null;
}

/** The time column a ride's record sets when it enters a status. */
export const STATUS_TIME_COLUMN = {
  SEARCHING: 'requested_at',
  ACCEPTED: 'accepted_at',
  DRIVER_ARRIVED: 'arrived_at',
  IN_PROGRESS: 'started_at',
  COMPLETED: 'completed_at',
  CANCELLED: 'cancelled_at',
} as const satisfies Record<RideStatus, string>;
