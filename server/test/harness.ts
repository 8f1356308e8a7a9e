import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { readConfig, type ServerConfig } from '../src/config';

export interface TestServer {
  url: string;
  config: ServerConfig;
  /** Every log line the server wrote, in order. */
  logs: string[];
  close(): Promise<void>;
}

// Cheap hashing and hand-driven simulators keep the suite fast; a test may set its own.
const TEST_DEFAULTS: Record<string, string> = {
  DEV_MODE: '1',
  PORT: '0',
  ARGON2_MEMORY_KIB: '256',
  ARGON2_TIME_COST: '1',
  DEV_PACE_MS: '0',
  DEV_PIX_PAY_MS: '0',
};

// A real server on a loopback port and a fresh data folder.
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kolve-test-'));
  // TEST_DATABASE_URL runs the suite against PostgreSQL instead of the embedded database.
  const database = process.env.TEST_DATABASE_URL
    ? { DATABASE_URL: process.env.TEST_DATABASE_URL }
    : {};
  const config = readConfig({ ...TEST_DEFAULTS, ...database, ...env, DATA_DIR: dataDir });
  const logs: string[] = [];
  const app: FastifyInstance = await buildApp(config, { logLine: (line) => logs.push(line) });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    config,
    logs,
    async close() {
      await app.close();
      if (!env.DATA_DIR) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
