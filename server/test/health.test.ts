/*
 * Asks /health with a plain fetch and no token, which shows that the server really listens on its
 * port.
 */
import { startServer, type TestServer } from './harness';

describe('health', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('answers over HTTP', async () => {
    const reply = await fetch(`${server.url}/health`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 'ok' });
  });
});
