import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The real backend as its own process, on a fresh data folder, for the tests that check the
// app's clients against it. It is started by the suite that needs it, so that the other test
// files never pay for it.

const SERVER_DIR = resolve(__dirname, '../../../../server');
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const ATTEMPTS = 3;
const TAIL_LINES = 40;

// Cheap hashing and hand-driven simulators, as in the server's own test harness.
const TEST_ENV: Record<string, string> = {
  DEV_MODE: '1',
  HOST: '127.0.0.1',
  ARGON2_MEMORY_KIB: '256',
  ARGON2_TIME_COST: '1',
  DEV_PACE_MS: '0',
  DEV_PIX_PAY_MS: '0',
};

export interface LiveServer {
  /** Origin of the server, no trailing "/". */
  url: string;
  /** The server's last output lines, for a failure's message. */
  tail(): string;
  stop(): Promise<void>;
}

// With PORT=0 the server's own public address would name port 0: a free port is chosen first.
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function isHealthy(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/health`);
    return response.ok;
  } catch {
    return false;
  }
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  // A server that does not close within its time is killed outright.
  const kill = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  child.kill('SIGTERM');
  await exited(child);
  clearTimeout(kill);
}

// A failure to start: `early` when the process ended by itself (a port taken meanwhile).
interface StartFailure {
  early: boolean;
  message: string;
}

async function startOnce(): Promise<LiveServer | StartFailure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kolve-live-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const lines: string[] = [];
  let listening = false;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...TEST_ENV,
      PORT: String(port),
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      // The embedded database unless the server's own suite is pointed at PostgreSQL too.
      DATABASE_URL: process.env.TEST_DATABASE_URL ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are read to the end: a full pipe would stall the server.
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line) continue;
      // Our own process said so: a server of someone else on the same port cannot pass for it.
      if (line.includes(`listening on http://127.0.0.1:${port}`)) listening = true;
      lines.push(line);
    }
    lines.splice(0, Math.max(lines.length - TAIL_LINES, 0));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const tail = () => lines.join('\n');

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null && child.signalCode === null) {
    if (listening && (await isHealthy(url))) {
      return {
        url,
        tail,
        async stop() {
          await stopChild(child);
          removeData();
        },
      };
    }
    await delay(100);
  }
  const early = child.exitCode !== null || child.signalCode !== null;
  await stopChild(child);
  removeData();
  return {
    early,
    message: early ? tail() : `no answer on ${url}/health within ${START_TIMEOUT_MS} ms\n${tail()}`,
  };
}

/** Starts the server; a port taken meanwhile by another process costs one more attempt. */
export async function startLiveServer(): Promise<LiveServer> {
  let failure: StartFailure = { early: true, message: '' };
  for (let attempt = 0; attempt < ATTEMPTS && failure.early; attempt++) {
    const started = await startOnce();
    if ('url' in started) return started;
    failure = started;
  }
  throw new Error(`The backend did not start:\n${failure.message}`);
}
