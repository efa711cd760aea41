import { test as base, expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_DATA_DIR, E2E_PORT, E2E_URL, E2E_WEB_DIR } from './settings.cjs';

const root = resolve(__dirname, '..');

/**
 * Each worker's own local service: its port (E2E_PORT + the worker's number), a fresh database
 * of demo data and the one web build every worker shares. It starts before the worker's first
 * test and stops after its last; the tests' pages open it as their base address.
 */
export const test = base.extend<object, { workerService: string }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      rmSync(E2E_DATA_DIR, { recursive: true, force: true });
      mkdirSync(E2E_DATA_DIR, { recursive: true });
      const service = spawn(
        process.execPath,
        ['--import', 'tsx', join(root, 'service/src/main.ts')],
        {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            PORT: String(E2E_PORT),
            HOST: '127.0.0.1',
            DATA_DIR: E2E_DATA_DIR,
            WEB_DIR: E2E_WEB_DIR,
            // Lets the browser tests lose or cut an answer on purpose (POST /test/faults).
            TEST_FAULTS: '1',
          },
        },
      );
      const exited = new Promise<number | null>((done) => service.once('exit', done));
      // A worker that ends without its teardown still takes its service along.
      const stop = () => service.kill('SIGTERM');
      process.once('exit', stop);
      await expect
        .poll(
          async () => {
            if (service.exitCode !== null) throw new Error(`the service on ${E2E_PORT} ended`);
            return fetch(`${E2E_URL}/help`).then(
              (answer) => answer.status,
              () => 0,
            );
          },
          { timeout: 30_000, message: `the service on ${E2E_PORT} answers` },
        )
        .toBe(200);
      await provide(E2E_URL);
      process.off('exit', stop);
      stop();
      await exited;
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerService }, provide) => provide(workerService),
});
