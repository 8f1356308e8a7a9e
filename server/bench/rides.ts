/**
 * Load check on loopback: N passengers at once order a Pix ride, have it paid, poll the
 * confirmation and then the ride, and read their history. Prints latency percentiles and
 * throughput. Bounded in passengers (BENCH_PASSENGERS) and time (BENCH_SECONDS).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app';
import { readConfig } from '../src/config';

/**
 * Requests above the ceiling are lowered to it: 500 passengers become 200.
 */
const PASSENGERS = Math.min(200, Number(process.env.BENCH_PASSENGERS ?? 40));
const SECONDS = Math.min(120, Number(process.env.BENCH_SECONDS ?? 20));
const ROUTE = {
  originLat: -15.7983,
  originLng: -47.8755,
  destinationLat: -15.7631,
  destinationLng: -47.8706,
  originAddress: 'Catedral Metropolitana de Brasília',
  destinationAddress: 'Universidade de Brasília',
};

/**
 * Shared by all passengers. They interleave only at awaits on one thread, so the pushes and
 * increments need no locking.
 */
const timings: number[] = [];
let failures = 0;

/**
 * Sends one JSON call and records its latency, including the time to read and parse the body. An
 * error status is counted but not thrown, so failed calls also appear in the percentiles.
 */
async function request(base: string, method: string, path: string, body?: unknown, token?: string) {
  const started = performance.now();
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  timings.push(performance.now() - started);
  if (response.status >= 400) failures++;
  return json;
}

/**
 * Expects ascending values. For 200 samples, p99 reads index 198; the clamp matters for p = 100,
 * whose index would be one past the end.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs one passenger's whole session and returns how many rides it completed. The index makes the
 * email unique, so passengers do not share an account.
 */
async function passenger(base: string, index: number, deadline: number): Promise<number> {
  const email = `bench.${index}@exemplo.com.br`;
  await request(base, 'POST', '/dev/users', { email, password: 'Senha@123' });
  const login = await request(base, 'POST', '/api/auth/login', { email, password: 'Senha@123' });
  const token = login.token as string;
  let rides = 0;
  // The deadline is checked between calls and does not cut one short, so a run can last a little
  // longer than the limit.
  while (Date.now() < deadline) {
    await request(base, 'POST', '/api/rides/calculate', ROUTE, token);
    const order = await request(
      base,
      'POST',
      '/api/rides/order',
      { ...ROUTE, paymentMethod: 'PIX' },
      token,
    );
    const orderId = (order.order as { id: number }).id;
    let rideId: unknown;
    for (let poll = 0; !rideId && Date.now() < deadline; poll++) {
      // The first two confirmations are sent while the order is unpaid; the third round pays first
      // and then asks again. If a ride id came earlier, this payment would not be sent.
      if (poll === 2) await request(base, 'POST', `/dev/orders/${orderId}/pay`, {});
      rideId = (await request(base, 'POST', '/api/rides/confirm-payment', { orderId }, token))
        .rideId;
    }
    // Time ran out before a ride id arrived; the order is left out of the count.
    if (!rideId) break;
    for (let poll = 0; poll < 5 && Date.now() < deadline; poll++) {
      await request(base, 'GET', `/api/rides/${rideId}`, undefined, token);
    }
    await request(base, 'GET', '/api/rides/history', undefined, token);
    rides++;
  }
  return rides;
}

async function main(): Promise<void> {
  // Each run gets a fresh directory, so its data neither meets nor leaves anything in a real
  // database.
  const dataDir = mkdtempSync(join(tmpdir(), 'kolve-bench-'));
  // The low Argon2 settings ask for cheap password hashing, so the sign-up and login timings do
  // not represent stronger settings.
  const config = readConfig({
    DEV_MODE: '1',
    DATA_DIR: dataDir,
    PORT: '0',
    DEV_PACE_MS: '200',
    DEV_PIX_PAY_MS: '0',
    ARGON2_MEMORY_KIB: '1024',
    ARGON2_TIME_COST: '1',
  });
  const app = await buildApp(config, { logLine: () => undefined });
  // Port 0 lets the system choose a free port; the returned address is the base for the requests.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const started = performance.now();
    const deadline = Date.now() + SECONDS * 1000;
    const rides = await Promise.all(
      Array.from({ length: PASSENGERS }, (_, i) => passenger(base, i, deadline)),
    );
    const seconds = (performance.now() - started) / 1000;
    // Sorted as numbers on a copy; without the comparator, 100 would come before 20.
    const sorted = [...timings].sort((a, b) => a - b);
    const total = rides.reduce((sum, n) => sum + n, 0);
    console.log(`passengers       ${PASSENGERS}`);
    console.log(`duration         ${seconds.toFixed(1)} s`);
    console.log(`requests         ${timings.length} (${failures} failed)`);
    console.log(`rides ordered    ${total}`);
    console.log(`throughput       ${(timings.length / seconds).toFixed(0)} requests/s`);
    console.log(`latency p50      ${percentile(sorted, 50).toFixed(1)} ms`);
    console.log(`latency p99      ${percentile(sorted, 99).toFixed(1)} ms`);
  } finally {
    // Runs after a failure too. The app is closed before the directory it works in is removed.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
