/*
 * Supplies the places and request bodies of the ride tests and takes a ride through its first
 * steps over HTTP. pixOrder and confirmBody both get their coordinates from route(), so an order
 * and its confirmation describe the same trip unless a test overrides it. orderedRide keeps the
 * order the server needs, which is order, payment, confirmation; advance then moves the ride it
 * returns.
 */
import type { TestServer } from './harness';
import { call, type Passenger } from './api';

export const CATEDRAL = {
  lat: -15.7983,
  lng: -47.8755,
  address: 'Catedral Metropolitana de Brasília',
};
export const TORRE = { lat: -15.7905, lng: -47.8927, address: 'Torre de TV de Brasília' };
export const UNB = { lat: -15.7631, lng: -47.8706, address: 'Universidade de Brasília' };
/**
 * Outside the service area but inside Brasília: refused as an origin or a stop, accepted as a
 * destination.
 */
export const TAGUATINGA = { lat: -15.8347, lng: -48.0566, address: 'Taguatinga Shopping' };
/**
 * South of Brasília's limit at latitude -16.05, so it is refused even as a destination.
 */
export const LUZIANIA = { lat: -16.2525, lng: -47.9503, address: 'Luziânia' };

type Place = typeof CATEDRAL;

export function route(origin: Place = CATEDRAL, destination: Place = UNB) {
  return {
    originLat: origin.lat,
    originLng: origin.lng,
    destinationLat: destination.lat,
    destinationLng: destination.lng,
    originAddress: origin.address,
    destinationAddress: destination.address,
  };
}

/** An order body as the app's Pix road builds it, with a price of its own choosing. */
export function pixOrder(passenger: Passenger, overrides: Record<string, unknown> = {}) {
  // The amounts of 1 do not set the price, since the server works out its own. Overrides come last
  // and may replace the route fields as well.
  return {
    amount: 1,
    paymentMethod: 'PIX',
    customer: { name: 'Ana', email: passenger.email, document: '52998224725' },
    userCommonId: String(passenger.passengerId),
    ...route(),
    estimatedFare: 1,
    estimatedTimeMin: 15,
    estimatedDistanceKm: 7.2,
    kolveFee: 0,
    driverReceives: 1,
    ...overrides,
  };
}

/**
 * The order id is typed unknown because tests send it both as a number and as text.
 */
export function confirmBody(passenger: Passenger, orderId: unknown) {
  return {
    orderId,
    userCommonId: passenger.passengerId,
    ...route(),
    fare: 1,
    estimatedFare: 1,
    estimatedTimeMin: 0,
    estimatedDistanceKm: 0,
  };
}

/** A Pix order paid through the development route and confirmed: the new ride's id. */
export async function orderedRide(server: TestServer, passenger: Passenger): Promise<number> {
  const order = await call(server, 'POST', '/api/rides/order', {
    token: passenger.token,
    body: pixOrder(passenger),
  });
  expect(order.status).toBe(201);
  // Payment has to come before confirmation: an unpaid order is also answered with 200, only
  // without a rideId, and this function would then return undefined.
  await call(server, 'POST', `/dev/orders/${order.body.order.id}/pay`, { body: {} });
  const confirmed = await call(server, 'POST', '/api/rides/confirm-payment', {
    token: passenger.token,
    body: confirmBody(passenger, String(order.body.order.id)),
  });
  expect(confirmed.status).toBe(200);
  return confirmed.body.rideId;
}

/**
 * Without a target the ride moves one step, for example from SEARCHING to ACCEPTED; with one it
 * goes on to that status in a single call. A cancelled ride answers 200 too and stays as it is, so
 * callers must look at the returned status.
 */
export async function advance(server: TestServer, rideId: number, to?: string) {
  const reply = await call(server, 'POST', `/dev/rides/${rideId}/advance`, {
    body: to ? { to } : {},
  });
  expect(reply.status).toBe(200);
  return reply.body.ride;
}
