/*
 * Starts the server from its configuration and closes the app on SIGINT or SIGTERM. The exit code
 * is 0 after a clean close, and 1 if closing or starting fails.
 */
import { buildApp } from './app';
import { readConfig } from './config';

async function main(): Promise<void> {
  const config = readConfig();
  const app = await buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(
    `KOLVE backend listening on ${address}${config.devMode ? ' (development mode)' : ''}`,
  );
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
