/*
 * Follows a trip over HTTP from fare to order, payment, confirmation, cancel, rating and history,
 * and at the end lets the simulators pay and drive it. The blocks before the last share one server
 * and two passengers, so tests order their own rides and refer to them by id. On that server Pix
 * payments and ride steps are triggered through the /dev routes, because the harness sets both
 * simulator delays to 0. Tests that need other settings start a server of their own and close it
 * again.
 */
import { crc16 } from '../src/domain/pix';
import { startServer, type TestServer } from './harness';
import { call, makePassenger, startWithTwoPassengers, type Passenger } from './api';
import {
  CATEDRAL,
  LUZIANIA,
  TAGUATINGA,
  TORRE,
  UNB,
  advance,
  confirmBody,
  orderedRide,
  pixOrder,
  route,
} from './helpers-rides';

let server: TestServer;
let ana: Passenger;
let bruno: Passenger;
beforeAll(async () => {
  ({ server, ana, bruno } = await startWithTwoPassengers());
});
afterAll(() => server.close());

/**
 * Keys under which a ride id could be read from a confirmation. Where no ride is given, none of
 * them may be present, not even with a null value.
 */
const RIDE_ID_KEYS = ['rideId', 'id', 'ride', 'data'];

describe('fare', () => {
  it('answers the fare fields without a token, a stop making it dearer', async () => {
    const plain = await call(server, 'POST', '/api/rides/calculate', { body: route() });
    expect(plain.status).toBe(200);
    expect(plain.body).toEqual(
      expect.objectContaining({
        estimatedFare: expect.any(Number),
        estimatedTimeMin: expect.any(Number),
        estimatedDistanceKm: expect.any(Number),
        breakdown: expect.objectContaining({
          kolveFee: expect.any(Number),
          driverReceives: expect.any(Number),
        }),
      }),
    );
    const { estimatedFare, breakdown } = plain.body;
    // Compared in whole cents because sums of decimal fractions are not exact: 0.1 + 0.2 is
    // 0.30000000000000004, which times 100 still rounds to 30.
    expect(Math.round((breakdown.kolveFee + breakdown.driverReceives) * 100)).toBe(
      Math.round(estimatedFare * 100),
    );
    const withStop = await call(server, 'POST', '/api/rides/calculate', {
      body: { ...route(), stopLat: TORRE.lat, stopLng: TORRE.lng, stopAddress: TORRE.address },
    });
    // In a straight line the trip grows from about 3.9 km to about 5.9 km through the stop, and
    // the fare has to follow.
    expect(withStop.body.estimatedFare).toBeGreaterThan(estimatedFare);
  });

  it('takes a valid token and refuses an invalid one with 401', async () => {
    expect(
      (await call(server, 'POST', '/api/rides/calculate', { token: ana.token, body: route() }))
        .status,
    ).toBe(200);
    // The token is optional on this route but not ignored: once one is sent it has to be valid, or
    // the fare is withheld.
    expect(
      (await call(server, 'POST', '/api/rides/calculate', { token: 'a.b.c', body: route() }))
        .status,
    ).toBe(401);
  });

  // Latitudes end at -90, so -95 cannot exist. The undefined value drops out of the JSON, which
  // makes the destination incomplete.
  it.each([
    ['a latitude as text', { originLat: '-15.79' }],
    ['a latitude out of range', { originLat: -95 }],
    ['a missing destination', { destinationLat: undefined }],
  ])('refuses %s', async (_name, change) => {
    const reply = await call(server, 'POST', '/api/rides/calculate', {
      body: { ...route(), ...change },
    });
    expect(reply.status).toBe(400);
  });
});

describe('Pix order and confirmation', () => {
  it('prices the order itself and answers a Pix code with a right CRC', async () => {
    // Asked first to have a price to compare with. The order body claims an amount of 1, so
    // agreement with this fare shows that the server did not take the client's figure.
    const fare = await call(server, 'POST', '/api/rides/calculate', { body: route() });
    const order = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana),
    });
    expect(order.status).toBe(201);
    expect(order.body.order.id).toEqual(expect.any(Number));
    const code: string = order.body.payment.qr_code;
    expect(code.startsWith('000201')).toBe(true);
    expect(code).toContain('br.gov.bcb.pix');
    // Rebuilds the amount field of the code: id 54, the length in two digits, then the value with
    // two decimals. A fare of 12.5 is written 12.50, five characters, and gives 540512.50.
    expect(code).toContain(
      `54${fare.body.estimatedFare.toFixed(2).length.toString().padStart(2, '0')}${fare.body.estimatedFare.toFixed(2)}`,
    );
    expect(code.slice(-4)).toBe(crc16(code.slice(0, -4)));
    const stored = await call(server, 'GET', `/dev/orders/${order.body.order.id}`);
    // Rounding is needed because the product may fall just short: 19.99 * 100 is
    // 1998.9999999999998.
    expect(stored.body.order.amount_cents).toBe(Math.round(fare.body.estimatedFare * 100));
  });

  it('answers no ride id of any key until paid, then one ride however often it is asked', async () => {
    const order = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana),
    });
    const orderId = String(order.body.order.id);
    const unpaid = await call(server, 'POST', '/api/rides/confirm-payment', {
      token: ana.token,
      body: confirmBody(ana, orderId),
    });
    // An unpaid order is not an error, since the client may simply be asking too early. What tells
    // the two cases apart is the absence of a ride id, not the status.
    expect(unpaid.status).toBe(200);
    for (const key of RIDE_ID_KEYS) expect(unpaid.body).not.toHaveProperty(key);
    await call(server, 'POST', `/dev/orders/${orderId}/pay`, { body: {} });
    // Sent together and not in turn, so that the confirmations can overlap on the server. Looking
    // for a ride and then creating one without a guard could give two rides here.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        call(server, 'POST', '/api/rides/confirm-payment', {
          token: ana.token,
          body: confirmBody(ana, orderId),
        }),
      ),
    );
    const rideIds = new Set(replies.map((reply) => reply.body.rideId));
    expect(rideIds.size).toBe(1);
    const [rideId] = [...rideIds];
    // Guards against the order's id being handed out as the ride's.
    expect(rideId).not.toBe(order.body.order.id);
    const ride = await call(server, 'GET', `/api/rides/${rideId}`, { token: ana.token });
    expect(ride.body).toEqual(
      expect.objectContaining({ status: 'SEARCHING', paymentMethod: 'PIX', driver: null }),
    );
  });

  // A full route() given as override replaces both ends of the trip, while the last case keeps
  // them valid and only adds a stop. Origin and stop must lie in the service area; for the
  // destination Brasília is the limit.
  it.each([
    ['an origin outside the service area', route(TAGUATINGA, UNB), 'Área fora da região atendida'],
    ['a destination outside Brasília', route(CATEDRAL, LUZIANIA), 'Destino fora de Brasília-DF'],
    [
      'a stop outside the service area',
      { ...route(), stopLat: TAGUATINGA.lat, stopLng: TAGUATINGA.lng },
      'Área fora da região atendida',
    ],
  ])('refuses %s', async (_name, change, error) => {
    const reply = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana, change),
    });
    // 422 and not 400: the body is well formed, but the trip it asks for is not served.
    expect(reply).toEqual({ status: 422, body: { error, message: error } });
  });

  it('takes a destination outside the service area but inside Brasília', async () => {
    const reply = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana, route(CATEDRAL, TAGUATINGA)),
    });
    expect(reply.status).toBe(201);
  });

  it("refuses another passenger's id in the order, and another passenger's order on confirmation", async () => {
    // Ana's token with Bruno's passenger id. The id in the body must agree with the token's owner
    // and cannot be used to order in another name.
    const foreign = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana, { userCommonId: String(bruno.passengerId) }),
    });
    expect(foreign.status).toBe(404);
    const order = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: pixOrder(ana),
    });
    // Paid before Bruno tries, so that a confirmation by Ana would yield a ride. With an unpaid
    // order the missing ride id would prove nothing.
    await call(server, 'POST', `/dev/orders/${order.body.order.id}/pay`, { body: {} });
    const stolen = await call(server, 'POST', '/api/rides/confirm-payment', {
      token: bruno.token,
      body: confirmBody(bruno, order.body.order.id),
    });
    expect(stolen.status).toBe(404);
    for (const key of RIDE_ID_KEYS) expect(stolen.body).not.toHaveProperty(key);
  });

  it('gives a Pix order the configured time to be paid', async () => {
    // The expiry is a setting read at start-up, so this case needs a server of its own, and with
    // it a passenger who exists there.
    const short = await startServer({ PIX_EXPIRY_MINUTES: '1' });
    try {
      const carla = await makePassenger(short);
      const order = await call(short, 'POST', '/api/rides/order', {
        token: carla.token,
        body: pixOrder(carla),
      });
      expect(order.body.order.expiresAt).toEqual(expect.any(String));
      const stored = await call(short, 'GET', `/dev/orders/${order.body.order.id}`);
      // One minute is 60,000 ms. The exact comparison holds only if both times derive from the
      // same reading of the clock. The development route gives them as numbers, while the order
      // reply gives expiresAt as text.
      expect(stored.body.order.expires_at - stored.body.order.created_at).toBe(60_000);
    } finally {
      await short.close();
    }
  });
});

describe('card order', () => {
  // Keeps the card unexpired in whatever year the suite runs.
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  // The default number is one that gets charged; a test that wants a declined payment passes
  // another.
  async function card(passenger: Passenger, cardNumber = '4111111111111111') {
    const reply = await call(server, 'POST', '/api/user/payment/card', {
      token: passenger.token,
      body: {
        cardNumber,
        expirationDate: `10/${nextYear}`,
        securityCode: '321',
        holderName: 'ANA',
        holderCpf: '52998224725',
        nickname: 'x',
      },
    });
    return reply.body.card.id as number;
  }
  // Starts from the Pix order and replaces what differs, so the keys after the spread must stay
  // after it. The card id goes in twice, as creditCardId and as the text card_id, both taken from
  // the same argument.
  function cardOrder(passenger: Passenger, cardId: number | string) {
    return {
      ...pixOrder(passenger),
      paymentMethod: 'CREDIT_CARD',
      customer: {
        name: 'ANA',
        email: passenger.email,
        document: '52998224725',
        type: 'individual',
      },
      userCommonId: passenger.passengerId,
      creditCardId: cardId,
      paymentData: { card: { card_id: String(cardId), billing_address: { line_1: 'x' } } },
    };
  }

  it('charges a stored card at once and confirms the ride', async () => {
    const cardId = await card(ana);
    const order = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: cardOrder(ana, cardId),
    });
    expect(order.status).toBe(201);
    // The payment is already PAID in the reply to the order, which is why no /dev payment call
    // stands before the confirmation as it does for Pix.
    expect(order.body.payment).toEqual(
      expect.objectContaining({ status: 'PAID', last4Digits: '1111' }),
    );
    const confirmed = await call(server, 'POST', '/api/rides/confirm-payment', {
      token: ana.token,
      body: confirmBody(ana, order.body.order.id),
    });
    expect(confirmed.body.rideId).toEqual(expect.any(Number));
    const ride = await call(server, 'GET', `/api/rides/${confirmed.body.rideId}`, {
      token: ana.token,
    });
    // Compared exactly and not with objectContaining: the method and the last four digits are the
    // only card details a ride may show.
    expect(ride.body.paymentData).toEqual({ method: 'CREDIT_CARD', last4Digits: '1111' });
  });

  it('answers 402 for a declined card and 404 for a card of another passenger', async () => {
    // This number can be stored, and only charging it fails, so the 402 belongs to the order and
    // not to adding the card.
    const declined = await card(ana, '4000000000000002');
    const refused = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: cardOrder(ana, declined),
    });
    expect(refused.status).toBe(402);
    const brunoCard = await card(bruno);
    const foreign = await call(server, 'POST', '/api/rides/order', {
      token: ana.token,
      body: cardOrder(ana, brunoCard),
    });
    // Bruno's card gets the not-found answer, so the reply does not tell Ana that a card with this
    // id exists.
    expect(foreign).toEqual({
      status: 404,
      body: expect.objectContaining({ error: 'Cartão não encontrado' }),
    });
  });
});

describe('ride, cancel, rating and history', () => {
  it("answers 404 for another passenger's ride, on read, cancel and rating", async () => {
    const rideId = await orderedRide(server, ana);
    const read = await call(server, 'GET', `/api/rides/${rideId}`, { token: bruno.token });
    expect(read.status).toBe(404);
    const cancel = await call(server, 'POST', `/api/rides/${rideId}/cancel`, {
      token: bruno.token,
      body: null,
    });
    expect(cancel.status).toBe(404);
    // The ride is finished first because rating an unfinished one gives 409 even to its owner.
    // After this step the 404 can only come from the ride not being Bruno's.
    await advance(server, rideId, 'COMPLETED');
    const rate = await call(server, 'POST', '/api/rides/rate', {
      token: bruno.token,
      body: { rideId: String(rideId), score: 3 },
    });
    expect(rate.status).toBe(404);
    // 0 stands for not yet rated, so the stranger's score of 3 has left no trace.
    expect(
      (await call(server, 'GET', `/api/rides/${rideId}`, { token: ana.token })).body.rating,
    ).toBe(0);
  });

  it.each([
    ['SEARCHING', 200],
    ['ACCEPTED', 200],
    ['DRIVER_ARRIVED', 200],
    ['IN_PROGRESS', 409],
    ['COMPLETED', 409],
  ])('cancel of a ride in %s answers %i, with the JSON null body', async (status, code) => {
    const rideId = await orderedRide(server, ana);
    // A confirmed ride starts in SEARCHING, so that case needs no step.
    if (status !== 'SEARCHING') await advance(server, rideId, status);
    const reply = await call(server, 'POST', `/api/rides/${rideId}/cancel`, {
      token: ana.token,
      body: null,
    });
    expect(reply.status).toBe(code);
    // Both outcomes have a fixed shape: the new status on success, an error text on refusal.
    expect(reply.body).toEqual(
      expect.objectContaining(
        code === 200 ? { status: 'CANCELLED' } : { error: expect.any(String) },
      ),
    );
    // Neither the success nor the refusal may mention a token or missing authorisation. The body
    // is put in lower case first, so capitals do not hide a match.
    for (const fragment of ['token', 'unauthorized', 'não autorizado']) {
      expect(JSON.stringify(reply.body).toLowerCase()).not.toContain(fragment);
    }
  });

  it('keeps a cancelled ride cancelled, and a cancel twice answers the same', async () => {
    const rideId = await orderedRide(server, ana);
    await call(server, 'POST', `/api/rides/${rideId}/cancel`, { token: ana.token, body: null });
    // A repeat answers 200 although canCancel is false for CANCELLED, so the route has to treat an
    // already cancelled ride apart from one that is too far along, which gets 409.
    const again = await call(server, 'POST', `/api/rides/${rideId}/cancel`, {
      token: ana.token,
      body: null,
    });
    expect(again.status).toBe(200);
    // The step is asked for and answered with 200, yet the ride must not leave CANCELLED. A driver
    // accepting late would otherwise revive it.
    const ride = await advance(server, rideId);
    expect(ride.status).toBe('CANCELLED');
  });

  it('puts the driver at the top level with the vehicle, and rates a finished ride once', async () => {
    const rideId = await orderedRide(server, ana);
    // Only a completed ride can be rated. This attempt must store nothing, or the valid rating
    // further down would be refused as a second one.
    const early = await call(server, 'POST', '/api/rides/rate', {
      token: ana.token,
      body: { rideId: String(rideId), score: 3 },
    });
    expect(early.status).toBe(409);
    const accepted = await advance(server, rideId);
    expect(accepted.status).toBe('ACCEPTED');
    // The count of 0 here and 1 at the end holds because no earlier test on this server rates a
    // ride successfully. A rating added before this test could break it if the same driver is
    // chosen.
    expect(accepted.driver).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        ratingsCount: 0,
        vehicle: expect.objectContaining({
          plate: expect.any(String),
          model: expect.any(String),
          color: expect.any(String),
        }),
      }),
    );
    await advance(server, rideId, 'COMPLETED');
    // Ana's own account is not the driver of this ride, so the target does not match. The ride
    // stays unrated, as the 201 that follows shows.
    const wrongDriver = await call(server, 'POST', '/api/rides/rate', {
      token: ana.token,
      body: { rideId: String(rideId), score: 2, toUserId: ana.userId },
    });
    expect(wrongDriver.status).toBe(404);
    const rated = await call(server, 'POST', '/api/rides/rate', {
      token: ana.token,
      body: {
        rideId: String(rideId),
        score: 3,
        toUserId: accepted.driver.id,
        comment: '  Ótimo  ',
      },
    });
    expect(rated.status).toBe(201);
    // The id goes as a number this time and the driver is left out; both are allowed, so the 409
    // is due to the earlier rating alone.
    const twice = await call(server, 'POST', '/api/rides/rate', {
      token: ana.token,
      body: { rideId, score: 1 },
    });
    expect(twice.status).toBe(409);
    const ride = await call(server, 'GET', `/api/rides/${rideId}`, { token: ana.token });
    // The score is still 3 and not the 1 of the second attempt, and the comment has lost its
    // surrounding spaces.
    expect(ride.body).toEqual(
      expect.objectContaining({ rating: 3, ratingComment: 'Ótimo', status: 'COMPLETED' }),
    );
    expect(ride.body.driver.ratingsCount).toBe(1);
  });

  // A score of 3 is accepted elsewhere and 4 is not, and fractions and text are refused as well.
  // Validation has to come before the ride is looked up, since the answer is 400 whatever ride 1
  // may be.
  it.each([
    ['a score of 4', { score: 4 }],
    ['a score of 2.5', { score: 2.5 }],
    ['a score as text', { score: '3' }],
    ['no ride id', { rideId: undefined }],
  ])('refuses a rating with %s', async (_name, change) => {
    const reply = await call(server, 'POST', '/api/rides/rate', {
      token: ana.token,
      body: { rideId: '1', score: 3, ...change },
    });
    expect(reply.status).toBe(400);
  });

  it('answers both history routes with only the caller’s rides, newest first', async () => {
    // A new passenger has no rides yet, so the list can be compared in full. Ana's history depends
    // on the tests that ran before.
    const dora = await makePassenger(server);
    const first = await orderedRide(server, dora);
    const second = await orderedRide(server, dora);
    const byPassenger = await call(
      server,
      'GET',
      `/api/user/common/rides/history/${dora.passengerId}`,
      { token: dora.token },
    );
    const plain = await call(server, 'GET', '/api/rides/history', { token: dora.token });
    // The exact list checks two things at once: the later ride comes first, and no ride of another
    // passenger is mixed in.
    expect(byPassenger.body.map((ride: { id: number }) => ride.id)).toEqual([second, first]);
    expect(plain.body).toEqual(byPassenger.body);
    // The final Z marks the date as UTC. A Pix ride has the same paymentData shape as a card ride,
    // with null for the digits.
    expect(plain.body[0]).toEqual(
      expect.objectContaining({
        originAddress: CATEDRAL.address,
        destinationAddress: UNB.address,
        fare: expect.any(Number),
        rideDate: expect.stringMatching(/Z$/),
        paymentData: { method: 'PIX', last4Digits: null },
      }),
    );
    const foreign = await call(server, 'GET', `/api/user/common/rides/history/${ana.passengerId}`, {
      token: dora.token,
    });
    expect(foreign.status).toBe(404);
    // The passenger id and the account id are different numbers, and this path takes the former.
    // Even the caller's own account id is therefore answered with 404.
    const byAccountId = await call(server, 'GET', `/api/user/common/rides/history/${dora.userId}`, {
      token: dora.token,
    });
    expect(byAccountId.status).toBe(404);
  });
});

describe('simulators', () => {
  it('the dispatcher moves a paid ride to COMPLETED and the payer pays a Pix order', async () => {
    // Non-zero delays put the simulators to work: the order is paid and the ride driven without a
    // call to /dev, at a pace of 40 ms.
    const fast = await startServer({ DEV_PACE_MS: '40', DEV_PIX_PAY_MS: '40' });
    try {
      const eva = await makePassenger(fast);
      const order = await call(fast, 'POST', '/api/rides/order', {
        token: eva.token,
        body: pixOrder(eva),
      });
      let rideId: number | undefined;
      const seen = new Set<string>();
      // Ends as soon as COMPLETED is seen. Otherwise it gives up after 200 rounds of about 15 ms,
      // some three seconds plus the time of the calls, so a stuck ride fails the test instead of
      // hanging it.
      for (let i = 0; i < 200 && !seen.has('COMPLETED'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        // Confirming doubles as the wait for payment: until the payer has paid, the reply has no
        // rideId and the next round asks again. Once the id is known, later rounds only read the
        // status.
        if (!rideId) {
          const reply = await call(fast, 'POST', '/api/rides/confirm-payment', {
            token: eva.token,
            body: confirmBody(eva, order.body.order.id),
          });
          rideId = reply.body.rideId;
          continue;
        }
        seen.add(
          (await call(fast, 'GET', `/api/rides/${rideId}`, { token: eva.token })).body.status,
        );
      }
      expect(seen.has('COMPLETED')).toBe(true);
      // Polling can miss a short-lived status, so the full sequence is not demanded. What must
      // hold is that nothing off the normal path, such as CANCELLED, was ever seen.
      expect(
        [...seen].every((status) =>
          ['SEARCHING', 'ACCEPTED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED'].includes(status),
        ),
      ).toBe(true);
    } finally {
      await fast.close();
    }
  });
});
