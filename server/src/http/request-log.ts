import type { FastifyInstance } from 'fastify';

/**
 * One line a request: method, route pattern, status and time. The route pattern, not the URL,
 * keeps ids and query strings out; headers and bodies are never read here.
 */
export function installRequestLog(
  app: FastifyInstance,
  log: (event: Record<string, unknown>) => void,
): void {
  app.addHook('onResponse', async (request, reply) => {
    log({
      level: reply.statusCode >= 500 ? 'error' : 'info',
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    });
  });
}
