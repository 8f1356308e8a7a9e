// Prints the raw and gzipped size of the exported web bundle (builds it when missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const jsDir = join(mobile, 'dist', '_expo', 'static', 'js', 'web');

// An existing export is measured as it stands; pass --build after changing the app, or the figures
// describe the earlier bundle.
if (!existsSync(jsDir) || process.argv.includes('--build')) {
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the command could not start or was killed, and that also ends with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let raw = 0;
let gzip = 0;
for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const body = readFileSync(join(jsDir, name));
  raw += statSync(join(jsDir, name)).size;
  // Each file is compressed on its own and the lengths are added, as when a browser fetches them
  // separately.
  gzip += gzipSync(body, { level: 9 }).length;
  console.log(`${name}: ${kb(body.length)} raw`);
}
console.log(`web bundle: ${kb(raw)} raw, ${kb(gzip)} gzip`);
