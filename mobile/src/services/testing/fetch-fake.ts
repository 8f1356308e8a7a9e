// A global fetch stand-in for the client tests: each test queues the backend's replies and reads
// back the requests as they were sent.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

export type ReplyBody = string | null | Record<string, unknown> | unknown[];

/** A reply whose body is the JSON text of `body`, or `body` itself when it is a text (or none). */
export function reply(status: number, body: ReplyBody = {}): Response {
  const text = body === null || typeof body === 'string' ? body : JSON.stringify(body);
  // A body of a 204 may not even be the empty text.
  return new Response(status === 204 ? null : text, { status });
}

export const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export function installFetch(): jest.Mock<Promise<Response>, [string, RequestInit?]> {
  const fake = jest.fn<Promise<Response>, [string, RequestInit?]>();
  global.fetch = fake as unknown as typeof fetch;
  return fake;
}

export function sentRequests(fake: jest.Mock<Promise<Response>, [string, RequestInit?]>) {
  return fake.mock.calls.map(([url, init]): SentRequest => ({
    url,
    method: init?.method ?? 'GET',
    headers: (init?.headers ?? {}) as Record<string, string>,
    body: init?.body,
  }));
}

export function lastRequest(
  fake: jest.Mock<Promise<Response>, [string, RequestInit?]>,
): SentRequest {
  const all = sentRequests(fake);
  return all[all.length - 1];
}

/** A token of three base64url parts with the given payload, unsigned. */
export function fakeToken(payload: Record<string, unknown>): string {
  const encode = (value: object) =>
    Buffer.from(JSON.stringify(value)).toString('base64url').replace(/=+$/, '');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.c2lnbmF0dXJl`;
}
