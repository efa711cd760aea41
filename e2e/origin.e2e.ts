import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { E2E_URL, E2E_WEB_DIR } from './settings.cjs';
import { DEMO, expect, signIn, test } from './support';

/** A port nobody listens on at `host` right now. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

type Served = { origin: string; stop: () => void };

/** Another service with demo data of its own, serving the tests' very web build at `host`. */
async function serveAlso(host: string): Promise<Served> {
  const port = await freePort(host);
  const dataDir = mkdtempSync(join(tmpdir(), 'origin-e2e-'));
  const root = resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DATA_DIR: dataDir,
      WEB_DIR: E2E_WEB_DIR,
    },
  });
  const origin = `http://${host}:${port}`;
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
      others.push(served);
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
