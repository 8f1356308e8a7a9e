/*
 * Runs a live server over HTTP and checks behaviour that spans many requests: data kept across a
 * restart, parallel passengers kept apart, a log without secrets, and uniform error replies.
 * Requests mostly go through the call helper, which gives back status and parsed body; a raw
 * socket and a plain fetch cover what it does not expose. The restart and log tests start their
 * own servers, while the other two groups share one server among their tests, log lines included.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { generateCpf } from '../src/domain/cpf';
import { startServer, type TestServer } from './harness';
import { call, lastCode, login, makePassenger, uniqueEmail, type Passenger } from './api';
import { confirmBody, orderedRide, pixOrder, route } from './helpers-rides';

describe('restart', () => {
  it('keeps accounts, tokens, cards, orders and rides on the same data folder', async () => {
    // A fresh folder for each run, passed to both server starts, so whatever the second server
    // knows must come from what the first one left there.
    const dataDir = mkdtempSync(join(tmpdir(), 'kolve-restart-'));
    try {
      let server = await startServer({ DATA_DIR: dataDir });
      const ana = await makePassenger(server);
      await call(server, 'POST', '/api/user/payment/card', {
        token: ana.token,
        body: {
          cardNumber: '4111111111111111',
          expirationDate: '12/40',
          securityCode: '123',
          holderName: 'ANA',
          holderCpf: '52998224725',
          nickname: 'x',
        },
      });
      const rideId = await orderedRide(server, ana);
      // This order is left unpaid on purpose: it is created before the restart, then paid and
      // confirmed after it, which works only if pending orders are kept too.
      const pending = await call(server, 'POST', '/api/rides/order', {
        token: ana.token,
        body: pixOrder(ana),
      });
      // Logs out a second token obtained just for this, so the passenger's first token must still
      // be accepted after both the logout and the restart.
      await call(server, 'POST', '/api/auth/logout', {
        token: (await login(server, ana.email, ana.password)).token,
        body: {},
      });
      // The first server has to finish closing before the next one opens the same folder.
      await server.close();

      server = await startServer({ DATA_DIR: dataDir });
      // The inner finally closes the second server before the outer finally deletes the folder it
      // is using, even when an expectation fails.
      try {
        expect(
          (await call(server, 'GET', `/api/rides/${rideId}`, { token: ana.token })).body.status,
        ).toBe('SEARCHING');
        const cards = await call(server, 'GET', '/api/user/list-payment-methods', {
          token: ana.token,
        });
        expect(cards.body.creditCards).toHaveLength(1);
        await call(server, 'POST', `/dev/orders/${pending.body.order.id}/pay`, { body: {} });
        const confirmed = await call(server, 'POST', '/api/rides/confirm-payment', {
          token: ana.token,
          body: confirmBody(ana, pending.body.order.id),
        });
        expect(confirmed.body.rideId).toEqual(expect.any(Number));
        // The requests above used the old token; signing in again exercises the stored account and
        // password instead.
        await login(server, ana.email, ana.password);
      } finally {
        await server.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('many passengers at once', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ DEV_PACE_MS: '30' });
  });
  afterAll(() => server.close());

  it('lose no order or ride and see only their own', async () => {
    const passengers: Passenger[] = await Promise.all(
      Array.from({ length: 12 }, () => makePassenger(server)),
    );
    const ridesPerPassenger = 3;
    const results = await Promise.all(
      passengers.map(async (passenger) => {
        const ids: number[] = [];
        // One passenger's orders run one after another, while the 12 passengers run side by side,
        // so up to 12 orders are in progress at once.
        for (let i = 0; i < ridesPerPassenger; i++) {
          const order = await call(server, 'POST', '/api/rides/order', {
            token: passenger.token,
            body: pixOrder(passenger),
          });
          // Confirmation and payment are sent together, so either may be handled first. Only the
          // confirmation's reply is kept, and it may come back without a rideId when the payment
          // has not been seen yet.
          const [poll] = await Promise.all([
            call(server, 'POST', '/api/rides/confirm-payment', {
              token: passenger.token,
              body: confirmBody(passenger, order.body.order.id),
            }),
            call(server, 'POST', `/dev/orders/${order.body.order.id}/pay`, { body: {} }),
          ]);
          let rideId = poll.body.rideId;
          // Asks again with the same order until a rideId appears. Repeated confirmations must not
          // create extra rides, or the history comparison below would find more than three.
          while (!rideId) {
            const again = await call(server, 'POST', '/api/rides/confirm-payment', {
              token: passenger.token,
              body: confirmBody(passenger, order.body.order.id),
            });
            rideId = again.body.rideId;
          }
          ids.push(rideId);
          // The reply is not checked; the request just mixes reads in with the other passengers'
          // writes.
          await call(server, 'GET', `/api/rides/${rideId}`, { token: passenger.token });
        }
        return { passenger, ids };
      }),
    );
    const allIds = results.flatMap((result) => result.ids);
    // A Set drops duplicates, so 12 passengers with 3 rides each must give 36 distinct ids; one id
    // handed out twice would leave 35.
    expect(new Set(allIds).size).toBe(passengers.length * ridesPerPassenger);
    for (const { passenger, ids } of results) {
      const history = await call(server, 'GET', '/api/rides/history', { token: passenger.token });
      // Equality fails on a missing ride as well as on a foreign one. The default sort compares as
      // text, placing 10 before 9, which is fine because both sides are sorted alike. Sorting a
      // copy leaves ids in creation order.
      expect(history.body.map((ride: { id: number }) => ride.id).sort()).toEqual([...ids].sort());
    }
    const [first, second] = results;
    // A valid token with another passenger's ride id gets 404, not the ride.
    expect(
      (await call(server, 'GET', `/api/rides/${second.ids[0]}`, { token: first.passenger.token }))
        .status,
    ).toBe(404);
  });
});

describe('request log', () => {
  it('holds method, route, status and time of a sign-in and a card call, and none of their secrets', async () => {
    const server = await startServer();
    try {
      const email = uniqueEmail();
      const cpf = generateCpf();
      await call(server, 'POST', '/api/verify-email/send', { body: { email } });
      // The code can be read only after the send request and is needed by the confirm request, so
      // these three steps must stay in this order. It is kept for the log check below.
      const code = await lastCode(server, email);
      await call(server, 'POST', '/api/verify-email/confirm', { body: { email, code } });
      await call(server, 'POST', '/api/user/common', {
        body: {
          email,
          password: 'Segredo@987',
          name: 'Lia',
          phone: '(61) 98765-4321',
          cpf,
          birthDate: '01/01/1991',
        },
      });
      const passenger = await login(server, email, 'Segredo@987');
      await call(server, 'POST', '/api/user/payment/card', {
        token: passenger.token,
        body: {
          cardNumber: '5555555555554444',
          expirationDate: '12/40',
          securityCode: '987',
          holderName: 'LIA',
          holderCpf: cpf,
          nickname: 'x',
        },
      });
      await call(server, 'POST', '/api/rides/calculate', { token: passenger.token, body: route() });
      const log = server.logs.join('\n');
      // The two short values are searched with their JSON quotes, since bare digits could turn up
      // by chance: a time of 1987 ms contains 987.
      for (const secret of [
        passenger.token,
        'Segredo@987',
        `"${code}"`,
        '5555555555554444',
        '"987"',
        cpf,
        email,
      ]) {
        expect(log).not.toContain(secret);
      }
      // JSON.parse throws on a line that is not JSON, so this also requires every log entry to be
      // a single JSON text.
      const lines = server.logs.map((line) => JSON.parse(line));
      expect(lines).toContainEqual(
        expect.objectContaining({
          method: 'POST',
          route: '/api/auth/login',
          status: 200,
          ms: expect.any(Number),
        }),
      );
      expect(lines).toContainEqual(
        expect.objectContaining({ method: 'POST', route: '/api/user/payment/card', status: 201 }),
      );
    } finally {
      await server.close();
    }
  });
});

describe('malformed input', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as destructuring.
    ({ token } = await makePassenger(server));
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/api/auth/login', '{"email":', 'application/json'],
    ['POST', '/api/auth/login', '', 'application/json'],
    ['POST', '/api/auth/login', '[1,2]', 'application/json'],
    ['POST', '/api/auth/login', 'null', 'application/json'],
    ['POST', '/api/auth/login', 'email=a', 'application/x-www-form-urlencoded'],
    ['POST', '/api/rides/order', '{"paymentMethod":"BOLETO"}', 'application/json'],
    ['POST', '/api/rides/calculate', '{"originLat":{"a":1}}', 'application/json'],
    ['PUT', '/api/preferences/1', '"texto"', 'application/json'],
    ['POST', '/api/user/add-address', '42', 'application/json'],
    ['POST', '/api/rides/confirm-payment', '{"orderId":[1]}', 'application/json'],
    ['POST', '/api/rides/rate', '{"rideId":true,"score":1}', 'application/json'],
  ])('%s %s with %s answers a 4xx ErrorReply', async (method, path, raw, type) => {
    // The token goes with every row, so a protected route does not answer 4xx merely because it is
    // missing.
    const reply = await call(server, method, path, {
      token,
      raw,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    // The match is exact: an additional field in the error body, such as a stack, would fail it.
    expect(reply.body).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  // Refused before any route runs; the framework's own replies would be in English.
  it.each([
    ['an undecodable address', 'GET', '/api/rides/%E0', {}, 400, 'Endereço da requisição inválido'],
    [
      'a too long id',
      'GET',
      `/api/rides/${'1'.repeat(150)}`,
      {},
      414,
      'Endereço da requisição muito longo',
    ],
    [
      'a body above the limit',
      'POST',
      '/api/auth/login',
      { raw: JSON.stringify({ email: 'a'.repeat(2_000_000), password: 'x' }) },
      413,
      'Corpo da requisição muito grande',
    ],
    [
      'a body of another type',
      'POST',
      '/api/auth/login',
      { raw: '<login/>', headers: { 'Content-Type': 'application/xml' } },
      415,
      'Tipo de conteúdo não suportado',
    ],
    [
      'the body null for a record',
      'POST',
      '/api/verify-email/send',
      { body: null },
      400,
      'Dados inválidos',
    ],
  ])(
    'answers %s with a Portuguese ErrorReply',
    async (_name, method, path, options, status, error) => {
      // The later spread wins, so a row's own Content-Type replaces the JSON default; the XML row
      // depends on this. Rows without headers spread undefined, which adds nothing.
      const headers = {
        'Content-Type': 'application/json',
        ...(options as { headers?: object }).headers,
      };
      expect(await call(server, method, path, { ...options, headers })).toEqual({
        status,
        body: { error, message: error },
      });
    },
  );

  it('logs a request refused before routing without its address', async () => {
    // %E0 alone is not valid UTF-8, so the path cannot be decoded. The query carries a marker word
    // to search for in the log.
    await call(server, 'GET', '/api/rides/%E0?email=segredo');
    const lines = server.logs.map((line) => JSON.parse(line));
    expect(lines).toContainEqual(
      expect.objectContaining({ method: 'GET', route: 'unmatched', status: 400 }),
    );
    // This searches the lines of the whole group so far, so no earlier test here may cause that
    // word to be logged.
    expect(server.logs.join('\n')).not.toContain('segredo');
  });

  it('answers a request the HTTP parser refuses with a JSON ErrorReply', async () => {
    const { port } = new URL(server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket sends the bytes exactly as written, including a Content-Length that is not a
      // number.
      const socket = connect(Number(port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      // The answer counts as complete when the connection closes, so the test relies on the server
      // closing it after the refusal. After an error, the promise is already rejected and this
      // resolve has no effect.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: abc\r\n\r\n{}',
      );
    });
    // The first blank line separates headers from body. The body is parsed as received, so it must
    // not be sent in chunks, whose size lines would break JSON.parse.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({
      error: 'Requisição inválida',
      message: 'Requisição inválida',
    });
  });

  it('answers an unknown route with a JSON 404', async () => {
    expect(await call(server, 'GET', '/api/nada')).toEqual({
      status: 404,
      body: { error: 'Rota não encontrada', message: 'Rota não encontrada' },
    });
  });

  it('answers the preflight of the web build', async () => {
    // Plain fetch is used because the checks need the response headers. No token is sent, as
    // browsers send none on a preflight.
    const reply = await fetch(`${server.url}/api/user/payment/card/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Without DELETE in this list, a browser would block the actual request to remove a card.
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});
