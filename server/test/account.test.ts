/*
 * Exercises the profile, address and photo upload routes over HTTP against one running server. Two
 * passengers are made once and shared by the tests, so what one test stores is seen by the later
 * ones: the profile test expects an empty document list and must therefore run before the upload
 * that adds a document. Ana does most of the work, while Bruno's account serves for the e-mail
 * conflict and the address lists. The refusal tables send one faulty request per row and look at
 * the status.
 */
import type { TestServer } from './harness';
import { call, startWithTwoPassengers, type Passenger } from './api';

let server: TestServer;
let ana: Passenger;
let bruno: Passenger;
beforeAll(async () => {
  // The low limit keeps the oversize case small: the 204-byte JPEG passes, and the same image with
  // 5000 more bytes, 5204 in all, doesn't.
  ({ server, ana, bruno } = await startWithTwoPassengers({ UPLOAD_MAX_BYTES: '4096' }));
});
afterAll(() => server.close());

/**
 * Only the first four bytes are those of a real JPEG; the 200 after them are filler. It is enough
 * for a check of the leading bytes, but no decoder could open it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/**
 * The declared type and the file name stay those of a JPEG whatever the content is, so a refused
 * file is refused for its bytes, its size or its field name. The form goes out as `raw` so that
 * fetch writes the Content-Type with the right boundary.
 */
function upload(token: string, content: Buffer, field = 'file', type = 'image/jpeg') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(content)], { type }), 'photo.jpg');
  return call(server, 'POST', '/api/upload/document', { token, raw: form });
}

describe('profile', () => {
  it('reads the UserProfile with distinct account and passenger ids', async () => {
    const reply = await call(server, 'GET', '/api/auth/profile', { token: ana.token });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toEqual(
      expect.objectContaining({
        id: ana.userId,
        email: ana.email,
        cpf: expect.stringMatching(/^\d{11}$/),
        userCommon: expect.objectContaining({ id: ana.passengerId, documents: [] }),
        driver: null,
      }),
    );
    // With equal ids, a mix-up of the two in a route would go unnoticed by these tests.
    expect(ana.passengerId).not.toBe(ana.userId);
  });

  it('updates name, phone and photo and never the password, placeholder included', async () => {
    const reply = await call(server, 'PUT', '/api/user/profile', {
      token: ana.token,
      body: {
        name: 'Ana Nova',
        email: ana.email,
        phone: '(61) 91234-5678',
        password: 'abcdefg123',
        profilePhotoUrl: 'https://exemplo.com.br/foto.jpg',
      },
    });
    expect(reply.status).toBe(200);
    const profile = await call(server, 'GET', '/api/auth/profile', { token: ana.token });
    expect(profile.body.user.userCommon).toEqual(
      expect.objectContaining({
        name: 'Ana Nova',
        phone: '(61) 91234-5678',
        profilePhotoUrl: 'https://exemplo.com.br/foto.jpg',
      }),
    );
    // The update answered 200 although it carried a password. Two logins show that this field was
    // ignored: the sent password must fail and the former one must still work.
    const byPlaceholder = await call(server, 'POST', '/api/auth/login', {
      body: { email: ana.email, password: 'abcdefg123' },
    });
    expect(byPlaceholder.status).toBe(400);
    expect(
      (
        await call(server, 'POST', '/api/auth/login', {
          body: { email: ana.email, password: ana.password },
        })
      ).status,
    ).toBe(200);
  });

  // The table is built while the tests are being collected, before beforeAll has filled `bruno`.
  // 'BRUNO' is therefore a marker, replaced by the real address inside the test.
  it.each([
    ['a blank name', { name: ' ' }, 400],
    ['a malformed e-mail', { email: 'x' }, 400],
    ["another passenger's e-mail", { email: 'BRUNO' }, 409],
    ['a photo address that is no web address', { profilePhotoUrl: 'javascript:alert(1)' }, 400],
    ['a missing phone', { phone: undefined }, 400],
  ])('refuses %s', async (_name, change, status) => {
    // Each row spoils one field of an otherwise valid body, as later spreads win. An undefined
    // phone is dropped by JSON.stringify, so that row really sends no phone.
    const body = {
      name: 'Ana',
      email: ana.email,
      phone: '(61) 91234-5678',
      ...change,
      ...((change as { email?: string }).email === 'BRUNO' ? { email: bruno.email } : {}),
    };
    const reply = await call(server, 'PUT', '/api/user/profile', { token: ana.token, body });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe('addresses', () => {
  it('takes the sign-up object and the profile list of one, and lists only its own', async () => {
    const signup = await call(server, 'POST', '/api/user/add-address', {
      token: bruno.token,
      body: {
        cep: '70040-010',
        street: 'SBS Quadra 2',
        number: 's/n',
        complement: '',
        neighborhood: 'Asa Sul',
        city: 'Brasília',
        state: 'DF',
      },
    });
    expect(signup.status).toBe(201);
    // The same route takes a bare object above and an array here; both forms must be kept.
    const profile = await call(server, 'POST', '/api/user/add-address', {
      token: bruno.token,
      body: [
        {
          street: 'Eixo Monumental',
          number: '',
          neighborhood: 'Zona Cívico-Administrativa',
          city: 'Plano Piloto',
          state: 'DF',
          complement: '',
          latitude: -15.7939,
          longitude: -47.8828,
          tag: 'WORK',
        },
      ],
    });
    expect(profile.status).toBe(201);
    const list = await call(server, 'GET', '/api/user/list-addresses', { token: bruno.token });
    // The array match is exact in length and order: Bruno has just these two addresses, with the
    // earlier one first.
    expect(list.body).toEqual([
      expect.objectContaining({
        id: expect.any(Number),
        street: 'SBS Quadra 2',
        neighborhood: 'Asa Sul',
      }),
      expect.objectContaining({ street: 'Eixo Monumental', tag: 'WORK', latitude: -15.7939 }),
    ]);
    const others = await call(server, 'GET', '/api/user/list-addresses', { token: ana.token });
    expect(others.body).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['a text', 'Rua A'],
    ['a latitude as text', { street: 'Rua A', latitude: '-15.7' }],
    ['an unknown tag', { street: 'Rua A', tag: 'BEACH' }],
    ['a record with nothing in it', {}],
  ])('refuses %s', async (_name, body) => {
    const reply = await call(server, 'POST', '/api/user/add-address', { token: ana.token, body });
    expect(reply.status).toBe(400);
  });
});

describe('photo upload', () => {
  it('stores an image under a random name and serves it at the answered address', async () => {
    const reply = await upload(ana.token, JPEG);
    expect(reply.status).toBe(201);
    expect(reply.body.url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Only the path of the answered address is used, so the test doesn't depend on the host the
    // server puts in it.
    const path = new URL(reply.body.url).pathname;
    const served = await fetch(`${server.url}${path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
    const profile = await call(server, 'GET', '/api/auth/profile', { token: ana.token });
    expect(profile.body.user.userCommon.documents[0]).toEqual(
      expect.objectContaining({ url: reply.body.url, fileUrl: reply.body.url }),
    );
  });

  // The first row is still declared as image/jpeg by `upload`, so a 415 can come only from looking
  // at the content.
  it.each([
    [
      'a file that is no image, whatever its declared type',
      Buffer.from('<html>oi</html>'),
      'file',
      415,
    ],
    ['a file above the size limit', Buffer.concat([JPEG, Buffer.alloc(5000)]), 'file', 413],
    ['a part of another name', JPEG, 'foto', 400],
  ])('refuses %s', async (_name, content, field, status) => {
    const reply = await upload(ana.token, content, field);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  // These bodies are written by hand because FormData can't produce a broken form. The first opens
  // a part but lacks the closing `--XX--`; the second has no boundary to split by.
  it.each([
    [
      'a form cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n\r\nabc',
    ],
    ['a form without its boundary', 'multipart/form-data', 'abc'],
  ])('answers %s with a 400, not a server error', async (_name, type, raw) => {
    const reply = await call(server, 'POST', '/api/upload/document', {
      token: ana.token,
      raw,
      headers: { 'Content-Type': type },
    });
    expect(reply).toEqual({
      status: 400,
      body: { error: 'Formulário multipart inválido', message: 'Formulário multipart inválido' },
    });
  });

  it('refuses a body that is not multipart, and a request without a token', async () => {
    const json = await call(server, 'POST', '/api/upload/document', {
      token: ana.token,
      body: { file: 'x' },
    });
    expect(json.status).toBe(400);
    // An empty token is falsy, so `call` sends no Authorization header at all.
    const anonymous = await upload('', JPEG);
    expect(anonymous.status).toBe(401);
  });
});
