import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type Log = (event: Record<string, unknown>) => void;

/**
 * One line a request: method, route pattern, status and time. The route pattern, not the URL,
 * keeps ids and query strings out; headers and bodies are never read here.
 */
export function logRequest(log: Log, request: FastifyRequest, reply: FastifyReply): void {
  log({
    level: reply.statusCode >= 500 ? 'error' : 'info',
    method: request.method,
    route: request.routeOptions?.url ?? 'unmatched',
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  });
}

/** Every request that reached the router, once it is answered. */
export function installRequestLog(app: FastifyInstance, log: Log): void {
  app.addHook('onResponse', async (request, reply) => logRequest(log, request, reply));
}
