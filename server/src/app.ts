/*
 * Assembles the Fastify server from a configuration. One context, holding the database, token,
 * password and mail services and the log function, is built first and handed to the registration
 * of each route area, so they share a single database handle. Request logging, error handling and
 * CORS are set up before the routes. The app comes back without listening, so the caller decides
 * whether to open a port or inject requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { ServerConfig } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { clientErrorReply, frameworkErrorReply, installErrorHandlers } from './http/errors';
import { installRequestLog, logRequest } from './http/request-log';
import { registerAuthRoutes } from './modules/auth';
import { registerCardRoutes } from './modules/cards';
import { registerDevRoutes } from './modules/dev/routes';
import { startSimulators } from './modules/dev/simulators';
import { registerPaymentRoutes } from './modules/payments';
import { registerPreferenceRoutes } from './modules/preferences';
import { registerRideRoutes } from './modules/rides';
import { registerUploadRoutes } from './modules/uploads';
import { registerUserRoutes } from './modules/users';
import { createMailer } from './services/mailer';
import { createPasswordHasher } from './services/passwords';
import { createTokenService } from './services/tokens';

export interface AppOptions {
  /** Where the structured log lines go; standard output by default. */
  logLine?: (line: string) => void;
}

export async function buildApp(
  config: ServerConfig,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const logLine = options.logLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  // The event is spread after `time`, so an event carrying its own `time` field would replace the
  // one set here.
  const log = (event: Record<string, unknown>) =>
    logLine(JSON.stringify({ time: new Date().toISOString(), ...event }));

  // Migrations run inside this call, so a failing one rejects `buildApp` before any route exists.
  const { db, dialect } = await openDatabase(config.dataDir, config.databaseUrl);
  const ctx: AppContext = {
    config,
    db,
    dialect,
    tokens: createTokenService(config.tokenSecret, config.tokenTtlSeconds),
    passwords: createPasswordHasher(config.argon2),
    mailer: createMailer({
      db,
      devMode: config.devMode,
      smtpUrl: config.smtpUrl,
      from: config.mailFrom,
      log,
    }),
    log,
  };

  const app = Fastify({
    logger: false,
    // Types are checked as sent: "5" is no number and 5 no text.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // Requests refused before routing pass no hook, so their log line is written here.
    frameworkErrors: (error, request, reply) => {
      frameworkErrorReply(error, request, reply);
      logRequest(log, request, reply);
    },
    clientErrorHandler: clientErrorReply,
  });
  app.decorateRequest('auth', null);
  installRequestLog(app, log);
  // Only the error's name and message reach the log line, not its stack.
  installErrorHandlers(app, (error) =>
    log({ level: 'error', event: 'unhandled', error: error.name, detail: error.message }),
  );
  // A cross-origin page is limited to these methods and headers; a route using PATCH, for example,
  // would need it added here. An empty origin list matches no origin.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
  // Answers without querying the database, so it shows that the process serves requests and
  // nothing more.
  app.get('/health', async () => ({ status: 'ok' }));

  await registerAuthRoutes(app, ctx);
  await registerUserRoutes(app, ctx);
  await registerUploadRoutes(app, ctx);
  await registerCardRoutes(app, ctx);
  await registerPreferenceRoutes(app, ctx);
  await registerRideRoutes(app, ctx);
  await registerPaymentRoutes(app, ctx);
  // Read once while building: outside development mode these routes are not registered and no
  // simulator starts.
  if (config.devMode) {
    await registerDevRoutes(app, ctx);
    const simulators = startSimulators(ctx);
    app.addHook('onClose', async () => simulators.stop());
  }
  app.addHook('onClose', async () => db.destroy());
  return app;
}
