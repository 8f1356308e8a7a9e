/*
 * Serves fare estimates, ride history, ride lookup, cancellation and rating, and exports the route
 * schema and fare helpers for reuse. Routes that take a ride id load the ride through one
 * ownership check, so a foreign ride and a nonexistent one both end as not found. Cancelling and
 * rating are conditional updates inside transactions: the where clause repeats the state that was
 * read, and the count of updated rows tells whether this request won. Linked rows in orders and
 * drivers change only after that update has succeeded.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findPassenger } from '../db/users';
import { driversOf, findOwnRide, rideReply, rideWithDriver } from '../db/rides';
import { estimateFare, type GeoPoint } from '../domain/fare';
import { canCancel, isRideStatus } from '../domain/ride-status';
import { authGuard, authOf } from '../http/auth';
import { conflict, notFound } from '../http/errors';
import { ID_PARAMS, ID_SCHEMA, parseId } from '../http/ids';
import { LATITUDE, LONGITUDE, done, objectSchema, text } from '../http/schemas';

export interface RoutePoints {
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
  /**
   * Null and absent both mean that there is no stop.
   */
  stopLat?: number | null;
  stopLng?: number | null;
}

export const ROUTE_FIELDS = {
  originLat: LATITUDE,
  originLng: LONGITUDE,
  destinationLat: LATITUDE,
  destinationLng: LONGITUDE,
  originAddress: text(300),
  destinationAddress: text(300),
  stopLat: { ...LATITUDE, type: ['number', 'null'] },
  stopLng: { ...LONGITUDE, type: ['number', 'null'] },
  stopAddress: { type: ['string', 'null'], maxLength: 300 },
};

/**
 * Only the four coordinates are required; addresses and the stop may be left out, and the fare is
 * computed from points alone.
 */
export const ROUTE_REQUIRED = ['originLat', 'originLng', 'destinationLat', 'destinationLng'];

/**
 * A stop counts only when both coordinates are numbers; a lone latitude is ignored without an
 * error. The typeof test, unlike a truthiness test, keeps 0 as a valid coordinate.
 */
export function stopOf(route: RoutePoints): GeoPoint | null {
  return typeof route.stopLat === 'number' && typeof route.stopLng === 'number'
    ? { lat: route.stopLat, lng: route.stopLng }
    : null;
}

/**
 * Points come in travel order, with the stop between origin and destination: two points without a
 * stop, three with one.
 */
export function routePoints(route: RoutePoints): GeoPoint[] {
  const stop = stopOf(route);
  return [
    { lat: route.originLat, lng: route.originLng },
    ...(stop ? [stop] : []),
    { lat: route.destinationLat, lng: route.destinationLng },
  ];
}

export function fareReply(route: RoutePoints) {
  const { estimatedFare, estimatedTimeMin, estimatedDistanceKm, breakdown } = estimateFare(
    routePoints(route),
  );
  return { estimatedFare, estimatedTimeMin, estimatedDistanceKm, currency: 'BRL', breakdown };
}

const RIDE_NOT_FOUND = 'Corrida não encontrada';
/**
 * The history query has no paging, so rides older than the newest 100 are not returned.
 */
const HISTORY_LIMIT = 100;

export async function registerRideRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const guard = authGuard(ctx);

  // Sorts newest first, with id breaking ties between rides requested in the same millisecond.
  // Drivers are loaded once for the whole list and then looked up per ride, which avoids a query
  // for each ride; a ride without a driver is passed on with undefined.
  async function history(userId: number) {
    const rides = await ctx.db
      .selectFrom('rides')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('requested_at', 'desc')
      .orderBy('id', 'desc')
      .limit(HISTORY_LIMIT)
      .execute();
    const drivers = await driversOf(ctx.db, rides);
    return rides.map((ride) =>
      rideReply(ride, ride.driver_user_id ? drivers.get(ride.driver_user_id) : undefined),
    );
  }

  // An id that parses to nothing skips the query and ends in the same 404 as a ride not found for
  // this user. Callers can therefore rely on getting a ride back.
  async function ownRide(userId: number, rawId: unknown) {
    const rideId = parseId(rawId);
    const ride = rideId ? await findOwnRide(ctx.db, userId, rideId) : undefined;
    if (!ride) throw notFound(RIDE_NOT_FOUND);
    return ride;
  }

  // A token is optional here; one that is given must be valid.
  app.post<{ Body: RoutePoints }>(
    '/api/rides/calculate',
    {
      preHandler: authGuard(ctx, { optional: true }),
      schema: { body: objectSchema(ROUTE_FIELDS, ROUTE_REQUIRED) },
    },
    async (request) => fareReply(request.body),
  );

  app.get('/api/rides/history', { preHandler: guard }, async (request) =>
    history(authOf(request).userId),
  );

  app.get<{ Params: { id: string } }>(
    '/api/user/common/rides/history/:id',
    { preHandler: guard, schema: { params: ID_PARAMS } },
    async (request) => {
      const { userId } = authOf(request);
      const passenger = await findPassenger(ctx.db, userId);
      // The id in this path is the passenger's own id, not the user id that the rides are stored
      // under. It is only compared with the caller's passenger record; the query then runs on the
      // user id from the sign-in.
      if (!passenger || parseId(request.params.id) !== passenger.id) {
        throw notFound('Histórico não encontrado');
      }
      return history(userId);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/rides/:id',
    { preHandler: guard, schema: { params: ID_PARAMS } },
    async (request) =>
      rideWithDriver(ctx.db, await ownRide(authOf(request).userId, request.params.id)),
  );

  // The app sends the JSON literal null as the body; nothing in it is read.
  app.post<{ Params: { id: string } }>(
    '/api/rides/:id/cancel',
    { preHandler: guard, schema: { params: ID_PARAMS } },
    async (request) => {
      const { userId } = authOf(request);
      let ride = await ownRide(userId, request.params.id);
      // A simulated driver may move the ride meanwhile: read again and decide on the fresh status.
      for (let attempt = 0; attempt < 3; attempt++) {
        // A ride already cancelled is answered as a success, so a repeated request is harmless and
        // doesn't touch the order again. This also covers a parallel cancel that won between two
        // attempts.
        if (ride.status === 'CANCELLED') {
          return done('Corrida cancelada com sucesso', { rideId: ride.id, status: 'CANCELLED' });
        }
        if (!isRideStatus(ride.status) || !canCancel(ride.status)) {
          throw conflict(
            ride.status === 'COMPLETED'
              ? 'Esta corrida já foi finalizada'
              : 'A viagem já começou e não pode mais ser cancelada',
          );
        }
        const now = Date.now();
        // The update matches only while the status is still the one just checked. If the ride
        // moves on after the read, no row matches, the order stays untouched and the loop decides
        // again. The ride and its order change in one transaction, so a cancelled ride can't be
        // committed without the refund status.
        const cancelled = await ctx.db.transaction().execute(async (trx) => {
          const moved = await trx
            .updateTable('rides')
            .set({ status: 'CANCELLED', status_changed_at: now, cancelled_at: now })
            .where('id', '=', ride.id)
            .where('status', '=', ride.status)
            .executeTakeFirst();
          // Kysely reports the count as a bigint, which is never strictly equal to the number 0,
          // hence the conversion.
          if (Number(moved.numUpdatedRows) === 0) return false;
          await trx
            .updateTable('orders')
            .set({ status: 'REFUNDED' })
            .where('id', '=', ride.order_id)
            .execute();
          return true;
        });
        if (cancelled) {
          return done('Corrida cancelada com sucesso', { rideId: ride.id, status: 'CANCELLED' });
        }
        // Without this reload the next attempt would repeat the same stale status and fail again.
        ride = await ownRide(userId, ride.id);
      }
      // Reached only when the status changed under all three attempts.
      throw conflict('Não foi possível cancelar agora. Tente novamente.');
    },
  );

  app.post<{
    Body: { rideId: number | string; score: number; toUserId?: number | string; comment?: string };
  }>(
    '/api/rides/rate',
    {
      preHandler: guard,
      schema: {
        body: objectSchema(
          {
            rideId: ID_SCHEMA,
            score: { type: 'integer', minimum: 1, maximum: 3 },
            toUserId: ID_SCHEMA,
            comment: text(500),
          },
          ['rideId', 'score'],
        ),
      },
    },
    async (request, reply) => {
      const { userId } = authOf(request);
      const { score, toUserId } = request.body;
      const ride = await ownRide(userId, request.body.rideId);
      if (ride.status !== 'COMPLETED') throw conflict('Só é possível avaliar corridas finalizadas');
      // The rated user is optional, but when given it must be this ride's driver. The rating
      // itself goes to the driver stored on the ride, not to the id in the body.
      if (toUserId !== undefined && parseId(toUserId) !== ride.driver_user_id) {
        throw notFound('Motorista não encontrado nesta corrida');
      }
      // A missing comment and one made only of spaces are both stored as null.
      const comment = request.body.comment?.trim() || null;
      const rated = await ctx.db.transaction().execute(async (trx) => {
        // The null test on rating_score lets a ride be rated once. Of two simultaneous requests
        // one updates the row, and the other sees zero rows and ends in a conflict, so the
        // driver's totals can't be raised twice.
        const saved = await trx
          .updateTable('rides')
          .set({ rating_score: score, rating_comment: comment, rated_at: Date.now() })
          .where('id', '=', ride.id)
          .where('rating_score', 'is', null)
          .executeTakeFirst();
        if (Number(saved.numUpdatedRows) === 0) return false;
        // The driver keeps a sum and a count, and both are raised in SQL so that parallel ratings
        // of different rides aren't lost. For example, a sum of 10 over 4 ratings and a new score
        // of 3 give 13 over 5.
        if (ride.driver_user_id !== null) {
          await trx
            .updateTable('drivers')
            .set((eb) => ({
              rating_sum: eb('rating_sum', '+', score),
              ratings_count: eb('ratings_count', '+', 1),
            }))
            .where('user_id', '=', ride.driver_user_id)
            .execute();
        }
        return true;
      });
      if (!rated) throw conflict('Esta corrida já foi avaliada');
      return reply
        .status(201)
        .send(
          done('Avaliação enviada com sucesso', { rating: { rideId: ride.id, score, comment } }),
        );
    },
  );
}
