/*
 * Runs a series of successful and failing service calls with the console recorded, then searches
 * the collected text for every secret used. Replies are queued one at a time just before the call
 * that consumes them, so the order of the steps matters. The log is also checked for some expected
 * request lines, since an empty log would contain no secret either.
 */
import { removeAuthRecord } from '@/services/storage/auth-record-storage';

import { ApiClient } from './api-client';
import { confirmVerificationEmail, loginUser } from './auth.service';
import { uploadDocument } from './profile.service';
import { fakeToken, installFetch, reply } from './testing/fetch-fake';
import { addCreditCard, getCreditCard, listPaymentMethods } from './user.service';

// Jest moves these mock calls above the imports, so a factory cannot lean on imported names and
// loads what it needs through requireActual.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/services/storage/testing/secure-store-fake').secureStoreFake,
);
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The spread keeps the module's other exports real; only the removal is replaced, so that its
// failure can be staged later.
jest.mock('@/services/storage/auth-record-storage', () => ({
  ...jest.requireActual('@/services/storage/auth-record-storage'),
  removeAuthRecord: jest.fn(),
}));

const TOKEN = fakeToken({ sub: 12, role: 'COMMON', email: 'ana@example.com' });
const PASSWORD = 'S3nha!forte';
const CODE = '4821';
const CARD = {
  cardNumber: '5555444433331111',
  expirationDate: '12/30',
  securityCode: '987',
  holderName: 'ANA SOUZA',
  holderCpf: '52998224725',
  nickname: 'Pessoal',
};
// A token whose middle part decodes to text: the decoder's own error would quote it.
const TOKEN_WITH_TEXT_PAYLOAD = `x.${Buffer.from('segredo-do-token').toString('base64url')}.y`;
/**
 * The token's middle part is listed separately, so logging the payload segment without the rest of
 * the token is caught too.
 */
const SECRETS = [
  TOKEN,
  TOKEN.split('.')[1],
  PASSWORD,
  CODE,
  CARD.cardNumber,
  CARD.securityCode,
  CARD.holderCpf,
  'segredo-do-token',
  TOKEN_WITH_TEXT_PAYLOAD,
];

/**
 * Every console level writes into one array. Arguments that are not strings are serialised, so a
 * secret inside a logged object is found as well.
 */
function recordConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  return lines;
}

// Puts the real console methods back after the spies of recordConsole.
afterEach(() => jest.restoreAllMocks());

it('writes no token, password, code or card datum to the log', async () => {
  const lines = recordConsole();
  const fetchFake = installFetch();

  // A sign-up code, a sign-in and a signed-in ride call.
  fetchFake.mockResolvedValueOnce(reply(200, { message: 'ok' }));
  await confirmVerificationEmail('ana@example.com', CODE);
  fetchFake.mockResolvedValueOnce(reply(200, { token: TOKEN, user: { id: 12 } }));
  await loginUser('ana@example.com', PASSWORD);
  fetchFake.mockResolvedValueOnce(reply(200, {}));
  await ApiClient.postWithAuth('/api/rides/rate', { rideId: '5', score: 3 }, TOKEN);
  fetchFake.mockResolvedValueOnce(reply(200, {}));
  await ApiClient.post('/api/auth/revalidate', {}, { Authorization: `Bearer ${TOKEN}` });

  // Card calls, one refused for its token before anything is sent.
  fetchFake.mockResolvedValueOnce(reply(201, { id: 1, ...CARD }));
  await addCreditCard(TOKEN, CARD);
  fetchFake.mockResolvedValueOnce(reply(200, { creditCards: [{ id: 1, ...CARD }] }));
  await listPaymentMethods(TOKEN);
  // No reply is queued for this call, because the undecodable token is refused before a request
  // goes out.
  await expect(getCreditCard(TOKEN_WITH_TEXT_PAYLOAD, 1)).rejects.toThrow('Token inválido');

  // Failing calls: an ended sign-in whose storage step fails, a lost connection carrying card
  // data, a refused upload.
  jest.mocked(removeAuthRecord).mockRejectedValueOnce(new Error('falha no armazenamento'));
  // The 401 makes ApiClient end the sign-in; the removal rejects as set up above, and its error is
  // handed to the logger as a warning.
  fetchFake.mockResolvedValueOnce(reply(401, { error: 'Token expirado' }));
  await expect(
    ApiClient.get('/api/rides/5', { Authorization: `Bearer ${TOKEN}` }),
  ).rejects.toThrow();
  // The card data sits in the request body here, so the warning about the lost connection must not
  // include that body.
  fetchFake.mockRejectedValueOnce(new TypeError('Network request failed'));
  await expect(
    ApiClient.postWithAuth('/api/rides/order', { paymentData: { card: CARD } }, TOKEN),
  ).rejects.toThrow('Network request failed');
  fetchFake.mockResolvedValueOnce(reply(500, '<html>'));
  await expect(uploadDocument(TOKEN, 'file:///p.jpg')).rejects.toThrow();

  const log = lines.join('\n');
  expect(log).toContain('/api/rides/rate');
  expect(log).toContain('GET /api/user/payment/card/1');
  expect(log).toContain('/api/rides/order');
  // Searches the joined output of all steps, so a leak at any point of the sequence fails the
  // test.
  for (const secret of SECRETS) expect(log).not.toContain(secret);
});
