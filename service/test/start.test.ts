import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const root = resolve(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'start-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A port nobody listens on now; the service gets it next. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolveFree) => {
    const server = createServer();
    server.once('error', () => resolveFree(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolveFree(true)));
  });
}

async function freeWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await canListen(port)) return true;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return false;
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(
      `ends the service it started on ${signal}, letting go of its port`,
      { timeout: 30_000 },
      async () => {
        const port = await freePort();
        const child = spawn('npm', ['start', '--silent', '--', '--no-build'], {
          cwd: root,
          env: { ...process.env, PORT: String(port), DATA_DIR: join(dir, signal), SEED: '0' },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        const exited = new Promise<number | null>((resolveExit) =>
          child.once('exit', (code) => resolveExit(code)),
        );
        await new Promise<void>((resolveStarted, reject) => {
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            if (output.includes('Service running')) resolveStarted();
          });
          child.once('exit', () => reject(new Error(`exited before starting: ${output}`)));
        });
        assert.equal(await canListen(port), false, 'the service holds its port');

        child.kill(signal);
        assert.ok(await freeWithin(port, 5000), 'port free within 5 s');
        assert.equal(await exited, 0);
      },
    );
  }
});
