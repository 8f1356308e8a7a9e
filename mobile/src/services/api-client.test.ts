/*
 * Exercises ApiClient from the request it builds to the error it raises, with fetch, the secure
 * store and the router replaced by fakes. Each test starts signed in; the request tests queue a
 * reply, make a call, and look at the request, the result or what remains of the sign-in. The auth
 * store and the record storage run their real code inside mock functions, so calls can be counted
 * and one step made to fail. The last groups test the sign-in rule and the token helpers directly,
 * without a request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { settings } from '@/config/settings';
import { getAuthState, resetAuth, setAuthState } from '@/contexts/auth/auth-store';
import { removeAuthRecord, writeAuthRecord } from '@/services/storage/auth-record-storage';
import { secureStoreItems } from '@/services/storage/testing/secure-store-fake';

import { ApiClient, endsSignIn } from './api-client';
import { BackendError } from './error-reply';
import { fakeToken, HTML_PAGE, installFetch, lastRequest, reply } from './testing/fetch-fake';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The imported secureStoreItems belongs to the same fake, which is how the tests
// see what is stored.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);
// Offers replace alone, the one router method these tests expect to be called.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The real store and storage, wrapped so that a test can make one step fail.
jest.mock('@/contexts/auth/auth-store', () => {
  const actual = jest.requireActual('@/contexts/auth/auth-store');
  // The spread keeps getAuthState and setAuthState real, so they go on sharing state with the
  // wrapped resetAuth.
  return { ...actual, resetAuth: jest.fn(actual.resetAuth) };
});
jest.mock('@/services/storage/auth-record-storage', () => {
  const actual = jest.requireActual('@/services/storage/auth-record-storage');
  // Removal can be made to fail, while writeAuthRecord stays real for signIn below.
  return { ...actual, removeAuthRecord: jest.fn(actual.removeAuthRecord) };
});

const BASE = settings.apiBaseUrl;
let fetchFake: ReturnType<typeof installFetch>;

/**
 * Fills both places where a sign-in lives, the stored record and the store in memory, since ending
 * it must clear both.
 */
async function signIn(): Promise<void> {
  await writeAuthRecord(JSON.stringify({ token: 'stored', userId: 1, fullName: 'Ana' }));
  setAuthState({ token: 'stored', userId: 1, fullName: 'Ana', status: 'authenticated' });
}

/**
 * Joined with "or" on purpose: if either half is left, the user still counts as signed in. A false
 * result therefore shows that both are gone.
 */
function signedIn(): boolean {
  return secureStoreItems.size > 0 || getAuthState().status === 'authenticated';
}

/**
 * Returns the error so that a test can check its class as well as its text.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try; inside it, the catch would hand this error back as if the call had
  // failed.
  throw new Error('the call did not fail');
}

beforeEach(async () => {
  fetchFake = installFetch();
  secureStoreItems.clear();
  resetAuth();
  // Comes after resetAuth so that the set-up's own call is not counted by the tests. It drops the
  // recorded calls but keeps the implementations, so the wrappers still reach the real code.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signIn();
});

// Gives the console its own functions back after each test.
afterEach(() => jest.restoreAllMocks());

describe('reading a reply', () => {
  // The columns are the case, the expected message, whether the sign-in ends, and the reply. A
  // non-empty error text wins, then a non-empty message, then "Erro HTTP" with the status. So a
  // 500 with an empty error and "Falha interna" as message raises "Falha interna", while {} raises
  // "Erro HTTP 500". A body that cannot be parsed is reported before the status is judged, which
  // is why the 401 HTML page keeps the sign-in.
  it.each([
    ['a 200 HTML page', 'Resposta inválida do servidor', false, reply(200, HTML_PAGE)],
    ['a 204 with no body', 'Resposta inválida do servidor', false, reply(204, null)],
    ['a 200 with an empty body', 'Resposta inválida do servidor', false, reply(200, '')],
    ['a 502 HTML page', 'Resposta inválida do servidor', false, reply(502, HTML_PAGE)],
    [
      'a 401 HTML page (the body is read first)',
      'Resposta inválida do servidor',
      false,
      reply(401, HTML_PAGE),
    ],
    [
      'an empty error beside a message',
      'Falha interna',
      false,
      reply(500, { error: '', message: 'Falha interna' }),
    ],
    [
      'a null error beside a message',
      'Falha interna',
      false,
      reply(500, { error: null, message: 'Falha interna' }),
    ],
    ['the body {}', 'Erro HTTP 500', false, reply(500, {})],
    ['the body null', 'Erro HTTP 500', false, reply(500, 'null')],
    ['a list body', 'Erro HTTP 400', false, reply(400, '[]')],
    ['both texts empty', 'Erro HTTP 400', false, reply(400, { error: '', message: '' })],
    [
      'error before message',
      'Rota inválida',
      false,
      reply(400, { error: 'Rota inválida', message: 'outra' }),
    ],
    ['a numeric error', '409', false, reply(409, { error: 409 })],
    ['a 422 with only a message', 'CPF inválido', false, reply(422, { message: 'CPF inválido' })],
    ['a 401 with no text', 'Erro HTTP 401', true, reply(401, {})],
    [
      'a 403 whatever it says',
      'Corrida de outro passageiro',
      true,
      reply(403, { error: 'Corrida de outro passageiro' }),
    ],
    [
      'a 400 TOKEN EXPIRADO in capitals',
      'TOKEN EXPIRADO',
      true,
      reply(400, { error: 'TOKEN EXPIRADO' }),
    ],
    [
      '"TOKEN INVÁLIDO" in a message',
      'TOKEN INVÁLIDO',
      true,
      reply(400, { message: 'TOKEN INVÁLIDO' }),
    ],
    ['"Invalid Token"', 'Invalid Token', true, reply(400, { error: 'Invalid Token' })],
    ['"EXPIRED TOKEN"', 'EXPIRED TOKEN', true, reply(500, { error: 'EXPIRED TOKEN' })],
    ['"Unauthorized"', 'Unauthorized', true, reply(400, { error: 'Unauthorized' })],
    [
      '"NÃO AUTORIZADO"',
      'USUÁRIO NÃO AUTORIZADO',
      true,
      reply(400, { error: 'USUÁRIO NÃO AUTORIZADO' }),
    ],
    ['"token" alone', 'Token ausente', false, reply(400, { error: 'Token ausente' })],
  ])('%s raises %p (sign-in ended: %p)', async (_case, message, ended, response) => {
    fetchFake.mockResolvedValueOnce(response);
    const error = await failureOf(ApiClient.get('/api/rides/1'));
    expect(error.message).toBe(message);
    expect(error).toBeInstanceOf(BackendError);
    expect(signedIn()).toBe(!ended);
    // The move to another screen must go with the end of the sign-in: once when it ends, not at
    // all otherwise.
    expect(router.replace).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  // The JSON text null is a valid body and comes back as null, unlike the empty body above, which
  // raises an error. Status 201 shows that success is not limited to 200.
  it.each([
    ['a record', { id: 7, status: 'ACCEPTED' }],
    ['a list', [1, 2]],
    ['null', null],
  ])('gives back the parsed body of a 2xx reply: %s', async (_case, body) => {
    fetchFake.mockResolvedValueOnce(reply(201, JSON.stringify(body)));
    await expect(ApiClient.post('/api/rides/rate', {})).resolves.toEqual(body);
  });

  // What counts is the refusal, not whether the request carried a token. A plain post does not add
  // the stored token by itself, as the header check shows.
  it('also ends the sign-in for a call made without a token', async () => {
    fetchFake.mockResolvedValueOnce(reply(401, { error: 'Não autenticado' }));
    await expect(ApiClient.post('/api/rides/calculate', { originLat: 1 })).rejects.toThrow(
      'Não autenticado',
    );
    expect(lastRequest(fetchFake).headers).not.toHaveProperty('Authorization');
    expect(getAuthState().status).toBe('idle');
    expect(secureStoreItems.size).toBe(0);
  });

  // The ride and the sign-up form live in AsyncStorage, so ending the sign-in by wiping that whole
  // storage would fail here.
  it('leaves the stored ride and the other keys alone', async () => {
    await AsyncStorage.multiSet([
      ['@kolve_race_state', '{"rideId":"9"}'],
      ['@signup_form', '{}'],
    ]);
    fetchFake.mockResolvedValueOnce(reply(401, {}));
    await failureOf(ApiClient.get('/api/rides/9'));
    expect(secureStoreItems.size).toBe(0);
    expect(await AsyncStorage.getItem('@kolve_race_state')).toBe('{"rideId":"9"}');
    expect(await AsyncStorage.getItem('@signup_form')).toBe('{}');
  });
});

describe('ending the sign-in', () => {
  it('removes the stored sign-in before it resets the store and shows the welcome screen', async () => {
    const steps: string[] = [];
    jest.mocked(removeAuthRecord).mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      steps.push('remove');
    });
    jest.mocked(resetAuth).mockImplementationOnce(() => {
      steps.push('reset');
    });
    jest.mocked(router.replace).mockImplementationOnce(() => {
      steps.push('replace');
    });
    fetchFake.mockResolvedValueOnce(reply(403, { error: 'Proibido' }));
    await failureOf(ApiClient.get('/api/rides/1'));
    expect(steps).toEqual(['remove', 'reset', 'replace']);
  });

  // Each row breaks one step for a single call, the storage by a rejected promise and the other
  // two by a direct throw. The remaining steps must still run, and the caller must get the
  // server's text, not the inner error such as "disco".
  it.each([
    ['the storage', () => jest.mocked(removeAuthRecord).mockRejectedValueOnce(new Error('disco'))],
    [
      'the store',
      () =>
        jest.mocked(resetAuth).mockImplementationOnce(() => {
          throw new Error('store');
        }),
    ],
    [
      'the router',
      () =>
        jest.mocked(router.replace).mockImplementationOnce(() => {
          throw new Error('router');
        }),
    ],
  ])('carries out every step and raises the message when %s fails', async (_case, breakStep) => {
    // Called here and not earlier because beforeEach also calls resetAuth and would use up a
    // failure queued for one call.
    breakStep();
    fetchFake.mockResolvedValueOnce(reply(401, { error: 'Sessão expirada' }));
    await expect(ApiClient.get('/api/rides/1')).rejects.toThrow('Sessão expirada');
    expect(removeAuthRecord).toHaveBeenCalledTimes(1);
    expect(resetAuth).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  // Both calls run the whole ending, so the second meets a sign-in that may already be gone. Two
  // calls of replace are expected: repeats are not merged, they just have to do no harm.
  it('survives two refusals at once', async () => {
    fetchFake.mockResolvedValueOnce(reply(401, {})).mockResolvedValueOnce(reply(403, {}));
    const results = await Promise.allSettled([
      ApiClient.get('/api/rides/1'),
      ApiClient.postWithAuth('/api/rides/rate', {}, 'stored'),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(router.replace).toHaveBeenCalledTimes(2);
    expect(signedIn()).toBe(false);
  });
});

describe('building a request', () => {
  it('sends GET to the base URL and the path with the JSON header and no body', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await ApiClient.get('/api/rides/9', { Authorization: 'Bearer abc' });
    expect(lastRequest(fetchFake)).toEqual({
      url: `${BASE}/api/rides/9`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
      body: undefined,
    });
  });

  // JSON.stringify turns null into the text "null" but gives undefined for undefined, so the last
  // row sends no body at all.
  it.each([
    ['a value', { a: 1 }, '{"a":1}'],
    ['null', null, 'null'],
    ['nothing', undefined, undefined],
  ])('posts %s as its JSON text', async (_case, body, sent) => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await ApiClient.post('/api/rides/1/cancel', body);
    expect(lastRequest(fetchFake)).toMatchObject({ method: 'POST', body: sent });
  });

  // Compares the whole header set, because merging plain objects would keep "Content-Type" and
  // "content-type" side by side as two keys.
  it('lets a given header replace the JSON header, whatever its case', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await ApiClient.put('/x', {}, { 'content-type': 'text/plain' });
    expect(lastRequest(fetchFake).headers).toEqual({ 'content-type': 'text/plain' });
  });

  // The token passed in is "tok" while the stored one is "stored", so the header must come from
  // the argument.
  it.each([
    ['postWithAuth', () => ApiClient.postWithAuth('/api/rides/rate', { score: 3 }, 'tok'), 'POST'],
    ['putWithAuth', () => ApiClient.putWithAuth('/api/x', { a: 1 }, 'tok'), 'PUT'],
  ])('%s sends the bearer header', async (_case, call, method) => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await call();
    expect(lastRequest(fetchFake)).toMatchObject({
      method,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
  });

  it('sends DELETE without a body', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await ApiClient.delete('/api/x/1');
    expect(lastRequest(fetchFake)).toMatchObject({ method: 'DELETE', body: undefined });
  });

  // The address has to be read from the settings at each use; a copy taken when the module loads
  // would miss this change.
  it('follows the base URL setting', async () => {
    const before = settings.apiBaseUrl;
    settings.apiBaseUrl = 'https://api.example';
    try {
      fetchFake.mockResolvedValueOnce(reply(200, {}));
      await ApiClient.get('/api/rides/1');
      expect(ApiClient.baseUrl).toBe('https://api.example');
      expect(lastRequest(fetchFake).url).toBe('https://api.example/api/rides/1');
    } finally {
      // The settings object is shared with the other tests, so the old value returns even when an
      // expectation fails.
      settings.apiBaseUrl = before;
    }
  });

  // Without a reply the server has refused nothing, so the user stays signed in. Comparing with
  // toBe demands the very same error object, not a BackendError wrapped around it.
  it('raises a failure of the connection unchanged and keeps the sign-in', async () => {
    const offline = new TypeError('Network request failed');
    fetchFake.mockRejectedValueOnce(offline);
    await expect(ApiClient.get('/api/rides/1')).rejects.toBe(offline);
    expect(signedIn()).toBe(true);
  });
});

// Statuses 401 and 403 are enough whatever the text says. With another status the text decides:
// "TOKEN EXPIROU" ends the sign-in at 400, and "Cartão recusado" does not.
describe('endsSignIn', () => {
  it.each([
    [401, 'qualquer', true],
    [403, '', true],
    [400, 'TOKEN EXPIROU', true],
    [400, 'Cartão recusado', false],
    [500, 'Erro HTTP 500', false],
  ])('status %i with "%s" gives %s', (status, message, ended) => {
    expect(endsSignIn(status, message)).toBe(ended);
  });
});

describe('local token tests', () => {
  // A token's exp counts in seconds and Date.now() in milliseconds, hence the division.
  const now = Math.floor(Date.now() / 1000);

  // A missing exp and an exp of 0 both count as having no expiry, so those tokens pass. A token
  // needs exactly three parts and a payload that parses. The offsets of 60 and 3600 seconds leave
  // ample room for the time the tests take.
  it.each([
    ['an exp a minute ago', false, fakeToken({ exp: now - 60 })],
    ['an exp an hour ahead', true, fakeToken({ exp: now + 3600 })],
    ['no exp', true, fakeToken({ role: 'COMMON' })],
    ['an exp of 0', true, fakeToken({ exp: 0 })],
    ['no two dots', false, 'abc.def'],
    ['four parts', false, `${fakeToken({})}.x`],
    ['a payload that is not JSON', false, 'a.bm90IGpzb24.c'],
    ['the empty text', false, ''],
    ['none', false, null],
  ])('isTokenValid of a token with %s is %p', (_case, valid, token) => {
    expect(ApiClient.isTokenValid(token)).toBe(valid);
  });

  it('decodes a base64url payload without padding', () => {
    // This payload's base64url holds a "-" and lacks its "==" padding.
    const token = fakeToken({ name: 'Conceição', note: '~~~?>' });
    // The accents come through only when the decoded bytes are read as UTF-8; taking one character
    // per byte would garble them.
    expect(ApiClient.getTokenInfo(token)).toEqual({ name: 'Conceição', note: '~~~?>' });
    // Too few parts, or a payload that cannot be decoded, gives null instead of an exception.
    expect(ApiClient.getTokenInfo('a.b')).toBeNull();
    expect(ApiClient.getTokenInfo('a.%%%.c')).toBeNull();
  });
});
