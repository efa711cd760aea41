// The service under load, as its own process on loopback with the demo data: autocannon on the
// profile, a reward, the first transactions page and a sign-in, each for a few seconds with a
// bounded number of connections; and what one password hash costs. SERVICE_DIR points it at
// another copy of service/src, to compare one build of the service with another.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * A relative SERVICE_DIR is taken from the directory the bench is started in. Both the hash cost
 * and the service process load their code from here, so the two figures describe the same copy.
 */
const SERVICE_DIR = resolve(process.env.SERVICE_DIR ?? join(__dirname, '..', 'service', 'src'));
/**
 * Filled in by startService once the port is known. The requests below build their addresses from
 * it, so none may be sent before that promise resolves.
 */
let URL = '';
const SECONDS = Number(process.env.LOAD_SECONDS ?? 5);
const CONNECTIONS = 10;
const HASHES = 10;

interface Security {
  hashPassword: (password: string) => Promise<string>;
  verifyPassword: (password: string, stored: string) => Promise<boolean>;
}

/**
 * Hashes once, then checks that hash ten times, one after another, in this process. Only the
 * checks are timed, so loading the module and making the hash stay out of the mean.
 */
async function hashCost(): Promise<string> {
  const security = (await import(join(SERVICE_DIR, 'security.ts'))) as Security;
  const stored = await security.hashPassword('Bench1234');
  const start = performance.now();
  for (let i = 0; i < HASHES; i++) await security.verifyPassword('Bench1234', stored);
  const each = (performance.now() - start) / HASHES;
  // The stored hash carries its own scrypt parameters after the first `$` field, so the line
  // printed follows the hash itself. Memory is 128 × N × r bytes: N=16384 with r=8 would give 16
  // MiB.
  const [, n, r, p] = stored.split('$');
  return `one password check (scrypt N=${n} r=${r} p=${p}, ${(128 * Number(n) * Number(r)) / 2 ** 20} MiB): ${each.toFixed(1)} ms (mean of ${HASHES})`;
}

/** The service with the demo data, on a free port of this machine; resolves to its stop. */
function startService(dataDir: string): Promise<() => void> {
  // Port 0 lets the system choose a free port, so the real one has to be read from the service's
  // output. That is why stdout is piped while stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVICE_DIR, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, SEED: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    // This rejects only while the start is still pending. Once the promise has resolved, the exit
    // that follows stop() changes nothing.
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      const port = /running at http:\/\/localhost:(\d+)/.exec(chunk.toString())?.[1];
      if (port) {
        URL = `http://127.0.0.1:${port}`;
        resolveStart(() => child.kill('SIGTERM'));
      }
    });
  });
}

async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  return (await (await fetch(URL + path, init)).json()) as Record<string, unknown>;
}

/**
 * The caller's options are spread last and so replace the defaults: sign-in passes 4 connections
 * and runs with those instead of 10, still for SECONDS.
 */
async function load(
  name: string,
  path: string,
  options: Partial<autocannon.Options> = {},
): Promise<void> {
  const result = await autocannon({
    url: URL + path,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...options,
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) console.log(JSON.stringify(result.statusCodeStats), result.errors);
  console.log(
    `${name.padEnd(24)} ${result.requests.average.toFixed(0).padStart(6)} req/s, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms` +
      ` (${result.connections} connections, ${result.duration} s${failed > 0 ? `, ${failed} not 2xx` : ''})`,
  );
}

async function main(): Promise<void> {
  console.log(await hashCost());
  const dataDir = mkdtempSync(join(tmpdir(), 'load-bench-'));
  const stop = await startService(dataDir);
  try {
    const login = JSON.stringify({ username: 'demo', password: 'Demo1234' });
    const session = (await json('/partner/login', { method: 'POST', body: login }))
      .authentication as Record<string, string>;
    // Each field of the session's authentication object becomes a request header under its own
    // name.
    const headers = { ...session, version: '1' };
    const wallets = (await json('/partner/customer/wallets?offset=0', { headers })).wallets as {
      user: { username: string };
    }[];
    const rate = (await json('/conversion', { headers })).amount_per_point as number;
    const customer = wallets[0]?.user.username ?? '';
    await load('profile', '/partner/profile', { headers });
    // Points are worked out from the partner's own rate, so they agree with the amount: at a rate
    // of 10, an amount of 100 is sent with 10 points.
    await load('reward', '/wallet/reward', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
      body: JSON.stringify({ username: customer, amount: 100.0, points: 100 / rate }),
    });
    await load('first transactions page', '/partner/transactions?offset=0', { headers });
    await load('sign-in', '/partner/login', {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: login,
      connections: 4,
    });
  } finally {
    stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Setting exitCode, not calling process.exit, lets pending output be written before the process
// ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
