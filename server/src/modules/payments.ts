/*
 * Turns a requested route into a priced order, and a paid order into a ride. The order route
 * checks the caller and the area, works out the fare and stores a row: a Pix order starts as
 * PENDING with a code to pay, while a card order is settled at once as PAID or DECLINED. The
 * confirm route takes that order's id, reads the row again and copies price and route from it, not
 * from the request. It does not collect a Pix payment itself: the row has to be set to PAID
 * elsewhere, and until then the client can ask again.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { AppContext } from '../context';
import type { OrdersTable, RouteColumns } from '../db/schema';
import { findPassenger } from '../db/users';
import { isExpired } from '../domain/card';
import { estimateFare } from '../domain/fare';
import { buildPixPayload } from '../domain/pix';
import { isInsideBrasilia, isInsideServiceArea } from '../domain/service-area';
import { authGuard, authOf, type AuthContext } from '../http/auth';
import { AppError, badRequest, conflict, notFound } from '../http/errors';
import { ID_SCHEMA, parseId } from '../http/ids';
import { objectSchema } from '../http/schemas';
import { findOwnCard } from './cards';
import { ROUTE_FIELDS, ROUTE_REQUIRED, routePoints, stopOf, type RoutePoints } from './rides';

type OrderRow = Selectable<OrdersTable>;

/**
 * The card can be named in two places, creditCardId or paymentData.card.card_id; the order route
 * takes the first one present.
 */
interface OrderBody extends RoutePoints {
  paymentMethod: 'PIX' | 'CREDIT_CARD';
  originAddress: string;
  destinationAddress: string;
  userCommonId?: number | string;
  creditCardId?: number | string;
  paymentData?: { card?: { card_id?: number | string } };
}

/**
 * Lets the app send null for a figure it has not worked out.
 */
const OPTIONAL_NUMBER = { type: ['number', 'null'] };

// The amounts, fees and customer data the app sends are accepted and ignored: the fare is ours.
const ORDER_SCHEMA = objectSchema(
  {
    ...ROUTE_FIELDS,
    paymentMethod: { type: 'string', enum: ['PIX', 'CREDIT_CARD'] },
    amount: OPTIONAL_NUMBER,
    estimatedFare: OPTIONAL_NUMBER,
    estimatedTimeMin: OPTIONAL_NUMBER,
    estimatedDistanceKm: OPTIONAL_NUMBER,
    kolveFee: OPTIONAL_NUMBER,
    driverReceives: OPTIONAL_NUMBER,
    customer: { type: 'object' },
    userCommonId: ID_SCHEMA,
    creditCardId: ID_SCHEMA,
    paymentData: {
      type: 'object',
      properties: { card: { type: 'object', properties: { card_id: ID_SCHEMA } } },
    },
  },
  [...ROUTE_REQUIRED, 'paymentMethod', 'originAddress', 'destinationAddress'],
);

const CONFIRM_SCHEMA = objectSchema({ orderId: ID_SCHEMA, userCommonId: ID_SCHEMA }, ['orderId']);

/** The simulated gateway declines cards ending in these digits, as test cards do. */
export const DECLINED_LAST_FOUR = '0002';

const ORDER_NOT_FOUND = 'Pedido de pagamento não encontrado';

/** A passenger id in a body must be the caller's own (its passenger id, or its account id). */
async function checkPassengerId(ctx: AppContext, auth: AuthContext, raw: unknown) {
  // The caller must have a passenger record even when the body names no id.
  const passenger = await findPassenger(ctx.db, auth.userId);
  if (!passenger) throw notFound('Passageiro não encontrado');
  if (raw !== undefined) {
    // Parsed first, so that "7" and 7 compare alike. Someone else's id gets the same answer as a
    // missing passenger.
    const id = parseId(raw);
    if (id !== passenger.id && id !== auth.userId) throw notFound('Passageiro não encontrado');
  }
  return passenger;
}

/**
 * The rule is not the same for all points: the origin and the optional stop may lie anywhere in
 * the service area, but the destination must be inside Brasília. The first point that fails
 * decides the message.
 */
function checkArea(route: RoutePoints): void {
  if (!isInsideServiceArea(route.originLat, route.originLng)) {
    throw new AppError(422, 'Área fora da região atendida');
  }
  if (!isInsideBrasilia(route.destinationLat, route.destinationLng)) {
    throw new AppError(422, 'Destino fora de Brasília-DF');
  }
  const stop = stopOf(route);
  if (stop && !isInsideServiceArea(stop.lat, stop.lng)) {
    throw new AppError(422, 'Área fora da região atendida');
  }
}

// Typed as the whole record, so that a route column added later cannot be left behind.
function routeOf(order: RouteColumns): RouteColumns {
  // Picked by name, because spreading the whole order into the ride would also carry over its id,
  // status and Pix columns.
  return {
    est_time_min: order.est_time_min,
    est_distance_km: order.est_distance_km,
    origin_address: order.origin_address,
    origin_lat: order.origin_lat,
    origin_lng: order.origin_lng,
    destination_address: order.destination_address,
    destination_lat: order.destination_lat,
    destination_lng: order.destination_lng,
    stop_lat: order.stop_lat,
    stop_lng: order.stop_lng,
  };
}

/**
 * Turns stored cents into a decimal amount, 2350 into 23.5, and milliseconds into an ISO date. The
 * id goes out under two names with one value. Card orders have no expiry and give null.
 */
function orderSummary(order: OrderRow) {
  return {
    id: order.id,
    orderId: order.id,
    status: order.status,
    paymentMethod: order.payment_method,
    amount: order.amount_cents / 100,
    expiresAt: order.expires_at ? new Date(order.expires_at).toISOString() : null,
  };
}

export async function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Runs before both handlers, which then take the caller's identity from authOf and not from the
  // body.
  const guard = authGuard(ctx);

  app.post<{ Body: OrderBody }>(
    '/api/rides/order',
    { preHandler: guard, schema: { body: ORDER_SCHEMA } },
    async (request, reply) => {
      const auth = authOf(request);
      const body = request.body;
      await checkPassengerId(ctx, auth, body.userCommonId);
      // Being present is not enough: an address of nothing but spaces trims to an empty string and
      // is refused.
      if (!body.originAddress.trim() || !body.destinationAddress.trim()) {
        throw badRequest('Informe os endereços de origem e destino');
      }
      checkArea(body);
      const fare = estimateFare(routePoints(body));
      // One clock reading for the whole order, so created_at, a card's paid_at and the Pix expiry
      // agree exactly.
      const now = Date.now();
      const stop = stopOf(body);
      // The columns both payment methods share, with money in whole cents. `??` turns only a
      // missing stop into null, so a coordinate of 0 would be kept.
      const base = {
        user_id: auth.userId,
        amount_cents: fare.fareCents,
        fee_cents: fare.feeCents,
        driver_cents: fare.driverCents,
        est_time_min: fare.estimatedTimeMin,
        est_distance_km: fare.estimatedDistanceKm,
        origin_address: body.originAddress.trim(),
        origin_lat: body.originLat,
        origin_lng: body.originLng,
        destination_address: body.destinationAddress.trim(),
        destination_lat: body.destinationLat,
        destination_lng: body.destinationLng,
        stop_lat: stop?.lat ?? null,
        stop_lng: stop?.lng ?? null,
        created_at: now,
      };
      // Added to both successful replies; a declined card throws and gets none of it.
      const estimate = {
        estimatedFare: fare.estimatedFare,
        estimatedTimeMin: fare.estimatedTimeMin,
        estimatedDistanceKm: fare.estimatedDistanceKm,
        breakdown: fare.breakdown,
      };

      if (body.paymentMethod === 'PIX') {
        // Ten random bytes make 20 hex digits, 25 characters with the prefix. The same txid goes
        // into the Pix code, the row and the reply, so a payment can be matched to its order.
        const txid = `KOLVE${randomBytes(10).toString('hex').toUpperCase()}`;
        const pixCode = buildPixPayload({
          key: ctx.config.pix.key,
          merchantName: ctx.config.pix.name,
          merchantCity: ctx.config.pix.city,
          amountCents: fare.fareCents,
          txid,
        });
        // The expiry is in milliseconds: 30 minutes would add 1,800,000 to now. The confirm route
        // compares it with the clock later; no timer is set here.
        const order = await ctx.db
          .insertInto('orders')
          .values({
            ...base,
            payment_method: 'PIX',
            status: 'PENDING',
            pix_txid: txid,
            pix_code: pixCode,
            card_id: null,
            card_last_four: null,
            card_brand: null,
            paid_at: null,
            expires_at: now + ctx.config.pixExpiryMinutes * 60_000,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        return reply.status(201).send({
          order: orderSummary(order),
          payment: {
            method: 'PIX',
            status: 'PENDING',
            qr_code: pixCode,
            pixCode,
            txid,
            expiresAt: orderSummary(order).expiresAt,
          },
          ...estimate,
        });
      }

      // creditCardId wins when both are sent. The schema requires neither, since a Pix order needs
      // no card, so the check is made here.
      const cardRef = body.creditCardId ?? body.paymentData?.card?.card_id;
      if (cardRef === undefined) throw badRequest('Escolha um cartão para o pagamento');
      // The caller's id goes along with the card's, and the result is used without a null check,
      // so findOwnCard has to return a card or throw.
      const card = await findOwnCard(ctx.db, auth.userId, cardRef);
      const expired = isExpired({ month: card.exp_month, year: card.exp_year }, new Date());
      // Either reason is enough: a card past its date is declined whatever its digits, and one
      // ending in 0002 whatever its date.
      const declined = expired || card.last_four === DECLINED_LAST_FOUR;
      // Stored before the refusal is thrown, so a declined attempt stays on record with its card
      // and no paid_at.
      const order = await ctx.db
        .insertInto('orders')
        .values({
          ...base,
          payment_method: 'CREDIT_CARD',
          status: declined ? 'DECLINED' : 'PAID',
          pix_txid: null,
          pix_code: null,
          card_id: card.id,
          card_last_four: card.last_four,
          card_brand: card.brand,
          paid_at: declined ? null : now,
          expires_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      if (declined) {
        // An expired card gets its own message, even if its digits would have declined it too.
        throw new AppError(
          402,
          expired ? 'Cartão vencido' : 'Pagamento recusado pelo emissor do cartão',
        );
      }
      return reply.status(201).send({
        order: orderSummary(order),
        payment: {
          method: 'CREDIT_CARD',
          status: 'PAID',
          brand: card.brand,
          last4Digits: card.last_four,
        },
        ...estimate,
      });
    },
  );

  // Until the order is paid the reply carries no id of any kind, so that none passes for a ride id.
  app.post<{ Body: { orderId: number | string; userCommonId?: number | string } }>(
    '/api/rides/confirm-payment',
    { preHandler: guard, schema: { body: CONFIRM_SCHEMA } },
    async (request) => {
      const auth = authOf(request);
      await checkPassengerId(ctx, auth, request.body.userCommonId);
      const orderId = parseId(request.body.orderId);
      // The user id is part of the query, so another passenger's order looks just like one that
      // does not exist. Held in a `let` because the expiry step below may replace it.
      let order = orderId
        ? await ctx.db
            .selectFrom('orders')
            .selectAll()
            .where('id', '=', orderId)
            .where('user_id', '=', auth.userId)
            .executeTakeFirst()
        : undefined;
      if (!order) throw notFound(ORDER_NOT_FOUND);
      const now = Date.now();
      // Expiry is noticed only when somebody asks, and the exact instant of expires_at already
      // counts as late. Card orders have a null expiry and pass by.
      if (order.status === 'PENDING' && order.expires_at !== null && order.expires_at <= now) {
        await ctx.db
          .updateTable('orders')
          .set({ status: 'EXPIRED' })
          .where('id', '=', order.id)
          .where('status', '=', 'PENDING')
          .execute();
        // Brings the copy in memory in line with the new status, so the next check answers this
        // request and later ones alike.
        order = { ...order, status: 'EXPIRED' };
      }
      if (order.status === 'EXPIRED') {
        throw conflict('O prazo para pagar este Pix terminou. Faça um novo pedido.');
      }
      if (order.status === 'DECLINED')
        throw new AppError(402, 'Pagamento recusado pelo emissor do cartão');
      if (order.status === 'PENDING') {
        // A normal reply and not an error, because waiting for a Pix payment is expected and the
        // client may ask again.
        return { status: 'PENDING', paid: false, message: 'Pagamento ainda não confirmado' };
      }
      // EXPIRED, DECLINED and PENDING have all left by now, so the ride is made from an order past
      // those checks.
      const paid = order;
      // One ride per order, however many confirmations arrive at once.
      await ctx.db
        .insertInto('rides')
        .values({
          order_id: paid.id,
          user_id: paid.user_id,
          status: 'SEARCHING',
          driver_user_id: null,
          fare_cents: paid.amount_cents,
          fee_cents: paid.fee_cents,
          driver_cents: paid.driver_cents,
          payment_method: paid.payment_method,
          card_last_four: paid.card_last_four,
          ...routeOf(paid),
          requested_at: now,
          status_changed_at: now,
          accepted_at: null,
          arrived_at: null,
          started_at: null,
          completed_at: null,
          cancelled_at: null,
          rating_score: null,
          rating_comment: null,
          rated_at: null,
        })
        .onConflict((oc) => oc.column('order_id').doNothing())
        .execute();
      // Read back rather than returned by the insert, which yields no row when the ride already
      // exists. A repeated confirmation therefore gets the same ride id, with the status the ride
      // has reached since, not always SEARCHING.
      const ride = await ctx.db
        .selectFrom('rides')
        .select(['id', 'status'])
        .where('order_id', '=', paid.id)
        .executeTakeFirstOrThrow();
      return { rideId: ride.id, status: ride.status, paid: true, message: 'Pagamento confirmado' };
    },
  );
}
