/*
 * Checks that a web build calls the address that served it, and that two builds made side by side
 * keep their own settings. Both parts start extra services through `serveAlso`, each on a free
 * port with a temporary data directory, and compare the origins the page calls with the one that
 * served it. Started services are collected in `others`, which the cleanup goes through even after
 * a failed assertion. The second part first makes its builds in child processes, then serves them
 * in turn to the same page.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { E2E_URL, E2E_WEB_DIR } from './settings.cjs';
import { checkAccessibility, DEMO, expect, openLogin, signIn, test } from './support';

const root = resolve(__dirname, '..');

/** A port nobody listens on at `host` right now. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      // Resolving from the close callback releases the port before the caller binds it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Served = { origin: string; stop: () => void };

/** Another service with demo data of its own, serving a web build (the tests' own) at `host`. */
async function serveAlso(host: string, webDir = E2E_WEB_DIR): Promise<Served> {
  const port = await freePort(host);
  const dataDir = mkdtempSync(join(tmpdir(), 'origin-e2e-'));
  // The service's own variables come after `process.env`, so they win over a PORT or DATA_DIR
  // inherited from the test run.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
    },
  });
  const origin = `http://${host}:${port}`;
  // A refused connection counts as status 0, so polling goes on until `/help` answers 200 or 20
  // seconds have passed.
  await expect
    .poll(
      () =>
        fetch(`${origin}/help`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 20_000 },
    )
    .toBe(200);
  return {
    origin,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test.describe('the web build calls the address that served it', () => {
  const others: Served[] = [];
  test.afterAll(() => others.forEach((served) => served.stop()));

  for (const host of ['127.0.0.1', '127.0.0.2']) {
    test(`served again at ${host} on a port of its own, it signs in there`, async ({ page }) => {
      const served = await serveAlso(host);
      // Registered before signing in, so `afterAll` stops the service even if the sign-in fails.
      others.push(served);
      // A set, because one sign-in may call the same origin several times. Comparing it with a
      // one-item list also fails when nothing was called.
      const called = new Set<string>();
      page.on('request', (request) => {
        if (request.url().includes('/partner/')) called.add(new URL(request.url()).origin);
      });

      await signIn(page, DEMO.username, DEMO.password, served.origin);

      // Every operation went to the page's own origin, none to the tests' service.
      expect([...called]).toEqual([served.origin]);
      expect(served.origin).not.toBe(E2E_URL);
    });
  }
});

/** Builds the web app into `outDir` with the given bundle-time settings, in a process of its own. */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  // `JSON.stringify` turns the paths and settings into valid JavaScript literals, so quotes or
  // backslashes in them survive.
  const script = `import { buildWeb } from ${JSON.stringify(join(root, 'scripts/webBuild.mjs'))};
buildWeb(${JSON.stringify(outDir)}, ${JSON.stringify(env)});`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Becomes the message of the rejection. A build ended by a signal has the exit code null and is
  // rejected too.
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((done, fail) =>
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(errors)))),
  );
}

test('two builds at once with different settings each keep their own', async ({ page }) => {
  test.setTimeout(480_000);
  const top = mkdtempSync(join(tmpdir(), 'two-builds-'));
  const others: Served[] = [];
  try {
    const local = join(top, 'local');
    const development = join(top, 'development');
    await Promise.all([
      build(local, { EXPO_PUBLIC_FLAVOUR: 'LOCAL' }),
      build(development, { EXPO_PUBLIC_FLAVOUR: 'DEVELOPMENT' }),
    ]);
    const called: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/partner/login')) called.push(new URL(request.url()).origin);
    });
    // The development build calls the hosted server, which is not reached from here.
    await page.route('https://dev.duvuzodavid.com/**', (route) => route.abort());

    // The expected origin is a function because the port is known only once the service runs. The
    // local build comes last: its login succeeds, and the dashboard check after the loop needs a
    // signed-in page.
    for (const [dir, calls] of [
      [development, (origin: string) => [origin, 'https://dev.duvuzodavid.com']],
      [local, (origin: string) => [origin, origin]],
    ] as const) {
      const served = await serveAlso('127.0.0.1', dir);
      others.push(served);
      // One listener serves both rounds, so the list is emptied for the count of 1 below to mean
      // this build's login alone.
      called.length = 0;
      await openLogin(page, served.origin);
      await page.getByLabel('Username', { exact: true }).fill(DEMO.username);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect.poll(() => called.length).toBe(1);
      const [origin, expected] = calls(served.origin);
      expect(called, `the build served at ${origin}`).toEqual([expected]);
    }
    await expect(page.getByText('Progress This Month:')).toBeVisible();
    await checkAccessibility(page);
  } finally {
    others.forEach((served) => served.stop());
    rmSync(top, { recursive: true, force: true });
  }
});
