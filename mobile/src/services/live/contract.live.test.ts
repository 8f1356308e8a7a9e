/**
 * The app's own clients against the real backend, started for this suite on a fresh database,
 * so that one run checks both sides of the contract.
 *
 * @jest-environment <rootDir>/src/testing/live/live-environment.ts
 */
import { router } from 'expo-router';

import { settings } from '@/config/settings';
import { getAuthState, resetAuth, setAuthState } from '@/contexts/auth/auth-store';
import { isPassengerToken } from '@/contexts/auth/passenger-token';
import { tokenCheckOutcome } from '@/contexts/auth/use-token-check';
import { ApiClient } from '@/services/api-client';
import { loginUser, logoutUser, verifyToken, verifyTokenWithStatus } from '@/services/auth.service';
import { BackendError } from '@/services/error-reply';
import { driverShareOf, platformFeeOf, requestFareEstimate } from '@/services/fare';
import { getUserProfile, updateUserProfile } from '@/services/profile.service';
import { readAuthRecord, writeAuthRecord } from '@/services/storage/auth-record-storage';
import {
  addCreditCard,
  getCreditCard,
  listPaymentMethods,
  readCreditCard,
  readCreditCards,
} from '@/services/user.service';
import { startLiveServer, type LiveServer } from '@/testing/live/live-server';
import { restoreNodeFetch } from '@/testing/live/node-fetch';

// The fake is required inside the factory because Jest hoists this call above the imports, where
// an imported name could not be used yet.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);
// `replace` is a bare mock, so the sign-in tests below can check the redirect without a mounted
// navigator.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const PASSWORD = 'senha-forte-123';
const PASSENGER = { email: 'ana.live@example.com', name: 'Ana Souza', phone: '(61) 98888-7777' };
const DRIVER = { email: 'bruno.live@example.com', name: 'Bruno Lima' };
const CARD = {
  cardNumber: '4111 1111 1111 1111',
  expirationDate: '12/39',
  securityCode: '123',
  holderName: 'ANA SOUZA',
  holderCpf: '529.982.247-25',
  nickname: 'Pessoal',
};
// Esplanada dos Ministérios to the airport, both inside the service area.
const ROUTE = {
  originLat: -15.7998,
  originLng: -47.8645,
  destinationLat: -15.8711,
  destinationLng: -47.9186,
  originAddress: 'Esplanada dos Ministérios',
  destinationAddress: 'Aeroporto de Brasília',
};

/**
 * Assigned in `beforeAll`, so `server.url` can be read only from hooks and tests, not while the
 * tests are being registered.
 */
let server: LiveServer;
/**
 * Gathers the console output of the whole run. It is not emptied between tests, because the
 * closing test searches all of it.
 */
const logLines: string[] = [];

/**
 * Turns a rejection into a value, so that a test can check its class, message and status one by
 * one.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Reached only when the promise resolved: an unexpected success then fails the test instead of
  // being returned as an error.
  throw new Error('the call did not fail');
}

// Accounts are made through the development route, which skips the e-mail code.
async function createAccount(account: Record<string, string>): Promise<void> {
  const response = await fetch(`${server.url}/dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: PASSWORD, ...account }),
  });
  // A refused account stops the setup here with the server's own text, instead of showing up later
  // as a failed sign-in.
  if (response.status !== 201) {
    throw new Error(`POST /dev/users ${response.status}: ${await response.text()}`);
  }
}

/**
 * Signs in on each call and keeps no token between tests, since some tests log theirs out.
 */
async function passengerToken(): Promise<string> {
  return (await loginUser(PASSENGER.email, PASSWORD)).token;
}

// The order counts: the server's address is known only once it has started, and the accounts are
// made through that address. The limit is 60 seconds because Jest's default of five is short for
// starting a server.
beforeAll(async () => {
  restoreNodeFetch();
  server = await startLiveServer();
  settings.apiBaseUrl = server.url;
  // The driver comes first, so that the passenger's user id and passenger id differ.
  await createAccount({ ...DRIVER, role: 'DRIVER' });
  await createAccount({ ...PASSENGER, role: 'COMMON' });
}, 60_000);

afterAll(async () => {
  // `afterAll` runs even when the setup failed, and `server` is then still undefined.
  await server?.stop();
});

// `router.replace` and the sign-in state are shared by the whole file; clearing both keeps one
// test's redirect or token from counting in the next.
beforeEach(() => {
  resetAuth();
  jest.clearAllMocks();
  // The spies are set before each test because `afterEach` puts the real console back. Each call
  // becomes one line of `logLines` and is not printed.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logLines.push(parts.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('signs a passenger in with a reply read as the app reads it', async () => {
    const reply = await loginUser(PASSENGER.email, PASSWORD);

    // A JWT is three parts joined by dots; the forged token further down relies on this form.
    expect(reply.token.split('.')).toHaveLength(3);
    expect(isPassengerToken(reply.token)).toBe(true);
    expect(reply.user).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        email: PASSENGER.email,
        userCommon: expect.objectContaining({ name: PASSENGER.name }),
      }),
    );
  });

  // The sign-in itself succeeds for a driver: the role is told from the token by
  // `isPassengerToken`, not by a failed request.
  it("gives another role's account a token the app refuses", async () => {
    const reply = await loginUser(DRIVER.email, PASSWORD);

    expect(isPassengerToken(reply.token)).toBe(false);
    expect(reply.user.userCommon ?? null).toBeNull();
  });

  // Both rows expect the same message and status, so the reply does not tell whether an e-mail has
  // an account.
  it.each([
    ['a wrong password', PASSENGER.email, 'senha-errada-1'],
    ['an unknown e-mail', 'ninguem@example.com', PASSWORD],
  ])("raises the server's own message for %s", async (_case, email, password) => {
    const error = await failureOf(loginUser(email, password));

    expect(error).toBeInstanceOf(BackendError);
    expect(error.message).toBe('E-mail ou senha incorretos');
    expect((error as BackendError).status).toBe(400);
  });

  it('verifies a live token, and answers a forged or revoked one with its reason', async () => {
    const token = await passengerToken();
    const [head, body] = token.split('.');
    // Header and payload stay genuine and only the third part changes, so the refusal can come
    // only from the signature.
    const forged = `${head}.${body}.assinatura-falsa`;

    expect(await verifyToken(token)).toEqual(expect.objectContaining({ valid: true }));
    expect(tokenCheckOutcome(await verifyTokenWithStatus(token))).toBe('valid');
    // A refused token is an ordinary answer of `verifyToken`, not a rejection, so callers must
    // look at `valid`.
    expect(await verifyToken(forged)).toEqual({ valid: false, error: 'Token inválido' });

    // The logout has to follow the checks above: the same token is first seen valid, then revoked,
    // with nothing else changed.
    await expect(logoutUser(token)).resolves.toEqual({ message: 'Logout realizado com sucesso' });
    expect(await verifyToken(token)).toEqual({ valid: false, error: 'Token revogado' });
    expect(tokenCheckOutcome(await verifyTokenWithStatus(token))).toBe('refused');
  });
});

describe('profile', () => {
  it('reads the fields the screens use, with the passenger id apart from the user id', async () => {
    const { user } = await getUserProfile(await passengerToken());

    expect(user.email).toBe(PASSENGER.email);
    expect(user.name).toBe(PASSENGER.name);
    expect(user.phone).toBe(PASSENGER.phone);
    expect(user.driver ?? null).toBeNull();
    expect(user.userCommon).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: PASSENGER.name,
        phone: PASSENGER.phone,
        profilePhotoUrl: null,
        documents: [],
      }),
    );
    // With equal ids, a client that mixed up the two would go unnoticed.
    expect(user.userCommon?.id).not.toBe(user.id);
  });

  it('saves an edit with the placeholder password and reads it back', async () => {
    const token = await passengerToken();
    const edited = { name: 'Ana Souza Lima', email: PASSENGER.email, phone: '(61) 97777-6666' };

    await updateUserProfile(token, edited);
    const { user } = await getUserProfile(token);
    // Puts the shared passenger back before the expectations run, so a failing one does not leave
    // the edited name to later tests. `PASSENGER` is spread last and therefore wins over `edited`;
    // `user` was read earlier and still holds the edit.
    await updateUserProfile(token, { ...edited, ...PASSENGER });

    expect(user.userCommon).toEqual(
      expect.objectContaining({ name: edited.name, phone: edited.phone }),
    );
  });
});

describe('cards', () => {
  it('lists an added card masked, with its brand and without the security code', async () => {
    const token = await passengerToken();

    await addCreditCard(token, CARD);
    const cards = readCreditCards(await listPaymentMethods(token));

    // Holds because the database is fresh and no earlier test adds a card. A test that stores one
    // for this passenger before this point would break the count.
    expect(cards).toHaveLength(1);
    const [card] = cards;
    expect(card).toEqual(
      expect.objectContaining({
        holderName: CARD.holderName,
        nickname: CARD.nickname,
        brand: 'visa',
      }),
    );
    // The mask keeps the first six and the last four digits: 4111 1111 1111 1111 is listed as
    // 411111, asterisks, then 1111.
    expect(card.cardNumber).toMatch(/^\d{6}\*+1111$/);
    expect(card).not.toHaveProperty('securityCode');
    // Searches the whole record as text, so the full number is noticed in whichever field it
    // appears.
    expect(JSON.stringify(card)).not.toContain('4111111111111111');

    expect(readCreditCard(await getCreditCard(token, card.id))).toEqual(card);
  });

  // Each row changes one field of a valid card, so the refusal has a single cause. The last digit
  // 2 lifts the Luhn sum from 30 to 31, no longer a multiple of ten. 111.111.111-11 does satisfy
  // the CPF check-digit arithmetic, so its refusal needs a rule against repeated digits.
  it.each([
    [
      'a number that fails the check digit',
      { cardNumber: '4111 1111 1111 1112' },
      'Número do cartão inválido',
    ],
    ['a holder CPF that is not valid', { holderCpf: '111.111.111-11' }, 'CPF do titular inválido'],
  ])('raises the refusal of %s', async (_case, change, message) => {
    // The sign-in is awaited before `failureOf` is called, so a failed sign-in breaks the test and
    // is not mistaken for the card's refusal.
    const error = await failureOf(addCreditCard(await passengerToken(), { ...CARD, ...change }));

    expect(error.message).toBe(message);
  });

  it('keeps an id shaped like a path inside the card route', async () => {
    // Put into the path unescaped, `..` would be folded when the URL is parsed and the request
    // would reach another route. The card route's own message shows that the text arrived as an
    // id.
    const error = await failureOf(
      getCreditCard(await passengerToken(), '../user/list-payment-methods'),
    );

    expect(error.message).toBe('Cartão não encontrado');
  });
});

describe('ApiClient', () => {
  it('reads the fare estimate of a route', async () => {
    const estimate = await requestFareEstimate(await passengerToken(), ROUTE);

    // Zero is what `normalizeCalcResult` gives for a missing key, so a value above zero shows that
    // the backend's key names were recognised.
    expect(estimate.estimatedFare).toBeGreaterThan(0);
    expect(estimate.estimatedTimeMin).toBeGreaterThan(0);
    expect(estimate.estimatedDistanceKm).toBeGreaterThan(0);
    expect(platformFeeOf(estimate)).toEqual(expect.any(Number));
    expect(driverShareOf(estimate)).toEqual(expect.any(Number));
  });

  it.each([
    ['a revoked token', 401, 'Token revogado', PASSENGER.email],
    ["another role's token", 403, 'Acesso permitido somente a passageiros', DRIVER.email],
  ])('ends the sign-in on %s', async (_case, status, message, email) => {
    const { token, user } = await loginUser(email, PASSWORD);
    // The status also selects the setup: the 401 row logs its token out first, while the 403 row
    // sends a driver's token that is still live.
    if (status === 401) await logoutUser(token);
    // The stored record and the state in memory are both filled first; otherwise finding them
    // empty at the end would prove nothing.
    await writeAuthRecord(JSON.stringify({ token, userId: user.id, fullName: 'Ana' }));
    setAuthState({ token, userId: user.id, fullName: 'Ana', status: 'authenticated' });

    const error = await failureOf(
      ApiClient.get('/api/rides/history', { Authorization: `Bearer ${token}` }),
    );

    // Checked as soon as the call has rejected, so `ApiClient` has to clear the record and the
    // state before it passes the error on.
    expect(error).toEqual(expect.objectContaining({ message, status }));
    expect(await readAuthRecord()).toBeNull();
    expect(getAuthState()).toEqual(expect.objectContaining({ token: null, status: 'idle' }));
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });
});

// Last: it reads what every call above wrote to the log.
describe('diagnostics', () => {
  it('logged no token, password or card datum along the way', () => {
    const log = logLines.join('\n');

    // An empty log would pass the loop below as well; this makes sure the spies caught something.
    expect(logLines.length).toBeGreaterThan(0);
    // Card number and CPF are searched both as typed and as bare digits, since either form could
    // reach a log line.
    for (const secret of [
      PASSWORD,
      'eyJ',
      '4111111111111111',
      '4111 1111',
      '52998224725',
      '529.982.247-25',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
