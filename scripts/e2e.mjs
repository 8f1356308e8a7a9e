// Builds the web app against a local server, then runs the browser tests. The server and
// the static host are started by the Playwright config, on a temporary database.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { E2E_API_PORT } from '../e2e/ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium não encontrado. Instale o Chromium do Debian (sudo apt-get install -y chromium) ' +
      'ou aponte CHROMIUM_PATH para o executável.',
  );
  process.exit(1);
}

const api = `http://127.0.0.1:${E2E_API_PORT}`;
// Separate output folders let several runs share one checkout.
const dist = process.env.E2E_DIST ?? 'dist';
const buildEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: api,
  EXPO_PUBLIC_PLACES_BASE_URL: `${api}/dev/google`,
  EXPO_PUBLIC_DIRECTIONS_BASE_URL: `${api}/dev/google/maps/api/directions/json`,
};

function run(cmd, args, opts) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
  cwd: join(root, 'mobile'),
  env: buildEnv,
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: join(root, 'e2e'),
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist },
});
