import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { readConfig, type ServerConfig } from '../src/config';

export interface TestServer {
  url: string;
  config: ServerConfig;
  close(): Promise<void>;
}

// A real server on a loopback port and a fresh data folder.
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kolve-test-'));
  const config = readConfig({ DEV_MODE: '1', PORT: '0', ...env, DATA_DIR: dataDir });
  const app: FastifyInstance = await buildApp(config);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    config,
    async close() {
      await app.close();
      if (!env.DATA_DIR) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
