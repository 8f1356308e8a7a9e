/*
 * Checks the development helpers: the /dev routes that answer in the shape of Google's place and
 * directions services, reverse geocoding, and the simulators. One server runs in development mode
 * and must answer such routes; another runs with DEV_MODE 0 and must deny that they exist, while
 * readConfig must throw when a production setting is missing. The last block goes without HTTP and
 * builds an application context by hand on a closed database, to see how the simulators report a
 * failed start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { openDatabase } from '../src/db/database';
import { isInsideBrasilia, isInsideServiceArea } from '../src/domain/service-area';
import { PLACES } from '../src/modules/dev/gazetteer';
import { startSimulators } from '../src/modules/dev/simulators';
import { createMailer } from '../src/services/mailer';
import { createPasswordHasher } from '../src/services/passwords';
import { createTokenService } from '../src/services/tokens';
import { startServer, type TestServer } from './harness';
import { call } from './api';

describe('development stand-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    // No settings are passed, so the harness default of DEV_MODE 1 applies and the /dev routes are
    // there.
    server = await startServer();
  });
  afterAll(() => server.close());

  it('autocompletes in Google’s shape, ignoring accents and case', async () => {
    const reply = await call(
      server,
      'GET',
      '/dev/google/maps/api/place/autocomplete/json?input=' +
        encodeURIComponent('catedral') +
        '&language=pt-BR&components=country:br&key=dev',
    );
    expect(reply.body.status).toBe('OK');
    // Only the first prediction is pinned, so further matches may follow it. The lower-case query
    // has to find a name written with a capital.
    expect(reply.body.predictions[0]).toEqual(
      expect.objectContaining({
        place_id: 'kolve-dev-catedral',
        structured_formatting: {
          main_text: 'Catedral Metropolitana de Brasília',
          secondary_text: expect.stringContaining('Brasília - DF'),
        },
      }),
    );
    const none = await call(
      server,
      'GET',
      '/dev/google/maps/api/place/autocomplete/json?input=xyzxyz',
    );
    // Finding nothing is not an error: it has a status of its own and an empty list, so a client
    // can still loop over predictions.
    expect(none.body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('answers place details with geometry, name and address', async () => {
    const reply = await call(
      server,
      'GET',
      '/dev/google/maps/api/place/details/json?place_id=kolve-dev-torre-de-tv&fields=geometry,name,formatted_address&key=dev',
    );
    expect(reply.body.result).toEqual(
      expect.objectContaining({
        name: 'Torre de TV de Brasília',
        formatted_address: expect.any(String),
        geometry: { location: { lat: -15.7905, lng: -47.8927 } },
      }),
    );
  });

  it('holds places inside the service area, outside it, and outside Brasília', () => {
    // Each pair is joined into a text such as 'true,true' because a Set compares arrays by
    // identity and would keep equal pairs apart.
    const kinds = PLACES.map((p) =>
      [isInsideServiceArea(p.lat, p.lng), isInsideBrasilia(p.lat, p.lng)].join(),
    );
    // All three kinds must occur. The missing fourth, 'true,false', would be a place in the
    // service area yet outside Brasília, and one such entry would fail the test.
    expect(new Set(kinds)).toEqual(new Set(['true,true', 'false,true', 'false,false']));
  });

  it('answers directions with legs and a polyline', async () => {
    const reply = await call(
      server,
      'GET',
      '/dev/google/maps/api/directions/json?origin=-15.7983,-47.8755&waypoints=-15.7905,-47.8927&destination=-15.7631,-47.8706&mode=driving&key=dev',
    );
    expect(reply.body.status).toBe('OK');
    const [first] = reply.body.routes;
    // A route has one leg fewer than it has points: origin, one waypoint and destination make
    // three points and so two legs.
    expect(first.legs).toHaveLength(2);
    // Distances are in metres and durations in seconds, as in Google's API. The first leg is about
    // 2 km in a straight line, so a value in kilometres would stay far below 1000 and fail.
    expect(first.legs[0].distance.value).toBeGreaterThan(1000);
    expect(first.legs[0].duration.value).toBeGreaterThan(60);
    expect(first.overview_polyline.points).toEqual(expect.any(String));
    const bad = await call(
      server,
      'GET',
      '/dev/google/maps/api/directions/json?origin=x&destination=y',
    );
    // Coordinates that cannot be read are reported through the status in the body, the same field
    // that says OK on success.
    expect(bad.body.status).toBe('INVALID_REQUEST');
  });

  it('reverse-geocodes to the nearest known place, and 404 far from all', async () => {
    // Each coordinate is 0.0001 degrees off the cathedral's, about 15 metres in all, so the match
    // has to go by nearness and not by equality.
    const near = await call(
      server,
      'GET',
      '/dev/geocode/reverse?latitude=-15.7984&longitude=-47.8756',
    );
    expect(near.body).toEqual(
      expect.objectContaining({
        street: expect.any(String),
        district: 'Zona Cívico-Administrativa',
        subregion: 'Plano Piloto',
        region: 'DF',
      }),
    );
    // Some 1,000 km from Brasília. There is still a nearest place in the list, so the route needs
    // a distance limit to answer 404.
    const far = await call(server, 'GET', '/dev/geocode/reverse?latitude=-10&longitude=-40');
    expect(far.status).toBe(404);
  });
});

describe('outside development mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With DEV_MODE 0 readConfig demands the secret, the SMTP address and the Pix settings, so
    // they are given just to let the server start. Nothing in this block sends mail.
    server = await startServer({
      DEV_MODE: '0',
      TOKEN_SECRET: 'a-production-secret-of-enough-length-0123456789',
      SMTP_URL: 'smtp://127.0.0.1:1',
      PIX_KEY: 'financeiro@kolve.com.br',
      PIX_MERCHANT_NAME: 'KOLVE',
      PIX_MERCHANT_CITY: 'BRASILIA',
    });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/dev/outbox?email=a@b.com'],
    ['GET', '/dev/google/maps/api/place/autocomplete/json?input=catedral'],
    ['GET', '/dev/google/maps/api/place/details/json?place_id=kolve-dev-catedral'],
    ['GET', '/dev/google/maps/api/directions/json?origin=-15.79,-47.88&destination=-15.76,-47.87'],
    ['GET', '/dev/geocode/reverse?latitude=-15.79&longitude=-47.88'],
    ['POST', '/dev/users'],
    ['GET', '/dev/orders/1'],
    ['POST', '/dev/orders/1/pay'],
    ['POST', '/dev/rides/1/advance'],
  ])('refuses %s %s with 404', async (method, path) => {
    const reply = await call(server, method, path, { body: method === 'POST' ? {} : undefined });
    // The exact text matters for paths with an id: a bare 404 could also mean that order 1 or ride
    // 1 does not exist, whereas this one says that the route does not.
    expect(reply).toEqual({
      status: 404,
      body: { error: 'Rota não encontrada', message: 'Rota não encontrada' },
    });
  });

  it.each([
    ['no token secret', { TOKEN_SECRET: undefined }],
    ['a short token secret', { TOKEN_SECRET: 'curta' }],
    ['no SMTP', { SMTP_URL: undefined }],
    ['no Pix key', { PIX_KEY: undefined }],
  ])('does not start with %s', (_name, change) => {
    // A complete set with the change spread last, so each case spoils one setting only. Calling
    // readConfig is enough, because startServer calls it before it builds the app and a throw
    // there leaves no server.
    const env: Record<string, string | undefined> = {
      DEV_MODE: '0',
      TOKEN_SECRET: 'a-production-secret-of-enough-length-0123456789',
      SMTP_URL: 'smtp://127.0.0.1:1',
      PIX_KEY: 'k',
      PIX_MERCHANT_NAME: 'n',
      PIX_MERCHANT_CITY: 'c',
      ...change,
    };
    expect(() => readConfig(env)).toThrow();
  });
});

describe('simulators on a failing database', () => {
  // Handled at once, not at the first tick a second later: left alone, the rejection would end
  // the process.
  it('log the failure of their start at once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kolve-sim-'));
    try {
      const config = readConfig({ DEV_MODE: '1', DATA_DIR: dataDir });
      const { db, dialect } = await openDatabase(config.dataDir, null);
      // A database gone away: every query fails, the seed of the drivers first.
      await db.destroy();
      // Log events are gathered in memory instead of being written out, so the test can look for
      // the error among them.
      const events: Record<string, unknown>[] = [];
      const log = (event: Record<string, unknown>) => events.push(event);
      // The context is put together by hand because the database must already be closed when
      // startSimulators receives it.
      const ctx: AppContext = {
        config,
        db,
        dialect,
        tokens: createTokenService(config.tokenSecret, config.tokenTtlSeconds),
        passwords: createPasswordHasher(config.argon2),
        mailer: createMailer({ db, devMode: true, smtpUrl: null, from: config.mailFrom, log }),
        log,
      };
      const simulators = startSimulators(ctx);
      // Long enough for the rejected start to reach its handler, yet well short of the one-second
      // tick, so the logged error cannot come from a later tick.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(events).toContainEqual(
        expect.objectContaining({ level: 'error', event: 'simulator' }),
      );
      // Stopping must also resolve after a failed start, and it is awaited before the data folder
      // is removed.
      await simulators.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
