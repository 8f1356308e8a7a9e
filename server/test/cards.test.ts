/*
 * Drives the card and preference routes over HTTP against one server, with two passengers signed
 * in on it. Card tests add a fresh card through addCard and then read, change or delete it by the
 * id that comes back, so they do not lean on each other's cards. Bruno is the stranger whose
 * requests for Ana's cards must end in 404; no card is added for him here, which is why his list
 * can be compared with an empty array. The preference tests do depend on order: his defaults have
 * to be read before anything is saved for him.
 */
import type { TestServer } from './harness';
import { call, startWithTwoPassengers, type Passenger } from './api';

let server: TestServer;
let ana: Passenger;
let bruno: Passenger;
beforeAll(async () => {
  ({ server, ana, bruno } = await startWithTwoPassengers());
});
afterAll(() => server.close());

/**
 * Last two digits of the coming year, so the fixture's expiry does not pass as time goes by. In
 * 2029 this is 2030 % 100 = 30; in 2099 it is 2100 % 100 = 0, which padStart writes as '00' to
 * keep the MM/YY width.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * A body the add route accepts as it stands. The refusal cases change one field of it at a time,
 * so the error they get can be put down to that field.
 */
const VISA = {
  cardNumber: '4111111111111111',
  expirationDate: `12/${nextYear}`,
  securityCode: '123',
  holderName: 'ANA P SILVA',
  holderCpf: '52998224725',
  nickname: 'Pessoal',
};

/**
 * Overrides are spread last and so win over the fixture. The 201 is asserted here so that a failed
 * set-up stops the test at once instead of surfacing later as an undefined id.
 */
async function addCard(passenger: Passenger, overrides: Record<string, unknown> = {}) {
  const reply = await call(server, 'POST', '/api/user/payment/card', {
    token: passenger.token,
    body: { ...VISA, ...overrides },
  });
  expect(reply.status).toBe(201);
  return reply.body.card.id as number;
}

describe('cards', () => {
  it('stores a card as first six, last four, brand and token; never the code', async () => {
    const id = await addCard(ana);
    const list = await call(server, 'GET', '/api/user/list-payment-methods', { token: ana.token });
    expect(list.status).toBe(200);
    // Ana's list may also hold cards from other tests, so the card is picked by id and not by
    // position.
    const card = list.body.creditCards.find((c: { id: number }) => c.id === id);
    // The reply is in a normal form: the expiry sent as 12/YY comes back as 12/20YY, and the 16
    // digits become six digits, six stars and four digits. Further fields, such as the id, are let
    // through by objectContaining.
    expect(card).toEqual(
      expect.objectContaining({
        cardNumber: '411111******1111',
        brand: 'visa',
        expirationDate: `12/20${nextYear}`,
        holderName: 'ANA P SILVA',
        nickname: 'Pessoal',
      }),
    );
    expect(card).not.toHaveProperty('securityCode');
    // The whole reply is searched, not just this card, so a leak under another key would fail too.
    // The quotes tie the match to a string value of exactly 123; the bare digits could turn up
    // inside a longer number.
    const text = JSON.stringify(list.body);
    expect(text).not.toContain('4111111111111111');
    expect(text).not.toContain('"123"');
    const one = await call(server, 'GET', `/api/user/payment/card/${id}`, { token: ana.token });
    expect(one.body.card).toEqual(card);
  });

  // These numbers must pass the check digit as well as carry the brand's leading digits, because
  // addCard insists on a 201.
  it.each([
    ['mastercard', '5555555555554444'],
    ['amex', '378282246310005'],
    ['elo', '6362970000457013'],
    ['hipercard', '6062826786276634'],
  ])('names the brand %s', async (brand, cardNumber) => {
    const id = await addCard(ana, { cardNumber });
    const one = await call(server, 'GET', `/api/user/payment/card/${id}`, { token: ana.token });
    expect(one.body.card.brand).toBe(brand);
  });

  // An undefined value overwrites the fixture's and has no JSON form, so that row sends a body
  // without holderName. The JSON number is below 2^53 and so exact; it is refused for its type,
  // not for lost digits.
  it.each([
    [
      'a number failing the check digit',
      { cardNumber: '4111111111111112' },
      'Número do cartão inválido',
    ],
    ['a masked number', { cardNumber: '411111******1111' }, 'Número do cartão inválido'],
    ['an expiry month 13', { expirationDate: '13/30' }, 'Data de validade inválida'],
    ['an incomplete expiry', { expirationDate: '12/3' }, 'Data de validade inválida'],
    ['an expired card', { expirationDate: '01/20' }, 'Cartão vencido'],
    ['a security code of letters', { securityCode: 'abc' }, 'Código de segurança inválido'],
    [
      'a holder CPF with a wrong check digit',
      { holderCpf: '52998224724' },
      'CPF do titular inválido',
    ],
    ['a number as a JSON number', { cardNumber: 4111111111111111 }, 'Campo inválido: cardNumber'],
    ['no holder name', { holderName: undefined }, 'Campo obrigatório ausente: holderName'],
  ])('refuses %s', async (_name, overrides, error) => {
    const reply = await call(server, 'POST', '/api/user/payment/card', {
      token: ana.token,
      body: { ...VISA, ...overrides },
    });
    expect(reply).toEqual({ status: 400, body: { error, message: error } });
  });

  it('takes both expiry forms on update and keeps one form', async () => {
    const id = await addCard(ana);
    // The card was added with a two-digit year and is updated with a four-digit one; both must
    // come back with four digits. The masked number is checked too, since an update that leaves it
    // out must keep it.
    const updated = await call(server, 'PUT', `/api/user/payment/card/${id}`, {
      token: ana.token,
      body: { expirationDate: `03/20${nextYear}`, nickname: 'Trabalho' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.card).toEqual(
      expect.objectContaining({
        expirationDate: `03/20${nextYear}`,
        nickname: 'Trabalho',
        cardNumber: '411111******1111',
      }),
    );
    // Spaces in the number are dropped before it is masked, and the brand is worked out again from
    // the new digits: 5555 5555 5555 4444 gives 555555******4444 and mastercard, where visa stood
    // before.
    const renumbered = await call(server, 'PUT', `/api/user/payment/card/${id}`, {
      token: ana.token,
      body: { cardNumber: '5555 5555 5555 4444', securityCode: '999' },
    });
    expect(renumbered.body.card).toEqual(
      expect.objectContaining({ cardNumber: '555555******4444', brand: 'mastercard' }),
    );
  });

  it('deletes with the {cardId} body, the id as a number or a text', async () => {
    const first = await addCard(ana);
    const second = await addCard(ana);
    const byNumber = await call(server, 'DELETE', `/api/user/payment/card/${first}`, {
      token: ana.token,
      body: { cardId: first },
    });
    expect(byNumber).toEqual({
      status: 200,
      body: expect.objectContaining({ message: expect.any(String) }),
    });
    const byText = await call(server, 'DELETE', `/api/user/payment/card/${second}`, {
      token: ana.token,
      body: { cardId: String(second) },
    });
    expect(byText.status).toBe(200);
    expect(
      (await call(server, 'GET', `/api/user/payment/card/${first}`, { token: ana.token })).status,
    ).toBe(404);
  });

  // The neighbouring id need not exist. Disagreement between path and body is enough for a 400, as
  // opposed to the 404 of a card that cannot be found.
  it('refuses a delete whose body names another card', async () => {
    const id = await addCard(ana);
    const reply = await call(server, 'DELETE', `/api/user/payment/card/${id}`, {
      token: ana.token,
      body: { cardId: id + 1 },
    });
    expect(reply.status).toBe(400);
  });

  it.each([
    ['GET', undefined],
    ['PUT', { nickname: 'meu' }],
    ['DELETE', 'cardId'],
  ])("answers 404 to %s on another passenger's card, and changes nothing", async (method, body) => {
    const id = await addCard(ana);
    // The text 'cardId' in the table is only a marker: the real id is known once the card has been
    // added, so the DELETE body has to be built here.
    const reply = await call(server, method, `/api/user/payment/card/${id}`, {
      token: bruno.token,
      body: body === 'cardId' ? { cardId: id } : body,
    });
    expect(reply).toEqual({
      status: 404,
      body: expect.objectContaining({ error: 'Cartão não encontrado' }),
    });
    // Read back as the owner, because the 404 alone would not show that the new nickname or the
    // deletion had no effect.
    const still = await call(server, 'GET', `/api/user/payment/card/${id}`, { token: ana.token });
    expect(still.body.card.nickname).toBe('Pessoal');
    const brunoList = await call(server, 'GET', '/api/user/list-payment-methods', {
      token: bruno.token,
    });
    expect(brunoList.body.creditCards).toEqual([]);
  });

  // Text, zero, and an encoded '../preferences/1', whose %2F becomes a slash only on decoding. The
  // last must be taken as one bad id and not lead to another route.
  it.each(['abc', '0', '..%2Fpreferences%2F1'])('answers 404 to the card id %s', async (id) => {
    const reply = await call(server, 'GET', `/api/user/payment/card/${id}`, { token: ana.token });
    expect(reply.status).toBe(404);
  });
});

describe('preferences', () => {
  it('answers defaults, then what was saved', async () => {
    const first = await call(server, 'GET', `/api/preferences/${bruno.userId}`, {
      token: bruno.token,
    });
    expect(first.body).toEqual({
      contact_whatsapp: true,
      contact_email: false,
      promo_email: false,
      promo_notifications: false,
    });
    // Turns three of the four defaults around, so a reply that still gave the defaults could not
    // pass. Exactly one contact flag stays on, as the route requires.
    const saved = {
      contact_whatsapp: false,
      contact_email: true,
      promo_email: true,
      promo_notifications: false,
    };
    const put = await call(server, 'PUT', `/api/preferences/${bruno.userId}`, {
      token: bruno.token,
      body: saved,
    });
    expect(put.status).toBe(200);
    const again = await call(server, 'GET', `/api/preferences/${bruno.userId}`, {
      token: bruno.token,
    });
    expect(again.body).toEqual(saved);
  });

  // Exactly one of the two contact flags has to be on, and the four flags must be present as
  // booleans. The undefined in the last row removes the promo_email that the test body supplies.
  it.each([
    ['both contact flags', { contact_whatsapp: true, contact_email: true }],
    ['no contact flag', { contact_whatsapp: false, contact_email: false }],
    ['a flag as text', { contact_whatsapp: 'true', contact_email: false }],
    ['a missing flag', { contact_whatsapp: true, contact_email: false, promo_email: undefined }],
  ])('refuses %s', async (_name, change) => {
    const body = { promo_email: false, promo_notifications: false, ...change };
    const reply = await call(server, 'PUT', `/api/preferences/${ana.userId}`, {
      token: ana.token,
      body,
    });
    expect(reply.status).toBe(400);
  });

  it.each(['GET', 'PUT'])(
    "answers 404 to %s on another passenger's preferences",
    async (method) => {
      const body = {
        contact_whatsapp: true,
        contact_email: false,
        promo_email: true,
        promo_notifications: true,
      };
      // The PUT body is a valid one, so its 404 comes from the ownership check and not from
      // validation.
      const reply = await call(server, method, `/api/preferences/${bruno.userId}`, {
        token: ana.token,
        body: method === 'PUT' ? body : undefined,
      });
      expect(reply.status).toBe(404);
    },
  );
});
