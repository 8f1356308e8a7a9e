/*
 * Gives the tests their HTTP client and the steps they share for making and signing in passengers.
 * Everything goes through `call`, which turns options into a request and insists on a JSON reply.
 * The passenger helpers build on it: they create an account, by the full sign-up or the
 * development route, and end in `login`, which gathers the token and both ids. They assert the
 * statuses on the way, so a broken setup fails there and not later in a test.
 */
import { startServer, type TestServer } from './harness';

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface CallOptions {
  token?: string;
  /** A body sent as JSON; `null` sends the text null. */
  body?: unknown;
  /** A body sent exactly as given. */
  raw?: string | FormData;
  headers?: Record<string, string>;
}

// Reply bodies are read field by field, as the app reads them.
export type Json = any;

/** One request; the reply body must be JSON, whatever the status. */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply<Json>> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.raw !== undefined) {
    body = options.raw;
  } else if (options.body !== undefined) {
    // A Content-Type given by the caller wins, provided it is spelled with the same capitals.
    // `raw` bodies get none here, since fetch must add the boundary of a FormData itself.
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  // Read as text first, because a response body can be read only once and the error below quotes
  // it.
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(
      `${method} ${path} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
    );
  }
  return { status: response.status, body: parsed };
}

export interface Passenger {
  email: string;
  password: string;
  token: string;
  userId: number;
  passengerId: number;
}

/**
 * Tells apart addresses made within the same millisecond; the process id does so for test files
 * run in separate processes.
 */
let counter = 0;

export function uniqueEmail(prefix = 'passageiro'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now()}.${counter}@exemplo.com.br`;
}

/**
 * Takes the last mail listed as the newest. With no mail for the address it throws, so call it
 * only after a code was sent.
 */
export async function lastCode(server: TestServer, email: string): Promise<string> {
  const outbox = await call(server, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const mails = outbox.body as { code: string }[];
  return mails[mails.length - 1].code;
}

/**
 * A CPF can be registered once per server, so tests sharing one must each take a different entry.
 */
export const VALID_CPFS = [
  '52998224725',
  '11144477735',
  '39053344705',
  '86288366757',
  '71428793860',
];

/**
 * The overrides are spread last and win. The default CPF serves for a single successful sign-up
 * per server.
 */
export function signupBody(email: string, overrides: Record<string, unknown> = {}) {
  return {
    email,
    password: 'Senha@123',
    name: 'Maria da Silva',
    phone: '(61) 98765-4321',
    cpf: VALID_CPFS[0],
    birthDate: '15/05/1990',
    ...overrides,
  };
}

/** The whole sign-up as the app makes it: code, confirmation, account, login. */
export async function signUp(
  server: TestServer,
  overrides: Record<string, unknown> = {},
): Promise<Passenger> {
  // An overriding e-mail or password must be picked out here as well, since the code, the account
  // and the login all have to use the same values.
  const email = (overrides.email as string) ?? uniqueEmail();
  expect((await call(server, 'POST', '/api/verify-email/send', { body: { email } })).status).toBe(
    200,
  );
  const code = await lastCode(server, email);
  expect(
    (await call(server, 'POST', '/api/verify-email/confirm', { body: { email, code } })).status,
  ).toBe(200);
  const created = await call(server, 'POST', '/api/user/common', {
    body: signupBody(email, overrides),
  });
  expect(created.status).toBe(201);
  return login(server, email, (overrides.password as string) ?? 'Senha@123');
}

/** A passenger made through the development route, quicker than the sign-up. */
export async function makePassenger(server: TestServer): Promise<Passenger> {
  const email = uniqueEmail();
  const created = await call(server, 'POST', '/dev/users', {
    body: { email, password: 'Senha@123', name: 'Passageiro Teste' },
  });
  expect(created.status).toBe(201);
  return login(server, email, 'Senha@123');
}

/** A fresh server and two passengers, for the checks that each sees only its own. */
export async function startWithTwoPassengers(
  env: Record<string, string> = {},
): Promise<{ server: TestServer; ana: Passenger; bruno: Passenger }> {
  const server = await startServer(env);
  const [ana, bruno] = await Promise.all([makePassenger(server), makePassenger(server)]);
  return { server, ana, bruno };
}

export async function login(
  server: TestServer,
  email: string,
  password: string,
): Promise<Passenger> {
  const reply = await call(server, 'POST', '/api/auth/login', { body: { email, password } });
  expect(reply.status).toBe(200);
  return {
    email,
    password,
    token: reply.body.token,
    userId: reply.body.user.id,
    passengerId: reply.body.user.userCommon.id,
  };
}

/**
 * Reads the middle part of the token without checking the signature, so it shows what a token says
 * and not that it is valid.
 */
export function decodePayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
