/*
 * Checks the auth service against a fake fetch: what each call sends, how it words a refusal and
 * what it returns. The calls that share one request and error scheme are rows of CALLS, and the
 * same three tests run over every row. Separate blocks cover the returned values and verifyToken,
 * which answers a refusal with a result where the other calls raise. A test queues its reply
 * first, then makes the call and reads the recorded request.
 */
import { settings } from '@/config/settings';

import {
  addUserAddress,
  confirmVerificationEmail,
  createCommonUser,
  loginUser,
  logoutUser,
  sendVerificationEmail,
  verifyToken,
  type CreateCommonUserPayload,
  type SignupAddressPayload,
} from './auth.service';
import { HTML_PAGE, installFetch, lastRequest, reply } from './testing/fetch-fake';

const BASE = settings.apiBaseUrl;
let fetchFake: ReturnType<typeof installFetch>;

// Each test works with the fake from its own installFetch call; the check that logoutUser sends
// nothing needs one without earlier calls on record.
beforeEach(() => {
  fetchFake = installFetch();
});

const NEW_USER: CreateCommonUserPayload = {
  email: 'ana@example.com',
  password: 'S3nha!forte',
  name: 'Ana Souza',
  phone: '(61) 98765-4321',
  cpf: '52998224725',
  birthDate: '15/01/1990',
};

const SIGNUP_ADDRESS: SignupAddressPayload = {
  cep: '70300-000',
  street: 'SCS Quadra 1',
  number: 's/n',
  complement: '',
  neighborhood: 'Asa Sul',
  city: 'Brasília',
  state: 'DF',
};

// Every call with its request and its own fixed text; `readsMessage` marks the calls that fall
// back to `message` before that text.
const CALLS = [
  {
    name: 'sendVerificationEmail',
    // Wrapped in a function because the table is built while the module loads, before beforeEach
    // has installed the fake; the request must start inside the test.
    call: () => sendVerificationEmail('ana@example.com'),
    path: '/api/verify-email/send',
    body: { email: 'ana@example.com' },
    auth: undefined,
    fixedText: 'Erro ao enviar código de verificação',
    readsMessage: true,
  },
  {
    name: 'confirmVerificationEmail',
    call: () => confirmVerificationEmail('ana@example.com', '4821'),
    path: '/api/verify-email/confirm',
    body: { email: 'ana@example.com', code: '4821' },
    auth: undefined,
    fixedText: 'Código inválido',
    readsMessage: true,
  },
  {
    name: 'createCommonUser',
    call: () => createCommonUser(NEW_USER),
    path: '/api/user/common',
    body: NEW_USER,
    auth: undefined,
    fixedText: 'Erro ao criar usuário',
    readsMessage: true,
  },
  {
    name: 'addUserAddress',
    // The one row with readsMessage false: this call passes no readMessage, so a reply holding
    // only a message yields the fixed text.
    call: () => addUserAddress('new-token', SIGNUP_ADDRESS),
    path: '/api/user/add-address',
    body: SIGNUP_ADDRESS,
    auth: 'Bearer new-token',
    fixedText: 'Erro ao adicionar endereço',
    readsMessage: false,
  },
  {
    name: 'loginUser',
    // The blanks and capitals are deliberate test data: the expected body repeats them, so
    // trimming or lowering either value would fail the row.
    call: () => loginUser(' Ana@Example.com ', ' Senha '),
    path: '/api/auth/login',
    body: { email: ' Ana@Example.com ', password: ' Senha ' },
    auth: undefined,
    fixedText: 'Erro ao fazer login',
    readsMessage: true,
  },
  {
    name: 'logoutUser',
    // Logout posts an empty object; the token travels in the header alone.
    call: () => logoutUser('session-token'),
    path: '/api/auth/logout',
    body: {},
    auth: 'Bearer session-token',
    fixedText: 'Erro ao fazer logout',
    readsMessage: true,
  },
];

describe.each(CALLS)('$name', ({ call, path, body, auth, fixedText, readsMessage }) => {
  it('posts its JSON body to its path', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, { message: 'ok' }));
    await call();
    const sent = lastRequest(fetchFake);
    expect(sent.url).toBe(BASE + path);
    expect(sent.method).toBe('POST');
    // Compared after parsing, so the order of the keys in the sent text does not matter.
    expect(JSON.parse(sent.body as string)).toEqual(body);
    // Compares the whole header record, so an Authorization value on a call that takes no token
    // fails as well.
    expect(sent.headers).toEqual(
      auth === undefined
        ? { 'Content-Type': 'application/json' }
        : { 'Content-Type': 'application/json', Authorization: auth },
    );
  });

  // The fourth column is the text for calls that read the message, the optional fifth the text for
  // those that do not; "fixed" stands for the row's own fixedText. An empty error counts as
  // present and gives an empty message, while a null one falls through.
  it.each([
    ['an error text', 400, { error: 'E-mail já cadastrado', message: 'm' }, 'E-mail já cadastrado'],
    ['an empty error beside a message', 400, { error: '', message: 'Detalhe' }, ''],
    ['a null error beside a message', 400, { error: null, message: 'Detalhe' }, 'Detalhe', 'fixed'],
    ['only a message', 400, { message: 'Detalhe' }, 'Detalhe', 'fixed'],
    ['the body {}', 500, {}, 'fixed'],
    ['a 401 with an error', 401, { error: 'Credenciais inválidas' }, 'Credenciais inválidas'],
    ['a 403 with nothing', 403, {}, 'fixed'],
  ])(
    'raises by the service rule for %s',
    async (_case, status, replyBody, expected, withoutMessage = expected) => {
      fetchFake.mockResolvedValueOnce(reply(status, replyBody));
      // For the reply with only a message, loginUser expects "Detalhe". addUserAddress takes the
      // fifth column instead, "fixed", which the next line turns into "Erro ao adicionar
      // endereço".
      const message = readsMessage ? expected : withoutMessage;
      // An Error object makes toThrow compare the full message. A plain string would be a
      // substring test, and the empty message expected in one case would then match any error.
      await expect(call()).rejects.toThrow(new Error(message === 'fixed' ? fixedText : message));
    },
  );

  // The service reads the body as JSON before it looks at the status, so even a 200 or a 204 fails
  // when there is no JSON to read.
  it.each([
    ['an HTML page with status 200', 200, HTML_PAGE],
    ['an HTML page with status 502', 502, HTML_PAGE],
    ['no body with status 200', 200, ''],
    ['no body with status 204', 204, null],
  ])('fails with the JSON reader error on %s', async (_case, status, text) => {
    fetchFake.mockResolvedValueOnce(reply(status, text));
    await expect(call()).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('results', () => {
  it('hands back the message of the code calls and the logout', async () => {
    // The extra field shows that these three calls pick out the message and drop the rest of the
    // reply.
    fetchFake.mockResolvedValue(reply(200, { message: 'Código enviado', extra: 1 }));
    await expect(sendVerificationEmail('a@b.c')).resolves.toEqual({ message: 'Código enviado' });
    fetchFake.mockResolvedValue(reply(200, { message: 'Confirmado', extra: 1 }));
    await expect(confirmVerificationEmail('a@b.c', '1234')).resolves.toEqual({
      message: 'Confirmado',
    });
    fetchFake.mockResolvedValue(reply(200, { message: 'Até logo', extra: 1 }));
    await expect(logoutUser('t')).resolves.toEqual({ message: 'Até logo' });
  });

  it('hands back the login reply as it came, without testing it', async () => {
    const login = { token: 'a.b.c', user: { id: 3, email: 'a@b.c', userCommon: { name: '' } } };
    fetchFake.mockResolvedValueOnce(reply(200, login));
    await expect(loginUser('a@b.c', 'x')).resolves.toEqual(login);
    // LoginResponse is a compile-time type only: a 200 with an empty object resolves, so callers
    // cannot take the token's presence for granted.
    fetchFake.mockResolvedValueOnce(reply(200, {}));
    await expect(loginUser('a@b.c', 'x')).resolves.toEqual({});
  });

  it.each([[''], [null], [undefined]])(
    'logoutUser(%p) refuses without a request',
    async (token) => {
      // The guard sits inside an async function, so the missing token arrives as a rejected
      // promise and not as a synchronous throw.
      await expect(logoutUser(token)).rejects.toThrow('Token não fornecido');
      expect(fetchFake).not.toHaveBeenCalled();
    },
  );
});

describe('verifyToken', () => {
  it('posts the token in the body, with no Authorization header', async () => {
    fetchFake.mockResolvedValueOnce(reply(200, { valid: true }));
    await verifyToken('the-token');
    expect(lastRequest(fetchFake)).toEqual({
      url: `${BASE}/api/auth/verify-token`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"the-token"}',
    });
  });

  // A 2xx body passes through untouched, even null or { valid: false } without an error. Any other
  // status is rebuilt as valid: false plus a text, chosen from error, then message, then "Token
  // inválido"; an empty error is kept.
  it.each([
    ['200 {valid: true}', 200, { valid: true, user: 1 }, { valid: true, user: 1 }],
    ['200 {valid: false}', 200, { valid: false }, { valid: false }],
    ['200 null', 200, 'null', null],
    [
      '401 with an error',
      401,
      { error: 'Token expirado' },
      { valid: false, error: 'Token expirado' },
    ],
    ['401 with only a message', 401, { message: 'Expirou' }, { valid: false, error: 'Expirou' }],
    ['401 with an empty error', 401, { error: '', message: 'x' }, { valid: false, error: '' }],
    ['500 {}', 500, {}, { valid: false, error: 'Token inválido' }],
  ])('answered %s gives its result', async (_case, status, body, result) => {
    fetchFake.mockResolvedValueOnce(reply(status, body));
    await expect(verifyToken('t')).resolves.toEqual(result);
  });

  it.each([
    ['a gateway page', reply(502, HTML_PAGE)],
    ['a page with status 200', reply(200, HTML_PAGE)],
  ])('raises on %s', async (_case, response) => {
    // Only a refusal with a JSON body becomes a result; a page in its place still rejects,
    // whatever its status.
    fetchFake.mockResolvedValueOnce(response);
    await expect(verifyToken('t')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  it('raises a failed connection unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fetchFake.mockRejectedValueOnce(offline);
    // toBe asks for the very same error object, so wrapping or copying it on the way would fail
    // here.
    await expect(verifyToken('t')).rejects.toBe(offline);
  });
});
