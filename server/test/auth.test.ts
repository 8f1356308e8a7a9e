/*
 * Runs the e-mail verification, sign-up, login, token and password reset flows over HTTP against
 * one server. Codes are read back from the development outbox, which stands in for the mailbox of
 * the user. State lasts from test to test, so each one takes a fresh address, and each successful
 * sign-up a CPF of its own. Tokens that the server wouldn't hand out, such as expired ones, are
 * signed here with its own secret.
 */
import { SignJWT } from 'jose';
import { startServer, type TestServer } from './harness';
import {
  call,
  decodePayload,
  lastCode,
  login,
  signUp,
  signupBody,
  uniqueEmail,
  VALID_CPFS,
} from './api';

let server: TestServer;
beforeAll(async () => {
  // Tests below are built on these two values: three wrong guesses use up a code, and a token
  // expired for 30 seconds can still be renewed while one expired for 600 can't.
  server = await startServer({ CODE_MAX_ATTEMPTS: '3', REVALIDATE_GRACE_SECONDS: '60' });
});
afterAll(() => server.close());

/**
 * Returns the confirmation reply without asserting it, so a failure here shows up only in the
 * later steps of the caller.
 */
async function sendAndConfirm(email: string) {
  await call(server, 'POST', '/api/verify-email/send', { body: { email } });
  const code = await lastCode(server, email);
  return call(server, 'POST', '/api/verify-email/confirm', { body: { email, code } });
}

/**
 * Signs with the secret of the running server, so a refusal must come from the claims and not from
 * the signature. A string such as '1h' counts from now, while a number is the absolute expiry in
 * epoch seconds; callers therefore add their offset to the current time. The random jti keeps one
 * forged token from being taken for another that was already revoked. The `sub` must come with the
 * claims.
 */
async function signToken(claims: Record<string, unknown>, expiresIn: string | number = '1h') {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .setJti(`forged-${Math.random()}`)
    .sign(new TextEncoder().encode(server.config.tokenSecret));
}

describe('e-mail verification', () => {
  it('sends a 4-digit code to the outbox and confirms it', async () => {
    const email = uniqueEmail();
    const sent = await call(server, 'POST', '/api/verify-email/send', { body: { email } });
    expect(sent).toEqual({
      status: 200,
      body: expect.objectContaining({ message: expect.any(String) }),
    });
    const code = await lastCode(server, email);
    // Codes below 1000 are padded, so 42 arrives as '0042'; it must be handled as text, or the
    // zeros get lost.
    expect(code).toMatch(/^\d{4}$/);
    const confirmed = await call(server, 'POST', '/api/verify-email/confirm', {
      body: { email, code },
    });
    expect(confirmed.status).toBe(200);
  });

  it('refuses a wrong code, then stops after the attempt limit even for the right one', async () => {
    const email = uniqueEmail();
    await call(server, 'POST', '/api/verify-email/send', { body: { email } });
    const code = await lastCode(server, email);
    // Picks a guess that can't be right by chance: '0000', unless that is the very code, and then
    // '1111'.
    const wrong = code === '0000' ? '1111' : '0000';
    // The guesses raise the attempt count from 0 to 3 and each still gets the plain refusal. The
    // fourth check finds the limit reached and is turned away before the code is compared, so even
    // the right one gets a 429.
    for (let i = 0; i < 3; i++) {
      const reply = await call(server, 'POST', '/api/verify-email/confirm', {
        body: { email, code: wrong },
      });
      expect(reply).toEqual({
        status: 400,
        body: { error: 'Código inválido', message: 'Código inválido' },
      });
    }
    const late = await call(server, 'POST', '/api/verify-email/confirm', { body: { email, code } });
    expect(late.status).toBe(429);
  });

  it('lets only the newest code count after a resend', async () => {
    const email = uniqueEmail();
    await call(server, 'POST', '/api/verify-email/send', { body: { email } });
    const first = await lastCode(server, email);
    await call(server, 'POST', '/api/verify-email/send', { body: { email } });
    const second = await lastCode(server, email);
    // Two draws out of 10000 can be equal, and then the first code would rightly be accepted, so
    // the check is skipped. When it does run, it costs one of the three attempts of the new code,
    // which leaves enough for the confirmation below.
    if (first !== second) {
      const old = await call(server, 'POST', '/api/verify-email/confirm', {
        body: { email, code: first },
      });
      expect(old.status).toBe(400);
    }
    const fresh = await call(server, 'POST', '/api/verify-email/confirm', {
      body: { email, code: second },
    });
    expect(fresh.status).toBe(200);
  });

  it.each([
    ['a malformed address', { email: 'sem-arroba' }, 400],
    ['a missing address', {}, 400],
    ['a number for the address', { email: 42 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await call(server, 'POST', '/api/verify-email/send', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  it('refuses a code for an address that already has an account', async () => {
    // The full sign-up leaves a used code behind as well as an account; the 409 must come before
    // another code is issued.
    const passenger = await signUp(server, { cpf: VALID_CPFS[1] });
    const reply = await call(server, 'POST', '/api/verify-email/send', {
      body: { email: passenger.email },
    });
    expect(reply).toEqual({
      status: 409,
      body: expect.objectContaining({ error: 'Este e-mail já está cadastrado' }),
    });
  });
});

describe('account creation', () => {
  it('creates a passenger whose account and passenger ids differ', async () => {
    const email = uniqueEmail();
    await sendAndConfirm(email);
    // Depends on the confirmation just above: without it the same body would get a 400, as the
    // next test shows.
    const reply = await call(server, 'POST', '/api/user/common', {
      body: signupBody(email, { cpf: VALID_CPFS[2] }),
    });
    expect(reply.status).toBe(201);
    expect(reply.body.user.email).toBe(email);
    expect(reply.body.user.userCommon.id).not.toBe(reply.body.user.id);
    // Searches the whole reply as text, so the password would be found under any key and at any
    // depth.
    expect(JSON.stringify(reply.body)).not.toContain('Senha@123');
  });

  it('refuses an address whose code was never confirmed', async () => {
    const email = uniqueEmail();
    await call(server, 'POST', '/api/verify-email/send', { body: { email } });
    // The body is otherwise valid and its CPF unused, which leaves the missing confirmation as the
    // reason for the 400. Asking for a code must not be enough.
    const reply = await call(server, 'POST', '/api/user/common', {
      body: signupBody(email, { cpf: VALID_CPFS[3] }),
    });
    expect(reply.status).toBe(400);
  });

  // In the second row only the last digit is off: the check digits of 529982247 are 25, not 24.
  // Equal digits need a rule of their own, as 11111111111 satisfies the check digit sums. 31/02
  // has the right form but is no day of the calendar, so matching the pattern alone wouldn't
  // refuse it.
  it.each([
    ['a short password', { password: '12345' }, 'A senha deve ter pelo menos 6 caracteres'],
    ['a CPF with a wrong check digit', { cpf: '52998224724' }, 'CPF inválido'],
    ['a CPF of equal digits', { cpf: '11111111111' }, 'CPF inválido'],
    ['an impossible birth date', { birthDate: '31/02/1990' }, 'Data de nascimento inválida'],
    ['a birth date in another form', { birthDate: '1990-05-15' }, 'Data de nascimento inválida'],
    ['a short phone', { phone: '(61) 9876' }, 'Telefone inválido'],
    ['a blank name', { name: '   ' }, 'Informe o nome'],
  ])('refuses %s', async (_name, overrides, error) => {
    const email = uniqueEmail();
    // The address is confirmed first so that the refusal can be only about the overridden field.
    // The rows without a CPF share the default one, which works because none of them creates an
    // account.
    await sendAndConfirm(email);
    const reply = await call(server, 'POST', '/api/user/common', {
      body: signupBody(email, overrides),
    });
    expect(reply).toEqual({ status: 400, body: { error, message: error } });
  });

  it('refuses a second account with the same CPF', async () => {
    const email = uniqueEmail();
    // This address is confirmed and has no account, so the CPF is all that clashes with the
    // passenger signed up next.
    await sendAndConfirm(email);
    await signUp(server, { cpf: VALID_CPFS[4] });
    const reply = await call(server, 'POST', '/api/user/common', {
      body: signupBody(email, { cpf: VALID_CPFS[4] }),
    });
    expect(reply.status).toBe(409);
  });
});

describe('login, logout and tokens', () => {
  let email: string;
  // Runs after the outer beforeAll, so the server is already up. The account is shared by this
  // group, but tests that spend a token log in for one of their own.
  beforeAll(async () => {
    email = uniqueEmail();
    await call(server, 'POST', '/dev/users', {
      body: { email, password: 'Senha@123', name: 'Ana Paula' },
    });
  });

  it('answers a LoginResponse with a COMMON token carrying sub and exp', async () => {
    const reply = await call(server, 'POST', '/api/auth/login', {
      body: { email, password: 'Senha@123' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        email,
        userCommon: expect.objectContaining({ name: 'Ana Paula' }),
      }),
    );
    const payload = decodePayload(reply.body.token);
    expect(payload).toEqual(
      expect.objectContaining({
        role: 'COMMON',
        sub: String(reply.body.user.id),
        exp: expect.any(Number),
      }),
    );
  });

  // The bodies are functions because `email` is still undefined when the table is built; they are
  // called only inside the test.
  it.each([
    ['a wrong password', () => ({ email, password: 'errada123' })],
    ['an unknown address', () => ({ email: uniqueEmail(), password: 'Senha@123' })],
  ])('refuses %s with one text that names no token', async (_name, body) => {
    const reply = await call(server, 'POST', '/api/auth/login', { body: body() });
    // Both rows expect the same status and text, so the reply doesn't tell whether an address has
    // an account.
    expect(reply).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'E-mail ou senha incorretos' }),
    });
  });

  it('gives a driver account a token of its own role', async () => {
    const driverEmail = uniqueEmail('motorista');
    await call(server, 'POST', '/dev/users', {
      body: { email: driverEmail, password: 'Senha@123', role: 'DRIVER' },
    });
    const reply = await call(server, 'POST', '/api/auth/login', {
      body: { email: driverEmail, password: 'Senha@123' },
    });
    expect(decodePayload(reply.body.token).role).toBe('DRIVER');
    const cards = await call(server, 'GET', '/api/user/list-payment-methods', {
      token: reply.body.token,
    });
    // A 403 and not a 401: the token is accepted, but its role may not use a passenger route.
    expect(cards.status).toBe(403);
  });

  it('verifies a good token and refuses it after logout', async () => {
    const { token } = await login(server, email, 'Senha@123');
    expect(
      (await call(server, 'POST', '/api/auth/verify-token', { body: { token } })).body,
    ).toEqual(expect.objectContaining({ valid: true }));
    const out = await call(server, 'POST', '/api/auth/logout', { token, body: {} });
    expect(out).toEqual({
      status: 200,
      body: expect.objectContaining({ message: expect.any(String) }),
    });
    // The signature and expiry of the token are still good, so this refusal depends on what the
    // server recorded at logout. The exact match also ensures that no claims come along with it.
    expect(
      (await call(server, 'POST', '/api/auth/verify-token', { body: { token } })).body,
    ).toEqual({
      valid: false,
      error: 'Token revogado',
    });
    const profile = await call(server, 'GET', '/api/auth/profile', { token });
    expect(profile.status).toBe(401);
  });

  // An undefined token sends no Authorization header. The second text has the three parts of a
  // JWT, but they don't decode to one, and it must not end in a server error.
  it.each([
    ['no token', undefined, 'Token ausente'],
    ['a text that is no token', 'abc.def.ghi', 'Token inválido'],
  ])('answers 401 to %s', async (_name, token, error) => {
    const reply = await call(server, 'GET', '/api/auth/profile', { token });
    expect(reply).toEqual({ status: 401, body: { error, message: error } });
  });

  it('refuses a token signed with another secret, and an expired one', async () => {
    const { userId } = await login(server, email, 'Senha@123');
    // The user exists and the expiry lies an hour ahead, so the key is what makes this token bad.
    const foreign = await new SignJWT({ role: 'COMMON' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setJti('x')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-another-secret'));
    expect(
      (await call(server, 'POST', '/api/auth/verify-token', { body: { token: foreign } })).body
        .valid,
    ).toBe(false);
    // Ten seconds past its expiry, the token would fall within the 60 seconds allowed at
    // revalidation. The refusal shows that verify-token doesn't grant that grace.
    const expired = await signToken(
      { role: 'COMMON', sub: String(userId) },
      Math.floor(Date.now() / 1000) - 10,
    );
    expect(
      (await call(server, 'POST', '/api/auth/verify-token', { body: { token: expired } })).body,
    ).toEqual({
      valid: false,
      error: 'Token expirado',
    });
  });
});

describe('revalidation', () => {
  let userId: number;
  let email: string;
  beforeAll(async () => {
    email = uniqueEmail();
    await call(server, 'POST', '/dev/users', { body: { email, password: 'Senha@123' } });
    // The id becomes the `sub` of the forged tokens below, which must name an existing account to
    // be renewed.
    ({ userId } = await login(server, email, 'Senha@123'));
  });

  it('exchanges a valid token once for a new one', async () => {
    const { token } = await login(server, email, 'Senha@123');
    const first = await call(server, 'POST', '/api/auth/revalidate', { token, body: {} });
    expect(first.status).toBe(200);
    expect(first.body.token).not.toBe(token);
    // The new token is given twice in the reply, and both places must agree.
    expect(first.body.data.token).toBe(first.body.token);
    expect(
      (await call(server, 'GET', '/api/auth/profile', { token: first.body.token })).status,
    ).toBe(200);
    // The exchange spends the old token though it hasn't expired, so a second try with it gets a
    // 401.
    const again = await call(server, 'POST', '/api/auth/revalidate', { token, body: {} });
    expect(again.status).toBe(401);
  });

  // Offsets in seconds from now, against a grace of 60: -30 lies within it and -600 far outside.
  it.each([
    ['expired within the grace window', -30, 200],
    ['expired beyond the grace window', -600, 401],
  ])('a token %s', async (_name, expOffset, status) => {
    const token = await signToken(
      { role: 'COMMON', sub: String(userId) },
      Math.floor(Date.now() / 1000) + expOffset,
    );
    const reply = await call(server, 'POST', '/api/auth/revalidate', { token, body: {} });
    expect(reply.status).toBe(status);
  });

  it('refuses a revoked token', async () => {
    const { token } = await login(server, email, 'Senha@123');
    await call(server, 'POST', '/api/auth/logout', { token, body: {} });
    // The token is unexpired and came from a real login, so the logout is what bars it; renewal
    // must not bring it back.
    expect((await call(server, 'POST', '/api/auth/revalidate', { token, body: {} })).status).toBe(
      401,
    );
  });
});

describe('password reset', () => {
  // Makes a new account for each test, as a reset changes the password and its codes belong to the
  // address.
  async function account() {
    const email = uniqueEmail();
    await call(server, 'POST', '/dev/users', { body: { email, password: 'Antiga@123' } });
    return email;
  }

  it('request, confirm and update set the new password and end the old sign-ins', async () => {
    const email = await account();
    const old = await login(server, email, 'Antiga@123');
    expect(
      (await call(server, 'POST', '/api/reset-password/request', { body: { email } })).status,
    ).toBe(200);
    const code = await lastCode(server, email);
    expect(
      (await call(server, 'POST', '/api/reset-password/confirm', { body: { email, code } })).status,
    ).toBe(200);
    // Token issue times are whole seconds. Waiting 1.1 seconds puts the password change in a later
    // second than the old login; otherwise both could carry the same second and their order
    // couldn't be told from the issue time.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const updated = await call(server, 'POST', '/api/reset-password/update-password', {
      body: { email, code, newPassword: 'Nova@1234' },
    });
    expect(updated.status).toBe(200);
    expect(
      (await call(server, 'POST', '/api/auth/login', { body: { email, password: 'Antiga@123' } }))
        .status,
    ).toBe(400);
    await login(server, email, 'Nova@1234');
    // The old token hasn't expired and was never logged out; the password change alone ends it.
    expect((await call(server, 'GET', '/api/auth/profile', { token: old.token })).status).toBe(401);
    // Uses the code a second time with an acceptable new password, so the refusal is due to the
    // code having been used.
    const reuse = await call(server, 'POST', '/api/reset-password/update-password', {
      body: { email, code, newPassword: 'Outra@1234' },
    });
    expect(reuse.status).toBe(400);
  });

  it('refuses an update with an unconfirmed or a wrong code', async () => {
    const email = await account();
    await call(server, 'POST', '/api/reset-password/request', { body: { email } });
    const code = await lastCode(server, email);
    // The code is the right one, but the confirm step was left out, and that alone must stop the
    // update.
    const unconfirmed = await call(server, 'POST', '/api/reset-password/update-password', {
      body: { email, code, newPassword: 'Nova@1234' },
    });
    expect(unconfirmed.status).toBe(400);
    const wrong = code === '9999' ? '0000' : '9999';
    const guessed = await call(server, 'POST', '/api/reset-password/update-password', {
      body: { email, code: wrong, newPassword: 'Nova@1234' },
    });
    // This is the second attempt on the code, below the limit of three, so the reply is the one
    // for a wrong code and not the 429 for too many.
    expect(guessed.body.error).toBe('Código inválido');
    // Logging in with the former password shows that neither refused update changed it.
    await login(server, email, 'Antiga@123');
  });

  it('answers the same for an unknown address and sends nothing', async () => {
    const email = uniqueEmail();
    const reply = await call(server, 'POST', '/api/reset-password/request', { body: { email } });
    expect(reply.status).toBe(200);
    // The 200 alone can't tell whether a mail went out, so the outbox is looked at too.
    expect(
      (await call(server, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body,
    ).toEqual([]);
  });

  it('refuses a short new password', async () => {
    const email = await account();
    // No code was requested for this account, yet the reply is about the password: its length is
    // checked before the code, so a too short password doesn't cost an attempt.
    const reply = await call(server, 'POST', '/api/reset-password/update-password', {
      body: { email, code: '1234', newPassword: '12345' },
    });
    expect(reply.body.error).toBe('A senha deve ter pelo menos 6 caracteres');
  });
});
