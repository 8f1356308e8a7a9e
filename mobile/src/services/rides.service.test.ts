/*
 * Checks what each ride call sends, what it refuses before sending and how failures come back.
 * Most tests queue replies on the fake fetch, run a call and compare the recorded requests. The
 * first table pins method, path, headers and body for every call; later groups cover missing
 * tokens, the filtering of stop coordinates and the history fallback. Console output is captured
 * both to keep the run quiet and to let the last test search it for the token.
 */
import { router } from 'expo-router';

import { settings } from '@/config/settings';

import { buildCalculateRidePayload } from './fare';
import {
  calculateRide,
  cancelRide,
  confirmPayment,
  createOrder,
  getRide,
  getRideHistory,
} from './rides.service';
import { installFetch, lastRequest, reply, sentRequests } from './testing/fetch-fake';

// Jest lifts this call above the imports, so the router imported above is this stub, and a test
// can assert that no redirect took place.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const BASE = settings.apiBaseUrl;
const JSON_ONLY = { 'Content-Type': 'application/json' };
const WITH_TOKEN = { 'Content-Type': 'application/json', Authorization: 'Bearer tk' };
/**
 * Built by the real payload builder, so the calculate rows compare against the very object that
 * was passed in.
 */
const PAYLOAD = buildCalculateRidePayload(
  { address: 'A', latitude: -15.79, longitude: -47.88 },
  { address: 'B', latitude: -15.8, longitude: -47.9 },
);

let fetchFake: ReturnType<typeof installFetch>;

beforeEach(() => {
  fetchFake = installFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach installs the
  // fake fetch. Only calculateRide works without a token: with '' or null it sends no
  // Authorization header at all.
  it.each([
    [
      'calculateRide with a token',
      () => calculateRide('tk', PAYLOAD),
      'POST',
      '/api/rides/calculate',
      WITH_TOKEN,
      JSON.stringify(PAYLOAD),
    ],
    [
      'calculateRide with ""',
      () => calculateRide('', PAYLOAD),
      'POST',
      '/api/rides/calculate',
      JSON_ONLY,
      JSON.stringify(PAYLOAD),
    ],
    [
      'calculateRide with null',
      () => calculateRide(null, PAYLOAD),
      'POST',
      '/api/rides/calculate',
      JSON_ONLY,
      JSON.stringify(PAYLOAD),
    ],
    [
      'createOrder',
      () => createOrder('tk', { amount: 25, paymentMethod: 'PIX' }),
      'POST',
      '/api/rides/order',
      WITH_TOKEN,
      '{"amount":25,"paymentMethod":"PIX"}',
    ],
    [
      'confirmPayment',
      () => confirmPayment('tk', { orderId: 'or_1' }),
      'POST',
      '/api/rides/confirm-payment',
      WITH_TOKEN,
      '{"orderId":"or_1"}',
    ],
    ['getRide', () => getRide('tk', '42'), 'GET', '/api/rides/42', WITH_TOKEN, undefined],
    [
      'cancelRide, with the body null',
      () => cancelRide('tk', 42),
      'POST',
      '/api/rides/42/cancel',
      WITH_TOKEN,
      'null',
    ],
    [
      'getRideHistory with an id',
      () => getRideHistory('tk', 7),
      'GET',
      '/api/user/common/rides/history/7',
      WITH_TOKEN,
      undefined,
    ],
    [
      'getRideHistory with ""',
      () => getRideHistory('tk', ''),
      'GET',
      '/api/rides/history',
      WITH_TOKEN,
      undefined,
    ],
    [
      'getRideHistory without an id',
      () => getRideHistory('tk'),
      'GET',
      '/api/rides/history',
      WITH_TOKEN,
      undefined,
    ],
  ])('%s', async (_case, call, method, path, headers, body) => {
    fetchFake.mockResolvedValueOnce(reply(200, { ok: true }));
    await expect(call()).resolves.toEqual({ ok: true });
    // Comparing the whole list also proves that exactly one request went out.
    expect(sentRequests(fetchFake)).toEqual([{ url: BASE + path, method, headers, body }]);
  });

  // Each slash in an id becomes %2F and each question mark %3F, so '1?x=2' stays one path segment
  // and /cancel still follows it.
  it('escapes ids placed into paths, so they cannot reach another endpoint', async () => {
    fetchFake.mockImplementation(async () => reply(200, {}));
    await getRide('tk', '../user/payment/card/7');
    await cancelRide('tk', '1?x=2');
    await getRideHistory('tk', 'a/b');
    expect(sentRequests(fetchFake).map((request) => request.url)).toEqual([
      `${BASE}/api/rides/..%2Fuser%2Fpayment%2Fcard%2F7`,
      `${BASE}/api/rides/1%3Fx%3D2/cancel`,
      `${BASE}/api/user/common/rides/history/a%2Fb`,
    ]);
  });

  // Percent-encoding leaves dots as they are, and URL parsers resolve a '..' segment to the parent
  // path, so escaping alone would not keep this id in its place.
  it('rejects a ride id that is a dot segment', async () => {
    await expect(getRide('tk', '..')).rejects.toThrow('Identificador inválido');
    expect(fetchFake).not.toHaveBeenCalled();
  });
});

describe('pre-checks', () => {
  it.each([
    ['createOrder', (token: string | null) => createOrder(token, {})],
    ['confirmPayment', (token: string | null) => confirmPayment(token, {})],
    ['getRide', (token: string | null) => getRide(token, '1')],
    ['cancelRide', (token: string | null) => cancelRide(token, '1')],
    ['getRideHistory', (token: string | null) => getRideHistory(token, '1')],
  ])('%s raises "Token ausente" before any request', async (_case, call) => {
    await expect(call(null)).rejects.toThrow('Token ausente');
    await expect(call('')).rejects.toThrow('Token ausente');
    expect(fetchFake).not.toHaveBeenCalled();
  });

  // With both values empty the token error wins; only a present token lets the check of the ride
  // id speak.
  it('cancelRide checks the token before the ride id', async () => {
    await expect(cancelRide('', '')).rejects.toThrow('Token ausente');
    await expect(cancelRide('tk', '')).rejects.toThrow('rideId ausente');
    await expect(cancelRide('tk', null)).rejects.toThrow('rideId ausente');
    expect(fetchFake).not.toHaveBeenCalled();
  });
});

describe('createOrder', () => {
  // Each coordinate is judged on its own, so a null stopLat does not take a finite stopLng with
  // it. NaN would turn into null in JSON, and the text '-47.9' is not converted to a number; both
  // are left out.
  it.each([
    ['stopLat null, stopLng finite', { stopLat: null, stopLng: -47.9 }, { stopLng: -47.9 }],
    ['both finite', { stopLat: -15.8, stopLng: -47.9 }, { stopLat: -15.8, stopLng: -47.9 }],
    ['NaN and a text', { stopLat: Number.NaN, stopLng: '-47.9' }, {}],
    ['both absent', {}, {}],
  ])('with %s sends only the finite stop coordinates', async (_case, stop, sent) => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    const payload = { amount: 10, ...stop, kolveFee: 1 };
    await createOrder('tk', payload);
    expect(JSON.parse(String(lastRequest(fetchFake).body))).toEqual({
      amount: 10,
      ...sent,
      kolveFee: 1,
    });
    // The service deletes keys from a copy, so the caller's object must still hold the values that
    // were not sent.
    expect(payload).toEqual({ amount: 10, ...stop, kolveFee: 1 });
  });
});

describe('failures', () => {
  it('calculateRide raises the error unchanged', async () => {
    fetchFake.mockResolvedValueOnce(reply(422, { error: 'Rota inválida' }));
    await expect(calculateRide(null, PAYLOAD)).rejects.toThrow('Rota inválida');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('getRideHistory falls back to the general history on any failure of the first request', async () => {
    // Replies are used up in order: the 500 answers the history by id and the list answers the
    // general one. Both requests must carry the token.
    fetchFake
      .mockResolvedValueOnce(reply(500, { error: 'Falhou' }))
      .mockResolvedValueOnce(reply(200, [{ id: 1 }]));
    await expect(getRideHistory('tk', '7')).resolves.toEqual([{ id: 1 }]);
    expect(sentRequests(fetchFake).map((request) => [request.url, request.headers])).toEqual([
      [`${BASE}/api/user/common/rides/history/7`, WITH_TOKEN],
      [`${BASE}/api/rides/history`, WITH_TOKEN],
    ]);
  });

  it('getRideHistory raises the second error when the fallback fails too', async () => {
    fetchFake
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(reply(502, { message: 'Indisponível' }));
    // The first failure is only logged; the caller sees the error of the general history, here the
    // 502 and its message.
    await expect(getRideHistory('tk', '7')).rejects.toThrow('Indisponível');
  });

  it('getRideHistory without an id does not retry', async () => {
    fetchFake.mockResolvedValueOnce(reply(500, {}));
    await expect(getRideHistory('tk')).rejects.toThrow('Erro HTTP 500');
    // Without an id the general history is already the first request, so its failure is final.
    expect(fetchFake).toHaveBeenCalledTimes(1);
  });

  it('never writes the token or a body to the log', async () => {
    // A lasting reply rather than a queued one, because three requests follow: one for the fare
    // and two for the history with its fallback.
    fetchFake.mockImplementation(async () => reply(500, { error: 'Falhou' }));
    await calculateRide('secret-token', PAYLOAD).catch(() => undefined);
    await getRideHistory('secret-token', '7').catch(() => undefined);
    const logged = JSON.stringify([
      jest.mocked(console.log).mock.calls,
      jest.mocked(console.warn).mock.calls,
    ]);
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('originLat');
  });
});
