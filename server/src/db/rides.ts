/*
 * Reads rides and their drivers, shapes them into the API reply and moves a ride along its status
 * sequence. Rows keep cents and epoch milliseconds; the conversion to currency units and ISO text
 * happens when the reply is built. Drivers are fetched apart from the rides, so a whole list needs
 * one extra query. Status changes run in a transaction guarded by the status the caller last read.
 */
import { sql, type Selectable } from 'kysely';
import type { Db } from './database';
import type { DriversTable, RidesTable } from './schema';
import {
  STATUS_TIME_COLUMN,
  isRideStatus,
  nextStatus,
  type RideStatus,
} from '../domain/ride-status';

export type RideRow = Selectable<RidesTable>;
type DriverRow = Selectable<DriversTable>;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** `RideDetails`, also each item of the history; the driver stands at the top level. */
export function rideReply(ride: RideRow, driver: DriverRow | undefined) {
  // Cents become units here: 2350 gives 23.5.
  const fare = ride.fare_cents / 100;
  return {
    id: ride.id,
    rideId: ride.id,
    status: ride.status,
    paymentMethod: ride.payment_method,
    paymentData: { method: ride.payment_method, last4Digits: ride.card_last_four },
    fare,
    estimatedFare: fare,
    estimatedTimeMin: ride.est_time_min,
    estimatedDistanceKm: ride.est_distance_km,
    breakdown: {
      kolveFee: ride.fee_cents / 100,
      platformFee: ride.fee_cents / 100,
      driverReceives: ride.driver_cents / 100,
    },
    originAddress: ride.origin_address,
    originLat: ride.origin_lat,
    originLng: ride.origin_lng,
    destinationAddress: ride.destination_address,
    destinationLat: ride.destination_lat,
    destinationLng: ride.destination_lng,
    stopLat: ride.stop_lat,
    stopLng: ride.stop_lng,
    rideDate: iso(ride.requested_at),
    requestedAt: iso(ride.requested_at),
    acceptedAt: iso(ride.accepted_at),
    arrivedAt: iso(ride.arrived_at),
    startedAt: iso(ride.started_at),
    completedAt: iso(ride.completed_at),
    cancelledAt: iso(ride.cancelled_at),
    rating: ride.rating_score ?? 0,
    ratingComment: ride.rating_comment,
    driver: driver
      ? {
          id: driver.user_id,
          userId: driver.user_id,
          name: driver.name,
          photo: driver.photo_url,
          photoUrl: driver.photo_url,
          rating: driver.ratings_count
            ? Math.round((driver.rating_sum / driver.ratings_count) * 10) / 10
            : 0,
          ratingsCount: driver.ratings_count,
          ridesCount: driver.rides_count,
          vehicle: { plate: driver.plate, model: driver.model, color: driver.color },
        }
      : null,
  };
}

/**
 * The owner is part of the query, so another user's ride gives undefined, just like an id that
 * does not exist.
 */
export async function findOwnRide(db: Db, userId: number, rideId: number) {
  return db
    .selectFrom('rides')
    .selectAll()
    .where('id', '=', rideId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function driversOf(db: Db, rides: RideRow[]): Promise<Map<number, DriverRow>> {
  // Rides without a driver drop out and repeated drivers collapse: 7, null, 7 becomes a single 7.
  const ids = [...new Set(rides.map((ride) => ride.driver_user_id).filter((id) => id !== null))];
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('drivers').selectAll().where('user_id', 'in', ids).execute();
  return new Map(rows.map((row) => [row.user_id, row]));
}

/**
 * Meant for one ride. For a list, call `driversOf` once and `rideReply` per ride, which avoids a
 * query for each.
 */
export async function rideWithDriver(db: Db, ride: RideRow) {
  const drivers = await driversOf(db, [ride]);
  return rideReply(ride, ride.driver_user_id ? drivers.get(ride.driver_user_id) : undefined);
}

/**
 * Moves a ride one step, only from the status it was read in, so that the dispatcher and a
 * cancellation never both win. Gives the new status, or null when nothing moved.
 */
export async function advanceRide(db: Db, ride: RideRow): Promise<RideStatus | null> {
  // The column is plain text; a value outside the known statuses is left alone.
  if (!isRideStatus(ride.status)) return null;
  const next = nextStatus(ride.status);
  if (!next) return null;
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    let driverId = ride.driver_user_id;
    if (next === 'ACCEPTED' && driverId === null) {
      const driver = await trx
        .selectFrom('drivers')
        .select('user_id')
        .orderBy(sql`random()`)
        .limit(1)
        .executeTakeFirst();
      // With no driver on record the ride keeps its status, and a later call can try again.
      if (!driver) return null;
      driverId = driver.user_id;
    }
    // The status condition is the guard: if the ride was cancelled after `ride` was read, no row
    // matches and nothing is written. `ride` itself is not changed, so callers needing the new
    // values must read it again.
    const moved = await trx
      .updateTable('rides')
      .set({
        status: next,
        status_changed_at: now,
        driver_user_id: driverId,
        [STATUS_TIME_COLUMN[next]]: now,
      })
      .where('id', '=', ride.id)
      .where('status', '=', ride.status)
      .executeTakeFirst();
    // Leaving here also skips the driver's counter, so a lost race cannot count a ride.
    if (Number(moved.numUpdatedRows) === 0) return null;
    // Done in the same transaction as the status change, so both are stored or neither. The
    // addition happens in SQL, which keeps two rides finishing together from overwriting each
    // other's count.
    if (next === 'COMPLETED' && driverId !== null) {
      await trx
        .updateTable('drivers')
        .set((eb) => ({ rides_count: eb('rides_count', '+', 1) }))
        .where('user_id', '=', driverId)
        .execute();
    }
    return next;
  });
}
