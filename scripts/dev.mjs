// One command for a newcomer: the backend in development mode on its embedded database, and the
// app's web dev server pointed at it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the command works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT ?? '3333';
const webPort = process.env.WEB_PORT ?? '8081';
const api = `http://localhost:${apiPort}`;

const children = [];
/**
 * Ties the processes together: when either one exits, the other is stopped too. A child ended by a
 * signal has a null code, which is passed on as 1.
 */
function start(name, cmd, args, options) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}
let stopping = false;
/**
 * Only the first call acts, so its code becomes the exit code. The children are sent SIGTERM but
 * not waited for.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('server', 'npx', ['tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    PORT: apiPort,
    HOST: process.env.HOST ?? '127.0.0.1',
    DEV_MODE: '1',
    DATA_DIR: process.env.DATA_DIR ?? join(root, 'server', '.data'),
    CORS_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
    PUBLIC_URL: api,
  },
});

// The three service addresses keep a value already set by the caller, so the app can be pointed at
// another backend.
start('app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  cwd: join(root, 'mobile'),
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? api,
    EXPO_PUBLIC_PLACES_BASE_URL: process.env.EXPO_PUBLIC_PLACES_BASE_URL ?? `${api}/dev/google`,
    EXPO_PUBLIC_DIRECTIONS_BASE_URL:
      process.env.EXPO_PUBLIC_DIRECTIONS_BASE_URL ?? `${api}/dev/google/maps/api/directions/json`,
  },
});

console.log(
  `\nKOLVE: backend at ${api}, app at http://localhost:${webPort} (open it in a browser)\n`,
);
