/*
 * Checks the user service's backend calls against queued fetch replies, without any network. A
 * table holds one row per call with its expected method, path, body and fallback error text, and
 * one shared block runs the same request, token and failure checks over each row. Id escaping and
 * the two card reply readers have their own blocks after it. Each test gets a new fetch fake, so
 * the last request read back belongs to that test.
 */
import { settings } from '@/config/settings';

import { fakeToken, HTML_PAGE, installFetch, lastRequest, reply } from './testing/fetch-fake';
import {
  addCreditCard,
  addUserAddresses,
  deleteCreditCard,
  getCreditCard,
  getPreferences,
  listPaymentMethods,
  listUserAddresses,
  readCreditCard,
  readCreditCards,
  updateCreditCard,
  updatePreferences,
  type CreditCardInput,
  type UserAddress,
} from './user.service';

const BASE = settings.apiBaseUrl;
/**
 * The signature part is a fixed text; this passes because the service only decodes the payload and
 * does not verify the token.
 */
const TOKEN = fakeToken({ sub: 12, role: 'COMMON' });
let fetchFake: ReturnType<typeof installFetch>;

// A new fake for each test also drops replies that an earlier test queued but did not use.
beforeEach(() => {
  fetchFake = installFetch();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// This puts console.warn back. The fetch fake was assigned directly and is not a spy, so it stays
// until the next beforeEach replaces it.
afterEach(() => jest.restoreAllMocks());

const CARD: CreditCardInput = {
  cardNumber: '4111111111111111',
  expirationDate: '12/30',
  securityCode: '123',
  holderName: 'ANA SOUZA',
  holderCpf: '52998224725',
  nickname: 'Pessoal',
};

const ADDRESS: UserAddress = {
  street: 'SQS 308',
  number: '12',
  neighborhood: 'Asa Sul',
  city: 'Plano Piloto',
  state: 'DF',
  complement: 'Bloco C',
  latitude: -15.81,
  longitude: -47.9,
  tag: 'HOME',
};

const PREFERENCES = {
  contact_whatsapp: true,
  contact_email: false,
  promo_email: false,
  promo_notifications: true,
};

/**
 * Rows fix the other arguments and leave only the token open, so the same row serves for a good
 * token and for the refused ones.
 */
type Call = (token: string | null | undefined) => Promise<unknown>;

/**
 * Here `body` is the expected body after JSON parsing, with undefined for a request that must send
 * none, and `fixedText` is the message expected when the reply carries no error text.
 */
const CALLS: {
  name: string;
  call: Call;
  method: string;
  path: string;
  body: unknown;
  fixedText: string;
}[] = [
  {
    name: 'listUserAddresses',
    call: (token) => listUserAddresses(token),
    method: 'GET',
    path: '/api/user/list-addresses',
    body: undefined,
    fixedText: 'Erro ao listar endereços',
  },
  {
    name: 'addUserAddresses',
    call: (token) => addUserAddresses(token, [ADDRESS]),
    method: 'POST',
    path: '/api/user/add-address',
    body: [ADDRESS],
    fixedText: 'Erro ao adicionar endereço',
  },
  {
    name: 'listPaymentMethods',
    call: (token) => listPaymentMethods(token),
    method: 'GET',
    path: '/api/user/list-payment-methods',
    body: undefined,
    fixedText: 'Erro ao listar métodos de pagamento',
  },
  {
    name: 'addCreditCard',
    // The extra brand must not be sent: the service copies only its six known fields, so the
    // expected body is the plain CARD. The cast lets the extra field past the type check.
    call: (token) => addCreditCard(token, { ...CARD, brand: 'visa' } as CreditCardInput),
    method: 'POST',
    path: '/api/user/payment/card',
    body: CARD,
    fixedText: 'Erro ao adicionar cartão',
  },
  {
    name: 'getCreditCard',
    call: (token) => getCreditCard(token, 7),
    method: 'GET',
    path: '/api/user/payment/card/7',
    body: undefined,
    fixedText: 'Erro ao obter cartão',
  },
  {
    name: 'updateCreditCard',
    // A text id gives the same path as the number 7 in the other rows. Fields missing from the
    // changes must stay out of the body, not arrive as null.
    call: (token) => updateCreditCard(token, '7', { expirationDate: '12/2031', nickname: 'Ana' }),
    method: 'PUT',
    path: '/api/user/payment/card/7',
    body: { expirationDate: '12/2031', nickname: 'Ana' },
    fixedText: 'Erro ao atualizar cartão',
  },
  {
    name: 'deleteCreditCard',
    // The id travels twice: as text in the path and with its own type in the body, here the number
    // 7.
    call: (token) => deleteCreditCard(token, 7),
    method: 'DELETE',
    path: '/api/user/payment/card/7',
    body: { cardId: 7 },
    fixedText: 'Erro ao excluir cartão',
  },
  {
    name: 'getPreferences',
    call: (token) => getPreferences(token, 15),
    method: 'GET',
    path: '/api/preferences/15',
    body: undefined,
    fixedText: 'Erro ao obter preferências',
  },
  {
    name: 'updatePreferences',
    // PREFERENCES has exactly the four flags the service copies out, so the body must equal it.
    call: (token) => updatePreferences(token, 15, PREFERENCES),
    method: 'PUT',
    path: '/api/preferences/15',
    body: PREFERENCES,
    fixedText: 'Erro ao atualizar preferências',
  },
];

describe.each(CALLS)('$name', ({ call, method, path, body, fixedText }) => {
  it('sends its request with the JSON and bearer headers', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, { ok: true }));
    await expect(call(TOKEN)).resolves.toEqual({ ok: true });
    const sent = lastRequest(fetchFake);
    // This is a partial match, so further headers would not fail the test.
    expect(sent).toMatchObject({
      url: BASE + path,
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    });
    // JSON.parse cannot take undefined, so a request without a body is compared as undefined.
    // Parsing the others makes the order of keys irrelevant.
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body as string)).toEqual(body);
  });

  // The last two rows fail at different steps: one payload is not valid base64url, the other
  // decodes well but its text is not JSON.
  it.each([
    ['the empty text', ''],
    ['none', null],
    ['a text without a dot', 'abcdef'],
    ['a payload that is not base64url JSON', 'aaa.%%%.ccc'],
    ['a payload of plain text', `x.${Buffer.from('not json').toString('base64url')}.y`],
  ])('refuses %s as token without a request', async (_case, token) => {
    // Passing an Error compares the whole message; a plain string would accept a message that
    // merely contains it.
    await expect(call(token)).rejects.toThrow(new Error('Token inválido'));
    expect(fetchFake).not.toHaveBeenCalled();
  });

  // An error that is a text wins even when empty, so the second row expects an empty message and
  // not the fallback. The reply's `message` field is never shown, and null counts as no error
  // text.
  it.each([
    ['an error text', 400, { error: 'Cartão recusado', message: 'm' }, 'Cartão recusado'],
    ['an empty error', 400, { error: '', message: 'm' }, ''],
    ['only a message', 400, { message: 'Detalhe' }, fixedText],
    ['a null error', 422, { error: null, message: 'Detalhe' }, fixedText],
    ['the body {}', 500, {}, fixedText],
    ['a 401 with nothing', 401, {}, fixedText],
  ])('raises by the service rule for %s', async (_case, status, replyBody, message) => {
    fetchFake.mockResolvedValueOnce(reply(status, replyBody));
    await expect(call(TOKEN)).rejects.toThrow(new Error(message));
  });

  // The body is parsed whatever the status, so an empty 200 reply rejects too instead of resolving
  // to nothing.
  it.each([
    ['an HTML page with status 500', 500, HTML_PAGE],
    ['no body with status 200', 200, ''],
  ])('fails with the JSON reader error on %s', async (_case, status, text) => {
    fetchFake.mockResolvedValueOnce(reply(status, text));
    await expect(call(TOKEN)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('ids in paths', () => {
  // An escaped "/" keeps the whole id inside one path segment, and an escaped "?" or "#" cannot
  // start a query or a fragment.
  it.each([
    ['../user/payment/card/7', '/api/user/payment/card/..%2Fuser%2Fpayment%2Fcard%2F7'],
    ['7?admin=1', '/api/user/payment/card/7%3Fadmin%3D1'],
    ['7#x', '/api/user/payment/card/7%23x'],
  ])('escape the card id %p', async (cardId, path) => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await getCreditCard(TOKEN, cardId);
    expect(lastRequest(fetchFake).url).toBe(BASE + path);
  });

  // Percent-escaping leaves dots as they are, and URL parsing resolves "." and ".." as path steps,
  // so these ids must be refused. The token is valid here, so the refusal comes from the id alone.
  it.each([['..'], ['.']])('refuse the id %p, which no escape keeps in its place', async (id) => {
    await expect(deleteCreditCard(TOKEN, id)).rejects.toThrow('Identificador inválido');
    await expect(getPreferences(TOKEN, id)).rejects.toThrow('Identificador inválido');
    expect(fetchFake).not.toHaveBeenCalled();
  });

  // Only the path is escaped. Comparing the raw text shows that the body still holds "a/b" and not
  // "a%2Fb".
  it('keeps the card id of a delete body unchanged', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await deleteCreditCard(TOKEN, 'a/b');
    expect(lastRequest(fetchFake).body).toBe('{"cardId":"a/b"}');
  });
});

describe('reading card replies', () => {
  // The cast to never lets this partial card stand wherever a full one is expected.
  const card = { id: 7, cardNumber: '4111111111111111' } as never;

  it.each([
    ['a list', { creditCards: [card] }, [card]],
    ['no list', {}, []],
    ['a null list', { creditCards: null }, []],
    ['no reply', null, []],
  ])('readCreditCards of %s', (_case, paymentReply, cards) => {
    expect(readCreditCards(paymentReply)).toEqual(cards);
  });

  it('readCreditCard takes the card field when present, else the whole reply', () => {
    // toBe asks for the very same object, so a copied card would fail.
    expect(readCreditCard({ card })).toBe(card);
    expect(readCreditCard(card)).toBe(card);
  });
});
