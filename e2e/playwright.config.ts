/*
 * Runs the browser tests against an API server and a static copy of the web build, both started by
 * Playwright on the ports from ports.mjs. Neither server is reused if one is already running, so
 * those ports must be free. The API server gets its own data directory, and pages open at phone
 * size with Brazilian language and time zone.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports.mjs';

const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'kolve-e2e-'));
// Worker processes load this config again; they inherit the environment, so they find this
// directory instead of making another one.
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: [
    {
      command: 'npx tsx ../server/src/main.ts',
      url: `http://127.0.0.1:${E2E_API_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(E2E_API_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_MODE: '1',
        DEV_PACE_MS: '1500',
        CORS_ORIGINS: `http://127.0.0.1:${E2E_WEB_PORT},http://localhost:${E2E_WEB_PORT}`,
        PUBLIC_URL: `http://127.0.0.1:${E2E_API_PORT}`,
      },
    },
    {
      command: `node ../scripts/static-server.mjs ../mobile/${process.env.E2E_DIST ?? 'dist'} ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
