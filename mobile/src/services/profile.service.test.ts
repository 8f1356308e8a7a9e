/*
 * Checks the profile read, the profile update and the document upload against a fake fetch, so no
 * test needs a backend. A test queues a reply, calls the service and compares the recorded
 * request, the result or the raised error. The two JSON calls share one table of token checks and
 * error texts. The upload has its own table, because it also reads the message field and reports
 * an unparsable body with a text of its own. FormData is swapped before each test and put back
 * afterwards.
 */
import { settings } from '@/config/settings';

import {
  buildProfileUpdatePayload,
  getUserProfile,
  updateUserProfile,
  uploadDocument,
} from './profile.service';
import { HTML_PAGE, installFetch, lastRequest, reply } from './testing/fetch-fake';

const BASE = settings.apiBaseUrl;
const PLACEHOLDER = settings.profilePlaceholderPassword;
let fetchFake: ReturnType<typeof installFetch>;

// The phone's FormData keeps { uri, name, type } parts; Node's would turn them into text.
class RecordingFormData {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * Taken when the module loads, before beforeEach first swaps the global, so afterEach restores the
 * real class and not the fake.
 */
const realFormData = global.FormData;

beforeEach(() => {
  fetchFake = installFetch();
  global.FormData = RecordingFormData as unknown as typeof FormData;
});

afterEach(() => {
  global.FormData = realFormData;
});

describe('getUserProfile', () => {
  it('reads the profile with the bearer token, even one that is not a JWT', async () => {
    const profile = { user: { id: 1, email: 'a@b.c', userCommon: { id: 9 } } };
    fetchFake.mockResolvedValueOnce(reply(200, profile));
    await expect(getUserProfile('opaque')).resolves.toEqual(profile);
    expect(lastRequest(fetchFake)).toEqual({
      url: `${BASE}/api/auth/profile`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer opaque' },
      body: undefined,
    });
  });
});

const JSON_CALLS = [
  {
    name: 'getUserProfile',
    call: (t: string) => getUserProfile(t),
    fixedText: 'Erro ao buscar perfil',
  },
  {
    name: 'updateUserProfile',
    call: (t: string) => updateUserProfile(t, { name: 'Ana', email: 'a@b.c', phone: '(61) 9' }),
    fixedText: 'Erro ao atualizar perfil',
  },
];

// Runs once for each row of JSON_CALLS. These calls hand over a fixed text but do not ask for the
// message field, so a 400 with { message: 'Detalhe' } raises 'Erro ao buscar perfil' for the read
// and 'Erro ao atualizar perfil' for the update.
describe.each(JSON_CALLS)('$name', ({ call, fixedText }) => {
  it.each([[''], [null]])('refuses the token %p without a request', async (token) => {
    await expect(call(token as string)).rejects.toThrow('Token inválido');
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it.each([
    ['an error text', 404, { error: 'Usuário não encontrado' }, 'Usuário não encontrado'],
    ['an empty error', 400, { error: '', message: 'm' }, ''],
    ['only a message', 400, { message: 'Detalhe' }, fixedText],
    ['the body {}', 500, {}, fixedText],
    ['a 401 with nothing', 401, {}, fixedText],
  ])('raises by the service rule for %s', async (_case, status, body, message) => {
    fetchFake.mockResolvedValueOnce(reply(status, body));
    // Given an Error object, toThrow compares the whole message. A plain string is only searched
    // for as a part, and '' is part of every message, so the empty error row would prove nothing.
    await expect(call('t')).rejects.toThrow(new Error(message));
  });

  it('fails with the JSON reader error on an HTML page', async () => {
    fetchFake.mockResolvedValueOnce(reply(502, HTML_PAGE));
    await expect(call('t')).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('updateUserProfile', () => {
  const base = { name: 'Ana', email: 'ana@example.com', phone: '(61) 98765-4321' };

  // Each row holds the input and the exact body expected. A missing and a null password both
  // become the placeholder, and an empty photo address drops its key.
  it.each([
    ['no password and no photo', base, { ...base, password: PLACEHOLDER }],
    ['an empty photo', { ...base, profilePhotoUrl: '' }, { ...base, password: PLACEHOLDER }],
    ['a null password', { ...base, password: null }, { ...base, password: PLACEHOLDER }],
    [
      'a password and a photo',
      { ...base, password: 'nova-senha', profilePhotoUrl: 'https://cdn/p.jpg' },
      { ...base, password: 'nova-senha', profilePhotoUrl: 'https://cdn/p.jpg' },
    ],
  ])('with %s sends the right body', async (_case, input, body) => {
    expect(buildProfileUpdatePayload(input)).toEqual(body);
    fetchFake.mockResolvedValueOnce(reply(200, { ok: true }));
    await expect(updateUserProfile('t', input)).resolves.toEqual({ ok: true });
    const sent = lastRequest(fetchFake);
    expect(sent).toMatchObject({ url: `${BASE}/api/user/profile`, method: 'PUT' });
    // The body is parsed back from the sent text, so a profilePhotoUrl sent as null or '' would
    // fail here.
    expect(JSON.parse(sent.body as string)).toEqual(body);
  });
});

describe('uploadDocument', () => {
  it.each([
    ['the given file name', 'perfil.jpg', 'perfil.jpg'],
    ['no file name', undefined, 'photo.jpg'],
  ])('sends one "file" part with %s and the bearer header alone', async (_case, name, sentName) => {
    fetchFake.mockResolvedValueOnce(reply(201, { url: 'https://cdn/p.jpg' }));
    await expect(uploadDocument('t', 'file:///cache/p.jpg', name)).resolves.toEqual({
      url: 'https://cdn/p.jpg',
    });
    const sent = lastRequest(fetchFake);
    expect(sent).toMatchObject({
      url: `${BASE}/api/upload/document`,
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
    });
    // toMatchObject lets extra headers pass, so the list of names is compared too: a Content-Type
    // set by hand would lack the multipart boundary.
    expect(Object.keys(sent.headers)).toEqual(['Authorization']);
    expect((sent.body as unknown as RecordingFormData).parts).toEqual([
      ['file', { uri: 'file:///cache/p.jpg', name: sentName, type: 'image/jpeg' }],
    ]);
  });

  // The body is parsed before the status counts, so an HTML page fails alike with 500 and 200. An
  // error of '' still wins over the message 'm'; the fixed text appears only when both fields are
  // absent.
  it.each([
    ['an HTML error page', 500, HTML_PAGE, 'Resposta inválida do servidor no upload'],
    ['an HTML page with status 200', 200, HTML_PAGE, 'Resposta inválida do servidor no upload'],
    ['a 413 with only a message', 413, { message: 'Arquivo muito grande' }, 'Arquivo muito grande'],
    [
      'an error before the message',
      400,
      { error: 'Tipo não aceito', message: 'm' },
      'Tipo não aceito',
    ],
    ['an empty error', 400, { error: '', message: 'm' }, ''],
    ['neither field', 413, {}, 'Erro ao enviar documento'],
  ])('raises on %s', async (_case, status, body, message) => {
    fetchFake.mockResolvedValueOnce(reply(status, body));
    await expect(uploadDocument('t', 'file:///p.jpg')).rejects.toThrow(new Error(message));
  });

  it('refuses an empty token without a request', async () => {
    await expect(uploadDocument('', 'file:///p.jpg')).rejects.toThrow('Token inválido');
    expect(fetchFake).not.toHaveBeenCalled();
  });
});
