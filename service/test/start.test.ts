/*
 * Runs the real `npm start` as a child process and checks what it prints, that its sign-ins work,
 * and that stopping it ends the service and frees the port. Each test picks a free port, starts
 * the service with its own data directory, waits for a line of output that shows it is up, and
 * then sends a signal. An exit code of 0 is expected every time.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const root = resolve(__dirname, '..', '..');
/**
 * Each test uses its own subdirectory, so demo data seeded by one can't show up in another.
 */
const dir = mkdtempSync(join(tmpdir(), 'start-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A port nobody listens on now; the service gets it next. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose. The number is handed out only after the server has closed, or
  // the service would find its port taken.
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
  // Tries to listen and closes again at once, so the check itself doesn't keep the port. Any error
  // counts as taken.
  return new Promise((resolveFree) => {
    const server = createServer();
    server.once('error', () => resolveFree(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolveFree(true)));
  });
}

/**
 * Asks again every 100 ms, because the port may be released a little after the signal was sent.
 */
async function freeWithin(port: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await canListen(port)) return true;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return false;
}

/** Starts `npm start` without a build and gives its output once `until` has been printed. */
function startService(env: Record<string, string>, until: string) {
  // The lone `--` makes npm pass `--no-build` on to the start script, and `--silent` keeps npm's
  // own lines out of the output that the tests match.
  const child = spawn('npm', ['start', '--silent', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening starts right after the spawn, so an early exit isn't missed and a test can await the
  // code later. The code is null if a signal killed the process, which the tests' comparison with
  // 0 rejects.
  const exited = new Promise<number | null>((resolveExit) =>
    child.once('exit', (code) => resolveExit(code)),
  );
  const started = new Promise<string>((resolveStarted, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Whole lines only: a chunk may end inside one.
      if (
        output
          .split('\n')
          .slice(0, -1)
          .some((line) => line.includes(until))
      ) {
        resolveStarted(output);
      }
    });
    // Makes a failed start show its output at once instead of waiting for the timeout. After a
    // successful start this rejection has no effect, since the promise is already settled.
    child.once('exit', () => reject(new Error(`exited before starting: ${output}`)));
  });
  return { child, exited, started };
}

describe('npm start', () => {
  it(
    'prints every demo sign-in, each of which signs in, and how to stop it',
    { timeout: 60_000 },
    async () => {
      const port = await freePort();
      const { child, exited, started } = startService(
        { PORT: String(port), DATA_DIR: join(dir, 'seeded') },
        'Stop it with',
      );
      const output = await started;
      let pid = 0;
      try {
        // Picks lines indented by exactly two spaces in which a name is followed by at least two
        // more spaces and some text.
        const signIns = [...output.matchAll(/^ {2}(\S+) {2,}\S/gm)].map((match) => match[1]);
        assert.deepEqual(signIns, ['demo', 'pending', 'newshop'], output);
        const password = /^Demo sign-ins \(password (\S+)\):$/m.exec(output)?.[1];
        assert.ok(password, output);
        for (const username of signIns) {
          const answer = await fetch(`http://127.0.0.1:${port}/partner/login`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain; charset=utf-8' },
            body: JSON.stringify({ username, password }),
          });
          const body = (await answer.json()) as { authentication?: unknown };
          assert.ok(body.authentication, `${username}: ${JSON.stringify(body)}`);
        }
        // The way to stop it that it prints works, and npm start ends with the service.
        pid = Number(/^Stop it with Ctrl-C \(or: kill (\d+)\)\.$/m.exec(output)?.[1]);
        assert.ok(pid > 0, output);
      } catch (fault) {
        // Without this, a failed check would leave the service running after the test.
        child.kill('SIGTERM');
        throw fault;
      }
      process.kill(pid, 'SIGTERM');
      assert.equal(await exited, 0);
    },
  );

  it('prints no demo sign-in for a database without demo data', { timeout: 30_000 }, async () => {
    const port = await freePort();
    const { child, exited, started } = startService(
      { PORT: String(port), DATA_DIR: join(dir, 'empty'), SEED: '0' },
      'Stop it with',
    );
    const output = await started;
    // Stopped before the output is checked, so a failing match leaves no service behind.
    child.kill('SIGTERM');
    assert.doesNotMatch(output, /Demo sign-in/);
    assert.equal(await exited, 0);
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(
      `ends the service it started on ${signal}, letting go of its port`,
      { timeout: 30_000 },
      async () => {
        const port = await freePort();
        const { child, exited, started } = startService(
          { PORT: String(port), DATA_DIR: join(dir, signal), SEED: '0' },
          'Service running',
        );
        await started;
        // Proves that the port was really taken; otherwise finding it free after the signal would
        // show nothing.
        assert.equal(await canListen(port), false, 'the service holds its port');

        child.kill(signal);
        assert.ok(await freeWithin(port, 5000), 'port free within 5 s');
        assert.equal(await exited, 0);
      },
    );
  }
});
