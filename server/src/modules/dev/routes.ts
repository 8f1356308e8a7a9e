/*
 * Answers Google-style Places and Directions queries and reverse geocoding from the fixed place
 * list and plain arithmetic, and offers control endpoints that work on the outbox, users, orders
 * and rides in the database. The Google routes report a bad query in a status field of a normal
 * reply, while the other routes throw HTTP errors. The control endpoints follow a ride's life:
 * create an account, mark its order paid, advance the ride. Marking an order paid creates no ride;
 * the passenger's payment confirmation does, so it has to come between paying and advancing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { advanceRide, rideWithDriver } from '../../db/rides';
import { loadProfile } from '../../db/users';
import { generateCpf } from '../../domain/cpf';
import { isValidEmail, normalizeEmail } from '../../domain/email';
import { haversineKm, FARE_RULES } from '../../domain/fare';
import { isRideStatus, RIDE_STATUSES } from '../../domain/ride-status';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ID_PARAMS, parseId } from '../../http/ids';
import { EMAIL, PASSWORD, done, objectSchema, text } from '../../http/schemas';
import { checkPassword, createAccount, ensureAccountIsNew } from '../../services/accounts';
import { findPlace, formattedAddress, PLACES, searchPlaces, type Place } from './gazetteer';
import { encodePolyline } from './polyline';

type Point = { lat: number; lng: number };

/**
 * Reads "lat,lng" in plain decimals, with an optional "via:" in front: "via:-15.79,-47.88" gives
 * lat -15.79 and lng -47.88. Anything else, an address or a place id included, gives null, as does
 * a latitude beyond 90 or a longitude beyond 180 degrees.
 */
function parsePoint(text: string | undefined): Point | null {
  if (!text) return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text.replace(/^via:/, ''));
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function placeDetails(place: Place) {
  return {
    place_id: place.placeId,
    name: place.name,
    formatted_address: formattedAddress(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

/**
 * Estimates one stretch between two stops: the straight-line distance is stretched by the road
 * factor, and the time follows from the average speed. The whole stretch is a single step, and its
 * points are returned beside it so that the caller can join them into the overview line.
 */
function leg(from: Point, to: Point) {
  const meters = Math.round(haversineKm(from, to) * FARE_RULES.roadFactor * 1000);
  // Never under a minute, so two stops at the same spot still give 60 seconds and "1 min".
  const seconds = Math.max(60, Math.round((meters / 1000 / FARE_RULES.averageSpeedKmh) * 3600));
  // Six points cut the straight line into five equal parts; i = 0 is the start itself and i = 5
  // the end.
  const points = Array.from({ length: 6 }, (_, i) => ({
    lat: from.lat + ((to.lat - from.lat) * i) / 5,
    lng: from.lng + ((to.lng - from.lng) * i) / 5,
  }));
  // The value stays in metres while the text is in kilometres with a decimal comma: 12345 becomes
  // "12,3 km".
  const distance = { value: meters, text: `${(meters / 1000).toFixed(1).replace('.', ',')} km` };
  const duration = { value: seconds, text: `${Math.round(seconds / 60)} min` };
  return {
    leg: {
      distance,
      duration,
      start_location: from,
      end_location: to,
      steps: [
        {
          distance,
          duration,
          start_location: from,
          end_location: to,
          polyline: { points: encodePolyline(points) },
          travel_mode: 'DRIVING',
        },
      ],
    },
    points,
  };
}

export async function registerDevRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The control routes see every passenger's orders.
  async function anyOrder(rawId: string) {
    // An id that does not parse skips the query and ends in the same not-found error as an unknown
    // one.
    const id = parseId(rawId);
    const order = id
      ? await ctx.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst()
      : undefined;
    if (!order) throw notFound('Pedido de pagamento não encontrado');
    return order;
  }

  // Places autocomplete, as Google answers it.
  app.get<{ Querystring: { input?: string } }>(
    '/dev/google/maps/api/place/autocomplete/json',
    async (request) => {
      const input = request.query.input ?? '';
      // Answered before the search, so that blank input is told apart from a search that found
      // nothing, which is ZERO_RESULTS.
      if (!input.trim()) return { status: 'INVALID_REQUEST', predictions: [] };
      const found = searchPlaces(input);
      return {
        status: found.length ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((place) => ({
          place_id: place.placeId,
          description: `${place.name} - ${formattedAddress(place)}`,
          structured_formatting: {
            main_text: place.name,
            secondary_text: formattedAddress(place),
          },
        })),
      };
    },
  );

  app.get<{ Querystring: { place_id?: string } }>(
    '/dev/google/maps/api/place/details/json',
    async (request) => {
      const place = findPlace(request.query.place_id ?? '');
      if (!place) return { status: 'NOT_FOUND' };
      return { status: 'OK', result: placeDetails(place) };
    },
  );

  app.get<{ Querystring: { origin?: string; destination?: string; waypoints?: string } }>(
    '/dev/google/maps/api/directions/json',
    async (request) => {
      const origin = parsePoint(request.query.origin);
      const destination = parsePoint(request.query.destination);
      // A missing parameter splits into one empty part, which the filter drops, leaving no
      // waypoints. The "optimize:true" flag is dropped too: stops keep the order in which they
      // were sent.
      const waypoints = (request.query.waypoints ?? '')
        .split('|')
        .filter((part) => part && part !== 'optimize:true')
        .map(parsePoint);
      // One unreadable waypoint rejects the whole query instead of being skipped, as a route
      // without it would look valid.
      if (!origin || !destination || waypoints.some((point) => point === null)) {
        return { status: 'INVALID_REQUEST', routes: [] };
      }
      const stops = [origin, ...(waypoints as Point[]), destination];
      // The slice starts one stop later, so index i in stops is the stop before `to`. Origin, one
      // waypoint and destination make two legs.
      const legs = stops.slice(1).map((to, i) => leg(stops[i], to));
      // Each later leg begins where the one before it ended, so its first point is dropped to
      // avoid a double: two legs give 6 + 5 = 11 points.
      const path = legs.flatMap((item, i) => (i === 0 ? item.points : item.points.slice(1)));
      return {
        status: 'OK',
        geocoded_waypoints: stops.map(() => ({ geocoder_status: 'OK' })),
        routes: [
          {
            summary: 'KOLVE (desenvolvimento)',
            legs: legs.map((item) => item.leg),
            overview_polyline: { points: encodePolyline(path) },
            bounds: {
              northeast: {
                lat: Math.max(...path.map((p) => p.lat)),
                lng: Math.max(...path.map((p) => p.lng)),
              },
              southwest: {
                lat: Math.min(...path.map((p) => p.lat)),
                lng: Math.min(...path.map((p) => p.lng)),
              },
            },
          },
        ],
      };
    },
  );

  // For the web build's geocoder: the nearest known place within a few kilometres.
  app.get<{ Querystring: { latitude?: string; longitude?: string } }>(
    '/dev/geocode/reverse',
    async (request) => {
      // A missing parameter turns into the text "undefined", which parsePoint rejects, so it needs
      // no check of its own.
      const point = parsePoint(`${request.query.latitude},${request.query.longitude}`);
      if (!point) throw badRequest('Coordenadas inválidas');
      // map() makes a new array, so the sort leaves the order of PLACES, on which searches depend,
      // untouched.
      const nearest = PLACES.map((place) => ({ place, km: haversineKm(point, place) })).sort(
        (a, b) => a.km - b.km,
      )[0];
      // The limit is 5 km in a straight line; beyond it no address is better than a distant one.
      if (!nearest || nearest.km > 5) throw notFound('Endereço não encontrado para as coordenadas');
      const { place } = nearest;
      return {
        street: place.street,
        streetNumber: place.streetNumber,
        district: place.district,
        subregion: place.subregion,
        city: place.city,
        region: place.region,
        country: 'Brasil',
        postalCode: place.postalCode,
        name: place.name,
        formattedAddress: formattedAddress(place),
      };
    },
  );

  app.get<{ Querystring: { email?: string } }>(
    '/dev/outbox',
    { schema: { querystring: objectSchema({ email: EMAIL }, ['email']) } },
    async (request) => {
      // The address is normalised as it is when an account is created. Rows come oldest first, so
      // the latest message is the last one.
      const rows = await ctx.db
        .selectFrom('outbox')
        .selectAll()
        .where('to_email', '=', normalizeEmail(request.query.email ?? ''))
        .orderBy('id', 'asc')
        .execute();
      return rows.map((row) => ({
        to: row.to_email,
        subject: row.subject,
        text: row.text,
        code: row.code,
        sentAt: new Date(row.sent_at).toISOString(),
      }));
    },
  );

  app.post<{
    Body: {
      email: string;
      password: string;
      role?: string;
      name?: string;
      phone?: string;
      cpf?: string;
      birthDate?: string;
    };
  }>(
    '/dev/users',
    {
      schema: {
        body: objectSchema(
          {
            email: EMAIL,
            password: PASSWORD,
            role: { type: 'string', enum: ['COMMON', 'DRIVER', 'ADMIN'] },
            name: text(120),
            phone: text(30),
            cpf: text(20),
            birthDate: text(10),
          },
          ['email', 'password'],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      if (!isValidEmail(email)) throw badRequest('E-mail inválido');
      checkPassword(body.password);
      const role = body.role ?? 'COMMON';
      // Chosen once, so that the number checked below is the one stored.
      const cpf = body.cpf ?? generateCpf();
      // Only a COMMON account has its CPF checked; for the other roles null is passed and the
      // e-mail alone is given.
      await ensureAccountIsNew(ctx, email, role === 'COMMON' ? cpf : null);
      const name = body.name ?? 'Passageiro de Teste';
      const created = await createAccount(ctx, {
        email,
        password: body.password,
        name,
        phone: body.phone ?? '(61) 98765-4321',
        cpf,
        birthDate: body.birthDate ?? '15/05/1990',
        role,
      });
      // A driver needs this second row besides the account, with the same name. The rating sum and
      // counts start at zero.
      if (role === 'DRIVER') {
        await ctx.db
          .insertInto('drivers')
          .values({
            user_id: created.userId,
            name,
            photo_url: null,
            plate: 'TST-0A00',
            model: 'Volkswagen Gol',
            color: 'Preto',
            rating_sum: 0,
            ratings_count: 0,
            rides_count: 0,
          })
          .execute();
      }
      const profile = await loadProfile(ctx.db, created.userId);
      return reply.status(201).send(done('Usuário criado', { user: profile?.user }));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/dev/orders/:id',
    { schema: { params: ID_PARAMS } },
    async (request) => ({ order: await anyOrder(request.params.id) }),
  );

  app.post<{ Params: { id: string } }>(
    '/dev/orders/:id/pay',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const order = await anyOrder(request.params.id);
      // A second call on a PAID order succeeds without writing, so paid_at keeps its first value.
      // The status is tested again in the update, so a row that has left PENDING since it was read
      // is not overwritten.
      if (order.status === 'PENDING') {
        await ctx.db
          .updateTable('orders')
          .set({ status: 'PAID', paid_at: Date.now() })
          .where('id', '=', order.id)
          .where('status', '=', 'PENDING')
          .execute();
      } else if (order.status !== 'PAID') {
        throw conflict(`Pedido em situação ${order.status}`);
      }
      return done('Pedido pago', { order: { id: order.id, status: 'PAID' } });
    },
  );

  // One step on, or on to the given status.
  app.post<{ Params: { id: string }; Body: { to?: string } | null }>(
    '/dev/rides/:id/advance',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: ['object', 'null'],
          properties: {
            to: { type: 'string', enum: RIDE_STATUSES.filter((s) => s !== 'CANCELLED') },
          },
        },
      },
    },
    async (request) => {
      const id = parseId(request.params.id);
      // Called again after each step, because the next step has to start from the row as it is now
      // stored.
      const load = () =>
        id
          ? ctx.db.selectFrom('rides').selectAll().where('id', '=', id).executeTakeFirst()
          : Promise.resolve(undefined);
      let ride = await load();
      if (!ride) throw notFound('Corrida não encontrada');
      const target = request.body?.to;
      // Gives a status's position in RIDE_STATUSES, which is what "before" and "after" mean in the
      // loop.
      const order = RIDE_STATUSES.indexOf.bind(RIDE_STATUSES);
      // The bound ends the loop even if the target is never reached.
      for (let step = 0; step < RIDE_STATUSES.length; step++) {
        if (!isRideStatus(ride.status)) break;
        // A target at or behind the present status moves nothing, and the ride is returned as it
        // is.
        if (target && order(ride.status) >= order(target as (typeof RIDE_STATUSES)[number])) break;
        const moved = await advanceRide(ctx.db, ride);
        ride = (await load())!;
        // Without a target one step is enough; with one, a step that moved nothing ends the walk
        // early.
        if (!moved || !target) break;
      }
      return { ride: await rideWithDriver(ctx.db, ride) };
    },
  );
}
